/*
 * Runs the same scenarios against the three activity settlement screens, from loading a
 * registration to the success page. Each entry of a table supplies a screen's route, server paths,
 * sample record and expected texts. A test scripts the server's answers first, then opens the
 * screen, reads its rows or pays, and lets the fake WeChat report the result. A last table checks
 * how the showcase stage is worded in the payment warning.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { raw, ok, settle } from '../../../test_support/scripted_server';
import { press, stackNames } from '../../../test_support/test_routes';
import { SettlementAdultEduPage } from './settlement_adultedu_page';
import { SettlementShowCasePage } from './settlement_showcase_page';
import { SettlementTrainingPage } from './settlement_training_page';
import {
  ORDER,
  paySuccessValues,
  renderSettlement,
  rowsShown,
  setUpSettlementTests,
} from '../../../test_support/settlement_test_helpers';

const t = setUpSettlementTests();

/**
 * The fixed tail of the dialog's warning; the tests put the opening words and the subject of the
 * registration in front of it.
 */
const WARNING_END = '】，请确认报考信息准确无误，一旦支付将不予退款！';

const CANDIDATE = {
  name: '林澄',
  idCard: '110101201005061234',
  gender: '女',
  country: '中国',
  ethnicity: '回族',
  birthDate: '2010-05-06 00:00:00',
};
const CANDIDATE_ROWS: [string, string][] = [
  ['姓　　名', '林澄'],
  ['身份证号', '110101201005061234'],
  ['性　　别', '女'],
  ['国　　籍', '中国'],
  ['民　　族', '回族'],
  ['出生日期', '2010-05-06'],
];

/**
 * `record` holds the fields the server sends for this activity alone, and `rows` the lines they
 * must produce, in screen order and closed by the teacher's two.
 */
interface Kind {
  name: string;
  route: string;
  page: ComponentType;
  detailPath: string;
  payPath: string;
  title: string;
  record: object;
  rows: [string, string][];
  /** The fee literal as the server writes it, its amount text and its two-decimal form. */
  fee: [string, string, string];
  /**
   * The text expected between the brackets of the warning: major and stage word for the showcase
   * (stage 2 gives "复赛"), major and course type for the two courses.
   */
  subject: string;
  kindCode: string;
}

/**
 * The three fees differ in form on purpose of coverage: a whole number, one with a trailing zero
 * ("1200.0") and one below 1 ("0.5"). The amount text keeps each as sent, while the fee row pads
 * it to two decimals.
 */
const KINDS: Kind[] = [
  {
    name: 'showcase',
    route: '/settlementShowCase',
    page: SettlementShowCasePage,
    detailPath: '/app/showcaseregistration/detail/601',
    payPath: '/app/showcaseregistration/pay',
    title: '确认展演信息',
    record: {
      showCaseRegionName: '华东赛区',
      major: '钢琴独奏',
      teamNumber: 'T-08',
      selectedMusic: '夜曲',
      teacherName: '王老师',
      teacherPhone: '13800000000',
      competitionStage: 2,
    },
    rows: [
      ['选择赛区', '华东赛区'],
      ['选择专业', '钢琴独奏'],
      ['团队编号', 'T-08'],
      ['自填曲目', '夜曲'],
      ['指导老师', '王老师'],
      ['老师电话', '13800000000'],
    ],
    fee: ['380', '380', '380.00'],
    subject: '钢琴独奏复赛',
    kindCode: '1',
  },
  {
    name: 'training camp',
    route: '/settlementTraining',
    page: SettlementTrainingPage,
    detailPath: '/app/trainingregistration/detail/601',
    payPath: '/app/trainingregistration/pay',
    title: '确认音乐训练营信息',
    record: {
      major: '小提琴',
      courseType: '大师课',
      selectedSong: '流浪者之歌',
      timeSlot: '7月上旬',
      teacherName: '王老师',
      teacherPhone: '13800000000',
    },
    rows: [
      ['选择专业', '小提琴'],
      ['选择课程类型', '大师课'],
      ['自填曲目', '流浪者之歌'],
      ['选择课程时间', '7月上旬'],
      ['指导老师', '王老师'],
      ['老师电话', '13800000000'],
    ],
    fee: ['1200.0', '1200.0', '1200.00'],
    subject: '小提琴大师课',
    kindCode: '2',
  },
  {
    name: 'adult education',
    route: '/settlementAdultEdu',
    page: SettlementAdultEduPage,
    detailPath: '/app/adulteduregistration/detail/601',
    payPath: '/app/adulteduregistration/pay',
    title: '确认成人教育信息',
    record: {
      major: '声乐',
      courseType: '周末班',
      highestEducation: '本科',
      email: 'lin@example.cn',
      teacherName: '王老师',
      teacherPhone: '13800000000',
    },
    rows: [
      ['选择专业', '声乐'],
      ['选择课程类型', '周末班'],
      ['最高学历', '本科'],
      ['电子邮箱', 'lin@example.cn'],
      ['指导老师', '王老师'],
      ['老师电话', '13800000000'],
    ],
    fee: ['0.5', '0.5', '0.50'],
    subject: '声乐周末班',
    kindCode: '3',
  },
];

describe.each(KINDS)('the $name settlement screen', (kind) => {
  // The screen asks for its detail as it mounts, so the handler must be set before this is called;
  // `settle` then lets the answer arrive.
  const open = async (arg = '601') => {
    renderSettlement(kind.route, kind.page, arg);
    await settle();
  };

  test('shows the candidate, its own section and the fee with two decimals', async () => {
    // `Number` turns "1200.0" into 1200, which does no harm here: the fee row formats the value
    // with two decimals anyway.
    t.server.handlers[kind.detailPath] = () =>
      ok({ id: 601, ...CANDIDATE, ...kind.record, registrationFee: Number(kind.fee[0]) });
    await open();
    expect(screen.getByText(kind.title)).toBeOnTheScreen();
    expect(rowsShown()).toEqual([
      ...CANDIDATE_ROWS,
      ...kind.rows,
      ['报名费用', `${kind.fee[2]}元`],
    ]);
  });

  test('a registration with every text absent shows every row, empty', async () => {
    t.server.handlers[kind.detailPath] = () => ok({ id: 601 });
    await open();
    const rows = rowsShown();
    expect(rows.map(([key]) => key)).toEqual([
      ...CANDIDATE_ROWS.map(([key]) => key),
      ...kind.rows.map(([key]) => key),
      '报名费用',
    ]);
    // The last row is left out because a loaded registration without a fee reads "0.00元", not an
    // empty text.
    expect(rows.slice(0, -1).every(([, value]) => value === '')).toBe(true);
  });

  test('pays the registration through its kind and leaves for the success screen', async () => {
    // Cutting off the outer braces leaves the bare fields, to be joined with the fee literal in
    // the hand-written body below.
    const fields = JSON.stringify({ id: 601, ...CANDIDATE, ...kind.record }).slice(1, -1);
    // Raw text: JSON.stringify cannot keep a literal such as "1200.0".
    t.server.handlers[kind.detailPath] = () =>
      raw(`{"code":200,"success":true,"data":{${fields},"registrationFee":${kind.fee[0]}}}`);
    t.server.handlers[kind.payPath] = () => ok({ wxPayMpOrderResult: ORDER });
    await open();
    press('确认和付款');
    // The dialog shows the amount as the server wrote it, so the training camp reads "¥1200.0" and
    // not "¥1200.00".
    expect(screen.getByText(`¥${kind.fee[1]}`)).toBeOnTheScreen();
    expect(screen.getByText(`您报的是【${kind.subject}${WARNING_END}`)).toBeOnTheScreen();
    press('确认支付');
    await settle();
    // One order request, carrying nothing but the registration's id.
    expect(t.server.bodiesTo(kind.payPath)).toEqual([{ id: 601 }]);
    expect(t.weChat.payRequests.map((r) => r.prepayId)).toEqual([ORDER.prepayId]);
    // Starting WeChat does not leave the screen; the success page opens only after this response
    // has been reported.
    await act(async () => t.weChat.respond({ isPayment: true, errCode: 0 }));
    await settle();
    expect(stackNames()).toEqual(['below', 'PaySuccessPage']);
    expect(paySuccessValues()).toEqual({
      payee: '澄岭音乐学院',
      amount: kind.fee[1],
      kind: kind.kindCode,
    });
  });

  test('before the registration has loaded: every row empty and nothing to confirm', async () => {
    // A refused detail is never stored, so even the fee row stays empty, unlike that of a loaded
    // registration without a fee.
    t.server.handlers[kind.detailPath] = () => ({ code: 500, success: false });
    await open();
    expect(rowsShown().every(([, value]) => value === '')).toBe(true);
    expect(screen.getByRole('button', { name: '确认和付款' })).toBeDisabled();
  });

  test('a fee that is no number reads "0.00" on its row, in the dialog and after paying', async () => {
    // "免费" converts to NaN, which the fee row counts as 0 and the amount text replaces by "0.00",
    // so the row, the dialog and the success page agree.
    t.server.handlers[kind.detailPath] = () =>
      ok({ id: 601, ...kind.record, registrationFee: '免费' });
    t.server.handlers[kind.payPath] = () => ok({ wxPayMpOrderResult: ORDER });
    await open();
    expect(rowsShown()).toContainEqual(['报名费用', '0.00元']);
    press('确认和付款');
    expect(screen.getByText('¥0.00')).toBeOnTheScreen();
    press('确认支付');
    await settle();
    await act(async () => t.weChat.respond({ isPayment: true, errCode: 0 }));
    await settle();
    expect(paySuccessValues()).toMatchObject({ amount: '0.00' });
  });
});

// Stages 0 and 4 lie outside 1 to 3 and read like stage 1; stage 2 is covered by the showcase
// entry above.
test.each([
  [1, '初赛'],
  [3, '决赛'],
  [4, '初赛'],
  [0, '初赛'],
])('a showcase registration of stage %s names the stage %s', async (competitionStage, word) => {
  t.server.handlers['/app/showcaseregistration/detail/601'] = () =>
    ok({ id: 601, major: '钢琴独奏', competitionStage });
  renderSettlement('/settlementShowCase', SettlementShowCasePage, '601');
  await settle();
  press('确认和付款');
  expect(screen.getByText(`您报的是【钢琴独奏${word}${WARNING_END}`)).toBeOnTheScreen();
});
