import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShowCaseRegistration } from '../../../services/activity_registration';
import { Session } from '../../../services/api/session';
import { AreaService } from '../../../services/area_service';
import {
  BaseSpecialityShowCaseDto,
  BaseSpecialityTrainingDto,
  ShowCaseRegion,
} from '../../../services/base_speciality';
import { RequestFailure } from '../../../services/api/failures';
import { ShowcaseTrainingAdultedu } from '../../../services/showcase_training_adultedu';
import { Loading } from '../../../kit/loading';
import { ok } from '../../../test_support/scripted_server';
import { stackNames, standInText, toastTexts } from '../../../test_support/test_routes';
import { resultToast } from '../../../test_support/exam_register_activity_test_helpers';
import { ExamRegisterShowCasePage } from './exam_register_show_case_page';
import {
  ID_CARD,
  answerPicker,
  settle,
  setUpRegistrationTests,
  tap,
  openForm,
} from '../../../test_support/registration_test_helpers';

const server = setUpRegistrationTests();

const INITIAL = '/app/showcaseregistration/register/initial';
const NEXT = '/app/showcaseregistration/register/next-stage';
const REGION = { id: 4, name: '华东赛区', province: '浙江省' };
const CHOIR = { id: 2, name: '合唱' };

// The identity card is set in the session and in the profile answer, because opening the form
// fetches the profile again and the submission depends on the card being there. The user id 66
// comes back in the first-stage body. The ids 3001 and 3002 tell which of the two paths was
// answered.
beforeEach(() => {
  Session.adopt({ token: 't', idcard: ID_CARD, userid: 66 });
  server.handlers['/user/student/get'] = () => ok({ idcard: ID_CARD, userid: 66 });
  server.handlers[INITIAL] = () => ok({ id: 3001 });
  server.handlers[NEXT] = () => ok({ id: 3002 });
});

/**
 * The default argument is an activity with id 9, which the form sends as showCaseId.
 */
const open = (arg: unknown = ShowcaseTrainingAdultedu.fromJson({ id: 9, title: '春季展演' })) =>
  openForm('/examRegisterShowCase', ExamRegisterShowCasePage, arg);

/**
 * Stage 2 here is the stage already registered, so the form opened from it registers stage 3.
 */
const PREVIOUS = {
  id: 1500,
  showCaseId: 9,
  showCaseRegionId: 4,
  showCaseRegionName: '华东赛区',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  majorId: 2,
  major: '合唱',
  participantList: ['甲', '乙'],
  email: 'a@b.cn',
  selectedMusic: '茉莉花',
  teamNumber: 'T1',
  teacherName: '周婉清',
  teacherPhone: '139',
  competitionStage: 2,
};
/**
 * The changes are spread last, so a key given as undefined or null really overrides the full
 * record.
 */
const openNext = (changes: Record<string, unknown> = {}) =>
  open(ShowCaseRegistration.fromJson({ ...PREVIOUS, ...changes }));

async function chooseArea(province?: string) {
  // The row is found by its present text, either the hint or the area that a plain confirmation
  // gives. Changing the area a second time from another province would therefore not find the row.
  await tap(screen.queryByText('选择赛区省市区') ? '选择赛区省市区' : '浙江省 - 杭州市 - 西湖区');
  if (province) fireEvent.press(screen.getByText(province));
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

async function chooseRegion(region: object = REGION) {
  await tap('选择赛区');
  await answerPicker(ShowCaseRegion.fromJson(region));
}

async function chooseMajor(major: object = CHOIR) {
  await tap('选择展演专业');
  await answerPicker(BaseSpecialityShowCaseDto.fromJson(major));
}

/**
 * The type is left open so that lists with wrong contents can be passed too.
 */
async function addPeople(names: unknown = ['甲', '乙']) {
  await tap('添加展演人员');
  await answerPicker(names);
}

function typeTexts(piece = '茉莉花', email = 'a@b.cn', team = 'T1') {
  fireEvent.changeText(screen.getByLabelText('自填曲目'), piece);
  fireEvent.changeText(screen.getByLabelText('输入电子邮箱'), email);
  fireEvent.changeText(screen.getByLabelText('输入团队编号'), team);
}

function typeTeacher(name = '周婉清', phone = '13912340001') {
  fireEvent.changeText(screen.getByLabelText('请输入指导老师姓名'), name);
  fireEvent.changeText(screen.getByLabelText('输入指导老师手机号'), phone);
}

/**
 * The area comes first because the region row refuses to open without one.
 */
async function fillForm() {
  await chooseArea();
  await chooseRegion();
  await chooseMajor();
  await addPeople();
  typeTexts();
  typeTeacher();
}

describe('first stage', () => {
  test('opening: the profile refreshed twice and the area tree reloaded; no photo section', async () => {
    await open();
    // Opening alone causes two profile requests, before anything is tapped.
    expect(server.sentTo('/user/student/get')).toHaveLength(2);
    expect(AreaService.loadAreaData).toHaveBeenCalled();
    for (const hint of ['选择赛区省市区', '选择赛区', '选择展演专业', '添加展演人员']) {
      expect(screen.getByText(hint)).toBeTruthy();
    }
    expect(screen.queryByText('——  上传证件照  ——')).toBeNull();
  });

  test('the region needs an area first; then the picker gets the area', async () => {
    const toasts = await open();
    await tap('选择赛区');
    expect(toastTexts(toasts)).toEqual(['请选择赛区省市区']);
    // The refusal happens on the form itself, with no picker pushed.
    expect(stackNames()).toEqual(['/', '/examRegisterShowCase']);
    await chooseArea();
    expect(screen.getByText('浙江省 - 杭州市 - 西湖区')).toBeTruthy();
    await tap('选择赛区');
    // The first opening carries the area alone. Once a region is chosen, the next opening adds it
    // under dto, which the last expectation checks.
    expect(standInText()).toBe(
      '/examShowCaseRegion {"provice":"浙江省","city":"杭州市","area":"西湖区"}',
    );
    await answerPicker(ShowCaseRegion.fromJson(REGION));
    expect(screen.getByText('华东赛区')).toBeTruthy();
    await tap('华东赛区');
    expect(standInText()).toContain('"dto":{');
  });

  test('a new area clears the region and keeps the major', async () => {
    await open();
    await chooseArea();
    await chooseRegion();
    await chooseMajor();
    await chooseArea('江苏省');
    // This province's area has no district, so the label has two parts where the first area had
    // three.
    expect(screen.getByText('江苏省 - 东沙市')).toBeTruthy();
    expect(screen.getByText('选择赛区')).toBeTruthy();
    // The regions depend on the area and the majors do not, so the major outlives the change.
    expect(screen.getByText('合唱')).toBeTruthy();
  });

  // The first case has the same id and name as the valid choir major but another class, so what
  // counts is the class and not the shape. Each value goes through all three pickers in turn.
  test.each([
    ['a training-camp major', BaseSpecialityTrainingDto.fromJson(CHOIR)],
    ['a plain map', { id: 4, name: '华东赛区' }],
    ['a number', 4],
    ['nothing', undefined],
  ])('picker results of the wrong type are ignored: %s', async (_, wrong) => {
    await open();
    await chooseArea();
    await tap('选择赛区');
    await answerPicker(wrong);
    await tap('选择展演专业');
    await answerPicker(wrong);
    await tap('添加展演人员');
    await answerPicker(wrong);
    for (const hint of ['选择赛区', '选择展演专业', '添加展演人员']) {
      expect(screen.getByText(hint)).toBeTruthy();
    }
  });

  test('performers: the editor opens in edit mode; a list of names replaces the list', async () => {
    await open();
    await tap('添加展演人员');
    expect(standInText()).toBe('/examShowCaseEditPeople {"showCasePeople":[],"editMode":"1"}');
    await answerPicker(['甲', '乙']);
    expect(screen.getByText('已添加（2）')).toBeTruthy();
    await tap('已添加（2）');
    expect(standInText()).toBe(
      '/examShowCaseEditPeople {"showCasePeople":["甲","乙"],"editMode":"1"}',
    );
    // One number among the names makes the whole list invalid. It is dropped entirely, so the
    // count stays at 2 and the valid list below brings it to 1.
    await answerPicker(['丙', 4]);
    expect(screen.getByText('已添加（2）')).toBeTruthy();
    await tap('已添加（2）');
    await answerPicker(['丙']);
    expect(screen.getByText('已添加（1）')).toBeTruthy();
  });

  test('the checks stop at the first failure, as default toasts', async () => {
    const toasts = await open();
    await tap('保存提交');
    await chooseArea();
    await tap('保存提交');
    // Region and major are filled together, so the message for a missing major does not come up in
    // this sequence.
    await chooseRegion();
    await chooseMajor();
    await tap('保存提交');
    await addPeople();
    // Piece and team number are both empty here, and the toast names the team number.
    typeTexts('', 'a@b.cn', '');
    await tap('保存提交');
    // Whole toast objects are compared, not just their texts, so an added display option would
    // fail the test.
    expect(toasts).toEqual([
      { text: '请选择赛区省市区' },
      { text: '请选择展演赛区' },
      { text: '请添加展演人员' },
      { text: '请输入团队编号' },
    ]);
    expect(server.sentTo(INITIAL)).toEqual([]);
  });

  test('accepted: the stage-1 body, then the settlement screen with the id as text', async () => {
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    // The exam count is the number of performers, here 2, and the user id comes from the profile.
    // The area names and the region id travel side by side.
    expect(server.sentTo(INITIAL)[0]!.body).toEqual({
      showCaseRegionName: '华东赛区',
      major: '合唱',
      participantList: ['甲', '乙'],
      email: 'a@b.cn',
      selectedMusic: '茉莉花',
      teamNumber: 'T1',
      teacherName: '周婉清',
      teacherPhone: '13912340001',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      showCaseRegionId: 4,
      majorId: 2,
      userId: 66,
      competitionStage: 1,
      examCount: 2,
      showCaseId: 9,
    });
    expect(server.sentTo(NEXT)).toEqual([]);
    expect(toasts).toContainEqual(resultToast('报名资料提交成功'));
    expect(stackNames()).toEqual(['/', '/settlementShowCase']);
    // The quotes show that the numeric id 3001 was turned into text for the route.
    expect(standInText()).toBe('/settlementShowCase "3001"');
  });

  test('an area without a district is sent without one; blanks go as typed', async () => {
    await open();
    await chooseArea('江苏省');
    await chooseRegion();
    await chooseMajor();
    await addPeople(['甲']);
    // A single space is not empty, so it passes the checks, and it reaches the server untrimmed.
    typeTexts(' ', ' ', ' ');
    typeTeacher(' ', ' ');
    await tap('保存提交');
    expect(server.sentTo(INITIAL)[0]!.body).toMatchObject({
      province: '江苏省',
      city: '东沙市',
      email: ' ',
      selectedMusic: ' ',
      teamNumber: ' ',
      teacherName: ' ',
      teacherPhone: ' ',
      examCount: 1,
    });
    // The key has to be absent, which toMatchObject above would not notice.
    expect(server.sentTo(INITIAL)[0]!.body).not.toHaveProperty('district');
  });

  // In the first case the code alone would look like an acceptance, so the success flag must be
  // looked at as well. The second has no message and needs the fixed text.
  test.each([
    [
      'code 200 without success is a refusal',
      { code: 200, success: false, message: '重复报名' },
      '重复报名',
    ],
    ['a refusal without a message', { code: 500 }, '报名资料提交失败'],
  ])('%s: the form stays', async (_, body, message) => {
    server.handlers[INITIAL] = () => body;
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    expect(toasts.at(-1)).toEqual(resultToast(message));
    expect(stackNames()).toEqual(['/', '/examRegisterShowCase']);
    expect(screen.getByText('已添加（2）')).toBeTruthy();
  });

  test('an acceptance without an id: the fixed text and the record list, no settlement', async () => {
    // The answer is accepted, but its data is plain text with no id, so there is nothing to open
    // the settlement with. The record list is where the candidate can still pay.
    server.handlers[INITIAL] = () => ({ code: 200, success: true, data: 'done' });
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    expect(standInText()).toBe('/registrationRecordShowCase ');
    expect(toastTexts(toasts)).toContain('报名成功，请到报名记录中支付');
  });

  test('a second press while busy sends nothing; a failed request leaves the form usable', async () => {
    // The placeholder gives the variable a value until the handler runs and stores the real reject
    // function, which lets the test decide when the request fails.
    let fail: (e: Error) => void = () => undefined;
    server.handlers[INITIAL] = () => new Promise((_, reject) => (fail = reject));
    const toasts = await open();
    await fillForm();
    await tap('保存提交');
    expect(screen.getByText('正在处理中...')).toBeTruthy();
    // The first request is still open, so this press must be swallowed; the count of 1 below
    // confirms it.
    await tap('保存提交');
    expect(server.sentTo(INITIAL)).toHaveLength(1);
    await act(async () => fail(new RequestFailure('timeout')));
    await settle();
    expect(Loading.isShowing()).toBe(false);
    expect(toastTexts(toasts)).toEqual([]);
    // Set after the failure to prove that the busy state was released, since the same filled form
    // now submits.
    server.handlers[INITIAL] = () => ok({ id: 3003 });
    await tap('保存提交');
    expect(standInText()).toBe('/settlementShowCase "3003"');
  });

  test('no identity-card number: the profile dialog, nothing checked', async () => {
    // The session still has a card from the setup, so the dialog shows that the profile fetched on
    // opening replaces it.
    server.handlers['/user/student/get'] = () => ok({ idcard: '' });
    const toasts = await open();
    await tap('保存提交');
    expect(screen.getByText('请先完善个人资料后，再保存提交。')).toBeTruthy();
    // The form is empty, yet no toast appears, so the profile is tested before the entries.
    expect(toasts).toEqual([]);
  });

  test('a form without a usable argument registers stage 1 without a showcase id', async () => {
    // The text '9' looks like an id but is neither an activity nor a registration, so the form
    // starts as if it had received nothing.
    await open('9');
    await fillForm();
    await tap('保存提交');
    const body = server.sentTo(INITIAL)[0]!.body!;
    expect(body.competitionStage).toBe(1);
    expect(body).not.toHaveProperty('showCaseId');
  });
});

describe('next stage', () => {
  test('filled from the previous registration; area, region and major are locked', async () => {
    await openNext();
    expect(screen.getByText('浙江省 - 杭州市 - 西湖区')).toBeTruthy();
    expect(screen.getByText('华东赛区')).toBeTruthy();
    expect(screen.getByText('合唱')).toBeTruthy();
    expect(screen.getByText('已添加（2）')).toBeTruthy();
    for (const text of ['a@b.cn', '茉莉花', 'T1', '周婉清', '139']) {
      expect(screen.getByDisplayValue(text)).toBeTruthy();
    }
    await tap('浙江省 - 杭州市 - 西湖区');
    // This is the area dialog's confirm button, so its absence means that the locked row opened no
    // dialog.
    expect(screen.queryByText('确定')).toBeNull();
    await tap('华东赛区');
    await tap('合唱');
    expect(stackNames()).toEqual(['/', '/examRegisterShowCase']);
    await tap('已添加（2）');
    // The performers can still be opened in this stage, but with edit mode "0".
    expect(standInText()).toBe(
      '/examShowCaseEditPeople {"showCasePeople":["甲","乙"],"editMode":"0"}',
    );
  });

  // The stage sent is the previous one plus one: 2 gives 3, and a missing stage counts as 1 and
  // gives 2.
  test.each<[string, Record<string, unknown>, number]>([
    ['stage 2 registers stage 3', {}, 3],
    ['no stage registers stage 2', { competitionStage: undefined }, 2],
  ])('%s: only the piece and the teacher are sent, as typed', async (_, changes, stage) => {
    await openNext(changes);
    fireEvent.changeText(screen.getByLabelText('自填曲目'), ' 新曲 ');
    fireEvent.changeText(screen.getByLabelText('请输入指导老师姓名'), '吴文');
    await tap('保存提交');
    // Area, region, major, performers, e-mail and team number are left out; the previous
    // registration's id 1500 stands in for them.
    expect(server.sentTo(NEXT)[0]!.body).toEqual({
      selectedMusic: ' 新曲 ',
      teacherName: '吴文',
      teacherPhone: '139',
      competitionStage: stage,
      prvShowCaseRegistrationId: 1500,
    });
    expect(server.sentTo(INITIAL)).toEqual([]);
    expect(standInText()).toBe('/settlementShowCase "3002"');
  });

  // Fields that are locked or merely shown are still checked, so a gap in the previous
  // registration blocks the submission. A null list of performers counts as an empty one.
  test.each<[string, Record<string, unknown>, string]>([
    ['no performers', { participantList: null }, '请添加展演人员'],
    ['no province', { province: '' }, '请选择赛区省市区'],
    ['no team number', { teamNumber: '' }, '请输入团队编号'],
  ])('checks still hold: %s', async (_, changes, message) => {
    const toasts = await openNext(changes);
    await tap('保存提交');
    expect(toastTexts(toasts)).toEqual([message]);
    expect(server.sentTo(NEXT)).toEqual([]);
  });
});
