import { envelopeWithResult } from '../common/envelope';
import { defineRecord } from '../common/record';
import { ResultModel } from './result_model';

export class AuthGetModel extends defineRecord('AuthGetModel', envelopeWithResult(ResultModel)) {}
