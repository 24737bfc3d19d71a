// Start-up of the web build in headless chromium, with the CPU at full speed and throttled 4× (a
// mid-range phone; DevTools' Emulation.setCPUThrottlingRate): navigation start → the launch image
// drawn (by the root's first frames, testID "launch", or by the splash screen, testID "splash",
// whichever draws it first), and → the main tabs drawn; median of 7 cold loads (a fresh browser
// context each). Goal: the splash within 1.0 s at 4×. Also the bundle sizes: the web bundle's
// JavaScript the page loads to start (goal: at most 550 KB gzip), the chunks fetched later, and
// the Android Hermes bytecode bundle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';
import { startExamServer } from '../tools/exam-server/server';
import { serveStatic } from '../tools/serve_static';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, process.env.BENCH_DIST ?? 'dist-bench');
const ANDROID_DIST = path.join(ROOT, process.env.BENCH_ANDROID_DIST ?? 'dist-bench-android');
const LOADS = 7;
const RATES = [1, 4];
const GOALS = { splashPaintedMsAt4x: 1000, bundleGzipBytes: 550 * 1024 };

// Polled every frame: the first frame in which the launch image has loaded (drawn at that
// frame) in the root's launch view or the splash screen, and the first in which the main tabs'
// title shows. Plain text: tsx would wrap a function in a helper the page doesn't have.
const MARK_SCRIPT = `
  const seen = (globalThis.__marks = {});
  const poll = () => {
    const img = document.querySelector('[data-testid="launch"] img, [data-testid="splash"] img');
    if (seen.splashPaintedMs === undefined && img && img.complete && img.naturalWidth > 0)
      seen.splashPaintedMs = performance.now();
    if (seen.mainTabsPaintedMs === undefined && document.body && document.body.innerText.includes('澄韵在线'))
      seen.mainTabsPaintedMs = performance.now();
    if (seen.mainTabsPaintedMs === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
`;
const MARKS = ['splashPaintedMs', 'mainTabsPaintedMs'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function files(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

async function main(): Promise<void> {
  const server = await startExamServer();
  const web = await serveStatic(DIST, { examServerUrl: server.origin });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const figures: Record<string, number> = {};
  try {
    // One load first, so that the server's compressed copies exist before any figure is taken.
    const warm = await browser.newPage();
    await warm.goto(web.origin);
    await warm.close();
    for (const rate of RATES) {
      const samples: Record<string, number[]> = Object.fromEntries(MARKS.map((m) => [m, []]));
      for (let i = 0; i < LOADS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.addInitScript(MARK_SCRIPT);
        await page.goto(web.origin);
        for (const m of MARKS) {
          await page.waitForFunction(
            (name) =>
              (globalThis as unknown as { __marks: Record<string, number> }).__marks[name] !==
              undefined,
            m,
            { timeout: 60_000 },
          );
          const at = await page.evaluate(
            (name) => (globalThis as unknown as { __marks: Record<string, number> }).__marks[name]!,
            m,
          );
          samples[m]!.push(Math.round(at));
        }
        await context.close();
      }
      for (const m of MARKS) figures[`${m}At${rate}x`] = median(samples[m]!);
      console.log(`CPU ${rate}×: ${JSON.stringify(samples)}`);
    }
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
  // The bundle is what the page loads to start (its script tags); chunks it fetches later, when a
  // screen first needs them (the QR scanner's decoder), are counted apart.
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)]
    .map((m) => path.join(DIST, m[1]!))
    .filter((f) => existsSync(f)); // runtime-config.js is the server's
  const js = files(path.join(DIST, '_expo', 'static', 'js', 'web'), '.js');
  const later = js.filter((f) => !start.includes(f));
  const bundle = Buffer.concat(start.map((f) => readFileSync(f)));
  const lazy = Buffer.concat(later.map((f) => readFileSync(f)));
  const hbc = files(ANDROID_DIST, '.hbc');
  const android = Buffer.concat(hbc.map((f) => readFileSync(f)));
  console.log(
    JSON.stringify({
      ...figures,
      loads: LOADS,
      bundleBytes: bundle.length,
      bundleGzipBytes: gzipSync(bundle, { level: 9 }).length,
      bundleFiles: start.length,
      laterChunksBytes: lazy.length,
      laterChunksGzipBytes: gzipSync(lazy, { level: 9 }).length,
      androidHermesBytes: hbc.length ? hbc.reduce((n, f) => n + statSync(f).size, 0) : null,
      androidHermesGzipBytes: hbc.length ? gzipSync(android, { level: 9 }).length : null,
      goals: GOALS,
    }),
  );
}

void main();
