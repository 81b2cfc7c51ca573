import { createStore } from 'zustand/vanilla';
import { AppInfoGetModel } from '../model/app_info_get_model/app_info_get_model';
import { MaintenanceInfoModel } from '../model/common/maintenance_info_model';
import { platform } from '../platform';
import type { Holder, RootScope } from '../provider/root_scope';
import { AppRepository } from '../repository/app_repository';
import {
  completeDeviceRegistration,
  registerDevice,
} from '../repository/common/device_registration';
import { TermsServiceState } from '../state/terms_service_state/terms_service_state';
import { AppSecureStorage } from '../util/app_secure_storage';
import { failureMessage, LAUNCH_FAILURE_MESSAGE, TransitionType } from '../util/transition_type';
import { printExceptionLog } from '../util/util';
import { applyAppInfo } from './common/app_info';

const CONSENT_FAILURE = failureMessage('利用規約の同意');

/**
 * The maintenance window of a raw response body, none when it has none. A malformed one is a
 * decoding error like any other: it throws, and the consent fails with its own message.
 */
function maintenanceOf(body: unknown): MaintenanceInfoModel | null {
  const info = (body as { maintenance_info?: unknown } | null)?.maintenance_info;
  return info === undefined || info === null ? null : MaintenanceInfoModel.fromJson(info);
}

/** The consent to the terms, which registers the device. */
export class TermsServiceViewModel implements Holder<TermsServiceState> {
  readonly store = createStore<TermsServiceState>(() => new TermsServiceState());

  private set(changes: Partial<TermsServiceState>): void {
    this.store.setState(this.store.getState().copyWith(changes), true);
  }

  check1(value: boolean): void {
    const state = this.store.getState();
    this.set({ buttonDisplayFlg: value && state.check2Flg, check1Flg: !state.check1Flg });
  }

  check2(value: boolean): void {
    const state = this.store.getState();
    this.set({ buttonDisplayFlg: state.check1Flg && value, check2Flg: !state.check2Flg });
  }

  /** Registers the device, loads the catalogue, then records the consent. */
  async consentExec(ref: RootScope): Promise<boolean> {
    try {
      const storage = new AppSecureStorage();
      if ((await storage.getSecurePrivateKey()) !== '') return true;
      const registration = await registerDevice();
      if (registration.apiResult.transitionType !== TransitionType.none) {
        this.set({
          errorMessage: CONSENT_FAILURE,
          transitionType: registration.apiResult.transitionType,
          maintenanceInfo: maintenanceOf(registration.apiResult.result),
        });
        return false;
      }
      const response = await new AppRepository().fetchAppInfo();
      const appInfo = AppInfoGetModel.fromJson(response.result);
      if (response.transitionType !== TransitionType.none) {
        this.set({
          errorMessage: LAUNCH_FAILURE_MESSAGE,
          transitionType: response.transitionType,
          maintenanceInfo: appInfo.maintenanceInfo,
        });
        return false;
      }
      await applyAppInfo(ref, appInfo);
      await completeDeviceRegistration(registration);
      await platform().notifications.removeBadge();
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.set({
        errorMessage: CONSENT_FAILURE,
        transitionType: TransitionType.error,
        maintenanceInfo: null,
      });
      return false;
    }
  }
}
