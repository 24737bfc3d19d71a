/*
 * Drives the training-camp registration form through its rendered screen against a scripted
 * server, and judges it by the requests sent, the toasts and the route stack. A test may replace a
 * path's answer, then opens the form with the camp as route argument, fills it with the small
 * helpers and presses 保存提交. An answer needed while the form opens, such as the camp detail or the
 * profile, has to be replaced before open(). The groups follow the form's use: opening, choosing
 * course and major, then submission with its refusals, time-out and failures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AreaService } from '../../../services/area_service';
import {
  BaseSpecialityShowCaseDto,
  BaseSpecialityTrainingDto,
} from '../../../services/base_speciality';
import { RequestFailure, TimeoutFailure } from '../../../services/api/failures';
import { ShowcaseTrainingAdultedu } from '../../../services/showcase_training_adultedu';
import { Loading } from '../../../kit/loading';
import { ok } from '../../../test_support/scripted_server';
import { stackNames, standInText, toastTexts } from '../../../test_support/test_routes';
import {
  chooseInWheel,
  resultToast,
  wheelHighlighted,
  wheelLabels,
} from '../../../test_support/exam_register_activity_test_helpers';
import { ExamRegisterTrainingPage } from './exam_register_training_page';
import {
  answerPicker,
  settle,
  setUpRegistrationTests,
  tap,
  openForm,
} from '../../../test_support/registration_test_helpers';

/**
 * Answers are looked up by path in server.handlers, and server.sentTo(path) gives the requests
 * made to that path.
 */
const server = setUpRegistrationTests();

const DETAIL = '/app/training/detail/7';
const REGISTER = '/app/trainingregistration/register';
/**
 * 周末班 has no price on purpose, to show how an absent fee is displayed. The prices 300 and 99.5
 * cover a whole and a fractional amount.
 */
const CAMP = {
  id: 7,
  title: '夏季音乐训练营',
  productSkuTree: [
    {
      level1SpecName: '声乐',
      skuList: [
        { level2SpecName: '七月班', price: 300 },
        { level2SpecName: '八月班', price: 99.5 },
        { level2SpecName: '周末班' },
      ],
    },
    { level1SpecName: '器乐', skuList: [{ level2SpecName: '寒假班', price: 1200 }] },
  ],
};
// The introduction passes the list's record, which carries no course tree.
const passed = () => ShowcaseTrainingAdultedu.fromJson({ id: 7, title: '夏季音乐训练营' });

// Sets the accepting answers again before each test, so a handler replaced in one test does not
// carry over to the next.
beforeEach(() => {
  server.handlers[DETAIL] = () => ok(CAMP);
  server.handlers[REGISTER] = () => ok({ id: 5001 });
});

/**
 * A camp is passed by default; a test that wants none must pass some other value, because
 * undefined would bring the default back.
 */
const open = (arg: unknown = passed()) =>
  openForm('/examRegisterTraining', ExamRegisterTrainingPage, arg);

/**
 * Looks at the first request only and is undefined when none was sent, which the tests also use to
 * prove that nothing left the form.
 */
const registerBody = () => server.sentTo(REGISTER)[0]?.body;

async function chooseMajor() {
  await tap('选择专业');
  await answerPicker(BaseSpecialityTrainingDto.fromJson({ id: 3, name: '钢琴' }));
}

/**
 * The type row shows its hint until a type is chosen and the chosen name afterwards, so the helper
 * taps whichever is there; the second case works only while 声乐 is the present type. The time row
 * must still show its hint.
 */
async function chooseCourse(type = '声乐', time = '七月班') {
  await tap(screen.queryByText('选择课程类型') ? '选择课程类型' : '声乐');
  await chooseInWheel(type);
  await tap('选择课程时间');
  await chooseInWheel(time);
}

function typeTexts(grade = '初中三年级', song = '茉莉花', email = 'a@b.cn') {
  fireEvent.changeText(screen.getByLabelText('输入就读年级（如：初中三年级）'), grade);
  fireEvent.changeText(screen.getByLabelText('自填曲目'), song);
  fireEvent.changeText(screen.getByLabelText('输入电子邮箱'), email);
}

function typeTeacher(name = '周婉清', phone = '13912340001') {
  fireEvent.changeText(screen.getByLabelText('请输入指导老师姓名'), name);
  fireEvent.changeText(screen.getByLabelText('输入指导老师手机号'), phone);
}

/**
 * Completes every field the submission needs, with 声乐 and 七月班, hence the 300 fee that a later test
 * looks for. The photo's address comes from the shared test set-up.
 */
async function fillForm() {
  await chooseMajor();
  await chooseCourse();
  typeTexts();
  typeTeacher();
  await tap('上传证件照');
  await tap('从相册选择');
}

describe('opening', () => {
  test('the profile is refreshed once, the area tree is left alone, the detail is asked for', async () => {
    await open();
    expect(server.sentTo('/user/student/get')).toHaveLength(1);
    expect(AreaService.loadAreaData).not.toHaveBeenCalled();
    expect(server.sentTo(DETAIL)).toHaveLength(1);
    for (const hint of ['选择专业', '选择课程类型', '选择课程时间', '——  填写训练营资料  ——']) {
      expect(screen.getByText(hint)).toBeTruthy();
    }
    expect(screen.getByTestId('assets/common_icon_upload.png')).toBeTruthy();
  });

  // In the second row the data holds the whole course tree, yet it must be ignored because success
  // is false. The passed record has no tree, so a closed wheel shows that nothing was taken from
  // the answer.
  test.each([
    ['refused', () => ({ code: 500, message: '无' })],
    ['accepted but not successful', () => ({ code: 200, success: false, data: CAMP })],
    ['failed', () => new RequestFailure('connection reset')],
  ])('a detail %s leaves the passed activity: the course rows open nothing', async (_, answer) => {
    server.handlers[DETAIL] = answer;
    await open();
    await tap('选择课程类型');
    expect(screen.queryByTestId('object-picker-wheel')).toBeNull();
  });

  // A string is no activity record, so there is no id to ask the detail for, and the course row
  // has no tree to offer.
  test('without an activity nothing is asked for', async () => {
    await open('not an activity');
    expect(server.sentTo(DETAIL)).toEqual([]);
    await tap('选择课程类型');
    expect(screen.queryByTestId('object-picker-wheel')).toBeNull();
  });
});

describe('the course tree', () => {
  // Times belong to a type, so the time row answers with a toast until a type is set.
  test('the time before a type is refused; the wheels list the tree; each time shows its fee', async () => {
    const toasts = await open();
    await tap('选择课程时间');
    expect(toastTexts(toasts)).toEqual(['请选择课程类型']);
    expect(screen.queryByTestId('object-picker-wheel')).toBeNull();

    await tap('选择课程类型');
    expect(wheelLabels()).toEqual(['声乐', '器乐']);
    await chooseInWheel('声乐');
    await tap('选择课程时间');
    expect(wheelLabels()).toEqual(['七月班', '八月班', '周末班']);
    await chooseInWheel('七月班');
    expect(screen.getByText('* 报名费用：300元')).toBeTruthy();

    // Once chosen, the row carries the value as its text, and reopening it must highlight that
    // value.
    await tap('七月班');
    expect(wheelHighlighted()).toEqual(['七月班']);
    await chooseInWheel('八月班');
    expect(screen.getByText('* 报名费用：99.5元')).toBeTruthy();
    await tap('八月班');
    await chooseInWheel('周末班');
    // A time without a price counts as zero and reads '0.0', while 300 is shown without decimals.
    expect(screen.getByText('* 报名费用：0.0元')).toBeTruthy();
  });

  // Choosing 声乐 again must not reset 八月班 and its 99.5 fee. Choosing 器乐 must, since 八月班 does not
  // exist under it; keeping it would leave a time and fee from another type.
  test('another type clears the time and its fee; the same type again keeps it', async () => {
    await open();
    await chooseCourse('声乐', '八月班');
    await tap('声乐');
    expect(wheelHighlighted()).toEqual(['声乐']);
    await chooseInWheel('声乐');
    expect(screen.getByText('* 报名费用：99.5元')).toBeTruthy();

    await tap('声乐');
    await chooseInWheel('器乐');
    expect(screen.getByText('选择课程时间')).toBeTruthy();
    expect(screen.queryByText(/报名费用/)).toBeNull();
    await tap('选择课程时间');
    expect(wheelLabels()).toEqual(['寒假班']);
  });
});

describe('the major', () => {
  test('the picker gets the present major; results of the wrong type are ignored', async () => {
    await open();
    await tap('选择专业');
    // Nothing follows the route name because no major is chosen yet; further down the same route
    // receives the chosen major.
    expect(standInText()).toBe('/examTrainingMajor ');
    // Three results must leave the row untouched: a major of another type, a plain object with
    // fitting fields, and a return without a result.
    await answerPicker(BaseSpecialityShowCaseDto.fromJson({ id: 3, name: '合唱' }));
    await tap('选择专业');
    await answerPicker({ id: 4, name: '手写的' });
    await tap('选择专业');
    await answerPicker();
    expect(screen.getByText('选择专业')).toBeTruthy();

    await chooseMajor();
    expect(screen.getByText('钢琴')).toBeTruthy();
    await tap('钢琴');
    expect(standInText()).toContain('"name":"钢琴"');
    await answerPicker(BaseSpecialityTrainingDto.fromJson({ id: 5, name: '小提琴' }));
    expect(screen.getByText('小提琴')).toBeTruthy();
  });
});

describe('submission', () => {
  test('nothing chosen: the first check as a default toast, nothing sent', async () => {
    const toasts = await open();
    await tap('保存提交');
    // Compares the whole toast, not just its text, so any extra option on it would fail here.
    // Results of a request are compared with resultToast instead.
    expect(toasts).toEqual([{ text: '请选择专业' }]);
    await chooseMajor();
    await tap('保存提交');
    expect(toastTexts(toasts).at(-1)).toBe('请选择课程类型');
    expect(registerBody()).toBeUndefined();
  });

  test('accepted: the body, the toast, and the settlement screen with the new id as text', async () => {
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    // Course type and time travel as names and the fee is not sent at all; the major and the camp
    // travel as both name and id.
    expect(registerBody()).toEqual({
      courseType: '声乐',
      email: 'a@b.cn',
      grade: '初中三年级',
      major: '钢琴',
      selectedSong: '茉莉花',
      teacherName: '周婉清',
      teacherPhone: '13912340001',
      timeSlot: '七月班',
      trainingName: '夏季音乐训练营',
      idCardPhoto: 'https://oss.cn/photo.jpg',
      majorId: 3,
      trainingId: 7,
    });
    expect(toasts).toContainEqual(resultToast('报名资料提交成功'));
    expect(stackNames()).toEqual(['/', '/settlementTraining']);
    // The quotes matter: the server answers the number 5001 and the settlement route has to
    // receive text.
    expect(standInText()).toBe('/settlementTraining "5001"');
  });

  test('blanks are sent as typed; a camp without a course tree is sent without a course', async () => {
    // With no course tree the course cannot be chosen, so it must not block the submission. The
    // empty title replaces the passed one, and trainingName is then missing from the body.
    server.handlers[DETAIL] = () => ok({ id: 7, title: '' });
    await open();
    await chooseMajor();
    // Single blanks count as filled and ' 曲 ' keeps its spaces: the form neither trims nor refuses
    // them.
    typeTexts(' ', ' 曲 ', ' ');
    typeTeacher(' ', ' ');
    await tap('上传证件照');
    await tap('从相册选择');
    await tap('保存提交');
    expect(registerBody()).toEqual({
      email: ' ',
      grade: ' ',
      major: '钢琴',
      selectedSong: ' 曲 ',
      teacherName: ' ',
      teacherPhone: ' ',
      idCardPhoto: 'https://oss.cn/photo.jpg',
      majorId: 3,
      trainingId: 7,
    });
  });

  // The first row has no success field at all, which counts as accepted; only an explicit false is
  // a refusal. In the second row data is a bare 42, not an object with an id, so there is nothing
  // to hand to the settlement screen.
  test.each([
    [
      'code 200 without success is acceptance',
      { code: 200, data: { id: 42 } },
      '/settlementTraining "42"',
    ],
    [
      'an acceptance without an id opens the record list, not a settlement that cannot load',
      { code: 200, success: true, data: 42, message: '报名成功' },
      '/registrationRecordTraining ',
    ],
  ])('%s', async (_, body, opened) => {
    server.handlers[REGISTER] = () => body;
    await open();
    await fillForm();
    await tap('保存提交');
    expect(standInText()).toBe(opened);
  });

  test('a time-out, then a second press finds the registration made and sends no second one', async () => {
    // Shifting the clock by eight hours before formatting it as UTC yields Beijing wall time in
    // the form "yyyy-MM-dd HH:mm:ss". It has to be the present time, as the record must count as
    // just made.
    const beijingNow = new Date(Date.now() + 8 * 3600_000)
      .toISOString()
      .slice(0, 19)
      .replace('T', ' ');
    let first = true;
    // The first call times out and a second would answer 5002. Ending at settlement "5001"
    // therefore proves that the id came from the record list and not from another registration.
    server.handlers[REGISTER] = () => {
      if (!first) return ok({ id: 5002 });
      first = false;
      return Promise.reject(new TimeoutFailure());
    };
    server.handlers['/app/trainingregistration/my'] = () =>
      ok({ records: [{ id: 5001, trainingId: 7, majorId: 3, createTime: beijingNow }] });
    await open();
    await fillForm();
    await tap('保存提交');
    // The time-out alone does not leave the form; the search result is used on the next press.
    expect(stackNames()).toEqual(['/', '/examRegisterTraining']);
    await tap('保存提交');
    expect(server.sentTo(REGISTER)).toHaveLength(1);
    expect(standInText()).toBe('/settlementTraining "5001"');
  });

  // The data carries an id, yet success false outweighs it: no settlement screen opens and the
  // server's message is shown.
  test('code 200 with success false is a refusal: its message, the form stays', async () => {
    server.handlers[REGISTER] = () => ({
      code: 200,
      success: false,
      message: '名额已满',
      data: { id: 42 },
    });
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    expect(toasts.slice(-1)).toEqual([resultToast('名额已满')]);
    expect(stackNames()).toEqual(['/', '/examRegisterTraining']);
  });

  test('refused: the message or the fixed text, as result toasts; the form stays filled', async () => {
    server.handlers[REGISTER] = () => ({ code: 500, message: '名额已满' });
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    // An empty message counts as none, so the fixed text 报名资料提交失败 takes its place.
    server.handlers[REGISTER] = () => ({ code: 500, message: '' });
    await tap('保存提交');
    expect(toasts.slice(-2)).toEqual([resultToast('名额已满'), resultToast('报名资料提交失败')]);
    expect(stackNames()).toEqual(['/', '/examRegisterTraining']);
    // The fee line and the typed song are still there after two refusals, so the candidate can
    // press again without refilling.
    expect(screen.getByText('* 报名费用：300元')).toBeTruthy();
    expect(screen.getByDisplayValue('茉莉花')).toBeTruthy();
  });

  test('a second press while busy sends nothing; a failed request leaves the form usable', async () => {
    let fail: (e: Error) => void = () => undefined;
    // Leaves the request pending and keeps its reject function, so the test decides when the busy
    // state ends.
    server.handlers[REGISTER] = () => new Promise((_, reject) => (fail = reject));
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    expect(screen.getByText('正在处理中...')).toBeTruthy();
    await tap('保存提交');
    expect(server.sentTo(REGISTER)).toHaveLength(1);
    // Rejecting triggers state updates, so it runs inside act; settle then lets the remaining work
    // finish before the loading state is read.
    await act(async () => fail(new RequestFailure('connection reset')));
    await settle();
    expect(Loading.isShowing()).toBe(false);
    // A failed connection adds no toast on this page, unlike a refusal by the server.
    expect(toastTexts(toasts)).toEqual([]);
    server.handlers[REGISTER] = () => ok({ id: 77 });
    await tap('保存提交');
    await waitFor(() => expect(standInText()).toBe('/settlementTraining "77"'));
  });

  test('no identity-card number: the profile dialog before any check', async () => {
    // The form is left empty as well: had the field checks run first, 请选择专业 would have appeared as
    // a toast, and the toast list must be empty.
    server.handlers['/user/student/get'] = () => ok({ idcard: '' });
    const toasts = await open();
    await tap('保存提交');
    expect(screen.getByText('请先完善个人资料后，再保存提交。')).toBeTruthy();
    expect(toasts).toEqual([]);
    await tap('确定');
    // The profile editor is opened on top of the form, so going back returns to it.
    expect(stackNames()).toEqual(['/', '/examRegisterTraining', '/profileEdit']);
    expect(server.sentTo(REGISTER)).toEqual([]);
  });
});
