import { stateRecord } from '../common/state_record';

/** The carousel dialog's page, counted from 1. */
export class PersonalizationCampaignState extends stateRecord('PersonalizationCampaignState', {
  currentPage: 1,
}) {}
