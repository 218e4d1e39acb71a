/**
 * Draws the native launcher icons and splash screens from the brand mark, light and dark, and writes them
 * into android/ and ios/ with @capacitor/assets. Run after changing the mark: npm run native:assets
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { BRAND_BLUE, TITLE_BAR_DARK } from '../../src/ui/brand';
import { markSvg } from '../brandMark';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function main(): Promise<void> {
  // The generator takes its sources from a folder inside the project.
  const rel = join('node_modules', '.cache', 'native-assets');
  const dir = join(ROOT, rel);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  try {
    const png = (svg: Buffer, file: string) => sharp(svg).png().toFile(join(dir, file));
    await png(markSvg({ size: 1024 }), 'icon-only.png');
    // Adaptive icons: the glyph within the middle 66 % that every launcher mask keeps.
    await png(markSvg({ size: 1024, glyph: 0.5, background: null }), 'icon-foreground.png');
    await png(markSvg({ size: 1024, glyph: 0, background: BRAND_BLUE }), 'icon-background.png');
    await png(markSvg({ size: 2732, glyph: 0.18 }), 'splash.png');
    await png(markSvg({ size: 2732, glyph: 0.18, background: TITLE_BAR_DARK }), 'splash-dark.png');
    execFileSync(
      process.execPath,
      [
        join(ROOT, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
        'generate',
        '--android',
        '--ios',
        '--assetPath',
        rel,
      ],
      { cwd: ROOT, stdio: 'inherit' },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exitCode = 1;
});
