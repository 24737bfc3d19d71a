// The pieces every registration record card is made of: the white panel, the header's small
// outlined buttons and delete icon, the label rows, and the row of three equal button slots whose
// empty labels keep their third of the width.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../kit/theme';

/** The accent of card buttons, payment labels and usable text actions. */

export function RecordCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export function CardDivider() {
  return <View style={styles.divider} />;
}

/** A small outlined label; with `onPress` it is a button ("详细资料"), without it a status chip. */
export function SmallOutlined({ text, onPress }: { text: string; onPress?: () => void }) {
  const body = <Text style={styles.smallText}>{text}</Text>;
  if (!onPress) {
    return (
      <View style={styles.small} testID="status-chip">
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" style={styles.small} onPress={onPress}>
      {body}
    </Pressable>
  );
}

/** The header's delete icon (25 by 25), which offers to cancel an unpaid registration. */
export function DeleteIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="取消报名"
      hitSlop={6}
      onPress={onPress}
    >
      <Image
        source={require('../../../../assets/record_list_delete.png')}
        style={styles.deleteIcon}
      />
    </Pressable>
  );
}

export interface InfoRowProps {
  label: string;
  value: string;
  /** A tappable value gets a marker after it; a tap anywhere on the value runs this. */
  onPress?: () => void;
  /** The label alone in the accent, without the colon (notices). */
  highlight?: boolean;
}

export function InfoRow({ label, value, onPress, highlight = false }: InfoRowProps) {
  const valueText = <Text style={styles.value}>{value}</Text>;
  return (
    <View style={styles.row}>
      <Text style={highlight ? styles.notice : styles.label}>
        {highlight ? label : `${label}：`}
      </Text>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.tappable}
          onPress={onPress}
        >
          {valueText}
          <View style={styles.marker} testID="row-marker" />
        </Pressable>
      ) : (
        <View style={styles.valueBox}>{valueText}</View>
      )}
    </View>
  );
}

/** One slot of a card's button row; an empty label is a blank of the same height. */
export interface ButtonSlot {
  label: string;
  outlined: boolean;
}

export const BLANK: ButtonSlot = { label: '', outlined: false };

/** The three slots, each a third of the row, 12 apart; a tap hands the slot's label on. */
export function ButtonRow({
  slots,
  onPress,
}: {
  slots: readonly ButtonSlot[];
  onPress: (label: string) => void;
}) {
  return (
    <View style={styles.buttons} testID="card-buttons">
      {slots.map((slot, i) => (
        <View key={i} style={styles.slot}>
          {slot.label === '' ? (
            <View style={styles.blank} testID="blank-slot" />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityHint={slot.outlined ? 'outlined' : 'filled'}
              style={[styles.button, slot.outlined ? styles.outlined : styles.filled]}
              onPress={() => onPress(slot.label)}
            >
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.buttonText, { color: slot.outlined ? Colors.red : Colors.white }]}
              >
                {slot.label}
              </Text>
            </Pressable>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  deleteIcon: { width: 25, height: 25 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 14,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginVertical: 10,
  },
  small: {
    borderWidth: 1,
    borderColor: Colors.red,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    minHeight: 22,
    justifyContent: 'center',
  },
  smallText: { fontSize: 13, color: Colors.red },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  label: { fontSize: 15, color: Colors.textSecondary },
  notice: { fontSize: 15, color: Colors.red, marginRight: 4 },
  valueBox: { flex: 1 },
  value: { fontSize: 15, color: Colors.textDark, flexShrink: 1 },
  tappable: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  marker: {
    width: 0,
    height: 0,
    marginLeft: 6,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderLeftWidth: 7,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: Colors.red,
  },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 12 },
  slot: { flex: 1 },
  blank: { height: 36 },
  button: {
    height: 36,
    minWidth: 60,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  outlined: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.red },
  filled: { backgroundColor: Colors.red },
  buttonText: { fontSize: 15 },
});
