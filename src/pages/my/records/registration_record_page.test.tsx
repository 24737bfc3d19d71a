/*
 * Mounts RegistrationRecordPage on a small route stack and drives it with presses, scrolls, pulls
 * and bus messages against a scripted server. A test sets the answer for a path in handlers,
 * usually before open(), because opening the page already sends the first search. It then compares
 * the bodies sent, in order, with the cards the lists hold, the toasts and the dialog. Deferred
 * answers keep a request in flight, so a tab change, refresh or second message can overtake it.
 * Session, disk, app state and storage stubs are set up again before each test, so bus messages go
 * to the current test's app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '../../../config/navigation';
import { ZH_CN } from '../../../l10n/app_localizations';
import { MyApp } from '../../../shell/my_app';
import { MyAppState } from '../../../shell/my_app_state';
import { PAY_FAILURE, PAY_SUCCESS, VIDEO_SUBMITTED } from '../../../shell/app_events';
import { ApiService } from '../../../services/api/api_service';
import { Session } from '../../../services/api/session';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import { FakeWeChat } from '../../../test_support/fake_wechat';
import { ExamRecordings } from '../../../utils/exam_recordings';
import { FakeRecordingsDisk } from '../../../test_support/exam_recordings_fake';
import { StorageUtil } from '../../../utils/storage_util';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import {
  deferred,
  ok,
  page,
  refused,
  settle,
  setUpScriptedServer,
} from '../../../test_support/scripted_server';
import {
  headerTitle,
  recordToasts,
  renderWithRoutes,
  toastTexts,
} from '../../../test_support/test_routes';
import { RegistrationRecordPage } from './registration_record_page';

const SEARCH = '/app/examregistration/search';
const CANCEL = '/app/examregistration/batchDelete';
const SWITCH = '/iip/baseParameter/search';

setUpAccountTests();
/**
 * A handler gets the request and returns an answer, a promise of one to hold the request open, or
 * an Error for a request that fails. bodiesTo lists the bodies sent to a path in sending order.
 */
const { handlers, bodiesTo } = setUpScriptedServer();

let disk: FakeRecordingsDisk;
let app: MyAppState;
let saved: string[];
/**
 * Read while the module loads, before beforeEach puts a fake in its place; afterEach could not
 * restore the real disk otherwise.
 */
const originalDisk = ExamRecordings.disk;

beforeEach(() => {
  Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1', userid: 9 }));
  disk = new FakeRecordingsDisk();
  ExamRecordings.disk = disk;
  app = new MyAppState(ZH_CN, new FakeWeChat());
  // The page finds its event bus through MyApp.of(), so firing on app.eventBus in a test reaches
  // the page's own subscription.
  jest.spyOn(MyApp, 'of').mockReturnValue(app);
  saved = [];
  // Ids go into saved instead of storage, in call order, so a test can tell which registrations
  // were marked as recorded.
  jest.spyOn(StorageUtil, 'saveReg').mockImplementation(async (id) => void saved.push(id));
  jest.spyOn(StorageUtil, 'regCacheInfo').mockResolvedValue([]);
  jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  ExamRecordings.disk = originalDisk;
});

/** A paid offline registration unless told otherwise. */
const reg = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  majorName: `专业${id}`,
  level: 3,
  examType: 0,
  appStatus: 1,
  testCenterId: 5,
  statsPrimaryCenterId: 5,
  testCenterName: '总部考点',
  ...more,
});
/**
 * Consecutive ids starting at from: regs(3, 90) gives 90, 91 and 92, which lets a test tell pages
 * apart by their ids.
 */
const regs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => reg(from + i));
// A refusal that still carries a page: without one the answer does not read at all.
const refusedPage = () => ({ ...page(regs(3, 90)), code: 500, success: false });

/**
 * Returns once the first search has settled, or while it still hangs if its handler holds it. The
 * default argument −1 lists every exam type.
 */
async function open(arg: unknown = -1) {
  renderWithRoutes({ '/registrationRecord': RegistrationRecordPage }, [
    { name: 'below' },
    { name: '/registrationRecord', arg },
  ]);
  await settle();
}

const list = (key: number) => screen.getByTestId(`records-${key}`);
/** The cards of a tab's list, by id (the list builds them lazily, so read what it holds). */
const cardsIn = (key: number) =>
  (list(key).props.data as { id: number }[]).map((r) => `exam-card-${r.id}`);

/**
 * The offset 1900 plus the visible 600 equals the content height 2500, so 0 px remain and the list
 * counts as being at its end.
 */
function scrollToEnd(key: number) {
  fireEvent.scroll(list(key), {
    nativeEvent: {
      contentOffset: { y: 1900 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 2500 },
    },
  });
}

/**
 * Choosing a tab sends a fresh page 1 request for it, so each call adds a search to
 * bodiesTo(SEARCH).
 */
async function pickTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
}

describe('requests', () => {
  // Only the argument 1 adds examType to the body; the other two cases expect the plain body.
  // Comparing the whole array also proves that opening sends exactly one search.
  test.each([
    ['1 lists online performance exams only', 1, { examType: 1 }],
    ['-1 lists every type', -1, {}],
    ['something that is no number lists every type', 'abc', {}],
  ])('the argument %s', async (_, arg, extra) => {
    await open(arg);
    expect(headerTitle()).toBe('报名考试记录');
    expect(bodiesTo(SEARCH)).toEqual([{ pageNumber: 1, pageSize: 20, status: -1, ...extra }]);
  });

  // The columns are label, cache key and server status. The key is the tab index − 1, with 全部 at
  // −1, and is not the status: 已考试 has key 2 but asks for status 11.
  test.each([
    ['待支付', 0, 0],
    ['待考试', 1, 10],
    ['已考试', 2, 11],
    ['已出成绩', 3, 2],
    ['已过期', 4, 5],
  ])('tab %s is keyed %s and asks for status %s', async (label, key, status) => {
    // A card comes back for the expected status alone, so finding card 70 + key (72 for 已考试) shows
    // that the right request filled the right tab.
    handlers[SEARCH] = ({ body }) => (body.status === status ? page([reg(70 + key)]) : page([]));
    await open(1);
    await pickTab(label);
    // The last body is the picked tab's; the one before it belongs to the opening tab. examType 1
    // must survive the tab change.
    expect(bodiesTo(SEARCH).at(-1)).toEqual({ pageNumber: 1, pageSize: 20, status, examType: 1 });
    expect(cardsIn(key)).toEqual([`exam-card-${70 + key}`]);
  });

  // Jest numbers the calls of its mocks in one shared sequence, so the call orders of different
  // spies can be compared directly.
  test('the material switch and the documents folder are asked for before page 1', async () => {
    const asked = jest.spyOn(ApiService, 'iipBaseParameterSearch');
    const folder = jest.spyOn(disk, 'documentsRoot');
    const search = jest.spyOn(ApiService, 'examRegistrationSearch');
    await open();
    const [first] = search.mock.invocationCallOrder;
    // If no search was made, first is undefined and the bound becomes 0. Call orders start at 1,
    // so the test then fails instead of passing by accident.
    expect(asked.mock.invocationCallOrder[0]).toBeLessThan(first ?? 0);
    expect(folder.mock.invocationCallOrder[0]).toBeLessThan(first ?? 0);
  });
});

describe('paging', () => {
  test('a full first page allows more; an empty later page ends it and keeps the list', async () => {
    // Page 1 has 20 records, a full page, so more is assumed; page 2 has 0, which is not 20, so
    // paging ends while the 20 cards stay.
    handlers[SEARCH] = ({ body }) => page(body.pageNumber === 1 ? regs(20) : []);
    await open();
    expect(cardsIn(-1)).toHaveLength(20);
    expect(screen.queryByText('没有更多了')).toBeNull();
    scrollToEnd(-1);
    await settle();
    expect(bodiesTo(SEARCH).map((b) => b.pageNumber)).toEqual([1, 2]);
    expect(cardsIn(-1)).toHaveLength(20);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Another scroll to the end must send nothing, hence still two requests below.
    scrollToEnd(-1);
    await settle();
    expect(bodiesTo(SEARCH)).toHaveLength(2);
  });

  test('pages are appended in order; a page of 19 ends paging at once', async () => {
    // Page 2 starts at 21 + 20 × 0 = 21 and holds ids 21 to 39. A page 3 would start at 41, so a
    // wrong extra request would show up as new cards.
    handlers[SEARCH] = ({ body }) =>
      page(body.pageNumber === 1 ? regs(20) : regs(19, 21 + 20 * (Number(body.pageNumber) - 2)));
    await open();
    scrollToEnd(-1);
    await settle();
    expect(cardsIn(-1)).toHaveLength(39);
    // Ids 1 to 20 fill indexes 0 to 19, so index 20 must hold the first card of page 2.
    expect(cardsIn(-1)[20]).toBe('exam-card-21');
    expect(screen.getByText('没有更多了')).toBeTruthy();
    scrollToEnd(-1);
    await settle();
    expect(bodiesTo(SEARCH).map((b) => b.pageNumber)).toEqual([1, 2]);
  });

  test('far from the end nothing loads; while a page loads no second one is asked for', async () => {
    // Page 2 stays unanswered until second.give, which keeps the list in its loading state during
    // the checks in between.
    const second = deferred();
    handlers[SEARCH] = ({ body }) => (body.pageNumber === 1 ? page(regs(20)) : second.answer);
    await open();
    // 2500 − 100 − 600 leaves 1800 px below the view, far more than the 100 px at which the next
    // page is asked for.
    fireEvent.scroll(list(-1), {
      nativeEvent: {
        contentOffset: { y: 100 },
        layoutMeasurement: { height: 600 },
        contentSize: { height: 2500 },
      },
    });
    expect(bodiesTo(SEARCH)).toHaveLength(1);
    // Two scroll events in a row while page 2 is out: the second must be dropped, so the count is
    // page 1 plus a single page 2.
    scrollToEnd(-1);
    scrollToEnd(-1);
    await settle();
    expect(bodiesTo(SEARCH)).toHaveLength(2);
    expect(screen.getByTestId('records-loading')).toBeTruthy();
    await second.give(page(regs(20, 21)));
    await settle();
    expect(screen.queryByTestId('records-loading')).toBeNull();
    expect(cardsIn(-1)).toHaveLength(40);
  });

  test('a refused page ends paging under the loaded records until the next refresh', async () => {
    // The refused page still carries cards 90 to 92, so a count that stays at 20 proves its
    // records are ignored.
    handlers[SEARCH] = ({ body }) => (body.pageNumber === 1 ? page(regs(20)) : refusedPage());
    await open();
    scrollToEnd(-1);
    await settle();
    expect(cardsIn(-1)).toHaveLength(20);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    scrollToEnd(-1);
    await settle();
    expect(bodiesTo(SEARCH)).toHaveLength(2);

    // Calls the pull handler directly. The refresh allows more pages again and starts from page 1,
    // so the next scroll asks for page 2 once more, giving 1, 2, 1, 2.
    await act(async () => list(-1).props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.queryByText('没有更多了')).toBeNull();
    scrollToEnd(-1);
    await settle();
    expect(bodiesTo(SEARCH).map((b) => b.pageNumber)).toEqual([1, 2, 1, 2]);
  });

  test('a request that fails leaves the tab as it was and releases the loading state', async () => {
    // Unlike a refusal, a request that raises an error changes neither the "more" flag nor the
    // next page. The second scroll therefore asks for page 2 again: 1, 2, 2.
    handlers[SEARCH] = ({ body }) => (body.pageNumber === 1 ? page(regs(20)) : new Error('断网'));
    await open();
    scrollToEnd(-1);
    await settle();
    expect(cardsIn(-1)).toHaveLength(20);
    expect(screen.queryByTestId('records-loading')).toBeNull();
    expect(screen.queryByText('没有更多了')).toBeNull();
    scrollToEnd(-1);
    await settle();
    expect(bodiesTo(SEARCH).map((b) => b.pageNumber)).toEqual([1, 2, 2]);
  });
});

describe('refreshing', () => {
  test('pull to refresh replaces the list with page 1', async () => {
    let round = 0;
    // The first answer has three cards and each later one only card 50, so a refresh that appended
    // instead of replacing would leave four.
    handlers[SEARCH] = () => page(round++ === 0 ? regs(3) : [reg(50)]);
    await open();
    expect(cardsIn(-1)).toHaveLength(3);
    await act(async () => list(-1).props.refreshControl.props.onRefresh());
    await settle();
    expect(cardsIn(-1)).toEqual(['exam-card-50']);
  });

  // The empty view has no list and so no refresh control; here the tab is filled by leaving it and
  // choosing it again.
  test('an empty tab shows 暂无数据, cannot be pulled, and reloads when chosen again', async () => {
    let filled = false;
    handlers[SEARCH] = ({ body }) => page(body.status === 0 && filled ? [reg(8)] : []);
    await open();
    await pickTab('待支付');
    expect(screen.getByTestId('records-empty-0')).toBeTruthy();
    expect(within(screen.getByTestId('records-empty-0')).getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('records-0')).toBeNull();
    // Switched on after the tab has already answered empty, so card 8 can only come from the
    // request made on the second visit.
    filled = true;
    await pickTab('全部');
    await pickTab('待支付');
    expect(cardsIn(0)).toEqual(['exam-card-8']);
  });

  test('a page still loading when the tab changes lands under its own tab', async () => {
    const unpaid = deferred();
    // Status 0 hangs, status 10 answers with card 2 at once, and the opening tab gets an empty
    // page.
    handlers[SEARCH] = ({ body }) =>
      body.status === 0 ? unpaid.answer : body.status === 10 ? page([reg(2)]) : page([]);
    await open();
    await pickTab('待支付');
    await pickTab('待考试');
    expect(cardsIn(1)).toEqual(['exam-card-2']);
    // Answered while 待考试 is shown. Card 1 must be stored under key 0, where the request was made,
    // and leave key 1 untouched.
    await unpaid.give(page([reg(1, { appStatus: 0 })]));
    await settle();
    expect(cardsIn(1)).toEqual(['exam-card-2']);
    expect(cardsIn(0)).toEqual(['exam-card-1']);
  });

  test.each([PAY_SUCCESS, VIDEO_SUBMITTED])('%s reloads only the tab shown', async (message) => {
    await open();
    await pickTab('已考试');
    // Opening the page and picking the tab have already sent searches; slicing from this count
    // leaves just what the message caused.
    const before = bodiesTo(SEARCH).length;
    await act(async () => app.eventBus.fire(message));
    await settle();
    expect(bodiesTo(SEARCH).slice(before)).toEqual([{ pageNumber: 1, pageSize: 20, status: 11 }]);
  });

  // The refresh is passed as a function because list(-1) can be looked up only after the page is
  // open.
  test.each([
    ['a bus message', () => act(async () => app.eventBus.fire(PAY_SUCCESS))],
    ['a pull', () => act(async () => list(-1).props.refreshControl.props.onRefresh())],
  ])(
    'a page out when %s refreshes changes nothing: no card lost, no page skipped',
    async (_, refresh) => {
      const third = deferred();
      let round = 0;
      handlers[SEARCH] = ({ body }) => {
        const n = Number(body.pageNumber);
        if (n === 3 && round === 0) return third.answer;
        // Ids encode round and page: before the refresh page 1 starts at 100 and page 2 at 200,
        // after it they start at 1100 and 1200. A card left over from the old round is therefore
        // easy to spot.
        return page(regs(20, round * 1000 + n * 100));
      };
      await open();
      // The first scroll loads page 2; the second sends page 3, which hangs on the deferred
      // answer.
      for (let i = 0; i < 2; i++) {
        scrollToEnd(-1);
        await settle();
      }
      round = 1;
      await refresh();
      await settle();
      // The old page 3 arrives after the refreshed page 1. If it were accepted, cards 300 to 319
      // would be appended and the next page would become 4, skipping pages 2 and 3.
      await third.give(page(regs(20, 300)));
      await settle();
      expect(cardsIn(-1)).toEqual(regs(20, 1100).map((r) => `exam-card-${r.id}`));
      scrollToEnd(-1);
      await settle();
      // The last request is for page 2, which shows that the late answer did not move the page
      // counter.
      expect(bodiesTo(SEARCH).map((b) => b.pageNumber)).toEqual([1, 2, 3, 1, 2]);
      expect(cardsIn(-1)).toHaveLength(40);
    },
  );

  test('a burst of bus messages gives one reload in flight and one after it', async () => {
    const held = deferred();
    await open();
    // Set after opening, so the first page is already answered and the reload caused by the bus is
    // the one held.
    handlers[SEARCH] = () => held.answer;
    await act(async () => {
      for (let i = 0; i < 1000; i++) app.eventBus.fire(i % 2 ? PAY_SUCCESS : VIDEO_SUBMITTED);
    });
    await settle();
    // The opening search plus one reload, although 1000 messages were fired.
    expect(bodiesTo(SEARCH)).toHaveLength(2);
    // Replaced before the held answer is released, so the follow-up reload returns two cards and
    // can be told from the held one, which returns one.
    handlers[SEARCH] = () => page(regs(2));
    await held.give(page(regs(1)));
    await settle();
    // The messages that came in during the held reload share a single further one: 1 + 1 + 1 = 3
    // searches.
    expect(bodiesTo(SEARCH)).toHaveLength(3);
    expect(cardsIn(-1)).toHaveLength(2);
  });

  test('other messages are ignored; the subscription ends with the screen', async () => {
    await open();
    await act(async () => app.eventBus.fire(PAY_FAILURE));
    await settle();
    expect(bodiesTo(SEARCH)).toHaveLength(1);
    screen.unmount();
    // Fired after unmounting; a subscription that was still alive would raise the count to 2.
    await act(async () => app.eventBus.fire(PAY_SUCCESS));
    expect(bodiesTo(SEARCH)).toHaveLength(1);
  });
});

describe('cancel dialog', () => {
  const unpaid = reg(31, { appStatus: 0, createTime: '2024-05-01 10:00:00' });

  // Returns a function that makes later searches answer with an empty page. The cancel handler
  // calls it, so the card disappears only if the list really reloads after the cancel.
  async function openDialog() {
    let cancelled = false;
    handlers[SEARCH] = () => page(cancelled ? [] : [unpaid]);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '取消报名' }));
    await settle();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('您确定要取消当前报名吗？')).toBeTruthy();
    return () => (cancelled = true);
  }

  test('a done cancel reloads the tab and says 取消成功', async () => {
    const toasts = recordToasts();
    const cancelled = await openDialog();
    handlers[CANCEL] = () => {
      cancelled();
      return ok(true);
    };
    fireEvent.press(screen.getByRole('button', { name: '确认取消' }));
    await settle();
    expect(bodiesTo(CANCEL)).toEqual([{ ids: [31] }]);
    expect(toastTexts(toasts)).toEqual(['取消成功']);
    expect(screen.queryByText('温馨提示')).toBeNull();
    // The id ends in the tab key −1, hence the double hyphen.
    expect(screen.getByTestId('records-empty--1')).toBeTruthy();
  });

  // Success needs both code 200 and data true, so the second case counts as not cancelled. In the
  // third, the English trace is replaced by a general Chinese message.
  test.each([
    [
      'a refusal',
      { code: 500, success: false, message: '已支付的报名不能取消' },
      '已支付的报名不能取消',
    ],
    [
      'code 200 without true',
      { code: 200, success: true, message: '未取消', data: false },
      '未取消',
    ],
    [
      'a refusal in English',
      { code: 500, success: false, message: 'java.lang.NullPointerException' },
      '操作失败，请稍后重试',
    ],
  ])('%s shows the message and keeps the list', async (_, answer, text) => {
    const toasts = recordToasts();
    await openDialog();
    handlers[CANCEL] = () => answer;
    fireEvent.press(screen.getByRole('button', { name: '确认取消' }));
    // Presses again if the button is still there while the cancel is in flight; the single body
    // expected below shows that the second press sends nothing.
    const confirm = screen.queryByRole('button', { name: '确认取消' });
    if (confirm) fireEvent.press(confirm);
    await settle();
    expect(bodiesTo(CANCEL)).toHaveLength(1);
    expect(toastTexts(toasts)).toEqual([text]);
    expect(screen.queryByText('温馨提示')).toBeNull();
    // Still just the opening search: a cancel that was not done must not reload the list.
    expect(bodiesTo(SEARCH)).toHaveLength(1);
    expect(cardsIn(-1)).toEqual(['exam-card-31']);
  });

  test('a failed request keeps the dialog open; 取消 closes it', async () => {
    const toasts = recordToasts();
    await openDialog();
    // An error gives the dialog no answer to act on, so it neither toasts nor closes, and the user
    // can try again or leave.
    handlers[CANCEL] = () => new Error('断网');
    fireEvent.press(screen.getByRole('button', { name: '确认取消' }));
    await settle();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(toastTexts(toasts)).toEqual([]);
    // A string name must match in full, so this finds the dialog's 取消 and not 确认取消 or 取消报名.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(bodiesTo(CANCEL)).toHaveLength(1);
  });
});

describe('what the cards take from the list', () => {
  const video = (id: number) => reg(id, { examType: 1, expireDays: 9 });
  // Returns the whole progress text of one card, so tests compare the full wording and counts
  // rather than the part the pattern matches.
  const progressOf = (id: number) =>
    within(screen.getByTestId(`exam-card-${id}`)).getByText(/未录制|已录/).props.children;

  test('the material switch adds 下载教材 when the server turns it on', async () => {
    // The handler serves every parameter search, so it answers with content 1 for the material
    // switch alone and with an empty page for other names.
    handlers[SWITCH] = ({ query }) =>
      query.text === 'APP_SWITCH_JIAOCAI' ? page([{ content: '1' }]) : page([]);
    handlers[SEARCH] = () => page([reg(1)]);
    await open();
    expect(screen.getByRole('button', { name: '下载教材' })).toBeTruthy();
  });

  test.each([
    ['content 0', () => page([{ content: '0' }])],
    ['no record', () => page([])],
    ['a refusal', () => refused],
    ['a failed request', () => new Error('断网')],
  ])('with %s no 下载教材 is offered', async (_, answer) => {
    handlers[SWITCH] = answer;
    handlers[SEARCH] = () => page([reg(1)]);
    await open();
    // Shows that the card and its buttons are drawn, without which the missing 下载教材 would prove
    // nothing.
    expect(screen.getByRole('button', { name: '修改资料' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下载教材' })).toBeNull();
  });

  test('takes in a recordings folder are counted and the registration is recorded', async () => {
    // Registration 11 has two takes, 12 an empty folder and 13 no folder. With 3 takes allowed, 11
    // has 3 − 2 = 1 left.
    disk.seed(11, ['1_11.mp4', '2_11.mp4']);
    disk.seed(12, []);
    handlers[SEARCH] = () => page([video(11), video(12), video(13)]);
    await open();
    await settle();
    expect(progressOf(11)).toBe('已录2次未上传，可再录1次');
    // 12 and 13 show the same count; they differ in that the existing folder, even empty, marks 12
    // as recorded.
    expect(progressOf(12)).toBe('未录制，可录3次');
    expect(progressOf(13)).toBe('未录制，可录3次');
    // Recorded cards no longer offer 修改资料; the new one still does.
    const card = (id: number) => within(screen.getByTestId(`exam-card-${id}`));
    expect(card(12).queryByRole('button', { name: '修改资料' })).toBeNull();
    expect(card(12).getByRole('button', { name: '详细资料' })).toBeTruthy();
    expect(card(13).getByRole('button', { name: '修改资料' })).toBeTruthy();
    // Sorted because the order of the saves is not part of the check; 13 must be absent.
    expect(saved.sort()).toEqual(['11', '12']);
  });

  test('until the documents folder is known every card counts 3 takes', async () => {
    disk.seed(11, ['1_11.mp4', '2_11.mp4', '3_11.mp4']);
    // Keeps the request for the documents folder pending until resolveRoot, so the page has to
    // draw its cards without it.
    disk.holdRoot = true;
    handlers[SEARCH] = () => page([video(11)]);
    await open();
    expect(progressOf(11)).toBe('未录制，可录3次');
    // Nothing may be marked as recorded yet, although three takes are already on the disk.
    expect(saved).toEqual([]);
    await act(async () => disk.resolveRoot());
    await settle();
    expect(within(screen.getByTestId('exam-card-11')).getByText('已录制3次，未上传')).toBeTruthy();
    expect(saved).toEqual(['11']);
  });

  test('a refresh counts again and reads the stored list of recorded registrations', async () => {
    handlers[SEARCH] = () => page([video(11)]);
    await open();
    await settle();
    expect(progressOf(11)).toBe('未录制，可录3次');
    // Added after the first count, so the new text can come only from counting again on refresh.
    disk.seed(11, ['1_11.mp4']);
    await act(async () => list(-1).props.refreshControl.props.onRefresh());
    await settle();
    expect(progressOf(11)).toBe('已录1次未上传，可再录2次');
    // Once for opening the page and once for the pull.
    expect(StorageUtil.regCacheInfo).toHaveBeenCalledTimes(2);
  });
});
