// The exam camera port: the live preview of the candidate and what the exam screens take from it:
// still pictures for the face check, and the recording of the exam itself.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ExamCameraFacing = 'front' | 'back';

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
  recordVideo(options?: { maxDurationSeconds?: number }): Promise<ExamCameraVideo>;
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
}

/** The texts the view shows in place of the preview. */
export const EXAM_CAMERA_TEXTS = {
  denied: '需要相机权限才能进行考试，请在系统设置中允许使用相机',
  unsupported: '当前浏览器不支持摄像头，请使用手机完成考试',
  failed: '摄像头无法打开，请检查设备后重试',
} as const;
