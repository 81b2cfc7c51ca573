import { defineRecord, list, text } from '../common/record';
import { ContentModel } from './content_model';

export class ResultModel extends defineRecord('ResultModel', {
  contentList: list(ContentModel, 'contentList'),
  lastKey: text('last_key'),
  totalCount: text('total_count'),
  unreadCount: text('unread_count'),
}) {}
