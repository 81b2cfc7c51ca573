/**
 * The content catalogue's codes that the home screen and the link opener share. Each code is
 * named here once; a screen that shows a slot and the opener that treats it specially read the
 * same name, so they cannot drift apart.
 */

/** The company part of ids that apply to every company; also the code of a user without one. */
export const ALL_COMPANIES = '000000';

/** Section titles of the my-room tab, which are also the display codes of its banner lists. */
export const DisplayCode = {
  /** First service section: the benefit services. */
  benefitServices: '0301',
  /** Second service section: the coupons. */
  coupons: '0302',
  /** Third service section: the appliance rental. */
  rental: '0303',
} as const;

/** Single banners, looked up by their whole id. */
export const Slot = {
  /** Home header card: an electronic contract is ready to be signed. */
  contractReady: '0022_000000',
  /** Home header card: the contract's renewal is near. */
  renewal: '0082_000000',
  /** Home footer "サブスク" item. */
  subscription: '0024_000000',
  /** My-room consultation banner: the chat, whose tokens travel in the query. */
  consultation: '0050_000000',
  /** My-room second service picture. */
  benefitsPicture: '0061_000000',
  /** My-room second service picture for relo type "2". */
  benefitsPictureAlternative: '0080_000000',
  /** My-room third service picture: the appliance rental. */
  rentalPicture: '0064_000000',
} as const;

/** The eight cells of the my-room resident menu, in reading order. */
export const MENU_SLOTS = [
  '0051_000000',
  '0052_000000',
  '0053_000000',
  '0054_000000',
  '0055_000000',
  '0056_000000',
  '0057_000000',
  '0058_000000',
] as const;

/** Banner lists: their members' ids extend the prefix with "_" and a suffix. */
export const ListPrefix = {
  /** The benefit services. */
  benefitServices: '0060_000000',
  /** The coupons; their pages take the coupon type and return address as headers. */
  coupons: '0063_000000',
  /** The coupons for relo type "2". */
  couponsAlternative: '0081_000000',
} as const;

/** What a banner list is looked up by, besides the user's company. */
export interface BannerListQuery {
  readonly displayCode: string;
  readonly idPrefix: string;
}

/** Relo type "2" selects the alternative coupons and second service picture. */
function alternative(reloType: string): boolean {
  return reloType === '2';
}

/** The benefit services of the my-room tab, the footer and the service list. */
export const SERVICE_LIST: BannerListQuery = {
  displayCode: DisplayCode.benefitServices,
  idPrefix: ListPrefix.benefitServices,
};

/** The coupons of the my-room tab, the footer and the coupon list. */
export function couponList(reloType: string): BannerListQuery {
  return {
    displayCode: DisplayCode.coupons,
    idPrefix: alternative(reloType) ? ListPrefix.couponsAlternative : ListPrefix.coupons,
  };
}

/** The my-room tab's second service picture. */
export function benefitsPictureSlot(reloType: string): string {
  return alternative(reloType) ? Slot.benefitsPictureAlternative : Slot.benefitsPicture;
}
