import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build settings. Each EXPO_PUBLIC_* variable is inlined by the bundler at build
// time, so it must be read by its literal name; `expo.extra` in the app config
// is the fallback for builds that set values there instead.

type Extra = Partial<Record<string, string>>;
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const pick = (...values: (string | undefined)[]): string | undefined =>
  values.find((v) => typeof v === 'string' && v.trim() !== '')?.trim();

const stripSlash = (url: string) => url.replace(/\/+$/, '');

function defaultApiBase(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    // The service serves the web app itself, so its API sits beside the page.
    return `${window.location.origin}/api`;
  }
  // The Android emulator's alias for the development machine's loopback.
  return 'http://10.0.2.2:8080/api';
}

export const API_BASE = stripSlash(pick(process.env.EXPO_PUBLIC_API_BASE, extra.apiBase) ?? defaultApiBase());

/** The hosted Google sign-in page; it takes the app's return link as `redirect`. */
export const SIGN_IN_PAGE = stripSlash(
  pick(process.env.EXPO_PUBLIC_SIGN_IN_PAGE, extra.signInPage) ?? `${API_BASE}/auth/google`,
);

const configScheme = Constants.expoConfig?.scheme;
export const URL_SCHEME =
  pick(process.env.EXPO_PUBLIC_URL_SCHEME, Array.isArray(configScheme) ? configScheme[0] : configScheme) ??
  'zelvora';

/** A wide photograph behind the login and profile banners; none means plain background. */
export const HERO_IMAGE = pick(process.env.EXPO_PUBLIC_HERO_IMAGE, extra.heroImage) ?? null;

export const WHATSAPP_BASE =
  pick(process.env.EXPO_PUBLIC_WHATSAPP_BASE, extra.whatsappBase) ?? 'https://wa.me/';
/** Map search; the links themselves are built in `links.ts`. */
export const MAP_SEARCH_BASE =
  pick(process.env.EXPO_PUBLIC_MAP_SEARCH_BASE, extra.mapSearchBase) ?? 'https://maps.google.com/';

export const TERMS_URL =
  pick(process.env.EXPO_PUBLIC_TERMS_URL, extra.termsUrl) ?? 'https://zelvora.in/terms';
export const PRIVACY_URL =
  pick(process.env.EXPO_PUBLIC_PRIVACY_URL, extra.privacyUrl) ?? 'https://zelvora.in/privacy';
export const CONTACT_EMAIL =
  pick(process.env.EXPO_PUBLIC_CONTACT_EMAIL, extra.contactEmail) ?? 'support@zelvora.in';

export const APP_VERSION = Constants.expoConfig?.version ?? '1.0.0';

export type OfficialTile = { label: string; businessId: string; icon: string };

/** The profile's three official partner tiles; the ids must exist in the service. */
export const OFFICIAL_BUSINESS_TILES: readonly OfficialTile[] = [
  { label: 'Korvel Masala', businessId: 'biz_official_korvel_masala', icon: 'leaf' },
  { label: 'TAMSA Foods', businessId: 'biz_official_tamsa', icon: 'egg' },
  { label: 'Korvel Events', businessId: 'biz_official_korvel_events', icon: 'ribbon' },
];
