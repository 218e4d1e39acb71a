/**
 * The outgoing addresses: build settings (Vite environment variables), never literals in screens.
 * VITE_SITE_ORIGIN: the maker's site; VITE_SUPPORT_EMAIL: the support address; VITE_STORE_ID: the store identifier.
 */
export interface Addresses {
  readonly referencesPage: string;
  readonly privacyPolicyPage: string;
  readonly termsOfUsePage: string;
  readonly supportMailto: string;
  readonly storeListing: string;
}

export interface AddressSettings {
  readonly siteOrigin?: string;
  readonly supportEmail?: string;
  readonly storeId?: string;
}

export const DEFAULT_SETTINGS = {
  siteOrigin: 'https://www.example.com',
  supportEmail: 'support@example.com',
  storeId: 'com.quizapp.pharmacology',
} as const;

/** The store id a build uses: an unset or empty setting means the default (the native shells use the same rule). */
export function storeIdOf(setting: string | undefined): string {
  return setting || DEFAULT_SETTINGS.storeId;
}

export function makeAddresses(settings: AddressSettings = {}): Addresses {
  const origin = (settings.siteOrigin || DEFAULT_SETTINGS.siteOrigin).replace(/\/+$/, '');
  const email = settings.supportEmail || DEFAULT_SETTINGS.supportEmail;
  const storeId = storeIdOf(settings.storeId);
  return {
    referencesPage: `${origin}/quelvora/references`,
    privacyPolicyPage: `${origin}/quelvora/privacy-policy`,
    termsOfUsePage: `${origin}/quelvora/terms-of-use`,
    // The address is one mailto target; encoding keeps a stray "?" or "&" from adding fields.
    supportMailto: `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`,
    storeListing: `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}&hl=en`,
  };
}

export function shareText(addresses: Addresses): string {
  return 'Check out this awesome app: ' + addresses.storeListing;
}

/** Only the configured addresses may be opened. */
export function isConfiguredAddress(addresses: Addresses, url: string): boolean {
  return Object.values(addresses).includes(url);
}
