import { envelopeWithResult } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';
import { ResultModel } from './result_model';

export const NoticeListModel = defineRecord('NoticeListModel', envelopeWithResult(ResultModel));
export type NoticeListModel = ModelOf<typeof NoticeListModel>;
