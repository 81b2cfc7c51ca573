import { defineRecord, text, type ModelOf } from './record';

/** One campaign tile delivered by the personalization engine. */
export const PersonalizationModel = defineRecord('PersonalizationModel', {
  campaignId: text('campaignId'),
  url: text('url'),
  externalBrowserFlg: text('externalBrowserFlg'),
  imageUrl: text('imageUrl'),
});
export type PersonalizationModel = ModelOf<typeof PersonalizationModel>;
