// Start-up of the web build in headless chromium: navigation start → each mark's text painted,
// median of 7 cold loads (a fresh browser context each), and the size of the web bundle.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';
import { startExamServer } from '../tools/exam-server/server';
import { serveStatic } from '../tools/serve_static';

const DIST = path.resolve(__dirname, '..', 'dist');
const LOADS = 7;
/** What counts as painted: the first time the element or text is in the page, at the next frame. */
const MARKS = [
  // The splash screen (the launch image, no text), then the main tabs three seconds later.
  { name: 'splashPaintedMs', selector: '[data-testid="splash"]' },
  { name: 'mainTabsPaintedMs', text: '澄韵在线' },
];

// Plain text, not a function: tsx would wrap named functions in a helper the page doesn't have.
const MARK_SCRIPT = `
  const marks = ${JSON.stringify(MARKS)};
  const seen = (globalThis.__marks = {});
  new MutationObserver(() => {
    for (const m of marks) {
      const present = m.selector
        ? document.querySelector(m.selector) !== null
        : document.body && document.body.innerText.includes(m.text);
      if (seen[m.name] === undefined && present) {
        seen[m.name] = -1;
        requestAnimationFrame(() => (seen[m.name] = performance.now()));
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const server = await startExamServer();
  const web = await serveStatic(DIST, { examServerUrl: server.origin });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const samples: Record<string, number[]> = Object.fromEntries(MARKS.map((m) => [m.name, []]));
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(MARK_SCRIPT);
      await page.goto(web.origin);
      for (const m of MARKS) {
        await page.waitForFunction(
          (name) =>
            ((globalThis as unknown as { __marks: Record<string, number> }).__marks[name] ?? -1) >
            0,
          m.name,
          { timeout: 30_000 },
        );
        const at = await page.evaluate(
          (name) => (globalThis as unknown as { __marks: Record<string, number> }).__marks[name]!,
          m.name,
        );
        samples[m.name]!.push(Math.round(at));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
  const jsDir = path.join(DIST, '_expo', 'static', 'js', 'web');
  const bundle = Buffer.concat(
    readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(jsDir, f))),
  );
  const figures = {
    ...Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)])),
    loads: LOADS,
    bundleBytes: bundle.length,
    bundleGzipBytes: gzipSync(bundle, { level: 9 }).length,
  };
  console.log(JSON.stringify(figures));
}

void main();
