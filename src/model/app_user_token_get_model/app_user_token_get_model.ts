import { envelopeWithResult } from '../common/envelope';
import { defineRecord } from '../common/record';
import { ResultModel } from './result_model';

export class AppUserTokenGetModel extends defineRecord(
  'AppUserTokenGetModel',
  envelopeWithResult(ResultModel),
) {}
