// The exam camera on the phone, over expo-camera: asks for the camera permission, shows the preview
// and takes still pictures without shutter sound or flash animation. Unmounting the view stops and
// releases the camera.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EXAM_CAMERA_TEXTS, type ExamCameraViewProps } from './exam_camera_types';

export * from './exam_camera_types';

/**
 * Readiness and the busy mark live in refs, not state: the handle must see them at once, and
 * changing them needs no render. Only a failed start is state, because it swaps the preview for a
 * notice.
 */
export function ExamCameraView({ facing, ref, style, onReady }: ExamCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const camera = useRef<CameraView>(null);
  const ready = useRef(false);
  const busy = useRef(false);
  // Holds the latest callback, so the preview's ready event calls the one from the newest render.
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  });

  useEffect(() => {
    // While the permission is still being looked up it is null, and nothing is asked yet.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  useEffect(
    () => () => {
      // A caller that kept the handle after the view closed is told the camera is not ready.
      ready.current = false;
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      // Both are needed: the ref is null whenever a notice or the black view stands in for the
      // preview.
      isReady: () => ready.current && camera.current !== null,
      takePicture: async () => {
        const view = camera.current;
        if (!view || !ready.current) throw new Error('camera not ready');
        // CameraX refuses overlapping captures anyway; failing here keeps the caller's order.
        if (busy.current) throw new Error('previous picture still being taken');
        // Set before the first `await`, so two calls made back to back cannot both pass the check
        // above.
        busy.current = true;
        try {
          const picture = await view.takePictureAsync({ quality: 1, shutterSound: false });
          return { uri: picture.uri, width: picture.width, height: picture.height };
        } finally {
          // Runs after a failure too; otherwise one failed capture would block every later
          // picture.
          busy.current = false;
        }
      },
    }),
    [],
  );

  if (permission && !permission.granted && !permission.canAskAgain) {
    return <Notice style={style} text={EXAM_CAMERA_TEXTS.denied} />;
  }
  if (failed) return <Notice style={style} text={EXAM_CAMERA_TEXTS.failed} />;
  // Covers both the lookup and the open question to the user; the preview mounts only once
  // permission is granted.
  if (!permission?.granted) return <View style={[styles.black, style]} />;

  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      mode="picture"
      animateShutter={false}
      onCameraReady={() => {
        ready.current = true;
        onReadyRef.current?.();
      }}
      onMountError={() => {
        // Cleared before the notice renders, so no picture can be started in between.
        ready.current = false;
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
