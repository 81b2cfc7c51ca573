import type { ExpoConfig } from 'expo/config';
import { accessSync, constants, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import type * as DevelopmentSettings from './src/config/development_settings';
import type * as SettingsRules from './src/config/settings_rules';

/**
 * A TypeScript module of the project. Expo's config loader compiles this file alone and leaves
 * what it requires to Node (node_modules/@expo/require-utils/build/load.js: `evalModule`
 * compiles the one file, lines 282-320, and `compileModule` hands it to Node's module loader,
 * lines 214-223), which reads no TypeScript before Node 22. So the settings modules go through
 * the same loader, found where the config package finds it.
 */
function projectModule(path: string): unknown {
  const configPackage = require.resolve('@expo/config/package.json', {
    paths: [require.resolve('expo/package.json')],
  });
  const loader = require.resolve('@expo/require-utils', { paths: [dirname(configPackage)] });
  const { loadModuleSync } = createRequire(__filename)(loader) as {
    loadModuleSync(file: string): unknown;
  };
  return loadModuleSync(resolve(__dirname, path));
}

const {
  DEVELOPMENT_BRAND_HOSTS,
  DEVELOPMENT_CONTENT_HOST,
  DEVELOPMENT_DEEP_LINK_HOST,
  DEVELOPMENT_MEMBER_SITE_HOSTS,
  DEVELOPMENT_PERSONALIZATION_HOSTS,
  DEVELOPMENT_SECRETS,
} = projectModule('src/config/development_settings.ts') as typeof DevelopmentSettings;
const { hostName, listMembers, releaseRefusalOf } = projectModule(
  'src/config/settings_rules.ts',
) as typeof SettingsRules;

type Environment = Readonly<Record<string, string | undefined>>;

// Every build-time setting comes from the build environment. The defaults are development values
// that point at the local sandbox; none is a production value.
const env = process.env;

/**
 * The settings a build carries, as the environment gives them (the defaults where it gives
 * none), host names in the form the app compares them in: the app's own URL parser folds no
 * full-width or non-ASCII names. A release refuses what it cannot ship; nothing else is changed.
 */
export function settingsOf(environment: Environment) {
  const setting = (name: string, fallback: string): string => {
    const value = environment[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const host = (name: string, fallback: string): string => {
    const value = setting(name, fallback);
    return hostName(value) ?? value;
  };
  const hosts = (name: string, fallback: string): string => {
    const value = setting(name, fallback);
    return listMembers(value)
      .map((member) => hostName(member) ?? member)
      .join(',');
  };
  return {
    apiBaseUrl: setting('APP_API_BASE_URL', ''),
    apiGatewayToken: setting('APP_API_GATEWAY_TOKEN', DEVELOPMENT_SECRETS.APP_API_GATEWAY_TOKEN),
    deepLinkHost: host('APP_DEEP_LINK_HOST', DEVELOPMENT_DEEP_LINK_HOST),
    contentHost: host('APP_CONTENT_HOST', DEVELOPMENT_CONTENT_HOST),
    brandHosts: hosts('APP_BRAND_HOSTS', DEVELOPMENT_BRAND_HOSTS),
    personalizationHosts: hosts('APP_PERSONALIZATION_HOSTS', DEVELOPMENT_PERSONALIZATION_HOSTS),
    memberSiteHosts: hosts('APP_MEMBER_SITE_HOSTS', DEVELOPMENT_MEMBER_SITE_HOSTS),
    accessHeaderName: setting('APP_ACCESS_HEADER_NAME', DEVELOPMENT_SECRETS.APP_ACCESS_HEADER_NAME),
    accessHeaderValue: setting(
      'APP_ACCESS_HEADER_VALUE',
      DEVELOPMENT_SECRETS.APP_ACCESS_HEADER_VALUE,
    ),
    hashSalt: setting('APP_HASH_SALT', DEVELOPMENT_SECRETS.APP_HASH_SALT),
    termsUrl: setting('APP_TERMS_URL', ''),
    privacyUrl: setting('APP_PRIVACY_URL', ''),
    storeUrl: setting('APP_STORE_URL', ''),
    release: environment.APP_RELEASE === '1',
  };
}

export const buildSettings = settingsOf(env);

const { deepLinkHost } = buildSettings;

/** The invitation link's path, with or without its trailing "/": the only links the app opens. */
const INVITATION_PATHS = ['/verdane-link-club-app', '/verdane-link-club-app/'];

/**
 * The push project's files (Android, iOS), given by path: they stay out of the repository. A
 * development build without them has no push and no analytics on phones.
 */
const googleServicesJson = env.APP_GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = env.APP_GOOGLE_SERVICE_INFO_PLIST || undefined;
const pushProjectGiven = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;

/** A file the build can read, its path taken from the project folder (a folder is no file). */
function readableFileInProject(path: string): boolean {
  const file = resolve(__dirname, path);
  try {
    accessSync(file, constants.R_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Why a release build cannot be made from this environment, or null when it can (or when it
 * is no release build): every setting must be given, and none may be a development value.
 */
export function releaseRefusal(
  environment: Environment,
  isReadableFile: (path: string) => boolean = readableFileInProject,
): string | null {
  return environment.APP_RELEASE === '1' ? releaseRefusalOf(environment, isReadableFile) : null;
}

const config: ExpoConfig = {
  name: 'ヴェルダーヌ リンク ZARU',
  slug: 'verdane-link',
  version: '1.0.0',
  orientation: 'portrait',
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
    // First, so that they see what the others wrote (see push_ownership).
    './plugins/push_ownership',
    './plugins/no_custom_schemes',
    './plugins/release_guard',
    './plugins/ios_bytecode_map',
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
