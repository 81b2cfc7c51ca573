/*
 * Checks the content catalogue both as plain data and through the app's own banner lookups, so
 * that ids, display codes and companies match what the screens ask for. The catalogue under test
 * is built directly, with a fixed port, and needs no server. The running sandbox serves only to
 * fetch pictures, to tell a drawn one from a missing one.
 */
import { BannerInfoModel } from '../../src/model/app_info_get_model/banner_info_model';
import { BannerViewModel } from '../../src/view_model/common/banner_view_model';
import { sandboxSettings } from '../settings';
import { Links, siteClassifier } from '../sites';
import { Harness } from '../testing/harness';
import { buildCatalogue, type Banner } from './catalogue';

const settings = sandboxSettings();
/**
 * Port 8080 is just text in the addresses; nothing has to listen there.
 */
const catalogue = buildCatalogue(new Links(() => 8080), settings);
/**
 * The same classifier that the server routes by, so a host accepted here is one it recognizes.
 */
const site = siteClassifier(settings);
const lookups = new BannerViewModel();
// The banners pass through the app's JSON model first, so a field name the model cannot read shows
// up in the lookups.
lookups.setBanner(catalogue.banner_info.map((banner) => BannerInfoModel.fromJson(banner)));
/**
 * The second member of each list seeded with `missingPicture: 2`; a change to those seeds has to
 * be repeated here.
 */
const MISSING_PICTURES = ['0039_000000_02', '0063_000000_02'];

let harness: Harness;

beforeAll(async () => {
  harness = await Harness.open();
});
afterAll(() => harness.close());

/**
 * Both ends are included: `range(24, 29)` gives the six ids 0024 to 0029.
 */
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

/**
 * Filters the raw catalogue rather than asking the app's lookups. The added underscore demands a
 * member suffix, so `0063_000000_01` matches and a bare `0063_000000` does not.
 */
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
    // Collects the missing slots, so a failure lists them instead of reporting a plain false.
    const missing = SINGLE_SLOTS.filter((slot) => !ids.includes(`${slot}_000000`));
    expect(missing).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(['0017', '0021'])('has a company banner %s for company 143002', (slot) => {
    expect(catalogue.banner_info).toContainEqual(
      expect.objectContaining({ banner_id: `${slot}_143002`, company_code: '143002' }),
    );
  });

  // What the screens get from the app's own lookups, company by company.
  it.each([
    ['0101', '0030_000000', '000000', 3],
    ['0102', '0031_000000', '000000', 4],
    ['0101', '0039_000000', '000000', 5],
    ['0102', '0040_000000', '000000', 2],
    ['0301', '0060_000000', '000000', 4],
    ['0302', '0063_000000', '000000', 3],
    ['0302', '0081_000000', '000000', 3],
    ['0101', '0030_000000', '143002', 4],
    ['0102', '0031_000000', '143002', 4],
    ['0101', '0039_000000', '143002', 4],
    ['0102', '0040_000000', '143002', 4],
    ['0301', '0060_000000', '143002', 2],
    ['0302', '0063_000000', '143002', 1],
    ['0302', '0081_000000', '143002', 0],
  ])('lists display %s, prefix %s, company %s: %i members', (display, prefix, company, size) => {
    const listed = lookups.getBannerListForBannerIdX2(display, prefix, company);
    // The lookup is called with the `000000` prefix in both cases and is expected to swap in the
    // company: `0030_000000` with 143002 must list `0030_143002_01` onwards. The single `0` before
    // the number holds for lists of up to nine members.
    const companyPrefix = company === '000000' ? prefix : prefix.replace('000000', company);
    expect(listed.map((banner) => banner.bannerId)).toEqual(
      Array.from({ length: size }, (_, index) => `${companyPrefix}_0${index + 1}`),
    );
    // A company's members never carry the all-companies prefix.
    if (company !== '000000') expect(members(display, prefix, company)).toEqual([]);
  });

  // Order counts here. The pickup banner comes last because `buildCatalogue` adds it after the
  // lists, and a lookup by prefix would not find it.
  it.each([
    [
      '0201',
      '000000',
      ['0032_000000_01', '0032_000000_02', '0032_000000_03', '0201_000000_pickup'],
    ],
    ['0202', '000000', ['0033_000000_01', '0033_000000_02', '0033_000000_03']],
    ['0201', '143002', ['0032_143002_01', '0032_143002_02', '0032_143002_03']],
    ['0202', '143002', ['0033_143002_01', '0033_143002_02']],
  ])(
    'lists every banner of display %s for company %s, whatever its id',
    (display, company, ids) => {
      expect(lookups.getBannerList2(display, company).map((banner) => banner.bannerId)).toEqual(
        ids,
      );
    },
  );

  it('names every display code', () => {
    const codes = catalogue.display_info.map((entry) => entry.display_code);
    // Further codes are allowed; these seven must be there.
    expect(codes).toEqual(
      expect.arrayContaining(['0101', '0102', '0201', '0202', '0301', '0302', '0303']),
    );
    expect(catalogue.display_info.every((entry) => entry.display_name !== '')).toBe(true);
  });

  it('points every banner at a page of the app’s hosts and a picture the sandbox draws', () => {
    // A host that the settings do not name is classed as `other`, so a banner with a new host role
    // fails here until its host is configured.
    const offsite = catalogue.banner_info.filter(
      (banner) => site(new URL(banner.url).host) === 'other',
    );
    expect(offsite.map((banner) => banner.banner_id)).toEqual([]);
    const drawn = catalogue.banner_info.filter(
      (banner) => !MISSING_PICTURES.includes(banner.banner_id),
    );
    // The query with size and label is left out of the comparison.
    expect(drawn.map((banner) => new URL(banner.image_url).pathname)).toEqual(
      drawn.map((banner) => `/__sandbox/images/${banner.banner_id}.svg`),
    );
  });

  // The app shows its fallback picture for these two; their neighbours still load.
  it.each([
    ['0039_000000_02', '0039_000000_01'],
    ['0063_000000_02', '0063_000000_01'],
  ])('%s has a picture address that answers 404', async (broken, sibling) => {
    const picture = async (id: string): Promise<number> => {
      const banner = catalogue.banner_info.find((entry) => entry.banner_id === id);
      if (banner === undefined) throw new Error(`no banner ${id}`);
      const { pathname, search } = new URL(banner.image_url);
      // Keeps path and query but replaces the origin with the running sandbox's. The leading slash
      // is cut because `harness.url` already ends in one.
      return (await fetch(`${harness.url}${pathname.slice(1)}${search}`)).status;
    };
    expect(await picture(broken)).toBe(404);
    expect(await picture(sibling)).toBe(200);
  });

  it('gives coupons a return address and external-browser patterns that compile', () => {
    for (const banner of members('0302', '0063_000000', '000000')) expect(banner.url2).not.toBe('');
    // An invalid pattern throws here and fails the test.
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
