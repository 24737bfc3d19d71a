// The browser: the file is one the web file store keeps ("/app/..."), or a blob:, data: or
// http(s) URL (what the pickers give on the web). Both transfers go through XMLHttpRequest for
// its progress events, which also tell a stalled transfer. Scripts may not set "Date" or
// "Content-Length": the browser sets the length itself, and the signed date travels as
// "x-oss-date" (the object-store stand-in of the demo reads it there).
import { TransferStalledError } from './transfer_stall';
import type { FileTransfer, TransferAnswer } from './file_transfer';
import { blobAt } from './file_store.web';

export type { FileTransfer, MultipartRequest, PutRequest, TransferAnswer } from './file_transfer';

const FORBIDDEN = new Set(['date', 'content-length', 'host']);

async function blobOf(file: string): Promise<Blob> {
  if (!/^https?:/i.test(file)) {
    const kept = await blobAt(file);
    if (kept) return kept;
    throw new Error(`no such file: ${file}`);
  }
  const res = await fetch(file);
  if (!res.ok) throw new TypeError(`cannot read ${file}: HTTP ${res.status}`);
  return res.blob();
}

function abortError(): Error {
  const error = new Error('传输已取消');
  error.name = 'AbortError';
  return error;
}

interface Send {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Blob | FormData;
  onProgress?: (sent: number, total: number) => void;
  stallSeconds?: number;
  signal?: AbortSignal;
}

function send({ method, url, headers, body, onProgress, stallSeconds, signal }: Send) {
  return new Promise<TransferAnswer>((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (then: () => void) => {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      then();
    };
    const fail = (error: Error) => {
      settle(() => reject(error));
      xhr.abort();
    };
    const onAbort = () => fail(abortError());
    // Any byte that moves, either way, restarts the stall clock.
    const arm = () => {
      if (stallSeconds === undefined) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => fail(new TransferStalledError()), stallSeconds * 1000);
    };
    signal?.addEventListener('abort', onAbort);
    xhr.open(method, url);
    for (const [k, v] of Object.entries(headers)) {
      if (!FORBIDDEN.has(k.toLowerCase())) xhr.setRequestHeader(k, v);
      else if (k.toLowerCase() === 'date') xhr.setRequestHeader('x-oss-date', v);
    }
    const size = body instanceof Blob ? body.size : 0;
    xhr.upload.onprogress = (e) => {
      arm();
      onProgress?.(e.loaded, e.lengthComputable ? e.total : size);
    };
    xhr.onprogress = arm;
    xhr.onload = () => settle(() => resolve({ status: xhr.status, body: xhr.responseText }));
    xhr.onerror = () => settle(() => reject(new TypeError('Network request failed')));
    arm();
    xhr.send(body);
  });
}

export const fileTransfer: FileTransfer = {
  async size(file) {
    return (await blobOf(file)).size;
  },
  async put({ url, headers, file, onProgress, stallSeconds, signal }) {
    const body = await blobOf(file);
    return send({ method: 'PUT', url, headers, body, onProgress, stallSeconds, signal });
  },
  async postMultipart({ url, headers, file, field, fileName, mimeType, stallSeconds, signal }) {
    const blob = await blobOf(file);
    const body = new FormData();
    body.append(field, new Blob([blob], { type: mimeType }), fileName);
    return send({ method: 'POST', url, headers, body, stallSeconds, signal });
  },
};
