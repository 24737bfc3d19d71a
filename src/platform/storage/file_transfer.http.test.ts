// The streamed PUT in Node against a store that takes the connection and then reads nothing:
// the stall limit fails it, the cancel signal ends it, and a store that reads is not cut short.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TransferStalledError } from './transfer_stall';
import { fileTransfer } from './file_transfer';

const dir = mkdtempSync(join(tmpdir(), 'transfer-'));
const file = join(dir, 'take.mp4');
let server: Server;
let url = '';
/** Whether the store reads and answers; otherwise it holds the request. */
let answering = true;

beforeAll(async () => {
  // Larger than the socket buffers, so that a store that stops reading stops the bytes.
  writeFileSync(file, Buffer.alloc(24 * 1024 * 1024, 1));
  server = createServer((req, res) => {
    if (!answering) {
      req.pause();
      return;
    }
    req.resume();
    req.on('end', () => res.end('ok'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/bucket/take.mp4`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const put = (extra: { stallSeconds?: number; signal?: AbortSignal }) =>
  fileTransfer.put({ url, headers: {}, file, onProgress: () => undefined, ...extra });

test('a store that stops reading: the PUT fails as a time-out once no byte moved for the limit', async () => {
  answering = false;
  const started = Date.now();
  await expect(put({ stallSeconds: 1 })).rejects.toBeInstanceOf(TransferStalledError);
  expect(Date.now() - started).toBeLessThan(10_000);
});

test('the cancel signal ends a held PUT with an AbortError', async () => {
  answering = false;
  const cancel = new AbortController();
  const sending = put({ signal: cancel.signal });
  setTimeout(() => cancel.abort(), 200);
  await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
});

test('a store that reads and answers: the PUT completes under the limit', async () => {
  answering = true;
  await expect(put({ stallSeconds: 1 })).resolves.toEqual({ status: 200, body: 'ok' });
});
