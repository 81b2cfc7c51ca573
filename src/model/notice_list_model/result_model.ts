import { defineRecord, list, text, type ModelOf } from '../common/record';
import { ContentModel } from './content_model';

export const ResultModel = defineRecord('ResultModel', {
  contentList: list(ContentModel, 'contentList'),
  lastKey: text('last_key'),
  totalCount: text('total_count'),
  unreadCount: text('unread_count'),
});
export type ResultModel = ModelOf<typeof ResultModel>;
