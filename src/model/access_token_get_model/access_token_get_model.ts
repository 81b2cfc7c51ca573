import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const AccessTokenGetModel = defineRecord(
  'AccessTokenGetModel',
  envelopeWithResult(ResultModel),
);
export type AccessTokenGetModel = ModelOf<typeof AccessTokenGetModel>;
