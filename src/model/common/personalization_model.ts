import { defineRecord, text } from './record';

/** One campaign tile delivered by the personalization engine. */
export class PersonalizationModel extends defineRecord('PersonalizationModel', {
  campaignId: text('campaignId'),
  url: text('url'),
  externalBrowserFlg: text('externalBrowserFlg'),
  imageUrl: text('imageUrl'),
}) {}
