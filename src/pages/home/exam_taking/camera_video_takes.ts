// The local takes of one registration as the take list shows them, the background read of their
// play lengths, and the upload of one take to the object store with its submission to the server.
import { createPlatformVideoPlayer } from '../../../platform/media/video_player';
import { ApiLog } from '../../../services/api/api_log';
import { ApiService } from '../../../services/api/api_service';
import { errorText } from '../../../services/api/failures';
import { videoSourceFor } from '../../../services/video_playback';
import type { Int64 } from '../../../services/wire_json';
import { ExamRecordings, type FolderEntry } from '../../../utils/exam_recordings';
import type { UploadProgress } from '../../../services/api/oss_upload';

/** One local take; a take whose length becomes known is replaced by a new record. */
export interface CameraVideoRecordInfo {
  readonly fileName: string;
  /** Bytes. */
  readonly fileSize: number;
  /** Milliseconds; 0 until the media has been read. */
  readonly durationMs: number;
  /** Identifies the take. */
  readonly filePath: string;
  /** Last change, local time, "yyyy-MM-dd HH:mm:ss". */
  readonly modifiedTime: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time; empty when the file system did not say. */
export function formatModifiedTime(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

export function takeInfoOf(entry: FolderEntry): CameraVideoRecordInfo {
  return {
    fileName: entry.name,
    fileSize: entry.size,
    durationMs: 0,
    filePath: entry.path,
    modifiedTime: formatModifiedTime(entry.modifiedMs),
  };
}

/** By file name, ascending by character codes. */
export function sortByName(takes: CameraVideoRecordInfo[]): CameraVideoRecordInfo[] {
  return takes.sort((a, b) => (a.fileName < b.fileName ? -1 : a.fileName > b.fileName ? 1 : 0));
}

/** The part of the name before the first "_"; a name without one is take 1. */
export function takeNumberText(fileName: string): string {
  const cut = fileName.indexOf('_');
  return cut < 0 ? '1' : fileName.slice(0, cut);
}

export function fileSizeText(bytes: number): string {
  return `${(bytes / 1048576).toFixed(1)}MB`;
}

/** HH:MM:SS, each at least two digits; hours are not capped. */
export function durationText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/**
 * The takes of the registration, sorted; nothing when it has no recordings folder. Fails when the
 * folder cannot be listed.
 */
export async function loadTakes(
  registrationId: Int64,
): Promise<CameraVideoRecordInfo[] | undefined> {
  const entries = await ExamRecordings.listTakes(registrationId);
  if (entries === undefined) {
    ApiLog.line('不存在路径:' + (await ExamRecordings.folderOf(registrationId)));
    return undefined;
  }
  return sortByName(entries.map(takeInfoOf));
}

// A file the player never opens must not hold up the lengths of the takes after it.
const METADATA_TIMEOUT_MS = 10_000;

/** The take's play length in milliseconds, read by opening it in a player that never plays. */
export async function getVideoMeta(path: string): Promise<number | undefined> {
  const source = videoSourceFor(path, true);
  if (!source) return undefined;
  const player = createPlatformVideoPlayer(source);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      player.prepare(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('读取超时')), METADATA_TIMEOUT_MS);
      }),
    ]);
    return player.durationMs > 0 ? player.durationMs : undefined;
  } finally {
    clearTimeout(timer);
    player.release();
  }
}

export const TakeMetadata = {
  read: getVideoMeta,
  /** The pause after every other take, so the list stays responsive. */
  pauseMs: 50,
};

/**
 * Reads the lengths one take at a time and hands each known one on; a take that cannot be read
 * is logged and skipped. Stops early once `alive` says the screen has gone.
 */
export async function loadVideoMetadataInBackground(
  takes: readonly CameraVideoRecordInfo[],
  onDuration: (filePath: string, durationMs: number) => void,
  alive: () => boolean,
): Promise<void> {
  for (let i = 0; i < takes.length && alive(); i++) {
    const take = takes[i]!;
    try {
      const ms = await TakeMetadata.read(take.filePath);
      if (ms !== undefined && alive()) onDuration(take.filePath, ms);
    } catch (e) {
      ApiLog.line('获取视频元数据失败: ' + take.filePath + ', 错误: ' + errorText(e));
    }
    if (i % 2 === 0 && i + 1 < takes.length) {
      await new Promise((resolve) => setTimeout(resolve, TakeMetadata.pauseMs));
    }
  }
}

export interface UploadSlot {
  uploadAddress: string;
  uploadAuth: string;
  videoId?: string;
}

/** The upload slot of a granted answer; nothing when its address or credentials are no texts. */
export function uploadSlotOf(data: unknown): UploadSlot | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const { uploadAddress, uploadAuth, videoId } = data as Record<string, unknown>;
  if (typeof uploadAddress !== 'string' || typeof uploadAuth !== 'string') return undefined;
  if (videoId !== undefined && videoId !== null && typeof videoId !== 'string') return undefined;
  return { uploadAddress, uploadAuth, ...(typeof videoId === 'string' ? { videoId } : {}) };
}

/**
 * Uploads the take under fresh credentials and submits its address for the registration. True
 * when the server accepted the submission; false when the credentials were not granted, the
 * upload failed or the submission was refused. A request that fails outright throws.
 */
export async function uploadAndSubmit(
  registrationId: Int64 | undefined,
  filePath: string,
  onProgress: UploadProgress,
): Promise<boolean> {
  const granted = await ApiService.aliUploadGet();
  const slot = granted.code === 200 ? uploadSlotOf(granted.data) : undefined;
  if (!slot) return false;
  const address = await ApiService.uploadVideo(
    onProgress,
    slot.uploadAddress,
    slot.uploadAuth,
    filePath,
  );
  if (address === '') return false;
  const res = await ApiService.submitOnlineExamRegistrationVideo(
    registrationId,
    address,
    slot.videoId,
  );
  return res.code === 200 && res.success === true;
}

/** After an accepted submission the registration's takes go; a failure is only logged. */
export async function deleteVideos(registrationId: Int64 | undefined): Promise<void> {
  if (registrationId === undefined) return;
  try {
    await ExamRecordings.deleteRecordings(registrationId);
  } catch (e) {
    ApiLog.line('删除录制目录失败: ' + errorText(e));
  }
}
