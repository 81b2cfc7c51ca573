import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const AppUserTokenGetModel = defineRecord(
  'AppUserTokenGetModel',
  envelopeWithResult(ResultModel),
);
export type AppUserTokenGetModel = ModelOf<typeof AppUserTokenGetModel>;
