import type { SandboxSettings } from '../settings';
import type { Links } from '../sites';

/** One ready-made inbound call: the method and the arguments it is sent with. */
export interface NativePreset {
  readonly method: string;
  readonly arguments: unknown;
}

const SCRIPT_ADDRESS = 'javascript:alert(document.cookie)';

/**
 * Sample calls of the personalization engine, by label: one per inbound method first (named
 * by the method), then the campaign dialogs' edge cases and hostile argument maps.
 */
export function nativePresets(
  links: Links,
  settings: SandboxSettings,
): Record<string, NativePreset> {
  const campaignHost = settings.personalizationHosts.find((host) => host.startsWith('campaign.'));
  const page = (path: string): string => links.site(campaignHost ?? 'campaign.localhost', path);
  const picture = (name: string, width: number, height: number): string =>
    links.image(name, width, height, 'キャンペーン');
  // An address that answers with a web page, not a picture: the app falls back to its placeholder.
  const brokenPicture = page('/not-a-picture.png');
  const tiles = (campaignId: string) => ({
    campaignId,
    itemList: [1, 2, 3].map((number) => ({
      imageUrl: picture(`${campaignId}-${number}`, 560, 200),
      url: page(`/tile/${campaignId}/${number}/`),
      externalBrowserFlg: number === 3 ? '1' : '0',
    })),
  });
  const carousel = {
    campaignId: 'CP-CAROUSEL',
    totalPage: '3',
    buttonText: '詳しく見る',
    imageUrlList: [1, 2, 3].map((number) => picture(`CP-CAROUSEL-${number}`, 510, 464)),
    url: page('/carousel/'),
    externalBrowserFlg: '0',
    disableCloseFlg: '0',
  };
  const card = {
    campaignId: 'CP-CARD',
    buttonText: 'キャンペーンを見る',
    title: '春の住み替えキャンペーン',
    description: '期間中のご成約で引越し費用の一部をサポートします。',
    imageUrl: picture('CP-CARD', 510, 300),
    url: page('/card/'),
    externalBrowserFlg: '0',
    disableCloseFlg: '0',
  };
  const call = (method: string, args: unknown): NativePreset => ({ method, arguments: args });
  return {
    nativeCampaign: call('nativeCampaign', carousel),
    nativeCampaign2: call('nativeCampaign2', card),
    nativeCampaign3: call('nativeCampaign3', tiles('CP-SEARCH')),
    nativeCampaign4: call('nativeCampaign4', tiles('CP-SUMIKAE')),
    nativeCampaign5: call('nativeCampaign5', tiles('CP-MYROOM')),
    'nativeCampaign: 3ページに画像2枚 (3ページ目は代替画像)': call('nativeCampaign', {
      ...carousel,
      campaignId: 'CP-SHORT',
      imageUrlList: carousel.imageUrlList.slice(0, 2),
    }),
    'nativeCampaign: 1ページ・閉じるなし・外部ブラウザ': call('nativeCampaign', {
      ...carousel,
      campaignId: 'CP-ONE',
      totalPage: '1',
      imageUrlList: [brokenPicture],
      externalBrowserFlg: '1',
      disableCloseFlg: '1',
    }),
    'nativeCampaign: totalPage 99 (10ページ)': call('nativeCampaign', {
      ...carousel,
      campaignId: 'CP-MANY',
      totalPage: '99',
    }),
    'nativeCampaign: url なし': call('nativeCampaign', {
      ...carousel,
      campaignId: 'CP-NOURL',
      totalPage: '1',
      url: '',
    }),
    'nativeCampaign2: 文章なし・画像の読み込み失敗': call('nativeCampaign2', {
      ...card,
      campaignId: 'CP-CARD-PLAIN',
      title: '',
      description: '',
      imageUrl: brokenPicture,
    }),
    'nativeCampaign2: 画像なし・閉じるなし': call('nativeCampaign2', {
      ...card,
      campaignId: 'CP-CARD-FIXED',
      imageUrl: '',
      disableCloseFlg: '1',
    }),
    '危険: nativeCampaign 型違い': call('nativeCampaign', {
      campaignId: 12,
      totalPage: 3,
      buttonText: ['次'],
      imageUrlList: { 0: 'x' },
      url: { href: page('/carousel/') },
      externalBrowserFlg: 1,
      disableCloseFlg: true,
    }),
    '危険: nativeCampaign 巨大な値': call('nativeCampaign', {
      campaignId: 'X'.repeat(10_000),
      totalPage: '9'.repeat(1_000),
      buttonText: '長'.repeat(5_000),
      imageUrlList: Array.from({ length: 2_000 }, (_, index) => page(`/${index}.png`)),
      url: page(`/${'x'.repeat(10_000)}`),
      externalBrowserFlg: '0',
      disableCloseFlg: '0',
    }),
    '危険: nativeCampaign javascript: のアドレス': call('nativeCampaign', {
      ...carousel,
      campaignId: 'CP-SCRIPT',
      totalPage: '2',
      imageUrlList: [SCRIPT_ADDRESS, 'data:image/svg+xml,<svg onload="alert(1)"/>'],
      url: SCRIPT_ADDRESS,
    }),
    '危険: nativeCampaign2 javascript: のアドレス (外部ブラウザ)': call('nativeCampaign2', {
      ...card,
      campaignId: 'CP-CARD-SCRIPT',
      title: '<script>alert(1)</script>',
      imageUrl: SCRIPT_ADDRESS,
      url: SCRIPT_ADDRESS,
      externalBrowserFlg: '1',
    }),
    '危険: nativeCampaign2 引数がリスト': call('nativeCampaign2', [card]),
  };
}
