import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const UserStateGetModel = defineRecord('UserStateGetModel', envelopeWithResult(ResultModel));
export type UserStateGetModel = ModelOf<typeof UserStateGetModel>;
