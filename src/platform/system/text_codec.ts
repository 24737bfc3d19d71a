// Text and Base64 codecs, with fallbacks where the engine has no TextDecoder.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps a character code to its 6-bit value, with -1 for characters outside the alphabet: 'A' (65)
 * gives 0, '/' (47) gives 63.
 */
const B64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i;

/** Standard Base64 (RFC 4648 §4) with padding. */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  // Three bytes form a 24-bit number that is cut into four 6-bit indexes: 77, 97, 110 become 19,
  // 22, 5, 46, which is "TWFu".
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + B64[n & 63]!;
  }
  // One byte left over gives two characters and two give three, with '=' filling up to four: 77
  // alone becomes "TQ==".
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + '=';
  }
  return out;
}

/** Decodes standard Base64 (padding optional, white space ignored); fails on other characters. */
export function base64Decode(text: string): Uint8Array {
  // White space goes first, so that padding followed by a line break is still at the end and gets
  // removed.
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  // A single character in the last group holds 6 bits, too few for a byte.
  if (clean.length % 4 === 1) throw new Error('invalid Base64 length');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? B64_INDEX[c]! : -1;
    // The position counts in the cleaned text, not in the caller's. An '=' before the end fails
    // here too.
    if (v < 0) throw new Error(`invalid Base64 character at ${i}`);
    // Older bits may stay in `value` or be shifted out; at most 12 are still pending, and the 0xff
    // mask below drops the rest.
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Strict UTF-8: malformed bytes fail (the upload slot must decode exactly). */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined')
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return utf8Fallback(bytes, true);
}

/** Lenient UTF-8: malformed bytes become U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return utf8Fallback(bytes, false);
}

function utf8Fallback(bytes: Uint8Array, fatal: boolean): string {
  const units: number[] = [];
  let out = '';
  const bad = () => {
    if (fatal) throw new TypeError('malformed UTF-8');
    units.push(0xfffd);
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let need = 0;
    let cp = 0;
    if (b < 0x80) {
      units.push(b);
      i++;
    } else {
      // `need` is the number of continuation bytes and `cp` starts with the lead byte's own bits.
      // 0xc0 and 0xc1 could only begin overlong forms, and leads above 0xf4 would pass U+10FFFF.
      if (b >= 0xc2 && b <= 0xdf) [need, cp] = [1, b & 0x1f];
      else if (b >= 0xe0 && b <= 0xef) [need, cp] = [2, b & 0x0f];
      else if (b >= 0xf0 && b <= 0xf4) [need, cp] = [3, b & 0x07];
      else {
        bad();
        i++;
        continue;
      }
      let j = 1;
      for (; j <= need; j++) {
        const c = bytes[i + j];
        if (c === undefined || (c & 0xc0) !== 0x80) break;
        cp = (cp << 6) | (c & 0x3f);
      }
      // Two-byte forms need no check here, since leads start at 0xc2.
      const overlong = (need === 2 && cp < 0x800) || (need === 3 && cp < 0x10000);
      if (j <= need || overlong || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
        bad();
        // Skips only the lead and the continuation bytes accepted, so the byte that broke the
        // sequence is read afresh: e2 82 41 gives one U+FFFD, then 'A'.
        i += Math.max(1, j);
        continue;
      }
      i += need + 1;
      // Code points above U+FFFF become a surrogate pair: U+1F600 leaves 0xf600, giving d83d and
      // de00.
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
      } else units.push(cp);
    }
    if (units.length > 8192) out += String.fromCharCode(...units.splice(0));
  }
  return out + String.fromCharCode(...units);
}

export function latin1Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    // Every byte becomes an argument of the call, and engines limit how many they take, hence the
    // slices.
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * The text of an answer body by its "Content-Type": the named charset; application/json
 * without one is UTF-8; anything else without a known charset is Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') return utf8Decode(bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii')
    return latin1Decode(bytes);
  if (charset && typeof TextDecoder !== 'undefined') {
    try {
      // The constructor throws on a charset label it does not know, and the text then falls back
      // to Latin-1.
      return new TextDecoder(charset).decode(bytes);
    } catch {
      return latin1Decode(bytes);
    }
  }
  if (!charset && /^\s*application\/json\b/i.test(contentType)) return utf8Decode(bytes);
  return latin1Decode(bytes);
}
