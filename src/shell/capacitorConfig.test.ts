/*
 * Pins the settings of the Capacitor config that decide what the native shells load and how they
 * are identified. The first group reads the config as imported once at the top; the second imports
 * it afresh for each store id, because the id depends on the environment.
 */
import { describe, expect, it, vi } from 'vitest';
import config from '../../capacitor.config';

describe('the native shells', () => {
  it('load the bundled app over https and navigate nowhere else', () => {
    expect(config.webDir).toBe('dist');
    // A server address would load the app from a network instead of the bundle.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.allowNavigation ?? []).toEqual([]);
  });

  it('allow no mixed content and no web debugging in a release', () => {
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    // The native HTTP bridge would let fetch bypass the page's Content-Security-Policy.
    expect(config.plugins?.CapacitorHttp?.enabled ?? false).toBe(false);
  });

  it('name the app with a reverse-domain store id', () => {
    expect(config.appName).toBe('Quiz App');
    // Needs at least two dot-separated parts, each starting with a lower-case letter:
    // "org.example.pharm" passes, "pharm" does not.
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });
});

describe('the store id', () => {
  it.each([
    ['unset', undefined, 'com.quizapp.pharmacology'],
    ['empty', '', 'com.quizapp.pharmacology'],
    ['set', 'org.example.pharm', 'org.example.pharm'],
  ])('is the same in the shells and the app when %s', async (_case, value, expected) => {
    const saved = process.env.VITE_STORE_ID;
    if (value === undefined) delete process.env.VITE_STORE_ID;
    else process.env.VITE_STORE_ID = value;
    try {
      // The top import has already cached the config; without the reset, the import below would
      // return that copy with its old id.
      vi.resetModules();
      const { default: fresh } = await import('../../capacitor.config');
      const { makeAddresses } = await import('../about/addresses');
      expect(fresh.appId).toBe(expected);
      // The closing "&" makes the match exact, so a longer id that merely starts with the expected
      // one fails.
      expect(makeAddresses({ storeId: value }).storeListing).toContain(`id=${expected}&`);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (saved === undefined) delete process.env.VITE_STORE_ID;
      else process.env.VITE_STORE_ID = saved;
    }
  });
});
