/**
 * Builds the web app and copies it, with the Capacitor configuration and plugins, into both native
 * projects. Where CocoaPods is missing (any Linux machine), the iOS step that needs it is skipped.
 *   npm run native:sync
 */
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (pkg: string, file: string) => join(ROOT, 'node_modules', pkg, 'bin', file);
const run = (script: string, ...args: string[]) =>
  execFileSync(process.execPath, [script, ...args], { cwd: ROOT, stdio: 'inherit' });

function has(command: string): boolean {
  try {
    execFileSync('sh', ['-c', 'command -v "$0"', command], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

run(bin('vite', 'vite.js'), 'build');
run(bin('@capacitor/cli', 'capacitor'), 'sync', 'android');
if (has('pod')) {
  run(bin('@capacitor/cli', 'capacitor'), 'sync', 'ios');
} else {
  run(bin('@capacitor/cli', 'capacitor'), 'copy', 'ios');
  console.log(
    'CocoaPods not found: iOS web assets and configuration copied, `pod install` skipped (run `npx cap sync ios` on a Mac).',
  );
}
