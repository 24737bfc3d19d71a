/*
 * Opens the detail screen of one adult-education registration, read-only or for editing, and
 * checks the rows, the picker calls and the body sent on saving. The route passes only id 9; the
 * screen loads the record and, by its adultEduId 31, the activity with the course tree, while the
 * education parameter is asked for separately. The tests share the variable detail, which is reset
 * before each one and read when the server answers, so a test changes the record by assigning it
 * before open().
 */
import { screen } from '@testing-library/react-native';

import { AdultEduRegistration } from '../../../services/activity_registration';
import { ok, type Answer } from '../../../test_support/scripted_server';
import { press, stackNames, toastTexts, headerTitle } from '../../../test_support/test_routes';
import { ExamRegisterAdultEduDetailPage } from './exam_register_detail_adultedu_page';
import {
  advance,
  hearBus,
  mockPicker,
  rowValue,
} from '../../../test_support/registration_detail_test_helpers';
import {
  setUpRegistrationTests,
  tap,
  openForm,
} from '../../../test_support/registration_test_helpers';

const server = setUpRegistrationTests();

const DETAIL = '/app/adulteduregistration/detail/9';
const ACTIVITY = '/app/adultedu/detail/31';
const SAVE = '/app/adulteduregistration/register';
const PARAMETER = '/iip/baseParameter/search';

/**
 * 音乐表演 stands under both course types, and second in 专科. Binding therefore has to search inside
 * the registered type, and taking the first option would be noticed.
 */
const TREE = [
  { level1SpecName: '本科', skuList: [{ level2SpecName: '音乐表演' }] },
  {
    level1SpecName: '专科',
    skuList: [{ level2SpecName: '音乐教育' }, { level2SpecName: '音乐表演' }],
  },
];
const EDUCATIONS = [{ 最高学历: '高中' }, { 最高学历: '本科' }];

/**
 * A complete, unpaid record that passes the save checks. The overrides are spread last, so
 * registration({ email: '' }) differs from it in that one field.
 */
const registration = (over: object = {}) => ({
  id: 9,
  adultEduId: 31,
  adultEduName: '成人本科',
  paymentStatus: 0,
  idCard: '110101199001011234',
  name: '李四',
  gender: '女',
  birthDate: '1990-01-01',
  courseType: '专科',
  major: '音乐表演',
  highestEducation: '高中',
  email: 'l@s.cn',
  teacherName: '周婉清',
  teacherPhone: '13912340001',
  ...over,
});

let detail: object;

beforeEach(() => {
  detail = registration();
  // The variable is read inside the handler, at the time of the request; ok(detail) evaluated here
  // once would ignore later assignments.
  server.handlers[DETAIL] = () => ok(detail);
  server.handlers[ACTIVITY] = () => ok({ id: 31, productSkuTree: TREE });
  server.handlers[PARAMETER] = () =>
    ok({ records: [{ code: 'APP_XLY_XUELI', content: JSON.stringify(EDUCATIONS) }] });
  server.handlers[SAVE] = () => ok({ id: 9 });
});

/**
 * The mode travels as the text '0' or '1', not as a boolean.
 */
const open = (edit: '0' | '1' = '1') =>
  openForm('/examAdultEduDetail', ExamRegisterAdultEduDetailPage, {
    item: AdultEduRegistration.fromJson({ id: 9 }),
    edit,
  });

const header = () => screen.getByTestId('detail-header').props.children;
const sent = () => server.sentTo(SAVE).map((r) => r.body);

test('read-only: the registered choices bound to the tree; nothing tappable', async () => {
  await open('0');
  expect(headerTitle()).toBe('报名详情');
  expect(server.sentTo(PARAMETER)[0]?.query.text).toBe('APP_XLY_XUELI');
  // The course type offers two majors; the registered one still shows.
  expect(header()).toBe('音乐表演 专科');
  expect(['课程类型', '专业', '最高学历', '电子邮箱'].map((l) => rowValue(l))).toEqual([
    '专科',
    '音乐表演',
    '高中',
    'l@s.cn',
  ]);
  expect(screen.getByTestId('assets/common_icon_upload.png')).toBeTruthy();
  expect(screen.queryAllByText('*')).toHaveLength(0);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('an unchanged save: what the screen holds, no photo; "修改成功", the bus, the close after 2 s', async () => {
  const heard = hearBus();
  const toasts = await open('1');
  // Fake time starts only after the screen has loaded, so that just the save and its closing delay
  // run on it.
  jest.useFakeTimers();
  press('保存修改');
  await advance(0);
  // The id 9 is what this body has beyond that of a first registration, which goes to the same
  // endpoint. idCardPhoto is absent because nothing was uploaded here.
  expect(sent()).toEqual([
    {
      adultEduName: '成人本科',
      courseType: '专科',
      email: 'l@s.cn',
      highestEducation: '高中',
      major: '音乐表演',
      teacherName: '周婉清',
      teacherPhone: '13912340001',
      adultEduId: 31,
      id: 9,
    },
  ]);
  expect(toastTexts(toasts)).toEqual(['修改成功']);
  expect(heard).toEqual(['提交视频成功']);
  // 1999 ms leave the screen open and one more closes it, which pins the delay at exactly 2000 ms.
  await advance(1999);
  expect(stackNames()).toEqual(['/', '/examAdultEduDetail']);
  await advance(1);
  expect(stackNames()).toEqual(['/']);
});

test('the major wheel offers the bound type’s options with the held one; another type empties it', async () => {
  const seen = mockPicker((items: readonly unknown[]) => items[0]);
  const toasts = await open('1');
  await tap('专业');
  expect(seen[0]?.items).toHaveLength(2);
  // Identity, not equality: the held major must be the very object from the tree, or the wheel
  // could not find it among its items.
  expect(seen[0]?.current).toBe(seen[0]?.items[1]);
  expect(rowValue('专业')).toBe('音乐教育');
  await tap('课程类型');
  expect(rowValue('课程类型')).toBe('本科');
  expect(rowValue('专业')).toBe('');
  // The leading space is the separator after an empty major.
  expect(header()).toBe(' 本科');
  await tap('保存修改');
  expect(toastTexts(toasts)).toEqual(['请选择专业']);
});

test('education: the parameter’s choices; the one picked is sent', async () => {
  const seen = mockPicker((items: readonly unknown[]) => items[1]);
  await open('1');
  await tap('最高学历');
  // The items are the parameter's objects, while the present choice is plain text.
  expect(seen).toEqual([{ items: EDUCATIONS, current: '高中' }]);
  expect(rowValue('最高学历')).toBe('本科');
  await tap('证件照');
  await tap('拍照');
  await tap('保存修改');
  expect(sent()[0]).toMatchObject({
    highestEducation: '本科',
    idCardPhoto: 'https://oss.cn/photo.jpg',
  });
});

test.each<[string, () => Answer]>([
  ['a content that is no list', () => ok({ records: [{ content: '{"最高学历":"高中"}' }] })],
  ['no records', () => ok({ records: [] })],
  ['a failure', () => new Error('请求超时')],
])('education with %s: the row offers nothing', async (_, answer) => {
  server.handlers[PARAMETER] = answer;
  const seen = mockPicker((items: readonly unknown[]) => items[0]);
  await open('1');
  await tap('最高学历');
  // The picker is called even without choices, with an empty list. The mock then returns
  // undefined, and the held 高中 has to stay.
  expect(seen.map((s) => s.items)).toEqual([[]]);
  expect(rowValue('最高学历')).toBe('高中');
});

// The save refuses only an undefined education. Empty text counts as present, yet it is left out
// of the body.
test('an empty education from the server passes the save and is not sent', async () => {
  detail = registration({ highestEducation: '' });
  await open('1');
  await tap('保存修改');
  expect(sent()).toHaveLength(1);
  expect(sent()[0]).not.toHaveProperty('highestEducation');
});

test('paid: course type and major fixed; the rest still changes', async () => {
  detail = registration({ paymentStatus: 1 });
  const seen = mockPicker((items: readonly unknown[]) => items[0]);
  await open('1');
  // Six marks but four chevrons: course type and major keep their mark when paid and lose the
  // chevron and the press.
  expect(screen.getAllByText('*')).toHaveLength(6);
  expect(screen.getAllByTestId('chevron')).toHaveLength(4);
  expect(screen.queryByRole('button', { name: '课程类型' })).toBeNull();
  expect(screen.queryByRole('button', { name: '专业' })).toBeNull();
  await tap('最高学历');
  expect(seen).toHaveLength(1);
});

// Each case spoils one field of a complete record, so exactly one message is expected. 老师 is not
// empty and fails for the word it contains.
test.each([
  [{ email: '' }, '请输入电子邮箱'],
  [{ teacherName: '' }, '请输入指导老师姓名'],
  [{ teacherPhone: '' }, '请输入指导老师电话'],
  [{ teacherName: '老师' }, '请输入老师姓名，不要包含“老师”字样'],
])('the save checks %p: %p, nothing sent', async (over, message) => {
  detail = registration(over);
  const toasts = await open('1');
  await tap('保存修改');
  expect(toastTexts(toasts)).toEqual([message]);
  expect(sent()).toEqual([]);
});
