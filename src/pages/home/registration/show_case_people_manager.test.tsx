/*
 * Tests the people editor in two layers. The pure rules come first: reading the route argument,
 * cleaning the names and moving the focus index when a row goes. After that the whole screen is
 * opened through `openPicker` and driven by taps and typing, with `settle` awaited before the
 * changed rows are read. What the screen hands back is read from `picker.closed()`, and the head
 * count from the header title. The helpers find rows by what they show, so a row is looked up
 * differently as text and as an input field.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { SnackBar } from '../../../kit/snack_bar';
import { headerTitle } from '../../../test_support/test_routes';
import { openPicker, settle } from '../../../test_support/search_pick_test_helpers';
import {
  collectNames,
  focusAfterRemoval,
  NO_PEOPLE_MESSAGE,
  readPeopleArgument,
  ShowCasePeopleManager,
} from './show_case_people_manager';

const HINT = '输入人员姓名';

// ---- pure rules -------------------------------------------------------------------------------

describe('reading the argument', () => {
  // Only a map counts as given; a bare list is treated like no argument at all. The fallback mode
  // differs too: a map that lacks `editMode` reads as `''`, while a missing map reads as `'1'`.
  test.each([
    [
      'a list in edit mode',
      { showCasePeople: ['张三', '李四'], editMode: '1' },
      { names: ['张三', '李四'], editMode: '1', given: true },
    ],
    [
      'a list to show',
      { showCasePeople: ['张三'], editMode: '0' },
      { names: ['张三'], editMode: '0', given: true },
    ],
    [
      'the list as one text',
      { showCasePeople: '张三,李四', editMode: '1' },
      { names: ['张三', '李四'], editMode: '1', given: true },
    ],
    [
      'a map without a mode',
      { showCasePeople: ['张三'] },
      { names: ['张三'], editMode: '', given: true },
    ],
    ['a map without names', { editMode: '1' }, { names: [], editMode: '1', given: true }],
    ['no map', undefined, { names: [], editMode: '1', given: false }],
    ['a bare list', ['张三'], { names: [], editMode: '1', given: false }],
  ])('%s', (_name, arg, read) => {
    expect(readPeopleArgument(arg)).toEqual(read);
  });

  test('names come back trimmed, in order, without empty ones', () => {
    expect(collectNames([' 张三 ', '', '   ', '李四', '\t王五\n'])).toEqual([
      '张三',
      '李四',
      '王五',
    ]);
  });

  // The numbers are the focused row, the removed row and the focused row afterwards, with -1 for
  // none. With row 2 focused, removing row 0 shifts it to 1; with row 1 focused, removing row 3
  // leaves it at 1.
  test.each([
    ['the focused row itself', 2, 2, -1],
    ['a row above it', 2, 0, 1],
    ['a row below it', 1, 3, 1],
    ['any row while none is focused', -1, 0, -1],
  ])('removing %s', (_name, focused, removed, after) => {
    expect(focusAfterRemoval(focused, removed)).toBe(after);
  });
});

// ---- the screen -------------------------------------------------------------------------------

const open = (arg: unknown) => openPicker('/examShowCaseEditPeople', ShowCasePeopleManager, arg);

/**
 * Finds only the rows that are input fields at the moment, since a name shown as text has no
 * placeholder. The list can be empty, which lets tests assert that nothing is being edited.
 */
const fields = () => screen.queryAllByPlaceholderText(HINT);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const deleteButtons = () => screen.queryAllByRole('button', { name: '删除' });
/**
 * Matches names shown as text, so it can't find a row that is being edited; such a row is reached
 * with `getByDisplayValue`. An unknown name gives `undefined` despite the `!`, and the press on it
 * then fails.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('person-row').find((row) => within(row).queryByText(name) !== null)!;

describe('edit mode', () => {
  test('shows the names and one empty row to type into', async () => {
    await open({ showCasePeople: ['张三', '李四'], editMode: '1' });

    expect(headerTitle()).toBe('添加人员 (2)');
    // Two names plus the empty row make three rows, while the title counts only the two people.
    expect(screen.getAllByTestId('person-row')).toHaveLength(3);
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByText('李四')).toBeTruthy();
    expect(fields()).toHaveLength(1);
    expect(deleteButtons()).toHaveLength(3);
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加人员' })).toBeTruthy();
  });

  test('"完成" hands back the typed and edited names, trimmed, without empty rows', async () => {
    const picker = await open({ showCasePeople: ['张三', '李四'], editMode: '1' });

    fireEvent.changeText(fields()[0]!, '  王五 ');
    press('添加人员');
    await settle();
    // The typed row shows its name now; the new row is the one field.
    expect(screen.getByText('  王五 ')).toBeTruthy();
    // `fields()[0]` is the newly added row by now, not the one typed into above. Its blanks must
    // not turn up in the result.
    fireEvent.changeText(fields()[0]!, '   ');
    fireEvent.press(rowOf('张三'));
    await settle();
    fireEvent.changeText(screen.getByDisplayValue('张三'), '张三丰');
    fireEvent(screen.getByDisplayValue('张三丰'), 'submitEditing');
    await settle();
    expect(screen.getByText('张三丰')).toBeTruthy();

    press('完成');
    await settle();
    // The names keep their row order: the edited first one, the untouched second, then `'  王五 '`
    // trimmed. The row of blanks is dropped.
    expect(picker.closed()).toEqual({ value: ['张三丰', '李四', '王五'] });
  });

  test('a submitted name shows as text; "+" adds a row that takes the focus at once', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await open({ showCasePeople: [], editMode: '1' });

    fireEvent.changeText(fields()[0]!, '赵六');
    fireEvent(fields()[0]!, 'submitEditing');
    await settle();
    expect(fields()).toHaveLength(0);
    expect(screen.getByText('赵六')).toBeTruthy();
    expect(headerTitle()).toBe('添加人员 (1)');

    // Forgets the focus calls made so far, so that the check below sees only those caused by
    // adding the row.
    focus.mockClear();
    press('添加人员');
    await settle();
    expect(screen.getAllByTestId('person-row')).toHaveLength(2);
    expect(fields()).toHaveLength(1);
    expect(focus).toHaveBeenCalled();
    // The mock's last context is the `TextInput` that `focus` was called on; its empty `value`
    // shows that it is the new row and not the one holding 赵六.
    expect(focus.mock.contexts.at(-1)).toMatchObject({ props: { placeholder: HINT, value: '' } });
  });

  test('the title counts people as rows change, not on each keystroke', async () => {
    await open({ showCasePeople: ['张三'], editMode: '1' });
    expect(headerTitle()).toBe('添加人员 (1)');

    fireEvent.changeText(fields()[0]!, '李四');
    await settle();
    // The typed name is not counted yet; submitting the field is what brings the title to 2.
    expect(headerTitle()).toBe('添加人员 (1)');
    fireEvent(fields()[0]!, 'submitEditing');
    await settle();
    expect(headerTitle()).toBe('添加人员 (2)');

    // Clearing a name is counted once another row is added.
    fireEvent.press(rowOf('张三'));
    await settle();
    fireEvent.changeText(screen.getByDisplayValue('张三'), '');
    await settle();
    expect(headerTitle()).toBe('添加人员 (2)');
    press('添加人员');
    await settle();
    expect(headerTitle()).toBe('添加人员 (1)');
  });

  test('removing a row above the focused one keeps the same person in edit', async () => {
    await open({ showCasePeople: ['张三', '李四', '王五'], editMode: '1' });

    fireEvent.press(rowOf('李四'));
    await settle();
    expect(screen.getByDisplayValue('李四')).toBeTruthy();
    // Row 1 is in edit and row 0 goes, so the focus index has to drop to 0. If it stayed at 1, 王五
    // would become the field instead of 李四.
    fireEvent.press(deleteButtons()[0]!);
    await settle();

    expect(screen.queryByText('张三')).toBeNull();
    expect(screen.getByDisplayValue('李四')).toBeTruthy();
    expect(screen.getByText('王五')).toBeTruthy();
    expect(headerTitle()).toBe('添加人员 (2)');
  });

  test('with every row removed "完成" refuses and the screen stays', async () => {
    const snack = jest.spyOn(SnackBar, 'show');
    const picker = await open({ showCasePeople: ['张三'], editMode: '1' });

    // The list starts with two rows, 张三 and the empty one. Deleting the last first leaves index 0
    // valid for the second press.
    fireEvent.press(deleteButtons()[1]!);
    fireEvent.press(deleteButtons()[0]!);
    await settle();
    expect(screen.queryAllByTestId('person-row')).toHaveLength(0);
    expect(headerTitle()).toBe('添加人员 (0)');

    press('完成');
    await settle();
    expect(snack).toHaveBeenCalledWith(NO_PEOPLE_MESSAGE);
    // `undefined` means that the screen is still open; a screen closed without a result gives `{
    // value: undefined }`, as in the back button test.
    expect(picker.closed()).toBeUndefined();
  });

  test('rows holding only blanks do not count as people', async () => {
    const snack = jest.spyOn(SnackBar, 'show');
    // The argument itself holds a name of blanks only, so the title starts at 0 although the list
    // is not empty.
    const picker = await open({ showCasePeople: ['  '], editMode: '1' });

    expect(headerTitle()).toBe('添加人员 (0)');
    press('完成');
    await settle();
    expect(snack).toHaveBeenCalledWith(NO_PEOPLE_MESSAGE);
    expect(picker.closed()).toBeUndefined();
  });

  test('the back button hands back nothing, whatever was typed', async () => {
    const picker = await open({ showCasePeople: ['张三'], editMode: '1' });

    fireEvent.changeText(fields()[0]!, '李四');
    await picker.goBack();
    expect(picker.closed()).toEqual({ value: undefined });
  });
});

describe('view-only mode', () => {
  test('shows the names only; a tap edits nothing', async () => {
    await open({ showCasePeople: ['张三', '李四'], editMode: '0' });

    expect(headerTitle()).toBe('当前人员 (2)');
    expect(screen.getAllByTestId('person-row')).toHaveLength(2);
    expect(fields()).toHaveLength(0);
    expect(deleteButtons()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加人员' })).toBeNull();

    fireEvent.press(rowOf('张三'));
    await settle();
    // In edit mode the same tap turns the row into a field; here it must stay text.
    expect(fields()).toHaveLength(0);
    expect(screen.getByText('张三')).toBeTruthy();
  });
});
