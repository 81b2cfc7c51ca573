import { envelopeFields } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';

export const PushTokenUpdateModel = defineRecord('PushTokenUpdateModel', envelopeFields());
export type PushTokenUpdateModel = ModelOf<typeof PushTokenUpdateModel>;
