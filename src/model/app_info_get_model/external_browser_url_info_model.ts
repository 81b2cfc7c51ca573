import { defineRecord, text } from '../common/record';

/** A named address that opens outside the app. */
export class ExternalBrowserUrlInfoModel extends defineRecord('ExternalBrowserUrlInfoModel', {
  externalBrowserUrlCode: text('external_browser_url_code'),
  externalBrowserUrl: text('external_browser_url'),
}) {}
