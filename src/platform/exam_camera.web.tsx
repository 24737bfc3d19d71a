// The exam camera in the browser, over getUserMedia: the stream plays muted in a <video> element,
// and a still picture is the current frame drawn on a canvas (a JPEG data address, which the
// image codec reads). A browser without a camera interface shows that it is not supported.
// Unmounting the view, or turning to the other camera, stops the stream's tracks.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EXAM_CAMERA_TEXTS, type ExamCameraViewProps } from './exam_camera_types';

export * from './exam_camera_types';

type CameraState = 'opening' | 'ready' | 'denied' | 'failed' | 'unsupported';

function hasCameraInterface(): boolean {
  return (
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

export function ExamCameraView({ facing, ref, style, onReady }: ExamCameraViewProps) {
  const [state, setState] = useState<CameraState>(() =>
    hasCameraInterface() ? 'opening' : 'unsupported',
  );
  const video = useRef<HTMLVideoElement | null>(null);
  const ready = useRef(false);
  const busy = useRef(false);
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  });

  // A change of camera shows "opening" again until the new stream plays.
  const [openedFacing, setOpenedFacing] = useState(facing);
  if (openedFacing !== facing) {
    setOpenedFacing(facing);
    if (state !== 'unsupported') setState('opening');
  }

  useEffect(() => {
    if (!hasCameraInterface()) return;
    let cancelled = false;
    let stream: MediaStream | undefined;
    const element = video.current;
    navigator.mediaDevices
      .getUserMedia({
        video: { facingMode: facing === 'front' ? 'user' : 'environment' },
        audio: false,
      })
      .then(async (opened) => {
        stream = opened;
        // A stream that opens after the view has gone (or turned) is closed at once.
        if (cancelled || !element) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        element.srcObject = opened;
        await element.play();
        if (cancelled) return;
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
      for (const track of stream?.getTracks() ?? []) track.stop();
      if (element) element.srcObject = null;
    };
  }, [facing]);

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
