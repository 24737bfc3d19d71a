// Draws the app's own images (launch logo, bottom-bar items and backgrounds, app icons) from the
// vector art below and writes them to assets/. Run after a change of the art:
//   npx tsx tools/draw_assets.ts
// Needs Chromium and a CJK font (Noto Sans CJK) on the machine; the PNGs are committed.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium } from 'playwright-core';

const RED = '#80011F';
const ACCENT = '#EA5550';
const GOLD = '#C8A063';
const INK = '#474747';
const CREAM = '#F8EACE';
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/** The emblem: a ring with a quaver over three staff lines, centred on (0, 0), radius 50. */
function emblem(mono?: string): string {
  const red = mono ?? RED;
  const gold = mono ?? GOLD;
  const accent = mono ?? ACCENT;
  return `
    <circle r="48" fill="none" stroke="${gold}" stroke-width="3"/>
    <circle r="41" fill="${mono ? 'none' : '#FFF8EC'}" stroke="${red}" stroke-width="2"/>
    <g stroke="${gold}" stroke-width="1.6" opacity="0.9">
      <line x1="-30" y1="6" x2="30" y2="6"/>
      <line x1="-32" y1="14" x2="32" y2="14"/>
      <line x1="-29" y1="22" x2="29" y2="22"/>
    </g>
    <path d="M4 -28 L4 12" stroke="${red}" stroke-width="4.5" stroke-linecap="round"/>
    <path d="M4 -28 C14 -22 22 -16 18 -4 C16 -12 11 -15 4 -17" fill="${red}"/>
    <ellipse cx="-5" cy="13" rx="10" ry="7.5" transform="rotate(-22 -5 13)" fill="${accent}"/>`;
}

interface Art {
  file: string;
  /** Logical size; drawn at `scale` device pixels per unit. */
  width: number;
  height: number;
  scale: number;
  svg: string;
  /** Paint a solid background (icons); transparent otherwise. */
  opaque?: string;
}

function label(text: string, width: number, color: string, weight: number, size = 14): string {
  return `<text x="${width / 2}" y="12.6" text-anchor="middle" font-family="${FONT}"
    font-size="${size}" font-weight="${weight}" fill="${color}">${text}</text>`;
}

const arts: Art[] = [
  {
    file: 'lauchlogo.png',
    width: 244,
    height: 200,
    scale: 3,
    svg: `<g transform="translate(122 62) scale(1.1)">${emblem()}</g>
      <text x="122" y="158" text-anchor="middle" font-family="${FONT}" font-size="30"
        font-weight="700" letter-spacing="4" fill="${INK}">澄韵在线</text>
      <text x="122" y="186" text-anchor="middle" font-family="${FONT}" font-size="13"
        letter-spacing="3" fill="${RED}">澄岭音乐学院</text>`,
  },
  {
    file: 'main_tab_home.png',
    width: 31.5,
    height: 16,
    scale: 4,
    svg: label('首页', 31.5, '#9A9A9A', 400),
  },
  {
    file: 'main_tab_home_hl.png',
    width: 31.5,
    height: 16,
    scale: 4,
    svg: label('首页', 31.5, ACCENT, 700),
  },
  {
    file: 'main_tab_mine.png',
    width: 31.5,
    height: 16,
    scale: 4,
    svg: label('我的', 31.5, '#9A9A9A', 400),
  },
  {
    file: 'main_tab_mine_hl.png',
    width: 31.5,
    height: 16,
    scale: 4,
    svg: label('我的', 31.5, ACCENT, 700),
  },
  {
    file: 'main_tab_online.png',
    width: 64.5,
    height: 16,
    scale: 4,
    svg: `<rect x="0.5" y="0.5" width="63.5" height="15" rx="7.5" fill="${RED}"/>
      ${label('线上考级', 64.5, '#FFFFFF', 700, 11)}`,
  },
  {
    file: 'main_tab_online_hl.png',
    width: 64.5,
    height: 16,
    scale: 4,
    svg: `<rect x="0.5" y="0.5" width="63.5" height="15" rx="7.5" fill="${ACCENT}"/>
      ${label('线上考级', 64.5, '#FFFFFF', 700, 11)}`,
  },
  {
    // Behind the panel: a soft shade that shows above its top edge and at its rounded corners.
    file: 'main_tab_bottom_nav_bg_mask.png',
    width: 375,
    height: 80.5,
    scale: 4,
    svg: `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#8A6A30" stop-opacity="0"/>
        <stop offset="1" stop-color="#8A6A30" stop-opacity="0.16"/></linearGradient></defs>
      <rect x="0" y="0" width="375" height="16" fill="url(#s)"/>`,
  },
  {
    // Over the panel: a gold hairline along its top edge, fading out at both ends.
    file: 'main_tab_bottom_nav_bg.png',
    width: 375,
    height: 80.5,
    scale: 4,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${GOLD}" stop-opacity="0"/>
        <stop offset="0.3" stop-color="${GOLD}" stop-opacity="0.55"/>
        <stop offset="0.7" stop-color="${GOLD}" stop-opacity="0.55"/>
        <stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></linearGradient></defs>
      <rect x="14" y="3.2" width="347" height="0.6" fill="url(#g)"/>`,
  },
  {
    file: 'icon.png',
    width: 256,
    height: 256,
    scale: 4,
    opaque: CREAM,
    svg: `<g transform="translate(128 128) scale(2.2)">${emblem()}</g>`,
  },
  {
    file: 'android-icon-foreground.png',
    width: 128,
    height: 128,
    scale: 4,
    svg: `<g transform="translate(64 64) scale(0.78)">${emblem()}</g>`,
  },
  {
    file: 'android-icon-background.png',
    width: 128,
    height: 128,
    scale: 4,
    opaque: CREAM,
    svg: '',
  },
  {
    file: 'android-icon-monochrome.png',
    width: 128,
    height: 128,
    scale: 4,
    svg: `<g transform="translate(64 64) scale(0.78)">${emblem('#000000')}</g>`,
  },
  {
    file: 'splash-icon.png',
    width: 256,
    height: 256,
    scale: 4,
    svg: `<g transform="translate(128 128) scale(2)">${emblem()}</g>`,
  },
  {
    file: 'favicon.png',
    width: 48,
    height: 48,
    scale: 1,
    opaque: CREAM,
    svg: `<g transform="translate(24 24) scale(0.46)">${emblem()}</g>`,
  },
];

async function drawAll(): Promise<void> {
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
