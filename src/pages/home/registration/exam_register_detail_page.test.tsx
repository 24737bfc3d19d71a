/*
 * Checks the detail screen of an exam registration: what it shows read-only and for editing, what
 * a save sends, and how major, level and pieces depend on one another. The record is loaded by the
 * id in the route; its major leads to a search for grade codes, which supply the levels and, for
 * the chosen level, the piece slots. An offline exam takes its majors from the exam detail
 * instead. The variable detail is shared and reset before each test, and the handlers read it on
 * request, so a test assigns its record before open(). Pickers are either mocked or answered
 * through the route they push.
 */
import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '../../../config/navigation';
import { BaseSongDto, BaseSpecialityCategoryDto } from '../../../services/base_speciality';
import { ExamRegistration } from '../../../services/exam_registration';
import { ExamMajorCategoryDto } from '../../../services/test_center_dto';
import {
  headerTitle,
  press,
  stackNames,
  standInText,
  toastTexts,
} from '../../../test_support/test_routes';
import { deferred, ok, type Answer, reply } from '../../../test_support/scripted_server';
import { ExamRegisterDetailPage } from './exam_register_detail_page';
import {
  advance,
  answerEditText,
  hearBus,
  mockPicker,
  rowValue,
} from '../../../test_support/registration_detail_test_helpers';
import {
  answerPicker,
  settle,
  setUpRegistrationTests,
  snackTexts,
  tap,
  openForm,
} from '../../../test_support/registration_test_helpers';
import { noticeToast } from '../../../test_support/notice_toast';

const server = setUpRegistrationTests();

const UPDATE = '/app/examregistration/updateRegistrationTracksAndTutor';
const DETAIL = '/app/examregistration/detail/7';
const SEARCH = '/iip/baseProCode/search';

/**
 * Three tracks with distinct ids and types, so that a swapped order or a piece in the wrong slot
 * shows up in the sent list.
 */
const TRACKS = [
  {
    trackId: 11,
    trackNameCn: '小步舞曲',
    trackNameEn: 'Minuet',
    trackTypeCn: '乐曲',
    trackTypeEn: 'Piece',
    trackTypeId: 21,
  },
  {
    trackId: 12,
    trackNameCn: '练习曲一',
    trackNameEn: 'Etude 1',
    trackTypeCn: '练习曲',
    trackTypeEn: 'Etude',
    trackTypeId: 22,
  },
  {
    trackId: 13,
    trackNameCn: '赋格',
    trackNameEn: 'Fugue',
    trackTypeCn: '复调',
    trackTypeEn: 'Poly',
    trackTypeId: 23,
  },
];
/**
 * Level 6 comes in two entries with another level between them. The screen has to offer it once,
 * in ascending order, and join the songs of both entries into three slots.
 */
const CODES = [
  { level: '6', songList: [{ name: '音阶', englishName: 'Scale', range: '31' }] },
  { level: '5', songList: [{ name: '乐曲', englishName: 'Piece', range: '21' }] },
  {
    level: '6',
    songList: [
      { name: '乐曲', englishName: 'Piece', range: '21' },
      { name: '自选', englishName: 'Free', range: '' },
    ],
  },
];

/**
 * An unpaid registration with examType 1, which loads its grade codes on opening. The level is the
 * number 5 here, but text in the codes and in the picker.
 */
const registration = (over: object = {}) => ({
  id: 7,
  examType: 1,
  examId: 40,
  appStatus: 0,
  majorId: 3,
  majorName: '钢琴',
  level: 5,
  idCard: '110101201005061234',
  userName: '张三',
  avatarUrl: '',
  teacherName: '周婉清',
  teacherPhone: '13912340001',
  registrationTrackList: TRACKS,
  userStudentDTO: {
    namepingyin: 'zhang san',
    sex: 2,
    country: '中国',
    nationality: '汉族',
    brithday: '2010-05-06 00:00:00',
  },
  ...over,
});

/**
 * Assigned anew before each test; the handlers below close over the variable and not over its
 * first value.
 */
let detail: object;

beforeEach(() => {
  detail = registration();
  server.handlers[DETAIL] = () => ok(detail);
  server.handlers[SEARCH] = () => ok({ records: CODES });
  server.handlers[UPDATE] = () => ok(detail);
});

/** Opens the detail with the route's record (only its id) in the given mode. */
const open = (edit: '0' | '1' = '1', item: object = { id: 7 }) =>
  openForm('/examDetail', ExamRegisterDetailPage, {
    item: ExamRegistration.fromJson(item),
    edit,
  });

const header = () => screen.getByTestId('detail-header').props.children;
const sentUpdate = () => server.sentTo(UPDATE).map((r) => r.body);
/**
 * The majors whose grade codes were asked for, in order. Its length tells whether a change caused
 * a new search.
 */
const searchedIds = () => server.sentTo(SEARCH).map((r) => r.query.id);

describe('what it shows', () => {
  test('read-only: the server record, no marks but on the slots, nothing tappable', async () => {
    await open('0');
    expect(headerTitle()).toBe('报名详情');
    expect(header()).toBe('钢琴 伍级');
    expect(rowValue('身份证号')).toBe('110101201005061234');
    expect(rowValue('姓名')).toBe('张三');
    expect(rowValue('姓名拼音')).toBe('zhang san');
    // The record has sex 2, for which no word is shown; the next test covers 0 and 1.
    expect(rowValue('性别')).toBe('');
    expect(rowValue('国家和城市')).toBe('中国');
    expect(rowValue('民族')).toBe('汉族');
    // The time part of 2010-05-06 00:00:00 is cut off.
    expect(rowValue('出生日期')).toBe('2010-05-06');
    expect(screen.getByText('* 个人基本信息可在"我的"--"个人信息"中修改')).toBeTruthy();
    expect(rowValue('专业')).toBe('钢琴');
    expect(rowValue('等级')).toBe('伍级');
    expect(['乐曲', '练习曲', '复调'].map((l) => rowValue(l))).toEqual([
      '小步舞曲',
      '练习曲一',
      '赋格',
    ]);
    // Two rows are labelled 姓名: index 0 is the candidate, index 1 the teacher.
    expect(rowValue('姓名', 1)).toBe('周婉清');
    expect(rowValue('电话号码')).toBe('13912340001');
    // The three piece slots keep their mark even in read-only mode; the other rows have none.
    expect(screen.getAllByText('*')).toHaveLength(3);
    expect(screen.queryAllByTestId('chevron')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('保存修改')).toBeNull();
    // The codes are fetched for a read-only screen as well.
    expect(searchedIds()).toEqual(['3']);
  });

  test('sex words; a failed detail keeps the route record without major or slots', async () => {
    detail = registration({ userStudentDTO: { sex: 1 } });
    await open('0');
    expect(rowValue('性别')).toBe('男');
    // Closes the first screen, so that the rows found below can only belong to the second.
    screen.unmount();
    server.handlers[DETAIL] = () => reply({}, 500);
    await open('0', { id: 7, userName: '李四', userStudentDTO: { sex: 0 } });
    expect(rowValue('姓名')).toBe('李四');
    expect(rowValue('性别')).toBe('女');
    // The route's record names no major, so this row stays blank; nothing of the failed detail may
    // appear.
    expect(rowValue('专业')).toBe('');
    expect(screen.queryByText('报考曲目')).toBeNull();
  });

  test('edit mode: marks, chevrons and the button', async () => {
    await open('1');
    expect(headerTitle()).toBe('修改资料');
    // 专业, 等级, three slots, two teacher rows.
    expect(screen.getAllByText('*')).toHaveLength(7);
    expect(screen.getAllByTestId('chevron')).toHaveLength(7);
    expect(screen.getByRole('button', { name: '保存修改' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '证件照' })).toBeTruthy();
  });

  test('a screen opened without a map stays empty and asks nothing', async () => {
    await openForm('/examDetail', ExamRegisterDetailPage, '7');
    // The profile request is left out of the count because it does not depend on the route
    // argument. What remains must be empty: no detail and no grade codes.
    expect(server.requests.filter((r) => r.path !== '/user/student/get')).toEqual([]);
    expect(screen.queryByText('身份证号')).toBeNull();
  });
});

describe('saving', () => {
  test('unchanged: the three tracks in order, the teacher, no photo; then the close after 2 s', async () => {
    const heard = hearBus();
    const toasts = await open('1');
    // Switched on after loading, so that fake time governs only the save and the closing delay.
    jest.useFakeTimers();
    press('保存修改');
    await advance(0);
    // The registration's id travels as registrationId. avatarUrl is absent because no photo was
    // uploaded on this screen.
    expect(sentUpdate()).toEqual([
      {
        majorName: '钢琴',
        teacherPhone: '13912340001',
        teacherName: '周婉清',
        registrationTrackList: TRACKS,
        registrationId: 7,
        majorId: 3,
        level: 5,
      },
    ]);
    expect(toasts).toEqual([noticeToast('修改成功', 2000)]);
    expect(heard).toEqual(['提交视频成功']);
    // 1900 ms leave the screen open and another 100 close it, in step with the 2000 ms of the
    // toast.
    await advance(1900);
    expect(stackNames()).toEqual(['/', '/examDetail']);
    await advance(100);
    expect(stackNames()).toEqual(['/']);
  });

  // Two kinds of refusal: an HTTP error whose body carries a message, which is shown, and an HTTP
  // 200 with success false and no message, which falls back to 修改失败.
  test.each([
    [500, { code: 500, success: false, message: '已过修改期限' }, '已过修改期限'],
    [200, { code: 200, success: false, data: {} }, '修改失败'],
  ])(
    'HTTP %p %p: its text, the screen stays, the lists are not told',
    async (status, body, text) => {
      server.handlers[UPDATE] = () => reply(body, status);
      const heard = hearBus();
      const toasts = await open('1');
      await tap('保存修改');
      expect(toastTexts(toasts)).toEqual([text]);
      expect(heard).toEqual([]);
      // A short wait in real time, so that a close triggered by the answer would have happened
      // before the stack is read.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(stackNames()).toEqual(['/', '/examDetail']);
    },
  );

  test('teacher texts and a photo uploaded here are sent', async () => {
    await open('1');
    await tap('姓名');
    // The spaces around the name are typed on purpose: both the row and the body must hold the
    // trimmed 李华.
    await answerEditText('指导老师姓名', ' 李华 ');
    await tap('电话号码');
    await answerEditText('指导老师电话', '13800000000');
    expect(rowValue('姓名', 1)).toBe('李华');
    await tap('证件照');
    await tap('从相册选择');
    await tap('保存修改');
    expect(sentUpdate()[0]).toMatchObject({
      teacherName: '李华',
      teacherPhone: '13800000000',
      avatarUrl: 'https://oss.cn/photo.jpg',
    });
  });

  test('a closed screen does nothing with a late answer', async () => {
    let release: (a: Answer) => void = () => undefined;
    // Keeps the save unanswered until release() is called, so the screen can be closed while the
    // request is under way.
    server.handlers[UPDATE] = () => new Promise((r) => (release = r));
    const heard = hearBus();
    const toasts = await open('1');
    await tap('保存修改');
    await act(async () => AppNavigator.pop());
    await settle();
    // A successful answer, which on an open screen would bring the toast, the bus event and the
    // close. Here none of them may happen, and the stack must not be popped again.
    await act(async () => release(ok(detail)));
    await settle();
    expect(toastTexts(toasts)).toEqual([]);
    expect(heard).toEqual([]);
    expect(stackNames()).toEqual(['/']);
  });
});

describe('major and level', () => {
  test('another major empties level and pieces and loads its grade codes', async () => {
    await open('1');
    await tap('专业');
    expect(standInText()).toContain('/examMajor');
    // The present major goes along to the major screen as its argument.
    expect(standInText()).toContain('"name":"钢琴"');
    await answerPicker(BaseSpecialityCategoryDto.fromJson({ id: 5, name: '小提琴' }));
    // The first search belongs to the opening, the second to the new major.
    expect(searchedIds()).toEqual(['3', '5']);
    expect(rowValue('专业')).toBe('小提琴');
    expect(rowValue('等级')).toBe('');
    expect(screen.queryByText('报考曲目')).toBeNull();
    await tap('保存修改');
    // The level is the first thing lacking, since its codes were emptied with the major. This
    // message comes as a snack bar, not as a toast.
    expect(snackTexts()).toEqual(['请选择考试等级']);
    expect(sentUpdate()).toEqual([]);
  });

  test('a registration without a major id asks for no grade codes; its levels are unavailable', async () => {
    detail = registration({ majorId: undefined });
    await open('1');
    // Without a major there is nothing to search by, and so there are no levels to offer either.
    expect(searchedIds()).toEqual([]);
    await tap('等级');
    expect(snackTexts()).toEqual(['平台未设定专业等级']);
  });

  test('a slow answer for the major chosen before changes nothing', async () => {
    await open('1');
    const slow = deferred();
    // The search for 小提琴 hangs; the handler is replaced before 长笛 is picked, so that the later
    // request is answered first.
    server.handlers[SEARCH] = () => slow.answer;
    await tap('专业');
    await answerPicker(BaseSpecialityCategoryDto.fromJson({ id: 5, name: '小提琴' }));
    server.handlers[SEARCH] = () => ok({ records: [{ level: '8', songList: [] }] });
    await tap('专业');
    await answerPicker(BaseSpecialityCategoryDto.fromJson({ id: 6, name: '长笛' }));
    // The answer for 小提琴 arrives last, with levels 5 and 6. If it were accepted, the wheel would
    // offer 伍级 for 长笛 instead of only 捌级.
    await slow.give(ok({ records: CODES }));
    await settle();
    expect(rowValue('专业')).toBe('长笛');
    await tap('等级');
    expect(screen.getByText('捌级')).toBeTruthy();
    expect(screen.queryByText('伍级')).toBeNull();
  });

  test('the same major again changes nothing', async () => {
    await open('1');
    await tap('专业');
    await answerPicker(BaseSpecialityCategoryDto.fromJson({ id: 3, name: '钢琴' }));
    // Only the search from the opening. Majors are compared by id, so picking 3 again must neither
    // reload the codes nor empty the pieces.
    expect(searchedIds()).toEqual(['3']);
    expect(rowValue('乐曲')).toBe('小步舞曲');
  });

  test('a new level: the slots of its codes; an empty slot stops the save', async () => {
    const seen = mockPicker('6');
    const toasts = await open('1');
    await tap('等级');
    // The codes come as 6, 5, 6 and are offered as 5, 6. The current value is text, although the
    // record holds a number.
    expect(seen).toEqual([{ items: ['5', '6'], current: '5' }]);
    expect(rowValue('等级')).toBe('陆级');
    expect(screen.getByText('音阶')).toBeTruthy();
    expect(screen.getByText('自选')).toBeTruthy();
    // A typed piece fills the second slot first; the first slot stays empty.
    await tap('乐曲');
    // The song list is opened with the range of the slot's code, 21 for 乐曲.
    expect(standInText()).toBe('/songList {"id":"21"}');
    await answerPicker('我的乐曲');
    await tap('保存修改');
    // 音阶 and 自选 are both empty; the message names the first in slot order.
    expect(toastTexts(toasts)).toEqual(['请选择/输入 音阶 的考试曲目']);
  });

  // The slots stand as 音阶, 乐曲, 自选 but are filled as 自选, 音阶, 乐曲, and the body has to follow the
  // filling. Sorting the list by slot would break this test.
  test('pieces are sent in the order filled; a typed piece with id -999', async () => {
    mockPicker('6');
    await open('1');
    await tap('等级');
    await tap('自选');
    await answerPicker('我的自选');
    await tap('音阶');
    await answerPicker(BaseSongDto.fromJson({ id: 8, name: '音阶一', englishName: 'S1' }));
    await tap('乐曲');
    await answerPicker(BaseSongDto.fromJson({ id: 9, name: '夜曲', songSpecialityTypeId: 21 }));
    await tap('保存修改');
    // A typed piece has no song record: its text serves as both the Chinese and the English name,
    // with track id -999 and type id -1. A picked song brings its own id, while the English type
    // name comes from the slot.
    expect(sentUpdate()[0]).toMatchObject({
      level: 6,
      registrationTrackList: [
        {
          trackId: -999,
          trackNameCn: '我的自选',
          trackNameEn: '我的自选',
          trackTypeCn: '自选',
          trackTypeEn: 'Free',
          trackTypeId: -1,
        },
        { trackId: 8, trackNameCn: '音阶一', trackNameEn: 'S1', trackTypeEn: 'Scale' },
        { trackId: 9, trackNameCn: '夜曲', trackTypeEn: 'Piece', trackTypeId: 21 },
      ],
    });
  });

  // Payment fixes major and level only. Seven marks against five chevrons leaves the three slots
  // and the two teacher rows open to change.
  test('once paid: major and level marked but not chevroned and not changed; the rest saves', async () => {
    detail = registration({ appStatus: 1 });
    const seen = mockPicker('6');
    await open('1');
    expect(screen.getAllByText('*')).toHaveLength(7);
    expect(screen.getAllByTestId('chevron')).toHaveLength(5);
    await tap('专业');
    await tap('等级');
    // Neither tap may push the major screen or call the level picker.
    expect(stackNames()).toEqual(['/', '/examDetail']);
    expect(seen).toEqual([]);
    await tap('复调');
    await answerPicker(BaseSongDto.fromJson({ id: 30, name: '新赋格' }));
    await tap('保存修改');
    // The replaced piece keeps its third place and the type of its slot; the two untouched tracks
    // are sent along, because the list is sent whole.
    expect(sentUpdate()[0]?.registrationTrackList).toMatchObject([
      { trackId: 11 },
      { trackId: 12 },
      { trackId: 30, trackNameCn: '新赋格', trackTypeEn: 'Poly' },
    ]);
  });

  test('offline: the exam sub-majors; no levels until a major is picked', async () => {
    // examType 0 makes the screen load exam 40, whose sub-categories are the majors on offer.
    detail = registration({ examType: 0 });
    server.handlers['/app/exam/detail/40'] = () =>
      ok({
        id: 40,
        majorCategoryList: [
          {
            majorCategoryName: '键盘',
            subCategoryList: [{ majorCategoryId: 3, majorCategoryName: '钢琴' }],
          },
          {
            majorCategoryName: '弦乐',
            subCategoryList: [{ majorCategoryId: 6, majorCategoryName: '大提琴' }],
          },
        ],
      });
    await open('1');
    // Unlike the other exam type, opening asks for no codes although the record has major 3, so
    // the level row has nothing to offer yet.
    expect(searchedIds()).toEqual([]);
    await tap('等级');
    expect(snackTexts()).toEqual(['平台未设定专业等级']);
    await tap('专业');
    expect(standInText()).toContain('"majorCategoryName":"大提琴"');
    await answerPicker(
      ExamMajorCategoryDto.fromJson({ majorCategoryId: 6, majorCategoryName: '大提琴' }),
    );
    expect(searchedIds()).toEqual(['6']);
    // The trailing space is the separator before the level, which the new major has emptied.
    expect(header()).toBe('大提琴 ');
    // Level 5 has a single slot, 乐曲, so one typed piece is enough to let the save through.
    mockPicker('5');
    await tap('等级');
    await tap('乐曲');
    await answerPicker('自选乐曲');
    await tap('保存修改');
    expect(sentUpdate()[0]).toMatchObject({ majorId: 6, majorName: '大提琴', level: 5 });
  });
});
