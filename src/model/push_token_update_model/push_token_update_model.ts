import { envelopeFields } from '../common/envelope';
import { defineRecord } from '../common/record';

export class PushTokenUpdateModel extends defineRecord('PushTokenUpdateModel', envelopeFields()) {}
