import type {
  InitialDisplayBuildingInfoModel,
  UserStateModel,
} from '../model/common/user_state_model';
import { ALL_COMPANIES } from './slot_codes';
import { getOnOff } from './util';

/** What the screens and the link opener read off the held user state; all off without one. */
export interface UserFacts {
  /** The room the user state shows first; null when there is none. */
  readonly building: InitialDisplayBuildingInfoModel | null;
  /** The shown room's company; "000000" without a room or with an empty code. */
  readonly companyCode: string;
  /** The shown room's relo type; "1" without a room or with an empty type. */
  readonly reloType: string;
  /** The user has at least one contracted room. */
  readonly hasContracts: boolean;
  /** An online application or an electronic contract is under way. */
  readonly applying: boolean;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function userFacts(userState: UserStateModel | null): UserFacts {
  const building = userState?.initialDisplayBuildingInfo ?? null;
  const status = userState?.statusInfo ?? null;
  return {
    building,
    companyCode: orDefault(building?.companyCd, ALL_COMPANIES),
    reloType: orDefault(building?.reloType, '1'),
    hasContracts: (userState?.contractBuildingList.length ?? 0) > 0,
    applying:
      getOnOff(status?.electronicApplicationStatus) ||
      getOnOff(status?.electronicContractStatusNew),
  };
}
