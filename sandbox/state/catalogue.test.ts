import { sandboxSettings } from '../settings';
import { Links, siteClassifier } from '../sites';
import { buildCatalogue, type Banner } from './catalogue';

const settings = sandboxSettings();
const catalogue = buildCatalogue(new Links(() => 8080), settings);
const site = siteClassifier(settings);

function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, index) => String(from + index).padStart(4, '0'));
}

/** Every single slot the screens look up with a company-independent id. */
const SINGLE_SLOTS = [
  ...range(1, 22),
  ...range(24, 29),
  ...range(34, 38),
  ...range(41, 45),
  ...range(48, 58),
  '0061',
  ...range(64, 69),
  ...range(73, 80),
  '0082',
];

function members(display: string, prefix: string, company: string): Banner[] {
  return catalogue.banner_info.filter(
    (banner) =>
      banner.display_code === display &&
      banner.company_code === company &&
      banner.banner_id.startsWith(`${prefix}_`),
  );
}

describe('content catalogue', () => {
  it('has one banner for every single slot', () => {
    const ids = catalogue.banner_info.map((banner) => banner.banner_id);
    const missing = SINGLE_SLOTS.filter((slot) => !ids.includes(`${slot}_000000`));
    expect(missing).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(['0017', '0021'])('has a company banner %s for company 143002', (slot) => {
    expect(catalogue.banner_info).toContainEqual(
      expect.objectContaining({ banner_id: `${slot}_143002`, company_code: '143002' }),
    );
  });

  it.each([
    ['0101', '0030_000000'],
    ['0102', '0031_000000'],
    ['0101', '0039_000000'],
    ['0102', '0040_000000'],
    ['0301', '0060_000000'],
    ['0302', '0063_000000'],
    ['0302', '0081_000000'],
  ])('lists members of display %s with prefix %s for both companies', (display, prefix) => {
    expect(members(display, prefix, '000000').length).toBeGreaterThanOrEqual(3);
    expect(
      members(display, prefix.replace('000000', '143002'), '143002').length,
    ).toBeGreaterThanOrEqual(3);
    // A company's members never carry the all-companies prefix.
    expect(members(display, prefix, '143002')).toEqual([]);
  });

  it.each(['0201', '0202'])('has banners of display %s for both companies', (display) => {
    for (const company of ['000000', '143002']) {
      const found = catalogue.banner_info.filter(
        (banner) => banner.display_code === display && banner.company_code === company,
      );
      expect(found.length).toBeGreaterThan(0);
    }
  });

  it('names every display code', () => {
    const codes = catalogue.display_info.map((entry) => entry.display_code);
    expect(codes).toEqual(
      expect.arrayContaining(['0101', '0102', '0201', '0202', '0301', '0302', '0303']),
    );
    expect(catalogue.display_info.every((entry) => entry.display_name !== '')).toBe(true);
  });

  it('points every banner at a page of the app’s hosts and a picture the sandbox draws', () => {
    const offsite = catalogue.banner_info.filter(
      (banner) => site(new URL(banner.url).host) === 'other',
    );
    expect(offsite.map((banner) => banner.banner_id)).toEqual([]);
    const pictures = catalogue.banner_info.map((banner) => new URL(banner.image_url).pathname);
    expect(pictures).toEqual(
      catalogue.banner_info.map((banner) => `/__sandbox/images/${banner.banner_id}.svg`),
    );
  });

  it('gives coupons a return address and external-browser patterns that compile', () => {
    for (const banner of members('0302', '0063_000000', '000000')) expect(banner.url2).not.toBe('');
    const patterns = catalogue.external_browser_url_info.map(
      (entry) => new RegExp(entry.external_browser_url),
    );
    expect(
      patterns.some((pattern) => pattern.test('http://club.localhost:8080/external/page')),
    ).toBe(true);
    expect(patterns.some((pattern) => pattern.test('http://club.localhost:8080/account/'))).toBe(
      false,
    );
  });
});
