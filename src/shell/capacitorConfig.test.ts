import { describe, expect, it } from 'vitest';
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
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });
});
