// Node (tests, benchmarks): files are paths or file:// URLs, streamed from disk with node:http(s).
import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

import { TransferStalledError } from './transfer_stall';
import type { FileTransfer } from './file_transfer';

export type { FileTransfer, MultipartRequest, PutRequest, TransferAnswer } from './file_transfer';

function pathOf(file: string): string {
  return file.startsWith('file:') ? fileURLToPath(file) : file;
}

interface Guards {
  stallSeconds?: number;
  signal?: AbortSignal;
}

/**
 * Resolves with whatever status the server gives, so a 403 is an answer and not a failure. `write`
 * must end the request itself; nothing here calls `req.end()`.
 */
function send(
  method: string,
  url: string,
  headers: Record<string, string | number>,
  write: (req: http.ClientRequest) => Promise<void>,
  { stallSeconds, signal }: Guards = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const client = target.protocol === 'https:' ? https : http;
    // The first failure names the outcome: a stall or an abort, not the closed socket after it.
    let failure: Error | undefined;
    const fail = (e: unknown) => {
      failure ??= e instanceof Error ? e : new Error(String(e));
      reject(failure);
    };
    const req = client.request(target, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, since a multi-byte character may be split between
      // two of them.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', fail);
    });
    // The socket's idle time: no byte sent or received for that long.
    if (stallSeconds !== undefined) {
      // Node only reports the idle time and leaves the socket open, so the request has to be
      // destroyed here. `fail` goes first to record the stall as the outcome.
      req.setTimeout(stallSeconds * 1000, () => {
        const stalled = new TransferStalledError();
        fail(stalled);
        req.destroy(stalled);
      });
    }
    const abort = () => {
      const aborted = new Error('transfer aborted');
      aborted.name = 'AbortError';
      fail(aborted);
      req.destroy(aborted);
    };
    // A signal that is already aborted fires no further event, so it is acted on directly.
    if (signal?.aborted) abort();
    else signal?.addEventListener('abort', abort, { once: true });
    // Keeps a signal that outlives this request from holding on to it.
    req.on('close', () => signal?.removeEventListener('abort', abort));
    req.on('error', fail);
    // Runs while the response may already be arriving. An unreadable file ends up here and takes
    // the connection down with it.
    write(req).catch((e: unknown) => {
      req.destroy(e as Error);
      fail(e);
    });
  });
}

/**
 * 1 MiB (1,048,576 bytes) for each read and each buffer.
 */
const CHUNK = 1 << 20;

/**
 * Writes the file to the request through two reused buffers: a buffer is refilled only after
 * the socket has taken it, so memory stays at two chunks whatever the file's size. `onSent`
 * gets the bytes handed to the connection so far.
 */
async function writeFile(
  path: string,
  req: http.ClientRequest,
  onSent: (sent: number) => void,
): Promise<void> {
  const handle = await open(path, 'r');
  const closed = new Promise<never>((_, reject) => {
    req.once('close', () => reject(new Error('connection closed')));
  });
  // `closed` also rejects after a normal finish, when nobody is waiting on it; this handler
  // prevents an unhandled rejection.
  closed.catch(() => undefined);
  const buffers = [Buffer.allocUnsafe(CHUNK), Buffer.allocUnsafe(CHUNK)];
  // Both start resolved because neither buffer is in use yet.
  const pending: Promise<void>[] = [Promise.resolve(), Promise.resolve()];
  let position = 0;
  let sent = 0;
  try {
    // `k` alternates between 0 and 1. A file of 2.5 MiB fills buffer 0, then buffer 1, waits for
    // the first write, puts the last 0.5 MiB in buffer 0, and stops when the next read gives 0
    // bytes.
    for (let k = 0; ; k ^= 1) {
      await Promise.race([pending[k], closed]);
      const buffer = buffers[k]!;
      const { bytesRead } = await handle.read(buffer, 0, CHUNK, position);
      if (bytesRead === 0) break;
      position += bytesRead;
      // The close event may have come before the listener was attached, while the file was being
      // opened, so the flag is checked as well.
      if (req.destroyed) throw new Error('connection closed');
      const chunk = bytesRead === CHUNK ? buffer : buffer.subarray(0, bytesRead);
      pending[k] = new Promise<void>((resolve, reject) =>
        req.write(chunk, (e) => {
          if (e) return reject(e);
          sent += bytesRead;
          onSent(sent);
          resolve();
        }),
      );
      pending[k]!.catch(() => undefined); // a failed write also fails the request itself
    }
    // The last writes must be through before the request ends, so `onSent` has reported the full
    // size by then.
    await Promise.race([Promise.all(pending), closed]);
    req.end();
  } finally {
    await handle.close();
  }
}

export const fileTransfer: FileTransfer = {
  async size(file) {
    return (await stat(pathOf(file))).size;
  },
  async put({ url, headers, file, onProgress, stallSeconds, signal }) {
    const path = pathOf(file);
    // Taken once before sending, as the fixed total for each progress report.
    const total = (await stat(path)).size;
    return send(
      'PUT',
      url,
      headers,
      (req) => writeFile(path, req, (sent) => onProgress(sent, total)),
      { stallSeconds, signal },
    );
  },
  async postMultipart({ url, headers, file, field, fileName, mimeType, stallSeconds, signal }) {
    const path = pathOf(file);
    const size = (await stat(path)).size;
    const boundary = '----chengyun' + Math.random().toString(16).slice(2);
    // Keeps a name inside its quoted header value: a"b.png is sent as a%22b.png, and line breaks
    // are escaped likewise.
    const quoted = (s: string) => s.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(field)}"; filename="${quoted(fileName)}"\r\n` +
        `Content-Type: ${mimeType}\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // The lengths are of Buffers, so they count bytes even when the file name is not ASCII. Head,
    // file and tail must add up to exactly what is written below.
    const all = {
      ...headers,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Content-Length': head.length + size + tail.length,
    };
    return send(
      'POST',
      url,
      all,
      async (req) => {
        req.write(head);
        // `end: false` leaves the request open after the file, as the closing boundary still has
        // to follow.
        await pipeline(createReadStream(path), req, { end: false });
        req.end(tail);
      },
      { stallSeconds, signal },
    );
  },
};
