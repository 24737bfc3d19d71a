/*
 * Checks the grade-exam settlement on two levels: the row builders, the date format and the id
 * parsing are called directly, and the screen is then driven as a user would. The screen tests
 * share the fixture `t`, whose scripted server answers by path and which records toasts and WeChat
 * payment requests. A screen test opens the route, lets the detail arrive, confirms in the dialog
 * and then looks at what was sent, shown or handed to WeChat. Handlers are looked up per path, so
 * a test replaces one before the step that sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../config/navigation';
import { PAY_FAILURE, VIDEO_SUBMITTED } from '../../../shell/app_events';
import { ExamRegistration } from '../../../services/exam_registration';
import { deferred, ok, raw, settle } from '../../../test_support/scripted_server';
import { press, stackNames } from '../../../test_support/test_routes';
import { resultToast } from '../../../test_support/exam_register_activity_test_helpers';
import { registrationIdOf } from './settlement_kit';
import { examCandidateRows, examDetailRows, formatDate, SettlementPage } from './settlement_page';
import {
  ORDER,
  paySuccessValues,
  renderSettlement,
  rowsShown,
  setUpSettlementTests,
} from '../../../test_support/settlement_test_helpers';

/**
 * Called once at module level, so all tests below work on the same object. They steer it by
 * assigning to its fields, such as a handler, `weChat.installed` or `weChat.payAnswer`.
 */
const t = setUpSettlementTests();

/**
 * The last segment must match `REG.id` and the default argument of `open`; a screen opened with
 * another id asks another path.
 */
const DETAIL = '/app/examregistration/detail/501';
const PAY = '/app/examregistration/pay';

/**
 * The defaults decide which rows exist: equal centre ids give a single centre row, and exam type 1
 * gives no date row. The fee of 300 reads "300.00元" in the fee row but "300.0" in the dialog. The
 * profile key has to stay `brithday`, because that is the property the page reads.
 */
const REG = {
  id: 501,
  userName: '林澄',
  idCard: '110101201005061234',
  userStudentDTO: { sex: 1, country: '中国', nationality: '汉族', brithday: '2010-05-06 00:00:00' },
  testCenterId: 3,
  statsPrimaryCenterId: 3,
  testCenterName: '澄岭考点',
  statsPrimaryCenterName: '总考点',
  examType: 1,
  majorName: '钢琴',
  level: 5,
  registrationFee: 300,
  registrationTrackList: [
    { trackTypeCn: '练习曲', trackNameCn: '车尔尼 599 第19首' },
    { trackTypeCn: '乐曲', trackNameCn: '小奏鸣曲' },
  ],
};

/**
 * The merge is shallow: a changed `userStudentDTO` replaces the whole profile, so country and
 * ethnic group vanish unless given again. Going through `fromJson` gives the builders the same
 * kind of object as the parsed server data.
 */
const reg = (changes: object = {}) => ExamRegistration.fromJson({ ...REG, ...changes });
/**
 * A missing row gives undefined and a row without content gives ''. Several tests below depend on
 * telling the two apart.
 */
const valueOf = (rows: { key: string; value: string }[], key: string) =>
  rows.find((r) => r.key === key)?.value;

describe('the rows of a grade-exam registration', () => {
  test('the candidate: from the registration and its profile; birthday cut, never reformatted', () => {
    // The two-character labels are padded with full-width spaces, and the comparison is exact, so
    // ordinary spaces would not match.
    expect(examCandidateRows(reg())).toEqual([
      { key: '姓　　名', value: '林澄' },
      { key: '身份证号', value: '110101201005061234' },
      { key: '性　　别', value: '男' },
      { key: '国　　籍', value: '中国' },
      { key: '民　　族', value: '汉族' },
      { key: '出生日期', value: '2010-05-06' },
    ]);
    // "1990-1-1" has eight characters, so the cut to ten leaves it whole and adds no zeros.
    const other = reg({ userStudentDTO: { sex: 0, brithday: '1990-1-1' } });
    expect(valueOf(examCandidateRows(other), '性　　别')).toBe('女');
    expect(valueOf(examCandidateRows(other), '出生日期')).toBe('1990-1-1');
    // A loaded registration without a profile still reads "女", since only sex 1 gives "男"; the
    // blank is kept for a registration that has not loaded.
    expect(valueOf(examCandidateRows(reg({ userStudentDTO: null })), '性　　别')).toBe('女');
  });

  // The base centre id is 3, so `testCenterId: 4` makes the ids differ. An institution row appears
  // only if the ids differ and the centre has a name; with an empty name the statistics centre
  // takes the single "考点名称" row.
  test.each([
    ['equal centre ids', {}, [['考点名称', '澄岭考点']]],
    [
      'different ids, no centre name',
      { testCenterId: 4, testCenterName: '' },
      [['考点名称', '总考点']],
    ],
    [
      'different ids and both names',
      { testCenterId: 4 },
      [
        ['机构名称', '澄岭考点'],
        ['所属考点', '总考点'],
      ],
    ],
  ])('the centre rows with %s', (_, changes, centres) => {
    const rows = examDetailRows(reg(changes)).map((r) => [r.key, r.value]);
    expect(rows.slice(0, centres.length)).toEqual(centres);
    // The major must follow directly, which shows that no further centre row and, for exam type 1,
    // no date row slipped in.
    expect(rows[centres.length]![0]).toBe('专业级别');
  });

  // Only type 0 is offline. There "2024-05-06 09:30:00" is first cut to "2024-05-06" and then
  // formatted; the undefined date of the other types means that the row is absent.
  test.each([
    [1, undefined, '线上考试'],
    [2, undefined, '线上考试'],
    [0, '2024年05月06日', '线下考试'],
  ])('exam type %s: exam date %s, way %s', (examType, date, way) => {
    const rows = examDetailRows(reg({ examType, examTime: '2024-05-06 09:30:00' }));
    expect(valueOf(rows, '考试日期')).toBe(date);
    expect(valueOf(rows, '考试方式')).toBe(way);
  });

  test('an offline exam without a time still has its date row, empty', () => {
    // '' rather than undefined: the row depends on the exam type alone, not on whether a time is
    // known.
    expect(valueOf(examDetailRows(reg({ examType: 0, examTime: '' })), '考试日期')).toBe('');
  });

  // Levels 0 and 14 lie outside the known words, so the word is empty and "级" stands alone after
  // the two spaces.
  test.each([
    [5, '钢琴  伍级'],
    [13, '钢琴  高级'],
    [0, '钢琴  级'],
    [14, '钢琴  级'],
  ])('level %s reads "%s"', (level, text) => {
    expect(valueOf(examDetailRows(reg({ level })), '专业级别')).toBe(text);
  });

  test('pieces: one line each, no trailing break; no pieces, no row', () => {
    expect(valueOf(examDetailRows(reg()), '考试曲目')).toBe(
      '练习曲:车尔尼 599 第19首\n乐曲:小奏鸣曲',
    );
    // An empty list and null both have to drop the row, not leave it blank.
    for (const registrationTrackList of [[], null]) {
      expect(valueOf(examDetailRows(reg({ registrationTrackList })), '考试曲目')).toBeUndefined();
    }
  });

  test('without a registration: the loading form shows nothing, not even defaults', () => {
    // The six labels stay and only the values are blank; even the gender, which otherwise falls
    // back to "女", is empty.
    expect(examCandidateRows(undefined).map((r) => r.value)).toEqual(['', '', '', '', '', '']);
    // The date and pieces rows are missing because both depend on data of a loaded registration.
    expect(examDetailRows(undefined)).toEqual([
      { key: '考点名称', value: '' },
      { key: '专业级别', value: '' },
      { key: '考试方式', value: '' },
    ]);
  });

  // Each date in the text is replaced, months and days keep their digits unpadded, and "5月6日"
  // passes unchanged because the pattern needs a four-digit year and hyphens.
  test.each([
    ['2024-05-06', '2024年05月06日'],
    ['2024-5-6', '2024年5月6日'],
    ['自 2024-05-06 至 2024-5-7 止', '自 2024年05月06日 至 2024年5月7日 止'],
    ['5月6日', '5月6日'],
  ])('formatDate(%s) is %s', (text, formatted) => {
    expect(formatDate(text)).toBe(formatted);
  });
});

// Ids within the exact range of a number stay numbers. 1790000000000000001 is above 2^53, where a
// number would round it, so it becomes a bigint. Text that is not a whole number gives undefined
// instead of NaN.
test.each([
  ['501', 501],
  [501, 501],
  ['1790000000000000001', 1790000000000000001n],
  ['abc', undefined],
  ['', undefined],
  ['5.5', undefined],
  [null, undefined],
])('the route argument %p is the registration id %p', (arg, id) => {
  expect(registrationIdOf(arg)).toBe(id);
});

describe('the grade-exam settlement screen', () => {
  // Both requests succeed by default; a test that needs another answer overwrites the handler in
  // its own body, which runs after this.
  beforeEach(() => {
    t.server.handlers[DETAIL] = () => ok(REG);
    t.server.handlers[PAY] = () => ok({ wxPayMpOrderResult: ORDER });
  });

  // The argument is a string by default, and `settle` lets the detail request finish. With a
  // deferred handler the screen is still waiting when this returns.
  const open = async (arg: unknown = '501') => {
    renderSettlement('/settlement', SettlementPage, arg);
    await settle();
  };

  test('loads the registration of the route id and shows its three sections', async () => {
    await open();
    expect(t.server.sentTo(DETAIL)).toHaveLength(1);
    expect(screen.getByText('确认考生信息')).toBeOnTheScreen();
    expect(screen.getByText('确认考级信息')).toBeOnTheScreen();
    expect(screen.getByText('费用和支付方式')).toBeOnTheScreen();
    expect(screen.getByText('微信支付')).toBeOnTheScreen();
    expect(rowsShown()).toEqual([
      ['姓　　名', '林澄'],
      ['身份证号', '110101201005061234'],
      ['性　　别', '男'],
      ['国　　籍', '中国'],
      ['民　　族', '汉族'],
      ['出生日期', '2010-05-06'],
      ['考点名称', '澄岭考点'],
      ['专业级别', '钢琴  伍级'],
      ['考试曲目', '练习曲:车尔尼 599 第19首\n乐曲:小奏鸣曲'],
      ['考试方式', '线上考试'],
      ['报名费用', '300.00元'],
    ]);
  });

  test('an id beyond 2^53 reaches the server digit for digit', async () => {
    await open('1790000000000000001');
    // As a number the id would be rounded to 1790000000000000000, and the request would go to a
    // different path.
    expect(t.server.sentTo('/app/examregistration/detail/1790000000000000001')).toHaveLength(1);
  });

  // The second case carries the full registration and code 200, yet counts as refused because
  // `success` is missing.
  test.each([
    ['a refused detail', () => ({ code: 500, success: false, message: '无' })],
    ['code 200 without success', () => ({ code: 200, message: '无', data: REG })],
    ['a broken request', () => new Error('offline')],
  ])('%s keeps the loading form, silently', async (_, answer) => {
    t.server.handlers[DETAIL] = answer;
    await open();
    // The fee row is included, so an unloaded fee has to be blank and not zero.
    expect(rowsShown().every(([, value]) => value === '')).toBe(true);
    expect(t.toasts).toEqual([]);
  });

  test('an argument that is no number asks for nothing and offers nothing to confirm', async () => {
    await open('abc');
    expect(t.server.sentTo(DETAIL)).toHaveLength(0);
    expect(screen.getByRole('button', { name: '确认和付款' })).toBeDisabled();
  });

  test('"确认和付款" waits for the registration: inactive until its detail has come', async () => {
    // Holding the answer back keeps the screen in its loading state long enough to look at the
    // button.
    const detail = deferred();
    t.server.handlers[DETAIL] = () => detail.answer;
    await open();
    expect(screen.getByRole('button', { name: '确认和付款' })).toBeDisabled();
    await detail.give(ok(REG));
    await settle();
    expect(screen.getByRole('button', { name: '确认和付款' })).toBeEnabled();
    press('确认和付款');
    expect(screen.getByText('¥300.0')).toBeOnTheScreen();
  });

  test('one order at a time: presses while the order is out send nothing more', async () => {
    const order = deferred();
    t.server.handlers[PAY] = () => order.answer;
    await open();
    press('确认和付款');
    // A quick second tap on the dialog's button reaches it before the dialog has gone.
    const confirmPay = screen.getByRole('button', { name: '确认支付' });
    fireEvent.press(confirmPay);
    fireEvent.press(confirmPay);
    await settle();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认和付款' })).toBeDisabled();
    await settle();
    // Checked while the order is still unanswered, so the single request is due to the guard and
    // not to a finished first order.
    expect(t.server.sentTo(PAY)).toHaveLength(1);
    await order.give(ok({ wxPayMpOrderResult: ORDER }));
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(t.weChat.payRequests).toHaveLength(1);
    // Once WeChat has it, a new confirmation may ask again (the payment may have failed).
    press('确认和付款');
    expect(screen.getByTestId('payment-dialog')).toBeOnTheScreen();
  });

  test('confirming asks for the order of the registration and hands it to WeChat', async () => {
    await open();
    press('确认和付款');
    expect(screen.getByText('澄岭音乐学院')).toBeOnTheScreen();
    expect(screen.getByText('¥300.0')).toBeOnTheScreen();
    expect(
      screen.getByText('您报的是【钢琴  伍级】，请确认报考信息准确无误，一旦支付将不予退款！'),
    ).toBeOnTheScreen();
    press('确认支付');
    // The dialog goes before the order is asked for.
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    await settle();
    // Only the id is sent; the amount shown in the dialog is not part of the request.
    expect(t.server.bodiesTo(PAY)).toEqual([{ id: 501 }]);
    expect(t.weChat.payRequests).toEqual([
      {
        appId: 'wx-app',
        partnerId: '1900000109',
        prepayId: 'wx-prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1790000000,
        sign: 'S1GN',
      },
    ]);
    expect(t.toasts).toEqual([]);
  });

  // The closing step is a function because the dialog it presses on exists only after the test has
  // opened it.
  test.each([
    ['the cross', () => press('关闭')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('payment-dialog-scrim'))],
  ])('closing the dialog with %s asks for nothing', async (_, close) => {
    await open();
    press('确认和付款');
    close();
    await settle();
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(t.server.sentTo(PAY)).toHaveLength(0);
  });

  // A message from the server is shown as it came, even with code 200; the general text stands in
  // only when there is none.
  test.each([
    [
      'a refusal with a message',
      { code: 500, success: false, message: '订单已关闭' },
      '订单已关闭',
    ],
    ['code 200 without success', { code: 200, success: false, message: '重复支付' }, '重复支付'],
    ['a refusal without a message', { code: 500 }, '获取信息失败，请稍后重试'],
  ])('%s: a centred toast, no payment', async (_, answer, text) => {
    t.server.handlers[PAY] = () => answer;
    await open();
    press('确认和付款');
    press('确认支付');
    await settle();
    expect(t.toasts).toEqual([resultToast(text)]);
    expect(t.weChat.payRequests).toEqual([]);
  });

  // Here the order request itself succeeds and the start of the payment fails. `arrange` runs
  // inside the test, after `beforeEach`, so its handler is not overwritten by the default one.
  test.each([
    ['WeChat is not installed', () => (t.weChat.installed = false), '请先安装微信客户端'],
    ['WeChat fails to start', () => (t.weChat.payAnswer = new Error('微信异常')), '微信异常'],
    [
      'the time stamp is no integer',
      () =>
        (t.server.handlers[PAY] = () => ok({ wxPayMpOrderResult: { ...ORDER, timeStamp: 'x' } })),
      '时间戳格式错误: x',
    ],
  ])('%s: the payment start tells it', async (_, arrange, text) => {
    arrange();
    await open();
    press('确认和付款');
    press('确认支付');
    await settle();
    expect(t.toasts.map((x) => x.text)).toEqual([text]);
    expect(t.weChat.payRequests).toEqual([]);
  });

  // The server accepts these orders, so the success flag alone must not lead to a payment: the
  // WeChat part has to be a map.
  test.each([
    ['without its WeChat part', ok({})],
    ['with a WeChat part that is no map', ok({ wxPayMpOrderResult: 'wx' })],
  ])('an order %s starts nothing and says so', async (_, answer) => {
    t.server.handlers[PAY] = () => answer;
    await open();
    press('确认和付款');
    press('确认支付');
    await settle();
    expect(t.weChat.payRequests).toEqual([]);
    expect(t.toasts).toEqual([resultToast('获取信息失败，请稍后重试')]);
  });

  test.each([
    ['an error page', () => raw('<html><body>502 Bad Gateway</body></html>', 'text/html', 502)],
    ['a body that is no JSON', () => raw('<!DOCTYPE html><p>维护中</p>')],
    ['a lost connection', () => new TypeError('Network request failed')],
    [
      'a refusal in English',
      () => ({ code: 500, success: false, message: 'NullPointerException' }),
    ],
  ])('%s reads as one plain Chinese message, never parser or page text', async (_, answer) => {
    t.server.handlers[PAY] = answer;
    await open();
    press('确认和付款');
    press('确认支付');
    await settle();
    expect(t.toasts).toHaveLength(1);
    const text = t.toasts[0]!.text;
    // Only Chinese characters and three punctuation marks pass, so a single Latin letter, digit or
    // tag from the answer fails the test.
    expect(text).toMatch(/^[\u4e00-\u9fff，！、]+$/);
    expect(t.weChat.payRequests).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a paid order on the bus replaces the screen with the payment-success screen', async () => {
    await open();
    press('确认和付款');
    press('确认支付');
    await settle();
    // Code 0 stands for a paid order; the answer reaches the screen over the app's event bus.
    await act(async () => t.weChat.respond({ isPayment: true, errCode: 0 }));
    await settle();
    // The settlement is replaced and not covered, so going back leads to the screen below instead
    // of an order already paid.
    expect(stackNames()).toEqual(['below', 'PaySuccessPage']);
    expect(paySuccessValues()).toEqual({ payee: '澄岭音乐学院', amount: '300.0', kind: '0' });
  });

  // Without a registration the amount text is "0", not "0.0", since no fee is there to be
  // formatted.
  test('a paid order before the registration has loaded passes the amount "0"', async () => {
    const detail = deferred();
    t.server.handlers[DETAIL] = () => detail.answer;
    await open();
    await act(async () => t.app.onWeChatResponse({ isPayment: true, errCode: 0 }));
    await settle();
    expect(paySuccessValues()).toEqual({ payee: '澄岭音乐学院', amount: '0', kind: '0' });
    // The late answer now arrives for a screen that has already been replaced.
    await detail.give(ok(REG));
  });

  // Error code -2 is not a success, and the other two events are fired directly, so the screen has
  // to react to the paid event alone.
  test.each([
    ['a failed payment', () => t.app.onWeChatResponse({ isPayment: true, errCode: -2 })],
    ['a submitted video', () => t.app.eventBus.fire(VIDEO_SUBMITTED)],
    ['the failure message itself', () => t.app.eventBus.fire(PAY_FAILURE)],
  ])('%s on the bus changes nothing', async (_, fire) => {
    await open();
    await act(async () => fire());
    await settle();
    expect(stackNames()).toEqual(['below', '/settlement']);
    expect(screen.getByText('确认和付款')).toBeOnTheScreen();
  });

  test('a closed screen ignores its late detail, its late order and the bus', async () => {
    const detail = deferred();
    t.server.handlers[DETAIL] = () => detail.answer;
    await open();
    act(() => navigationRef.goBack());
    await settle();
    // Both the detail and the payment answer arrive after the screen was left; neither may open a
    // page.
    await detail.give(ok(REG));
    await act(async () => t.app.onWeChatResponse({ isPayment: true, errCode: 0 }));
    await settle();
    expect(stackNames()).toEqual(['below']);

    // The second half opens the screen anew with a detail that answers at once, because the button
    // has to be active before an order can be left pending.
    const order = deferred();
    t.server.handlers[PAY] = () => order.answer;
    t.server.handlers[DETAIL] = () => ok(REG);
    act(() => navigationRef.navigate('/settlement', { arg: '501' }));
    await settle();
    press('确认和付款');
    press('确认支付');
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    // The order succeeds only after the screen has closed, so it must neither start WeChat nor
    // show a toast.
    await order.give(ok({ wxPayMpOrderResult: ORDER }));
    await settle();
    expect(t.weChat.payRequests).toEqual([]);
    expect(t.toasts).toEqual([]);
  });
});
