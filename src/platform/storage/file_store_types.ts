// The app's own files: the folders, byte reads and writes, and HTTP downloads to a file.

export interface DownloadOptions {
  onProgress?: (received: number, total: number) => void;
  /** Fail when no data has come for this long. */
  stallMs: number;
}

export interface FileStore {
  /** The app's own storage folder; no permission is needed to write there. */
  appStorageRoot(): string;
  /** The app's temporary folder. */
  temporaryRoot(): string;
  /** True when the platform lets the app write its storage folder (asks where it must). */
  ensureWriteAccess(): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  makeDirectory(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** A GET without the app's headers, its body written to `path`; resolves with the HTTP status. */
  download(url: string, path: string, options: DownloadOptions): Promise<{ status: number }>;
}

export interface FileOpener {
  /** Opens the file with the app that handles its type. */
  open(path: string, mimeType: string): Promise<void>;
}
