/*
 * Runs the online exam registration form from the first choice to the settlement page against a
 * scripted server, with the pickers on other routes answered by hand. The helpers follow the
 * form's chain: the area opens the way to the centre, the major to the levels, and the level to
 * the slots for pieces, so they have to be called in that order. The default handlers accept
 * everything, and a test replaces the one whose failure, delay or odd answer it is about.
 * Expectations are read from the requests sent, the route stack, and the toasts and snack bars.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ApiService } from '../../../services/api/api_service';
import { Session } from '../../../services/api/session';
import { BaseSongDto, BaseSpecialityCategoryDto } from '../../../services/base_speciality';
import { RequestFailure, TimeoutFailure } from '../../../services/api/failures';
import { ExamMajorCategoryDto, TestCenterDto } from '../../../services/test_center_dto';
import * as areaPicker from '../../../utils/common_area_picker_dialog';
import { CommonObjectPicker } from '../../../utils/common_object_picker';
import { Loading } from '../../../kit/loading';
import { ok } from '../../../test_support/scripted_server';
import { stackNames, standInText, toastTexts } from '../../../test_support/test_routes';
import { ExamRegisterOnlinePage } from './exam_register_page';
import {
  answerPicker,
  openForm,
  settle,
  setUpRegistrationTests,
  snackTexts,
  tap,
} from '../../../test_support/registration_test_helpers';
import { noticeToast } from '../../../test_support/notice_toast';

const server = setUpRegistrationTests();

/**
 * Has no province, city or district, so scanning it leaves the area unset; SCANNED further down
 * adds them.
 */
const CENTRE = { id: 3, name: '北京考点', parentId: 0, isOffline: 1 };
const PIANO = { id: 101, name: '钢琴' };
/**
 * Deliberately unsorted, with level 2 split over two codes and level 9 without songs. Level 2 must
 * therefore gather three slots, 练习曲, 乐曲 and 自选. The empty range of 乐曲 is what the request test
 * later expects as trackTypeId -1.
 */
const CODES = [
  { level: '10', songList: [{ name: '复调', englishName: 'Poly', range: '14' }] },
  {
    level: '2',
    songList: [
      { name: '练习曲', englishName: 'Etude', range: '12' },
      { name: '乐曲', englishName: 'Piece', range: '' },
    ],
  },
  { level: '9' },
  { level: '2', songList: [{ name: '自选', englishName: 'Free', range: '13' }] },
];
/**
 * Carries its own type name, which ends up as trackTypeCn. The second piece in fillForm has none,
 * and its trackTypeCn is expected to be empty.
 */
const CATALOGUE_PIECE = {
  id: 9,
  name: '致爱丽丝',
  englishName: 'Fur Elise',
  songSpecialityTypeId: 12,
  songSpecialityTypeName: '练习曲',
};

beforeEach(() => {
  server.handlers['/app/exam/listByTestCenterId'] = () => ok([{ id: 2, examTime: '2024-06-02' }]);
  server.handlers['/iip/baseProCode/search'] = () => ok({ records: CODES });
  server.handlers['/app/examregistration/register'] = () => ok(1234);
});

const open = () => openForm('/examRegisterOnline', ExamRegisterOnlinePage, 'online');

/**
 * Confirms the dialog as it opens, which gives 浙江省, 杭州市, 西湖区.
 */
async function chooseArea() {
  await tap('选择考点省市区');
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

/**
 * Needs an area first: without one the row shows a snack bar and opens no picker to answer.
 */
async function chooseCentre(centre: object = CENTRE) {
  await tap('请选择考点（输入名称模糊检索）');
  await answerPicker(TestCenterDto.fromJson(centre));
}

async function chooseMajor(major: object = PIANO) {
  // The row is found by its text, which is the hint at first and the major's name afterwards; the
  // helper can thus choose again as long as the present major is 钢琴.
  await tap(screen.queryByText('选择考试专业') ? '选择考试专业' : '钢琴');
  await answerPicker(BaseSpecialityCategoryDto.fromJson(major));
}

/** Opens the level wheel and takes its first entry (the present level, or the lowest). */
async function chooseFirstLevel() {
  await tap('选择等级');
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

async function choosePiece(row: string, value: unknown) {
  await tap(row);
  await answerPicker(value);
}

async function fillTeacher(name = '周婉清', phone = '13912340001') {
  fireEvent.changeText(screen.getByLabelText('请输入指导老师姓名'), name);
  fireEvent.changeText(screen.getByLabelText('输入指导老师手机号'), phone);
}

async function uploadPhoto() {
  await tap('上传证件照');
  await tap('从相册选择');
}

/** Every entry chosen: level 贰级 with its three slots filled 2, 0, 1. */
async function fillForm() {
  // The order is binding, as each of the first four steps unlocks the next; teacher and photo do
  // not depend on it.
  await chooseArea();
  await chooseCentre();
  await chooseMajor();
  await chooseFirstLevel();
  // Filled out of slot order on purpose: the request test expects the tracks in the order they
  // were filled, 自选, 练习曲, 乐曲, not in the order on screen.
  await choosePiece('自选', '我的自选曲');
  await choosePiece('练习曲', BaseSongDto.fromJson(CATALOGUE_PIECE));
  await choosePiece(
    '乐曲',
    BaseSongDto.fromJson({ id: 10, name: '小步舞曲', englishName: 'Minuet' }),
  );
  await fillTeacher();
  await uploadPhoto();
}

/**
 * The first registration request, or undefined when none was sent, which lets a test assert that a
 * check stopped the form.
 */
const registerBody = () => server.sentTo('/app/examregistration/register')[0]?.body;

describe('opening', () => {
  test('the title, the placeholders, and the profile refreshed twice before the area tree', async () => {
    await open();
    expect(screen.getByText('选择考点省市区')).toBeTruthy();
    expect(screen.getByText('选择考试专业')).toBeTruthy();
    expect(screen.getByText('选择等级')).toBeTruthy();
    expect(screen.getByTestId('assets/common_icon_upload.png')).toBeTruthy();
    expect(server.sentTo('/user/student/get')).toHaveLength(2);
    expect(ApiService.currentUser?.name).toBe('张三');
  });
});

describe('the selection chain', () => {
  test('without an area the centre row asks for one; with it the picker gets the area and exam type', async () => {
    await open();
    await tap('请选择考点（输入名称模糊检索）');
    expect(snackTexts()).toEqual(['请选择考点省市区']);
    await chooseArea();
    expect(screen.getByText('浙江省 - 杭州市 - 西湖区')).toBeTruthy();
    await tap('请选择考点（输入名称模糊检索）');
    // The text joins the opened route and its argument, so one comparison covers both the target
    // and what the form handed over.
    expect(standInText()).toBe(
      '/examAddress {"examType":"1","provice":"浙江省","city":"杭州市","area":"西湖区","onlyShow":false}',
    );
    await answerPicker(TestCenterDto.fromJson(CENTRE));
    expect(screen.getByText('北京考点')).toBeTruthy();
    expect(server.sentTo('/app/exam/listByTestCenterId')[0]!.body).toEqual({ id: 3 });
  });

  test('the major loads its grade codes; levels by number; slots of both codes of the level', async () => {
    await open();
    await tap('选择等级');
    expect(snackTexts()).toEqual(['请选择考试专业']);
    await chooseMajor();
    expect(server.sentTo('/iip/baseProCode/search')[0]!.query).toEqual({
      pageNumber: '1',
      pageSize: '100',
      status: '1',
      id: '101',
    });
    await tap('选择等级');
    // getByText throws on a second match, so this also proves that the two codes of level 2 make a
    // single entry.
    expect(screen.getByText('贰级')).toBeTruthy();
    expect(screen.getByText('玖级')).toBeTruthy();
    expect(screen.getByText('拾级')).toBeTruthy();
    // Confirming without scrolling takes the lowest level: 2 comes out although 10 is first in
    // CODES, because levels are sorted by number and not as listed.
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.getByRole('button', { name: '贰级' })).toBeTruthy();
    for (const slot of ['练习曲', '乐曲', '自选']) expect(screen.getByText(slot)).toBeTruthy();
  });

  test('a major without grade codes: "平台未设定专业等级"; the same major again asks nothing', async () => {
    // The failed lookup keeps the major but leaves it without levels, which is why the level row
    // answers with its own message.
    server.handlers['/iip/baseProCode/search'] = () => ({ code: 500, message: '无' });
    await open();
    await chooseMajor();
    expect(screen.getByText('钢琴')).toBeTruthy();
    await tap('选择等级');
    expect(snackTexts()).toEqual(['平台未设定专业等级']);
    await chooseMajor();
    // Still the one request from the first choice: picking the major already held does not look up
    // its codes again.
    expect(server.sentTo('/iip/baseProCode/search')).toHaveLength(1);
  });

  test('pieces: the picker gets the slot and its piece; a typed piece comes back typed', async () => {
    await open();
    await chooseArea();
    await chooseMajor();
    await chooseFirstLevel();
    await choosePiece('乐曲', '我的曲子');
    expect(screen.getByText('乐曲:我的曲子')).toBeTruthy();
    await tap('乐曲:我的曲子');
    // A typed piece travels with the id -999 and its text in both languages, so the picker can
    // show it again as typed.
    expect(standInText()).toBe(
      '/songList {"id":"","songDtoID":"-999","songDtoText":"我的曲子","songDtoTextEn":"我的曲子"}',
    );
    // Answering with nothing stands for leaving the picker, and the slot must keep its piece.
    await answerPicker();
    expect(screen.getByText('乐曲:我的曲子')).toBeTruthy();
  });

  test('another level empties the slots; another area empties the chain but keeps teacher and photo', async () => {
    await open();
    await fillForm();
    // Stubbed for one call, in place of turning the wheel to level 10; later pickers behave as
    // usual.
    jest.spyOn(CommonObjectPicker.prototype, 'show').mockResolvedValueOnce('10');
    await tap('贰级');
    expect(screen.getByText('复调')).toBeTruthy();
    // A pattern is used because a filled row reads "练习曲:致爱丽丝", which the bare name would not
    // match.
    expect(screen.queryByText(/致爱丽丝/)).toBeNull();

    await tap('浙江省 - 杭州市 - 西湖区');
    fireEvent.press(screen.getByText('江苏省'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // This city has no districts, so the label ends after the second level, with no separator left
    // hanging.
    expect(screen.getByText('江苏省 - 东沙市')).toBeTruthy();
    // Centre, major and level all show their hints again, since each was chosen under the old
    // area.
    for (const hint of ['请选择考点（输入名称模糊检索）', '选择考试专业', '选择等级']) {
      expect(screen.getByText(hint)).toBeTruthy();
    }
    expect(screen.queryByText('复调')).toBeNull();
    expect(screen.getByDisplayValue('周婉清')).toBeTruthy();
    expect(screen.getByTestId('registration-photo')).toBeTruthy();
  });

  test('another centre keeps major, level and pieces', async () => {
    await open();
    await fillForm();
    await tap('北京考点');
    await answerPicker(TestCenterDto.fromJson({ id: 4, name: '上海考点' }));
    expect(screen.getByText('上海考点')).toBeTruthy();
    expect(screen.getByText('钢琴')).toBeTruthy();
    expect(screen.getByText('练习曲:致爱丽丝')).toBeTruthy();
  });

  // None of these is an instance the pickers should return. The first is a plain object with a
  // plausible id and name, so matching fields alone must not be enough.
  test.each([
    ['a showcase-like record', { id: 5, name: '别的' }],
    ['a major of an exam', ExamMajorCategoryDto.fromJson({ majorCategoryId: 1 })],
    ['a number', 7],
  ])('picker results of the wrong type are ignored: %s', async (_, wrong) => {
    await open();
    // Without the area the centre row would not open its picker, and the wrong value would never
    // reach the form.
    await chooseArea();
    await tap('请选择考点（输入名称模糊检索）');
    await answerPicker(wrong);
    await tap('选择考试专业');
    await answerPicker(wrong);
    expect(screen.getByText('请选择考点（输入名称模糊检索）')).toBeTruthy();
    expect(screen.getByText('选择考试专业')).toBeTruthy();
    expect(server.sentTo('/app/exam/listByTestCenterId')).toEqual([]);
    expect(server.sentTo('/iip/baseProCode/search')).toEqual([]);
    // A valid major and level are needed next, since no slot exists before them.
    await chooseMajor();
    await chooseFirstLevel();
    await choosePiece('练习曲', wrong);
    expect(screen.getByText('练习曲')).toBeTruthy();
  });

  test('the QR button: a scanned centre becomes the centre; a failed lookup changes nothing', async () => {
    // One code is known; the other gets a successful answer with null data, so the form must look
    // at the data and not just at the code.
    server.handlers['/app/testCenter/testCenterDetail'] = ({ body }) =>
      body?.id === 'qr-3' ? ok(CENTRE) : { code: 200, data: null };
    await open();
    await tap('扫描考点二维码');
    expect(standInText()).toBe('/qrcodeScan ');
    await answerPicker('qr-9');
    expect(screen.getByText('请选择考点（输入名称模糊检索）')).toBeTruthy();
    await tap('扫描考点二维码');
    await answerPicker('qr-3');
    expect(screen.getByText('北京考点')).toBeTruthy();
    // The scanned record names no area, so the hint stays although a centre is set.
    expect(screen.getByText('选择考点省市区')).toBeTruthy();
    // Unlike a centre chosen from the list, a scanned one triggers no request for its exam dates.
    expect(server.sentTo('/app/exam/listByTestCenterId')).toEqual([]);
  });
});

test('a stalled photo upload closed by back keeps every entry; the form goes on', async () => {
  // The upload never finishes by itself; it is rejected only when the form aborts its signal, in
  // the shape an aborted fetch has.
  server.upload = (request) =>
    new Promise((_, reject) =>
      request.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      ),
    );
  await open();
  await chooseArea();
  await chooseCentre();
  await fillTeacher();
  await uploadPhoto();
  expect(screen.getByTestId('upload-loading')).toBeTruthy();
  // onRequestClose is what React Native calls for the back button on Android; the last Modal in
  // the tree is the upload's.
  await act(async () => screen.UNSAFE_getAllByType(Modal).at(-1)!.props.onRequestClose());
  await settle();
  expect(screen.queryByTestId('upload-loading')).toBeNull();
  expect(stackNames()).toEqual(['/', '/examRegisterOnline']);
  expect(screen.getByDisplayValue('周婉清')).toBeTruthy();
  expect(screen.getByText('北京考点')).toBeTruthy();
  // An upload the user closed is not reported as a failure.
  expect(snackTexts()).toEqual([]);
});

describe('a scanned centre keeps its area', () => {
  const SCANNED = { ...CENTRE, province: '浙江省', city: '杭州市', district: '西湖区' };
  // Replaces the dialog by one that confirms the given levels at once, so a test can use areas
  // that the scripted tree may not have.
  const area = (labels: [string, string, string]) =>
    jest
      .spyOn(areaPicker, 'showAreaPickerDialog')
      .mockImplementation(async ({ onConfirm }) => onConfirm(...labels));

  test('the area comes from the scanned record; an area around it keeps it, another clears it', async () => {
    server.handlers['/app/testCenter/testCenterDetail'] = () => ok(SCANNED);
    await open();
    await tap('扫描考点二维码');
    await answerPicker('qr-3');
    expect(screen.getByText('浙江省 - 杭州市 - 西湖区')).toBeTruthy();
    await chooseMajor();
    // An empty district makes a wider area that still contains the centre, so centre and major
    // stay.
    area(['浙江省', '杭州市', '']);
    await tap('浙江省 - 杭州市 - 西湖区');
    expect(screen.getByText('北京考点')).toBeTruthy();
    expect(screen.getByText('钢琴')).toBeTruthy();
    // Another city no longer contains the centre, so it is cleared and the major with it.
    area(['浙江省', '宁波市', '海曙区']);
    // The row is now found under the shorter label, because the step before left the district
    // empty.
    await tap('浙江省 - 杭州市');
    expect(screen.getByText('请选择考点（输入名称模糊检索）')).toBeTruthy();
    expect(screen.getByText('选择考试专业')).toBeTruthy();
  });
});

describe('one registration per form', () => {
  const REGISTER = '/app/examregistration/register';
  const SEARCH = '/app/examregistration/search';
  // Adds 8 hours and then prints as UTC, which gives the clock time in Beijing whatever the zone
  // of the test machine: 04:30:00Z becomes 12:30:00, cut to seconds and with a space for the "T".
  const beijingNow = (minutesAgo = 0) =>
    new Date(Date.now() + 8 * 3600_000 - minutesAgo * 60_000)
      .toISOString()
      .slice(0, 19)
      .replace('T', ' ');
  // Agrees with what fillForm sends in centre 3, major 101 and level 2, so by default just the
  // creation time decides whether it is taken for the same registration.
  const made = (createTime: string, extra: object = {}) => ({
    id: 5555,
    examType: 1,
    testCenterId: 3,
    majorId: 101,
    level: 2,
    createTime,
    ...extra,
  });

  // Each row gives the records found, the total of registration requests after two presses, and
  // the page opened. A total of 1 means the found record 5555 was used; 2 means a new one was
  // made, 1234.
  test.each([
    ['made a moment ago: taken, not made twice', [made(beijingNow())], 1, '/settlement "5555"'],
    ['made an hour ago: registered again', [made(beijingNow(60))], 2, '/settlement "1234"'],
    [
      'of another major: registered again',
      [made(beijingNow(), { majorId: 7 })],
      2,
      '/settlement "1234"',
    ],
  ])('the next press looks in the record list first; %s', async (_, records, sent, opened) => {
    let first = true;
    server.handlers[REGISTER] = () => {
      // The first request times out, which leaves open whether the server registered the
      // candidate; the next press has to find that out before sending again.
      if (!first) return ok(1234);
      first = false;
      return Promise.reject(new TimeoutFailure());
    };
    server.handlers[SEARCH] = () => ok({ records });
    await open();
    await fillForm();
    await tap('保存提交');
    expect(stackNames()).toEqual(['/', '/examRegisterOnline']);
    // The first press does not search: the lookup belongs to an attempt whose outcome is unknown.
    expect(server.sentTo(SEARCH)).toEqual([]);
    await tap('保存提交');
    expect(server.sentTo(SEARCH)).toHaveLength(1);
    expect(server.sentTo(REGISTER)).toHaveLength(sent);
    expect(standInText()).toBe(opened);
  });

  test('an acceptance without an id: the server message and the record list, no settlement', async () => {
    // Success without data: there is no id for a settlement page, so the form goes to the record
    // list instead.
    server.handlers[REGISTER] = () => ({ code: 200, success: true, message: '报名成功' });
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    expect(standInText()).toBe('/registrationRecord -1');
    expect(toasts).toContainEqual(noticeToast('报名成功', 2000));
  });
});

describe('submission', () => {
  test('nothing chosen: the snack bar, nothing sent', async () => {
    await open();
    await tap('保存提交');
    expect(snackTexts()).toEqual(['请选择考点省市区']);
    expect(registerBody()).toBeUndefined();
  });

  test('the first empty slot is named; the teacher name rule; blanks pass', async () => {
    const toasts = await open();
    await chooseArea();
    await chooseCentre();
    await chooseMajor();
    await chooseFirstLevel();
    await choosePiece('乐曲', '我的曲子');
    // Just the middle slot is filled, so the message names 练习曲, the first empty one in slot order
    // and not the last one shown.
    await tap('保存提交');
    await choosePiece('练习曲', '曲一');
    await choosePiece('自选', '曲二');
    await tap('保存提交');
    await uploadPhoto();
    await tap('保存提交');
    await fillTeacher('王老师', ' ');
    await tap('保存提交');
    // One toast for each press, in the order of the checks: pieces, photo, presence of the
    // teacher's name, then its wording. A failed check ends the press, so two messages never come
    // together.
    expect(toastTexts(toasts)).toEqual([
      '请选择/输入 练习曲 的考试曲目',
      '请上传半年内彩色证件照片（小于1M），用于线上考级人脸识别验证及电子证书制作。',
      '请输入指导老师姓名',
      '请输入老师姓名，不要包含“老师”字样',
    ]);
    // A phone number of one blank is accepted and sent untrimmed; just an empty one would count as
    // missing.
    await fillTeacher('王某', ' ');
    await tap('保存提交');
    expect(registerBody()).toMatchObject({ teacherName: '王某', teacherPhone: ' ' });
  });

  test('accepted: the request body, then the form replaced by "/settlement" with the id as text', async () => {
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    // Compared in full, so an extra field would fail too. The typed piece has the id -999 and
    // takes its type from the slot, 自选 with 13; the one without a type of its own gets '' and -1.
    expect(registerBody()).toEqual({
      avatarUrl: 'https://oss.cn/photo.jpg',
      majorName: '钢琴',
      registrationTrackList: [
        {
          trackId: -999,
          trackNameCn: '我的自选曲',
          trackNameEn: '我的自选曲',
          trackTypeCn: '自选',
          trackTypeEn: 'Free',
          trackTypeId: 13,
        },
        {
          trackId: 9,
          trackNameCn: '致爱丽丝',
          trackNameEn: 'Fur Elise',
          trackTypeCn: '练习曲',
          trackTypeEn: 'Etude',
          trackTypeId: 12,
        },
        {
          trackId: 10,
          trackNameCn: '小步舞曲',
          trackNameEn: 'Minuet',
          trackTypeCn: '',
          trackTypeEn: 'Piece',
          trackTypeId: -1,
        },
      ],
      testCenterName: '北京考点',
      teacherName: '周婉清',
      teacherPhone: '13912340001',
      testCenterId: 3,
      majorId: 101,
      level: 2,
      examType: 1,
      userId: 0,
      paymentStatus: 0,
      score: 0,
      settlementStatus: 0,
    });
    expect(toasts).toContainEqual(noticeToast('报名资料提交成功', 2000));
    // The form is gone from the stack, so going back from the settlement cannot lead to a second
    // submission.
    expect(stackNames()).toEqual(['/', '/settlement']);
    expect(standInText()).toBe('/settlement "1234"');
  });

  test('refused: the server message, or the fixed text; the form stays filled', async () => {
    server.handlers['/app/examregistration/register'] = () => ({ code: 500, message: '名额已满' });
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    // Without a message from the server the form falls back to its own text.
    server.handlers['/app/examregistration/register'] = () => ({ code: 500 });
    await tap('保存提交');
    expect(toastTexts(toasts)).toEqual(['名额已满', '报名资料提交失败']);
    expect(stackNames()).toEqual(['/', '/examRegisterOnline']);
    expect(screen.getByText('练习曲:致爱丽丝')).toBeTruthy();
  });

  test('a second press while busy sends nothing; a failed request leaves the form usable', async () => {
    let fail: (e: Error) => void = () => undefined;
    // Keeps the request pending and hands its rejection to the test, so the busy state can be
    // examined in between.
    server.handlers['/app/examregistration/register'] = () =>
      new Promise((_, reject) => (fail = reject));
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    expect(Loading.isShowing()).toBe(true);
    expect(screen.getByText('正在处理中...')).toBeTruthy();
    // Pressed while the first request is still pending; the count below must stay at one.
    await tap('保存提交');
    expect(server.sentTo('/app/examregistration/register')).toHaveLength(1);
    await act(async () => fail(new RequestFailure('connection reset')));
    await settle();
    expect(Loading.isShowing()).toBe(false);
    // The page itself adds no toast for a failed connection; what matters is that the loading
    // layer is gone and the button works again.
    expect(toastTexts(toasts)).toEqual([]);
    server.handlers['/app/examregistration/register'] = () => ok(77);
    await tap('保存提交');
    // Two in total, counting the failed one: the retry really was sent.
    expect(server.sentTo('/app/examregistration/register')).toHaveLength(2);
    await waitFor(() => expect(stackNames()).toEqual(['/', '/settlement']));
  });
});

test('back while "正在处理中..." keeps the form; an answer after sign-out changes nothing', async () => {
  let accept: (a: ReturnType<typeof ok>) => void = () => undefined;
  server.handlers['/app/examregistration/register'] = () =>
    new Promise((resolve) => (accept = resolve));
  const toasts = await open();
  await fillForm();
  await tap('保存提交');
  // Plays the back press while the request is pending; the form must still be on the stack
  // afterwards.
  await answerPicker();
  expect(stackNames()).toEqual(['/', '/examRegisterOnline']);
  // The session ends before the answer is released, so the acceptance arrives for a user who is no
  // longer signed in and must not open the settlement.
  void Session.signOut(); // signed out meanwhile
  await act(async () => accept(ok(1234)));
  await settle();
  expect(stackNames()).toEqual(['/', '/examRegisterOnline']);
  expect(toastTexts(toasts)).toEqual([]);
  expect(Loading.isShowing()).toBe(false);
});

describe('the profile gate', () => {
  test('no number: the dialog before any check; "确定" puts the editor over the kept form', async () => {
    // The profile loads but its number is empty, which is what the gate looks at.
    server.handlers['/user/student/get'] = () => ok({ idcard: '' });
    await open();
    await chooseArea();
    await tap('保存提交');
    expect(screen.getByText('请先完善个人资料后，再保存提交。')).toBeTruthy();
    // The centre is still missing here, yet no snack bar names it: the gate comes before the
    // checks of the form.
    expect(snackTexts()).toEqual([]);
    await tap('取消');
    expect(screen.queryByText('请先完善个人资料后，再保存提交。')).toBeNull();
    expect(stackNames()).toEqual(['/', '/examRegisterOnline']);

    await tap('保存提交');
    await tap('确定');
    expect(stackNames()).toEqual(['/', '/examRegisterOnline', '/profileEdit']);
    expect(standInText()).toBe('/profileEdit "edit"');
    // Closes the editor without a result. The form stayed mounted beneath it, so the chosen area
    // is still there.
    await answerPicker();
    expect(screen.getByText('浙江省 - 杭州市 - 西湖区')).toBeTruthy();
  });

  test('nobody signed in: the sign-in opens over the form, no profile editor', async () => {
    // Done before opening, so the form never sees a user. The sign-in takes precedence over the
    // profile dialog, whose title must not appear.
    Session.adopt(undefined);
    await open();
    await tap('保存提交');
    expect(screen.queryByText('提示')).toBeNull();
    expect(stackNames()).toEqual(['/', '/examRegisterOnline', '/login']);
    expect(server.sentTo('/app/examregistration/register')).toEqual([]);
  });
});
