/*
 * Starts one server from serveStatic over a temporary folder and checks how its answers are
 * encoded for different Accept-Encoding headers. The folder must be filled and the server
 * listening before a test asks, because get reads the origin from the shared web variable. Closing
 * the server comes before deleting the folder it reads from.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveStatic, type StaticServer } from './serve_static';

const script = 'console.log("澄韵在线");\n'.repeat(200);
let dir: string;
let web: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'serve-static-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>澄韵在线</title>');
  writeFileSync(path.join(dir, 'app.js'), script);
  writeFileSync(path.join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // These tests never request /runtime-config.js, so nothing has to answer at this address.
  web = await serveStatic(dir, { examServerUrl: 'http://127.0.0.1:1' });
});
afterAll(async () => {
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(pathname: string, acceptEncoding?: string) {
  return new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : undefined;
    // Node's http.request neither adds Accept-Encoding nor unpacks the body, so the tests see the
    // bytes as sent.
    request(`${web.origin}${pathname}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

test.each([
  ['gzip, deflate, br', 'br', brotliDecompressSync],
  ['gzip', 'gzip', gunzipSync],
  [undefined, undefined, (b: Buffer) => b],
])('a script asked with %p comes %p, the same bytes', async (accept, encoding, decode) => {
  // With an encoding, the second pass takes the compressed bytes from the server's cache, which
  // must equal the first.
  for (let i = 0; i < 2; i++) {
    const res = await get('/app.js', accept);
    expect(res.encoding).toBe(encoding);
    expect(decode(res.body).toString()).toBe(script);
    // The script is 29 bytes times 200, so 5800, and the body must stay under 1450.
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  }
});

test('an app route is the compressed index page; a picture goes as it is', async () => {
  expect(gunzipSync((await get('/login', 'gzip')).body).toString()).toContain('澄韵在线');
  const picture = await get('/logo.png', 'gzip');
  expect(picture.encoding).toBeUndefined();
  expect(picture.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});
