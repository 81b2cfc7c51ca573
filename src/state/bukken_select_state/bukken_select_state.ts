import type { ContractBuildingListModel } from '../../model/common/user_state_model';
import { stateRecord } from '../common/state_record';

/** The property selection: the one room chosen so far, none before anything is chosen. */
export class BukkenSelectState extends stateRecord('BukkenSelectState', {
  contractBuildingList: null as ContractBuildingListModel | null,
}) {}
