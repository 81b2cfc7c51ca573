import type { ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

// Every build-time setting comes from the build environment. The defaults are
// development values that point at the local sandbox; none is a production value.
const env = process.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Development values of the secret settings, accepted only by the sandbox. A release build must
 * bring its own value for each of these variables.
 */
const DEVELOPMENT_SECRETS = {
  APP_API_GATEWAY_TOKEN: 'DevGatewayToken0000000000000000000000000',
  APP_ACCESS_HEADER_NAME: 'X-DevAccessHdr0000',
  APP_ACCESS_HEADER_VALUE: 'DevAccessValue00',
  APP_HASH_SALT: 'DevSaltDevSaltDevSaltDevSalt0000',
} as const;

type SecretVariable = keyof typeof DEVELOPMENT_SECRETS;

function secret(name: SecretVariable): string {
  return setting(name, DEVELOPMENT_SECRETS[name]);
}

const DEVELOPMENT_BRAND_HOSTS = 'www.localhost,sp.localhost,stg-www.localhost,stg-sp.localhost';
const DEVELOPMENT_MEMBER_SITE_HOSTS =
  'club.localhost,stg-club.localhost,app.localhost,group.localhost';
const DEVELOPMENT_PERSONALIZATION_HOSTS = [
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

const deepLinkHost = setting('APP_DEEP_LINK_HOST', 'localhost');

/** The invitation link's path, with or without its trailing "/": the only links the app opens. */
const INVITATION_PATHS = ['/verdane-link-club-app', '/verdane-link-club-app/'];

/**
 * The push project's files (Android, iOS), given by path: they stay out of the repository. A
 * development build without them has no push and no analytics on phones.
 */
const googleServicesJson = env.APP_GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = env.APP_GOOGLE_SERVICE_INFO_PLIST || undefined;
const pushProjectGiven = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;

export const buildSettings = {
  apiBaseUrl: setting('APP_API_BASE_URL', ''),
  apiGatewayToken: secret('APP_API_GATEWAY_TOKEN'),
  deepLinkHost,
  contentHost: setting('APP_CONTENT_HOST', 'content.localhost'),
  brandHosts: setting('APP_BRAND_HOSTS', DEVELOPMENT_BRAND_HOSTS),
  personalizationHosts: setting('APP_PERSONALIZATION_HOSTS', DEVELOPMENT_PERSONALIZATION_HOSTS),
  memberSiteHosts: setting('APP_MEMBER_SITE_HOSTS', DEVELOPMENT_MEMBER_SITE_HOSTS),
  accessHeaderName: secret('APP_ACCESS_HEADER_NAME'),
  accessHeaderValue: secret('APP_ACCESS_HEADER_VALUE'),
  hashSalt: secret('APP_HASH_SALT'),
  termsUrl: setting('APP_TERMS_URL', ''),
  privacyUrl: setting('APP_PRIVACY_URL', ''),
  storeUrl: setting('APP_STORE_URL', ''),
  release: env.APP_RELEASE === '1',
};

/** Names that only ever mean this machine: every development default points at one. */
const isDevelopmentHost = (host: string): boolean =>
  host === 'localhost' || host.endsWith('.localhost');

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** The development value of each host list, which a release build must replace. */
const DEVELOPMENT_HOST_LISTS = {
  APP_BRAND_HOSTS: DEVELOPMENT_BRAND_HOSTS,
  APP_PERSONALIZATION_HOSTS: DEVELOPMENT_PERSONALIZATION_HOSTS,
  APP_MEMBER_SITE_HOSTS: DEVELOPMENT_MEMBER_SITE_HOSTS,
} as const;

/** What is wrong with one release setting, or null when it may ship. */
type Rule = (value: string, fileExists: (path: string) => boolean) => string | null;

const anAddress =
  (https: boolean): Rule =>
  (value) => {
    const host = hostOf(value);
    if (host === null) return 'is not an address';
    if (https && !value.startsWith('https://')) return 'must be an https address';
    return isDevelopmentHost(host) ? 'points at a development host' : null;
  };

const aHost: Rule = (value) =>
  isDevelopmentHost(value.trim().toLowerCase()) ? 'is a development host' : null;

const aHostList =
  (developmentValue: string): Rule =>
  (value) => {
    if (value === developmentValue) return 'holds the development value';
    const hosts = value.split(',').map((h) => h.trim().toLowerCase());
    return hosts.some((h) => h === '' || isDevelopmentHost(h))
      ? 'lists a development or empty host'
      : null;
  };

const aFile: Rule = (value, fileExists) => (fileExists(value) ? null : 'names no file');

const RELEASE_RULES: Readonly<Record<string, Rule>> = {
  APP_API_BASE_URL: anAddress(true),
  ...Object.fromEntries(
    (Object.keys(DEVELOPMENT_SECRETS) as SecretVariable[]).map((name) => [
      name,
      (value: string) =>
        value === DEVELOPMENT_SECRETS[name] ? 'holds the development value' : null,
    ]),
  ),
  APP_DEEP_LINK_HOST: aHost,
  APP_CONTENT_HOST: aHost,
  ...Object.fromEntries(
    Object.entries(DEVELOPMENT_HOST_LISTS).map(([name, value]) => [name, aHostList(value)]),
  ),
  APP_TERMS_URL: anAddress(false),
  APP_PRIVACY_URL: anAddress(false),
  APP_STORE_URL: anAddress(false),
  APP_GOOGLE_SERVICES_JSON: aFile,
  APP_GOOGLE_SERVICE_INFO_PLIST: aFile,
};

/**
 * Why a release build cannot be made from this environment, or null when it can (or when it
 * is no release build): every setting must be given, and none may be a development value.
 */
export function releaseRefusal(
  environment: Readonly<Record<string, string | undefined>>,
  fileExists: (path: string) => boolean = (path) => existsSync(resolve(__dirname, path)),
): string | null {
  if (environment.APP_RELEASE !== '1') return null;
  const problems = Object.entries(RELEASE_RULES).flatMap(([name, rule]) => {
    const value = environment[name] ?? '';
    const problem = value === '' ? 'is unset' : rule(value, fileExists);
    return problem === null ? [] : [`${name} ${problem}`];
  });
  return problems.length === 0
    ? null
    : `A release build needs its own settings: ${problems.join('; ')}`;
}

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
    ...(googleServiceInfoPlist === undefined ? {} : { googleServicesFile: googleServiceInfoPlist }),
    // Japanese is the only language, so the system's own texts in the app are Japanese too.
    infoPlist: { CFBundleDevelopmentRegion: 'ja' },
  },
  android: {
    package: 'jp.co.orlenwick.resident_app',
    ...(googleServicesJson === undefined ? {} : { googleServicesFile: googleServicesJson }),
    // Merged in from the template and the libraries, none of them used by the app: the overlay
    // window, shared storage (expo-file-system, expo-image), the boot broadcast (expo-notifications
    // reschedules timed notifications with it; the app shows its notifications at once) and the
    // advertising identifiers the analytics SDK asks for.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        // Whole paths: a `pathPrefix` would also take "/verdane-link-club-app/x" and
        // "/verdane-link-club-appX", links the app then ignores.
        data: INVITATION_PATHS.map((path) => ({ scheme: 'https', host: deepLinkHost, path })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png', lang: 'ja' },
  plugins: [
    // First, so that it sees what the others wrote (see the plugin).
    './plugins/push_ownership',
    // The push client's iOS SDK comes as pods that need frameworks, linked statically.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // The app's faces, cut by scripts/subset-fonts.mjs, go into both native projects, so the
    // first screen draws in them without loading anything: Android copies each file to
    // assets/fonts (node_modules/expo-font/plugin/build/withFontsAndroid.js, `copyFontsToDir`),
    // iOS lists it in UIAppFonts (withFontsIos.js, `addFontsToPlist`).
    ['expo-font', { fonts: ['./assets/fonts'] }],
    ['expo-localization', { supportedLocales: ['ja'] }],
    // The native launch screen: the brand red with the logo disc centred at `imageWidth`
    // (node_modules/expo-splash-screen/plugin/src/types.ts, `Props`, lines 34-76). Android draws
    // the image into a 288-unit canvas (plugin/build/withAndroidSplashImages.js, lines 99-101)
    // that Android 12 masks to a 192-unit circle, so the 180-unit disc is never cut. The image is
    // opaque, on the same red: without sharp, the plugin's resizing darkens translucent pixels
    // (node_modules/@expo/image-utils/build/Image.js lines 66-73, jimp.js line 168). The app is
    // light only, so there is no `dark` variant.
    [
      'expo-splash-screen',
      {
        backgroundColor: '#D11F2E',
        image: './assets/images/splash_artwork.png',
        imageWidth: 180,
        resizeMode: 'contain',
      },
    ],
    // Nothing asks for Face ID: `false` removes the plugin's usage text
    // (node_modules/@expo/config-plugins/build/ios/Permissions.js, `applyPermissions`).
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-notifications',
      {
        // The small icon of every notification on Android, pushed or local: white on transparent.
        icon: './assets/images/ic_notification.png',
        color: '#D11F2E',
        defaultChannel: 'default_notification_channel_id',
        // iOS wakes the app for a content-available push only with this background mode.
        enableBackgroundRemoteNotifications: true,
        // Store builds get pushes from the system's production push service.
        mode: buildSettings.release ? 'production' : 'development',
      },
    ],
    // The push project: only with its files, which the push client's plugin copies in (and
    // refuses to run without). A build without them has no push and no analytics on phones.
    ...(pushProjectGiven
      ? [
          ['@react-native-firebase/app', { ios: { disableSPM: true } }],
          '@react-native-firebase/messaging',
          // The app asks for no advertising identifier, so iOS shows no tracking prompt.
          ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
        ]
      : []),
  ] as ExpoConfig['plugins'],
  extra: { settings: buildSettings },
};

// `expo export` and `expo prebuild` read the config through this function, so a refused release
// stops the build; the sandbox imports `buildSettings` alone and is not affected.
export default function appConfig(): ExpoConfig {
  const refusal = releaseRefusal(env);
  if (refusal !== null) throw new Error(refusal);
  return config;
}
