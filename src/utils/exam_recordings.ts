// Exam recordings kept on the phone until one of them has been submitted. A registration's
// recordings lie in documents/videosCamera/<registration id>: camera takes "<n>_<id>.mp4" (n from
// 1, at most three offered) and the music-theory recording "<milliseconds>_<id>.mp4". Every screen
// that writes, lists, counts or deletes recordings goes through here.
import { fileStore } from '../platform/storage/file_store';
import { folderListing, type FolderEntry } from '../platform/storage/folder_listing';
import { ApiLog } from '../services/api/api_log';
import { errorText } from '../services/api/failures';
import { DEMO_REGISTRATION_ID } from '../services/exam_registration';
import { utf8Decode, utf8Encode } from '../platform/system/text_codec';
import type { Int64 } from '../services/wire_json';
import { StorageUtil } from './storage_util';

export type { FolderEntry } from '../platform/storage/folder_listing';

export const RECORDINGS_FOLDER = 'videosCamera';
/** Camera takes a registration may have. */
export const MAX_TAKES = 3;

/** The file operations the recordings need; paths are those of the app's file store. */
export interface RecordingsDisk {
  /** The app's documents folder. */
  documentsRoot(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The entries directly in the folder; fails when it cannot be read. */
  list(path: string): Promise<FolderEntry[]>;
  /** Creates the folder with any missing parent. */
  makeDirectory(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it. */
  remove(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
}

const deviceDisk: RecordingsDisk = {
  documentsRoot: async () => fileStore.appStorageRoot(),
  exists: (path) => fileStore.exists(path),
  list: (path) => folderListing.list(path),
  makeDirectory: (path) => fileStore.makeDirectory(path),
  move: (from, to) => fileStore.move(from, to),
  remove: (path) => fileStore.remove(path),
  readText: async (path) => utf8Decode(await fileStore.readBytes(path)),
  writeText: (path, text) => fileStore.writeBytes(path, utf8Encode(text)),
};

export function recordingsFolderOf(documentsDir: string, registrationId: Int64): string {
  return `${documentsDir.replace(/\/+$/, '')}/${RECORDINGS_FOLDER}/${String(registrationId)}`;
}

export function cameraTakeName(takeNumber: number, registrationId: Int64): string {
  return `${takeNumber}_${String(registrationId)}.mp4`;
}

export function theoryRecordingName(epochMs: number, registrationId: Int64): string {
  return `${Math.trunc(epochMs)}_${String(registrationId)}.mp4`;
}

/** A take is a file whose name ends with ".mp4" (case counts); folders and other files are not. */
export function isTake(entry: FolderEntry): boolean {
  return entry.isFile && entry.name.endsWith('.mp4');
}

/** The piece of the name before the first "_" read as a decimal integer, if it is one. */
export function takeNumberOf(fileName: string): number | undefined {
  const first = fileName.split('_')[0] ?? '';
  if (!/^[+-]?\d+$/.test(first)) return undefined;
  const n = Number(first);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** One past the highest take number in the folder; gaps are never filled. */
export function nextTakeNumber(entries: readonly FolderEntry[]): number {
  let max = 0;
  for (const entry of entries) {
    if (!isTake(entry)) continue;
    const n = takeNumberOf(entry.name);
    if (n !== undefined && n > max) max = n;
  }
  return max + 1;
}

/** Takes still to record when the next take would have this number. */
export function takesLeftFor(nextNumber: number): number {
  return nextNumber < MAX_TAKES + 1 ? MAX_TAKES + 1 - nextNumber : 0;
}

const hasId = (id: Int64 | undefined): id is Int64 => id !== undefined && id >= 0;

export interface RecordingsCount {
  /** The registration's recordings folder exists. */
  folderFound: boolean;
  takesLeft: number;
}

export const ExamRecordings = {
  disk: deviceDisk as RecordingsDisk,

  documentsRoot(): Promise<string> {
    return ExamRecordings.disk.documentsRoot();
  },

  async folderOf(registrationId: Int64): Promise<string> {
    return recordingsFolderOf(await ExamRecordings.documentsRoot(), registrationId);
  },

  /**
   * How many takes the record lists still offer. Without a documents folder, an id or a
   * recordings folder: all three. A folder that cannot be listed counts as holding no take.
   */
  async getExamFreeRecordCount(
    documentsDir: string | undefined,
    registrationId: Int64 | undefined,
  ): Promise<RecordingsCount> {
    if (documentsDir === undefined || !hasId(registrationId)) {
      return { folderFound: false, takesLeft: MAX_TAKES };
    }
    const folder = recordingsFolderOf(documentsDir, registrationId);
    const disk = ExamRecordings.disk;
    if (!(await disk.exists(folder))) return { folderFound: false, takesLeft: MAX_TAKES };
    let entries: FolderEntry[] = [];
    try {
      entries = await disk.list(folder);
    } catch (e) {
      ApiLog.line('读取录制目录失败: ' + errorText(e));
    }
    return { folderFound: true, takesLeft: takesLeftFor(nextTakeNumber(entries)) };
  },

  /** The next take number of an existing folder. */
  async getNextVideoIndex(folder: string): Promise<number> {
    return nextTakeNumber(await ExamRecordings.disk.list(folder));
  },

  /** The takes of a registration as the folder lists them; nothing when there is no folder. */
  async listTakes(registrationId: Int64): Promise<FolderEntry[] | undefined> {
    const folder = await ExamRecordings.folderOf(registrationId);
    const disk = ExamRecordings.disk;
    if (!(await disk.exists(folder))) return undefined;
    return (await disk.list(folder)).filter(isTake);
  },

  /**
   * Moves the camera's temporary file into the folder as the next take and records the
   * registration as having recordings. Yields the take's path, or nothing when the move failed
   * (the folder is left as it was). The demo registration never keeps a take.
   */
  async keepCameraTake(tempPath: string, registrationId: Int64): Promise<string | undefined> {
    if (String(registrationId) === String(DEMO_REGISTRATION_ID)) return undefined;
    const disk = ExamRecordings.disk;
    const folder = await ExamRecordings.folderOf(registrationId);
    if (!(await disk.exists(folder))) await disk.makeDirectory(folder);
    const target = `${folder}/${cameraTakeName(await ExamRecordings.getNextVideoIndex(folder), registrationId)}`;
    ApiLog.line('新保存路径: ' + target);
    try {
      await disk.move(tempPath, target);
    } catch (e) {
      ApiLog.line('移动失败: ' + errorText(e));
      return undefined;
    }
    if (!(await disk.exists(target))) {
      ApiLog.line('移动失败:');
      return undefined;
    }
    // The take is kept whatever the stored list says; a failure there only costs the record lists
    // a reminder, so it must not turn a kept take into a failed one.
    void StorageUtil.saveReg(String(registrationId)).catch((e: unknown) =>
      ApiLog.line('记录报名失败: ' + errorText(e)),
    );
    return target;
  },

  /** Moves the music-theory recording into the folder, named by the moment it is kept. */
  async keepTheoryRecording(
    tempPath: string,
    registrationId: Int64,
    nowMs: number = Date.now(),
  ): Promise<string> {
    const disk = ExamRecordings.disk;
    const folder = await ExamRecordings.folderOf(registrationId);
    if (!(await disk.exists(folder))) await disk.makeDirectory(folder);
    const target = `${folder}/${theoryRecordingName(nowMs, registrationId)}`;
    await disk.move(tempPath, target);
    return target;
  },

  /**
   * A recording that is no longer needed (an abandoned take, a rehearsal, a mock exam's) leaves
   * the camera's cache; a failure is only logged.
   */
  async discardTemporary(path: string): Promise<void> {
    try {
      const disk = ExamRecordings.disk;
      if (await disk.exists(path)) await disk.remove(path);
    } catch (e) {
      ApiLog.line('删除临时录像失败: ' + errorText(e));
    }
  },

  /** After an accepted submission: the whole folder goes, if there is one. */
  async deleteRecordings(registrationId: Int64): Promise<void> {
    const disk = ExamRecordings.disk;
    const folder = await ExamRecordings.folderOf(registrationId);
    if (await disk.exists(folder)) await disk.remove(folder);
  },
};
