/*
 * Declares the records that hold a user's state as decoded from JSON with snake_case keys.
 * `UserStateModel` is the root: it nests one status record, a list of contracted rooms and a
 * single room for the first display, and the two room classes share one set of fields. Members
 * made with `personalText` print as *** in `toString()` but stay whole in `toJson()`.
 */
import { defineRecord, list, optional, personalText, text } from './record';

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
    residentNm: personalText('resident_nm'),
    tenancyContractCd: personalText('tenancy_contract_cd'),
    contractCustomerId: personalText('contract_customer_id'),
    orlenFudosanNm: text('orlen_fudosan_nm'),
    buildingNm: personalText('building_nm'),
    currentAddress: personalText('current_address'),
    contractInfo: personalText('contract_info'),
    reloType: text('relo_type'),
    encryptInfo: personalText('encrypt_info'),
  };
}

export class ContractBuildingListModel extends defineRecord(
  'ContractBuildingListModel',
  buildingFields(),
) {}

/**
 * Same fields as `ContractBuildingListModel` but a separate class, so `instanceof` and the printed
 * name tell the two apart.
 */
export class InitialDisplayBuildingInfoModel extends defineRecord(
  'InitialDisplayBuildingInfoModel',
  buildingFields(),
) {}

/**
 * A missing nested record decodes to null, a missing list to an empty list.
 */
export class UserStateModel extends defineRecord('UserStateModel', {
  customerId: personalText('customer_id'),
  appId: personalText('app_id'),
  mailAddress: personalText('mail_address'),
  point: text('point'),
  contractRenewalFlg: text('contract_renewal_flg'),
  statusInfo: optional(StatusInfoModel, 'status_info'),
  contractBuildingList: list(ContractBuildingListModel, 'contract_building_list'),
  initialDisplayBuildingInfo: optional(
    InitialDisplayBuildingInfoModel,
    'initial_display_building_info',
  ),
}) {}
