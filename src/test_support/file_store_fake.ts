// An in-memory stand-in of the file store port for tests: scripted download answers (status,
// chunks, a broken stream), and a record of what was opened.
import type { DownloadOptions, FileOpener, FileStore } from '../platform/storage/file_store_types';

/**
 * One scripted answer for `download`: a missing status counts as 200, a missing total is reported
 * as 0, and missing chunks write no file.
 */
export interface ScriptedDownload {
  status?: number;
  chunks?: string[];
  total?: number;
  /** Fail after the chunks, as a broken stream does. */
  breakAfterChunks?: boolean;
  /** Never answer: the test resolves it through `pending`. */
  hold?: boolean;
}

/**
 * Keeps file bytes by path and replays `script` for each download, logging the request first.
 * Folders are a separate set that writes do not consult, and `writeAccess` is only reported by
 * `ensureWriteAccess`, not enforced.
 */
export class FakeFileStore implements FileStore {
  files = new Map<string, Uint8Array>();
  folders = new Set<string>();
  writeAccess = true;
  downloads: { url: string; path: string }[] = [];
  script: ScriptedDownload = { status: 200, chunks: ['data'] };
  pending: (() => void)[] = [];

  appStorageRoot = () => '/storage/app';
  temporaryRoot = () => '/storage/cache';
  ensureWriteAccess = async () => this.writeAccess;
  exists = async (path: string) => this.files.has(path) || this.folders.has(path);
  makeDirectory = async (path: string) => void this.folders.add(path);
  move = async (from: string, to: string) => {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error('no file');
    this.files.delete(from);
    this.files.set(to, bytes);
  };
  copy = async (from: string, to: string) => {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error('no file');
    // The slice gives the copy its own bytes, so changing one file's array leaves the other alone.
    this.files.set(to, bytes.slice());
  };
  remove = async (path: string) => void this.files.delete(path);
  readBytes = async (path: string) => {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error('no file');
    return bytes;
  };
  writeBytes = async (path: string, bytes: Uint8Array) => void this.files.set(path, bytes);
  download = async (url: string, path: string, options: DownloadOptions) => {
    this.downloads.push({ url, path });
    // Taken before the hold, so assigning a new `script` while a download waits affects later
    // calls only.
    const s = this.script;
    if (s.hold) await new Promise<void>((resolve) => this.pending.push(resolve));
    let written = '';
    for (const chunk of s.chunks ?? []) {
      written += chunk;
      // Each chunk stores everything received so far: `ab` then `cd` leaves `abcd`, with progress
      // 2 and then 4.
      this.files.set(path, new TextEncoder().encode(written));
      options.onProgress?.(written.length, s.total ?? 0);
    }
    // The partial file stays in `files` after this failure.
    if (s.breakAfterChunks) throw new Error('stream broken');
    return { status: s.status ?? 200 };
  };
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes && new TextDecoder().decode(bytes);
  }
}

export class FakeFileOpener implements FileOpener {
  opened: { path: string; mimeType: string }[] = [];
  failure: Error | undefined;
  open = async (path: string, mimeType: string) => {
    // Thrown before recording, so `opened` lists successful opens only.
    if (this.failure) throw this.failure;
    this.opened.push({ path, mimeType });
  };
}
