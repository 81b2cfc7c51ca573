import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const AuthModel = defineRecord('AuthModel', envelopeWithResult(ResultModel));
export type AuthModel = ModelOf<typeof AuthModel>;
