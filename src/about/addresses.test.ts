import { describe, expect, it } from 'vitest';
import { isAllowedAddress } from '../platform/urlOpener';
import {
  allowedAddresses,
  DEFAULT_SETTINGS,
  makeAddresses,
  MAX_MAILTO_LENGTH,
  mistakeMailto,
  settingsFaults,
  shareText,
  SHORTENED,
  type MistakeReport,
} from './addresses';

const isConfiguredAddress = (addresses: ReturnType<typeof makeAddresses>, url: string) =>
  isAllowedAddress(allowedAddresses(addresses), url);

describe('addresses', () => {
  const a = makeAddresses({
    siteOrigin: 'https://site.test/',
    supportEmail: 'help@site.test',
    storeId: 'org.test.app',
  });

  it('builds the pages, the mailto link and the store listing from the settings', () => {
    expect(a).toEqual({
      referencesPage: 'https://site.test/quelvora/references',
      privacyPolicyPage: 'https://site.test/quelvora/privacy-policy',
      termsOfUsePage: 'https://site.test/quelvora/terms-of-use',
      supportMailto: 'mailto:help@site.test',
      storeListing: 'https://play.google.com/store/apps/details?id=org.test.app&hl=en',
    });
  });

  it('treats an empty setting as not set: all three empty give the defaults', () => {
    expect(makeAddresses({ siteOrigin: '', supportEmail: '', storeId: '' })).toEqual(makeAddresses({}));
    expect(makeAddresses({ siteOrigin: '', supportEmail: '', storeId: '' }).supportMailto).toBe(
      'mailto:support@example.com',
    );
  });

  it('puts exactly the store listing behind the share text', () => {
    expect(shareText(a)).toBe(
      'Check out this awesome app: https://play.google.com/store/apps/details?id=org.test.app&hl=en',
    );
  });

  it('keeps a hostile setting from adding query keys or mail fields', () => {
    const b = makeAddresses({ supportEmail: 'a@b.test?bcc=x@y.test', storeId: 'x&hl=de' });
    expect(b.supportMailto).toBe('mailto:a@b.test%3Fbcc%3Dx@y.test');
    expect(b.storeListing).toBe('https://play.google.com/store/apps/details?id=x%26hl%3Dde&hl=en');
  });

  it('opens only configured addresses', () => {
    expect(isConfiguredAddress(a, 'https://site.test/quelvora/references')).toBe(true);
    expect(isConfiguredAddress(a, 'javascript:alert(1)')).toBe(false);
  });
});

describe('the mail reporting a mistake', () => {
  const a = makeAddresses({ supportEmail: 'help@site.test' });
  const report: MistakeReport = {
    questionId: 42,
    chapter: 'Autonomic & CNS',
    topic: 'Beta blockers?',
    question: 'Which is 100% selective? bcc=x@y.test #1',
    keyedAnswer: 'Nebivolol\n(mostly)',
    appVersion: '1.2.3',
  };
  const fields = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1));

  it('puts the subject and the body into their own slots, every reserved character encoded', () => {
    const url = mistakeMailto(a, report);
    expect(url.startsWith('mailto:help@site.test?subject=Mistake%20in%20question%2042&body=')).toBe(true);
    // Only the two fields, whatever the question says.
    expect([...fields(url).keys()]).toEqual(['subject', 'body']);
    expect(url.split('?')).toHaveLength(2);
    expect(url).not.toMatch(/[ #\n]/);
    expect(url).not.toContain('+');
    expect(decodeURIComponent(url.slice(url.indexOf('&body=') + 6))).toBe(
      'Chapter: Autonomic & CNS\r\nTopic: Beta blockers?\r\nQuestion: Which is 100% selective? bcc=x@y.test #1\r\n' +
        'Keyed answer: Nebivolol\n(mostly)\r\nApp version: 1.2.3\r\n\r\nWhat is wrong:\r\n',
    );
    expect(isConfiguredAddress(a, url)).toBe(true);
  });

  it('names a key outside the options as none', () => {
    const body = fields(mistakeMailto(a, { ...report, keyedAnswer: undefined })).get('body');
    expect(body).toContain('Keyed answer: (none)\r\n');
  });

  it.each([
    ['another recipient', 'mailto:evil@site.test?subject=x&body=y'],
    ['the support address as a prefix of another', 'mailto:help@site.test.evil?subject=x'],
    ['a second recipient in the path', 'mailto:help@site.test,evil@site.test?subject=x'],
    ['a bcc field', 'mailto:help@site.test?subject=x&bcc=evil@site.test'],
    ['a to field', 'mailto:help@site.test?to=evil@site.test'],
    ['a field twice', 'mailto:help@site.test?subject=x&subject=y'],
    ['a field without a value', 'mailto:help@site.test?subject'],
    ['an empty field list entry', 'mailto:help@site.test?subject=x&'],
    ['a raw space', 'mailto:help@site.test?subject=a b'],
    ['a fragment', 'mailto:help@site.test?subject=x#y'],
    ['a stray question mark', 'mailto:help@site.test?subject=x?cc=y'],
    ['a broken escape', 'mailto:help@site.test?subject=%E0%A4'],
    ['a bad escape', 'mailto:help@site.test?subject=%zz'],
    ['a web page dressed up', 'https://site.test/?subject=x'],
  ])('refuses %s', (_, url) => {
    expect(isConfiguredAddress(a, url)).toBe(false);
  });
});

describe('a report of any text', () => {
  const a = makeAddresses({ supportEmail: 'help@site.test' });
  const report: MistakeReport = {
    questionId: 7,
    chapter: 'Ch',
    topic: 'Top',
    question: 'Q',
    keyedAnswer: 'A',
    appVersion: '1.0.0',
  };
  const body = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('body')!;

  it.each([
    ['a lone high surrogate in the question', { question: 'Which \ud800?' }, 'Question: Which \ufffd?'],
    ['a lone low surrogate in an option', { keyedAnswer: '\udc00x' }, 'Keyed answer: \ufffdx'],
    ['a reversed pair in the chapter', { chapter: '\udc00\ud800' }, 'Chapter: \ufffd\ufffd'],
    ['a lone surrogate in the topic', { topic: 'T\udbff' }, 'Topic: T\ufffd'],
    ['a whole pair, kept', { question: 'Is \ud83d\udc8a it?' }, 'Question: Is \ud83d\udc8a it?'],
  ])('mails %s as well-formed text', (_, change, line) => {
    const url = mistakeMailto(a, { ...report, ...change });
    expect(body(url)).toContain(line + '\r\n');
    expect(isConfiguredAddress(a, url)).toBe(true);
  });

  it('stands whole when it fits', () => {
    const url = mistakeMailto(a, report);
    expect(url.length).toBeLessThan(MAX_MAILTO_LENGTH);
    expect(url).not.toContain(encodeURIComponent(SHORTENED));
  });

  it.each([
    ['a 10,000-character question', { question: 'x'.repeat(10_000) }, ['question']],
    ['a long question in three-byte characters', { question: '\u4e2d'.repeat(3_000) }, ['question']],
    ['a long question of pairs', { question: '\ud83d\udc8a'.repeat(1_000) }, ['question']],
    [
      'every text long',
      { chapter: 'c'.repeat(900), topic: 't'.repeat(900), question: 'q'.repeat(900), keyedAnswer: 'k'.repeat(900) },
      ['chapter', 'topic', 'question', 'keyedAnswer'],
    ],
    ['a long answer beside a short question', { keyedAnswer: 'k'.repeat(5_000) }, ['keyedAnswer']],
  ] as const)('shortens %s under the cap, marked, the short texts whole', (_, change, cut) => {
    const r = { ...report, ...change };
    const url = mistakeMailto(a, r);
    expect(url.length).toBeLessThanOrEqual(MAX_MAILTO_LENGTH);
    expect(url.length).toBeGreaterThan(MAX_MAILTO_LENGTH - 100);
    expect(isConfiguredAddress(a, url)).toBe(true);
    const lines = body(url).split('\r\n');
    const line = { chapter: 0, topic: 1, question: 2, keyedAnswer: 3 } as const;
    for (const key of ['chapter', 'topic', 'question', 'keyedAnswer'] as const) {
      const text = lines[line[key]]!.slice(lines[line[key]]!.indexOf(': ') + 2);
      if ((cut as readonly string[]).includes(key)) {
        expect(text.endsWith(SHORTENED)).toBe(true);
        expect(r[key]!.startsWith(text.slice(0, -SHORTENED.length))).toBe(true);
      } else {
        expect(text).toBe(r[key]);
      }
    }
  });
});

describe('the build settings', () => {
  it('accepts the defaults, unset settings and sound ones', () => {
    expect(settingsFaults({})).toEqual([]);
    expect(settingsFaults(DEFAULT_SETTINGS)).toEqual([]);
    expect(
      settingsFaults({
        siteOrigin: 'https://maker.test/site',
        supportEmail: 'a.b+c@mail.maker.test',
        storeId: 'org.x_y.app2',
      }),
    ).toEqual([]);
  });

  it.each([
    ['a script address', { siteOrigin: 'javascript:alert(1)' }, 'VITE_SITE_ORIGIN'],
    ['plain http', { siteOrigin: 'http://maker.test' }, 'VITE_SITE_ORIGIN'],
    ['a query and an empty fragment', { siteOrigin: 'https://maker.test/?y=1#' }, 'VITE_SITE_ORIGIN'],
    ['an empty fragment alone', { siteOrigin: 'https://maker.test#' }, 'VITE_SITE_ORIGIN'],
    ['a user in the origin', { siteOrigin: 'https://me@maker.test' }, 'VITE_SITE_ORIGIN'],
    ['no address at all', { siteOrigin: 'maker.test' }, 'VITE_SITE_ORIGIN'],
    ['two mail addresses', { supportEmail: 'a@x.test,b@y.test' }, 'VITE_SUPPORT_EMAIL'],
    ['a mail address with a field', { supportEmail: 'a@x.test?bcc=b@y.test' }, 'VITE_SUPPORT_EMAIL'],
    ['a mail address without a domain', { supportEmail: 'support' }, 'VITE_SUPPORT_EMAIL'],
    ['a blank in the address', { supportEmail: 'a b@x.test' }, 'VITE_SUPPORT_EMAIL'],
    ['a store id with a query', { storeId: 'x&hl=de' }, 'VITE_STORE_ID'],
  ])('refuses %s', (_, settings, variable) => {
    const faults = settingsFaults(settings);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(new RegExp(`^${variable} `));
  });
});
