import { defineRecord, text, type ModelOf } from '../common/record';

/** A named address that opens outside the app. */
export const ExternalBrowserUrlInfoModel = defineRecord('ExternalBrowserUrlInfoModel', {
  externalBrowserUrlCode: text('external_browser_url_code'),
  externalBrowserUrl: text('external_browser_url'),
});
export type ExternalBrowserUrlInfoModel = ModelOf<typeof ExternalBrowserUrlInfoModel>;
