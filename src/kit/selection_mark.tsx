// The round mark of a choice, ticked when chosen: the music-theory options and the take list.
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Colors } from './theme';

/**
 * The mark keeps no state and handles no press: `chosen` alone decides the look, so the caller
 * owns the choice and the touch area.
 */
export function SelectionMark({
  chosen,
  size = 17,
  style,
}: {
  chosen: boolean;
  /**
   * The drawing stays in a 17 by 17 viewBox, so at size 34 the 1.2 stroke comes out 2.4 wide. The
   * ring reaches 7.5 + 0.6 = 8.1 from the centre, inside the 8.5 available, so its edge is not
   * cut.
   */
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 17 17"
      style={style}
      testID={
        chosen
          ? 'assets/exam_video_record_icon_selected.png'
          : 'assets/exam_video_record_icon_unselect.png'
      }
    >
      <Circle
        cx={8.5}
        cy={8.5}
        r={7.5}
        stroke={chosen ? Colors.red : Colors.greyLight}
        strokeWidth={1.2}
        fill={chosen ? Colors.red : 'none'}
      />
      {chosen ? (
        <Path d="M5 8.7l2.4 2.4 4.6-4.8" stroke={Colors.white} strokeWidth={1.6} fill="none" />
      ) : null}
    </Svg>
  );
}
