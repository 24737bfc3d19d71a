// What an image's bytes say about it: the format by its signature, and a JPEG's EXIF orientation.

export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'tiff';

/**
 * Reading past the end gives -1, which equals no byte or character code, so short or empty input
 * matches nothing and gives undefined.
 */
export function sniffImageFormat(b: Uint8Array): ImageFormat | undefined {
  const at = (i: number) => b[i] ?? -1;
  const ascii = (i: number, text: string) =>
    [...text].every((c, k) => at(i + k) === c.charCodeAt(0));
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpeg';
  if (at(0) === 0x89 && ascii(1, 'PNG')) return 'png';
  if (ascii(0, 'GIF8')) return 'gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp';
  if (ascii(0, 'BM')) return 'bmp';
  if (
    (ascii(0, 'II') && at(2) === 42 && at(3) === 0) ||
    (ascii(0, 'MM') && at(2) === 0 && at(3) === 42)
  ) {
    return 'tiff';
  }
  return undefined;
}

export function mimeTypeOfImage(b: Uint8Array): string {
  const format = sniffImageFormat(b);
  // Bytes with no known signature are still labelled image/png.
  return format ? `image/${format}` : 'image/png';
}

/** The EXIF orientation (1 to 8) of a JPEG; 1 when it has none or it cannot be read. */
export function readExifOrientation(b: Uint8Array): number {
  const u16 = (i: number, little: boolean) =>
    little ? (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) : ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
  // Multiplying by 0x10000 instead of shifting keeps high halves from 0x8000 up positive.
  const u32 = (i: number, little: boolean) =>
    little
      ? (u16(i, true) + u16(i + 2, true) * 0x10000) >>> 0
      : (u16(i, false) * 0x10000 + u16(i + 2, false)) >>> 0;
  if (sniffImageFormat(b) !== 'jpeg') return 1;
  let offset = 2;
  while (offset + 4 <= b.length) {
    if (b[offset] !== 0xff) return 1;
    const marker = b[offset + 1] ?? 0;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      offset += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return 1; // image data: no EXIF before it
    const length = u16(offset + 2, false);
    if (marker === 0xe1 && length >= 8) {
      const exif = offset + 4;
      const isExif = [0x45, 0x78, 0x69, 0x66, 0, 0].every((v, k) => b[exif + k] === v);
      if (isExif) {
        const tiff = exif + 6;
        const little = b[tiff] === 0x49 && b[tiff + 1] === 0x49;
        if (!little && !(b[tiff] === 0x4d && b[tiff + 1] === 0x4d)) return 1;
        // The offset counts from the TIFF header, not from the start of the file: a header at 18
        // with offset 8 puts the directory at 26. An offset past the end reads a count of 0 and so
        // gives 1.
        const ifd = tiff + u32(tiff + 4, little);
        const count = u16(ifd, little);
        for (let k = 0; k < count; k++) {
          const entry = ifd + 2 + k * 12;
          if (entry + 12 > b.length) return 1;
          if (u16(entry, little) === 0x0112) {
            // A 16-bit value sits in the first two of the entry's four value bytes, in either byte
            // order.
            const value = u16(entry + 8, little);
            return value >= 1 && value <= 8 ? value : 1;
          }
        }
        return 1;
      }
    }
    // The length counts its own two bytes but not the marker's: length 4 at offset 2 leads to 8.
    // Even a length of 0 moves on, so the loop ends.
    offset += 2 + length;
  }
  return 1;
}
