import { describe, expect, it } from 'vitest';
import { isConfiguredAddress, makeAddresses, shareText } from './addresses';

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
