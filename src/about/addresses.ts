import type { AllowedAddresses } from '../platform/urlOpener';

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

/** An e-mail address alone: one local part, one domain, nothing a mail link would read as a field or a second recipient. */
const ONE_ADDRESS =
  /^[A-Za-z0-9.!$'*+=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** A store id as the stores take it: dot-separated names of letters, digits and underscores. */
const STORE_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** What is wrong with the build's settings, one line each; empty when they are sound (an unset one takes its default). */
export function settingsFaults(settings: AddressSettings): string[] {
  const faults: string[] = [];
  if (settings.siteOrigin) {
    let url: URL | undefined;
    try {
      url = new URL(settings.siteOrigin);
    } catch {
      // reported below
    }
    if (
      !url ||
      url.protocol !== 'https:' ||
      url.username !== '' ||
      url.password !== '' ||
      /[?#]/.test(settings.siteOrigin)
    ) {
      faults.push(
        `VITE_SITE_ORIGIN must be an https address without user, query or fragment, got ${JSON.stringify(settings.siteOrigin)}`,
      );
    }
  }
  if (settings.supportEmail && !ONE_ADDRESS.test(settings.supportEmail)) {
    faults.push(`VITE_SUPPORT_EMAIL must be one e-mail address, got ${JSON.stringify(settings.supportEmail)}`);
  }
  if (settings.storeId && !STORE_ID.test(settings.storeId)) {
    faults.push(`VITE_STORE_ID must be a store id such as com.example.app, got ${JSON.stringify(settings.storeId)}`);
  }
  return faults;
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

/** What the opener may open: the configured addresses, and mails to the support address with a subject and a body. */
export function allowedAddresses(addresses: Addresses): AllowedAddresses {
  return { exact: Object.values(addresses), mailto: addresses.supportMailto };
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

/** The text with each lone surrogate replaced by U+FFFD, so that it can be percent-encoded. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Mail apps may refuse a longer address; the quoted texts are cut to keep under it. */
export const MAX_MAILTO_LENGTH = 2000;

export const SHORTENED = ' (shortened)';

const encodedLength = (text: string) => encodeURIComponent(text).length;

/** The longest start of `text` (whole code points) that, with the mark, encodes within `room`. */
function cutTo(text: string, room: number): string {
  const mark = encodedLength(SHORTENED);
  let used = 0;
  let end = 0;
  for (const ch of text) {
    const n = encodedLength(ch);
    if (used + n + mark > room) break;
    used += n;
    end += ch.length;
  }
  return text.slice(0, end) + SHORTENED;
}

/**
 * A mail to the support address with the report in its subject and body. Each text is
 * percent-encoded into its own slot, so nothing in a question can add a recipient or a field.
 * The quoted texts share what room the address has: the short ones stand whole, the long ones
 * are cut alike and marked "(shortened)".
 */
export function mistakeMailto(addresses: Addresses, r: MistakeReport): string {
  const subject = encodeURIComponent(mistakeSubject(r.questionId));
  const build = (q: MistakeReport) =>
    `${addresses.supportMailto}?subject=${subject}&body=${encodeURIComponent(mistakeBody(q))}`;
  const clean: MistakeReport = {
    ...r,
    chapter: wellFormed(r.chapter),
    topic: wellFormed(r.topic),
    question: wellFormed(r.question),
    keyedAnswer: r.keyedAnswer === undefined ? undefined : wellFormed(r.keyedAnswer),
  };
  const full = build(clean);
  if (full.length <= MAX_MAILTO_LENGTH) return full;

  const keys = ['chapter', 'topic', 'question', 'keyedAnswer'] as const;
  const texts = keys.map((k) => clean[k] ?? '');
  const emptied = { ...clean, chapter: '', topic: '', question: '', keyedAnswer: clean.keyedAnswer && '' };
  let room = MAX_MAILTO_LENGTH - build(emptied).length;
  // Fill the short texts whole, then share the rest evenly among the long ones.
  const order = texts.map((_, i) => i).sort((a, b) => encodedLength(texts[a]!) - encodedLength(texts[b]!));
  const out = [...texts];
  order.forEach((i, rank) => {
    const share = Math.floor(room / (order.length - rank));
    const text = texts[i]!;
    if (encodedLength(text) > share) out[i] = cutTo(text, share);
    room -= encodedLength(out[i]!);
  });
  return build({
    ...clean,
    chapter: out[0]!,
    topic: out[1]!,
    question: out[2]!,
    keyedAnswer: clean.keyedAnswer === undefined ? undefined : out[3]!,
  });
}
