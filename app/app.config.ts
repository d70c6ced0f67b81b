import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Build-time settings of the client; every value can be overridden with an EXPO_PUBLIC_* variable. */
export interface AppSettings {
  apiBaseUrl: string;
  placeholderImageUrl: string;
  supportEmail: string;
  supportPhone: string;
  whatsappBaseUrl: string;
  aboutWhatsapp: string;
  aboutFacebook: string;
  aboutTelegram: string;
  builtInBannerImages: [string, string, string];
  /** How long a backend request may take before the app says so. */
  requestTimeoutMs: number;
}

type Env = Record<string, string | undefined>;

/** Settings the app once read and must never carry again: everything here ships to every visitor. */
export const RETIRED_SECRETS = ['EXPO_PUBLIC_HX_SIGN_KEY', 'EXPO_PUBLIC_HX_MERCHANT_LOGIN'];

/** Warns of a retired secret still set for the build; the build does not read it. */
export function warnRetiredSecrets(env: Env): void {
  const set = RETIRED_SECRETS.filter((name) => (env[name] ?? '') !== '');
  if (set.length === 0) return;
  const line = '!'.repeat(78);
  console.warn(
    `\n${line}\n!! ${set.join(' and ')} ${set.length === 1 ? 'is' : 'are'} set but not read: the store's server signs ` +
      `top-ups (HX_SIGN_KEY, HX_MERCHANT_LOGIN).\n!! Unset ${set.length === 1 ? 'it' : 'them'}: ` +
      `no secret belongs in the app's build.\n${line}\n`,
  );
}

/** A positive whole number of milliseconds, else the 15 s default. */
function timeoutSetting(text: string | undefined): number {
  const value = Number(text);
  return text && Number.isSafeInteger(value) && value > 0 ? value : 15000;
}

export function readSettings(env: Env): AppSettings {
  const apiBaseUrl = (env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8080/api').replace(/\/+$/, '');
  // The site address: the API base without its "/api" path (never touching the host name).
  const api = new URL(apiBaseUrl);
  const site = `${api.origin}${api.pathname.replace('/api', '')}`.replace(/\/+$/, '');
  const pick = (name: string, fallback: string) => env[name] || fallback;
  return {
    apiBaseUrl,
    placeholderImageUrl: pick('EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', `${site}/storage/placeholder.svg`),
    supportEmail: pick('EXPO_PUBLIC_SUPPORT_EMAIL', 'support@tarvexvelqar.example'),
    supportPhone: pick('EXPO_PUBLIC_SUPPORT_PHONE', '+910000000000'),
    whatsappBaseUrl: pick('EXPO_PUBLIC_WHATSAPP_BASE_URL', 'https://wa.me/'),
    aboutWhatsapp: pick('EXPO_PUBLIC_ABOUT_WHATSAPP', '9000000000'),
    aboutFacebook: pick('EXPO_PUBLIC_ABOUT_FACEBOOK', 'https://facebook.com/tarvexvelqar'),
    aboutTelegram: pick('EXPO_PUBLIC_ABOUT_TELEGRAM', 'https://t.me/tarvexvelqar'),
    requestTimeoutMs: timeoutSetting(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
    builtInBannerImages: [
      pick('EXPO_PUBLIC_BANNER_IMAGE_1', `${site}/storage/builtin/summer-collection.svg`),
      pick('EXPO_PUBLIC_BANNER_IMAGE_2', `${site}/storage/builtin/premium-jewelry.svg`),
      pick('EXPO_PUBLIC_BANNER_IMAGE_3', `${site}/storage/builtin/luxury-fashion.svg`),
    ],
  };
}

/**
 * A build for the stores (STORE_BUILD=1, set by the store profiles of eas.json) must be given an https API
 * address: phones refuse plain HTTP, and the local default reaches nothing on a user's phone.
 */
export function checkStoreBuild(env: Env): void {
  if (env.STORE_BUILD !== '1') return;
  const address = env.EXPO_PUBLIC_API_BASE_URL ?? '';
  if (!/^https:\/\/[^/]+/i.test(address)) {
    throw new Error(
      `A store build needs EXPO_PUBLIC_API_BASE_URL set to the store's https API address (got "${address}"); see the README.`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkStoreBuild(process.env);
  const settings = readSettings(process.env);
  warnRetiredSecrets(process.env);
  return appConfig(config, settings);
};

function appConfig(config: ConfigContext['config'], settings: AppSettings): ExpoConfig {
  return {
    ...config,
    name: 'Tarvex Velqar',
    slug: 'tarvex-velqar',
    version: '1.0.0',
    scheme: 'tarvexvelqar',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.tarvexvelqar.app',
      supportsTablet: false,
    },
    android: {
      package: 'com.tarvexvelqar.app',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundColor: '#FDFDFD',
      },
      // Asked for by libraries, used by nothing in the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.RECORD_AUDIO',
      ],
    },
    web: {
      name: 'Tarvex Velqar',
      shortName: 'Tarvex',
      lang: 'en',
      description:
        'Tarvex Velqar: a premium shopping experience. Phones, electronics, fashion and shoes, with flash sales and your wallet.',
      themeColor: '#F36C21',
      favicon: './assets/images/logo.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-font',
      'expo-image',
      'expo-secure-store',
      'expo-status-bar',
      ['expo-splash-screen', { image: './assets/images/logo.png', imageWidth: 200, backgroundColor: '#FDFDFD' }],
    ],
    extra: {
      settings,
    },
  };
}
