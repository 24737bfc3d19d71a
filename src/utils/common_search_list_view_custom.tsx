// A searchable paged list with a free-text row: the user may tick it and confirm a text of their own,
// which goes to the tap callback in place of a record.
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  SearchPaginatedListCore,
  type SearchPaginatedListProps,
} from './search_paginated_list_core';
import { Toast } from './toast';
import { Colors } from '../kit/theme';

/**
 * Both values live in one state object, so each update copies the previous one: ticking keeps the
 * text, and typing keeps the tick.
 */
export interface CustomItem {
  /**
   * Governs both the field and the confirm button; neither can be used while it is false.
   */
  ticked: boolean;
  /**
   * Holds the text as typed, spaces included; trimming is used only to test for emptiness.
   */
  text: string;
}

/**
 * The tap callback is redeclared to take a string as well. When T is itself string, a caller
 * cannot tell a record from confirmed text.
 */
export interface SearchPaginatedListViewCustomProps<T> extends Omit<
  SearchPaginatedListProps<T>,
  'onItemTap'
> {
  /** A record, or the confirmed free text. */
  onItemTap: (value: T | string) => void;
  /**
   * Read only on the first render, so changing it later does not alter the row. A text of only
   * spaces still starts the row ticked, but confirming it shows the toast.
   */
  initialCustomText?: string;
}

/** What confirming the free-text row hands on, or undefined for the "empty" toast. */
export function confirmedCustomText(item: CustomItem): string | undefined {
  // A text of only spaces counts as empty; any other text goes on exactly as typed.
  return item.text.trim() === '' ? undefined : item.text;
}

export function SearchPaginatedListViewCustom<T>(props: SearchPaginatedListViewCustomProps<T>) {
  const initial = props.initialCustomText ?? '';
  const [custom, setCustom] = useState<CustomItem>({ ticked: initial !== '', text: initial });

  // Runs only while the row is ticked, because the button is disabled otherwise.
  const onConfirmInput = () => {
    // Comes before the check, so the keyboard closes even when the text is refused and the toast
    // appears.
    Keyboard.dismiss();
    const text = confirmedCustomText(custom);
    if (text === undefined) {
      Toast.show('请输入内容后再确认');
      return;
    }
    // Goes to the same callback as a tapped record, without starting a search: '月光 ' arrives with
    // its trailing space.
    props.onItemTap(text);
  };

  // Rebuilt on every render, so the confirm handler sees the current text and tick.
  const customSection = (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: custom.ticked }}
        accessibilityLabel="自选曲目"
        hitSlop={8}
        style={[styles.checkbox, custom.ticked && styles.checkboxTicked]}
        onPress={() => setCustom((c) => ({ ...c, ticked: !c.ticked }))}
      >
        {custom.ticked && <Text style={styles.tick}>✓</Text>}
      </Pressable>
      <TextInput
        style={[styles.input, !custom.ticked && styles.inputDisabled]}
        value={custom.text}
        placeholder="请输入自选曲目"
        placeholderTextColor={Colors.textGrey}
        editable={custom.ticked}
        onChangeText={(text) => setCustom((c) => ({ ...c, text }))}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !custom.ticked }}
        disabled={!custom.ticked}
        style={[styles.confirm, !custom.ticked && styles.confirmDisabled]}
        onPress={onConfirmInput}
      >
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );

  // The spread comes first so that the props after it win, which keeps searchOnChange false
  // whatever the caller passed. The arrow function fits the wider callback to the record-only one
  // the list expects.
  return (
    <SearchPaginatedListCore<T>
      {...props}
      onItemTap={(item) => props.onItemTap(item)}
      searchOnChange={false}
      extraRow={customSection}
    />
  );
}

/**
 * In the style arrays the ticked and disabled entries follow the base entry, so their colours
 * override it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  checkbox: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: Colors.textMedium,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: Colors.link, borderColor: Colors.link },
  tick: { color: Colors.white, fontSize: 13, lineHeight: 16 },
  input: {
    flex: 1,
    height: 40,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    paddingVertical: 0,
    borderWidth: 1,
    borderColor: Colors.greyLight,
    borderRadius: 4,
    color: Colors.textPrimary,
  },
  inputDisabled: { backgroundColor: Colors.background, color: Colors.textGrey },
  confirm: {
    backgroundColor: Colors.link,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 4,
  },
  confirmDisabled: { backgroundColor: Colors.greyPale },
  confirmText: { color: Colors.white, fontSize: 14 },
});
