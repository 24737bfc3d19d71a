// The exam camera in the browser, over getUserMedia: the stream plays muted in a <video> element,
// and a still picture is the current frame drawn on a canvas (a JPEG data address, which the
// image codec reads). A browser without a camera interface shows that it is not supported.
// In video mode the stream also carries the microphone, and a take is recorded with MediaRecorder
// and handed over as an object address of its blob. Unmounting the view, or turning to the other
// camera, ends a running take and stops the stream's tracks.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  EXAM_CAMERA_TEXTS,
  STILL_TARGET,
  type ExamCameraResolution,
  type ExamCameraViewProps,
} from './exam_camera_types';

export * from './exam_camera_types';

type CameraState = 'opening' | 'ready' | 'denied' | 'failed' | 'unsupported';

function hasCameraInterface(): boolean {
  return (
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

// The containers the browser can write, best first; takes are stored under ".mp4" names.
const TAKE_TYPES = ['video/mp4', 'video/webm;codecs=vp9,opus', 'video/webm'];

/** The frame size asked of the browser: the stills' 1280 × 720, or 640 × 480 for "low". */
export function frameConstraintOf(resolution: ExamCameraResolution) {
  return resolution === 'high'
    ? { width: { ideal: STILL_TARGET.width }, height: { ideal: STILL_TARGET.height } }
    : { width: { ideal: 640 }, height: { ideal: 480 } };
}

function takeType(): string | undefined {
  if (typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return TAKE_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

export function ExamCameraView({
  facing,
  ref,
  style,
  onReady,
  mode = 'picture',
  resolution = 'high',
}: ExamCameraViewProps) {
  const withSound = mode === 'video';
  const [state, setState] = useState<CameraState>(() =>
    hasCameraInterface() ? 'opening' : 'unsupported',
  );
  const video = useRef<HTMLVideoElement | null>(null);
  const ready = useRef(false);
  const busy = useRef(false);
  const stream = useRef<MediaStream | undefined>(undefined);
  const recorder = useRef<MediaRecorder | undefined>(undefined);
  const onReadyRef = useRef(onReady);
  const withSoundRef = useRef(withSound);
  useEffect(() => {
    onReadyRef.current = onReady;
    withSoundRef.current = withSound;
  });

  // A change of camera shows "opening" again until the new stream plays.
  const opened = `${facing}/${mode}`;
  const [openedAs, setOpenedAs] = useState(opened);
  if (openedAs !== opened) {
    setOpenedAs(opened);
    if (state !== 'unsupported') setState('opening');
  }

  useEffect(() => {
    if (!hasCameraInterface()) return;
    let cancelled = false;
    let live: MediaStream | undefined;
    const element = video.current;
    navigator.mediaDevices
      .getUserMedia({
        video: {
          facingMode: facing === 'front' ? 'user' : 'environment',
          ...frameConstraintOf(resolution),
        },
        audio: withSound,
      })
      .then(async (got) => {
        live = got;
        // A stream that opens after the view has gone (or turned) is closed at once.
        if (cancelled || !element) {
          for (const track of got.getTracks()) track.stop();
          return;
        }
        element.srcObject = got;
        await element.play();
        if (cancelled) return;
        stream.current = got;
        ready.current = true;
        setState('ready');
        onReadyRef.current?.();
      })
      .catch((e: unknown) => {
        if (cancelled) return;
        const name = e instanceof Error || e instanceof DOMException ? e.name : '';
        setState(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'failed');
      });
    return () => {
      cancelled = true;
      ready.current = false;
      stream.current = undefined;
      // The take ends first, so that it keeps what was recorded before the tracks stop.
      if (recorder.current && recorder.current.state !== 'inactive') recorder.current.stop();
      for (const track of live?.getTracks() ?? []) track.stop();
      if (element) element.srcObject = null;
    };
  }, [facing, withSound, resolution]);

  useImperativeHandle(
    ref,
    () => ({
      isReady: () => ready.current,
      takePicture: async () => {
        const element = video.current;
        if (!element || !ready.current) throw new Error('camera not ready');
        if (busy.current) throw new Error('previous picture still being taken');
        busy.current = true;
        try {
          const width = element.videoWidth;
          const height = element.videoHeight;
          if (width < 1 || height < 1) throw new Error('no video frame yet');
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no canvas');
          context.drawImage(element, 0, 0, width, height);
          return { uri: canvas.toDataURL('image/jpeg', 0.95), width, height };
        } finally {
          busy.current = false;
        }
      },
      recordVideo: (options = {}) =>
        new Promise((resolve, reject) => {
          const live = stream.current;
          if (!withSoundRef.current) throw new Error('camera not in video mode');
          if (recorder.current) throw new Error('already recording');
          if (!live || !ready.current) throw new Error('camera not ready');
          if (typeof MediaRecorder === 'undefined') throw new Error('recording not supported');
          const type = takeType();
          const take = new MediaRecorder(live, type ? { mimeType: type } : undefined);
          const chunks: Blob[] = [];
          let limit: ReturnType<typeof setTimeout> | undefined;
          take.ondataavailable = (event) => {
            if (event.data.size > 0) chunks.push(event.data);
          };
          take.onstop = () => {
            clearTimeout(limit);
            if (recorder.current === take) recorder.current = undefined;
            if (chunks.length === 0) {
              reject(new Error('nothing recorded'));
              return;
            }
            const blob = new Blob(chunks, { type: take.mimeType || type || 'video/webm' });
            resolve({ uri: URL.createObjectURL(blob) });
          };
          // Chunks every second, so that a take cut short by the tracks ending keeps its start.
          take.start(1000);
          recorder.current = take;
          options.onStarted?.();
          const max = options.maxDurationSeconds;
          if (max !== undefined && max > 0) {
            limit = setTimeout(() => {
              if (take.state !== 'inactive') take.stop();
            }, max * 1000);
          }
        }),
      stopRecording: () => {
        const take = recorder.current;
        if (take && take.state !== 'inactive') take.stop();
      },
      isRecording: () => recorder.current !== undefined,
      pauseRecording: async () => {
        if (recorder.current?.state === 'recording') recorder.current.pause();
      },
      resumeRecording: async () => {
        if (recorder.current?.state === 'paused') recorder.current.resume();
      },
    }),
    [],
  );

  const notice =
    state === 'unsupported' || state === 'denied' || state === 'failed'
      ? EXAM_CAMERA_TEXTS[state]
      : undefined;
  return (
    <View style={[styles.black, style]}>
      {notice === undefined ? (
        <video
          ref={video}
          autoPlay
          muted
          playsInline
          // The candidate sees the front camera as in a mirror; the pictures are not mirrored.
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: facing === 'front' ? 'scaleX(-1)' : undefined,
          }}
        />
      ) : (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000', overflow: 'hidden' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { color: '#fff', fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
