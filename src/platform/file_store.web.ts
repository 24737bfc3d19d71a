// The browser build keeps the app's files in memory for the session; downloads stream with fetch.
import type { FileOpener, FileStore } from './file_store_types';

export type * from './file_store_types';

const files = new Map<string, Uint8Array>();
const folders = new Set<string>();

export const fileStore: FileStore = {
  appStorageRoot: () => '/app/files',
  temporaryRoot: () => '/app/cache',
  ensureWriteAccess: async () => true,
  exists: async (path) => files.has(path) || folders.has(path),
  makeDirectory: async (path) => {
    folders.add(path);
  },
  // A recorded or picked file is a blob: address: its bytes come in, the address stays valid.
  move: async (from, to) => {
    const bytes = await fileStore.readBytes(from);
    files.delete(from);
    files.set(to, bytes);
  },
  copy: async (from, to) => {
    files.set(to, (await fileStore.readBytes(from)).slice());
  },
  remove: async (path) => {
    files.delete(path);
    folders.delete(path);
  },
  readBytes: async (path) => {
    const bytes = files.get(path);
    if (bytes) return bytes;
    // Picked files arrive as blob: or data: addresses in the browser.
    if (/^(blob|data):/.test(path)) return new Uint8Array(await (await fetch(path)).arrayBuffer());
    throw new Error(`no file: ${path}`);
  },
  writeBytes: async (path, bytes) => {
    files.set(path, bytes);
  },
  download: async (url, path, { onProgress, stallMs }) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), stallMs);
    };
    arm();
    try {
      const response = await fetch(url, { signal: controller.signal });
      const total = Number(response.headers.get('content-length') ?? 0) || 0;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        arm();
        chunks.push(value);
        received += value.length;
        onProgress?.(received, total);
      }
      const body = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        body.set(c, at);
        at += c.length;
      }
      files.set(path, body);
      return { status: response.status };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
};

export const fileOpener: FileOpener = {
  open: async (path, mimeType) => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`no file: ${path}`);
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
    globalThis.open?.(url, '_blank', 'noopener');
  },
};
