// An in-memory disk for tests of the screens that keep, count and delete exam recordings.
import type { FolderEntry, RecordingsDisk } from '../utils/exam_recordings';

/**
 * Folders, file sizes and text contents live in three collections keyed by full path, and the
 * async methods read and change them as a real disk would. A text file has an entry in both
 * `files` and `texts`, so moving or removing it must touch both. Tests set the public fields
 * directly to stage contents or failures.
 */
export class FakeRecordingsDisk implements RecordingsDisk {
  readonly root = '/docs';
  /** File path → size in bytes. */
  files = new Map<string, number>();
  /** The contents of the text files among them. */
  texts = new Map<string, string>();
  folders = new Set<string>();
  /** Paths whose listing fails. */
  unreadable = new Set<string>();
  failMoves = false;
  /** Held until the test calls `resolveRoot`. */
  private rootWaiters: (() => void)[] = [];
  holdRoot = false;

  documentsRoot = async () => {
    // The flag is read once per call, so several callers can wait together; `resolveRoot` clears
    // it and releases them all.
    if (this.holdRoot) await new Promise<void>((resolve) => this.rootWaiters.push(resolve));
    return this.root;
  };

  resolveRoot(): void {
    this.holdRoot = false;
    this.rootWaiters.splice(0).forEach((resolve) => resolve());
  }

  exists = async (path: string) => this.files.has(path) || this.folders.has(path);

  list = async (path: string): Promise<FolderEntry[]> => {
    if (!this.folders.has(path) || this.unreadable.has(path)) throw new Error('cannot list');
    const prefix = `${path}/`;
    // Only immediate children count: for `/docs`, `/docs/a` is listed but `/docs/a/b` is not.
    const direct = (p: string) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/');
    return [
      ...[...this.folders].filter(direct).map((p) => ({
        name: p.slice(prefix.length),
        path: p,
        isFile: false,
        size: 0,
      })),
      ...[...this.files]
        .filter(([p]) => direct(p))
        .map(([p, size]) => ({
          name: p.slice(prefix.length),
          path: p,
          isFile: true,
          size,
        })),
    ];
  };

  makeDirectory = async (path: string) => {
    const parts = path.split('/');
    // The leading slash makes the first part empty, so counting starts at 2: `/docs/x/7` adds
    // `/docs`, `/docs/x` and `/docs/x/7`.
    for (let i = 2; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
  };

  move = async (from: string, to: string) => {
    const size = this.files.get(from);
    // Checked before anything changes, so a failed move leaves the source in place. A folder path
    // fails too, having no size.
    if (this.failMoves || size === undefined) throw new Error('move failed');
    this.files.delete(from);
    this.files.set(to, size);
    const text = this.texts.get(from);
    this.texts.delete(from);
    if (text !== undefined) this.texts.set(to, text);
  };

  readText = async (path: string) => {
    const text = this.texts.get(path);
    if (text === undefined || !this.files.has(path)) throw new Error('no file');
    return text;
  };

  writeText = async (path: string, text: string) => {
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.folders.has(folder)) throw new Error('no folder');
    this.texts.set(path, text);
    this.files.set(path, text.length);
  };

  remove = async (path: string) => {
    // The slash keeps siblings apart: removing `/docs/7` leaves `/docs/70`.
    const inside = (p: string) => p === path || p.startsWith(`${path}/`);
    for (const p of [...this.texts.keys()]) if (inside(p)) this.texts.delete(p);
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
    for (const p of [...this.folders]) if (inside(p)) this.folders.delete(p);
  };

  /** Puts files (names inside the registration's folder) in place, creating the folder. */
  seed(registrationId: number, names: string[]): string {
    const folder = `${this.root}/videosCamera/${registrationId}`;
    // The body has no await, so the folders exist before the files are added.
    void this.makeDirectory(folder);
    for (const name of names) this.files.set(`${folder}/${name}`, 1024);
    return folder;
  }
}
