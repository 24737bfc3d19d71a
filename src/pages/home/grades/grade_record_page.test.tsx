/*
 * Runs the grade list on a scripted server and checks what it asks for, how pages are added or
 * replaced, what makes it reload and what its cards offer. The usual path is to set a handler,
 * call open, act through scrollToEnd, pull or a button press, and settle. After that, ids tells
 * what the list holds and pagesAsked which pages were requested, in order. Session, recordings
 * disk and app state are set up afresh before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '../../../config/navigation';
import { ZH_CN } from '../../../l10n/app_localizations';
import { MyApp } from '../../../shell/my_app';
import { MyAppState } from '../../../shell/my_app_state';
import { PAY_SUCCESS, VIDEO_SUBMITTED } from '../../../shell/app_events';
import { ApiService } from '../../../services/api/api_service';
import { Session } from '../../../services/api/session';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import { FakeWeChat } from '../../../test_support/fake_wechat';
import { ExamRecordings } from '../../../utils/exam_recordings';
import { FakeRecordingsDisk } from '../../../test_support/exam_recordings_fake';
import { StorageUtil } from '../../../utils/storage_util';
import {
  deferred,
  ok,
  page,
  settle,
  setUpScriptedServer,
} from '../../../test_support/scripted_server';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import { recordToasts, renderWithRoutes, headerTitle } from '../../../test_support/test_routes';
import { GradeRecordPage } from './grade_record_page';

const SEARCH = '/app/examregistration/search';
const CANCEL = '/app/examregistration/batchDelete';
const CENTRE = '/app/testCenter/testCenterDetail';

setUpAccountTests();
const { handlers, bodiesTo } = setUpScriptedServer();

let app: MyAppState;
/**
 * ExamRecordings.disk is a static shared by everything that uses it, so the value from before the
 * tests is kept here and put back after each one.
 */
const originalDisk = ExamRecordings.disk;

beforeEach(() => {
  Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1', userid: 9 }));
  ExamRecordings.disk = new FakeRecordingsDisk();
  app = new MyAppState(ZH_CN, new FakeWeChat());
  // The tests keep the same instance that MyApp.of hands out, so firing on app.eventBus reaches
  // code that gets its bus from there.
  jest.spyOn(MyApp, 'of').mockReturnValue(app);
  jest.spyOn(StorageUtil, 'saveReg').mockResolvedValue(undefined);
  jest.spyOn(StorageUtil, 'regCacheInfo').mockResolvedValue([]);
  // Navigation is only recorded: a card press leaves the list on screen, and the test checks the
  // route and its argument.
  jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  ExamRecordings.disk = originalDisk;
});

/** A graded online video registration unless told otherwise. */
const reg = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  majorName: `专业${id}`,
  level: 5,
  examType: 1,
  appStatus: 4,
  score: 3,
  testCenterId: 5,
  statsPrimaryCenterId: 5,
  testCenterName: '总部考点',
  ...more,
});
const regs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => reg(from + i));
// A refusal that still carries a page: the list must not take its records.
const refusedPage = () => ({ ...page(regs(3, 90)), code: 500, success: false });

async function open() {
  renderWithRoutes({ '/gradeRecord': GradeRecordPage }, [
    { name: 'below' },
    { name: '/gradeRecord' },
  ]);
  await settle();
}

const list = () => screen.getByTestId('records--1');
/**
 * Reads the data handed to the list, not the rows drawn, so records that are not rendered yet
 * count too.
 */
const ids = () => (list().props.data as { id: number }[]).map((r) => r.id);
const pagesAsked = () => bodiesTo(SEARCH).map((b) => b.pageNumber);

/**
 * 1900 scrolled plus 600 visible equals the content height of 2500, so the list stands exactly at
 * its end.
 */
function scrollToEnd() {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { y: 1900 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 2500 },
    },
  });
}

/**
 * Calls the refresh handler directly, so it needs the list on screen; the empty state has no list
 * to pull.
 */
const pull = async () => {
  await act(async () => list().props.refreshControl.props.onRefresh());
  await settle();
};

test('opening asks once for page 1 of status 7, with no exam type and no tab bar', async () => {
  handlers[SEARCH] = () => page(regs(2));
  await open();
  expect(headerTitle()).toBe('成绩查询');
  // The page passes -1 as exam type; the body must leave it out, since toEqual would fail on the
  // extra value.
  expect(bodiesTo(SEARCH)).toEqual([{ pageNumber: 1, pageSize: 20, status: 7 }]);
  expect(screen.queryByRole('tab')).toBeNull();
  expect(ids()).toEqual([1, 2]);
});

test('the material switch and the documents folder are asked for before page 1', async () => {
  const asked = jest.spyOn(ApiService, 'iipBaseParameterSearch');
  const folder = jest.spyOn(ExamRecordings.disk, 'documentsRoot');
  const search = jest.spyOn(ApiService, 'examRegistrationSearch');
  await open();
  // Call order numbers are shared by all mocks, so they can be compared across the spies. If no
  // search was sent, the 0 makes the comparison fail.
  const [first] = search.mock.invocationCallOrder;
  expect(asked.mock.invocationCallOrder[0]).toBeLessThan(first ?? 0);
  expect(folder.mock.invocationCallOrder[0]).toBeLessThan(first ?? 0);
});

describe('paging', () => {
  test('full pages allow the next; a page of 19 ends paging', async () => {
    handlers[SEARCH] = ({ body }) => {
      const n = Number(body.pageNumber);
      // Page n starts at id 1 + 20 × (n − 1), giving 1–20, 21–40 and 41–59. The 59 records with 21
      // at index 20 show that pages are appended in order, and the short third page stops the last
      // scroll from asking.
      return page(regs(n < 3 ? 20 : 19, 1 + 20 * (n - 1)));
    };
    await open();
    expect(screen.queryByText('没有更多了')).toBeNull();
    scrollToEnd();
    await settle();
    expect(screen.queryByText('没有更多了')).toBeNull();
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(ids()).toHaveLength(59);
    expect(ids()[20]).toBe(21);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  test('an empty first page shows 暂无数据, which cannot be pulled', async () => {
    handlers[SEARCH] = () => page([]);
    await open();
    expect(within(screen.getByTestId('records-empty--1')).getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('records--1')).toBeNull();
  });

  test('a refused page 2 keeps page 1 and is asked again at the next end of the list', async () => {
    let refuse = true;
    // The refused answer carries records 90 to 92, so a list that took them would hold 23 instead
    // of 20. Page 2 is asked a second time because a refusal does not move the page count on.
    handlers[SEARCH] = ({ body }) =>
      body.pageNumber === 1 ? page(regs(20)) : refuse ? refusedPage() : page(regs(5, 21));
    await open();
    scrollToEnd();
    await settle();
    expect(ids()).toHaveLength(20);
    expect(screen.queryByTestId('records-loading')).toBeNull();
    // Paging is not over: no "没有更多了" and another try is allowed.
    expect(screen.queryByText('没有更多了')).toBeNull();
    refuse = false;
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(25);
  });

  test('a refused refresh keeps the list and its page count: no card twice', async () => {
    let refuse = false;
    // Page n starts at id n × 100, so a page added twice would show up as duplicate ids. After
    // three pages a refused refresh must leave the count at 3: the next request is page 4, and the
    // list then holds 80 distinct ids.
    handlers[SEARCH] = ({ body }) =>
      refuse && body.pageNumber === 1
        ? refusedPage()
        : page(regs(20, Number(body.pageNumber) * 100));
    await open();
    for (let i = 0; i < 2; i++) {
      scrollToEnd();
      await settle();
    }
    expect(pagesAsked()).toEqual([1, 2, 3]);
    refuse = true;
    await pull();
    expect(ids()).toHaveLength(60);
    expect(screen.queryByText('没有更多了')).toBeNull();
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 4]);
    expect(new Set(ids()).size).toBe(80);
  });

  test('a page that comes back after a refresh has begun changes nothing', async () => {
    // Page 3 is held open while a refresh replaces the list with page 1. Its answer then arrives
    // too late: ids stay 100 to 119 and the next scroll asks for page 2, not 4.
    const late = deferred();
    handlers[SEARCH] = ({ body }) =>
      body.pageNumber === 3 ? late.answer : page(regs(20, Number(body.pageNumber) * 100));
    await open();
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    await pull();
    await late.give(page(regs(20, 300)));
    await settle();
    expect(ids()).toEqual(regs(20, 100).map((r) => r.id));
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]);
  });

  test('a refused refresh after the last page keeps paging ended', async () => {
    // The first page has 19 records and ends paging; a refused refresh brings no new page to judge
    // by, so the end marker stays and scrolling asks for nothing.
    let refuse = false;
    handlers[SEARCH] = () => (refuse ? refusedPage() : page(regs(19)));
    await open();
    refuse = true;
    await pull();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 1]);
  });

  test('a request that fails releases the loading state and changes nothing', async () => {
    const second = deferred();
    handlers[SEARCH] = ({ body }) => (body.pageNumber === 1 ? page(regs(20)) : second.answer);
    await open();
    scrollToEnd();
    await settle();
    expect(screen.getByTestId('records-loading')).toBeTruthy();
    // Unlike a refusal, a rejected request brings no answer at all; the loading state must still
    // end and page 2 stay open to another try.
    await second.give(new Error('断网'));
    await settle();
    expect(screen.queryByTestId('records-loading')).toBeNull();
    expect(ids()).toHaveLength(20);
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  test('a refresh that comes back short ends paging; a full one opens it again', async () => {
    let size = 20;
    handlers[SEARCH] = () => page(regs(size));
    await open();
    size = 4;
    await pull();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    size = 20;
    await pull();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });
});

describe('reloading', () => {
  // The page passes reloadOnBus={false}, so the search sent on opening must remain the only one.
  test.each([PAY_SUCCESS, VIDEO_SUBMITTED])('%s on the bus does not reload', async (message) => {
    handlers[SEARCH] = () => page(regs(2));
    await open();
    await act(async () => app.eventBus.fire(message));
    await settle();
    expect(bodiesTo(SEARCH)).toHaveLength(1);
  });

  test('a pull to refresh and a done cancel reload page 1', async () => {
    let round = 0;
    // The first answer is a graded record; later ones hold 31, unpaid, next to the graded 2.
    // getByRole accepts exactly one match, so 31 must be the only card with a cancel button.
    handlers[SEARCH] = () =>
      page(round++ === 0 ? [reg(1)] : [reg(31, { appStatus: 0, score: -1 }), reg(2)]);
    await open();
    await pull();
    expect(ids()).toEqual([31, 2]);
    const toasts = recordToasts();
    handlers[CANCEL] = () => ok(true);
    fireEvent.press(screen.getByRole('button', { name: '取消报名' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '确认取消' }));
    await settle();
    expect(bodiesTo(CANCEL)).toEqual([{ ids: [31] }]);
    expect(toasts.map((t) => t.text)).toEqual(['取消成功']);
    // Opening, the pull and the finished cancel account for one request each.
    expect(pagesAsked()).toEqual([1, 1, 1]);
  });
});

describe('the cards', () => {
  const card = (id: number) => within(screen.getByTestId(`exam-card-${id}`));

  test('an unpaid registration shows its progress, the whole fee and its actions', async () => {
    handlers[SEARCH] = () =>
      page([reg(8, { appStatus: 0, registrationFee: 150, createTime: '2024-05-01 10:00:00' })]);
    await open();
    expect(card(8).getByText('未开始')).toBeTruthy();
    expect(card(8).getByText('150.0元')).toBeTruthy();
    expect(card(8).getByText('2024-05-01 10:00:00')).toBeTruthy();
    expect(card(8).getByRole('button', { name: '修改资料' })).toBeTruthy();
    expect(card(8).getByRole('button', { name: '去支付' })).toBeTruthy();
  });

  test('a paid music-theory exam never offers 修改资料; 成绩查询 opens the grade detail', async () => {
    handlers[SEARCH] = () =>
      page([reg(9, { appStatus: 1, examType: 2, mockExamCount: 2 }), reg(10)]);
    await open();
    expect(card(9).getByRole('button', { name: '模拟考试' })).toBeTruthy();
    expect(card(9).getByRole('button', { name: '开始考试' })).toBeTruthy();
    expect(card(9).queryByRole('button', { name: '修改资料' })).toBeNull();
    // Record 10 keeps the graded defaults of reg, so it offers 成绩查询. The registration itself
    // travels as the route argument, because the detail screen shows it before the server answers.
    fireEvent.press(card(10).getByRole('button', { name: '成绩查询' }));
    expect(AppNavigator.push).toHaveBeenCalledWith(
      '/gradeDetail',
      expect.objectContaining({ id: 10 }),
    );
  });

  test('the centre row asks for the centre without the loading indicator', async () => {
    // Holding the answer keeps the request open while the loading overlay is looked for; once it
    // had been answered, the overlay's absence would prove little.
    const answer = deferred();
    handlers[SEARCH] = () => page([reg(3)]);
    handlers[CENTRE] = () => answer.answer;
    await open();
    fireEvent.press(card(3).getByRole('button', { name: '考点名称' }));
    await settle();
    expect(bodiesTo(CENTRE)).toEqual([{ id: '5' }]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await answer.give(ok({ province: '浙江省', city: '杭州市', phone: '0571' }));
    await settle();
    expect(screen.getByTestId('test-centre-overlay')).toBeTruthy();
  });
});
