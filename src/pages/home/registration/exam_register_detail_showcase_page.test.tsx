/*
 * These tests drive the showcase registration's detail screen against scripted answers and check
 * what it shows, where its rows lead and what it sends on saving. A test may first replace the
 * `detail` record, then opens the screen, taps rows and answers the pickers they push. Results are
 * read from row values, route names, toasts and the bodies sent to the save address. Two things
 * decide what can be changed: the record's payment status and competition stage, and the `edit`
 * flag of the route. The area dialog is replaced by a recorder, so tests confirm an area by
 * calling its callback.
 */
import { screen } from '@testing-library/react-native';

import { ShowCaseRegistration } from '../../../services/activity_registration';
import { BaseSpecialityShowCaseDto, ShowCaseRegion } from '../../../services/base_speciality';
import * as areaPicker from '../../../utils/common_area_picker_dialog';
import type { AreaPickerDialogProps } from '../../../utils/common_area_picker_dialog';
import { ok } from '../../../test_support/scripted_server';
import {
  stackNames,
  standInText,
  toastTexts,
  headerTitle,
} from '../../../test_support/test_routes';
import { ExamRegisterShowCaseDetailPage } from './exam_register_detail_showcase_page';
import {
  answerEditText,
  hearBus,
  rowValue,
} from '../../../test_support/registration_detail_test_helpers';
import {
  answerPicker,
  settle,
  setUpRegistrationTests,
  tap,
  openForm,
} from '../../../test_support/registration_test_helpers';
import { noticeToast } from '../../../test_support/notice_toast';

const server = setUpRegistrationTests();

const DETAIL = '/app/showcaseregistration/detail/5';
const SAVE = '/app/showcaseregistration/register/initial';

/**
 * A complete record that passes all the save checks: unpaid and in stage 1. Tests override single
 * fields, so a differing result can be put down to that field.
 */
const registration = (over: object = {}) => ({
  id: 5,
  showCaseId: 60,
  paymentStatus: 0,
  competitionStage: 1,
  idCard: '110101201005061234',
  name: '张三',
  gender: '男',
  birthDate: '2010-05-06 00:00:00',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  showCaseRegionId: 70,
  showCaseRegionName: '北京赛区',
  major: '钢琴',
  majorId: 3,
  participantList: ['张三', '李四', '王五'],
  selectedMusic: '致爱丽丝',
  email: 'a@b.cn',
  teamNumber: 'T01',
  teacherName: '周婉清',
  teacherPhone: '13912340001',
  ...over,
});

let detail: object;
let areaOptions: AreaPickerDialogProps[];

beforeEach(() => {
  detail = registration();
  // The handler reads `detail` when the request arrives, so a test can assign another record after
  // this setup as long as it does so before `open`.
  server.handlers[DETAIL] = () => ok(detail);
  server.handlers[SAVE] = () => ok({ id: 5 });
  areaOptions = [];
  // Nothing is drawn; the options are kept instead. An empty `areaOptions` therefore proves that a
  // tap did not open the dialog.
  jest.spyOn(areaPicker, 'showAreaPickerDialog').mockImplementation(async (options) => {
    areaOptions.push(options as AreaPickerDialogProps);
  });
});

/**
 * The item carries nothing but the id, so every other value a test sees on screen must have come
 * from the detail answer.
 */
const open = (edit: '0' | '1' = '1') =>
  openForm('/examShowCaseDetail', ExamRegisterShowCaseDetailPage, {
    item: ShowCaseRegistration.fromJson({ id: 5 }),
    edit,
  });

const header = () => screen.getByTestId('detail-header').props.children;
const sent = () => server.sentTo(SAVE).map((r) => r.body);
/**
 * Answers the most recently opened dialog, so the area row has to be tapped first; without a
 * recorded dialog this throws.
 */
const confirmArea = (province: string, city: string, district: string) =>
  areaOptions[areaOptions.length - 1]!.onConfirm(province, city, district);

test('read-only and paid: the server record; only the performer row opens, read-only', async () => {
  detail = registration({ paymentStatus: 1 });
  await open('0');
  expect(headerTitle()).toBe('报名详情');
  expect(header()).toBe('报名专业：钢琴 ');
  expect(['赛区省市区', '赛区', '展演专业', '展演人员'].map((l) => rowValue(l))).toEqual([
    '北京市 - 北京市 - 东城区',
    '北京赛区',
    '钢琴',
    '已添加（3）',
  ]);
  expect(['自填曲目', '电子邮箱', '团队编号', '电话号码'].map((l) => rowValue(l))).toEqual([
    '致爱丽丝',
    'a@b.cn',
    'T01',
    '13912340001',
  ]);
  expect(screen.queryAllByText('*')).toHaveLength(0);
  expect(screen.queryAllByTestId('chevron')).toHaveLength(0);
  expect(screen.queryByText('保存修改')).toBeNull();
  await tap('赛区省市区');
  await tap('赛区');
  await tap('展演专业');
  // The three taps above must have no effect: no dialog and no new route. The performer row still
  // opens, and "editMode" "0" passes the restriction on to the next screen.
  expect(areaOptions).toEqual([]);
  expect(stackNames()).toEqual(['/', '/examShowCaseDetail']);
  await tap('展演人员');
  expect(standInText()).toBe(
    '/examShowCaseEditPeople {"showCasePeople":["张三","李四","王五"],"editMode":"0"}',
  );
});

// The route says read-only, but the record is unpaid and in stage 1, and that is enough for three
// rows to accept changes. There is still no save button.
test('read-only but open for change: area, major and performers change; the region row does not', async () => {
  await open('0');
  expect(screen.getAllByTestId('chevron')).toHaveLength(4);
  expect(screen.queryAllByText('*')).toHaveLength(0);
  await tap('赛区');
  expect(stackNames()).toEqual(['/', '/examShowCaseDetail']);
  await tap('展演专业');
  await answerPicker(BaseSpecialityShowCaseDto.fromJson({ id: 4, name: '小提琴' }));
  expect(rowValue('展演专业')).toBe('小提琴');
  await tap('展演人员');
  expect(standInText()).toContain('"editMode":"1"');
  await answerPicker(['赵六']);
  // The row shows a count and not names: the list of three was replaced by one name, so 3 becomes
  // 1.
  expect(rowValue('展演人员')).toBe('已添加（1）');
  await tap('赛区省市区');
  expect(areaOptions[0]).toMatchObject({
    initialProvince: '北京市',
    initialCity: '北京市',
    initialDistrict: '东城区',
  });
  expect(screen.queryByText('保存修改')).toBeNull();
});

test('an unchanged save: everything held, "修改报名资料成功", the bus, closed at once', async () => {
  const heard = hearBus();
  const toasts = await open('1');
  expect(headerTitle()).toBe('修改资料');
  await tap('保存修改');
  // The exact body matters: fields such as idCard, gender and paymentStatus are in the record but
  // not sent, and examCount, which the record lacks, is 3 like the number of performers.
  expect(sent()).toEqual([
    {
      showCaseRegionName: '北京赛区',
      major: '钢琴',
      participantList: ['张三', '李四', '王五'],
      email: 'a@b.cn',
      selectedMusic: '致爱丽丝',
      teamNumber: 'T01',
      teacherName: '周婉清',
      teacherPhone: '13912340001',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      showCaseRegionId: 70,
      majorId: 3,
      competitionStage: 1,
      examCount: 3,
      showCaseId: 60,
      id: 5,
    },
  ]);
  expect(heard).toEqual(['提交视频成功']);
  expect(toasts).toEqual([noticeToast('修改报名资料成功', 2000)]);
  expect(stackNames()).toEqual(['/']);
});

test('another area empties the region; the same one keeps it; a region of the same id changes nothing', async () => {
  const toasts = await open('1');
  await tap('赛区省市区');
  // Confirming the area already held must not count as a change, so the region is still there
  // afterwards. The next confirmation differs and empties it.
  confirmArea('北京市', '北京市', '东城区');
  await tap('赛区省市区');
  expect(rowValue('赛区')).toBe('北京赛区');
  confirmArea('上海市', '上海市', '');
  await settle();
  // With an empty district the separator stays, which is why the expected text ends in " - ".
  expect(rowValue('赛区省市区')).toBe('上海市 - 上海市 - ');
  expect(rowValue('赛区')).toBe('');
  await tap('赛区');
  expect(standInText()).toBe(
    '/examShowCaseRegion {"dto":{},"provice":"上海市","city":"上海市","area":""}',
  );
  // Returns from the region list without a choice. The region stays empty, so the save stops with
  // a toast and the first body in `sent()` is the later, successful one.
  await answerPicker();
  await tap('保存修改');
  expect(toastTexts(toasts)).toEqual(['请选择展演赛区']);
  await tap('赛区');
  await answerPicker(ShowCaseRegion.fromJson({ id: 71, name: '上海赛区' }));
  await tap('赛区');
  // Same id 71 but another name: regions are compared by id, so the first name stays on the row
  // and in the body.
  await answerPicker(ShowCaseRegion.fromJson({ id: 71, name: '上海赛区(重复)' }));
  expect(rowValue('赛区')).toBe('上海赛区');
  await tap('保存修改');
  expect(sent()[0]).toMatchObject({
    province: '上海市',
    city: '上海市',
    showCaseRegionId: 71,
    showCaseRegionName: '上海赛区',
  });
  // The empty district is left out of the body altogether instead of being sent as an empty
  // string.
  expect(sent()[0]).not.toHaveProperty('district');
});

// Stage 2 locks area, region and major even in edit mode, though their values are still sent. The
// other fields stay open.
test('a later stage: texts and teacher change and save with the area, region and major unchanged', async () => {
  detail = registration({ competitionStage: 2 });
  await open('1');
  // Four choice rows, three text rows and the teacher's two.
  expect(screen.getAllByText('*')).toHaveLength(9);
  expect(screen.getAllByTestId('chevron')).toHaveLength(5);
  await tap('赛区省市区');
  await tap('赛区');
  await tap('展演专业');
  expect(areaOptions).toEqual([]);
  expect(stackNames()).toEqual(['/', '/examShowCaseDetail']);
  await tap('团队编号');
  // The spaces around the text show that the input is trimmed: " T02 " is saved as "T02".
  await answerEditText('团队编号', ' T02 ');
  await tap('保存修改');
  expect(sent()[0]).toMatchObject({
    teamNumber: 'T02',
    competitionStage: 2,
    showCaseRegionId: 70,
    majorId: 3,
    province: '北京市',
  });
});

// Each case spoils one field of the valid record and expects exactly one message. The last one is
// filled in but refused for its content, because the name contains "老师".
test.each([
  [{ province: '' }, '请选择赛区省市区'],
  [{ showCaseRegionName: '' }, '请选择展演赛区'],
  [{ major: '' }, '请选择展演专业'],
  [{ participantList: [] }, '请添加展演人员'],
  [{ email: '' }, '请输入电子邮箱'],
  [{ teamNumber: '' }, '请输入团队编号'],
  [{ selectedMusic: '' }, '请输入自填曲目'],
  [{ teacherName: '' }, '请输入指导老师姓名'],
  [{ teacherPhone: '' }, '请输入指导老师电话'],
  [{ teacherName: '王老师' }, '请输入老师姓名，不要包含“老师”字样'],
])('the save checks %p: %p, nothing sent', async (over, message) => {
  detail = registration(over);
  const toasts = await open('1');
  await tap('保存修改');
  expect(toastTexts(toasts)).toEqual([message]);
  expect(sent()).toEqual([]);
});

test('no performers read "添加展演人员"', async () => {
  detail = registration({ participantList: [] });
  await open('0');
  expect(rowValue('展演人员')).toBe('添加展演人员');
});

// The server's own message wins; the fixed text appears only when the answer has none. In both
// cases the bus stays silent and the route stays open, so the input can be corrected and sent
// again.
test.each([
  [{ code: 500, message: '赛区已关闭' }, '赛区已关闭'],
  [{ code: 500 }, '修改报名资料失败'],
])('a refused save %p: %p; the screen stays and the lists are not told', async (body, text) => {
  server.handlers[SAVE] = () => body;
  const heard = hearBus();
  const toasts = await open('1');
  await tap('保存修改');
  expect(toastTexts(toasts)).toEqual([text]);
  expect(heard).toEqual([]);
  expect(stackNames()).toEqual(['/', '/examShowCaseDetail']);
});
