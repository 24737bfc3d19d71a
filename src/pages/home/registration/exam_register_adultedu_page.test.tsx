/*
 * Runs the adult-education registration form against a scripted server: taps, wheel picks and
 * typed texts go in, and the assertions read the rendered rows, the toasts, the recorded requests
 * and the navigation stack. The default answers are set again before each test, so a test may
 * replace one without affecting the next. A changed parameter answer has to be in place before
 * open(), because the form asks for it on opening; a changed registration answer only has to
 * precede the submit. fillForm() brings a fresh form to the point where "保存提交" passes the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RequestFailure } from '../../../services/api/failures';
import { ShowcaseTrainingAdultedu } from '../../../services/showcase_training_adultedu';
import { Loading } from '../../../kit/loading';
import { ok } from '../../../test_support/scripted_server';
import { stackNames, standInText, toastTexts } from '../../../test_support/test_routes';
import { ExamRegisterAdulteduPage } from './exam_register_adultedu_page';
import {
  chooseInWheel,
  resultToast,
  wheelHighlighted,
  wheelLabels,
} from '../../../test_support/exam_register_activity_test_helpers';
import {
  settle,
  setUpRegistrationTests,
  tap,
  openForm,
} from '../../../test_support/registration_test_helpers';

const server = setUpRegistrationTests();

const DETAIL = '/app/adultedu/detail/12';
const PARAMETER = '/iip/baseParameter/search';
const REGISTER = '/app/adulteduregistration/register';
/**
 * The first course type has two majors, one with a whole and one with a fractional price, so both
 * fee texts can be checked. The second type exists to be switched to.
 */
const COURSE = {
  id: 12,
  title: '成人本科',
  productSkuTree: [
    {
      level1SpecName: '专升本',
      skuList: [
        { level2SpecName: '音乐学', price: 4800 },
        { level2SpecName: '音乐表演', price: 5200.5 },
      ],
    },
    { level1SpecName: '高起专', skuList: [{ level2SpecName: '音乐教育' }] },
  ],
};
/**
 * The parameter's content is JSON text, not a list: the page has to parse it, and each entry
 * carries its choice under the key 最高学历.
 */
const EDUCATION = '[{"最高学历":"高中"},{"最高学历":"大专"},{"最高学历":"本科"}]';

beforeEach(() => {
  server.handlers[DETAIL] = () => ok(COURSE);
  server.handlers[PARAMETER] = () =>
    ok({ records: [{ code: 'APP_XLY_XUELI', content: EDUCATION }] });
  server.handlers[REGISTER] = () => ok({ id: 8001 });
});

/**
 * The route argument holds only id and title. The course types and prices on the screen therefore
 * have to come from the detail answer.
 */
const open = () =>
  openForm(
    '/examRegisterAdultedu',
    ExamRegisterAdulteduPage,
    ShowcaseTrainingAdultedu.fromJson({ id: 12, title: '成人本科' }),
  );

/**
 * Undefined when no registration was sent, which is how the tests below assert that a check
 * stopped the submit.
 */
const registerBody = () => server.sentTo(REGISTER)[0]?.body;

/**
 * Works only on an untouched form, because it finds the rows by their empty hints; once chosen, a
 * row shows its value instead. The course type has to come before the major, whose row otherwise
 * only answers with a toast.
 */
async function fillForm() {
  await tap('选择课程类型');
  await chooseInWheel('专升本');
  await tap('选择专业');
  await chooseInWheel('音乐表演');
  await tap('选择最高学历');
  await chooseInWheel('大专');
  fireEvent.changeText(screen.getByLabelText('输入电子邮箱'), 'a@b.cn');
  fireEvent.changeText(screen.getByLabelText('请输入指导老师姓名'), '周婉清');
  fireEvent.changeText(screen.getByLabelText('输入指导老师手机号'), '13912340001');
  await tap('上传证件照');
  await tap('从相册选择');
}

test('opening: the education parameter and the detail are asked for, the profile once', async () => {
  await open();
  expect(server.sentTo(PARAMETER)[0]!.query).toMatchObject({ text: 'APP_XLY_XUELI' });
  expect(server.sentTo(DETAIL)).toHaveLength(1);
  expect(server.sentTo('/user/student/get')).toHaveLength(1);
  for (const hint of ['选择课程类型', '选择专业', '选择最高学历', '——  填写成人教育资料  ——']) {
    expect(screen.getByText(hint)).toBeTruthy();
  }
});

describe('course and major', () => {
  test('the major before a course type is refused; each major shows its fee', async () => {
    const toasts = await open();
    await tap('选择专业');
    expect(toastTexts(toasts)).toEqual(['请选择课程类型']);
    await tap('选择课程类型');
    await chooseInWheel('专升本');
    await tap('选择专业');
    // Just the majors of 专升本, in the order of the tree; 音乐教育 belongs to the other type and must
    // not appear.
    expect(wheelLabels()).toEqual(['音乐学', '音乐表演']);
    await chooseInWheel('音乐学');
    expect(screen.getByText('* 报名费用：4800元')).toBeTruthy();
    // The row now bears the chosen major, so that text is what reopens the wheel.
    await tap('音乐学');
    await chooseInWheel('音乐表演');
    // The price is printed as it stands: 4800 without decimals, 5200.5 without a padded zero.
    expect(screen.getByText('* 报名费用：5200.5元')).toBeTruthy();
  });

  test('another course type clears the major and the fee', async () => {
    await open();
    await fillForm();
    await tap('专升本');
    await chooseInWheel('高起专');
    expect(screen.getByText('选择专业')).toBeTruthy();
    // The pattern matches a fee of whatever amount, so a leftover 5200.5 would fail here.
    expect(screen.queryByText(/报名费用/)).toBeNull();
    // The education does not depend on the course and has to survive the change of type.
    expect(screen.getByText('大专')).toBeTruthy();
  });
});

describe('education', () => {
  test("the wheel lists the parameter's choices with the present one highlighted", async () => {
    await open();
    await tap('选择最高学历');
    expect(wheelLabels()).toEqual(['高中', '大专', '本科']);
    await chooseInWheel('本科');
    expect(screen.getByText('本科')).toBeTruthy();
    await tap('本科');
    expect(wheelHighlighted()).toEqual(['本科']);
  });

  // Three ways to end up without choices: a refusing code, a content that does not parse as JSON,
  // and a request that fails. The form must treat them alike.
  test.each([
    ['refused', () => ({ code: 500, message: '无' })],
    ['content that is no list', () => ok({ records: [{ content: '高中' }] })],
    ['failed', () => new RequestFailure('connection reset')],
  ])(
    'a parameter %s: the row opens nothing and the form stops at "请选择学历"',
    async (_, answer) => {
      server.handlers[PARAMETER] = answer;
      const toasts = await open();
      await tap('选择最高学历');
      expect(screen.queryByTestId('object-picker-wheel')).toBeNull();
      await tap('选择课程类型');
      await chooseInWheel('专升本');
      await tap('选择专业');
      await chooseInWheel('音乐学');
      await tap('保存提交');
      // Course type and major are filled in, so the education is the first check to fail. The
      // exact list also shows that tapping the row without choices raised no toast of its own.
      expect(toastTexts(toasts)).toEqual(['请选择学历']);
      expect(registerBody()).toBeUndefined();
    },
  );
});

describe('submission', () => {
  test('accepted: the body, then the settlement screen with the id as text', async () => {
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    // The whole body is compared, so an added field fails the test too. The price is not sent, and
    // adultEduId is the 12 of the route argument.
    expect(registerBody()).toEqual({
      adultEduName: '成人本科',
      courseType: '专升本',
      email: 'a@b.cn',
      highestEducation: '大专',
      idCardPhoto: 'https://oss.cn/photo.jpg',
      major: '音乐表演',
      teacherName: '周婉清',
      teacherPhone: '13912340001',
      adultEduId: 12,
    });
    expect(toasts).toContainEqual(resultToast('报名资料提交成功'));
    // The form is gone from the stack: going back from settlement leads home and not to a form
    // already submitted.
    expect(stackNames()).toEqual(['/', '/settlementAdultEdu']);
    // The server answers with the number 8001; the quotes show that the route receives it as text.
    expect(standInText()).toBe('/settlementAdultEdu "8001"');
  });

  // Each press reports one problem. The photo comes first; once it is uploaded, the same entries
  // stop at the teacher's name, because 赵老师 contains 老师. The blank e-mail and the one-digit phone
  // draw no toast in either press.
  test('no photo and a titled teacher are refused in turn', async () => {
    const toasts = await open();
    await tap('选择课程类型');
    await chooseInWheel('专升本');
    await tap('选择专业');
    await chooseInWheel('音乐学');
    await tap('选择最高学历');
    await chooseInWheel('高中');
    fireEvent.changeText(screen.getByLabelText('输入电子邮箱'), ' ');
    fireEvent.changeText(screen.getByLabelText('请输入指导老师姓名'), '赵老师');
    fireEvent.changeText(screen.getByLabelText('输入指导老师手机号'), '1');
    await tap('保存提交');
    await tap('上传证件照');
    await tap('从相册选择');
    await tap('保存提交');
    expect(toastTexts(toasts)).toEqual([
      '请上传半年内彩色证件照片（小于1M），用于线上考级人脸识别验证及电子证书制作。',
      '请输入老师姓名，不要包含“老师”字样',
    ]);
    expect(registerBody()).toBeUndefined();
  });

  test("refused: the server's message as a result toast; the form stays", async () => {
    server.handlers[REGISTER] = () => ({ code: 403, message: '报名已截止' });
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    // Only the last toast is compared, as filling in the form may have raised others before it.
    expect(toasts.at(-1)).toEqual(resultToast('报名已截止'));
    expect(stackNames()).toEqual(['/', '/examRegisterAdultedu']);
  });

  test('a second press while busy sends nothing', async () => {
    let accept: (a: ReturnType<typeof ok>) => void = () => undefined;
    // The promise stays open until accept() is called, so the first submission is still under way
    // when the second press comes.
    server.handlers[REGISTER] = () => new Promise((resolve) => (accept = resolve));
    await open();
    await fillForm();
    await tap('保存提交');
    await tap('保存提交');
    expect(server.sentTo(REGISTER)).toHaveLength(1);
    // Letting the held answer through shows that the ignored second press did not block the first:
    // the loading overlay goes away and settlement opens with id 9.
    await act(async () => accept(ok({ id: 9 })));
    await settle();
    expect(Loading.isShowing()).toBe(false);
    expect(standInText()).toBe('/settlementAdultEdu "9"');
  });
});
