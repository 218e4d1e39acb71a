import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { settingsFaults } from './src/about/addresses';
import { BRAND_BLUE } from './src/ui/brand';
import { shippedAssets } from './tools/shippedAssets';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The build's output folder, once the configuration is resolved. */
let outDir = 'dist';

export default defineConfig({
  define: {
    // The version a report of a mistake names.
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
    // The shipped sizes, for the reader's progress and its cap on a runaway body, and the digests
    // of the files start-up need not scan.
    'import.meta.env.VITE_SHIPPED_ASSETS': JSON.stringify(
      JSON.stringify(shippedAssets(fileURLToPath(new URL('./public/assets/', import.meta.url)))),
    ),
  },
  // Relative base: the same build serves from any path and inside the native shells.
  base: './',
  plugins: [
    preact(),
    {
      // A bad outgoing address stops the build: the app must never carry one.
      name: 'checked-settings',
      config(_, { mode }) {
        const env = loadEnv(mode, process.cwd(), 'VITE_');
        const faults = settingsFaults({
          siteOrigin: env.VITE_SITE_ORIGIN,
          supportEmail: env.VITE_SUPPORT_EMAIL,
          storeId: env.VITE_STORE_ID,
        });
        if (faults.length > 0) throw new Error(`Bad build settings:\n${faults.join('\n')}`);
      },
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    {
      // vaul injects its stylesheet as an inline <style>, which the Content-Security-Policy
      // refuses; src/ui/bottomSheet.css carries the rules in use instead.
      name: 'vaul-without-inline-style',
      transform(code, id) {
        if (id.includes('/node_modules/vaul/')) return code.replace(/\b__insertCSS\((?=")/g, 'void (');
        return undefined;
      },
    },
    VitePWA({
      // Our own worker (sw/sw.ts), registered by the app (src/shell/serviceWorker.ts): a new
      // version waits for the next start, or for "Reload to update", never replacing the files
      // under a running page.
      strategies: 'injectManifest',
      srcDir: 'sw',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/*.png'],
      manifest: {
        // A fixed identity, so an installed app stays the same app when start_url changes.
        id: 'quiz-app',
        name: 'Quiz App',
        short_name: 'Quiz App',
        description: 'Offline pharmacology study app',
        lang: 'en-US',
        display: 'standalone',
        start_url: './',
        scope: './',
        theme_color: BRAND_BLUE,
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Each entry carries the digest and size of the built file: the worker keeps only answers that match.
        manifestTransforms: [
          async (entries) => ({
            manifest: await Promise.all(
              entries.map(async (entry) => {
                const body = await readFile(join(outDir, entry.url));
                const integrity = `sha384-${createHash('sha384').update(body).digest('base64')}`;
                return { ...entry, integrity, bytes: body.byteLength };
              }),
            ),
          }),
        ],
        globPatterns: ['**/*.{js,css,html,png,svg,json,jpg,webmanifest}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
  ],
  build: {
    // Keep Vite's own output out of assets/, which holds the content files.
    assetsDir: 'static',
    target: 'es2022',
  },
});
