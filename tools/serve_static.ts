// Serves the exported web app on 127.0.0.1: files under dist/, index.html for every other path (the
// app's routes), and /runtime-config.js, which tells the app which exam server to talk to. Text
// files go out compressed (brotli, else gzip) when the browser accepts it, as any production
// server sends them; each file is compressed once.
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { RuntimeConfig } from '../src/config/settings';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/**
 * Extensions missing here are streamed as they are, whatever the browser accepts; images and video
 * are already compressed formats.
 */
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg']);

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) => promisify(brotliCompress)(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/**
 * Picks by the server's preference, not the header's order or weights: "gzip;q=1.0, br;q=0.8" is
 * cut to gzip and br, and gives br. A missing header gives undefined, which means uncompressed.
 */
function acceptedEncoding(header: string | undefined): Encoding | undefined {
  const accepted = (header ?? '').split(',').map((e) => e.split(';')[0]!.trim());
  return accepted.includes('br') ? 'br' : accepted.includes('gzip') ? 'gzip' : undefined;
}

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

export async function serveStatic(
  root: string,
  config: RuntimeConfig,
  port = 0,
): Promise<StaticServer> {
  const base = path.resolve(root);
  // Built once, so later changes to config do not reach the browser.
  const configScript = `globalThis.__APP_CONFIG__ = ${JSON.stringify(config)};\n`;
  // file and encoding → its compressed bytes, kept while the file is unchanged
  const cache = new Map<string, { mtimeMs: number; size: number; body: Promise<Buffer> }>();
  // The cache holds promises, not finished buffers, so requests that arrive during a compression
  // share it. An entry counts only while both modification time and size match; a rebuilt file
  // replaces its old entry under the same key.
  const compressed = (file: string, found: Stats, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding} ${file}`;
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === found.mtimeMs && hit.size === found.size) return hit.body;
    const body = readFile(file).then(compressors[encoding]);
    cache.set(key, { mtimeMs: found.mtimeMs, size: found.size, body });
    // A failed read or compression leaves the cache, so the next request tries again; the current
    // caller still gets the rejection.
    body.catch(() => cache.delete(key));
    return body;
  };

  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    // Answered before the disk is looked at, so a file of this name under root is never served.
    // With no-store the browser cannot reuse the exam server address of an earlier run.
    if (pathname === '/runtime-config.js') {
      res.writeHead(200, { 'Content-Type': TYPES['.js']!, 'Cache-Control': 'no-store' });
      res.end(configScript);
      return;
    }
    // The leading dot makes the path relative; without it path.resolve would take "/login" as
    // absolute and drop base.
    let file = path.resolve(base, '.' + pathname);
    // An encoded slash survives URL parsing, so "/..%2Fdist2/a.js" can resolve to a sibling of
    // base. With base /srv/dist that is /srv/dist2/a.js, which a bare prefix test would let
    // through; the added separator makes it a 403.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let found = await stat(file).catch(() => undefined);
    if (!found?.isFile()) {
      // An asset that is missing is a 404; anything else is one of the app's routes.
      if (path.extname(pathname) && pathname !== '/') {
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
      // Stat again, because the cache compares the stats of the file really sent, not of the
      // requested path.
      found = await stat(file).catch(() => undefined);
      if (!found) {
        res.writeHead(404).end();
        return;
      }
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const encoding = COMPRESSED.has(path.extname(file))
      ? acceptedEncoding(req.headers['accept-encoding'])
      : undefined;
    if (!encoding) {
      res.writeHead(200, { 'Content-Type': type });
      createReadStream(file).pipe(res);
      return;
    }
    try {
      // Awaited before the headers are written, so a failure can still become a 500. It also gives
      // Content-Length the compressed size.
      const body = await compressed(file, found, encoding);
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
        Vary: 'Accept-Encoding',
      });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // With port 0 the system picks a free port, known only once listening, so the origin uses the
  // bound port.
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
