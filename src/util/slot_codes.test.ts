/*
 * Checks that the registry of banner codes and the link opener's checks agree on which banners are
 * chat, coupon or plain. One table gives the expected treatment of each code; it is tested row by
 * row and then compared as a whole with the registry, so a code added without a row fails. The
 * remaining tests cover the codes picked by relo type.
 */
import { checkCoupon, checkQueryTarget } from './link_util';
import {
  benefitsPictureSlot,
  couponList,
  DisplayCode,
  ListPrefix,
  MENU_SLOTS,
  SERVICE_LIST,
  Slot,
} from './slot_codes';

type Treatment = 'chat' | 'coupon' | 'plain';

/** How the link opener treats a banner id: chat tokens in the query, coupon headers, or neither. */
function treatment(bannerId: string): Treatment {
  // The chat check comes first, so an id that both checks accepted would count as chat.
  if (checkQueryTarget(bannerId)) return 'chat';
  return checkCoupon(bannerId) ? 'coupon' : 'plain';
}

/** Lists are opened member by member; a member's id extends the prefix. */
const member = (prefix: string) => `${prefix}_01`;

describe('the slot codes and what the link opener does with them', () => {
  const table: [string, string, Treatment][] = [
    ['the consultation banner', Slot.consultation, 'chat'],
    ['a coupon', member(ListPrefix.coupons), 'coupon'],
    ['a coupon of relo type 2', member(ListPrefix.couponsAlternative), 'coupon'],
    ['a benefit service', member(ListPrefix.benefitServices), 'plain'],
    ['the contract card', Slot.contractReady, 'plain'],
    ['the renewal card', Slot.renewal, 'plain'],
    ['the subscription item', Slot.subscription, 'plain'],
    ['the second service picture', Slot.benefitsPicture, 'plain'],
    ['the second service picture of relo type 2', Slot.benefitsPictureAlternative, 'plain'],
    ['the rental picture', Slot.rentalPicture, 'plain'],
    ...MENU_SLOTS.map((slot, i): [string, string, Treatment] => [
      `menu cell ${i + 1}`,
      slot,
      'plain',
    ]),
  ];

  it.each(table)('%s (%s) is %s', (_name, bannerId, expected) => {
    expect(treatment(bannerId)).toBe(expected);
  });

  it('the table holds every code of the registry, each once', () => {
    // Prefixes enter as the same sample member the table uses, "0063_000000" as "0063_000000_01";
    // bare prefixes would match no row.
    const registered = [
      ...Object.values(Slot),
      ...MENU_SLOTS,
      ...Object.values(ListPrefix).map(member),
    ];
    const tabled = table.map(([, bannerId]) => bannerId);
    // A code registered under two names would make the set smaller than the list. The sorted
    // comparison below keeps duplicates, so a repeated row fails as well.
    expect(new Set(registered).size).toBe(registered.length);
    expect([...tabled].sort()).toEqual([...registered].sort());
  });

  // The coupons a resident is shown are the pages that are sent the coupon headers.
  it.each(['', '1', '2', '3'])('the coupon list of relo type %j holds coupon pages', (reloType) => {
    const coupons = couponList(reloType);
    expect([coupons.displayCode, treatment(member(coupons.idPrefix))]).toEqual([
      DisplayCode.coupons,
      'coupon',
    ]);
  });

  // Only "2" selects the alternatives; an empty type gets the same codes as "1". The codes are
  // written out here so that a changed registry value fails, which a comparison through the names
  // would miss.
  it.each<[string, string, string, string]>([
    ['2', '0302', '0081_000000', '0080_000000'],
    ['1', '0302', '0063_000000', '0061_000000'],
    ['', '0302', '0063_000000', '0061_000000'],
  ])('relo type %j: coupons %s/%s, second picture %s', (reloType, display, prefix, picture) => {
    expect([couponList(reloType), benefitsPictureSlot(reloType)]).toEqual([
      { displayCode: display, idPrefix: prefix },
      picture,
    ]);
    expect(SERVICE_LIST).toEqual({ displayCode: '0301', idPrefix: '0060_000000' });
  });
});
