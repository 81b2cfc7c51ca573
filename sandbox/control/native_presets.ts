import type { SandboxSettings } from '../settings';
import type { Links } from '../sites';

/** Sample campaign calls of the personalization engine, one per inbound method. */
export function nativePresets(links: Links, settings: SandboxSettings): Record<string, unknown> {
  const campaignHost = settings.personalizationHosts.find((host) => host.startsWith('campaign.'));
  const page = (path: string): string => links.site(campaignHost ?? 'campaign.localhost', path);
  const picture = (name: string, width: number, height: number): string =>
    links.image(name, width, height, 'キャンペーン');
  const tiles = (campaignId: string) => ({
    campaignId,
    itemList: [1, 2, 3].map((number) => ({
      imageUrl: picture(`${campaignId}-${number}`, 560, 200),
      url: page(`/tile/${campaignId}/${number}/`),
      externalBrowserFlg: number === 3 ? '1' : '0',
    })),
  });
  return {
    nativeCampaign: {
      campaignId: 'CP-CAROUSEL',
      totalPage: '3',
      buttonText: '詳しく見る',
      imageUrlList: [1, 2, 3].map((number) => picture(`CP-CAROUSEL-${number}`, 510, 464)),
      url: page('/carousel/'),
      externalBrowserFlg: '0',
      disableCloseFlg: '0',
    },
    nativeCampaign2: {
      campaignId: 'CP-CARD',
      buttonText: 'キャンペーンを見る',
      title: '春の住み替えキャンペーン',
      description: '期間中のご成約で引越し費用の一部をサポートします。',
      imageUrl: picture('CP-CARD', 510, 300),
      url: page('/card/'),
      externalBrowserFlg: '0',
      disableCloseFlg: '0',
    },
    nativeCampaign3: tiles('CP-SEARCH'),
    nativeCampaign4: tiles('CP-SUMIKAE'),
    nativeCampaign5: tiles('CP-MYROOM'),
  };
}
