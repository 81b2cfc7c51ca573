import { envelopeFields } from '../common/envelope';
import { defineRecord, type ModelOf } from '../common/record';

export const ReviewTargetUpdateModel = defineRecord('ReviewTargetUpdateModel', envelopeFields());
export type ReviewTargetUpdateModel = ModelOf<typeof ReviewTargetUpdateModel>;
