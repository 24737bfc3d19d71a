/*
 * Drives the mock record page through a scripted server and checks what it shows and which page
 * requests it sends. Each test first scripts the answers for the search address, then opens the
 * page, and may swap the script before scrolling or pulling again. Request bodies are the evidence
 * for paging, since a dropped or repeated request can't be seen on screen. Navigation is replaced
 * by a spy, so opening a paper is checked by the route and argument it would have used.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '../../../config/navigation';
import { Session } from '../../../services/api/session';
import { MockExamRecord } from '../../../services/music_exam';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import {
  deferred,
  page,
  refused,
  settle,
  setUpScriptedServer,
} from '../../../test_support/scripted_server';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import { renderWithRoutes, headerTitle } from '../../../test_support/test_routes';
import { MockRecordPage } from './mock_record_page';
import { scrollToEnd } from '../../../test_support/search_pick_test_helpers';

const SEARCH = '/app/mockexamrecord/search';

setUpAccountTests();
const { handlers, bodiesTo } = setUpScriptedServer();

let push: jest.SpyInstance;

beforeEach(() => {
  // The session has to be adopted before the page opens, since each test's requests start as soon
  // as it renders.
  Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1', userid: 9 }));
  // The empty implementation records presses without leaving the page, so one test can press
  // several buttons in turn.
  push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
});

/**
 * Fields in more override the defaults, so a test names only what it cares about.
 */
const record = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  mockExamName: '音基模拟考试',
  majorName: '乐理',
  puInfo: '简谱',
  majorLevel: 3,
  answeredCount: 8,
  unansweredCount: 2,
  score: 85,
  startTime: '2026-05-01 10:00:00',
  endTime: '2026-05-01 10:20:00',
  ...more,
});
/**
 * Ids run on from the given start: records(5, 21) gives 21 to 25, which makes a second page
 * distinct from the first.
 */
const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => record(from + i));

/** Answers the pages from a table: page number → records (an empty page when absent). */
function pages(byPage: Record<number, unknown[]>) {
  // An absent page number still gets a successful answer, just with no records; refusals and
  // errors are scripted by setting the handler directly.
  handlers[SEARCH] = ({ body }) => page(byPage[Number(body.pageNumber)] ?? []);
}

async function open() {
  renderWithRoutes({ '/mockExamRecord': MockRecordPage }, [
    { name: 'below' },
    { name: '/mockExamRecord' },
  ]);
  // Lets the first answer arrive. With a deferred answer the page is still loading after this.
  await settle();
}

const cards = () => screen.queryAllByTestId('mock-record-card');
// The list draws only the rows near the screen; this is what it holds.
const held = () =>
  (screen.queryByTestId('paged-list')?.props.data as unknown[] | undefined)?.length ?? 0;
/**
 * The footer spinner follows the page's belief that another page may exist, not a running request,
 * so it can be on while nothing loads.
 */
const spinning = () => screen.queryByTestId('records-more') !== null;
const pageNumbers = () => bodiesTo(SEARCH).map((b) => b.pageNumber);
/**
 * Calls the handler on the refresh control directly, as there is no pull gesture to simulate here.
 * The act wrapper lets the resulting state updates land before the test goes on.
 */
const pull = () =>
  act(async () => screen.getByTestId('paged-list').props.refreshControl.props.onRefresh());

describe('start', () => {
  test('a spinner while the first page loads, then the records of page 1', async () => {
    const first = deferred();
    // Holding the answer back freezes the page in its loading state, where neither the records nor
    // the empty text may show yet.
    handlers[SEARCH] = () => first.answer;
    await open();
    expect(headerTitle()).toBe('模拟记录');
    expect(bodiesTo(SEARCH)).toEqual([{ pageNumber: 1, pageSize: 20 }]);
    expect(screen.getByTestId('records-loading')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await first.give(page(records(2)));
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // All three outcomes mark the first page as answered without any records, so they end in the
  // same empty view rather than an endless spinner.
  test.each([
    ['an empty page', () => page([])],
    ['a refused answer', () => refused],
    ['a broken request', () => new Error('网络错误')],
  ])('%s: "暂无数据", which pulled asks again', async (_, answer) => {
    handlers[SEARCH] = answer;
    await open();
    expect(screen.queryByTestId('records-loading')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(cards()).toHaveLength(0);

    pages({ 1: [record(1)] });
    // The empty view is a separate scroll view with its own refresh control, so the pull helper,
    // which looks for the list, can't be used.
    await act(async () =>
      screen.getByTestId('records-empty').props.refreshControl.props.onRefresh(),
    );
    await settle();
    expect(bodiesTo(SEARCH)).toHaveLength(2);
    expect(cards()).toHaveLength(1);
  });
});

describe('a record card', () => {
  test('shows the title, the counts, the score and the times', async () => {
    pages({ 1: [record(1, { score: 92.5 })] });
    await open();
    const card = within(cards()[0]!);
    expect(card.getByText('音基模拟考试（乐理 简谱 叁级）')).toBeTruthy();
    for (const line of [
      '已答：8',
      '未答：2',
      '开始时间：2026-05-01 10:00:00',
      '交卷时间：2026-05-01 10:20:00',
    ]) {
      expect(card.getByText(line)).toBeTruthy();
    }
    expect(card.getByText('得分：92.5')).toHaveStyle({ fontWeight: '700' });
  });

  test('a record with nothing in it keeps the punctuation and shows -1 for the numbers', async () => {
    pages({ 1: [{ id: 4 }] });
    await open();
    const card = within(cards()[0]!);
    // Two spaces remain because the title template keeps its separators: empty major, space, empty
    // type info, space, then an empty level word before 级.
    expect(card.getByText('（  级）')).toBeTruthy();
    for (const line of ['已答：-1', '未答：-1', '得分：-1', '开始时间：', '交卷时间：']) {
      expect(card.getByText(line)).toBeTruthy();
    }
  });

  test.each([
    ['a text score as it stands', { score: '良好' }, '得分：良好'],
    ['a level without a word as an empty word', { majorLevel: 14 }, '音基模拟考试（乐理 简谱 级）'],
    ['level 11 as "初"', { majorLevel: 11 }, '音基模拟考试（乐理 简谱 初级）'],
  ])('shows %s', async (_, fields, shown) => {
    pages({ 1: [record(1, fields)] });
    await open();
    expect(within(cards()[0]!).getByText(shown)).toBeTruthy();
  });

  test('"查看试卷" (outlined) and "只看错题" (filled) open the review; the third slot is blank', async () => {
    pages({ 1: [record(7)] });
    await open();
    const card = within(cards()[0]!);
    const buttons = card.getAllByRole('button');
    // Reads label and style hint together, so swapping the outlined and filled buttons would fail
    // as well as renaming them.
    expect(
      buttons.map((b) => [within(b).getByText(/./).props.children, b.props.accessibilityHint]),
    ).toEqual([
      ['查看试卷', 'outlined'],
      ['只看错题', 'filled'],
    ]);
    expect(card.getAllByTestId('blank-slot')).toHaveLength(1);

    fireEvent.press(card.getByRole('button', { name: '查看试卷' }));
    fireEvent.press(card.getByRole('button', { name: '只看错题' }));
    // The blank slot only keeps the row's spacing. Pressing it must add no third call to the list
    // checked next.
    fireEvent.press(card.getByTestId('blank-slot'));
    expect(push.mock.calls.map(([name, arg]) => [name, arg.mkey])).toEqual([
      ['/musicBasicExam', 'review'],
      ['/musicBasicExam', 'reviewErr'],
    ]);
    // The exam page receives the record object itself, not just its id, so its type and fields
    // have to survive the hand-over.
    for (const [, arg] of push.mock.calls) {
      expect(MockExamRecord.is(arg.mVal)).toBe(true);
      expect(arg.mVal).toMatchObject({ id: 7, answeredCount: 8 });
    }
  });
});

describe('paging', () => {
  test('a full first page spins and loads page 2 at the end; a short page 2 ends the paging', async () => {
    // A further page is expected only while page number times 20 equals the records held: 1 × 20 =
    // 20 goes on, but 2 × 20 = 40 against 25 stops.
    pages({ 1: records(20), 2: records(5, 21) });
    await open();
    expect(held()).toBe(20);
    expect(spinning()).toBe(true);

    scrollToEnd();
    await settle();
    expect(bodiesTo(SEARCH)[1]).toEqual({ pageNumber: 2, pageSize: 20 });
    expect(held()).toBe(25);
    expect(spinning()).toBe(false);

    scrollToEnd();
    await settle();
    expect(pageNumbers()).toEqual([1, 2]);
  });

  test('an empty page 2 ends the paging too', async () => {
    // With nothing added the list stays at 20 while the page number moves to 2, so 40 no longer
    // matches and paging ends.
    pages({ 1: records(20) });
    await open();
    scrollToEnd();
    await settle();
    expect(held()).toBe(20);
    expect(spinning()).toBe(false);
    scrollToEnd();
    await settle();
    expect(pageNumbers()).toEqual([1, 2]);
  });

  test('a short first page does not page at all', async () => {
    pages({ 1: records(19) });
    await open();
    expect(spinning()).toBe(false);
    scrollToEnd();
    await settle();
    expect(pageNumbers()).toEqual([1]);
  });

  test('scrolling away from the end asks for nothing', async () => {
    pages({ 1: records(20) });
    await open();
    // 1000 − 200 − 600 leaves 200 below the visible part, which must not yet count as near the
    // end, even though another page is expected.
    fireEvent.scroll(screen.getByTestId('paged-list'), {
      nativeEvent: {
        contentOffset: { y: 200 },
        layoutMeasurement: { height: 600 },
        contentSize: { height: 1000 },
      },
    });
    await settle();
    expect(pageNumbers()).toEqual([1]);
  });

  test('one request at a time: scrolls and a pull while a page loads are dropped', async () => {
    pages({ 1: records(20) });
    await open();
    const second = deferred();
    // While page 2 is held open, the second scroll and the pull must both vanish. A queued pull
    // would show up later as another request for page 1.
    handlers[SEARCH] = () => second.answer;
    scrollToEnd();
    scrollToEnd();
    await pull();
    expect(pageNumbers()).toEqual([1, 2]);
    await second.give(page(records(20, 21)));
    expect(held()).toBe(40);
  });

  test('a refused next page changes nothing, and the same page is asked again', async () => {
    pages({ 1: records(20) });
    await open();
    // A refusal leaves the page number at 1 and the expectation of more in place, so the next
    // scroll asks for page 2 again instead of skipping to 3.
    handlers[SEARCH] = () => refused;
    scrollToEnd();
    await settle();
    expect(held()).toBe(20);
    expect(spinning()).toBe(true);

    pages({ 2: records(3, 21) });
    scrollToEnd();
    await settle();
    expect(pageNumbers()).toEqual([1, 2, 2]);
    expect(held()).toBe(23);
  });
});

describe('pull to refresh', () => {
  test('after paging it replaces the list with page 1', async () => {
    pages({ 1: records(20), 2: records(20, 21) });
    await open();
    scrollToEnd();
    await settle();
    expect(held()).toBe(40);

    // Ids from 100 stand for new content. The refresh also puts the page number back to 1, and 20
    // against 2 records turns the spinner off.
    pages({ 1: records(2, 100) });
    await pull();
    expect(pageNumbers()).toEqual([1, 2, 1]);
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]!).getByText('已答：8')).toBeTruthy();
    expect(spinning()).toBe(false);
  });

  test('a failed refresh keeps the pages held, and paging goes on after them', async () => {
    pages({ 1: records(20), 2: records(20, 21) });
    await open();
    scrollToEnd();
    await settle();
    // The failed request for page 1 must not reset the page number. It stays at 2 with 40 records
    // held, so the next scroll asks for page 3 and no records are doubled.
    handlers[SEARCH] = () => new Error('网络错误');
    await pull();
    expect(held()).toBe(40);

    pages({ 3: records(1, 41) });
    scrollToEnd();
    await settle();
    expect(pageNumbers()).toEqual([1, 2, 1, 3]);
    expect(held()).toBe(41);
  });
});
