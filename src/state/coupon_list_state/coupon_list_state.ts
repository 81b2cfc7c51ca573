import { stateRecord } from '../common/state_record';

/** The coupon list holds nothing of its own: the caller hands it the coupons. */
export class CouponListState extends stateRecord('CouponListState', {}) {}
