/*
 * Tables of page, count and expected result pin down two index rules: `clampPage` stops at the
 * nearest end, `wrapPage` goes round.
 */
import { clampPage, wrapPage } from './banner_carousel_layout';

// NaN needs its own row because `Math.min` and `Math.max` would pass it through.
describe('the page a carousel stands at when its members change', () => {
  it.each([
    ['fewer pages, it stood past their end', 7, 6, 5],
    ['fewer pages, it stood on their last', 5, 6, 5],
    ['fewer pages, it stood inside them', 2, 6, 2],
    ['more pages, from the last', 5, 8, 5],
    ['more pages, from the first', 0, 8, 0],
    ['the same pages', 3, 6, 3],
    ['no pages left', 4, 0, 0],
    ['a page before the first', -1, 6, 0],
    ['no page at all', Number.NaN, 6, 0],
  ])('%s: %d of %d pages stands at %d', (_, current, count, expected) => {
    expect(clampPage(current, count)).toBe(expected);
  });
});

// Rounding precedes the remainder: 7.4 becomes 7, then 1; -7 leaves -1, and adding 6 gives 5.
describe('the member a looping carousel shows at a page counted past its ends', () => {
  it.each([
    [0, 6, 0],
    [6, 6, 0],
    [7.4, 6, 1],
    [-1, 6, 5],
    [-7, 6, 5],
    [9, 8, 1],
    [3, 0, 0],
  ])('page %d of %d shows member %d', (page, count, expected) => {
    expect(wrapPage(page, count)).toBe(expected);
  });
});
