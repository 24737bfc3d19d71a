// A picture from the network covering its box: a grey box with a loading ring while it comes (the
// share loaded once the size is known, else a spinner), an icon (a broken image unless told) when it
// cannot be had. Only web addresses are loaded: a server address of any other kind (a device path,
// a content: or data: address) would read whatever it names on the device.
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Icon, type IconName } from './ui_kit_icons';
import { Colors } from './theme';

const RING = 14;
const RING_LENGTH = 2 * Math.PI * RING;

/** The address trimmed when it is a web (http or https) address; otherwise nothing. */
export function webImageAddress(address: string | null | undefined): string | undefined {
  const t = (address ?? '').trim();
  return /^https?:\/\//i.test(t) ? t : undefined;
}

type CoverState = { phase: 'loading'; fraction?: number } | { phase: 'loaded' | 'failed' };

export interface NetworkCoverProps {
  uri: string;
  /** The box: its size and corners. */
  style?: StyleProp<ViewStyle>;
  /** Prefix of the parts' test ids: "-image", "-loading", "-progress", "-failed". */
  testID?: string;
  boxColor?: string;
  iconColor?: string;
  iconSize?: number;
  /** The icon of a picture that cannot be had. */
  iconName?: IconName;
  /** The loading ring over the box; without it the picture simply appears. */
  showProgress?: boolean;
}

/** Give it `key={uri}` so that a new address starts loading afresh. */
export function NetworkCover({
  uri,
  style,
  testID = 'cover',
  boxColor = Colors.grey,
  iconColor = '#424242',
  iconSize = 40,
  iconName = 'brokenImage',
  showProgress = true,
}: NetworkCoverProps) {
  // An empty or non-web address is never loaded: the failed icon at once.
  const address = webImageAddress(uri);
  const [state, setState] = useState<CoverState>(
    address === undefined ? { phase: 'failed' } : { phase: 'loading' },
  );
  const box = [styles.box, { backgroundColor: boxColor }];
  if (state.phase === 'failed' || address === undefined) {
    return (
      <View style={[style, styles.clip, box]} testID={`${testID}-failed`}>
        <Icon name={iconName} size={iconSize} color={iconColor} />
      </View>
    );
  }
  return (
    <View style={[style, styles.clip]}>
      <Image
        testID={`${testID}-image`}
        source={{ uri: address }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onProgress={({ nativeEvent: { loaded, total } }) =>
          setState((s) =>
            s.phase === 'loading'
              ? { phase: 'loading', fraction: total > 0 ? Math.min(loaded / total, 1) : undefined }
              : s,
          )
        }
        onLoad={() => setState({ phase: 'loaded' })}
        onError={() => setState({ phase: 'failed' })}
      />
      {showProgress && state.phase === 'loading' && (
        <View style={[StyleSheet.absoluteFill, box]}>
          <ProgressRing fraction={state.fraction} testID={testID} />
        </View>
      )}
    </View>
  );
}

function ProgressRing({ fraction, testID }: { fraction: number | undefined; testID: string }) {
  if (fraction === undefined)
    return <ActivityIndicator color={Colors.red} testID={`${testID}-loading`} />;
  return (
    <View
      testID={`${testID}-progress`}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <Svg width={36} height={36}>
        <Circle cx={18} cy={18} r={RING} stroke={Colors.line} strokeWidth={4} fill="none" />
        <Circle
          cx={18}
          cy={18}
          r={RING}
          stroke={Colors.red}
          strokeWidth={4}
          fill="none"
          strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
          strokeDashoffset={RING_LENGTH * (1 - fraction)}
          rotation={-90}
          origin="18, 18"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
