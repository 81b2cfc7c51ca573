import type { PersonalizationModel } from '../../model/common/personalization_model';
import { stateRecord } from './state_record';

/** The campaign tiles of the three tabs, as the personalization engine last sent them. */
export class PersonalizationState extends stateRecord('PersonalizationState', {
  personalizationOheyaSagashi: [] as readonly PersonalizationModel[],
  personalizationOsumikae: [] as readonly PersonalizationModel[],
  personalizationMyroom: [] as readonly PersonalizationModel[],
}) {}
