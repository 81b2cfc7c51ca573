// The development values of the build settings: what a build carries when its environment gives
// none. They point at the local sandbox and are accepted by it alone; a release refuses them.
// Only the app config reads this module, so the app's code does not carry them.

/** The secret settings' development values, which only the sandbox accepts. */
export const DEVELOPMENT_SECRETS = {
  APP_API_GATEWAY_TOKEN: 'DevGatewayToken0000000000000000000000000',
  APP_ACCESS_HEADER_NAME: 'X-DevAccessHdr0000',
  APP_ACCESS_HEADER_VALUE: 'DevAccessValue00',
  APP_HASH_SALT: 'DevSaltDevSaltDevSaltDevSalt0000',
} as const;

export const DEVELOPMENT_BRAND_HOSTS =
  'www.localhost,sp.localhost,stg-www.localhost,stg-sp.localhost';
export const DEVELOPMENT_MEMBER_SITE_HOSTS =
  'club.localhost,stg-club.localhost,app.localhost,group.localhost';
export const DEVELOPMENT_PERSONALIZATION_HOSTS = [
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
].join(',');

export const DEVELOPMENT_DEEP_LINK_HOST = 'localhost';
export const DEVELOPMENT_CONTENT_HOST = 'content.localhost';
