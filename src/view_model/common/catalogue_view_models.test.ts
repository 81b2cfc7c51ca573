/*
 * Exercises the three catalogue view models (banners, section titles and external-browser
 * addresses) purely through their setters and getters. The banner cases share one fixture list,
 * and a fresh view model is built from it where needed, so replacing the list in one case does not
 * reach the next. Ids, company codes and display codes overlap on purpose in that list, so a
 * lookup that compares too little returns a wrong or extra entry. The last suite feeds small lists
 * of its own to the other two view models.
 */
import { BannerInfoModel } from '../../model/app_info_get_model/banner_info_model';
import { DisplayInfoModel } from '../../model/app_info_get_model/display_info_model';
import { ExternalBrowserUrlInfoModel } from '../../model/app_info_get_model/external_browser_url_info_model';
import { BannerViewModel } from './banner_view_model';
import { DisplayViewModel } from './display_view_model';
import { ExternalBrowserUrlViewModel } from './external_browser_url_view_model';

/**
 * The url is derived from the id, and displayCode and imageUrl default to "", so a row spells out
 * only what its cases look at.
 */
const banner = (bannerId: string, companyCode: string, displayCode = '', imageUrl = '') =>
  new BannerInfoModel({
    bannerId,
    companyCode,
    displayCode,
    imageUrl,
    url: `https://x/${bannerId}`,
  });

/**
 * Row order matters: the two 0045_000000 rows differ only in picture, which shows which one a
 * lookup took. Around the prefix 0060_000000, rows miss for different reasons when company 000000
 * asks for "0301": 0060_000000 has no suffix, 0060_000000_03 has display code 0302, 0060_0000001
 * continues without an underscore, and 0060_000000_04 is held under company 143002.
 */
const catalogue = [
  banner('0045_000000', '000000', '', 'https://img/first'),
  banner('0045_000000', '000000', '', 'https://img/second'),
  banner('0021_000000', '000000'),
  banner('0021_143002', '143002'),
  banner('0021_143002', '000000'),
  banner('0060_000000', '000000', '0301'),
  banner('0060_000000_01', '000000', '0301'),
  banner('0060_000000_02', '000000', '0301'),
  banner('0060_000000_03', '000000', '0302'),
  banner('0060_0000001', '000000', '0301'),
  banner('0060_143002_01', '143002', '0301'),
  banner('0060_000000_04', '143002', '0301'),
  banner('0201_a', '143002', '0201'),
  banner('9999_z', '143002', '0201'),
];

function bannerViewModel(list = catalogue): BannerViewModel {
  const viewModel = new BannerViewModel();
  viewModel.setBanner(list);
  return viewModel;
}

/**
 * The company stands beside the id because an id alone is ambiguous here: 0021_143002 exists under
 * both 143002 and 000000.
 */
const idsOf = (list: readonly BannerInfoModel[]) =>
  list.map((b) => `${b.bannerId}/${b.companyCode}`);

describe('BannerViewModel', () => {
  it('single lookup ignores the company and takes the first of duplicate ids', () => {
    const viewModel = bannerViewModel();
    expect(viewModel.getTargetBanner('0045_000000')?.imageUrl).toBe('https://img/first');
    expect(viewModel.getTargetBannerImageUrl('0045_000000')).toBe('https://img/first');
    expect(viewModel.getTargetBanner('0021_143002')?.companyCode).toBe('143002');
  });

  // The company replaces the 000000 part of the template before the search: 0021_000000 with
  // 143002 looks for 0021_143002, while 999999 gives 0021_999999, which no row has, so the answer
  // is null.
  it.each([
    ['0021_000000', '143002', '0021_143002/143002'],
    ['0021_000000', '000000', '0021_000000/000000'],
    ['0021_000000', '999999', null],
    ['0099_000000', '000000', null],
  ])('getTargetBanner2(%j, %j) finds %j', (template, company, expected) => {
    const found = bannerViewModel().getTargetBanner2(template, company);
    expect(found === null ? null : `${found.bannerId}/${found.companyCode}`).toBe(expected);
  });

  // The prefix goes through the same substitution, so company 143002 matches 0060_143002_01 but
  // not 0060_000000_04, although that row is also held under 143002. A company without rows gives
  // an empty list.
  it.each([
    ['143002', ['0060_143002_01/143002']],
    ['000000', ['0060_000000_01/000000', '0060_000000_02/000000']],
    ['999999', []],
  ])('list "0301" by prefix "0060_000000" for company %j', (company, expected) => {
    expect(
      idsOf(bannerViewModel().getBannerListForBannerIdX2('0301', '0060_000000', company)),
    ).toEqual(expected);
  });

  it('list by display code keeps catalogue order, whatever the ids', () => {
    expect(idsOf(bannerViewModel().getBannerList2('0201', '143002'))).toEqual([
      '0201_a/143002',
      '9999_z/143002',
    ]);
  });

  // In a JavaScript replacement string "$&" stands for the matched text. Substituted that way,
  // 0021_000000 would come out unchanged and the row 0021_$& would not be found.
  it('treats a company code as plain text when building the id', () => {
    const viewModel = bannerViewModel([banner('0021_$&', '$&'), banner('0021_0000000', '0000')]);
    expect(viewModel.getTargetBanner2('0021_000000', '$&')?.bannerId).toBe('0021_$&');
  });

  // The kind of empty answer depends on the method: null for a single banner, "" for a picture
  // address, [] for a list. The last expectation uses a filled catalogue, to cover an unknown id
  // as well as a missing list.
  it('answers empty values before the first catalogue and when nothing matches', () => {
    const viewModel = new BannerViewModel();
    expect(viewModel.getTargetBanner('0045_000000')).toBeNull();
    expect(viewModel.getTargetBanner2('0021_000000', '143002')).toBeNull();
    expect(viewModel.getTargetBannerImageUrl('0045_000000')).toBe('');
    expect(viewModel.getBannerList2('0201', '000000')).toEqual([]);
    expect(viewModel.getBannerListForBannerIdX2('0301', '0060_000000', '000000')).toEqual([]);
    expect(bannerViewModel().getTargetBannerImageUrl('0099_000000')).toBe('');
  });

  it('replaces the catalogue as a whole', () => {
    const viewModel = bannerViewModel();
    viewModel.setBanner([banner('0001_000000', '000000')]);
    expect(viewModel.getTargetBanner('0045_000000')).toBeNull();
    // A length of 1 shows that the earlier rows are gone, not merged with the new one.
    expect(viewModel.store.getState().bannerInfo).toHaveLength(1);
  });
});

describe('DisplayViewModel and ExternalBrowserUrlViewModel', () => {
  // Both entries carry 0301, so the first row also pins down that the earlier title wins. An
  // unknown code and an empty code both read "".
  it.each([
    ['0301', '優待サービス'],
    ['0303', ''],
    ['', ''],
  ])('display name of %j is %j', (code, name) => {
    const viewModel = new DisplayViewModel();
    viewModel.setDisplay([
      new DisplayInfoModel({ displayCode: '0301', displayName: '優待サービス' }),
      new DisplayInfoModel({ displayCode: '0301', displayName: '二つ目' }),
    ]);
    expect(viewModel.getTargetDisplayName(code)).toBe(name);
  });

  it('gives the whole external-browser list, empty at first', () => {
    const viewModel = new ExternalBrowserUrlViewModel();
    expect(viewModel.getExternalBrowserUrl()).toEqual([]);
    const patterns = [
      new ExternalBrowserUrlInfoModel({
        externalBrowserUrlCode: '01',
        externalBrowserUrl: 'https://a/',
      }),
      new ExternalBrowserUrlInfoModel({
        externalBrowserUrlCode: '02',
        externalBrowserUrl: 'https://b/',
      }),
    ];
    viewModel.setExternalBrowserUrl(patterns);
    expect(viewModel.getExternalBrowserUrl().map((p) => p.externalBrowserUrl)).toEqual([
      'https://a/',
      'https://b/',
    ]);
  });
});
