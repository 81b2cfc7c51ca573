/*
 * Boundary tables settle which taps still belong to a screen that has closed. `closingTap` picks
 * the release that caused a close, if one did, and `absorbs` takes such a close and judges a
 * pointer by when and where it went down. Times are plain numbers in milliseconds, so the cases
 * need no clock and no rendering.
 */
import {
  absorbs,
  closingTap,
  DOUBLE_TAP_MS,
  DOUBLE_TAP_RADIUS_PX,
  type Close,
  type TapPoint,
} from './closing_taps';

const tap = (at: number, x = 100, y = 300): TapPoint => ({ at, x, y });
// A close 20 ms after the release of the tap on its 閉じる at (100, 300).
const byTap: Close = { at: 1020, tap: tap(1000) };
/**
 * Same moment as `byTap` but with no tap to repeat, so only a pointer down before 1020 is
 * absorbed.
 */
const byItself: Close = { at: 1020, tap: null };

describe('absorbs', () => {
  // The interval runs from the release at 1000, not from the close at 1020: a tap at 1300 is
  // absorbed, one at 1301 is not.
  it.each<[string, TapPoint, Close | null, boolean]>([
    ['nothing has closed', tap(0), null, false],
    ['a pointer that went down just before the close', tap(1019, 5, 600), byTap, true],
    ['a pointer down before a close nothing tapped', tap(1019, 5, 600), byItself, true],
    ['a second tap on the same place within the interval', tap(1000 + DOUBLE_TAP_MS), byTap, true],
    [
      'a second tap on the edge of the radius',
      tap(1100, 100 + DOUBLE_TAP_RADIUS_PX, 300),
      byTap,
      true,
    ],
    ['a second tap just after the interval', tap(1001 + DOUBLE_TAP_MS), byTap, false],
    ['a tap beyond the radius', tap(1100, 100, 301 + DOUBLE_TAP_RADIUS_PX), byTap, false],
    ['a tab in the footer 150 ms after the close', tap(1170, 40, 640), byTap, false],
    ['a tap after a close nothing tapped', tap(1021), byItself, false],
    ['a tap at the very moment of the close', tap(1020, 5, 600), byTap, false],
  ])('%s: absorbed %s', (_case, down, close, absorbed) => {
    expect(absorbs(down, close)).toBe(absorbed);
  });
});

describe('closingTap', () => {
  it.each<[string, TapPoint | null, number, number, boolean]>([
    ['a release just before the close', tap(1000), 990, 1020, true],
    ['a release a full interval before', tap(1000), 990, 1000 + DOUBLE_TAP_MS, true],
    ['a release longer ago', tap(1000), 990, 1001 + DOUBLE_TAP_MS, false],
    ['a touch begun since the release', tap(1000), 1010, 1020, false],
    ['no release yet', null, 990, 1020, false],
    ['a release after the close', tap(1030), 990, 1020, false],
  ])('%s', (_case, release, touchAt, closeAt, caused) => {
    // `toBe` compares identity: the very release passed in comes back, not a copy.
    expect(closingTap(release, touchAt, closeAt)).toBe(caused ? release : null);
  });
});
