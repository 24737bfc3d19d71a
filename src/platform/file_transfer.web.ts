// The browser: the file is a blob:, data: or http(s) URL (what the pickers give on the web). The
// PUT goes through XMLHttpRequest for its upload progress. Scripts may not set "Date" or
// "Content-Length": the browser sets the length itself, and the signed date travels as
// "x-oss-date" (the object-store stand-in of the demo reads it there).
import type { FileTransfer } from './file_transfer';

export type { FileTransfer, MultipartRequest, PutRequest, TransferAnswer } from './file_transfer';

const FORBIDDEN = new Set(['date', 'content-length', 'host']);

async function blobOf(file: string): Promise<Blob> {
  const res = await fetch(file);
  if (!res.ok) throw new TypeError(`cannot read ${file}: HTTP ${res.status}`);
  return res.blob();
}

export const fileTransfer: FileTransfer = {
  async size(file) {
    return (await blobOf(file)).size;
  },
  async put({ url, headers, file, onProgress }) {
    const blob = await blobOf(file);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('PUT', url);
      for (const [k, v] of Object.entries(headers)) {
        if (!FORBIDDEN.has(k.toLowerCase())) xhr.setRequestHeader(k, v);
        else if (k.toLowerCase() === 'date') xhr.setRequestHeader('x-oss-date', v);
      }
      xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : blob.size);
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(new TypeError('Network request failed'));
      xhr.send(blob);
    });
  },
  async postMultipart({ url, headers, file, field, fileName, mimeType }) {
    const blob = await blobOf(file);
    const form = new FormData();
    form.append(field, new Blob([blob], { type: mimeType }), fileName);
    const res = await fetch(url, { method: 'POST', headers, body: form });
    return { status: res.status, body: await res.text() };
  },
};
