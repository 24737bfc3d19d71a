// Draws the toasts of `Toast.show`: one at a time, a newer one replacing the shown one. It lies above
// everything else of the app, the loading indicator included, and never takes a touch.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Toast, type ToastRequest } from '../utils/toast';
import { Colors } from './theme';

export const TOAST_DURATION_MS = 2300;
/**
 * The fade in runs inside the duration and the fade out after it, so a default toast is on screen
 * for about 2300 + 250 = 2550 ms.
 */
export const TOAST_FADE_MS = 250;

interface Shown extends ToastRequest {
  id: number;
}

export function ToastHost() {
  const [shown, setShown] = useState<Shown | undefined>();
  const [opacity] = useState(() => new Animated.Value(0));
  const nextId = useRef(0);

  // The id is new for each request, so an identical toast shown again restarts the fade and the
  // timer.
  useEffect(() => Toast.setHost((request) => setShown({ ...request, id: ++nextId.current })), []);

  useEffect(() => {
    if (!shown) return;
    // The value outlives each toast, so it is put back to 0; a replacement would otherwise start
    // at the opacity the last one had reached.
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: TOAST_FADE_MS,
      useNativeDriver: false,
    });
    fadeIn.start();
    let fadeOut: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      fadeOut = Animated.timing(opacity, {
        toValue: 0,
        duration: TOAST_FADE_MS,
        useNativeDriver: false,
      });
      fadeOut.start(({ finished }) => {
        // Stopping the animation also calls this, with `finished` false; only a fade that ran to
        // its end may remove the toast. The id check spares one that has replaced it meanwhile.
        if (finished) setShown((current) => (current?.id === shown.id ? undefined : current));
      });
    }, shown.duration ?? TOAST_DURATION_MS);
    // Runs when a newer toast arrives or the host unmounts. Both animations drive the same
    // `opacity`, so the old ones must stop before the next toast starts its own.
    return () => {
      clearTimeout(timer);
      fadeIn.stop();
      fadeOut?.stop();
    };
  }, [shown, opacity]);

  if (!shown) return null;
  // A request without a position lands in the centre.
  const place =
    shown.position === 'top'
      ? styles.top
      : shown.position === 'bottom'
        ? styles.bottom
        : styles.center;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, place]}>
      <Animated.View style={[styles.box, look(shown), { opacity }]} testID="toast">
        <Text style={styles.text}>{shown.text}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * Keys that were not given are left out altogether, because an undefined value placed after
 * `styles.box` would override its default. A radius of 0 counts as given and makes square corners.
 */
function look({ backgroundColor, radius }: ToastRequest) {
  return {
    ...(backgroundColor !== undefined && { backgroundColor }),
    ...(radius !== undefined && { borderRadius: radius }),
  };
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 80 },
  bottom: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 80 },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: Colors.white, fontSize: 15, textAlign: 'center' },
});
