// The exam camera port: the live preview of the candidate and what the exam screens take from it:
// still pictures for the face check, and the recording of the exam itself.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ExamCameraFacing = 'front' | 'back';

/**
 * The camera's resolution preset: "high" for the performance take (stills near 1280 × 720, video
 * 720p), "low" for the supervision of the music-theory exam (video 480p), so that a long paper
 * stays small enough to upload.
 */
export type ExamCameraResolution = 'high' | 'low';

/** The still size every preset asks for: the face crop is measured in pixels of such pictures. */
export const STILL_TARGET = { width: 1280, height: 720 } as const;

/** The video quality of each preset, as the camera library names it. */
export const VIDEO_QUALITY: Readonly<Record<ExamCameraResolution, '720p' | '480p'>> = {
  high: '720p',
  low: '480p',
};

/**
 * Of the still sizes the device reports ("4000x3000", …), the one nearest the target: the
 * smallest sum of the differences of the sides, then the nearer aspect; nothing when none can be
 * read.
 */
export function nearestStillSize(
  reported: readonly string[],
  target: { width: number; height: number } = STILL_TARGET,
): string | undefined {
  let best: { size: string; distance: number; aspect: number } | undefined;
  for (const size of reported) {
    const m = /^(\d+)x(\d+)$/.exec(size.trim());
    if (!m) continue;
    const w = Number(m[1]);
    const h = Number(m[2]);
    if (w < 1 || h < 1) continue;
    // Sizes come in either orientation; compare the long side with the long side.
    const [long, short] = w >= h ? [w, h] : [h, w];
    const distance = Math.abs(long - target.width) + Math.abs(short - target.height);
    const aspect = Math.abs(long / short - target.width / target.height);
    if (!best || distance < best.distance || (distance === best.distance && aspect < best.aspect)) {
      best = { size: size.trim(), distance, aspect };
    }
  }
  return best?.size;
}

/** A still picture: a local address the image codec reads, and its size as taken. */
export interface ExamCameraPicture {
  uri: string;
  width: number;
  height: number;
}

/** What a screen holds of its camera view, through the view's `ref`. */
export interface ExamCameraHandle {
  /** Whether the preview runs, so that a picture can be taken. */
  isReady(): boolean;
  /** One still picture; fails while the camera is not ready or the previous picture is not done. */
  takePicture(): Promise<ExamCameraPicture>;
  /**
   * Starts recording picture and sound (the view must be in "video" mode). Settles with the
   * recorded file once `stopRecording` ends it, or when the camera ends it on its own (the time
   * limit reached, the view closed); fails when recording cannot start or nothing was recorded.
   */
  recordVideo(options?: {
    maxDurationSeconds?: number;
    /** Called once the camera has begun to record the take. */
    onStarted?: () => void;
  }): Promise<ExamCameraVideo>;
  /** Ends a running recording; nothing when none runs. */
  stopRecording(): void;
  /** Holds a running recording, so that the take leaves out the time until `resumeRecording`. */
  pauseRecording(): Promise<void>;
  /** Carries a held recording on; nothing when none is held. */
  resumeRecording(): Promise<void>;
  /** Whether a recording runs. */
  isRecording(): boolean;
}

/** A recorded take: a local address (a file on the phone, a blob address in the browser). */
export interface ExamCameraVideo {
  uri: string;
}

export interface ExamCameraViewProps {
  facing: ExamCameraFacing;
  ref?: Ref<ExamCameraHandle>;
  style?: StyleProp<ViewStyle>;
  /** Called each time the preview starts running. */
  onReady?: () => void;
  /** "picture" (the default) for still pictures only; "video" also records, with the microphone. */
  mode?: 'picture' | 'video';
  /** The resolution preset; "high" unless told. */
  resolution?: ExamCameraResolution;
}

/** The texts the view shows in place of the preview. */
export const EXAM_CAMERA_TEXTS = {
  denied: '需要相机权限才能进行考试，请在系统设置中允许使用相机',
  unsupported: '当前浏览器不支持摄像头，请使用手机完成考试',
  failed: '摄像头无法打开，请检查设备后重试',
} as const;
