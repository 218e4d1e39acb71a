import { makeAddresses } from './addresses';

const env = import.meta.env as Record<string, string | undefined>;

/** The addresses of this build. */
export const ADDRESSES = makeAddresses({
  siteOrigin: env.VITE_SITE_ORIGIN,
  supportEmail: env.VITE_SUPPORT_EMAIL,
  storeId: env.VITE_STORE_ID,
});
