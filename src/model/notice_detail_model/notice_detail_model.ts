import { envelopeWithResult } from '../common/envelope';
import { defineRecord } from '../common/record';
import { ResultModel } from './result_model';

export class NoticeDetailModel extends defineRecord(
  'NoticeDetailModel',
  envelopeWithResult(ResultModel),
) {}
