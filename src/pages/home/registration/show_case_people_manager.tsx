// The performer names of a showcase registration: one row per person, edited in place, handed
// back with "完成". With "editMode" other than "1" it only shows the names. The back button hands
// back nothing, so the caller keeps its own list.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { SnackBar } from '../../../kit/snack_bar';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

export const NO_PEOPLE_MESSAGE = '请至少添加一位人员';

/** One person row: a stable key and the typed or given name. */
interface NameRow {
  readonly key: number;
  readonly text: string;
}

export interface PeopleArgument {
  names: string[];
  editMode: string;
  /** A map came; only then does edit mode add a row to type into. */
  given: boolean;
}

/**
 * Reads {"showCasePeople", "editMode"}. The list may also come as one comma-separated text, the
 * form in which a registration is sometimes held. Anything else is an empty list in edit mode.
 */
export function readPeopleArgument(arg: unknown): PeopleArgument {
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) {
    return { names: [], editMode: '1', given: false };
  }
  const map = arg as { showCasePeople?: unknown; editMode?: unknown };
  const people = map.showCasePeople;
  const names = Array.isArray(people)
    ? people.map((p) =>
        typeof p === 'string' ? p : p === null || p === undefined ? '' : String(p),
      )
    : typeof people === 'string' && people !== ''
      ? people.split(',')
      : [];
  const editMode = typeof map.editMode === 'string' ? map.editMode : '';
  return { names, editMode, given: true };
}

/** The names to hand back: trimmed, in row order, empty ones left out. */
export function collectNames(texts: readonly string[]): string[] {
  return texts.map((t) => t.trim()).filter((t) => t !== '');
}

/** The focused row after row `removed` is taken out. */
export function focusAfterRemoval(focused: number, removed: number): number {
  if (focused === removed) return -1;
  return focused > removed ? focused - 1 : focused;
}

let nextRowKey = 0;
const newRow = (text: string): NameRow => ({ key: nextRowKey++, text });

/** The rows, the focused row and the count the title shows. */
interface PeopleState {
  rows: NameRow[];
  focusedRow: number;
  /**
   * The named people as of the last change of rows or focus: a keystroke alone does not redraw
   * the title, so the count follows rows added, removed, started or finished.
   */
  count: number;
}

type PeopleAction =
  | { type: 'type'; index: number; text: string }
  | { type: 'add' }
  | { type: 'remove'; index: number }
  | { type: 'focus'; index: number }
  | { type: 'finish' };

const counted = (rows: NameRow[], focusedRow: number): PeopleState => ({
  rows,
  focusedRow,
  count: collectNames(rows.map((r) => r.text)).length,
});

function peopleReducer(state: PeopleState, action: PeopleAction): PeopleState {
  switch (action.type) {
    case 'type':
      // Typing happens in the focused field, so the row stays a field while its name is typed.
      return {
        ...state,
        rows: state.rows.map((row, i) =>
          i === action.index ? { ...row, text: action.text } : row,
        ),
        focusedRow: action.index,
      };
    case 'add':
      return counted([...state.rows, newRow('')], state.rows.length);
    case 'remove':
      return counted(
        state.rows.filter((_, i) => i !== action.index),
        focusAfterRemoval(state.focusedRow, action.index),
      );
    case 'focus':
      return counted(state.rows, action.index);
    case 'finish':
      return counted(state.rows, -1);
  }
}

function useShowCasePeopleManager() {
  const arg = useRouteArg<'/examShowCaseEditPeople'>();
  // The argument is read once, before the first render.
  const [editMode] = useState(() => readPeopleArgument(arg).editMode);
  const [state, dispatch] = useReducer(peopleReducer, undefined, () => {
    const start = readPeopleArgument(arg);
    const given = start.names.map(newRow);
    return counted(start.given && start.editMode === '1' ? [...given, newRow('')] : given, -1);
  });
  const { rows, focusedRow } = state;
  const focusNodes = useRef<(TextInput | null)[]>([]);
  // The row whose field takes the focus once it has been rendered.
  const [focusRequest, setFocusRequest] = useState<{ row: number } | undefined>();
  const editable = editMode === '1';

  const ensureFocusNodesMatchControllers = (count: number) => {
    focusNodes.current.length = Math.min(focusNodes.current.length, count);
  };

  useEffect(() => {
    ensureFocusNodesMatchControllers(rows.length);
  }, [rows.length]);

  useEffect(() => {
    if (focusRequest !== undefined) focusNodes.current[focusRequest.row]?.focus();
  }, [focusRequest]);

  const addEmptyField = () => {
    dispatch({ type: 'add' });
    setFocusRequest({ row: rows.length });
  };

  const removeAt = (index: number) => dispatch({ type: 'remove', index });

  const setText = (index: number, text: string) => dispatch({ type: 'type', index, text });

  const startEditing = (index: number) => {
    if (!editable) return;
    dispatch({ type: 'focus', index });
    setFocusRequest({ row: index });
  };

  // A field focused by a tap of its own (not through startEditing) marks its row all the same.
  const markFocused = (index: number) => {
    if (editable && focusedRow !== index) dispatch({ type: 'focus', index });
  };

  const finishEditing = () => {
    dispatch({ type: 'finish' });
    for (const node of focusNodes.current) node?.blur();
  };

  const onDone = () => {
    const names = collectNames(rows.map((r) => r.text));
    if (names.length > 0) AppNavigator.pop(names);
    else SnackBar.show(NO_PEOPLE_MESSAGE);
  };

  const setFocusNode = (index: number, node: TextInput | null) => {
    focusNodes.current[index] = node;
  };

  return {
    rows,
    editable,
    focusedRow,
    count: state.count,
    addEmptyField,
    removeAt,
    setText,
    startEditing,
    markFocused,
    finishEditing,
    onDone,
    setFocusNode,
  };
}

export function ShowCasePeopleManager() {
  const page = useShowCasePeopleManager();
  const navigation = useNavigation();
  useTitleBar(`${page.editable ? '添加人员' : '当前人员'} (${page.count})`);
  const onDone = useRef(page.onDone);
  useLayoutEffect(() => {
    onDone.current = page.onDone;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: page.editable
        ? () => (
            <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onDone.current()}>
              <Text style={styles.done}>完成</Text>
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, page.editable]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {page.rows.map((row, index) => (
        <PersonRow
          key={row.key}
          text={row.text}
          focusRef={(node) => page.setFocusNode(index, node)}
          onChangeText={(text) => page.setText(index, text)}
          editing={row.text.trim() === '' || page.focusedRow === index}
          editMode={page.editable}
          onRemove={() => page.removeAt(index)}
          onStartEditing={() => page.startEditing(index)}
          onFocused={() => page.markFocused(index)}
          onFinishEditing={page.finishEditing}
        />
      ))}
      {page.editable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加人员"
          style={styles.addButton}
          onPress={page.addEmptyField}
        >
          <Text style={styles.addText}>+</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

function PersonRow({
  text,
  focusRef,
  onChangeText,
  editing,
  editMode,
  onRemove,
  onStartEditing,
  onFocused,
  onFinishEditing,
}: {
  text: string;
  focusRef(node: TextInput | null): void;
  onChangeText(text: string): void;
  editing: boolean;
  editMode: boolean;
  onRemove(): void;
  onStartEditing(): void;
  onFocused(): void;
  onFinishEditing(): void;
}) {
  return (
    <Pressable style={styles.row} onPress={onStartEditing} testID="person-row">
      <View style={styles.rowSide} />
      <View style={styles.rowCentre}>
        {editing ? (
          <TextInput
            ref={focusRef}
            style={styles.field}
            value={text}
            placeholder="输入人员姓名"
            placeholderTextColor={Colors.greyPale}
            textAlign="center"
            returnKeyType="done"
            editable={editMode}
            onChangeText={onChangeText}
            onFocus={onFocused}
            onSubmitEditing={onFinishEditing}
          />
        ) : (
          <Text style={styles.name} numberOfLines={1}>
            {text}
          </Text>
        )}
      </View>
      <View style={styles.rowSide}>
        {editMode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除"
            hitSlop={8}
            onPress={onRemove}
          >
            <DeleteIcon />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

function DeleteIcon() {
  const stroke = {
    stroke: Colors.red,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round' as const,
  };
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" {...stroke} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, gap: 12, alignItems: 'stretch' },
  done: { color: Colors.red, fontSize: 16, fontWeight: '600', paddingHorizontal: 4 },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.red,
    borderRadius: 6,
  },
  rowSide: { width: 44, alignItems: 'center', justifyContent: 'center' },
  rowCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: { alignSelf: 'stretch', fontSize: 15, color: Colors.black, padding: 0 },
  name: { fontSize: 15, color: Colors.black },
  addButton: {
    marginTop: 8,
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    borderColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: Colors.red, fontSize: 30, lineHeight: 34 },
});
