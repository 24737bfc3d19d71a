// Draws the app's own images from the vector art in tools/art/ (one module per group of screens,
// each exporting `arts`) and writes them to assets/. Run after a change of the art:
//   npx tsx tools/draw_assets.ts [module ...]     (no module: all of them)
// Needs Chromium and a CJK font (Noto Sans CJK) on the machine; the PNGs are committed.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import type { Art } from './art/common';

async function loadArts(only: string[]): Promise<Art[]> {
  const dir = path.join(__dirname, 'art');
  const modules = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'common.ts')
    .map((f) => f.slice(0, -3))
    .filter((m) => only.length === 0 || only.includes(m));
  const loaded = await Promise.all(
    modules.map(async (m) => ((await import(path.join(dir, m))) as { arts: Art[] }).arts),
  );
  return loaded.flat();
}

async function drawAll(): Promise<void> {
  const arts = await loadArts(process.argv.slice(2));
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], {
    encoding: 'utf8',
  }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--headless', '--disable-gpu', '--no-first-run'],
  });
  try {
    for (const art of arts) {
      const page = await browser.newPage({
        viewport: { width: Math.ceil(art.width), height: Math.ceil(art.height) },
        deviceScaleFactor: art.scale,
      });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">
        <svg xmlns="http://www.w3.org/2000/svg" width="${art.width}" height="${art.height}"
          viewBox="0 0 ${art.width} ${art.height}" style="display:block">
          ${art.opaque ? `<rect width="100%" height="100%" fill="${art.opaque}"/>` : ''}${art.svg}
        </svg></body></html>`);
      await page.evaluate(() => document.fonts.ready);
      await page.locator('svg').screenshot({
        path: path.join(__dirname, '..', 'assets', art.file),
        omitBackground: !art.opaque,
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`${arts.length} images written to assets/`);
}

void drawAll();
