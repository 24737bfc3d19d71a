import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../config/navigation';
import { BaseSongDto, BaseSpecialityCategoryDto } from '../../../services/base_speciality';
import { TestCenterDto } from '../../../services/test_center_dto';
import { CommonLimitDatePicker } from '../../../utils/common_limit_date_picker';
import { formatLocalDate } from '../../../utils/local_date';
import { deferred, ok, reply } from '../../../test_support/scripted_server';
import { stackNames, standInText, toastTexts } from '../../../test_support/test_routes';
import { ExamRegisterOflinePage } from './exam_register_page_offline';
import {
  answerPicker,
  openForm,
  settle,
  setUpRegistrationTests,
  snackTexts,
  tap,
} from '../../../test_support/registration_test_helpers';

const server = setUpRegistrationTests();

const CENTRE = { id: 3, name: '北京考点', isOffline: 1 };
/**
 * Two exams share 18 May so that the choice between them can be tested. The list is deliberately
 * not in date order, because the picker is expected to receive the days in the server's order.
 */
const EXAMS = [
  { id: 21, examTime: '2024-06-02 09:00:00' },
  { id: 22, examTime: '2024-05-18' },
  { id: 23, examTime: '2024-05-18' },
];
/**
 * Both levels use the same two key names, so a sub category has the shape of its parent without a
 * list of its own. The tuples become those inner objects.
 */
const category = (id: number, name: string, subs: [number, string][]) => ({
  majorCategoryId: id,
  majorCategoryName: name,
  subCategoryList: subs.map(([majorCategoryId, majorCategoryName]) => ({
    majorCategoryId,
    majorCategoryName,
  })),
});
/**
 * Flattened in order, the sub categories are 钢琴 at index 0, 手风琴 at 1 and 小提琴 at 2. These are the
 * indexes that chooseMajor takes.
 */
const DETAIL = {
  majorCategoryList: [
    category(1, '键盘', [
      [101, '钢琴'],
      [102, '手风琴'],
    ]),
    category(2, '弦乐', [[201, '小提琴']]),
  ],
};

/** The days the date picker was given, and the day it hands back next. */
let offered: string[][];
let pickDay: Date | undefined;

beforeEach(() => {
  offered = [];
  // Month numbers start at 0, so 5 is June and this day matches exam 21.
  pickDay = new Date(2024, 5, 2);
  // A plain function is needed here, since an arrow function would not receive the picker instance
  // as its this, and the allowed days are read from it. The variable pickDay is read when the
  // picker opens, so a test can change it between two taps.
  jest.spyOn(CommonLimitDatePicker.prototype, 'show').mockImplementation(async function (
    this: CommonLimitDatePicker,
  ) {
    offered.push(this.allowed.map(formatLocalDate));
    return pickDay;
  });
  server.handlers['/app/exam/listByTestCenterId'] = () => ok(EXAMS);
  // The exam id is part of the path, so each exam needs its own handler. All three answer with the
  // same majors, which means that the request path, not the content, shows which exam was
  // selected.
  for (const exam of EXAMS) {
    server.handlers[`/app/exam/detail/${exam.id}`] = () => ok({ ...exam, ...DETAIL });
  }
  // The level arrives as the text '3'. It is shown as 叁级 and leaves as the number 3 in the
  // registration body, where 'Piece' returns as the track's English type.
  server.handlers['/iip/baseProCode/search'] = () =>
    ok({
      records: [{ level: '3', songList: [{ name: '乐曲', englishName: 'Piece', range: '5' }] }],
    });
  server.handlers['/app/examregistration/register'] = () => ok(1234);
});

const open = () => openForm('/examRegisterOffline', ExamRegisterOflinePage, 'offline');
const detailRequests = () => server.requests.filter((r) => r.path.startsWith('/app/exam/detail/'));

/**
 * Confirms the area dialog without touching it, so whatever it opens with is taken. The centre
 * picker must have been opened with exam type "0" before the centre is handed back.
 */
async function chooseAreaAndCentre(centre: object = CENTRE) {
  await tap('选择考点省市区');
  fireEvent.press(screen.getByText('确定'));
  await settle();
  await tap('请选择考点（输入名称模糊检索）');
  expect(standInText()).toContain('"examType":"0"');
  await answerPicker(TestCenterDto.fromJson(centre));
}

/**
 * The label is the text that the row shows at the moment, and the index refers to the flattened
 * majors. If another screen is on top, the pattern yields null and the destructuring throws, so a
 * picker that failed to open stops the test here.
 */
async function chooseMajor(label = '选择考试专业', index = 0) {
  await tap(label);
  const [, json] = /^\/examMajor (.*)$/.exec(standInText())!;
  expect(json).not.toBe('');
  // The picker hands back one of the majors it was given.
  const given = navigationRef.getCurrentRoute()?.params as { arg: unknown[] };
  // Handing back an element of the given list keeps its real class and fields, which a hand-built
  // object might miss.
  await answerPicker(given.arg[index]);
}

/**
 * The row tapped second carries the name from the level record's songList, so the level is
 * confirmed first.
 */
async function chooseLevelAndPiece() {
  await tap('选择等级');
  fireEvent.press(screen.getByText('确定'));
  await settle();
  await tap('乐曲');
  await answerPicker(BaseSongDto.fromJson({ id: 9, name: '小夜曲', songSpecialityTypeId: 5 }));
}

/** Every entry of the form chosen, at 北京考点 on 2 June. */
async function fillAll() {
  // The order matters: the centre brings the exams, the day selects one of them, and that exam
  // supplies the majors.
  await chooseAreaAndCentre();
  await tap('选择考试时间');
  await chooseMajor();
  await chooseLevelAndPiece();
  fillTeacher();
  await tap('上传证件照');
  await tap('从相册选择');
}

function fillTeacher() {
  fireEvent.changeText(screen.getByLabelText('请输入指导老师姓名'), '周婉清');
  fireEvent.changeText(screen.getByLabelText('输入指导老师手机号'), '139');
}

describe('checks as default toasts', () => {
  test('nothing chosen: "请选择考点省市区" as a toast, no snack bar', async () => {
    const toasts = await open();
    await tap('保存提交');
    expect(toastTexts(toasts)).toEqual(['请选择考点省市区']);
    expect(snackTexts()).toEqual([]);
  });

  test('area and centre but no day: "请选择考试时间", before the missing major and level', async () => {
    const toasts = await open();
    await chooseAreaAndCentre();
    await tap('保存提交');
    // Tapping the major row without a day gives the same message as submitting does, hence two
    // equal toasts: one from the button and one from the row.
    await tap('选择考试专业');
    expect(toastTexts(toasts)).toEqual(['请选择考试时间', '请选择考试时间']);
  });
});

describe('the exam day', () => {
  test('the picker offers every day; 18 May selects the first exam of that day and its majors', async () => {
    pickDay = new Date(2024, 4, 18);
    await open();
    await chooseAreaAndCentre();
    await tap('选择考试时间');
    // The day shared by exams 22 and 23 appears twice, so the list reaches the picker without
    // duplicates being removed.
    expect(offered).toEqual([['2024-06-02', '2024-05-18', '2024-05-18']]);
    // Exams 22 and 23 both match 18 May. The first in list order wins, and the other one's detail
    // is not requested.
    expect(detailRequests().map((r) => r.path)).toEqual(['/app/exam/detail/22']);
    expect(screen.getByText('2024-05-18')).toBeTruthy();
    await tap('选择考试专业');
    const given = standInText();
    expect(given).toContain('"majorCategoryName":"钢琴"');
    // Comparing positions proves that the nested categories were flattened in order. The parent
    // name 键盘 must be absent, since the sub categories are what can be chosen.
    expect(given.indexOf('钢琴')).toBeLessThan(given.indexOf('手风琴'));
    expect(given.indexOf('手风琴')).toBeLessThan(given.indexOf('小提琴'));
    expect(given).not.toContain('键盘');
    await answerPicker();
  });

  test('the same day again changes nothing; another day empties the major, keeps level and pieces', async () => {
    await open();
    await chooseAreaAndCentre();
    await tap('选择考试时间');
    await chooseMajor();
    // The grade codes are looked up by the sub category's id, 101 for 钢琴, and not by its parent's
    // id 1.
    expect(server.sentTo('/iip/baseProCode/search')[0]!.query.id).toBe('101');
    await chooseLevelAndPiece();
    // The row now shows the chosen day, so that text is what gets tapped. The mock returns 2 June
    // again, and the request count staying at 1 proves that an unchanged day neither reloads the
    // exam nor clears the major.
    await tap('2024-06-02');
    expect(detailRequests()).toHaveLength(1);
    expect(screen.getByText('钢琴')).toBeTruthy();

    pickDay = new Date(2024, 4, 18);
    // The row still reads 2 June at this point, because pickDay affects the picker's answer and
    // not the form.
    await tap('2024-06-02');
    expect(detailRequests()).toHaveLength(2);
    expect(screen.getByText('选择考试专业')).toBeTruthy();
    expect(screen.getByText('叁级')).toBeTruthy();
    expect(screen.getByText('乐曲:小夜曲')).toBeTruthy();
  });

  test('a centre without exams asks the server at the tap; none: "平台未设定考试时间", no picker', async () => {
    // Replaced before the form opens, because the list is first requested as soon as a centre is
    // chosen.
    server.handlers['/app/exam/listByTestCenterId'] = () => ok([]);
    const toasts = await open();
    await chooseAreaAndCentre();
    await tap('选择考试时间');
    // One request came from choosing the centre and the second from the tap, which retries because
    // the list was empty.
    expect(server.sentTo('/app/exam/listByTestCenterId')).toHaveLength(2);
    expect(toastTexts(toasts)).toEqual(['平台未设定考试时间']);
    expect(offered).toEqual([]);
  });

  test('a centre whose exams come at the tap opens the picker over them', async () => {
    let calls = 0;
    // The first call, made on choosing the centre, finds nothing. The second, made at the tap,
    // brings the exams, and the same tap then goes on to open the picker.
    server.handlers['/app/exam/listByTestCenterId'] = () => (++calls === 1 ? ok([]) : ok(EXAMS));
    await open();
    await chooseAreaAndCentre();
    await tap('选择考试时间');
    expect(offered).toHaveLength(1);
    expect(screen.getByText('2024-06-02')).toBeTruthy();
  });

  test('a failed detail leaves the day set and the major picker empty', async () => {
    // Exam 21 is the one behind the default pickDay, so this failure hits the detail request that
    // follows the choice of day.
    server.handlers['/app/exam/detail/21'] = () => reply({}, 500);
    await open();
    await chooseAreaAndCentre();
    await tap('选择考试时间');
    expect(screen.getByText('2024-06-02')).toBeTruthy();
    await tap('选择考试专业');
    expect(standInText()).toBe('/examMajor []');
    // Even a well-formed major handed back is not taken while the exam has no majors, so the row
    // keeps its hint.
    await answerPicker(BaseSpecialityCategoryDto.fromJson({ id: 101, name: '钢琴' }));
    expect(screen.getByText('选择考试专业')).toBeTruthy();
  });
});

describe('the QR button', () => {
  // The first case is a successful answer whose centre has isOffline 0, the second a refusal by
  // code. They differ in message, but in both the centre chosen earlier has to survive.
  test.each([
    [
      'a centre without offline registration',
      ok({ id: 8, name: '线上考点', isOffline: 0 }),
      '当前考点不支持线下考级报名，请选择其他考点！',
    ],
    ['a refused lookup', { code: 500, message: '无', data: {} }, '未识别到考点信息，请重新扫描！'],
  ])('%s: its toast, the present centre kept', async (_, answer, message) => {
    server.handlers['/app/testCenter/testCenterDetail'] = () => answer;
    const toasts = await open();
    await chooseAreaAndCentre();
    await tap('扫描考点二维码');
    await answerPicker('qr');
    expect(toastTexts(toasts)).toEqual([message]);
    expect(screen.getByText('北京考点')).toBeTruthy();
  });

  test('leaving the scanner: "未识别到考点信息，请重新扫描！"; an offline centre is taken alone', async () => {
    server.handlers['/app/testCenter/testCenterDetail'] = () =>
      ok({ id: 9, name: '扫码考点', isOffline: 1 });
    const toasts = await open();
    await tap('扫描考点二维码');
    // Answering with nothing stands for leaving the scanner, which gives the same message as a
    // refused lookup.
    await answerPicker();
    expect(toastTexts(toasts)).toEqual(['未识别到考点信息，请重新扫描！']);
    await tap('扫描考点二维码');
    await answerPicker('qr');
    expect(screen.getByText('扫码考点')).toBeTruthy();
    // A scanned centre does not fill in the area, so that row still shows its hint next to the new
    // centre.
    expect(screen.getByText('选择考点省市区')).toBeTruthy();
  });
});

describe('submission', () => {
  test('the body: exam id and day, the exam major, the team number; the check box is not sent', async () => {
    await open();
    await fillAll();
    // The leading zeros show that the team number is sent as text; as a number it would become 77.
    fireEvent.changeText(screen.getByLabelText('输入团队编号'), '0077');
    fireEvent.press(screen.getByRole('checkbox', { name: '显示团队名称' }));
    expect(screen.getByRole('checkbox', { name: '显示团队名称' }).props.accessibilityState).toEqual(
      {
        checked: true,
      },
    );
    await tap('保存提交');
    // The whole body is compared, so an extra field for the check box would fail the test. The
    // exam time is the chosen day at midnight although exam 21 starts at 09:00. The English track
    // name is empty because the chosen piece has none.
    expect(server.sentTo('/app/examregistration/register')[0]!.body).toEqual({
      avatarUrl: 'https://oss.cn/photo.jpg',
      majorName: '钢琴',
      examTime: '2024-06-02 00:00:00',
      teamNumber: '0077',
      registrationTrackList: [
        {
          trackId: 9,
          trackNameCn: '小夜曲',
          trackNameEn: '',
          trackTypeCn: '',
          trackTypeEn: 'Piece',
          trackTypeId: 5,
        },
      ],
      testCenterName: '北京考点',
      teacherName: '周婉清',
      teacherPhone: '139',
      testCenterId: 3,
      majorId: 101,
      examId: 21,
      level: 3,
      examType: 0,
      userId: 0,
      paymentStatus: 0,
      score: 0,
      settlementStatus: 0,
    });
    // The form is gone from the stack, so going back from the settlement leads to the root and not
    // to a form already submitted.
    expect(stackNames()).toEqual(['/', '/settlement']);
  });

  test('refused without a message: "报名失败"', async () => {
    // With no message in the answer, the form has to supply its own text.
    server.handlers['/app/examregistration/register'] = () => ({ code: 400 });
    const toasts = await open();
    await fillAll();
    await tap('保存提交');
    expect(toastTexts(toasts)).toEqual(['报名失败']);
    expect(stackNames()).toEqual(['/', '/examRegisterOffline']);
  });
});

describe('choices that stay consistent', () => {
  const OTHER = { id: 4, name: '天津考点', isOffline: 1 };
  const OTHER_EXAMS = [{ id: 31, examTime: '2024-07-01' }];

  // Runs after the outer beforeEach and so replaces its list handler. The answer now depends on
  // the centre id in the request, which lets a test tell old exams from new ones.
  beforeEach(() => {
    server.handlers['/app/exam/listByTestCenterId'] = (r) =>
      ok(r.body.id === OTHER.id ? OTHER_EXAMS : EXAMS);
    server.handlers['/app/exam/detail/31'] = () =>
      ok({ ...OTHER_EXAMS[0], majorCategoryList: [category(3, '声乐', [[301, '美声']])] });
  });

  /** Another centre, by the list or by a scan. */
  const byList = async () => {
    await tap('北京考点');
    await answerPicker(TestCenterDto.fromJson(OTHER));
  };
  // The detail handler is set before the scan, since the scanned text leads to a lookup whose
  // answer is the new centre.
  const byScan = async () => {
    server.handlers['/app/testCenter/testCenterDetail'] = () => ok(OTHER);
    await tap('扫描考点二维码');
    await answerPicker('qr');
  };

  test.each([
    ['from the list', byList],
    ['by a scan', byScan],
  ])('another centre %s takes none of the old exam, day and major along', async (_, choose) => {
    const toasts = await open();
    await fillAll();
    // Month 6 is July, so the mock will return the one day that the other centre has.
    pickDay = new Date(2024, 6, 1);
    await choose();
    expect(screen.getByText('天津考点')).toBeTruthy();
    expect(screen.getByText('选择考试时间')).toBeTruthy();
    expect(screen.getByText('选择考试专业')).toBeTruthy();
    await tap('保存提交');
    // The form was complete before the change of centre, so this toast proves that the old day was
    // dropped and not merely hidden.
    expect(toastTexts(toasts).at(-1)).toBe('请选择考试时间');
    expect(server.sentTo('/app/examregistration/register')).toEqual([]);
    // The date picker offers the new centre's days only.
    await tap('选择考试时间');
    expect(offered.at(-1)).toEqual(['2024-07-01']);
    await chooseMajor();
    await chooseLevelAndPiece();
    await tap('保存提交');
    // The first recorded registration is this one, because the list was shown to be empty above.
    // Id 4, exam 31 and major 301 all belong to the new centre.
    const body = server.sentTo('/app/examregistration/register')[0]!.body;
    expect(body).toMatchObject({
      testCenterId: 4,
      testCenterName: '天津考点',
      examId: 31,
      examTime: '2024-07-01 00:00:00',
      majorId: 301,
      majorName: '美声',
    });
  });

  test('a refused exam list for the new centre leaves no old days in the picker', async () => {
    const toasts = await open();
    await chooseAreaAndCentre();
    await tap('选择考试时间');
    server.handlers['/app/exam/listByTestCenterId'] = () => ({ code: 500, message: '无' });
    await tap('北京考点');
    await answerPicker(TestCenterDto.fromJson(OTHER));
    await tap('选择考试时间');
    // The single entry dates from the first centre. The second tap adds none, so the picker did
    // not open over the old days.
    expect(offered).toHaveLength(1);
    expect(toastTexts(toasts)).toEqual(['平台未设定考试时间']);
  });

  // Each row gives a title, the path whose first answer is held back, a first choice that waits
  // for it, a second choice that overtakes it, and the check made once the late answer has
  // arrived.
  test.each([
    [
      'centre: a slow exam list for 北京 after 天津 was chosen',
      '/app/exam/listByTestCenterId',
      async () => {
        await tap('请选择考点（输入名称模糊检索）');
        await answerPicker(TestCenterDto.fromJson(CENTRE));
      },
      async () => {
        // Changed inside the second step, because the loop body puts the normal handler back just
        // before it.
        server.handlers['/app/exam/listByTestCenterId'] = () => ok(OTHER_EXAMS);
        await tap('请选择考点（输入名称模糊检索）');
        await answerPicker(TestCenterDto.fromJson(OTHER));
      },
      () => {
        expect(screen.getByText('天津考点')).toBeTruthy();
        expect(screen.queryByText('北京考点')).toBeNull();
      },
    ],
    [
      'day: a slow 2 June detail after 18 May was chosen',
      '/app/exam/detail/21',
      async () => {
        await chooseAreaAndCentre();
        await tap('选择考试时间');
      },
      async () => {
        pickDay = new Date(2024, 4, 18);
        // The row already shows 2 June while that day's detail is pending, so unlike a centre or a
        // major, a day is displayed before its answer arrives.
        await tap('2024-06-02');
      },
      () => expect(screen.getByText('2024-05-18')).toBeTruthy(),
    ],
    [
      'major: slow 钢琴 grade codes after 小提琴 was chosen',
      '/iip/baseProCode/search',
      async () => {
        await chooseAreaAndCentre();
        await tap('选择考试时间');
        await chooseMajor('选择考试专业', 0);
      },
      async () => {
        server.handlers['/iip/baseProCode/search'] = () =>
          ok({ records: [{ level: '7', songList: [] }] });
        // The label is still the hint, since 钢琴 is not shown until its grade codes have come.
        // Index 2 is 小提琴.
        await chooseMajor('选择考试专业', 2);
      },
      () => {
        expect(screen.getByText('小提琴')).toBeTruthy();
        expect(screen.queryByText('钢琴')).toBeNull();
      },
    ],
  ])('%s changes nothing', async (_, path, first, second, check) => {
    const slow = deferred();
    const fast = server.handlers[path];
    // Only requests made during the first choice meet the held answer. The normal handler is saved
    // above and restored before the second choice, so the later request finishes first.
    server.handlers[path] = () => slow.answer;
    await open();
    // The centre case picks its centres directly, so the area they depend on is chosen here. The
    // other two cases choose it through chooseAreaAndCentre.
    if (path === '/app/exam/listByTestCenterId') {
      await tap('选择考点省市区');
      fireEvent.press(screen.getByText('确定'));
      await settle();
    }
    await first();
    server.handlers[path] = fast!;
    await second();
    const late: Record<string, unknown> = {
      '/app/exam/listByTestCenterId': EXAMS,
      '/app/exam/detail/21': { ...EXAMS[0], ...DETAIL },
      '/iip/baseProCode/search': { records: [{ level: '3' }] },
    };
    // The overtaken answer arrives last and successfully, which is the moment at which it could
    // overwrite the newer choice.
    await slow.give(ok(late[path]));
    await settle();
    check();
    // The visible day alone would not reveal a late exam 21 stored behind it, so this case goes on
    // to submit and checks that exam 22 is sent with 18 May.
    if (path === '/app/exam/detail/21') {
      // The exam sent is the one of the day shown.
      await chooseMajor();
      await chooseLevelAndPiece();
      fillTeacher();
      await tap('上传证件照');
      await tap('从相册选择');
      await tap('保存提交');
      expect(server.sentTo('/app/examregistration/register')[0]!.body).toMatchObject({
        examId: 22,
        examTime: '2024-05-18 00:00:00',
      });
    }
  });
});
