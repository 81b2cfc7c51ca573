import { defineRecord, list, optional, text } from './record';

export class StatusInfoModel extends defineRecord('StatusInfoModel', {
  suisuiStatus: text('suisui_status'),
  electronicApplicationStatus: text('electronic_application_status'),
  electronicContractStatusNew: text('electronic_contract_status_new'),
  lifeMoleFlag: text('life_mole_flag'),
}) {}

/** The thirteen members that describe one contracted room. */
function buildingFields() {
  return {
    companyCd: text('company_cd'),
    buildingCd: text('building_cd'),
    roomCd: text('room_cd'),
    roomHistory: text('room_history'),
    residentNm: text('resident_nm'),
    tenancyContractCd: text('tenancy_contract_cd'),
    contractCustomerId: text('contract_customer_id'),
    orlenFudosanNm: text('orlen_fudosan_nm'),
    buildingNm: text('building_nm'),
    currentAddress: text('current_address'),
    contractInfo: text('contract_info'),
    reloType: text('relo_type'),
    encryptInfo: text('encrypt_info'),
  };
}

export class ContractBuildingListModel extends defineRecord(
  'ContractBuildingListModel',
  buildingFields(),
) {}

export class InitialDisplayBuildingInfoModel extends defineRecord(
  'InitialDisplayBuildingInfoModel',
  buildingFields(),
) {}

export class UserStateModel extends defineRecord('UserStateModel', {
  customerId: text('customer_id'),
  appId: text('app_id'),
  mailAddress: text('mail_address'),
  point: text('point'),
  contractRenewalFlg: text('contract_renewal_flg'),
  statusInfo: optional(StatusInfoModel, 'status_info'),
  contractBuildingList: list(ContractBuildingListModel, 'contract_building_list'),
  initialDisplayBuildingInfo: optional(
    InitialDisplayBuildingInfoModel,
    'initial_display_building_info',
  ),
}) {}
