import { allowedAddresses, makeAddresses } from './addresses';

const env = import.meta.env as Record<string, string | undefined>;

/** The addresses of this build. */
export const ADDRESSES = makeAddresses({
  siteOrigin: env.VITE_SITE_ORIGIN,
  supportEmail: env.VITE_SUPPORT_EMAIL,
  storeId: env.VITE_STORE_ID,
});

/** What the opener of this build may open. */
export const ALLOWED = allowedAddresses(ADDRESSES);

/** The app's version, taken from package.json when the app is built. */
export const APP_VERSION = env.VITE_APP_VERSION || 'unknown';
