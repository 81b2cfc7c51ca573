/*
 * Checks that lengths follow the column width while text follows the smaller of the width and
 * height scales, first on the scale itself and then on the style kit built from it. The cases pass
 * the widest column explicitly, so results do not depend on the platform default.
 */
import { scaleFor } from './scale';
import { styleutilFor } from './styleutil';

const PHONE = Number.POSITIVE_INFINITY;
const WEB_COLUMN = 430;

describe('scaleFor', () => {
  it.each<[string, number, number, number, number, number]>([
    // label, window width, window height, widest column, length unit, text unit
    ['the reference phone', 375, 667, PHONE, 1, 1],
    ['a small phone', 320, 568, PHONE, 320 / 375, 320 / 375],
    ['a tall phone, text by its height', 414, 736, PHONE, 414 / 375, 736 / 667],
    ['a wide browser window in the phone column', 1280, 720, WEB_COLUMN, 430 / 375, 720 / 667],
    ['a tall browser window in the phone column', 1280, 1000, WEB_COLUMN, 430 / 375, 430 / 375],
    ['a phone on its side in split screen', 667, 375, PHONE, 667 / 375, 700 / 667],
    ['a short browser window', 1024, 400, WEB_COLUMN, 430 / 375, 700 / 667],
  ])('%s (%d × %d)', (_label, width, height, maxColumn, unit, textUnit) => {
    const scale = scaleFor(width, height, maxColumn);
    expect(scale.columnWidth).toBe(Math.min(width, maxColumn));
    expect(scale.w(10)).toBeCloseTo(10 * unit, 10);
    expect(scale.sp(10)).toBeCloseTo(10 * textUnit, 10);
  });

  it('shares one scale per column width and text unit', () => {
    // `toBe` compares identity: both windows clamp to a 430 column with text unit 720 / 667, about
    // 1.079. At height 760 the text unit is about 1.139, still below 430 / 375, about 1.147, so
    // the key differs.
    expect(scaleFor(1280, 720, WEB_COLUMN)).toBe(scaleFor(900, 720, WEB_COLUMN));
    expect(scaleFor(1280, 720, WEB_COLUMN)).not.toBe(scaleFor(1280, 760, WEB_COLUMN));
  });
});

describe('the style kit on a short window', () => {
  it('sizes text by the text unit and lengths by the width', () => {
    const s = styleutilFor(scaleFor(667, 375, PHONE));
    const textUnit = 700 / 667;
    expect(s.fontSize14).toBeCloseTo(14 * textUnit, 10);
    expect(s.menuTextStyle.fontSize).toBeCloseTo(14 * textUnit, 10);
    expect(s.mainWidthPadding).toBeCloseTo(15 * (667 / 375), 10);
  });
});
