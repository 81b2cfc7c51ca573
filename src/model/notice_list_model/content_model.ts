import { defineRecord, text } from '../common/record';

/** One notice of the list; `alreadyReadDt` "" means unread. */
export class ContentModel extends defineRecord('ContentModel', {
  deliveryId: text('delivery_id'),
  title: text('title'),
  pushBody: text('push_body'),
  deliveryPlanDt: text('delivery_plan_dt'),
  deliveryExecutionStartDt: text('delivery_execution_start_dt'),
  deliveryExecutionEndDt: text('delivery_execution_end_dt'),
  deliveryExecutionDt: text('delivery_execution_dt'),
  alreadyReadDt: text('already_read_dt'),
  category: text('category'),
}) {}
