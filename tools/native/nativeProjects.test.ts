/**
 * Runs `npm run native:sync` over a dist/ left by an old build, then reads what it left in android/ and
 * ios/: the shells must carry a fresh build and this configuration, one app id, and ask the phone for
 * nothing the app does not use.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { BRAND_BLUE, TITLE_BAR_DARK } from '../../src/ui/brand';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (...p: string[]) => readFileSync(join(ROOT, ...p), 'utf8');

/** A file only an old build could have left. */
const STALE = 'left-by-an-old-build.txt';
let syncStarted = 0;

beforeAll(() => {
  const dist = join(ROOT, config.webDir!);
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, STALE), 'old');
  syncStarted = Date.now();
  execFileSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'tools/native/sync.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}, 300_000);

describe('the sync', () => {
  it('builds the web app before it copies it', () => {
    expect(existsSync(join(ROOT, config.webDir!, STALE))).toBe(false);
    expect(statSync(join(ROOT, config.webDir!, 'index.html')).mtimeMs).toBeGreaterThanOrEqual(syncStarted - 1000);
    for (const shell of Object.values(SHELLS)) expect(existsSync(join(ROOT, shell.web, STALE))).toBe(false);
  });
});

const SHELLS = {
  android: { config: 'android/app/src/main/assets/capacitor.config.json', web: 'android/app/src/main/assets/public' },
  ios: { config: 'ios/App/App/capacitor.config.json', web: 'ios/App/App/public' },
};

/** Every file under a folder with a hash of its bytes, by path relative to the folder. */
function tree(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out[relative(dir, p)] = createHash('sha256').update(readFileSync(p)).digest('hex');
    }
  };
  walk(dir);
  return out;
}

describe.each(Object.entries(SHELLS))('the %s shell', (_name, shell) => {
  it('carries the root configuration', () => {
    const copied = JSON.parse(read(shell.config)) as Record<string, unknown>;
    // The CLI adds the plugin class list it found; everything else is the root configuration as written.
    delete copied.packageClassList;
    expect(copied).toEqual(JSON.parse(JSON.stringify(config)));
  });

  it('carries this build of the web app, file for file', () => {
    const built = tree(join(ROOT, config.webDir!));
    expect(Object.keys(built)).toContain('index.html');
    const copied = tree(join(ROOT, shell.web));
    // The CLI adds two empty Cordova plugin stubs beside the app; the page loads neither.
    delete copied['cordova.js'];
    delete copied['cordova_plugins.js'];
    expect(copied).toEqual(built);
  });
});

describe('one app id', () => {
  it('in the configuration, the Android build and the Xcode project', () => {
    const gradle = read('android/app/build.gradle');
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    const ids = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)];
    expect(ids.map((m) => m[1])).toEqual([config.appId, config.appId]);
  });
});

describe('least privilege', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');

  it('Android asks only for what loading the bundled app needs, and keeps no backup', () => {
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions).toEqual(['android.permission.INTERNET']);
    expect(manifest).toMatch(/android:allowBackup="false"/);
  });

  it('Android exports the launcher activity and nothing else', () => {
    const exported = [...manifest.matchAll(/<(activity|service|receiver|provider)\b([^>]*)>/g)]
      .filter((m) => /android:exported="true"/.test(m[2]!))
      .map((m) => /android:name="([^"]+)"/.exec(m[2]!)?.[1]);
    expect(exported).toEqual(['.MainActivity']);
    expect(manifest).toMatch(/android\.intent\.category\.LAUNCHER/);
  });

  it('iOS declares no usage description and keeps App Transport Security at its default', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).not.toMatch(/<key>NS\w+UsageDescription<\/key>/);
    expect(plist).not.toMatch(/NSAppTransportSecurity/);
  });

  it('the status bar follows the title bar: blue in light mode, black in dark', () => {
    const colour = (file: string) => /<color name="colorPrimaryDark">([^<]+)</.exec(read(file))?.[1];
    expect(colour('android/app/src/main/res/values/colors.xml')).toBe(BRAND_BLUE);
    expect(colour('android/app/src/main/res/values-night/colors.xml')).toBe(TITLE_BAR_DARK);
    expect(config.plugins?.StatusBar?.backgroundColor).toBe(BRAND_BLUE);
  });
});
