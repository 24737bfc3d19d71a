// The stand-in's generated media, drawn in plain Node: pictures with text (PNG), a tone (WAV) and
// a one-page document (PDF) of a picture. Text is written with the bitmap font of
// assets/glyphs24.bin (see gen_glyphs.ts); a character it lacks is drawn as a box.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

export const GLYPH_SIZE = 24;
const ROW_BYTES = GLYPH_SIZE / 8;
/**
 * A record is a 4-byte code point, a 1-byte advance and 24 rows of 3 bytes: 5 + 3 * 24 = 77 bytes.
 * gen_glyphs.ts writes the same layout, so a change here needs one there and a newly generated
 * asset.
 */
const RECORD = 5 + ROW_BYTES * GLYPH_SIZE;

export type Rgb = [number, number, number];

interface Font {
  bytes: Buffer;
  /** code point → offset of its record */
  at: Map<number, number>;
}

/**
 * Filled by the first loadFont() call and shared by all pictures afterwards, so the asset is read
 * and inflated once per process.
 */
let font: Font | undefined;

function loadFont(): Font {
  if (font) return font;
  const bytes = inflateSync(readFileSync(path.join(__dirname, 'assets', 'glyphs24.bin')));
  const at = new Map<number, number>();
  const count = bytes.readUInt32LE(0);
  // Records start after the 4-byte count. The map holds the start of a record, so readers add 4
  // for the advance and 5 for the bits.
  for (let i = 0; i < count; i++) at.set(bytes.readUInt32LE(4 + i * RECORD), 4 + i * RECORD);
  font = { bytes, at };
  return font;
}

/** An RGB picture to draw on. */
export class Picture {
  readonly px: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    // Three bytes a pixel, rows from top to bottom without padding. The buffer starts zeroed,
    // which is black, hence the fill with the background.
    this.px = Buffer.alloc(width * height * 3);
    this.fill(0, 0, width, height, background);
  }

  fill(x: number, y: number, w: number, h: number, color: Rgb): this {
    const r = color[0];
    const g = color[1];
    const b = color[2];
    // The rectangle is clipped to the picture: x = -2 with w = 5 paints columns 0 to 2. Without
    // the right limit a wide rectangle would run on into the next row. Coordinates must be whole,
    // as a fractional index writes nothing to a Buffer.
    const right = Math.min(this.width, x + w);
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < right; xx++) {
        const i = (yy * this.width + xx) * 3;
        this.px[i] = r;
        this.px[i + 1] = g;
        this.px[i + 2] = b;
      }
    }
    return this;
  }

  /** A frame `thickness` pixels wide inside the rectangle. */
  frame(x: number, y: number, w: number, h: number, color: Rgb, thickness = 2): this {
    this.fill(x, y, w, thickness, color).fill(x, y + h - thickness, w, thickness, color);
    return this.fill(x, y, thickness, h, color).fill(x + w - thickness, y, thickness, h, color);
  }

  /** The width `text` takes at `scale`. */
  static textWidth(text: string, scale = 1): number {
    // Adds up the same advances as text(), including a full cell for a missing character, so
    // callers can centre or right-align with it. An advance of 12 at scale 2 counts 24.
    const { bytes, at } = loadFont();
    let width = 0;
    for (const c of text) {
      const offset = at.get(c.codePointAt(0)!);
      width += (offset === undefined ? GLYPH_SIZE : bytes[offset + 4]!) * scale;
    }
    return width;
  }

  /** Writes `text` with its top left at (x, y); yields the x after it. */
  text(text: string, x: number, y: number, color: Rgb, scale = 1): number {
    const { bytes, at } = loadFont();
    // Iterating a string goes by code point, so a surrogate pair is looked up once and gives one
    // box, not two.
    for (const c of text) {
      const offset = at.get(c.codePointAt(0)!);
      if (offset === undefined) {
        // The box is 18 wide with a margin of 3 on both sides, which fills the 24-pixel cell.
        this.frame(x + 3 * scale, y + 3 * scale, 18 * scale, 18 * scale, color, scale);
        x += GLYPH_SIZE * scale;
        continue;
      }
      for (let gy = 0; gy < GLYPH_SIZE; gy++) {
        for (let gx = 0; gx < GLYPH_SIZE; gx++) {
          const k = gy * GLYPH_SIZE + gx;
          // Bits run row by row, highest bit first. For gx = 10, gy = 1, k is 34: byte 4, mask
          // 0x80 >> 2 = 0x20. Clear bits are skipped, so what lies under the text stays visible.
          if (!(bytes[offset + 5 + (k >> 3)]! & (0x80 >> (k & 7)))) continue;
          this.fill(x + gx * scale, y + gy * scale, scale, scale, color);
        }
      }
      x += bytes[offset + 4]! * scale;
    }
    return x;
  }

  /** Draws another picture into the rectangle, scaled to fill it (nearest pixel). */
  image(source: Picture, x: number, y: number, w: number, h: number): this {
    // Starting at -y skips rows above the picture while keeping the scale; the loop also stops at
    // the bottom edge. Columns are treated alike.
    for (let yy = Math.max(0, -y); yy < h && y + yy < this.height; yy++) {
      // Four source rows drawn into h = 2 give rows 0 and 2.
      const sy = Math.min(source.height - 1, Math.floor((yy * source.height) / h));
      for (let xx = Math.max(0, -x); xx < w && x + xx < this.width; xx++) {
        const sx = Math.min(source.width - 1, Math.floor((xx * source.width) / w));
        source.px.copy(
          this.px,
          ((y + yy) * this.width + x + xx) * 3,
          (sy * source.width + sx) * 3,
          (sy * source.width + sx) * 3 + 3,
        );
      }
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.px);
  }
}

// ---- PNG ------------------------------------------------------------------------------------

export function encodePng(w: number, h: number, rgb: Buffer): Buffer {
  // PNG puts a filter byte before each row. The zeroed buffer leaves it 0, meaning unfiltered, so
  // only the pixels are copied, one byte further in.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) rgb.copy(raw, y * (w * 3 + 1) + 1, y * w * 3, (y + 1) * w * 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  // 8 bits a channel, colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * One entry per byte value for the reflected CRC-32. The final >>> 0 is needed because bitwise
 * operators yield signed numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // The register starts as all ones and is inverted at the end, as CRC-32 demands. Without >>> 0
  // the result could be negative, which writeUInt32BE refuses.
  let c = ~0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * PNG colour type → bytes per pixel at 8 bits. Palette images (type 3) have no entry, so decodePng
 * turns them down.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * A PNG read back into a picture: 8-bit grey, RGB, grey-alpha or RGBA, not interlaced (what
 * cameras, pickers and this file write). Anything else: nothing.
 */
export function decodePng(bytes: Buffer): Picture | undefined {
  // 33 bytes are the 8-byte signature plus a whole IHDR chunk of 25.
  if (bytes.length < 33 || bytes.readUInt32BE(0) !== 0x89504e47) return undefined;
  let w = 0;
  let h = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      w = body.readUInt32BE(0);
      h = body.readUInt32BE(4);
      channels = CHANNELS[body[9]!] ?? 0;
      if (body[8] !== 8 || body[12] !== 0 || channels === 0) return undefined;
    } else if (type === 'IDAT') data.push(body);
    // A chunk is length (4), type (4), data and checksum (4), so the next one starts 12 + length
    // further on. Chunk types other than IHDR and IDAT are passed over.
    at += 12 + length;
  }
  // Also catches a file without IHDR, since w and h are then still 0. The limit of 16,777,216
  // pixels is applied before anything is inflated.
  if (!w || !h || w * h > 4096 * 4096) return undefined;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(data));
  } catch {
    return undefined;
  }
  const stride = w * channels;
  if (raw.length < (stride + 1) * h) return undefined;
  const out = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    const filter = raw[y * (stride + 1)]!;
    const row = y * stride;
    const from = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      // Both neighbours come from the rows already restored in out, not from raw, so rows and
      // bytes must be handled in order. Outside the image they count as 0.
      const a = x >= channels ? out[row + x - channels]! : 0;
      const b = y > 0 ? out[row - stride + x]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const c = x >= channels && y > 0 ? out[row - stride + x - channels]! : 0;
        // The Paeth filter picks the neighbour nearest to a + b - c, with ties going to a, then b.
        // For a = 10, b = 20, c = 12 the distances are 8, 2 and 6, so b is taken.
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256: 250 + 10 is stored as 4.
      out[row + x] = (raw[from + x]! + predicted) & 0xff;
    }
  }
  const picture = new Picture(w, h);
  for (let i = 0; i < w * h; i++) {
    const s = i * channels;
    const grey = channels < 3;
    const alpha = channels === 2 ? out[s + 1]! : channels === 4 ? out[s + 3]! : 255;
    for (let k = 0; k < 3; k++) {
      const v = out[s + (grey ? 0 : k)]!;
      // Transparency is blended onto white, as a Picture has no alpha: black at alpha 128 becomes
      // 127. Grey images repeat their one value in all three channels.
      picture.px[i * 3 + k] = Math.round((v * alpha + 255 * (255 - alpha)) / 255);
    }
  }
  return picture;
}

// ---- WAV and PDF ----------------------------------------------------------------------------

/** A mono 16-bit tone of `hz` for `seconds`, faded in and out. */
export function toneWav(hz: number, seconds: number, rate = 16000): Buffer {
  const samples = Math.round(rate * seconds);
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 plus the data. One second at 16000
  // Hz gives 32036.
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples * 2, 40);
  const fade = rate * 0.05;
  for (let i = 0; i < samples; i++) {
    // The fades last 0.05 s, 800 samples at 16000 Hz, so sample 400 plays at half volume. A tone
    // under 0.1 s never reaches full volume.
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    out.writeInt16LE(
      Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12000 * envelope),
      44 + i * 2,
    );
  }
  return out;
}

/** A one-page PDF showing the picture over the whole of an A4 page. */
export function pdfOfPicture(picture: Picture): Buffer {
  // FlateDecode takes the plain zlib stream of RGB rows, so px goes in without the filter bytes a
  // PNG needs.
  const image = deflateSync(picture.px);
  const pageW = 595;
  // The width is fixed and the height follows the picture's proportions: 1240 by 1754 pixels gives
  // 595 by 842 points.
  const pageH = Math.round((pageW * picture.height) / picture.width);
  const content = `q ${pageW} 0 0 ${pageH} 0 0 cm /Im0 Do Q`;
  // An object's number is its place in this list plus one. The references in the texts ("4 0 R"
  // for the image, "5 0 R" for the content) depend on the order.
  const objects: (string | Buffer)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageW} ${pageH}] ` +
      '/Resources << /XObject << /Im0 4 0 R >> >> /Contents 5 0 R >>',
    Buffer.concat([
      Buffer.from(
        `<< /Type /XObject /Subtype /Image /Width ${picture.width} /Height ${picture.height} ` +
          `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${image.length} >>\nstream\n`,
        'latin1',
      ),
      image,
      Buffer.from('\nendstream', 'latin1'),
    ]),
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = parts[0]!.length;
  objects.forEach((body, i) => {
    const part = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    // The offset is taken before the length grows, so it is the byte where the object starts. The
    // header is 15 bytes long, so object 1 gets 0000000015.
    offsets.push(length);
    parts.push(part);
    length += part.length;
  });
  // Each entry must be exactly 20 bytes, hence the padding and the space before the line break.
  // length still excludes the table itself and therefore is the startxref value.
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
