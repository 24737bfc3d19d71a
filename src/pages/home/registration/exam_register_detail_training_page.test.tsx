/*
 * Drives the training registration page through its rows and buttons against a scripted server,
 * and checks what is shown, what is sent and what happens after saving. Before each test the
 * handlers for the detail, the activity and the save are set again; a test then alters the record
 * or replaces a handler before it opens the page or presses save. The page is opened with a nearly
 * empty item, so the values it shows beyond the name have to come from the detail answer. Choices
 * in the option pickers are made by a mock that also records what it was offered.
 */
import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '../../../config/navigation';
import { TrainingRegistration } from '../../../services/activity_registration';
import { BaseSpecialityTrainingDto } from '../../../services/base_speciality';
import { ok, type Answer, reply } from '../../../test_support/scripted_server';
import {
  press,
  stackNames,
  standInText,
  toastTexts,
  headerTitle,
} from '../../../test_support/test_routes';
import { ExamRegisterTrainingDetailPage } from './exam_register_detail_training_page';
import {
  advance,
  hearBus,
  mockPicker,
  rowValue,
} from '../../../test_support/registration_detail_test_helpers';
import {
  answerPicker,
  settle,
  setUpRegistrationTests,
  tap,
  openForm,
} from '../../../test_support/registration_test_helpers';

const server = setUpRegistrationTests();

const DETAIL = '/app/trainingregistration/detail/8';
const ACTIVITY = '/app/training/detail/30';
const SAVE = '/app/trainingregistration/register';

/**
 * The default registration, "周末班" with "周六上午", belongs to the second entry. Its position matters:
 * a picker that takes the first item thereby switches to another course type.
 */
const TREE = [
  {
    level1SpecName: '寒假班',
    skuList: [{ level1SpecName: '寒假班', level2SpecName: '1月10日', price: 800 }],
  },
  {
    level1SpecName: '周末班',
    skuList: [
      { level1SpecName: '周末班', level2SpecName: '周六上午', price: 300 },
      { level1SpecName: '周末班', level2SpecName: '周日下午', price: 300 },
    ],
  },
];

/**
 * Unpaid by default, which is what makes the course type and time choosable; `over` replaces
 * single fields.
 */
const registration = (over: object = {}) => ({
  id: 8,
  trainingId: 30,
  trainingName: '冬季训练营',
  paymentStatus: 0,
  idCard: '110101201005061234',
  name: '张三',
  namePinyin: 'zhang san',
  gender: '男',
  country: '中国',
  ethnicity: '汉族',
  birthDate: '2010-05-06 00:00:00',
  major: '钢琴',
  majorId: 3,
  courseType: '周末班',
  timeSlot: '周六上午',
  grade: '初中三年级',
  selectedSong: '致爱丽丝',
  email: 'a@b.cn',
  teacherName: '周婉清',
  teacherPhone: '13912340001',
  idCardPhoto: 'https://oss.cn/old.jpg',
  ...over,
});

/**
 * The handler reads this variable when the request comes, so a test may assign another record as
 * long as it does so before open().
 */
let detail: object;

beforeEach(() => {
  detail = registration();
  server.handlers[DETAIL] = () => ok(detail);
  server.handlers[ACTIVITY] = () => ok({ id: 30, title: '冬季训练营', productSkuTree: TREE });
  server.handlers[SAVE] = () => ok({ id: 8 });
});

/**
 * The item carries just an id and a name. A row showing more proves that the detail answer was
 * applied.
 */
const open = (edit: '0' | '1' = '1') =>
  openForm('/examTrainingDetail', ExamRegisterTrainingDetailPage, {
    item: TrainingRegistration.fromJson({ id: 8, name: '张三' }),
    edit,
  });

const header = () => screen.getByTestId('detail-header').props.children;
const sent = () => server.sentTo(SAVE).map((r) => r.body);

test('read-only: the server record; nothing marked, chevroned or tappable', async () => {
  await open('0');
  expect(headerTitle()).toBe('报名详情');
  expect(header()).toBe('钢琴 周末班');
  expect(rowValue('性别')).toBe('男');
  expect(rowValue('出生日期')).toBe('2010-05-06');
  expect(
    ['专业', '课程类型', '课程时间', '就读年级', '自填曲目', '电子邮箱'].map((l) => rowValue(l)),
  ).toEqual(['钢琴', '周末班', '周六上午', '初中三年级', '致爱丽丝', 'a@b.cn']);
  // Index 1 is the second row with this label, the teacher's; the first is the candidate's.
  expect(rowValue('姓名', 1)).toBe('周婉清');
  expect(screen.getByTestId('detail-photo').props.source).toEqual({
    uri: 'https://oss.cn/old.jpg',
  });
  expect(screen.queryAllByText('*')).toHaveLength(0);
  expect(screen.queryAllByTestId('chevron')).toHaveLength(0);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('an unchanged save: what the screen holds, no photo; "修改成功", the bus, the close after 2 s', async () => {
  const heard = hearBus();
  const toasts = await open('1');
  expect(headerTitle()).toBe('修改资料');
  // Fake timers start after the page has loaded, so just the delay before closing runs on them.
  jest.useFakeTimers();
  press('保存修改');
  await advance(0);
  // The record has an idCardPhoto, yet the body has none: a photo is sent when a new one was
  // picked, as the paid case below shows.
  expect(sent()).toEqual([
    {
      courseType: '周末班',
      email: 'a@b.cn',
      grade: '初中三年级',
      major: '钢琴',
      selectedSong: '致爱丽丝',
      teacherName: '周婉清',
      teacherPhone: '13912340001',
      timeSlot: '周六上午',
      trainingName: '冬季训练营',
      majorId: 3,
      trainingId: 30,
      id: 8,
    },
  ]);
  expect(toastTexts(toasts)).toEqual(['修改成功']);
  expect(heard).toEqual(['提交视频成功']);
  // 1900 ms leave the page open and 100 more close it, which pins the delay at 2000 ms.
  await advance(1900);
  expect(stackNames()).toEqual(['/', '/examTrainingDetail']);
  await advance(100);
  expect(stackNames()).toEqual(['/']);
});

test('course type: the tree with the bound entry; another type empties the time until picked', async () => {
  const seen = mockPicker((items: readonly unknown[]) => items[0]);
  const toasts = await open('1');
  await tap('课程类型');
  expect(seen[0]?.items).toHaveLength(2);
  // Compared by identity: the current value must be the tree's own entry, not the name-only object
  // the page makes before the activity has loaded.
  expect(seen[0]?.current).toBe(seen[0]?.items[1]);
  expect(rowValue('课程类型')).toBe('寒假班');
  // "周六上午" belongs to the former type, so the time is emptied along with the change and the save
  // below stops at it.
  expect(rowValue('课程时间')).toBe('');
  await tap('保存修改');
  expect(toastTexts(toasts)).toEqual(['请选择课程时间']);
  await tap('课程时间');
  expect(seen[1]?.items).toMatchObject([{ level2SpecName: '1月10日' }]);
  await tap('保存修改');
  expect(sent()[0]).toMatchObject({ courseType: '寒假班', timeSlot: '1月10日' });
});

test('a course type missing from the tree leaves the time with nothing to offer', async () => {
  // No entry of TREE has this type, so the page keeps an object with a name and no options: the
  // picker gets an empty list, the mock answers undefined and the old time stays.
  detail = registration({ courseType: '暑假班' });
  const seen = mockPicker((items: readonly unknown[]) => items[0]);
  await open('1');
  await tap('课程时间');
  expect(seen).toEqual([{ items: [], current: expect.anything() }]);
  expect(rowValue('课程时间')).toBe('周六上午');
});

test('paid: the course rows are fixed, the major still opens its picker, texts and photo save', async () => {
  detail = registration({ paymentStatus: 1 });
  const seen = mockPicker((items: readonly unknown[]) => items[0]);
  await open('1');
  // Six course rows and two teacher rows are marked; only the five text rows are chevroned.
  expect(screen.getAllByText('*')).toHaveLength(8);
  expect(screen.getAllByTestId('chevron')).toHaveLength(5);
  expect(screen.queryByRole('button', { name: '课程类型' })).toBeNull();
  expect(screen.queryByRole('button', { name: '课程时间' })).toBeNull();
  await tap('专业');
  expect(standInText()).toContain('/examTrainingMajor');
  // The same id 3 under another name counts as the same major, so the row keeps its old text; id 5
  // below does replace it.
  await answerPicker(BaseSpecialityTrainingDto.fromJson({ id: 3, name: '钢琴(同id)' }));
  expect(rowValue('专业')).toBe('钢琴');
  await tap('专业');
  await answerPicker(BaseSpecialityTrainingDto.fromJson({ id: 5, name: '小提琴' }));
  expect(header()).toBe('小提琴 周末班');
  await tap('证件照');
  await tap('从相册选择');
  await tap('保存修改');
  // No option picker was opened on the whole way, neither by the major nor by the photo.
  expect(seen).toEqual([]);
  expect(sent()[0]).toMatchObject({
    major: '小提琴',
    majorId: 5,
    idCardPhoto: 'https://oss.cn/photo.jpg',
  });
});

// Each record fails in one field, so the message shows which check fired. In the last row the name
// is present but contains the title "老师".
test.each([
  [{ email: '' }, '请输入电子邮箱'],
  [{ grade: '' }, '请输入就读年级'],
  [{ selectedSong: '' }, '请输入自填曲目'],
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

test('a failed detail: the editable rows stay empty and the save asks for the course type', async () => {
  // The name comes from the passed item. The other fields are filled from the detail answer alone,
  // so the first check, the course type, is the one that stops the save.
  server.handlers[DETAIL] = () => new Error('请求超时');
  const toasts = await open('1');
  expect(rowValue('姓名')).toBe('张三');
  expect(rowValue('电子邮箱')).toBe('');
  await tap('保存修改');
  expect(toastTexts(toasts)).toEqual(['请选择课程类型']);
});

test('a refused save keeps the screen; a late answer to a closed one changes nothing', async () => {
  server.handlers[SAVE] = () => reply({ code: 400, message: '报名已截止' }, 400);
  const heard = hearBus();
  const toasts = await open('1');
  await tap('保存修改');
  expect(toastTexts(toasts)).toEqual(['报名已截止']);
  expect(stackNames()).toEqual(['/', '/examTrainingDetail']);
  // Holds the second save open, so that its answer can be given after the page has been popped.
  let release: (a: Answer) => void = () => undefined;
  server.handlers[SAVE] = () => new Promise((r) => (release = r));
  await tap('保存修改');
  await act(async () => AppNavigator.pop());
  await settle();
  await act(async () => release(ok({ id: 8 })));
  await settle();
  // Still the single message of the first, refused save: the late success adds no toast and no bus
  // event.
  expect(toastTexts(toasts)).toEqual(['报名已截止']);
  expect(heard).toEqual([]);
});
