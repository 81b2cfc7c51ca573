import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const NoticeDetailModel = defineRecord('NoticeDetailModel', envelopeWithResult(ResultModel));
export type NoticeDetailModel = ModelOf<typeof NoticeDetailModel>;
