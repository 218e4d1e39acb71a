import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchUrl, openUrl, type AllowedAddresses } from './urlOpener';

describe('the opener', () => {
  const open = vi.fn((_url: string, _target: string) => ({ opener: {} }) as unknown as Window);
  beforeEach(() => {
    open.mockClear();
    vi.stubGlobal('window', { open });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['an https page', 'https://maker.test/quelvora/references', true],
    ['a mail link', 'mailto:help@maker.test', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,x', false],
    ['a plain http page', 'http://maker.test/', false],
    ['no address', 'not an address', false],
  ])('opens %s only when it is https: or mailto:', async (_, url, ok) => {
    expect(await openUrl(url)).toBe(ok);
    expect(open).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it('launches an allowed address and raises "Could not launch" for the rest', async () => {
    const allowed: AllowedAddresses = {
      exact: ['https://maker.test/a', 'javascript:alert(1)', 'mailto:help@maker.test'],
      mailto: 'mailto:help@maker.test',
    };
    await launchUrl(allowed, 'https://maker.test/a');
    await launchUrl(allowed, 'mailto:help@maker.test?subject=x&body=y');
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://maker.test/a',
      'mailto:help@maker.test?subject=x&body=y',
    ]);
    // A bad setting that slipped through is still refused by its scheme.
    await expect(launchUrl(allowed, 'javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    await expect(launchUrl(allowed, 'https://evil.test/')).rejects.toThrow('Could not launch https://evil.test/');
    await expect(launchUrl(allowed, 'mailto:help@maker.test?bcc=x@y.test')).rejects.toThrow('Could not launch');
    open.mockReturnValueOnce(null as unknown as Window);
    await expect(launchUrl(allowed, 'https://maker.test/a')).rejects.toThrow('Could not launch https://maker.test/a');
  });
});
