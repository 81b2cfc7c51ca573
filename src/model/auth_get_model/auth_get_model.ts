import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const AuthGetModel = defineRecord('AuthGetModel', envelopeWithResult(ResultModel));
export type AuthGetModel = ModelOf<typeof AuthGetModel>;
