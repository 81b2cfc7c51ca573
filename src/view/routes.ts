import type { MaintenanceInfoModel } from '../model/common/maintenance_info_model';

/** The launch-parameter map handed to every launch screen. */
export interface InitMap {
  newUserToken: string;
  initPush: boolean;
}

/** Every route of the root stack. Dialogs are routes too, so a stack reset removes them. */
export type RootStackParamList = {
  InitView: { initMap: InitMap };
  MaintenanceView: { maintenanceInfo: MaintenanceInfoModel | null };
  AppFirstView: undefined;
  ConfirmRegistUserView: undefined;
  LoginView: { closeFlg: boolean };
  TermsServiceView: undefined;
  AppTopView: undefined;
  MenuView: undefined;
  NoticeListView: undefined;
  /** A modal dialog; its content is registered with `showDialog`. */
  Dialog: { dialogId: number };
};

export type RouteName = keyof RootStackParamList;
