// The performance video a showcase stage may ask for: recorded or picked, uploaded to the object
// store with its progress on the loading indicator, then handed to the registration. Only the
// showcase list reloads after it; nothing goes on the app bus. A take that failed to upload stays
// on offer until it is sent.
import { imagePicker, type ImageSource } from '../../../platform/media/image_picker';
import { ApiService } from '../../../services/api/api_service';
import { errorText } from '../../../services/api/failures';
import { WireNumber, type Int64, type WireValue } from '../../../services/wire_json';
import { showSourceSheet, VideoCameraIcon, VideoLibraryIcon } from '../../../kit/source_sheet';
import { Loading } from '../../../kit/loading';
import { failureMessage, isShowable } from '../../../utils/server_call';
import { Toast } from '../../../utils/toast';
import { showUploadProgress } from '../../../utils/upload_progress';

/** The longest take the picker allows. */
export const STAGE_VIDEO_SECONDS = 60;
export const UPLOAD_FAILED = '上传失败，请稍后重试';
export const UPLOAD_DONE = '视频上传成功';

/** Where the stage video comes from: a new take, the gallery, or the one a failed upload kept. */
export type StageVideoSource = ImageSource | 'kept';

export const KEPT_VIDEO = '上传已选视频';

/** The sheet of the video sources (the kept take first when there is one); nothing when closed. */
export function showVideoSourceSheet(withKept = false): Promise<StageVideoSource | undefined> {
  return showSourceSheet<StageVideoSource>(
    [
      ...(withKept
        ? [{ value: 'kept' as const, label: KEPT_VIDEO, icon: <VideoLibraryIcon /> }]
        : []),
      { value: 'camera', label: '拍摄视频', icon: <VideoCameraIcon /> },
      { value: 'gallery', label: '从相册选择视频', icon: <VideoLibraryIcon /> },
    ],
    'video-sheet-outside',
  );
}

export interface UploadSlot {
  uploadAddress: string;
  uploadAuth: string;
  videoId?: string;
}

/** The upload slot's texts; a missing or mistyped one fails, as the server broke its promise. */
export function uploadSlotOf(data: WireValue): UploadSlot {
  if (
    typeof data !== 'object' ||
    data === null ||
    Array.isArray(data) ||
    data instanceof WireNumber
  ) {
    throw new Error('上传凭证格式错误');
  }
  const textOf = (key: string): string => {
    const value = data[key];
    if (typeof value !== 'string') throw new Error(`上传凭证缺少${key}`);
    return value;
  };
  const videoId = data.videoId;
  if (videoId !== undefined && videoId !== null && typeof videoId !== 'string') {
    throw new Error('上传凭证缺少videoId');
  }
  return {
    uploadAddress: textOf('uploadAddress'),
    uploadAuth: textOf('uploadAuth'),
    videoId: videoId ?? undefined,
  };
}

/** What the flow needs of the list it runs for. */
export interface StageVideoHost {
  /** The flow still belongs to a shown list (a guard of `useServerCall`). */
  isCurrent(): boolean;
  /** Page 1 of the shown tab again. */
  reload(): void;
  /** The take of each registration whose upload has not succeeded yet, by registration id. */
  kept: Map<string, string>;
}

/** The error's own text when it is fit to show (or empty); else the plain text of its kind. */
function errorMessage(e: unknown): string {
  const text = errorText(e);
  return text === '' || isShowable(text) ? text : failureMessage(e);
}

/**
 * Source, take, upload and submission for one registration; ends with a toast but for a cancel.
 * A take whose upload fails is kept, so the candidate can send it again without performing again.
 */
export async function uploadStageVideo(id: Int64, host: StageVideoHost): Promise<void> {
  const key = String(id);
  const source = await showVideoSourceSheet(host.kept.has(key));
  if (!source || !host.isCurrent()) return;
  let file: string | undefined;
  if (source === 'kept') {
    file = host.kept.get(key);
  } else {
    try {
      file = await imagePicker.pickVideo(source, STAGE_VIDEO_SECONDS);
    } catch (e) {
      if (host.isCurrent()) Toast.show('上传出错: ' + errorMessage(e));
      return;
    }
  }
  if (!file || !host.isCurrent()) return;
  host.kept.set(key, file);
  Loading.show('上传视频中...');
  let message: string;
  try {
    message = await sendStageVideo(id, file, host);
  } catch (e) {
    message = '上传出错: ' + errorMessage(e);
  } finally {
    Loading.dismiss();
  }
  if (message === UPLOAD_DONE) host.kept.delete(key);
  Toast.show(message);
}

async function sendStageVideo(id: Int64, file: string, host: StageVideoHost): Promise<string> {
  const answer = await ApiService.aliUploadGet();
  if (answer.code !== 200 || answer.data === undefined || answer.data === null) {
    return UPLOAD_FAILED;
  }
  const slot = uploadSlotOf(answer.data);
  const address = await ApiService.uploadVideo(
    showUploadProgress,
    slot.uploadAddress,
    slot.uploadAuth,
    file,
  );
  if (address === '') return UPLOAD_FAILED;
  const submitted = await ApiService.submitShowCaseVideo(id, address, slot.videoId);
  if (submitted.code !== 200 || submitted.success !== true) return UPLOAD_FAILED;
  if (host.isCurrent()) host.reload();
  return UPLOAD_DONE;
}
