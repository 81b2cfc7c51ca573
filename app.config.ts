import type { ExpoConfig } from 'expo/config';

// Every build-time setting comes from the build environment. The defaults are
// development values that point at the local sandbox; none is a production value.
const env = process.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const deepLinkHost = setting('APP_DEEP_LINK_HOST', 'localhost');

export const buildSettings = {
  apiBaseUrl: setting('APP_API_BASE_URL', ''),
  apiGatewayToken: setting('APP_API_GATEWAY_TOKEN', 'DevGatewayToken0000000000000000000000000'),
  deepLinkHost,
  contentHost: setting('APP_CONTENT_HOST', 'content.localhost'),
  brandHosts: setting(
    'APP_BRAND_HOSTS',
    'www.localhost,sp.localhost,stg-www.localhost,stg-sp.localhost',
  ),
  personalizationHosts: setting(
    'APP_PERSONALIZATION_HOSTS',
    [
      'www.localhost',
      'sp.localhost',
      'stg-www.localhost',
      'stg-sp.localhost',
      'club.localhost',
      'stg-club.localhost',
      'app.localhost',
      'group.localhost',
      'content.localhost',
      'stg-content.localhost',
      'search.localhost',
      'stg-search.localhost',
      'apply.localhost',
      'stg-apply.localhost',
      'contract.localhost',
      'stg-contract.localhost',
      'support.localhost',
      'stg-support.localhost',
      'coupon.localhost',
      'stg-coupon.localhost',
      'benefit.localhost',
      'stg-benefit.localhost',
      'chat.localhost',
      'stg-chat.localhost',
      'repair.localhost',
      'stg-repair.localhost',
      'move.localhost',
      'stg-move.localhost',
      'point.localhost',
      'stg-point.localhost',
      'news.localhost',
      'stg-news.localhost',
      'campaign.localhost',
      'stg-campaign.localhost',
      'faq.localhost',
      'stg-faq.localhost',
    ].join(','),
  ),
  memberSiteHosts: setting(
    'APP_MEMBER_SITE_HOSTS',
    'club.localhost,stg-club.localhost,app.localhost,group.localhost',
  ),
  accessHeaderName: setting('APP_ACCESS_HEADER_NAME', 'X-DevAccessHdr0000'),
  accessHeaderValue: setting('APP_ACCESS_HEADER_VALUE', 'DevAccessValue00'),
  hashSalt: setting('APP_HASH_SALT', 'DevSaltDevSaltDevSaltDevSalt0000'),
  termsUrl: setting('APP_TERMS_URL', ''),
  privacyUrl: setting('APP_PRIVACY_URL', ''),
  storeUrl: setting('APP_STORE_URL', ''),
  release: env.APP_RELEASE === '1',
};

const config: ExpoConfig = {
  name: 'ヴェルダーヌ リンク ZARU',
  slug: 'verdane-link',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'verdanelink',
  userInterfaceStyle: 'light',
  icon: './assets/images/app_icon.png',
  backgroundColor: '#D11F2E',
  ios: {
    bundleIdentifier: 'jp.co.orlenwick.residentapp',
    supportsTablet: false,
    associatedDomains: [`applinks:${deepLinkHost}`],
  },
  android: {
    package: 'jp.co.orlenwick.resident_app',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: deepLinkHost, pathPrefix: '/verdane-link-club-app' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-notifications', { color: '#D11F2E', defaultChannel: 'default_notification_channel_id' }],
  ],
  extra: { settings: buildSettings },
};

export default config;
