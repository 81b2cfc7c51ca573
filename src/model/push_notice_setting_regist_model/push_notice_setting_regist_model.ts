import { envelopeFields } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';

export const PushNoticeSettingRegistModel = defineRecord(
  'PushNoticeSettingRegistModel',
  envelopeFields(),
);
export type PushNoticeSettingRegistModel = ModelOf<typeof PushNoticeSettingRegistModel>;
