// The browser build keeps the app's files in the origin's own IndexedDB, so that exam takes and
// downloaded material outlive a reload and the take list can list them. Paths are "/app/..."
// names; a folder is a row of its own, created with its parents. Where the page has no
// IndexedDB (tests) the rows live in memory.
import type { FileOpener, FileStore } from './file_store_types';

export type * from './file_store_types';

export interface KeptEntry {
  path: string;
  folder: boolean;
  /** A file's bytes; absent for a folder. */
  blob?: Blob;
  size: number;
  modifiedMs: number;
}

/** Where the rows are kept. */
export interface Shelf {
  get(path: string): Promise<KeptEntry | undefined>;
  put(entries: readonly KeptEntry[]): Promise<void>;
  remove(paths: readonly string[]): Promise<void>;
  /** Every row whose path starts with `prefix`. */
  under(prefix: string): Promise<KeptEntry[]>;
}

export function memoryShelf(): Shelf {
  const rows = new Map<string, KeptEntry>();
  return {
    get: async (path) => rows.get(path),
    put: async (entries) => {
      for (const e of entries) rows.set(e.path, e);
    },
    remove: async (paths) => {
      for (const p of paths) rows.delete(p);
    },
    under: async (prefix) => [...rows.values()].filter((e) => e.path.startsWith(prefix)),
  };
}

const DB_NAME = 'chengyun-files';
const STORE = 'files';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('存储读写失败'));
  });
}

export function indexedDbShelf(factory: IDBFactory): Shelf {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    if (!opened) {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'path' });
      opened = done(request);
      opened.catch(() => (opened = undefined));
    }
    return opened;
  };
  const run = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
  ): Promise<T | undefined> => {
    const tx = (await db()).transaction(STORE, mode);
    const request = work(tx.objectStore(STORE));
    const finished = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('存储读写失败'));
    });
    const result = request ? await done(request) : undefined;
    await finished;
    return result;
  };
  return {
    get: (path) => run('readonly', (s) => s.get(path) as IDBRequest<KeptEntry | undefined>),
    put: async (entries) => {
      await run('readwrite', (s) => {
        for (const e of entries) s.put(e);
        return undefined;
      });
    },
    remove: async (paths) => {
      await run('readwrite', (s) => {
        for (const p of paths) s.delete(p);
        return undefined;
      });
    },
    under: async (prefix) =>
      (await run(
        'readonly',
        (s) => s.getAll(IDBKeyRange.bound(prefix, prefix + '\uffff')) as IDBRequest<KeptEntry[]>,
      )) ?? [],
  };
}

let shelf: Shelf = typeof indexedDB !== 'undefined' ? indexedDbShelf(indexedDB) : memoryShelf();

/** Tests put the files on a shelf of their own. */
export function useShelf(next: Shelf): void {
  shelf = next;
}

const trim = (path: string) => path.replace(/\/+$/, '');
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
const isAddress = (path: string) => /^(blob|data):/.test(path);

/** The folder and its parents that are not kept yet, as rows. */
async function missingFolders(path: string): Promise<KeptEntry[]> {
  const rows: KeptEntry[] = [];
  for (let p = trim(path); p !== '' && !(await shelf.get(p)); p = parentOf(p)) {
    rows.push({ path: p, folder: true, size: 0, modifiedMs: Date.now() });
  }
  return rows;
}

async function keepBlob(path: string, blob: Blob): Promise<void> {
  const file: KeptEntry = { path, folder: false, blob, size: blob.size, modifiedMs: Date.now() };
  await shelf.put([...(await missingFolders(parentOf(path))), file]);
}

/** The kept row with everything below it. */
async function tree(path: string): Promise<KeptEntry[]> {
  const p = trim(path);
  const own = await shelf.get(p);
  return [...(own ? [own] : []), ...(await shelf.under(p + '/'))];
}

/** A kept file's bytes as a Blob, or a picked file's blob:/data: address read; else nothing. */
export async function blobAt(path: string): Promise<Blob | undefined> {
  if (isAddress(path)) return (await fetch(path)).blob();
  const entry = await shelf.get(trim(path));
  return entry?.blob;
}

async function requireBlob(path: string): Promise<Blob> {
  const blob = await blobAt(path);
  if (!blob) throw new Error(`no file: ${path}`);
  return blob;
}

// Files the page has listed, by path, with the blob: address a player may open them by.
const listed = new Map<string, { blob: Blob; modifiedMs: number; url?: string }>();

function forget(path: string): void {
  const known = listed.get(path);
  if (known?.url) URL.revokeObjectURL(known.url);
  listed.delete(path);
}

/** The entries directly inside a kept folder; fails when there is no such folder. */
export async function listKept(path: string): Promise<KeptEntry[]> {
  const p = trim(path);
  const own = await shelf.get(p);
  if (!own?.folder) throw new Error(`no folder: ${path}`);
  const entries = (await shelf.under(p + '/')).filter(
    (e) => !e.path.slice(p.length + 1).includes('/'),
  );
  for (const e of entries) {
    // Each read of the store gives a new Blob: the same file is the same size and time, and keeps
    // the address a player may be using.
    const known = listed.get(e.path);
    if (!e.blob || (known?.blob.size === e.blob.size && known.modifiedMs === e.modifiedMs))
      continue;
    forget(e.path);
    listed.set(e.path, { blob: e.blob, modifiedMs: e.modifiedMs });
  }
  return entries;
}

/**
 * A blob: address of a kept file the page has listed (a take in the take list), for a player
 * that opens an address; nothing for any other path.
 */
export function keptFileUrl(path: string): string | undefined {
  const known = listed.get(trim(path));
  if (!known) return undefined;
  known.url ??= URL.createObjectURL(known.blob);
  return known.url;
}

/** The bytes of every file in the folder and below it. */
export async function sizeUnder(path: string): Promise<number> {
  return (await tree(path)).reduce((sum, e) => sum + (e.folder ? 0 : e.size), 0);
}

async function copyTree(from: string, to: string): Promise<void> {
  const source = trim(from);
  const rows = await tree(source);
  if (!rows.length) throw new Error(`no file: ${from}`);
  const target = trim(to);
  const moved = rows.map((e) => ({
    ...e,
    path: target + e.path.slice(source.length),
    modifiedMs: Date.now(),
  }));
  await shelf.put([...(await missingFolders(parentOf(target))), ...moved]);
}

export const fileStore: FileStore = {
  appStorageRoot: () => '/app/files',
  temporaryRoot: () => '/app/cache',
  ensureWriteAccess: async () => true,
  exists: async (path) => (await shelf.get(trim(path))) !== undefined,
  makeDirectory: async (path) => {
    await shelf.put(await missingFolders(path));
  },
  // A recorded or picked file is a blob: address: its bytes come in, the address stays valid.
  move: async (from, to) => {
    if (isAddress(from)) return keepBlob(to, await requireBlob(from));
    await copyTree(from, to);
    await fileStore.remove(from);
  },
  copy: async (from, to) => {
    if (isAddress(from)) return keepBlob(to, await requireBlob(from));
    await copyTree(from, to);
  },
  remove: async (path) => {
    const paths = (await tree(path)).map((e) => e.path);
    paths.forEach(forget);
    await shelf.remove(paths);
  },
  readBytes: async (path) => new Uint8Array(await (await requireBlob(path)).arrayBuffer()),
  writeBytes: (path, bytes) => keepBlob(trim(path), new Blob([bytes.slice().buffer])),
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
        const { done: end, value } = await reader.read();
        if (end) break;
        arm();
        chunks.push(value);
        received += value.length;
        onProgress?.(received, total);
      }
      await keepBlob(trim(path), new Blob(chunks.map((c) => c.slice().buffer)));
      return { status: response.status };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
};

export const fileOpener: FileOpener = {
  open: async (path, mimeType) => {
    const blob = await requireBlob(path);
    const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    globalThis.open?.(url, '_blank', 'noopener');
  },
};
