import { describe, expect, it } from 'vitest';
import { isConfiguredAddress, makeAddresses, mistakeMailto, shareText, type MistakeReport } from './addresses';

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
