// Draws the bitmap font with which the stand-in writes its exam cards, certificates and teaching
// material: ASCII, common punctuation, the 3755 most common Chinese characters (GB2312 level 1)
// and every other character of the seed, 24 pixels high, one bit a pixel, deflated into
// assets/glyphs24.bin. Run after a change of the seed's names:
//   npx tsx tools/exam-server/gen_glyphs.ts
// Needs Chromium and a CJK font (Noto Sans CJK); the file is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { GLYPH_SIZE } from './media';

function characters(): string[] {
  const set = new Set<string>();
  for (let c = 0x20; c < 0x7f; c++) set.add(String.fromCharCode(c));
  for (const c of '　，。：；、？！（）【】“”‘’《》—…·￥℃') set.add(c);
  const gb = new TextDecoder('gb18030');
  for (let row = 0xb0; row <= 0xd7; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      const c = gb.decode(new Uint8Array([row, cell]));
      if (c.length === 1 && c !== '\ufffd') set.add(c);
    }
  }
  const seed = readFileSync(path.join(__dirname, 'seed.json'), 'utf8');
  for (const c of seed) if (c.codePointAt(0)! > 0x2e80 && c.codePointAt(0)! < 0xffff) set.add(c);
  return [...set];
}

async function main(): Promise<void> {
  const chars = characters();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const drawn = (await page.evaluate(
      `(() => {
        const size = ${GLYPH_SIZE};
        const canvas = document.createElement('canvas');
        canvas.width = size; canvas.height = size;
        const g = canvas.getContext('2d', { willReadFrequently: true });
        g.font = '22px "Noto Sans CJK SC", sans-serif';
        g.textBaseline = 'alphabetic';
        return ${JSON.stringify(chars)}.map((c) => {
          g.clearRect(0, 0, size, size);
          g.fillStyle = '#000';
          g.fillText(c, 0, 19);
          const advance = Math.min(size, Math.max(4, Math.round(g.measureText(c).width)));
          const px = g.getImageData(0, 0, size, size).data;
          const bits = [];
          for (let i = 0; i < size * size; i++) bits.push(px[i * 4 + 3] > 110 ? 1 : 0);
          return { code: c.codePointAt(0), advance, bits };
        });
      })()`,
    )) as { code: number; advance: number; bits: number[] }[];
    const rowBytes = GLYPH_SIZE / 8;
    const record = 5 + rowBytes * GLYPH_SIZE;
    const out = Buffer.alloc(4 + drawn.length * record);
    out.writeUInt32LE(drawn.length, 0);
    drawn.forEach((glyph, i) => {
      const at = 4 + i * record;
      out.writeUInt32LE(glyph.code, at);
      out.writeUInt8(glyph.advance, at + 4);
      glyph.bits.forEach((bit, k) => {
        if (bit) out[at + 5 + (k >> 3)]! |= 0x80 >> (k & 7);
      });
    });
    writeFileSync(path.join(__dirname, 'assets', 'glyphs24.bin'), deflateSync(out, { level: 9 }));
    process.stdout.write(`${drawn.length} glyphs\n`);
  } finally {
    await browser.close();
  }
}

void main();
