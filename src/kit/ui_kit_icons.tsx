// The few line icons the shared components draw, as SVG so that they look the same on the phone and in
// the browser without an icon font.
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Colors } from './theme';

/**
 * Each name here has its own branch in `Icon`. A name added without one still compiles, but draws
 * an empty square of the icon's size.
 */
export type IconName =
  | 'search'
  | 'error'
  | 'inbox'
  | 'list'
  | 'play'
  | 'pause'
  | 'replay10'
  | 'forward10'
  | 'fullscreen'
  | 'close'
  | 'back'
  | 'download'
  | 'brokenImage'
  | 'image';

interface IconProps {
  name: IconName;
  /**
   * Width and height alike, 24 when absent. The shapes are drawn on a 24 by 24 grid and scale with
   * it, line thickness included: at size 40 the 2-unit stroke comes out 2 * 40 / 24, about 3.3.
   */
  size?: number;
  /**
   * One colour for the whole icon, used as the stroke of the outlines and as the fill of the solid
   * parts, such as the play triangle.
   */
  color?: string;
}

export function Icon({ name, size = 24, color = Colors.textPrimary }: IconProps) {
  // Shared by the outlined shapes. `fill: 'none'` is needed because SVG fills shapes black by
  // default, and the round cap turns very short lines into dots, as under the error icon's bar.
  // `as const` keeps 'round' a literal type, which the SVG props require.
  const stroke = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  // The names are distinct, so one branch at most draws; the others give false, which React
  // renders as nothing. The test id carries the name, so a test can tell which icon is shown.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {name === 'search' && (
        <>
          <Circle cx={10.5} cy={10.5} r={6} {...stroke} />
          <Path d="M15 15l5 5" {...stroke} />
        </>
      )}
      {name === 'error' && (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M12 7v6M12 16.5v.5" {...stroke} />
        </>
      )}
      {name === 'inbox' && (
        <>
          <Path d="M4 13l2.5-7h11l2.5 7v5H4z" {...stroke} />
          <Path d="M4 13h5l1 2h4l1-2h5" {...stroke} />
        </>
      )}
      {name === 'list' && <Path d="M5 7h14M5 12h14M5 17h14" {...stroke} />}
      {name === 'play' && <Path d="M8 5l11 7-11 7z" fill={color} />}
      {name === 'pause' && (
        <>
          <Rect x={6} y={5} width={4} height={14} fill={color} />
          <Rect x={14} y={5} width={4} height={14} fill={color} />
        </>
      )}
      {name === 'replay10' && (
        <>
          <Path d="M12 5a7 7 0 1 1-7 7" {...stroke} />
          <Path d="M12 2v6l-4-3z" fill={color} />
        </>
      )}
      {name === 'forward10' && (
        <>
          <Path d="M12 5a7 7 0 1 0 7 7" {...stroke} />
          <Path d="M12 2v6l4-3z" fill={color} />
        </>
      )}
      {name === 'fullscreen' && <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" {...stroke} />}
      {name === 'close' && <Path d="M6 6l12 12M18 6L6 18" {...stroke} />}
      {name === 'back' && <Path d="M15 5l-7 7 7 7" {...stroke} />}
      {name === 'download' && <Path d="M12 4v11M7 10l5 5 5-5M5 20h14" {...stroke} />}
      {name === 'brokenImage' && (
        <>
          <Rect x={4} y={4} width={16} height={16} rx={2} {...stroke} />
          <Path d="M4 16l5-5 4 4 3-3 4 4M9 4l2 5-3 3" {...stroke} />
        </>
      )}
      {name === 'image' && (
        <>
          <Rect x={4} y={4} width={16} height={16} rx={2} {...stroke} />
          <Circle cx={9} cy={9} r={1.5} fill={color} />
          <Path d="M4 17l5-5 4 4 2-2 5 5" {...stroke} />
        </>
      )}
    </Svg>
  );
}
