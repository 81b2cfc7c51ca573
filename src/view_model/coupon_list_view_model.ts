import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Holder } from '../provider/root_scope';
import { CouponListState } from '../state/coupon_list_state/coupon_list_state';

/** The coupon list screen's holder; the list itself travels with the screen. */
export class CouponListViewModel implements Holder<CouponListState> {
  readonly store: StoreApi<CouponListState> = createStore<CouponListState>(
    () => new CouponListState(),
  );
}
