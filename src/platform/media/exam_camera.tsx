// The exam camera on the phone, over expo-camera: asks for the camera permission (and in video mode
// the microphone's), shows the preview, takes still pictures without shutter sound or flash
// animation and records takes with sound. Unmounting the view ends a running take and releases the
// camera.
//
// CameraX binds either the still-picture output or the video output, never both: the preview stays
// on pictures (the face check) and turns to video only for the length of a take, then back.
import { CameraView, useCameraPermissions, useMicrophonePermissions } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platformLog } from '../system/platform_log';
import {
  EXAM_CAMERA_TEXTS,
  nearestStillSize,
  VIDEO_QUALITY,
  type ExamCameraViewProps,
} from './exam_camera_types';

export * from './exam_camera_types';

export const MICROPHONE_DENIED_TEXT =
  '需要麦克风权限才能录制考试视频，请在系统设置中允许使用麦克风';

/** How long a take may wait for the camera to turn to video before it counts as not started. */
export const VIDEO_OUTPUT_WAIT_MS = 10000;

interface Take {
  /** The view that records it, kept for the stop on unmount (the ref is gone by then). */
  view?: CameraView;
  stopped: boolean;
  /** Held by `pauseRecording`. */
  paused?: boolean;
  /** Wakes the wait for the video output (a stop or the end of the view). */
  wake?: () => void;
}

export function ExamCameraView({
  facing,
  ref,
  style,
  onReady,
  mode = 'picture',
  resolution = 'high',
}: ExamCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [microphone, requestMicrophone] = useMicrophonePermissions();
  const withSound = mode === 'video';
  const [failed, setFailed] = useState(false);
  const [videoOutput, setVideoOutput] = useState(false);
  // The still size is chosen once from what the device reports; until then the preview is not
  // offered as ready (a picture at full sensor size would defeat the face crop).
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  const sizing = useRef<'unknown' | 'asking' | 'chosen'>('unknown');
  const camera = useRef<CameraView>(null);
  const ready = useRef(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const take = useRef<Take | undefined>(undefined);
  const readyWaiters = useRef<(() => void)[]>([]);
  const withSoundRef = useRef(withSound);
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
    withSoundRef.current = withSound;
  });

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  // One system prompt at a time: the microphone is asked for once the camera is allowed.
  useEffect(() => {
    if (!withSound || !permission?.granted) return;
    if (microphone && !microphone.granted && microphone.canAskAgain) void requestMicrophone();
  }, [withSound, permission, microphone, requestMicrophone]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      ready.current = false;
      const running = take.current;
      if (running) {
        running.stopped = true;
        running.wake?.();
        running.view?.stopRecording();
      }
      readyWaiters.current.splice(0).forEach((wake) => wake());
    };
  }, []);

  /** Resolves at the next "camera ready" (or when woken); false when it did not come in time. */
  const nextReady = (current: Take) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => done(false), VIDEO_OUTPUT_WAIT_MS);
      const done = (came: boolean) => {
        clearTimeout(timer);
        readyWaiters.current = readyWaiters.current.filter((w) => w !== onCame);
        current.wake = undefined;
        resolve(came);
      };
      const onCame = () => done(ready.current);
      readyWaiters.current.push(onCame);
      current.wake = () => done(false);
    });

  useImperativeHandle(
    ref,
    () => ({
      isReady: () => ready.current && camera.current !== null && take.current === undefined,
      takePicture: async () => {
        const view = camera.current;
        if (take.current) throw new Error('camera is recording');
        if (!view || !ready.current) throw new Error('camera not ready');
        // CameraX refuses overlapping captures anyway; failing here keeps the caller's order.
        if (busy.current) throw new Error('previous picture still being taken');
        busy.current = true;
        try {
          const picture = await view.takePictureAsync({ quality: 1, shutterSound: false });
          return { uri: picture.uri, width: picture.width, height: picture.height };
        } finally {
          busy.current = false;
        }
      },
      recordVideo: async (options = {}) => {
        if (!withSoundRef.current) throw new Error('camera not in video mode');
        if (take.current) throw new Error('already recording');
        if (!camera.current || !ready.current) throw new Error('camera not ready');
        const current: Take = { stopped: false };
        take.current = current;
        try {
          ready.current = false;
          setVideoOutput(true);
          const turned = await nextReady(current);
          if (current.stopped) throw new Error('recording stopped before it started');
          const view = camera.current;
          if (!turned || !view) throw new Error('camera not ready');
          current.view = view;
          const max = options.maxDurationSeconds;
          const recorded = view.recordAsync(
            max !== undefined && max > 0 ? { maxDuration: max } : {},
          );
          options.onStarted?.();
          const video = await recorded;
          if (!video?.uri) throw new Error('nothing recorded');
          return { uri: video.uri };
        } finally {
          take.current = undefined;
          if (mounted.current) {
            ready.current = false;
            setVideoOutput(false);
          }
        }
      },
      stopRecording: () => {
        const current = take.current;
        if (!current) return;
        current.stopped = true;
        current.wake?.();
        current.view?.stopRecording();
      },
      isRecording: () => take.current !== undefined,
      // CameraX holds and resumes a take with one toggle.
      pauseRecording: async () => {
        const current = take.current;
        if (!current?.view || current.paused) return;
        await current.view.toggleRecordingAsync();
        current.paused = true;
      },
      resumeRecording: async () => {
        const current = take.current;
        if (!current?.view || !current.paused) return;
        await current.view.toggleRecordingAsync();
        current.paused = false;
      },
    }),
    [],
  );

  if (permission && !permission.granted && !permission.canAskAgain) {
    return <Notice style={style} text={EXAM_CAMERA_TEXTS.denied} />;
  }
  if (withSound && microphone && !microphone.granted && !microphone.canAskAgain) {
    return <Notice style={style} text={MICROPHONE_DENIED_TEXT} />;
  }
  if (failed) return <Notice style={style} text={EXAM_CAMERA_TEXTS.failed} />;
  if (!permission?.granted || (withSound && !microphone?.granted)) {
    return <View style={[styles.black, style]} />;
  }

  const becameReady = () => {
    ready.current = true;
    readyWaiters.current.slice().forEach((wake) => wake());
    onReadyRef.current?.();
  };

  // The first "ready" asks the device for its still sizes; the chosen one rebinds the camera,
  // whose next "ready" is the real one.
  const chooseStillSize = async () => {
    sizing.current = 'asking';
    let chosen: string | undefined;
    try {
      chosen = nearestStillSize((await camera.current?.getAvailablePictureSizesAsync()) ?? []);
    } catch (e) {
      platformLog.line('读取照片尺寸失败: ' + (e instanceof Error ? e.message : String(e)));
    }
    sizing.current = 'chosen';
    if (!mounted.current) return;
    if (chosen === undefined) becameReady();
    else setPictureSize(chosen);
  };

  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      mode={videoOutput ? 'video' : 'picture'}
      pictureSize={pictureSize}
      videoQuality={VIDEO_QUALITY[resolution]}
      mute={false}
      animateShutter={false}
      onCameraReady={() => {
        if (sizing.current === 'unknown') void chooseStillSize();
        else if (sizing.current === 'chosen') becameReady();
      }}
      onMountError={() => {
        ready.current = false;
        readyWaiters.current.slice().forEach((wake) => wake());
        setFailed(true);
      }}
    />
  );
}

function Notice({ text, style }: { text: string; style: ExamCameraViewProps['style'] }) {
  return (
    <View style={[styles.black, styles.notice, style]}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000' },
  notice: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { color: '#fff', fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
