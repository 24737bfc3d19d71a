// Finds Debian's chromium (or the one CHROMIUM_PATH names) for the browser suite and the benchmarks.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

/**
 * Asks the shell for each known name in turn and returns the first path found; a name that is
 * missing makes the command fail, and the loop goes on. CHROMIUM_PATH is read only when none is
 * found, and a value that cannot be executed throws.
 */
export function findChromium(): string {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
      return configured;
    } catch {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable chromium`);
    }
  }
  throw new Error(
    'chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * The two media flags supply a made-up camera and microphone and accept the permission prompt, so
 * recording pages run unattended.
 */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];
