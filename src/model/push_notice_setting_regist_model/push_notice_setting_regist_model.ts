import { envelopeFields } from '../common/envelope';
import { defineRecord } from '../common/record';

export class PushNoticeSettingRegistModel extends defineRecord(
  'PushNoticeSettingRegistModel',
  envelopeFields(),
) {}
