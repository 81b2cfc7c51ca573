/*
 * Builds the banner catalogue of the sandbox from tables of seeds. Single slots and lists are each
 * expanded by a helper into ids, titles and paths, and both helpers end in `bannerFrom`, which
 * resolves the host and fills in the API's fields. Companies run through all of it: an id carries
 * its company code, and a list can have a different length for each. `Links` reads the port at the
 * moment an address is made, so a catalogue built before the server listens would carry the wrong
 * port for good.
 */
import type { SandboxSettings } from '../settings';
import type { Links } from '../sites';

/** One banner as the API sends it. */
export interface Banner {
  /**
   * Empty for banners of a single slot, which are found by id instead of by list.
   */
  readonly display_code: string;
  /**
   * `000000` marks a banner for all companies.
   */
  readonly company_code: string;
  readonly url: string;
  /**
   * Either a picture the sandbox draws or, for chosen list members, an address that answers 404.
   */
  readonly image_url: string;
  /**
   * Slot and company, as in `0001_000000`, with a two-digit member number in lists, as in
   * `0030_000000_01`. The pickup banner is the exception. Ids must be unique across the catalogue.
   */
  readonly banner_id: string;
  /**
   * This and the other `_flg` fields hold the text "1" or "0". Both are truthy in JavaScript, so
   * compare them with "1".
   */
  readonly external_browser_flg: string;
  /**
   * "1" on each banner built here; no seed can switch it off.
   */
  readonly app_user_token_flg: string;
  readonly access_token_flg: string;
  readonly disable_browser_back_flg: string;
  readonly additional_parameter_flg: string;
  /**
   * Filled together with `sfmc_type` for tracked banners; otherwise both are empty.
   */
  readonly sfmc_id: string;
  readonly sfmc_type: string;
  readonly banner_title: string;
  readonly banner_description: string;
  /**
   * The return address of a coupon, empty for other banners.
   */
  readonly url2: string;
}

export interface Catalogue {
  readonly display_info: { display_code: string; display_name: string }[];
  /**
   * In build order: single slots, company slots, lists, then the pickup banner. Lookups by display
   * code show their results in this order.
   */
  readonly banner_info: Banner[];
  /**
   * The address is the source of a regular expression, not a literal URL.
   */
  readonly external_browser_url_info: {
    external_browser_url_code: string;
    external_browser_url: string;
  }[];
}

/**
 * Four of these each switch one "1"/"0" field of the banner: `contractInfo`, for example, sets
 * `additional_parameter_flg`. `tracked` has no such field and fills the `sfmc_` pair instead.
 */
type Flag = 'external' | 'accessToken' | 'noBack' | 'contractInfo' | 'tracked';
/**
 * Width first, then height.
 */
type Size = readonly [number, number];
/** Which kind of host a banner points at; the page there shows what the app added. */
type HostRole =
  | 'brand'
  | 'brandSp'
  | 'member'
  | 'content'
  | 'apply'
  | 'contract'
  | 'search'
  | 'support'
  | 'faq'
  | 'point'
  | 'chat'
  | 'coupon'
  | 'benefit'
  | 'campaign'
  | 'repair'
  | 'group';

/**
 * One banner of a single slot, before a company is applied. Without `flags` the switchable flags
 * are "0", and without `size` the picture is drawn as `PICTURE`. The path must end in "/", because
 * a company code may be appended to it.
 */
interface SlotSeed {
  readonly slot: string;
  readonly title: string;
  readonly host: HostRole;
  readonly path: string;
  readonly flags?: readonly Flag[];
  readonly size?: Size;
}

/** Pictures are drawn at twice the size the app shows them, in the same proportions. */
const PICTURE: Size = [670, 280];
/**
 * Halved as described above, this is 345 by 150 in the app.
 */
const LARGE_BANNER: Size = [690, 300];
const STRIP_BANNER: Size = [690, 160];
/**
 * The two grid cells share their width and differ in height, so swapping them changes the row
 * height of a grid and not its columns.
 */
const FIRST_GRID_CELL: Size = [328, 248];
const SECOND_GRID_CELL: Size = [328, 220];
const CARD: Size = [690, 200];
const CELL: Size = [100, 100];
/**
 * Equal to `STRIP_BANNER` in numbers but separate, so either can change without the other.
 */
const CONSULTATION: Size = [690, 160];
const SERVICE_PICTURE: Size = [670, 264];

/** Every single slot the app looks up, with a page that shows its decoration. */
const SINGLE_SLOTS: readonly SlotSeed[] = [
  { slot: '0001', title: 'お申込み・ご契約手続', host: 'apply', path: '/procedure/' },
  { slot: '0002', title: 'ご入居中の方', host: 'member', path: '/resident/' },
  { slot: '0003', title: 'すいすい内見の予約確認', host: 'search', path: '/suisui/reservation/' },
  { slot: '0004', title: '会員登録', host: 'member', path: '/regist/', flags: ['noBack'] },
  { slot: '0005', title: 'パスワードをお忘れの方', host: 'member', path: '/password/' },
  { slot: '0006', title: 'IDをお忘れの方', host: 'member', path: '/id/' },
  { slot: '0007', title: '新規ユーザー登録', host: 'member', path: '/signup/' },
  { slot: '0008', title: 'アプリに関するお問い合わせ', host: 'support', path: '/inquiry/' },
  { slot: '0009', title: 'ヴェルダーヌ リンク POINT', host: 'point', path: '/about/' },
  { slot: '0010', title: '個人情報保護方針', host: 'brand', path: '/privacypolicy/' },
  {
    slot: '0011',
    title: '居住者の招待・紐付け解除',
    host: 'member',
    path: '/account/residents/',
    flags: ['accessToken'],
  },
  {
    slot: '0012',
    title: '審査受付番号の入力',
    host: 'apply',
    path: '/examination/',
    flags: ['accessToken'],
  },
  {
    slot: '0013',
    title: 'お客様情報変更',
    host: 'member',
    path: '/account/profile/',
    flags: ['accessToken'],
  },
  {
    slot: '0014',
    title: 'その他の通知設定',
    host: 'member',
    path: '/account/mail/',
    flags: ['accessToken'],
  },
  {
    slot: '0015',
    title: 'アプリに関するお問い合わせ',
    host: 'support',
    path: '/inquiry/member/',
    flags: ['accessToken'],
  },
  {
    slot: '0016',
    title: 'ヴェルダーヌ リンク POINT',
    host: 'point',
    path: '/mypage/',
    flags: ['accessToken'],
  },
  { slot: '0017', title: '個人情報保護方針', host: 'brand', path: '/privacypolicy/' },
  { slot: '0018', title: 'よくあるお問合せ', host: 'faq', path: '/' },
  {
    slot: '0019',
    title: 'ヴェルダーヌ リンク ZARU 利用規約',
    host: 'brand',
    path: '/verdane-link-club/appTerms/',
  },
  {
    slot: '0020',
    title: '対応環境について',
    host: 'support',
    path: '/environment/',
    flags: ['external'],
  },
  { slot: '0021', title: '提供会社について', host: 'brand', path: '/company/' },
  {
    slot: '0022',
    title: 'ご契約が可能です',
    host: 'contract',
    path: '/new/',
    flags: ['accessToken', 'contractInfo'],
    size: CARD,
  },
  { slot: '0024', title: 'サブスク', host: 'benefit', path: '/subscription/', flags: ['tracked'] },
  { slot: '0025', title: 'お部屋探し特集', host: 'brand', path: '/search/', size: LARGE_BANNER },
  { slot: '0026', title: '保存した条件', host: 'brand', path: '/search/conditions/' },
  { slot: '0027', title: 'お気に入り物件', host: 'brand', path: '/search/favorites/' },
  { slot: '0028', title: '最近見た物件', host: 'brand', path: '/search/history/' },
  { slot: '0029', title: '新生活応援特集', host: 'brand', path: '/feature/', size: STRIP_BANNER },
  { slot: '0034', title: 'お部屋探し特集', host: 'brandSp', path: '/search/', size: LARGE_BANNER },
  { slot: '0035', title: '保存した条件', host: 'brandSp', path: '/search/conditions/' },
  { slot: '0036', title: 'お気に入り物件', host: 'brandSp', path: '/search/favorites/' },
  { slot: '0037', title: '最近見た物件', host: 'brandSp', path: '/search/history/' },
  { slot: '0038', title: '新生活応援特集', host: 'brandSp', path: '/feature/', size: STRIP_BANNER },
  { slot: '0041', title: '住み替え特集', host: 'brand', path: '/sumikae/', size: LARGE_BANNER },
  { slot: '0042', title: '保存した条件', host: 'brand', path: '/sumikae/conditions/' },
  { slot: '0043', title: 'お気に入り物件', host: 'brand', path: '/sumikae/favorites/' },
  { slot: '0044', title: '最近見た物件', host: 'brand', path: '/sumikae/history/' },
  {
    slot: '0045',
    title: '住み替えキャンペーン',
    host: 'campaign',
    path: '/sumikae/',
    flags: ['tracked'],
    size: STRIP_BANNER,
  },
  {
    slot: '0048',
    title: 'お手続き中の物件一覧',
    host: 'apply',
    path: '/progress/',
    flags: ['accessToken'],
    size: CARD,
  },
  {
    slot: '0049',
    title: '審査受付番号を入力',
    host: 'apply',
    path: '/examination/',
    flags: ['accessToken'],
  },
  {
    slot: '0050',
    title: 'お住まいのご相談',
    host: 'chat',
    path: '/consultation/',
    flags: ['accessToken', 'noBack'],
    size: CONSULTATION,
  },
  {
    slot: '0051',
    title: 'ご契約内容確認',
    host: 'contract',
    path: '/detail/',
    flags: ['accessToken', 'contractInfo'],
    size: CELL,
  },
  {
    slot: '0052',
    title: '申請・発行',
    host: 'member',
    path: '/application/',
    flags: ['accessToken'],
    size: CELL,
  },
  {
    slot: '0053',
    title: 'お部屋の情報',
    host: 'member',
    path: '/room/',
    flags: ['contractInfo'],
    size: CELL,
  },
  { slot: '0054', title: 'お問い合わせ一覧', host: 'repair', path: '/history/', size: CELL },
  {
    slot: '0055',
    title: '解約手続き',
    host: 'contract',
    path: '/cancel/',
    flags: ['accessToken', 'contractInfo'],
    size: CELL,
  },
  { slot: '0056', title: 'ポイントについて', host: 'point', path: '/guide/', size: CELL },
  { slot: '0057', title: '入居者紹介', host: 'campaign', path: '/introduce/', size: CELL },
  { slot: '0058', title: 'すべて', host: 'content', path: '/menu/', size: CELL },
  {
    slot: '0061',
    title: '優待サービスのご案内',
    host: 'benefit',
    path: '/feature/',
    size: SERVICE_PICTURE,
  },
  {
    slot: '0064',
    title: '家電レンタル',
    host: 'benefit',
    path: '/rental/',
    flags: ['tracked'],
    size: SERVICE_PICTURE,
  },
  { slot: '0065', title: 'すいすい内見のご予約', host: 'search', path: '/suisui/', size: CARD },
  { slot: '0066', title: 'すいすい内見のご予約', host: 'search', path: '/suisui/', size: CARD },
  { slot: '0067', title: 'すいすい内見のご予約', host: 'search', path: '/suisui/', size: CARD },
  {
    slot: '0068',
    title: '審査受付番号をお持ちの方',
    host: 'apply',
    path: '/examination/',
    size: CARD,
  },
  {
    slot: '0069',
    title: '契約番号を入力',
    host: 'member',
    path: '/contract-number/',
    flags: ['accessToken'],
  },
  { slot: '0073', title: '契約番号のお問い合わせ', host: 'faq', path: '/contract-number/' },
  { slot: '0074', title: 'アプリに関するお問い合わせ', host: 'support', path: '/inquiry/' },
  { slot: '0075', title: 'アプリに関するお問い合わせ', host: 'support', path: '/inquiry/' },
  { slot: '0076', title: 'ヴェルダーヌ リンク POINT 利用規約', host: 'point', path: '/terms/' },
  {
    slot: '0077',
    title: '契約番号の入力',
    host: 'member',
    path: '/contract-number/',
    flags: ['accessToken'],
  },
  { slot: '0078', title: '新規ユーザ登録', host: 'member', path: '/signup/' },
  { slot: '0079', title: '新規ユーザ登録', host: 'member', path: '/signup/' },
  {
    slot: '0080',
    title: '優待サービスのご案内（提携）',
    host: 'benefit',
    path: '/relo/',
    size: SERVICE_PICTURE,
  },
  {
    slot: '0082',
    title: '更新の時期が近づきました',
    host: 'contract',
    path: '/renewal/',
    flags: ['accessToken', 'contractInfo'],
    size: CARD,
  },
];

/** Single slots that also have a banner of their own for a company. */
const COMPANY_SLOTS: readonly SlotSeed[] = [
  { slot: '0017', title: '個人情報保護方針（提供会社）', host: 'group', path: '/privacy/' },
  { slot: '0021', title: '提供会社について', host: 'group', path: '/company/' },
];

/** "000000" is every company; the other one is the first room of the multi-room seed account. */
export const CATALOGUE_COMPANIES = ['000000', '143002'] as const;
/**
 * Taken from the tuple, so a code added there makes each `counts` in `LISTS` a type error until it
 * has a number for the new company.
 */
type Company = (typeof CATALOGUE_COMPANIES)[number];

/**
 * A seed that expands to several numbered banners for each company. Two lists may share a display
 * code, as slots 0030 and 0039 do under 0101; the slot in the id is then what keeps them apart.
 */
interface ListSeed {
  /** Display code of the list. */
  readonly display: string;
  /** Link code of the members' ids. */
  readonly slot: string;
  /**
   * Start of each member's title and description; the member number is appended.
   */
  readonly title: string;
  readonly host: HostRole;
  /**
   * Must end in "/", since the number follows directly: `/search/area/` becomes `/search/area/01/`
   * for the first member, whatever the company.
   */
  readonly path: string;
  /** Members per company: sizes chosen so the screens meet odd grids, short and empty lists. */
  readonly counts: Readonly<Record<Company, number>>;
  /**
   * Required here, unlike in `SlotSeed`: lists have no default size.
   */
  readonly size: Size;
  /**
   * Applied to each member of the list alike.
   */
  readonly flags?: readonly Flag[];
  /**
   * Gives the members a return address in `url2`.
   */
  readonly coupon?: boolean;
  /** The member number (from 1) of company "000000" whose picture is missing. */
  readonly missingPicture?: number;
}

/** Banner lists: grids of the room-search tab, services and coupons of the my-room tab. */
const LISTS: readonly ListSeed[] = [
  {
    display: '0101',
    slot: '0030',
    title: 'こだわり条件',
    host: 'brand',
    path: '/search/kodawari/',
    counts: { '000000': 3, '143002': 4 },
    size: FIRST_GRID_CELL,
  },
  {
    display: '0102',
    slot: '0031',
    title: 'エリア',
    host: 'brand',
    path: '/search/area/',
    counts: { '000000': 4, '143002': 4 },
    size: SECOND_GRID_CELL,
  },
  {
    display: '0101',
    slot: '0039',
    title: 'こだわり条件',
    host: 'brandSp',
    path: '/search/kodawari/',
    counts: { '000000': 5, '143002': 4 },
    size: FIRST_GRID_CELL,
    missingPicture: 2,
  },
  {
    display: '0102',
    slot: '0040',
    title: 'エリア',
    host: 'brandSp',
    path: '/search/area/',
    counts: { '000000': 2, '143002': 4 },
    size: SECOND_GRID_CELL,
  },
  {
    display: '0201',
    slot: '0032',
    title: '住み替えおすすめ',
    host: 'brand',
    path: '/sumikae/pickup/',
    counts: { '000000': 3, '143002': 3 },
    size: FIRST_GRID_CELL,
  },
  {
    display: '0202',
    slot: '0033',
    title: '住み替え特集',
    host: 'campaign',
    path: '/sumikae/feature/',
    counts: { '000000': 3, '143002': 2 },
    size: SECOND_GRID_CELL,
  },
  {
    display: '0301',
    slot: '0060',
    title: '優待サービス',
    host: 'benefit',
    path: '/service/',
    counts: { '000000': 4, '143002': 2 },
    size: [280, 200],
    flags: ['tracked'],
  },
  {
    display: '0302',
    slot: '0063',
    title: 'クーポン',
    host: 'coupon',
    path: '/coupon/',
    counts: { '000000': 3, '143002': 1 },
    size: [280, 220],
    coupon: true,
    missingPicture: 2,
  },
  {
    display: '0302',
    slot: '0081',
    title: '提携クーポン',
    host: 'coupon',
    path: '/relo-coupon/',
    counts: { '000000': 3, '143002': 0 },
    size: [280, 220],
    coupon: true,
  },
];

/**
 * A member of display code "0201" whose id follows no list prefix: the residents' first grid
 * lists every banner of that display code for the company.
 */
const PICKUP = {
  id: '0201_000000_pickup',
  display: '0201',
  company: '000000',
  title: '今月のピックアップ物件',
  description: '編集部が選んだ今月のおすすめ物件です。',
  host: 'brand',
  path: '/sumikae/pickup/monthly/',
  size: FIRST_GRID_CELL,
  url2: '',
} as const;

/**
 * Names for the display codes used in `LISTS` and `PICKUP`. No type ties them together, so a new
 * code in a list needs its row added here by hand. 0303 has a name although no list uses it.
 */
const DISPLAY_NAMES: readonly [string, string][] = [
  ['0101', 'こだわり条件から探す'],
  ['0102', 'エリアから探す'],
  ['0201', '住み替えにおすすめの物件'],
  ['0202', '住み替え特集'],
  ['0301', '優待サービス'],
  ['0302', 'クーポン'],
  ['0303', '家電レンタル'],
];

/**
 * Picks a host for a role, from the settings where they have one. The `??` fallbacks apply when a
 * host list is empty; blank entries have already been dropped by `hostList`, so a first entry is a
 * usable name.
 */
function hostFor(role: HostRole, settings: SandboxSettings): string {
  switch (role) {
    case 'brand':
      return settings.brandHosts[0] ?? 'www.localhost';
    case 'brandSp':
      // With a single brand host configured, both brand roles lead to that host. The last fallback
      // needs an empty list.
      return settings.brandHosts[1] ?? settings.brandHosts[0] ?? 'sp.localhost';
    case 'member':
      return settings.memberSiteHosts[0] ?? 'club.localhost';
    case 'content':
      return settings.contentHost;
    default:
      // The role itself becomes the name, so `coupon` gives `coupon.localhost`. A new role
      // compiles without a case of its own, but its host must also appear in the settings, or
      // `siteClassifier` will class it as `other`.
      return `${role}.localhost`;
  }
}

function flag(flags: readonly Flag[] | undefined, name: Flag): string {
  // `includes` yields undefined when there are no flags, and the comparison with true turns that
  // into "0".
  return flags?.includes(name) === true ? '1' : '0';
}

/** An address on the sandbox that answers 404, for a picture that fails to load. */
export function missingPicture(links: Links, bannerId: string): string {
  // The extra `missing/` segment keeps this apart from the drawn picture of the same banner.
  // Encoding keeps the id within one path segment.
  return links.app(`/__sandbox/images/missing/${encodeURIComponent(bannerId)}.svg`);
}

/**
 * The one place where a `Banner` is put together, so a field added to the interface is filled
 * here. Callers decide id, company and path; host names, flag texts and picture addresses are
 * worked out from the seed.
 */
function bannerFrom(
  links: Links,
  settings: SandboxSettings,
  seed: {
    /**
     * Used unchanged as `banner_id`, as the picture's file name and, for tracked banners, inside
     * `sfmc_id`.
     */
    readonly id: string;
    readonly display: string;
    readonly company: string;
    readonly title: string;
    readonly description: string;
    readonly host: HostRole;
    readonly path: string;
    readonly flags?: readonly Flag[];
    readonly size: Size;
    readonly url2: string;
    /**
     * Left out by single slots and the pickup banner, which counts as a picture that is drawn.
     */
    readonly missingPicture?: boolean;
  },
): Banner {
  // Slot 0024 is tracked, so its banner gets `sfmc-0024_000000` and the type `banner`.
  const tracked = seed.flags?.includes('tracked') === true;
  return {
    display_code: seed.display,
    company_code: seed.company,
    url: links.site(hostFor(seed.host, settings), seed.path),
    image_url:
      seed.missingPicture === true
        ? missingPicture(links, seed.id)
        : links.image(seed.id, seed.size[0], seed.size[1], seed.title),
    banner_id: seed.id,
    external_browser_flg: flag(seed.flags, 'external'),
    app_user_token_flg: '1',
    access_token_flg: flag(seed.flags, 'accessToken'),
    disable_browser_back_flg: flag(seed.flags, 'noBack'),
    additional_parameter_flg: flag(seed.flags, 'contractInfo'),
    sfmc_id: tracked ? `sfmc-${seed.id}` : '',
    sfmc_type: tracked ? 'banner' : '',
    banner_title: seed.title,
    banner_description: seed.description,
    url2: seed.url2,
  };
}

/**
 * Expands one slot for one company. The empty display code keeps the banner out of the lists that
 * screens fetch by display code.
 */
function singleBanner(
  links: Links,
  settings: SandboxSettings,
  seed: SlotSeed,
  company: string,
): Banner {
  // A company's banner gets a page of its own: slot 0021 for 143002 has the id `0021_143002` and
  // the path `/company/143002/`. For `000000` the path stays as seeded.
  return bannerFrom(links, settings, {
    id: `${seed.slot}_${company}`,
    display: '',
    company,
    title: seed.title,
    description: '',
    host: seed.host,
    path: company === '000000' ? seed.path : `${seed.path}${company}/`,
    flags: seed.flags,
    size: seed.size ?? PICTURE,
    url2: '',
  });
}

/**
 * Expands one list for one company into as many banners as its count says, numbered from 1 without
 * gaps.
 */
function listMembers(
  links: Links,
  settings: SandboxSettings,
  list: ListSeed,
  company: Company,
): Banner[] {
  // A count of 0 gives an empty array, as for slot 0081 and company 143002, and so adds nothing to
  // the catalogue.
  return Array.from({ length: list.counts[company] }, (_, index) => {
    // Index 0 becomes `01`. The same text goes into the id, title, description and path, so they
    // agree on the number.
    const number = String(index + 1).padStart(2, '0');
    // Marks the titles of a company's members, so that a screen showing the wrong company's list
    // can be recognized.
    const suffix = company === '000000' ? '' : '（提供会社）';
    // The missing picture applies to `000000` alone: with `missingPicture: 2`, index 1 of slot
    // 0039 makes `0039_000000_02` point at the 404 address, while `0039_143002_02` is drawn. A
    // list without that setting compares undefined with a number, so its pictures are all drawn.
    return bannerFrom(links, settings, {
      id: `${list.slot}_${company}_${number}`,
      display: list.display,
      company,
      title: `${list.title}${number}${suffix}`,
      description: `${list.title}${number}の説明文です。タップすると詳細ページを開きます。`,
      host: list.host,
      path: `${list.path}${number}/`,
      flags: list.flags,
      size: list.size,
      url2: list.coupon === true ? links.site(hostFor('coupon', settings), '/coupon/return/') : '',
      missingPicture: company === '000000' && list.missingPicture === index + 1,
    });
  });
}

/** The whole content catalogue that every app-information answer carries. */
export function buildCatalogue(links: Links, settings: SandboxSettings): Catalogue {
  // The order of the tuple matters: its first code goes to the single slots and its second to
  // `COMPANY_SLOTS`. A third code would reach the lists but get no company slots.
  const [allCompanies, company] = CATALOGUE_COMPANIES;
  // Within a list, the members for all companies come before those of the company. Single and
  // company slots can share a slot number without clashing, as `0017_000000` and `0017_143002`
  // differ in their company part.
  const banners = [
    ...SINGLE_SLOTS.map((seed) => singleBanner(links, settings, seed, allCompanies)),
    ...COMPANY_SLOTS.map((seed) => singleBanner(links, settings, seed, company)),
    ...LISTS.flatMap((list) =>
      CATALOGUE_COMPANIES.map((code) => listMembers(links, settings, list, code)).flat(),
    ),
    bannerFrom(links, settings, PICKUP),
  ];
  // The patterns are meant for `new RegExp`; the doubled backslashes in the source are single ones
  // in the value. The second matches `a.pdf` and `a.pdf?x=1` but not `a.pdfx`. The third has no
  // end anchor, so an address with a port after `maps.localhost` matches too.
  return {
    display_info: DISPLAY_NAMES.map(([code, name]) => ({ display_code: code, display_name: name })),
    banner_info: banners,
    external_browser_url_info: [
      { external_browser_url_code: '001', external_browser_url: '^https?://[^/]+/external/' },
      { external_browser_url_code: '002', external_browser_url: '\\.pdf(\\?|$)' },
      { external_browser_url_code: '003', external_browser_url: '^https?://maps\\.localhost' },
    ],
  };
}
