// The modal loading indicator: a spinner (or a progress ring) with an optional message on a dark
// box. While it shows, the screens below take no touch, and a tap does not dismiss it; only
// `Loading.dismiss` does.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Colors } from './theme';

/**
 * An object without a text still shows the indicator; only an undefined state hides it.
 */
export interface LoadingState {
  text?: string;
  /** 0 to 1 for the progress variant; absent for the spinner. */
  progress?: number;
}

/**
 * Held outside React so that code with no component at hand can show or dismiss the indicator.
 * Change it through set, or the host is not told.
 */
let state: LoadingState | undefined;
const listeners = new Set<() => void>();

/**
 * The state is replaced before the listeners run, because the host reads it again when notified.
 * It must be a new object each time: React compares snapshots by identity, so a mutated one would
 * not redraw.
 */
function set(next: LoadingState | undefined): void {
  state = next;
  for (const listener of listeners) listener();
}

/**
 * Calls do not nest: one dismiss hides the indicator however many shows came before it. A progress
 * call without a text also drops the earlier message.
 */
export const Loading = {
  show(text?: string): void {
    set({ text });
  },
  progress(fraction: number, text?: string): void {
    // NaN would pass through Math.min and Math.max, so it and the infinities become 0; 1.2 becomes
    // 1 and -0.5 becomes 0.
    const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    set({ text, progress: clamped });
  },
  dismiss(): void {
    if (state) set(undefined);
  },
  isShowing(): boolean {
    return state !== undefined;
  },
};

/**
 * Defined once at module level, since a new function on each render would make React unsubscribe
 * and subscribe again.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

// The look set by `configLoadingIndicator` at start-up.
export interface LoadingStyle {
  /**
   * Used for the spinner and as the outer diameter of the progress ring.
   */
  indicatorSize: number;
  indicatorColor: string;
  textColor: string;
  fontSize: number;
  backgroundColor: string;
  radius: number;
}

let look: LoadingStyle = {
  indicatorSize: 45,
  indicatorColor: Colors.white,
  textColor: Colors.white,
  fontSize: 16,
  backgroundColor: 'rgba(0, 0, 0, 0.9)',
  radius: 10,
};

/**
 * Replaces the whole look without notifying the listeners; an indicator already showing takes it
 * up at its next render.
 */
export function setLoadingStyle(next: LoadingStyle): void {
  look = next;
}

export function LoadingHost() {
  const shown = useSyncExternalStore(subscribe, () => state);

  if (!shown) return null;
  return (
    // The overlay itself is transparent; it only swallows touches.
    <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="loading-overlay">
      <View
        style={[styles.box, { backgroundColor: look.backgroundColor, borderRadius: look.radius }]}
      >
        {shown.progress === undefined ? (
          <ActivityIndicator size={look.indicatorSize} color={look.indicatorColor} />
        ) : (
          <ProgressRing fraction={shown.progress} />
        )}
        {shown.text ? (
          <Text style={[styles.text, { color: look.textColor, fontSize: look.fontSize }]}>
            {shown.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function ProgressRing({ fraction }: { fraction: number }) {
  const size = look.indicatorSize;
  const stroke = 4;
  // The stroke straddles the circle's line, so half of it must fit outside: size 45 gives r =
  // 20.5, and 20.5 + 2 = 22.5.
  const r = (size - stroke) / 2;
  // The dash is as long as the whole circle and is shifted by the share still to come: at 0.4 the
  // offset is 60 % of the circumference, leaving 40 % drawn. The rotation by -90 moves the start
  // to the top.
  const circumference = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size} testID="loading-progress">
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke="rgba(255, 255, 255, 0.25)"
        strokeWidth={stroke}
        fill="none"
      />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={look.indicatorColor}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - fraction)}
        strokeLinecap="round"
        rotation={-90}
        origin={`${size / 2}, ${size / 2}`}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: {
    minWidth: 100,
    minHeight: 100,
    maxWidth: '70%',
    paddingHorizontal: 20,
    paddingVertical: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 12, textAlign: 'center' },
});
