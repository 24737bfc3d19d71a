// A child framed by a dashed outline with rounded corners; the outline is drawn beneath the child
// and follows whatever size the child takes.
import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { dashedRoundedRectPath } from './dashed_outline';
import { Colors } from './theme';

export interface DashedBorderBoxProps {
  child?: ReactNode;
  children?: ReactNode;
  color?: string;
  strokeWidth?: number;
  radius?: number;
  dashLength?: number;
  gapLength?: number;
  style?: StyleProp<ViewStyle>;
}

export function DashedBorderBox({
  child,
  children,
  color = Colors.appBar,
  strokeWidth = 1,
  radius = 6,
  dashLength = 4,
  gapLength = 2,
  style,
}: DashedBorderBoxProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      style={style}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <DashedRectPainter
        width={size.width}
        height={size.height}
        color={color}
        strokeWidth={strokeWidth}
        radius={radius}
        dashLength={dashLength}
        gapLength={gapLength}
      />
      {child ?? children}
    </View>
  );
}

interface PainterProps {
  width: number;
  height: number;
  color: string;
  strokeWidth: number;
  radius: number;
  dashLength: number;
  gapLength: number;
}

function DashedRectPainter(props: PainterProps) {
  const { width, height } = props;
  if (width <= 0 || height <= 0) return null;
  // The outline runs along the box's own edge; the canvas reaches half a stroke beyond it on every
  // side so that the outer half of the dashes is not clipped.
  const bleed = props.strokeWidth / 2;
  const d = dashedRoundedRectPath(
    width,
    height,
    props.radius,
    props.dashLength,
    props.gapLength,
    bleed,
  );
  return (
    <Svg
      testID="dashed-outline"
      width={width + 2 * bleed}
      height={height + 2 * bleed}
      style={{ position: 'absolute', left: -bleed, top: -bleed }}
      pointerEvents="none"
    >
      <Path d={d} stroke={props.color} strokeWidth={props.strokeWidth} fill="none" />
    </Svg>
  );
}
