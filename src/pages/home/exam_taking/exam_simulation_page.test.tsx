import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator, navigationRef, useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import { Session } from '../../../services/api/session';
import {
  BaseProCodeDto,
  BaseSpecialityCategoryDto,
  BaseSpecialityShowCaseDto,
} from '../../../services/base_speciality';
import { ExamRegistration } from '../../../services/exam_registration';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import {
  deferred,
  page,
  refused,
  settle,
  setUpScriptedServer,
} from '../../../test_support/scripted_server';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import {
  press,
  recordToasts,
  renderWithRoutes,
  stackNames,
  toastTexts,
  headerTitle,
} from '../../../test_support/test_routes';
import { ExamGuidePage } from './exam_guide_page';
import {
  demoRegistration,
  ExamSimulationPage,
  getLevelNameByLevelNum,
  levelCodesOf,
} from './exam_simulation_page';

/**
 * The path under which a test installs its answer in handlers and finds the sent requests with
 * sentTo.
 */
const CODES = '/iip/baseProCode/search';

setUpAccountTests();
const { handlers, sentTo } = setUpScriptedServer();

const piano = BaseSpecialityCategoryDto.fromJson({ id: 7, name: '钢琴' });
/**
 * The same id as piano under another name, so the field's label tells whether a repeated choice
 * replaced the first record or was ignored.
 */
const pianoAgain = BaseSpecialityCategoryDto.fromJson({ id: 7, name: '钢琴（再选）' });
const violin = BaseSpecialityCategoryDto.fromJson({ id: 8, name: '小提琴' });

/** What the major picker stand-in hands back, by the label of its buttons. */
const CHOICES: Record<string, unknown> = {
  钢琴: piano,
  再选钢琴: pianoAgain,
  小提琴: violin,
  展演专业: BaseSpecialityShowCaseDto.fromJson({ id: 9, name: '街舞' }),
  普通对象: { id: 10, name: '古筝' },
  文字: '钢琴',
};

let pushForResult: jest.SpyInstance;

/**
 * Each button closes the picker with its entry of CHOICES as the result, including values a real
 * major would never be.
 */
function MajorPickerStandIn() {
  useRouteArg();
  return (
    <View testID="major-picker">
      {Object.keys(CHOICES).map((label) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          onPress={() => AppNavigator.pop(CHOICES[label])}
        >
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function CameraStandIn() {
  useRouteArg();
  return <Text>录制页</Text>;
}

/** Grade codes by the major id of the request. */
function codesByMajor(byId: Record<string, string[]>) {
  // A major without an entry gets an empty page. With { 7: ['1', '2'] }, a request for id 7 is
  // answered with the records { id: 100, level: '1' } and { id: 101, level: '2' }.
  handlers[CODES] = ({ query }) =>
    page((byId[String(query.id)] ?? []).map((level, i) => ({ id: 100 + i, level })));
}

let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  toasts = recordToasts();
  // The spy only records; the real pushForResult still runs, so the picker really opens and
  // returns its result.
  pushForResult = jest.spyOn(AppNavigator, 'pushForResult');
});

async function open() {
  renderWithRoutes(
    {
      '/mockFirst': ExamSimulationPage,
      '/examMajor': MajorPickerStandIn,
      '/examGuide': ExamGuidePage,
      '/cameraRecord': CameraStandIn,
    },
    [{ name: 'below' }, { name: '/mockFirst' }],
  );
  await settle();
}

/**
 * The field is found by its current label, which changes with every choice. The search for the
 * button is limited to the picker because the page below can show the same major name.
 */
async function chooseMajor(label: string) {
  press(majorFieldLabel());
  await settle();
  expect(stackNames().at(-1)).toBe('/examMajor');
  fireEvent.press(within(screen.getByTestId('major-picker')).getByText(label));
  await settle();
}

/** The major field shows its placeholder or the chosen major's name. */
const majorFieldLabel = () => screen.getByTestId('major-field').props.accessibilityLabel as string;
/**
 * Shows the placeholder or the level's name, never the bare code when that code has a name.
 */
const levelFieldLabel = () => screen.getByTestId('level-field').props.accessibilityLabel as string;

/**
 * Takes the name shown on the wheel, such as "贰级", not the code "2". The choice counts only once
 * it is confirmed.
 */
async function chooseLevel(label: string) {
  press(levelFieldLabel());
  await settle();
  fireEvent.press(screen.getByText(label));
  press('确定');
  await settle();
}

/**
 * The pattern matches every text that is not empty, so this gives the offered names in the order
 * they are rendered.
 */
const wheelLabels = () =>
  within(screen.getByTestId('object-picker-wheel'))
    .getAllByText(/./)
    .map((t) => t.props.children as string);

test('the fields start empty', async () => {
  await open();
  expect(headerTitle()).toBe('模拟考级');
  expect(screen.getByText('专业:')).toBeTruthy();
  expect(screen.getByText('级别:')).toBeTruthy();
  expect([majorFieldLabel(), levelFieldLabel()]).toEqual(['选择考试专业', '选择等级']);
  // Grade codes are asked for only after a major has been chosen.
  expect(sentTo(CODES)).toEqual([]);
});

describe('what is missing is said', () => {
  test('"开始模拟考试" with nothing chosen, and the level before the major', async () => {
    await open();
    press('开始模拟考试');
    press('选择等级');
    await settle();
    // The first toast comes from the start button, the second from the level field; both insist on
    // the major first.
    expect(toastTexts(toasts)).toEqual(['请选择考试专业', '请选择考试专业']);
    expect(stackNames()).toEqual(['below', '/mockFirst']);
  });

  test('"开始模拟考试" with a major but no level', async () => {
    codesByMajor({ 7: ['1'] });
    await open();
    await chooseMajor('钢琴');
    press('开始模拟考试');
    expect(toastTexts(toasts)).toEqual(['请选择考试等级']);
    expect(stackNames()).toEqual(['below', '/mockFirst']);
  });

  // Neither answer throws, so the page still adopts the major, but its list of levels stays empty.
  test.each([
    ['grade codes of an empty page', () => page([])],
    ['a refused answer', () => refused],
  ])('%s leave the major chosen and no level to offer', async (_, answer) => {
    handlers[CODES] = answer;
    await open();
    await chooseMajor('钢琴');
    expect([majorFieldLabel(), levelFieldLabel()]).toEqual(['钢琴', '选择等级']);
    press('选择等级');
    await settle();
    expect(toastTexts(toasts)).toEqual(['平台未设定专业等级']);
    // The confirm button is absent, so the level picker was not opened over an empty list.
    expect(screen.queryByText('确定')).toBeNull();
  });
});

describe('choosing the major', () => {
  test('opens the picker with nothing, then with the chosen major, and asks for its grade codes', async () => {
    codesByMajor({ 7: ['1'], 8: ['2'] });
    await open();
    await chooseMajor('钢琴');
    await chooseMajor('小提琴');
    expect(pushForResult.mock.calls).toEqual([
      ['/examMajor', undefined],
      ['/examMajor', piano],
    ]);
    // The comparison above accepts an equal record; this one demands that the picker gets the
    // chosen object itself.
    expect(pushForResult.mock.calls[1][1]).toBe(piano);
    // The numeric ids arrive as text, and the other search arguments the page passes leave no
    // trace in the query.
    expect(sentTo(CODES).map((s) => s.query)).toEqual([
      { pageNumber: '1', pageSize: '100', id: '7' },
      { pageNumber: '1', pageSize: '100', id: '8' },
    ]);
    expect(majorFieldLabel()).toBe('小提琴');
  });

  test('another major clears the level; the same major again keeps it', async () => {
    codesByMajor({ 7: ['1', '2'], 8: ['5'] });
    await open();
    await chooseMajor('钢琴');
    await chooseLevel('贰级');
    expect(levelFieldLabel()).toBe('贰级');

    // The second record also has id 7, so the page returns early: the old name and the level stay,
    // and no second request is sent.
    await chooseMajor('再选钢琴');
    expect([majorFieldLabel(), levelFieldLabel()]).toEqual(['钢琴', '贰级']);
    expect(sentTo(CODES)).toHaveLength(1);

    await chooseMajor('小提琴');
    expect([majorFieldLabel(), levelFieldLabel()]).toEqual(['小提琴', '选择等级']);
  });

  // The first is a record of another class and the second has only the right fields. Both fail the
  // class check, as does the plain text, so the page stops before clearing anything.
  test.each(['展演专业', '普通对象', '文字'])(
    'a result of another kind (%s) changes nothing',
    async (label) => {
      codesByMajor({ 7: ['1'] });
      await open();
      await chooseMajor('钢琴');
      await chooseLevel('壹级');
      await chooseMajor(label);
      expect([majorFieldLabel(), levelFieldLabel()]).toEqual(['钢琴', '壹级']);
      expect(sentTo(CODES)).toHaveLength(1);
    },
  );

  test('leaving the picker by back changes nothing', async () => {
    await open();
    press('选择考试专业');
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(majorFieldLabel()).toBe('选择考试专业');
    expect(sentTo(CODES)).toEqual([]);
  });

  // Both requests are open at once, and neither cancels the other. The answer for 8 sets violin
  // with level 5; the later answer for 7 then replaces both the major and the levels, so piano
  // with levels 1 and 2 remains.
  test('of two choices made while grade codes load, the one answered last decides', async () => {
    const answers: Record<string, ReturnType<typeof deferred>> = { 7: deferred(), 8: deferred() };
    handlers[CODES] = ({ query }) => answers[String(query.id)]!.answer;
    await open();
    await chooseMajor('钢琴');
    await chooseMajor('小提琴');
    await answers[8]!.give(page([{ level: '5' }]));
    expect(majorFieldLabel()).toBe('小提琴');
    await answers[7]!.give(page([{ level: '1' }, { level: '2' }]));
    expect(majorFieldLabel()).toBe('钢琴');
    press('选择等级');
    await settle();
    expect(wheelLabels()).toEqual(['壹级', '贰级']);
  });

  // The old major and level are cleared before the request goes out, and the failure leaves before
  // the new major is set, so both fields fall back to their placeholders.
  test('a broken grade-code request ends with neither major nor level', async () => {
    codesByMajor({ 7: ['1'] });
    await open();
    await chooseMajor('钢琴');
    await chooseLevel('壹级');
    handlers[CODES] = () => new Error('网络错误');
    await chooseMajor('小提琴');
    expect([majorFieldLabel(), levelFieldLabel()]).toEqual(['选择考试专业', '选择等级']);
  });
});

describe('the level codes', () => {
  // The codes "10", "2", "1", "2" come out as 1, 2, 10. Sorting them as text would put "10" before
  // "2".
  test('are offered once each in ascending order, by their level names', async () => {
    codesByMajor({ 7: ['10', '2', '1', '2'] });
    await open();
    await chooseMajor('钢琴');
    press('选择等级');
    await settle();
    expect(wheelLabels()).toEqual(['壹级', '贰级', '拾级']);
    press('取消');
    await settle();
    expect(levelFieldLabel()).toBe('选择等级');
  });

  test('codes that are no whole number are left out', () => {
    // The empty text, "A" and "1.5" are not made of digits alone and drop out; the second "3" is a
    // duplicate.
    const codes = ['3', '', 'A', '1.5', '13', '3'].map((level) => BaseProCodeDto.make({ level }));
    expect(levelCodesOf(codes)).toEqual(['3', '13']);
  });

  // A code without a name comes back unchanged. The lookup goes by the exact text, so "03" is not
  // taken for "3".
  test.each<[string | undefined | null, string]>([
    ['3', '叁级'],
    ['13', '高级'],
    ['14', '14'],
    ['03', '03'],
    [undefined, ''],
    [null, ''],
  ])('the chosen level %p is named %p', (code, name) => {
    expect(getLevelNameByLevelNum(code)).toBe(name);
  });
});

describe('"开始模拟考试"', () => {
  const user = () =>
    StudentRegisterDto.fromJson({ token: 'token-1', userid: 9, name: '张三', sex: 1 });

  test('sends the demo registration through the guide to the recording screen', async () => {
    // The user has to be signed in before the start press, since that is when the page reads the
    // current user.
    Session.adopt(user());
    codesByMajor({ 7: ['1', '3'] });
    await open();
    await chooseMajor('钢琴');
    await chooseLevel('叁级');
    press('开始模拟考试');
    expect(stackNames()).toEqual(['below', '/mockFirst', '/examGuide']);

    press('我已阅读，下一步');
    expect(stackNames()).toEqual(['below', '/mockFirst', '/examGuide', '/cameraRecord']);
    const sent = (navigationRef.getCurrentRoute()?.params as { arg?: unknown }).arg;
    expect(ExamRegistration.is(sent)).toBe(true);
    // The level is the number 3, parsed from the code "3", although the field shows it by name.
    expect({ ...(sent as object) }).toEqual({
      id: 88888888,
      majorId: 7,
      majorName: '钢琴',
      level: 3,
      userStudentDTO: ApiService.currentUser,
      userName: '张三',
      examType: 1,
    });

    // Back on the set-up the choices stand; a second start builds a new registration.
    act(() => navigationRef.goBack());
    // The first step back leaves the recording screen, this one the guide.
    act(() => navigationRef.goBack());
    expect([majorFieldLabel(), levelFieldLabel()]).toEqual(['钢琴', '叁级']);
    press('开始模拟考试');
    press('我已阅读，下一步');
    const again = (navigationRef.getCurrentRoute()?.params as { arg?: unknown }).arg;
    // A different object with equal content: each start builds its own registration.
    expect(again).not.toBe(sent);
    expect(again).toEqual(sent);
  });

  test('without a signed-in user the registration carries no user and an empty name', () => {
    const reg = demoRegistration(piano, '12', undefined);
    // The userStudentDTO key may exist with the value undefined; toEqual treats that like a
    // missing key.
    expect({ ...reg }).toEqual({
      id: 88888888,
      majorId: 7,
      majorName: '钢琴',
      level: 12,
      userName: '',
      examType: 1,
    });
  });
});
