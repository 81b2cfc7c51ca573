import { defineRecord, text } from '../common/record';

export class ResultModel extends defineRecord('ResultModel', {
  title: text('title'),
  pushBody: text('push_body'),
  message: text('message'),
  url: text('url'),
  urlText: text('url_text'),
  externalBrowserFlg: text('external_browser_flg'),
  imageUrl: text('image_url'),
  deliveryPlanDt: text('delivery_plan_dt'),
  deliveryExecutionStartDt: text('delivery_execution_start_dt'),
  deliveryExecutionEndDt: text('delivery_execution_end_dt'),
  deliveryExecutionDt: text('delivery_execution_dt'),
  alreadyReadDt: text('already_read_dt'),
  category: text('category'),
}) {}
