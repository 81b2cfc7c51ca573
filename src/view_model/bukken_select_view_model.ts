/*
 * Holds the chosen room in a store. The choice comes either from the user state's initially
 * displayed room or from a building the caller passes in, and both ways go through publish.
 * Failures are logged and answered with false instead of being thrown.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { ContractBuildingListModel } from '../model/common/user_state_model';
import { userProvider } from '../provider/providers';
import type { Holder, RootScope } from '../provider/root_scope';
import { BukkenSelectState } from '../state/bukken_select_state/bukken_select_state';
import { printExceptionLog } from '../util/util';

/** Which of the user's rooms is chosen on the property selection screen. */
export class BukkenSelectViewModel implements Holder<BukkenSelectState> {
  readonly store: StoreApi<BukkenSelectState> = createStore<BukkenSelectState>(
    () => new BukkenSelectState(),
  );

  clear(): void {
    this.store.setState(new BukkenSelectState(), true);
  }

  /**
   * Chooses the room the user state shows first. Without one nothing is chosen, not even a
   * room left over from an earlier opening, and the answer is false.
   */
  async fetchBukkenSelect(ref: RootScope): Promise<boolean> {
    try {
      // Undefined when there is no user state at all, so the check below covers both null and
      // undefined.
      const shown = ref.read(userProvider).store.getState().userState?.initialDisplayBuildingInfo;
      if (shown === null || shown === undefined) {
        // Thrown only to reach the catch below, so a missing room and an unexpected error share
        // one path: log, clear, answer false.
        throw new Error('fetchBukkenSelect: no initially displayed building');
      }
      // The source is of another class, so its members are copied one by one. A member added to
      // both models must be listed here too.
      this.publish(
        new ContractBuildingListModel({
          companyCd: shown.companyCd,
          buildingCd: shown.buildingCd,
          roomCd: shown.roomCd,
          roomHistory: shown.roomHistory,
          residentNm: shown.residentNm,
          tenancyContractCd: shown.tenancyContractCd,
          contractCustomerId: shown.contractCustomerId,
          orlenFudosanNm: shown.orlenFudosanNm,
          buildingNm: shown.buildingNm,
          currentAddress: shown.currentAddress,
          contractInfo: shown.contractInfo,
          reloType: shown.reloType,
          encryptInfo: shown.encryptInfo,
        }),
      );
      return true;
    } catch (error) {
      printExceptionLog(error);
      this.clear();
      return false;
    }
  }

  /**
   * Stores the given object itself. Unlike fetchBukkenSelect, a failure here does not clear the
   * state.
   */
  async selectBukken(building: ContractBuildingListModel): Promise<boolean> {
    try {
      this.publish(building);
      return true;
    } catch (error) {
      printExceptionLog(error);
      return false;
    }
  }

  private publish(building: ContractBuildingListModel): void {
    // Replaces instead of merging, so the state stays a BukkenSelectState with its copyWith.
    this.store.setState(this.store.getState().copyWith({ contractBuildingList: building }), true);
  }
}
