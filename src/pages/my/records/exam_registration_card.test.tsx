/*
 * Checks the exam registration card in two stages: first the functions that derive its buttons,
 * rows, fee and dates from a registration and a set of facts, then the rendered card with its
 * header, navigation, downloads and test-centre overlay. The first stage needs no rendering, as it
 * feeds hand-built registrations to the functions and compares labels and texts. The second
 * renders the card with a stub of the list's support object, presses buttons by their accessible
 * name, and reads the result from navigation spies, recorded toasts, the loading state and a
 * scripted server. The spies are installed before a test and restored after it, so a test only has
 * to set its own server answers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '../../../config/navigation';
import { Session } from '../../../services/api/session';
import { ExamRegistration } from '../../../services/exam_registration';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import { DialogHost } from '../../../kit/dialog_host';
import { Loading, LoadingHost } from '../../../kit/loading';
import * as videoPlayerDialog from '../../../kit/video_player_dialog';
import * as registrationVideo from '../../home/registration/registration_video';
import {
  deferred,
  ok,
  raw,
  settle,
  setUpScriptedServer,
  type Answer,
} from '../../../test_support/scripted_server';
import { recordToasts, toastTexts } from '../../../test_support/test_routes';
import {
  announcementText,
  examCardButtons,
  examCardRows,
  ExamRegistrationCard,
  feeText,
  formatDate,
  getNextMonthDay,
  progressText,
  type ExamCardFacts,
  type ExamCardVariant,
} from './exam_registration_card';
import type { ExamRecordSupport } from './exam_record_support';
import type { ButtonSlot } from './record_card_kit';

/**
 * Server answers are registered in handlers under the request path, and sentTo(path) returns the
 * requests that reached that path, so a test can check both their bodies and their number.
 */
const { handlers, sentTo } = setUpScriptedServer();

/**
 * The id 42 comes before the spread, so a case may override it. Later expectations depend on the
 * default: the cancel callback, the scan call, the settlement argument and the image paths ending
 * in /42.
 */
const make = (json: Record<string, unknown>) => ExamRegistration.fromJson({ id: 42, ...json });

/**
 * The defaults describe a registration nobody has recorded for: all 3 takes left, no material
 * buttons, shown on the registration list. A case names only the facts it changes.
 */
const facts = (more: Partial<ExamCardFacts> = {}): ExamCardFacts => ({
  takesLeft: 3,
  recorded: false,
  showMaterial: false,
  variant: 'registration',
  ...more,
});

/** "O label" outlined, "F label" filled, "—" blank. */
const slotText = (slots: ButtonSlot[]) =>
  slots.map((s) => (s.label === '' ? '—' : `${s.outlined ? 'O' : 'F'} ${s.label}`)).join(', ');

describe('button matrix and progress text', () => {
  // Without an examType the registration counts as offline; 1 makes it a video exam and 2 a theory
  // exam. The spreads below build on this paid base, and a key written after the spread wins.
  const paid = { appStatus: 1 };
  const video = { ...paid, examType: 1 };
  const theory = { ...paid, examType: 2 };
  const submitDate = '2024-07-15 10:20:30';
  // Follows from submitDate: a submission on 15 July 2024 is announced on the 10th of the next
  // month, written without zero padding as 2024-8-10.
  const announced = '已上传，成绩2024-8-10日公布';
  // Case, registration, takes left, recorded, slots with material, slots without, progress.
  test.each<[string, Record<string, unknown>, number, boolean, string, string, string | undefined]>(
    [
      [
        'unpaid',
        { appStatus: 0, examType: 1 },
        3,
        false,
        'O 修改资料, F 去支付, —',
        'O 修改资料, F 去支付, —',
        undefined,
      ],
      [
        'offline, card printable, not recorded',
        { ...paid, printScoreSheet: 1 },
        3,
        false,
        'O 下载教材, O 修改资料, O 查看准考证',
        'O 修改资料, O 查看准考证, —',
        '未开始',
      ],
      [
        'offline, card printable, recorded',
        { ...paid, printScoreSheet: 1 },
        3,
        true,
        'O 下载教材, O 查看准考证, —',
        'O 查看准考证, —, —',
        '未开始',
      ],
      [
        'offline, not recorded',
        paid,
        3,
        false,
        'O 下载教材, O 修改资料, —',
        'O 修改资料, —, —',
        '未开始',
      ],
      ['offline, recorded', paid, 3, true, 'O 下载教材, —, —', '', '未开始'],
      [
        'theory uploaded with mocks',
        { ...theory, videoId: 'v', mockExamCount: 2, submitDate },
        3,
        false,
        'O 下载教材, O 模拟考试, —',
        'O 模拟考试, —, —',
        announced,
      ],
      [
        'theory uploaded without mocks',
        { ...theory, videoId: 'v', mockExamCount: 0, submitDate },
        3,
        false,
        'O 下载教材, —, —',
        '',
        announced,
      ],
      [
        'video uploaded',
        { ...video, videoId: 'v' },
        3,
        false,
        'O 下载教材, —, —',
        '',
        '视频已上传',
      ],
      [
        'video, 3 left, not recorded',
        video,
        3,
        false,
        'O 下载教材, O 修改资料, F 开始录制',
        'O 修改资料, F 开始录制, —',
        '未录制，可录3次',
      ],
      [
        'video, 3 left, recorded',
        video,
        3,
        true,
        'O 下载教材, F 开始录制, —',
        'F 开始录制, —, —',
        '未录制，可录3次',
      ],
      [
        'video, 2 left',
        video,
        2,
        true,
        'O 下载教材, F 开始录制, F 视频上传',
        'F 开始录制, F 视频上传, —',
        '已录1次未上传，可再录2次',
      ],
      [
        'video, 1 left',
        video,
        1,
        true,
        'O 下载教材, F 开始录制, F 视频上传',
        'F 开始录制, F 视频上传, —',
        '已录2次未上传，可再录1次',
      ],
      [
        'video, 0 left',
        video,
        0,
        true,
        'O 下载教材, F 视频上传, —',
        'F 视频上传, —, —',
        '已录制3次，未上传',
      ],
      [
        'theory with mocks, not recorded',
        { ...theory, mockExamCount: 3 },
        3,
        false,
        'O 下载教材, O 修改资料, F 开始考试',
        'O 修改资料, F 开始考试, —',
        '未开始',
      ],
      [
        'theory with mocks, recorded',
        { ...theory, mockExamCount: 3 },
        3,
        true,
        'O 下载教材, O 模拟考试, F 开始考试',
        'O 模拟考试, F 开始考试, —',
        '未开始',
      ],
      [
        'theory without mocks, not recorded',
        { ...theory, mockExamCount: 0 },
        3,
        false,
        'O 下载教材, F 修改资料, F 开始考试',
        'F 修改资料, F 开始考试, —',
        '未开始',
      ],
      [
        'theory without mocks, recorded',
        { ...theory, mockExamCount: 0 },
        3,
        true,
        'O 下载教材, F 开始考试, —',
        'F 开始考试, —, —',
        '未开始',
      ],
      ['another online type', { ...paid, examType: 3 }, 3, false, '', '', '未开始'],
      [
        'uploaded, grade to come',
        { appStatus: 2, examType: 1, submitDate },
        3,
        true,
        'O 下载教材, —, —',
        '',
        announced,
      ],
      ['not submitted', { appStatus: 3, examType: 1 }, 3, false, 'O 下载教材, —, —', '', '未提交'],
      [
        'video graded with certificate',
        { appStatus: 4, examType: 1, score: 2 },
        3,
        false,
        'O 视频回放, F 成绩查询, F 下载证书',
        'O 视频回放, F 成绩查询, F 下载证书',
        '成绩已公布',
      ],
      [
        'video graded without certificate',
        { appStatus: 4, examType: 1, score: 1 },
        3,
        false,
        'O 视频回放, F 成绩查询, —',
        'O 视频回放, F 成绩查询, —',
        '成绩已公布',
      ],
      [
        'offline graded with certificate',
        { appStatus: 4, score: 5 },
        3,
        false,
        'F 成绩查询, F 下载证书, —',
        'F 成绩查询, F 下载证书, —',
        '成绩已公布',
      ],
      [
        'theory graded without a score',
        { appStatus: 4, examType: 2 },
        3,
        false,
        'F 成绩查询, —, —',
        'F 成绩查询, —, —',
        '成绩已公布',
      ],
      ['expired', { appStatus: 5, examType: 1 }, 3, false, '', '', '未开始'],
      ['no progress state', { examType: 1 }, 3, false, '', '', '未开始'],
    ],
  )('%s', (_, json, takesLeft, recorded, withMaterial, without, progress) => {
    // One table row is checked three ways: buttons with the material switch on, buttons with it
    // off, and the progress text.
    const reg = make(json);
    const base = { takesLeft, recorded };
    // The material button takes the first slot and moves the others right. With 2 takes left, 开始录制
    // and 视频上传 sit in slots two and three; with the switch off they move to one and two and a
    // blank fills the third.
    expect(slotText(examCardButtons(reg, facts({ ...base, showMaterial: true })))).toBe(
      withMaterial,
    );
    // An expected empty string means no slots at all. Three blank slots would read "—, —, —", so
    // this tells a card without a button row from one whose row is empty.
    expect(slotText(examCardButtons(reg, facts(base)))).toBe(without);
    // An unpaid registration yields undefined here, not an empty text. The takes already used are
    // 3 minus the takes left, so 2 left reads as one recorded and two more possible.
    expect(progressText(reg, facts(base))).toBe(progress);
  });

  test.each<[string, Record<string, unknown>, boolean, string, string]>([
    [
      'with mocks, recorded or not',
      { mockExamCount: 2 },
      false,
      'O 下载教材, O 模拟考试, F 开始考试',
      'O 模拟考试, F 开始考试, —',
    ],
    [
      'with mocks, recorded',
      { mockExamCount: 2 },
      true,
      'O 下载教材, O 模拟考试, F 开始考试',
      'O 模拟考试, F 开始考试, —',
    ],
    ['without mocks', { mockExamCount: 0 }, false, 'O 下载教材, F 开始考试, —', 'F 开始考试, —, —'],
  ])('grade list, music theory %s: never 修改资料', (_, json, recorded, withMaterial, without) => {
    // The case's fields are spread last, so its mockExamCount is added to the paid theory
    // registration.
    const reg = make({ ...theory, ...json });
    // The cast keeps the literal type. Without it the property would widen to string and no longer
    // fit the variant field of facts.
    const grade = { recorded, variant: 'grade' as ExamCardVariant };
    // On the registration list an unrecorded theory exam with mocks offers 修改资料 in the place where
    // 模拟考试 appears here. On the grade list the recorded flag makes no difference to the two cases
    // with mocks.
    expect(slotText(examCardButtons(reg, facts({ ...grade, showMaterial: true })))).toBe(
      withMaterial,
    );
    expect(slotText(examCardButtons(reg, facts(grade)))).toBe(without);
  });
});

describe('rows', () => {
  // Returns the labels in display order, so the comparisons below fail on a wrong order as well as
  // on a missing or extra row.
  const labels = (json: Record<string, unknown>, variant: ExamCardVariant = 'registration') =>
    examCardRows(make(json), facts({ variant })).map((r) => r.label);
  // Gives undefined when no row carries the label, which lets a test assert that a row is absent.
  // The variant comes last so that most calls can omit it.
  const value = (json: Record<string, unknown>, label: string, variant?: ExamCardVariant) =>
    examCardRows(make(json), facts({ variant: variant ?? 'registration' })).find(
      (r) => r.label === label,
    )?.value;

  test.each<[string, Record<string, unknown>, string[]]>([
    ['unpaid offline', { appStatus: 0 }, ['考　　号', '报名费用', '考点名称', '报名时间']],
    [
      'unpaid online',
      { appStatus: 0, examType: 1 },
      ['考　　号', '报名费用', '考点名称', '过期提醒', '报名时间'],
    ],
    [
      'paid offline with a date',
      { appStatus: 1, examTime: '2024-07-15 09:00:00' },
      ['考　　号', '报名费用', '考点名称', '考试日期', '考试进度', '缴费时间'],
    ],
    [
      'paid online',
      { appStatus: 1, examType: 1, examTime: '2024-07-15' },
      ['考　　号', '报名费用', '考点名称', '过期提醒', '考试进度', '缴费时间'],
    ],
    [
      'uploaded online',
      { appStatus: 2, examType: 1 },
      ['考　　号', '报名费用', '考点名称', '考试进度', '缴费时间'],
    ],
    [
      'graded online',
      { appStatus: 4, examType: 2 },
      ['考　　号', '报名费用', '考点名称', '考试进度', '缴费时间'],
    ],
    [
      'expired online',
      { appStatus: 5, examType: 1 },
      ['考　　号', '报名费用', '考点名称', '过期提醒', '考试进度', '缴费时间'],
    ],
    [
      'through an institution',
      { appStatus: 1, testCenterId: 3, statsPrimaryCenterId: 4, testCenterName: '琴行' },
      ['考　　号', '报名费用', '机构名称', '所属考点', '考试进度', '缴费时间'],
    ],
  ])('%s', (_, json, expected) => {
    // Equal centre ids are the default and produce the single 考点名称 row. The institution case
    // overrides testCenterId with 3 against a primary centre of 4, and the differing ids split
    // that row into 机构名称 and 所属考点.
    expect(labels({ testCenterId: 4, statsPrimaryCenterId: 4, ...json })).toEqual(expected);
  });

  test('the grade list shows the progress of unpaid registrations too', () => {
    // Only the progress row is added for the unpaid registration. The last row still shows the
    // registration time, because the payment date belongs to paid ones.
    expect(labels({ appStatus: 0, examTime: '2024-07-15' }, 'grade')).toEqual([
      '考　　号',
      '报名费用',
      '考点名称',
      '考试日期',
      '考试进度',
      '报名时间',
    ]);
    // The same unpaid status has no progress text on the registration list, so the variant decides
    // between undefined and 未开始.
    expect(value({ appStatus: 0 }, '考试进度', 'grade')).toBe('未开始');
  });

  // A missing expireDays is treated like 0 and reads as expired; a positive count is put into the
  // text, so 7 gives 7天后过期.
  test.each([
    [{ appStatus: 1, examType: 1, expireDays: 0 }, '已过期'],
    [{ appStatus: 1, examType: 1 }, '已过期'],
    [{ appStatus: 1, examType: 2, expireDays: 7 }, '7天后过期'],
  ])('expiry of %j: %s', (json, text) => {
    expect(value(json, '过期提醒')).toBe(text);
  });

  test('names, fee, dates and times', () => {
    const json = {
      appStatus: 1,
      examNumber: 'K2024',
      registrationFee: 300,
      testCenterId: 3,
      statsPrimaryCenterId: 4,
      testCenterName: '琴行',
      statsPrimaryCenterName: '总部考点',
      examTime: '2024-07-15 09:00:00',
      payDate: '2024-06-01 08:00:00',
    };
    expect(value(json, '考　　号')).toBe('K2024');
    expect(value(json, '报名费用')).toBe('300.00元');
    expect(value(json, '机构名称')).toBe('琴行');
    expect(value(json, '所属考点')).toBe('总部考点');
    // The exam date loses its time of day and keeps its zero padding, while the payment date below
    // is shown exactly as it was received.
    expect(value(json, '考试日期')).toBe('2024年07月15日');
    expect(value(json, '缴费时间')).toBe('2024-06-01 08:00:00');
    // With testCenterId set to 4 both ids match, so one centre row remains, and it takes the test
    // centre's own name rather than the primary centre's.
    expect(value({ ...json, testCenterId: 4 }, '考点名称')).toBe('琴行');
  });

  test('an institution without a name is no row: the centre row names the primary centre', () => {
    // The ids differ, which would normally give two rows, but the empty institution name overrules
    // that and leaves one centre row.
    const json = {
      appStatus: 1,
      testCenterId: 3,
      statsPrimaryCenterId: 4,
      testCenterName: '',
      statsPrimaryCenterName: '总部考点',
    };
    expect(value(json, '机构名称')).toBeUndefined();
    expect(value(json, '所属考点')).toBeUndefined();
    expect(value(json, '考点名称')).toBe('总部考点');
  });

  test.each<[number, ExamCardVariant, string]>([
    [300, 'registration', '300.00元'],
    [99.5, 'registration', '99.50元'],
    [150, 'grade', '150.0元'],
    [99.5, 'grade', '99.5元'],
    [0, 'grade', '0.0元'],
  ])('fee %s on the %s list: %s', (fee, variant, text) => {
    // The registration list fixes two decimals, so 99.5 becomes 99.50. The grade list shows at
    // least one decimal but adds no second: 150 becomes 150.0 and 99.5 stays 99.5.
    expect(feeText(fee, variant)).toBe(text);
  });

  test.each([
    ['2024-07-15 10:20:30', '2024-8-10'],
    ['2024-12-03', '2025-1-10'],
    ['2024-7-5', '2024-8-10'],
    ['', ''],
    ['next month', ''],
  ])('announcement date after %j: %j', (submitDate, date) => {
    // The day of submission does not matter, only its month: 3 December 2024 rolls over to 10
    // January 2025. Padded and unpadded input both parse, and text without a date gives an empty
    // string instead of throwing.
    expect(getNextMonthDay(submitDate)).toBe(date);
    expect(announcementText(submitDate)).toBe(`已上传，成绩${date}日公布`);
  });

  test.each([
    ['2024-07-15', '2024年07月15日'],
    ['2024-7-5', '2024年7月5日'],
    ['从2024-1-2到2024-01-03', '从2024年1月2日到2024年01月03日'],
    ['待定', '待定'],
  ])('formatDate(%j) = %j', (text, formatted) => {
    // Dates are replaced inside the surrounding text, two of them in the third case, and digits
    // keep the padding they came with. Text without a date comes back unchanged.
    expect(formatDate(text)).toBe(formatted);
  });
});

// ---- the card on screen ---------------------------------------------------------------------

const support = (more: Partial<ExamRecordSupport> = {}): ExamRecordSupport => ({
  showMaterial: false,
  documentsDir: '/docs',
  generation: 0,
  // Tests replace these two functions to put the card in a recorded state or to lower its takes,
  // because the card asks the support object for them by registration id.
  isRecorded: () => false,
  takesLeft: () => 3,
  scan: jest.fn(),
  refresh: jest.fn(),
  ...more,
});

/**
 * Assigned afresh before a test, so calls counted in one test don't carry over into the next.
 */
let push: jest.SpyInstance;
let pushPage: jest.SpyInstance;
let onDelete: jest.Mock;
beforeEach(() => {
  Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1', userid: 9 }));
  // The empty implementation stops real navigation; the route and its argument are then read from
  // the spy's calls.
  push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
  pushPage = jest.spyOn(AppNavigator, 'pushPage').mockImplementation(() => undefined);
  onDelete = jest.fn();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Takes down an indicator a test may have left showing. It runs inside act because dismissing
  // can update a mounted LoadingHost.
  act(() => Loading.dismiss());
});

/**
 * Renders the card next to the dialog and loading hosts, so that what it opens can appear in the
 * same tree. It returns the registration object itself, which tests compare by identity, and the
 * support stub, whose scan they inspect. Major 钢琴 and level 3 give the title 钢琴 叁级 unless a case
 * overrides them.
 */
function show(
  json: Record<string, unknown>,
  more: Partial<ExamRecordSupport> = {},
  variant?: ExamCardVariant,
) {
  const reg = make({ majorName: '钢琴', level: 3, ...json });
  const s = support(more);
  render(
    <>
      <ExamRegistrationCard registration={reg} support={s} variant={variant} onDelete={onDelete} />
      <DialogHost />
      <LoadingHost />
    </>,
  );
  return { reg, support: s };
}

/**
 * getByRole throws when no button, or more than one, has the name, so a tap also asserts that
 * exactly one such button is on screen.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The chip container must exist, or getByTestId throws, but it may hold no text. Then the result
 * is undefined, which is what the expired case expects.
 */
const chip = () => within(screen.getByTestId('status-chip')).queryByText(/.+/)?.props.children;

describe('header', () => {
  test('unpaid: title, mode, delete icon and 未支付; the icon offers the cancel', () => {
    show({ appStatus: 0, examType: 1 });
    // A substring match, so the title may share its text node with other content.
    expect(screen.getByText('钢琴 叁级', { exact: false })).toBeTruthy();
    expect(screen.getByText('【线上】')).toBeTruthy();
    expect(chip()).toBe('未支付');
    expect(screen.queryByRole('button', { name: '详细资料' })).toBeNull();
    tap('取消报名');
    expect(onDelete).toHaveBeenCalledWith(42);
  });

  test.each<[string, Record<string, unknown>, boolean, boolean, string | undefined]>([
    ['paid, not recorded', { appStatus: 1 }, false, false, '已支付'],
    ['paid, recorded', { appStatus: 1, examType: 1 }, true, true, '已支付'],
    ['uploaded', { appStatus: 2 }, false, true, '已支付'],
    ['graded', { appStatus: 4 }, false, true, '已支付'],
    ['expired', { appStatus: 5, examType: 1 }, false, true, undefined],
  ])('%s: 详细资料 and the chip', (_, json, recorded, details, chipText) => {
    show(json, { isRecorded: () => recorded });
    // 详细资料 appears once a paid registration is recorded or its status has moved past 1. The first
    // case, paid but unrecorded, is the one without it.
    expect(screen.queryByRole('button', { name: '详细资料' }) !== null).toBe(details);
    expect(screen.queryByRole('button', { name: '取消报名' })).toBeNull();
    expect(chip()).toBe(chipText);
  });

  test('an expired card shows 未开始, 过期提醒 and no buttons', () => {
    show({ appStatus: 5, examType: 1, expireDays: 0 });
    expect(screen.getByText('未开始')).toBeTruthy();
    expect(screen.getByText('已过期')).toBeTruthy();
    expect(screen.queryByTestId('card-buttons')).toBeNull();
  });

  test('the card asks the list to count its takes', () => {
    const { support: s } = show({ appStatus: 1, examType: 1 });
    // render flushes effects before it returns, so the request to count is already recorded here
    // without waiting.
    expect(s.scan).toHaveBeenCalledWith(42);
  });

  test('the slots keep their thirds: one button and two blanks', () => {
    // No takes left on a recorded video exam leaves 视频上传 as the only action, with the material
    // switch off by default. The other two thirds must still be filled by blanks so the button
    // keeps its width.
    show({ appStatus: 1, examType: 1 }, { takesLeft: () => 0, isRecorded: () => true });
    const row = within(screen.getByTestId('card-buttons'));
    expect(row.getAllByRole('button')).toHaveLength(1);
    expect(row.getAllByTestId('blank-slot')).toHaveLength(2);
  });
});

describe('what the buttons open', () => {
  // The last column is a function because the registration is built inside show; it turns that
  // object into the argument the route should receive.
  test.each<
    [string, Record<string, unknown>, Partial<ExamRecordSupport>, string, (r: unknown) => unknown]
  >([
    ['去支付', { appStatus: 0 }, {}, '/settlement', () => '42'],
    ['修改资料', { appStatus: 0 }, {}, '/examDetail', (r) => ({ item: r, edit: '1' })],
    ['详细资料', { appStatus: 2 }, {}, '/examDetail', (r) => ({ item: r, edit: '0' })],
    ['开始录制', { appStatus: 1, examType: 1 }, {}, '/examGuide', (r) => r],
    [
      '视频上传',
      { appStatus: 1, examType: 1 },
      { takesLeft: () => 1 },
      '/cameraRecordPage',
      (r) => r,
    ],
    [
      '开始考试',
      { appStatus: 1, examType: 2 },
      {},
      '/musicBasicExam',
      (r) => ({ mkey: 'exam', mVal: r }),
    ],
    [
      '模拟考试',
      { appStatus: 1, examType: 2, mockExamCount: 2 },
      { isRecorded: () => true },
      '/musicBasicExam',
      (r) => ({ mkey: 'examMock', mVal: r }),
    ],
    ['成绩查询', { appStatus: 4 }, {}, '/gradeDetail', (r) => r],
    ['下载教材', { appStatus: 1 }, { showMaterial: true }, '/sandboxFileListPage', (r) => r],
  ])('%s', (label, json, more, route, arg) => {
    const { reg } = show(json, more);
    tap(label);
    // This comparison is by content, so an equal copy of the registration would pass it too.
    expect(push).toHaveBeenCalledWith(route, arg(reg));
    // The screens opened tell records apart by their kind: the very record goes along.
    const passed = push.mock.calls[0]?.[1] as { item?: unknown; mVal?: unknown } | string;
    // Unwraps the registration from item or mVal, or takes the argument itself, and compares by
    // identity. The settlement route passes the id as a string and is skipped.
    if (typeof passed === 'object') expect(passed.item ?? passed.mVal ?? passed).toBe(reg);
  });

  test.each([
    ['plays the registration’s video', 'https://vod.example/1.mp4', 1],
    ['with an empty address opens no player', '', 0],
    ['without a stream opens no player', undefined, 0],
  ])('视频回放 %s', async (_, url, players) => {
    const resolve = jest
      .spyOn(registrationVideo, 'resolveRegistrationVideoUrl')
      .mockResolvedValue(url);
    const play = jest.spyOn(videoPlayerDialog, 'showVideoPlayerDialog').mockResolvedValue();
    const { reg } = show({ appStatus: 4, examType: 1, videoId: 'vod-1' });
    tap('视频回放');
    // The second press arrives while the first is still resolving the address and must be ignored,
    // hence the single resolve call expected below.
    tap('视频回放');
    await settle();
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(resolve).toHaveBeenCalledWith(reg);
    // Comparing the whole call list covers both outcomes: one call with the address, or none when
    // the address is empty or undefined.
    expect(play.mock.calls).toEqual(players ? [[url, '']] : []);
  });
});

describe('admission card and certificate', () => {
  const png = new Uint8Array([137, 80, 78, 71]);
  let reply: Answer;
  beforeEach(() => {
    // The handler reads reply when the request arrives, not when it is registered, so a test can
    // set its answer after this setup has run.
    for (const path of ['generateExamCardJpg', 'generateHonorCertificateJpg'])
      handlers[`/app/examregistration/${path}/42`] = () => reply;
  });

  test.each([
    ['查看准考证', { appStatus: 1, printScoreSheet: 1 }, '准考证图片'],
    ['下载证书', { appStatus: 4, score: 3 }, '证书图片'],
  ])('%s answered with an image opens the viewer', async (label, regJson, title) => {
    reply = raw(png, 'image/jpeg');
    show(regJson);
    tap(label);
    // Checked before settle, while the request is still open; the indicator must show at once and
    // be gone after the answer.
    expect(Loading.isShowing()).toBe(true);
    await settle();
    expect(Loading.isShowing()).toBe(false);
    expect(pushPage).toHaveBeenCalledWith('ImageViewerPage', { bytes: png, title });
  });

  test.each<[string, Answer]>([
    [
      'a JSON envelope',
      raw(JSON.stringify({ code: 500, message: '准考证尚未生成' }), 'application/json'),
    ],
    ['another content type', raw(new Uint8Array([60]), 'text/html')],
  ])('%s gives the failure toast, for the certificate too', async (_, answer) => {
    const toasts = recordToasts();
    reply = answer;
    show({ appStatus: 4, score: 3 });
    tap('下载证书');
    await settle();
    expect(pushPage).not.toHaveBeenCalled();
    // The toast has the same wording for the certificate as for the admission card, and the
    // message inside the JSON envelope is not what gets shown.
    expect(toastTexts(toasts)).toEqual(['加载准考证图片失败,请稍后再试!']);
  });

  test('a failed request shows nothing of the card’s own', async () => {
    const toasts = recordToasts();
    // An Error as the answer stands for a request that fails outright, unlike a reply of the wrong
    // type: the card adds no toast but still has to release the indicator.
    reply = new Error('断网');
    show({ appStatus: 1, printScoreSheet: 1 });
    tap('查看准考证');
    await settle();
    expect(toastTexts(toasts)).toEqual([]);
    expect(Loading.isShowing()).toBe(false);
  });
});

describe('test-centre overlay', () => {
  const DETAIL = '/app/testCenter/testCenterDetail';
  const centre = {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路1号',
    phone: '0571-1234',
  };
  // The two ids differ and both names are filled, so the card shows two tappable centre rows, 3
  // for the institution and 4 for the primary centre.
  const regJson = {
    appStatus: 1,
    testCenterId: 3,
    statsPrimaryCenterId: 4,
    testCenterName: '琴行',
    statsPrimaryCenterName: '总部考点',
  };

  test('the institution row shows both names under the loading indicator', async () => {
    // The deferred answer holds the request open until give is called, which makes the loading
    // state observable in between.
    const answer = deferred();
    handlers[DETAIL] = () => answer.answer;
    show(regJson);
    tap('机构名称');
    await settle();
    expect(Loading.isShowing()).toBe(true);
    // The institution row sends testCenterId, and the numeric id travels as a string.
    expect(sentTo(DETAIL).map((s) => s.body)).toEqual([{ id: '3' }]);
    await answer.give(ok(centre));
    await settle();
    expect(Loading.isShowing()).toBe(false);
    const overlay = within(screen.getByTestId('test-centre-overlay'));
    expect(overlay.getByText('考点信息')).toBeTruthy();
    expect(overlay.getByText('机构名称：琴行')).toBeTruthy();
    expect(overlay.getByText('所属考点：总部考点')).toBeTruthy();
    // Province, city, district and street are joined without separators.
    expect(overlay.getByText('联系地址：浙江省杭州市西湖区文三路1号')).toBeTruthy();
    expect(overlay.getByText('联系电话：0571-1234')).toBeTruthy();
    fireEvent.press(overlay.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.queryByTestId('test-centre-overlay')).toBeNull();
  });

  test('the centre row asks for the centre and shows it alone', async () => {
    handlers[DETAIL] = () => ok(centre);
    show(regJson);
    tap('所属考点');
    await settle();
    // This row sends statsPrimaryCenterId instead, and the overlay then labels that name 考点名称 and
    // leaves out the institution line.
    expect(sentTo(DETAIL).map((s) => s.body)).toEqual([{ id: '4' }]);
    const overlay = within(screen.getByTestId('test-centre-overlay'));
    expect(overlay.queryByText(/机构名称/)).toBeNull();
    expect(overlay.getByText('考点名称：总部考点')).toBeTruthy();
  });

  test.each([
    ['a refusal', () => ({ code: 500, success: false, message: '无', data: centre })],
    ['a failed request', () => new Error('断网')],
  ])('%s shows nothing and releases the indicator', async (_, answer) => {
    const toasts = recordToasts();
    handlers[DETAIL] = answer;
    show(regJson);
    tap('机构名称');
    await settle();
    expect(Loading.isShowing()).toBe(false);
    expect(screen.queryByTestId('test-centre-overlay')).toBeNull();
    expect(toastTexts(toasts)).toEqual([]);
  });

  test('the grade list asks without the loading indicator; quick taps open one overlay', async () => {
    const answer = deferred();
    handlers[DETAIL] = () => answer.answer;
    show(regJson, {}, 'grade');
    tap('机构名称');
    // The first request is still pending, so neither a repeated press nor one on the other centre
    // row may send another. Both rows share one guard, and a single request and overlay result.
    tap('机构名称');
    tap('所属考点');
    await settle();
    expect(Loading.isShowing()).toBe(false);
    expect(sentTo(DETAIL)).toHaveLength(1);
    await answer.give(ok(centre));
    await settle();
    expect(screen.getAllByTestId('test-centre-overlay')).toHaveLength(1);
  });
});
