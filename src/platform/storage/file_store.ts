// Files on the phone, through expo-file-system. Paths are file:// addresses.
import { startActivityAsync } from 'expo-intent-launcher';
import * as FileSystem from 'expo-file-system/legacy';

import { base64Decode, base64Encode } from '../system/text_codec';
import type { FileOpener, FileStore } from './file_store_types';

export type * from './file_store_types';

const trimSlash = (p: string) => p.replace(/\/+$/, '');

export const fileStore: FileStore = {
  appStorageRoot: () => trimSlash(FileSystem.documentDirectory ?? 'file:///data/local/tmp'),
  temporaryRoot: () => trimSlash(FileSystem.cacheDirectory ?? 'file:///data/local/tmp'),
  // The app's own folder needs no storage permission on current Android.
  ensureWriteAccess: async () => true,
  exists: async (path) => (await FileSystem.getInfoAsync(path)).exists,
  makeDirectory: (path) => FileSystem.makeDirectoryAsync(path, { intermediates: true }),
  move: (from, to) => FileSystem.moveAsync({ from, to }),
  copy: (from, to) => FileSystem.copyAsync({ from, to }),
  remove: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
  readBytes: async (path) =>
    base64Decode(await FileSystem.readAsStringAsync(path, { encoding: 'base64' })),
  writeBytes: (path, bytes) =>
    FileSystem.writeAsStringAsync(path, base64Encode(bytes), { encoding: 'base64' }),
  download: (url, path, { onProgress, stallMs }) =>
    new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let stalled = false;
      const task = FileSystem.createDownloadResumable(url, path, {}, (p) => {
        arm();
        onProgress?.(p.totalBytesWritten, Math.max(p.totalBytesExpectedToWrite, 0));
      });
      const arm = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          stalled = true;
          void task.cancelAsync().catch(() => undefined);
          reject(new Error('下载超时'));
        }, stallMs);
      };
      arm();
      task.downloadAsync().then(
        (result) => {
          if (timer !== undefined) clearTimeout(timer);
          if (stalled) return;
          if (!result) reject(new Error('下载已取消'));
          else resolve({ status: result.status });
        },
        (e: unknown) => {
          if (timer !== undefined) clearTimeout(timer);
          if (!stalled) reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    }),
};

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileOpener: FileOpener = {
  open: async (path, mimeType) => {
    const data = await FileSystem.getContentUriAsync(path);
    await startActivityAsync('android.intent.action.VIEW', {
      data,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
