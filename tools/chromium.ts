/** Finding Debian's Chromium and the flags it needs on a closed network; shared by the tests and the bench. */
import { execFileSync } from 'node:child_process';

/** CHROMIUM_PATH, or a Chromium on PATH; never a test tool's own browser download. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
}

/** Without these, Chromium keeps trying hosts this machine cannot reach. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
