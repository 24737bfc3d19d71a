// Downloads into the app's download folder under a safe, never-overwriting name, and opens a
// downloaded file with another app. A file appears under its final name only once its whole body
// has arrived with a good status.
import { ApiLog } from '../services/api/api_log';
import { fileOpener, fileStore } from '../platform/storage/file_store';

export interface DownloadedFile {
  path: string;
  name: string;
}

const STALL_MS = 30_000;

/** A file name is cut to this many characters, its extension kept. */
export const MAX_NAME_LENGTH = 120;

/** Each of < > : " / \ | ? * becomes "_"; control characters (NUL, CR, LF, ...) are dropped. */
export function sanitizeFileName(name: string): string {
  return name.replace(/[\u0000-\u001f\u007f]/g, '').replace(/[<>:"/\\|?*]/g, '_');
}

/** The name split before its extension: the last "." and up to ten characters without a blank. */
function splitName(name: string): { stem: string; ext: string } {
  const ext = /\.[^.\s]{1,10}$/.exec(name)?.[0] ?? '';
  return { stem: name.slice(0, name.length - ext.length), ext };
}

/** stem + tail + extension, the stem cut so that the whole has at most 120 characters. */
function fitName(stem: string, tail: string, ext: string): string {
  const room = MAX_NAME_LENGTH - Array.from(tail + ext).length;
  return Array.from(stem).slice(0, Math.max(room, 0)).join('') + tail + ext;
}

/** A sanitised name of at most 120 characters, or "download_<ms>" for one that is empty or only dots. */
export function safeFileName(name: string, now = Date.now()): string {
  const clean = sanitizeFileName(name);
  if (/^\.*$/.test(clean)) return `download_${now}`;
  const { stem, ext } = splitName(clean);
  return fitName(stem, '', ext);
}

/** base + "_" + ms + extension (the extension keeps its "."; a name without "." has none). */
export function timestampedName(name: string, now: number): string {
  const dot = name.lastIndexOf('.');
  return dot < 0
    ? fitName(name, `_${now}`, '')
    : fitName(name.slice(0, dot), `_${now}`, name.slice(dot));
}

/** Material comes from the web only: http and https addresses. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url);
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  zip: 'application/zip',
};

export function mimeTypeOf(path: string): string {
  const ext = /\.([^./]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME[ext] ?? '*/*';
}

function isInside(folder: string, path: string): boolean {
  const rest = path.slice(folder.length + 1);
  return path.startsWith(folder + '/') && rest !== '' && !rest.includes('/') && !/^\.+$/.test(rest);
}

export const DownloadManager = {
  getDownloadDirectory(): string {
    return fileStore.appStorageRoot() + '/Download/jiaocai';
  },

  extractFileNameFromUrl(url: string, now = Date.now()): string {
    try {
      const withoutTail = url.split(/[?#]/)[0] ?? '';
      const path = withoutTail.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
      const segments = path.split('/').filter((s, i, all) => s !== '' || i === all.length - 1);
      const last = decodeURIComponent(segments[segments.length - 1] ?? '');
      if (last !== '' && last !== '/' && last.includes('.')) return safeFileName(last, now);
    } catch (e) {
      ApiLog.line('提取文件名失败: ' + String(e));
    }
    return `download_${now}`;
  },

  async downloadFile(
    url: string,
    name?: string,
    progress?: (received: number, total: number) => void,
  ): Promise<DownloadedFile | undefined> {
    let partial: string | undefined;
    try {
      if (!isWebAddress(url)) throw new Error('不支持的下载地址');
      if (!(await fileStore.ensureWriteAccess())) throw new Error('存储权限被拒绝');
      const now = Date.now();
      let fileName = safeFileName(name ?? DownloadManager.extractFileNameFromUrl(url, now), now);
      const folder = DownloadManager.getDownloadDirectory();
      await fileStore.makeDirectory(folder);
      // Never overwrite: an existing name gets the time in milliseconds.
      if (await fileStore.exists(`${folder}/${fileName}`)) {
        const base = fileName;
        fileName = timestampedName(base, now);
        for (let n = 2; await fileStore.exists(`${folder}/${fileName}`); n++) {
          fileName = timestampedName(base, now) + `_${n}`;
        }
      }
      const path = `${folder}/${fileName}`;
      if (!isInside(folder, path)) throw new Error('文件名无效');
      partial = `${path}.part`;
      await fileStore.remove(partial);
      const { status } = await fileStore.download(url, partial, {
        onProgress: progress,
        stallMs: STALL_MS,
      });
      if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
      await fileStore.move(partial, path);
      partial = undefined;
      return { path, name: fileName };
    } catch (e) {
      ApiLog.line('下载失败: ' + String(e));
      if (partial) await fileStore.remove(partial).catch(() => undefined);
      return undefined;
    }
  },

  async openFile(file: DownloadedFile | string): Promise<void> {
    const path = typeof file === 'string' ? file : file.path;
    try {
      await fileOpener.open(path, mimeTypeOf(path));
    } catch (e) {
      ApiLog.line('打开文件失败: ' + String(e));
    }
  },
};
