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

/** Only the configured addresses may be opened, and a mail to the support address with a subject and a body. */
export function isConfiguredAddress(addresses: Addresses, url: string): boolean {
  return Object.values(addresses).includes(url) || isSupportMail(addresses, url);
}

/** What a report of a wrong fact says about the question. */
export interface MistakeReport {
  readonly questionId: number;
  readonly chapter: string;
  readonly topic: string;
  readonly question: string;
  /** The text of the keyed option, or undefined when the key points at none. */
  readonly keyedAnswer: string | undefined;
  readonly appVersion: string;
}

export function mistakeSubject(questionId: number): string {
  return `Mistake in question ${questionId}`;
}

/** Mail bodies break lines with CRLF. */
export function mistakeBody(r: MistakeReport): string {
  return [
    `Chapter: ${r.chapter}`,
    `Topic: ${r.topic}`,
    `Question: ${r.question}`,
    `Keyed answer: ${r.keyedAnswer ?? '(none)'}`,
    `App version: ${r.appVersion}`,
    '',
    'What is wrong:',
    '',
  ].join('\r\n');
}

/**
 * A mail to the support address with the report in its subject and body. Each text is
 * percent-encoded into its own slot, so nothing in a question can add a recipient or a field.
 */
export function mistakeMailto(addresses: Addresses, r: MistakeReport): string {
  const subject = encodeURIComponent(mistakeSubject(r.questionId));
  const body = encodeURIComponent(mistakeBody(r));
  return `${addresses.supportMailto}?subject=${subject}&body=${body}`;
}

/** A field value as encodeURIComponent writes it: unreserved characters and %XX only. */
const ENCODED_VALUE = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-Fa-f]{2})*$/;

/**
 * Whether a URL is a mail to exactly the configured support address carrying at most a subject
 * and a body, each once and fully encoded: no other recipient, no cc or bcc, no fragment.
 */
export function isSupportMail(addresses: Addresses, url: string): boolean {
  const prefix = addresses.supportMailto + '?';
  if (!url.startsWith(prefix)) return false;
  const seen = new Set<string>();
  for (const field of url.slice(prefix.length).split('&')) {
    const eq = field.indexOf('=');
    const key = eq < 0 ? field : field.slice(0, eq);
    if ((key !== 'subject' && key !== 'body') || seen.has(key) || eq < 0) return false;
    const value = field.slice(eq + 1);
    if (!ENCODED_VALUE.test(value)) return false;
    try {
      decodeURIComponent(value);
    } catch {
      return false;
    }
    seen.add(key);
  }
  return true;
}
