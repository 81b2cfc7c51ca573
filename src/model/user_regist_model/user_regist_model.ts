import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const UserRegistModel = defineRecord('UserRegistModel', envelopeWithResult(ResultModel));
export type UserRegistModel = ModelOf<typeof UserRegistModel>;
