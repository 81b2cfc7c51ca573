import { envelopeFields } from '../common/envelope';
import { defineRecord } from '../common/record';

export class ReviewTargetUpdateModel extends defineRecord(
  'ReviewTargetUpdateModel',
  envelopeFields(),
) {}
