// The training-camp and adult-education record lists, one table of the two kinds.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppNavigator } from '../../../config/navigation';
import { ZH_CN } from '../../../l10n/app_localizations';
import { MyApp } from '../../../shell/my_app';
import { MyAppState } from '../../../shell/my_app_state';
import { PAY_SUCCESS, VIDEO_SUBMITTED } from '../../../shell/app_events';
import { Session } from '../../../services/api/session';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import { FakeWeChat } from '../../../test_support/fake_wechat';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import { ok, page, settle, setUpScriptedServer } from '../../../test_support/scripted_server';
import {
  headerTitle,
  recordToasts,
  renderWithRoutes,
  toastTexts,
} from '../../../test_support/test_routes';
import { courseCardRows, type CourseKind, type CourseRecord } from './course_record_list';
import {
  ADULT_EDU_RECORDS,
  RegistrationRecordAdultEduPage,
} from './registration_record_adult_edu_page';
import {
  RegistrationRecordTrainingPage,
  TRAINING_RECORDS,
} from './registration_record_training_page';

setUpAccountTests();
/**
 * Handlers are set per path by each test, and bodiesTo returns the request bodies a path has
 * received, in order.
 */
const { handlers, bodiesTo } = setUpScriptedServer();

/**
 * Built anew before each test, so listeners on one test's event bus don't carry over into the
 * next.
 */
let app: MyAppState;
beforeEach(() => {
  Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1', userid: 9 }));
  app = new MyAppState(ZH_CN, new FakeWeChat());
  jest.spyOn(MyApp, 'of').mockReturnValue(app);
  // With push stubbed the screen stays in place and the calls can be checked; the settlement and
  // detail routes therefore needn't be registered in open.
  jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
});

/**
 * What differs between the two lists. Each entry runs the complete describe block below, so
 * behaviour tested there has to hold for both kinds.
 */
interface KindCase {
  name: string;
  route: string;
  page: ComponentType;
  /**
   * Typed by the common record so that both kinds fit into one table; the entries cast their own
   * kind to it.
   */
  kind: CourseKind<CourseRecord>;
  title: string;
  search: string;
  cancel: string;
  settlement: string;
  detail: string;
  /** The kind's rows between the divider and the date row. */
  rows: [string, string][];
}

/**
 * The row lists differ on purpose: adult education shows neither 自填曲目 nor 课程时间, and the training
 * camp no 最高学历. The sample registration fills all of these fields, so a row shown for the wrong
 * kind would fail the comparison.
 */
const KINDS: KindCase[] = [
  {
    name: 'training camp',
    route: '/registrationRecordTraining',
    page: RegistrationRecordTrainingPage,
    kind: TRAINING_RECORDS as CourseKind<CourseRecord>,
    title: '音乐营记录',
    search: '/app/trainingregistration/my',
    cancel: '/app/trainingregistration/batch/delete',
    settlement: '/settlementTraining',
    detail: '/examTrainingDetail',
    rows: [
      ['选择专业', '钢琴'],
      ['选择课程类型', '暑期班'],
      ['自填曲目', '小步舞曲'],
      ['课程时间', '7月'],
    ],
  },
  {
    name: 'adult education',
    route: '/registrationRecordAdultEdu',
    page: RegistrationRecordAdultEduPage,
    kind: ADULT_EDU_RECORDS as CourseKind<CourseRecord>,
    title: '成人教育记录',
    search: '/app/adulteduregistration/my',
    cancel: '/app/adulteduregistration/batch/delete',
    settlement: '/settlementAdultEdu',
    detail: '/examAdultEduDetail',
    rows: [
      ['选择专业', '钢琴'],
      ['选择类型', '暑期班'],
      ['最高学历', '本科'],
    ],
  },
];

/** A paid registration unless told otherwise. */
const reg = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  major: '钢琴',
  courseType: '暑期班',
  selectedSong: '小步舞曲',
  timeSlot: '7月',
  highestEducation: '本科',
  createTime: '2024-05-01',
  payDate: '2024-05-02',
  paymentStatus: 1,
  ...more,
});
/**
 * Consecutive ids from the given start: regs(19, 21) yields 21 to 39.
 */
const regs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => reg(from + i));

const card = (id: number) => within(screen.getByTestId(`course-card-${id}`));
/**
 * Reads the data handed to the list rather than the rendered cards, so rows the list hasn't drawn
 * yet count too. The key is part of the testID: key -1 looks for 'records--1'.
 */
const cardsIn = (key: number) =>
  (screen.getByTestId(`records-${key}`).props.data as { id: number }[]).map((r) => r.id);

/** The button row as "O label" outlined, "F label" filled, "—" blank; empty without one. */
function buttonRow(id: number): string {
  // A card without a button row is a valid state, hence the query that returns null instead of
  // throwing.
  const row = card(id).queryByTestId('card-buttons');
  if (!row) return '';
  const buttons = within(row)
    .queryAllByRole('button')
    .map((b) => {
      const label = String(within(b).getByText(/.+/).props.children);
      // The label is the button's only text, and getByText would throw if there were several. Any
      // hint other than 'outlined' counts as filled.
      return `${b.props.accessibilityHint === 'outlined' ? 'O' : 'F'} ${label}`;
    });
  // Blank slots are appended after the buttons wherever they stand on screen, so the string proves
  // their number but not their position.
  return [
    ...buttons,
    ...within(row)
      .queryAllByTestId('blank-slot')
      .map(() => '—'),
  ].join(', ');
}

describe.each(KINDS)('$name', (k) => {
  // Waits for the first page to be answered, so tests can inspect cards straight afterwards.
  async function open() {
    renderWithRoutes({ [k.route]: k.page }, [{ name: 'below' }, { name: k.route }]);
    await settle();
  }

  async function pickTab(label: string) {
    fireEvent.press(screen.getByRole('tab', { name: label }));
    await settle();
  }

  // A tab's key is its index minus one. 全部 has key -1 and sends no status at all, while the other
  // two send their key as the status.
  test.each([
    ['全部', -1, {}],
    ['待支付', 0, { status: 0 }],
    ['已支付', 1, { status: 1 }],
  ])('tab %s is keyed %s and sends %j', async (label, key, extra) => {
    // The id encodes the status asked for: 69 without one, 70 for 0 and 71 for 1. The last
    // expectation thus proves that the answer to this very request landed in this tab's list.
    handlers[k.search] = ({ body }) => page([reg(70 + Number(body.status ?? -1))]);
    await open();
    expect(headerTitle()).toBe(k.title);
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/.+/).props.children)).toEqual(
      ['全部', '待支付', '已支付'],
    );
    // 全部 is open from the start, so pressing it is skipped.
    if (key !== -1) await pickTab(label);
    expect(bodiesTo(k.search).at(-1)).toEqual({ pageNumber: 1, pageSize: 20, ...extra });
    expect(cardsIn(key)).toEqual([70 + key]);
  });

  test('a full first page asks for page 2 near the end; a short one ends paging', async () => {
    // Twenty records fill a page of size 20, so more may follow; nineteen fall short and end the
    // paging. Together that makes 39 cards.
    handlers[k.search] = ({ body }) => page(body.pageNumber === 1 ? regs(20) : regs(19, 21));
    await open();
    expect(screen.queryByText('没有更多了')).toBeNull();
    // Offset 1900 plus a viewport of 600 equals the content height of 2500, so the event reports
    // the very end of the list.
    const scroll = () =>
      fireEvent.scroll(screen.getByTestId('records--1'), {
        nativeEvent: {
          contentOffset: { y: 1900 },
          layoutMeasurement: { height: 600 },
          contentSize: { height: 2500 },
        },
      });
    scroll();
    await settle();
    expect(cardsIn(-1)).toHaveLength(39);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Scrolling to the end once more must send nothing, which the page numbers 1 and 2 below
    // confirm.
    scroll();
    await settle();
    expect(bodiesTo(k.search).map((b) => b.pageNumber)).toEqual([1, 2]);
  });

  test.each([PAY_SUCCESS, VIDEO_SUBMITTED])('%s reloads the tab shown', async (message) => {
    await open();
    await pickTab('已支付');
    await act(async () => app.eventBus.fire(message));
    await settle();
    // The last two requests are the opening of 已支付 and its reload. Had the event reloaded nothing,
    // or 全部 instead, one of the two bodies would lack the status.
    expect(bodiesTo(k.search).slice(-2)).toEqual([
      { pageNumber: 1, pageSize: 20, status: 1 },
      { pageNumber: 1, pageSize: 20, status: 1 },
    ]);
  });

  // Calls courseCardRows directly without rendering. State 0 takes createTime as 报名时间 and state 2
  // takes payDate as 缴费时间; using 2 rather than 1 shows that anything but 0 counts as paid.
  test('the rows: the kind’s own, then the date of the payment state', () => {
    const rows = (more: Record<string, unknown>) =>
      courseCardRows(reg(1, more), k.kind).map((r) => [r.label, r.value]);
    expect(rows({ paymentStatus: 0 })).toEqual([...k.rows, ['报名时间', '2024-05-01']]);
    expect(rows({ paymentStatus: 2 })).toEqual([...k.rows, ['缴费时间', '2024-05-02']]);
  });

  test.each([
    ['unpaid', 0, '未支付', 'O 修改资料, F 去支付, —'],
    ['paid', 1, '已支付', ''],
    ['in another payment state', 2, '已支付', ''],
  ])('a card %s', async (_, paymentStatus, chip, buttons) => {
    handlers[k.search] = () => page([reg(5, { paymentStatus })]);
    await open();
    expect(card(5).getByText('钢琴 暑期班')).toBeTruthy();
    expect(card(5).getByTestId('status-chip')).toHaveTextContent(chip);
    // The screen's own rule, restated: any state other than 0 is paid.
    const paid = paymentStatus !== 0;
    // 详细资料 and 取消报名 are looked up on the whole card because they stand outside the button row: a
    // paid card has 详细资料 while its button row is expected to be empty.
    expect(card(5).queryByRole('button', { name: '详细资料' }) !== null).toBe(paid);
    expect(card(5).queryByRole('button', { name: '取消报名' }) !== null).toBe(!paid);
    expect(card(5).getByText(paid ? '缴费时间：' : '报名时间：')).toBeTruthy();
    expect(buttonRow(5)).toBe(buttons);
  });

  // The last column is the id as text for the settlement, and the edit flag for the detail: '1'
  // opens it editable, '0' read-only. The payment state is chosen so that the button exists on the
  // card.
  test.each([
    ['去支付', 'settlement', 0, '123'],
    ['修改资料', 'detail', 0, '1'],
    ['详细资料', 'detail', 1, '0'],
  ] as const)('%s opens the %s', async (label, target, paymentStatus, arg) => {
    handlers[k.search] = () => page([reg(123, { paymentStatus })]);
    await open();
    fireEvent.press(card(123).getByRole('button', { name: label }));
    // Matches only these two fields, so the test doesn't depend on what else the record object
    // carries.
    const item = expect.objectContaining({ id: 123, major: '钢琴' });
    expect(AppNavigator.push).toHaveBeenCalledWith(
      target === 'settlement' ? k.settlement : k.detail,
      target === 'settlement' ? arg : { item, edit: arg },
    );
  });

  describe('cancel', () => {
    // Cancels registration 31 through the card button and then the confirmation, and checks that
    // exactly one request with that single id was sent.
    async function confirmCancel(answer: unknown) {
      let cancelled = false;
      // The list turns empty once the cancel path has been called, whatever it answered. A reload
      // after a refusal would therefore show up as a vanished card.
      handlers[k.search] = () => page(cancelled ? [] : [reg(31, { paymentStatus: 0 })]);
      handlers[k.cancel] = () => {
        cancelled = true;
        return answer;
      };
      await open();
      fireEvent.press(card(31).getByRole('button', { name: '取消报名' }));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: '确认取消' }));
      await settle();
      expect(bodiesTo(k.cancel)).toEqual([{ ids: [31] }]);
    }

    test('a done cancel says 取消成功 and reloads', async () => {
      const toasts = recordToasts();
      await confirmCancel(ok(true));
      expect(toastTexts(toasts)).toEqual(['取消成功']);
      // The empty state can appear only if the list was asked for again after the cancel.
      expect(screen.getByTestId('records-empty--1')).toBeTruthy();
    });

    // Code 200 and success true are not enough: the data has to be the boolean true. The text
    // 'true' is treated like false, and the server's message is shown in both cases.
    test.each([
      ['data false', { code: 200, success: true, message: '未能取消', data: false }],
      ['data that is no boolean', { code: 200, success: true, message: '未能取消', data: 'true' }],
    ])('code 200 with %s shows the message and reloads nothing', async (_, answer) => {
      const toasts = recordToasts();
      await confirmCancel(answer);
      expect(toastTexts(toasts)).toEqual(['未能取消']);
      // The single search is the one made on opening, so the refused cancel caused no reload.
      expect(bodiesTo(k.search)).toHaveLength(1);
      expect(cardsIn(-1)).toEqual([31]);
    });
  });
});
