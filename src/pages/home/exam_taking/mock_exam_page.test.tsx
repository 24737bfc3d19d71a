/*
 * Renders the mock exam page on a test route stack and checks what it asks the scripted server
 * for, how it words its rows and where its buttons lead. A test sets the search answer before
 * `open`, which renders and waits for the first load, then reads the rows or presses a button.
 * Navigation is stubbed, so a press shows up as a recorded `push` call. The reload tests fire
 * messages on the event bus of the `app` that `MyApp.of` returns and count the search requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '../../../config/navigation';
import { ZH_CN } from '../../../l10n/app_localizations';
import { MyApp } from '../../../shell/my_app';
import { MyAppState } from '../../../shell/my_app_state';
import { PAY_SUCCESS, VIDEO_SUBMITTED } from '../../../shell/app_events';
import { Session } from '../../../services/api/session';
import { ExamRegistration } from '../../../services/exam_registration';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import { FakeWeChat } from '../../../test_support/fake_wechat';
import { page, refused, settle, setUpScriptedServer } from '../../../test_support/scripted_server';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import { renderWithRoutes, headerTitle } from '../../../test_support/test_routes';
import { MockExamPage } from './mock_exam_page';

const SEARCH = '/app/examregistration/search';

setUpAccountTests();
const { handlers, bodiesTo } = setUpScriptedServer();

let app: MyAppState;
let push: jest.SpyInstance;

beforeEach(() => {
  Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1', userid: 9 }));
  // A new app state for each test brings its own event bus, so a message reaches no listener left
  // from an earlier test.
  app = new MyAppState(ZH_CN, new FakeWeChat());
  jest.spyOn(MyApp, 'of').mockReturnValue(app);
  push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
});

/**
 * `more` is spread last and wins over the defaults; passing `level: undefined` therefore removes
 * the level 3. The mock count is absent unless a test adds it.
 */
const reg = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  majorName: '乐理',
  level: 3,
  examType: 2,
  ...more,
});

async function open() {
  const view = renderWithRoutes({ '/mockExam': MockExamPage }, [
    { name: 'below' },
    { name: '/mockExam' },
  ]);
  await settle();
  return view;
}

/**
 * The query form returns an empty list when there are no rows, where the get form would throw.
 */
const rows = () => screen.queryAllByTestId('mock-row');
/**
 * Takes the first text of a row and compares its raw children, so the page has to build the title
 * as one string.
 */
const rowTexts = () => rows().map((row) => within(row).getAllByText(/./)[0]!.props.children);
/**
 * Searched inside one row, because the button carries the same label in each of them.
 */
const startIn = (row: number) => within(rows()[row]!).getByRole('button', { name: '开始模拟考' });

test('asks for the first page of music-theory registrations of every status', async () => {
  handlers[SEARCH] = () => page([reg(1)]);
  await open();
  expect(headerTitle()).toBe('模拟考试');
  // Comparing the whole list also proves that opening the page sends exactly one search.
  expect(bodiesTo(SEARCH)).toEqual([{ pageNumber: 1, pageSize: 20, status: -1, examType: 2 }]);
  expect(screen.getByText('音基模拟考')).toBeTruthy();
  expect(screen.getByText('表演专业模拟')).toBeTruthy();
});

describe('a registration row', () => {
  // A missing, zero or negative count reads as 0 left; the button is then grey and pressing it
  // opens nothing.
  test.each([
    ['no mock count', {}, 0],
    ['a count of 0', { mockExamCount: 0 }, 0],
    ['a negative count', { mockExamCount: -3 }, 0],
    ['a count of 2', { mockExamCount: 2 }, 2],
  ])('with %s', async (_, more, left) => {
    handlers[SEARCH] = () => page([reg(5, more)]);
    await open();
    expect(rowTexts()).toEqual([`乐理叁级考试（剩余${left}次）`]);
    expect(startIn(0)).toHaveStyle({ color: left > 0 ? '#EA5550' : '#7D7D7D' });
    fireEvent.press(startIn(0));
    if (left === 0) {
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(push).toHaveBeenCalledTimes(1);
      const [name, arg] = push.mock.calls[0] as [string, { mkey: string; mVal: unknown }];
      expect(name).toBe('/musicBasicExam');
      expect(arg.mkey).toBe('examMock');
      // The next screen must receive the registration object itself, not plain JSON or just an id.
      expect(ExamRegistration.is(arg.mVal)).toBe(true);
      // The literal 2 fits because that is the one case in the table with attempts left.
      expect(arg.mVal).toMatchObject({ id: 5, mockExamCount: 2 });
    }
  });

  // Level 11 has a word of its own and a missing level counts as 0. A bare number is shown without
  // "级", which belongs to the words.
  test('labels the level by its word, or by the bare number without one', async () => {
    handlers[SEARCH] = () =>
      page([reg(1, { level: 11 }), reg(2, { level: undefined }), reg(3, { level: 14 })]);
    await open();
    expect(rowTexts()).toEqual([
      '乐理初级考试（剩余0次）',
      '乐理0考试（剩余0次）',
      '乐理14考试（剩余0次）',
    ]);
  });
});

test.each([
  ['答题记录', '/mockExamRecord'],
  ['进入模拟考试', '/mockFirst'],
])('"%s" opens %s without an argument', async (label, route) => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Comparing the raw calls shows a single push whose argument list holds the route and nothing
  // more.
  expect(push.mock.calls).toEqual([[route]]);
});

describe('reloading', () => {
  test('"提交视频成功" reloads the rows; other messages do not', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the
    // reload receives.
    let answer = page([reg(1, { mockExamCount: 2 })]);
    handlers[SEARCH] = () => answer;
    await open();
    expect(rowTexts()).toEqual(['乐理叁级考试（剩余2次）']);

    await act(async () => app.eventBus.fire(PAY_SUCCESS));
    // Still just the opening request: a payment message travels on the same bus and must not
    // trigger a search.
    expect(bodiesTo(SEARCH)).toHaveLength(1);

    answer = page([reg(1, { mockExamCount: 1 }), reg(2, { majorName: '视唱' })]);
    await act(async () => app.eventBusMsg());
    await settle();
    expect(bodiesTo(SEARCH)).toHaveLength(2);
    // The reload replaces the rows instead of adding to them: row 1 appears once, with its count
    // down from 2 to 1.
    expect(rowTexts()).toEqual(['乐理叁级考试（剩余1次）', '视唱叁级考试（剩余0次）']);
  });

  test.each([
    ['a refused answer', () => refused],
    ['a broken request', () => new Error('网络错误')],
    ['an answer without data', () => ({ code: 200, success: true, message: '成功' })],
  ])('%s keeps the rows shown', async (_, failing) => {
    handlers[SEARCH] = () => page([reg(1, { mockExamCount: 2 })]);
    await open();
    // Swapped after the first load, so the failure hits the reload while a row is on screen.
    handlers[SEARCH] = failing;
    await act(async () => app.eventBus.fire(VIDEO_SUBMITTED));
    await settle();
    // The second request proves that the reload was tried, so the unchanged row is not just the
    // result of a message that was ignored.
    expect(bodiesTo(SEARCH)).toHaveLength(2);
    expect(rowTexts()).toEqual(['乐理叁级考试（剩余2次）']);
  });

  test('the screen stops listening once it is closed', async () => {
    const view = await open();
    view.unmount();
    await act(async () => app.eventBusMsg());
    // The count stays at the opening request, so closing the page ended its subscription.
    expect(bodiesTo(SEARCH)).toHaveLength(1);
  });
});
