// The bottom sheet that asks where a photo or a video comes from (the camera or the gallery),
// and the icons of its rows. Closed any other way, it settles with nothing.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { ImageSource } from '../platform/media/image_picker';
import { showDialog } from './dialog_host';
import { Colors } from './theme';

export interface SourceRow<V extends string = ImageSource> {
  value: V;
  label: string;
  icon: ReactNode;
}

/** The sheet of `rows`; `testID` names the dimmed area around it. */
export function showSourceSheet<V extends string = ImageSource>(
  rows: SourceRow<V>[],
  testID: string,
): Promise<V | undefined> {
  return showDialog<V>((close) => (
    <Modal transparent visible animationType="slide" onRequestClose={() => close()}>
      <Pressable style={styles.dim} onPress={() => close()} testID={testID}>
        <Pressable style={styles.sheet} onPress={() => {}}>
          {rows.map((row) => (
            <Pressable
              key={row.value}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              style={styles.row}
              onPress={() => close(row.value)}
            >
              {row.icon}
              <Text style={styles.rowText}>{row.label}</Text>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  ));
}

const ICON = { stroke: Colors.textMedium, strokeWidth: 1.8, fill: 'none' } as const;

/** The camera row's icon. */
export function CameraIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" testID="icon-camera">
      <Path d="M3 8h4l2-3h6l2 3h4v11H3z" {...ICON} />
      <Circle cx={12} cy={13} r={3.5} {...ICON} />
    </Svg>
  );
}

/** The photo library row's icon. */
export function PhotoLibraryIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" testID="icon-photo-library">
      <Rect x={3} y={4} width={18} height={16} rx={2} {...ICON} />
      <Path d="M3 17l5-5 4 4 3-3 6 6" {...ICON} />
      <Circle cx={16} cy={9} r={1.5} {...ICON} />
    </Svg>
  );
}

/** The video camera row's icon. */
export function VideoCameraIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Rect x={2.5} y={6} width={13} height={12} rx={2} {...ICON} />
      <Path d="M15.5 10.5l6-3.5v10l-6-3.5z" {...ICON} />
    </Svg>
  );
}

/** The video library row's icon. */
export function VideoLibraryIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Rect x={6} y={2.5} width={15.5} height={15.5} rx={2} {...ICON} />
      <Path d="M2.5 6.5v13a2 2 0 0 0 2 2h13" {...ICON} />
      <Path d="M11.5 7v6.5l5-3.25z" fill={Colors.textMedium} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: Colors.shade40, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  rowText: { marginLeft: 14, fontSize: 16, color: Colors.textPrimary },
});
