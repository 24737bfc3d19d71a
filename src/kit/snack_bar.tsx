// The snack bar: a short message in a bar along the bottom edge. Any code may show one; the
// app-wide host draws it. A newer message replaces the shown one.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from './theme';

export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarOptions {
  /** Milliseconds; 4 seconds when absent. */
  duration?: number;
}

interface Shown {
  id: number;
  text: string;
  duration: number;
}

type Host = (text: string, duration: number) => void;
/**
 * One slot for the whole module, filled by the mounted SnackBarHost. It lets plain functions show
 * a message without a component or a context.
 */
let host: Host | undefined;

export const SnackBar = {
  show(text: string, options: SnackBarOptions = {}): void {
    // With no host mounted the message is dropped, not queued. `??` replaces only an absent
    // duration, so an explicit 0 is kept.
    host?.(text, options.duration ?? SNACK_BAR_DURATION_MS);
  },
};

export function SnackBarHost() {
  const [shown, setShown] = useState<Shown | undefined>();
  const nextId = useRef(0);
  const [lift] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Each message gets a fresh id and object, so showing the same text again still reruns the
    // effect below and restarts its time.
    const mine: Host = (text, duration) => setShown({ id: ++nextId.current, text, duration });
    host = mine;
    return () => {
      // The slot is cleared only if it still holds this host's function; a host mounted later has
      // put in its own, which must survive this one's unmounting.
      if (host === mine) host = undefined;
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    lift.setValue(0);
    Animated.timing(lift, { toValue: 1, duration: 250, useNativeDriver: false }).start();
    // The time counts from the start of the 250 ms rise, so a 4000 ms message stands fully drawn
    // for about 3750 ms and then goes at once, without a fade. The id check keeps a late timer
    // from removing a newer message.
    const timer = setTimeout(
      () => setShown((current) => (current?.id === shown.id ? undefined : current)),
      shown.duration,
    );
    return () => clearTimeout(timer);
  }, [shown, lift]);

  if (!shown) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.place]}>
      <Animated.View
        testID="snack-bar"
        style={[
          styles.bar,
          { paddingBottom: 14 + insets.bottom, opacity: lift },
          {
            transform: [
              { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [48, 0] }) },
            ],
          },
        ]}
      >
        <Text style={styles.text}>{shown.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { justifyContent: 'flex-end' },
  bar: { backgroundColor: '#323232', paddingHorizontal: 16, paddingTop: 14 },
  text: { color: Colors.white, fontSize: 14 },
});
