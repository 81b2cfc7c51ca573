import type { InitialDisplayBuildingInfoModel } from '../model/common/user_state_model';
import { ApiExec } from './common/api_exec';
import { endpointUrl, type ApiResultMap } from './common/api_request';

/** The building the user last chose, as `user_state_get` expects it: one nested object. */
export type InitialDisplayBuildingInfoBody = {
  company_cd: string;
  building_cd: string;
  room_cd: string;
  room_history: string;
  tenancy_contract_cd: string;
  contract_customer_id: string;
};

export type UserStateGetBody = {
  access_token: string;
  initial_display_building_info?: InitialDisplayBuildingInfoBody;
};

export function initialDisplayBuildingInfoBody(
  building: InitialDisplayBuildingInfoModel,
): InitialDisplayBuildingInfoBody {
  return {
    company_cd: building.companyCd,
    building_cd: building.buildingCd,
    room_cd: building.roomCd,
    room_history: building.roomHistory,
    tenancy_contract_cd: building.tenancyContractCd,
    contract_customer_id: building.contractCustomerId,
  };
}

export class UserRepository {
  constructor(private readonly executor: ApiExec = new ApiExec()) {}

  getUserState(bodyFields: UserStateGetBody): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('user_state_get'), bodyFields);
  }

  /** Registers the user invited by the link's token. */
  registUser(newUserToken: string): Promise<ApiResultMap> {
    return this.executor.apiExec(endpointUrl('user_regist'), { new_user_token: newUserToken });
  }
}
