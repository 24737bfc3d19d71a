// The exam camera port: the live preview of the candidate and what the exam screens take from it.
// The face check takes still pictures; the recording screens add their recording here, beside
// `takePicture`, on both faces of the port.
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
}

export interface ExamCameraViewProps {
  facing: ExamCameraFacing;
  ref?: Ref<ExamCameraHandle>;
  style?: StyleProp<ViewStyle>;
  /** Called each time the preview starts running. */
  onReady?: () => void;
}

/** The texts the view shows in place of the preview. */
export const EXAM_CAMERA_TEXTS = {
  denied: '需要相机权限才能进行考试，请在系统设置中允许使用相机',
  unsupported: '当前浏览器不支持摄像头，请使用手机完成考试',
  failed: '摄像头无法打开，请检查设备后重试',
} as const;
