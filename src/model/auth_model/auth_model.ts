import { envelopeWithResult } from '../common/envelope';
import { defineRecord } from '../common/record';
import { ResultModel } from './result_model';

export class AuthModel extends defineRecord('AuthModel', envelopeWithResult(ResultModel)) {}
