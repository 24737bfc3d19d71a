/*
 * Pins down the grade-exam registration rules as plain functions, with no screen rendered. Most
 * cases start from one complete submission and override a few fields, so a failure points at the
 * overridden rule. The body tests chain gradeRegisterArgs into examRegisterBody, so they cover
 * both the argument building and what is finally left out of the request. The remaining tables
 * feed single helpers with boundary inputs: empty text, text that is no number, an absent value, a
 * clock that is slightly off.
 */
import {
  AddBaseProCodeSongDto,
  BaseProCodeDto,
  BaseSongDto,
} from '../../../services/base_speciality';
import { examRegisterBody } from '../../../services/api/request_bodies';
import { TestCenterDto } from '../../../services/test_center_dto';
import { WireNumber } from '../../../services/wire_json';
import {
  areaLabelOf,
  buildTracks,
  centreInArea,
  checkGradeSubmission,
  createdRecently,
  distinctLevels,
  gradeMode,
  gradeRegisterArgs,
  settlementArg,
  slotsFor,
  typedPiece,
  type GradeSubmission,
} from './exam_register_submit';

/**
 * Written out here instead of imported, so a changed wording in the form kit makes the photo cases
 * fail.
 */
const PHOTO_HINT = '请上传半年内彩色证件照片（小于1M），用于线上考级人脸识别验证及电子证书制作。';

const slot = (name: string, englishName: string, range: string) =>
  AddBaseProCodeSongDto.make({ name, englishName, range });
/**
 * A slot's position in this array is its key in the pieces map. The third has an empty range,
 * which gives a piece typed into it the type id -1.
 */
const SLOTS = [
  slot('练习曲', 'Etude', '12'),
  slot('乐曲', 'Piece', '13'),
  slot('复调', 'Poly', ''),
];
/**
 * The English type name 'stale' must not reach a request: the slot's English name replaces it when
 * tracks are built. The Chinese type name and the type id are kept from the song itself.
 */
const song = (id: number, name: string) =>
  BaseSongDto.make({
    id,
    name,
    englishName: name + ' en',
    songSpecialityTypeId: 12,
    songSpecialityTypeName: '练习曲',
    songSpecialityTypeNameEn: 'stale',
  });

/**
 * Passes every online check as it stands; with no slots there is no piece to miss. It has no exam,
 * so switching offline to true alone makes it fail on the exam day.
 */
const complete: GradeSubmission = {
  offline: false,
  province: '北京市',
  testCenter: { id: 3, name: '北京考点' },
  major: { id: 101, name: '钢琴' },
  level: '6',
  slots: [],
  pieces: new Map(),
  photoAddress: 'https://oss.cn/p.jpg',
  teacherName: '周婉清',
  teacherPhone: '139',
};

describe('checks, in their fixed order', () => {
  // Keys are slot indices and the argument order becomes the map's insertion order, so pieces(1,
  // 0) fills the second slot before the first and leaves the third empty.
  const pieces = (...indices: number[]) => new Map(indices.map((i) => [i, song(i, 's' + i)]));
  // Several rows break a later check as well, which is what proves the order. With no photo and an
  // empty teacher name the photo message must win; with an empty phone and the name 王老师 the phone
  // message must win. An explicit undefined in a row overwrites the value of the complete form
  // when the two are spread together.
  test.each<[string, Partial<GradeSubmission>, string | undefined, 'snack' | 'toast' | undefined]>([
    [
      'nothing chosen',
      { province: undefined, testCenter: undefined, major: undefined, level: undefined },
      '请选择考点省市区',
      'snack',
    ],
    ['an empty province from an empty tree', { province: '' }, '请选择考点省市区', 'snack'],
    ['no test centre', { testCenter: undefined, major: undefined }, '请选择考点', 'snack'],
    ['no major', { major: undefined, level: undefined }, '请选择考试专业', 'snack'],
    ['no level', { level: undefined, photoAddress: undefined }, '请选择考试等级', 'snack'],
    [
      'three slots, none filled',
      { slots: SLOTS, pieces: pieces() },
      '请选择/输入 练习曲 的考试曲目',
      'toast',
    ],
    [
      'three slots, only the second filled',
      { slots: SLOTS, pieces: pieces(1) },
      '请选择/输入 练习曲 的考试曲目',
      'toast',
    ],
    [
      'the last slot empty',
      { slots: SLOTS, pieces: pieces(1, 0) },
      '请选择/输入 复调 的考试曲目',
      'toast',
    ],
    ['no photo', { photoAddress: undefined, teacherName: '' }, PHOTO_HINT, 'toast'],
    ['an empty photo address stops like none', { photoAddress: '' }, PHOTO_HINT, 'toast'],
    ['no teacher name', { teacherName: '', teacherPhone: '' }, '请输入指导老师姓名', 'toast'],
    [
      'no teacher phone',
      { teacherPhone: '', teacherName: '王老师' },
      '请输入指导老师电话',
      'toast',
    ],
    ['a name with 老师', { teacherName: '王老师' }, '请输入老师姓名，不要包含“老师”字样', 'toast'],
    ['blanks pass as typed', { teacherName: ' ', teacherPhone: ' ' }, undefined, undefined],
    ['every slot filled', { slots: SLOTS, pieces: pieces(2, 0, 1) }, undefined, undefined],
  ])('online: %s', (_, change, message, form) => {
    const failed = checkGradeSubmission({ ...complete, ...change });
    expect(failed).toEqual(message === undefined ? undefined : { message, form });
  });

  // The exam day is checked between the centre and the major. The second row lacks day, major and
  // level, and the day is the one reported.
  test.each<[string, Partial<GradeSubmission>, string]>([
    [
      'nothing chosen',
      { province: undefined, testCenter: undefined, major: undefined },
      '请选择考点省市区',
    ],
    [
      'area and centre but no day, no major, no level',
      { major: undefined, level: undefined },
      '请选择考试时间',
    ],
    [
      'a day but no major',
      { exam: { id: 2, date: '2024-06-02' }, major: undefined },
      '请选择考试专业',
    ],
  ])('offline: %s, always the default toast', (_, change, message) => {
    // Offline the selection checks use 'toast' too, where the online form shows the same messages
    // as 'snack'.
    expect(checkGradeSubmission({ ...complete, offline: true, ...change })).toEqual({
      message,
      form: 'toast',
    });
  });
});

describe('the registration body', () => {
  test('online: the omission rule, the numbers always sent, no id, tracks in fill order', () => {
    const pieces = new Map<number, BaseSongDto>();
    // Slot 2 is filled first, so its track leads the list although the slot is the last one.
    pieces.set(2, typedPiece('自选曲', SLOTS[2]!, '6'));
    pieces.set(0, song(9, '致爱丽丝'));
    pieces.set(1, song(10, '小步舞曲'));
    pieces.set(0, song(11, '土耳其进行曲')); // a changed piece keeps its place
    // The empty photo address, the exam id -1 and the empty exam time and team number are all in
    // the arguments or follow from them, yet none may appear in the body below.
    const body = examRegisterBody(
      gradeRegisterArgs({ ...complete, slots: SLOTS, pieces, photoAddress: '' }),
    );
    // The third track shows both sources at once: trackTypeCn comes from the song (练习曲),
    // trackTypeEn from slot 1 (Piece). The four zeros at the end are added by examRegisterBody,
    // since gradeRegisterArgs does not supply them.
    expect(body).toEqual({
      majorName: '钢琴',
      registrationTrackList: [
        {
          trackId: -999,
          trackNameCn: '自选曲',
          trackNameEn: '自选曲',
          trackTypeCn: '复调',
          trackTypeEn: 'Poly',
          trackTypeId: -1,
        },
        {
          trackId: 11,
          trackNameCn: '土耳其进行曲',
          trackNameEn: '土耳其进行曲 en',
          trackTypeCn: '练习曲',
          trackTypeEn: 'Etude',
          trackTypeId: 12,
        },
        {
          trackId: 10,
          trackNameCn: '小步舞曲',
          trackNameEn: '小步舞曲 en',
          trackTypeCn: '练习曲',
          trackTypeEn: 'Piece',
          trackTypeId: 12,
        },
      ],
      testCenterName: '北京考点',
      teacherName: '周婉清',
      teacherPhone: '139',
      testCenterId: 3,
      majorId: 101,
      level: 6,
      examType: 1,
      userId: 0,
      paymentStatus: 0,
      score: 0,
      settlementStatus: 0,
    });
  });

  test('offline: exam id and day, team number; a level without pieces sends an empty list', () => {
    // Exam id 0 has to survive, so the omission rule may not drop a value merely for being falsy.
    // Level 'x' is no whole number and becomes -1, which is left out.
    const body = examRegisterBody(
      gradeRegisterArgs({
        ...complete,
        offline: true,
        exam: { id: 0, date: '2024-06-02' },
        teamNumber: '77',
        level: 'x',
      }),
    );
    expect(body).toMatchObject({
      examId: 0,
      examTime: '2024-06-02 00:00:00',
      teamNumber: '77',
      examType: 0,
      avatarUrl: 'https://oss.cn/p.jpg',
      registrationTrackList: [],
    });
    // toMatchObject ignores surplus keys, so the missing level needs its own assertion.
    expect(body).not.toHaveProperty('level');
  });
});

describe('the selection chain', () => {
  const code = (level: string, ...songs: ReturnType<typeof slot>[]) =>
    BaseProCodeDto.make({ level, songList: songs });

  test('levels: distinct, by number; other codes after them', () => {
    // Sorting as text would put '10' before '2'; the duplicate '2' appears once.
    expect(distinctLevels([code('10'), code('2'), code('2'), code('9')])).toEqual(['2', '9', '10']);
    expect(distinctLevels([code('高'), code('3'), code('1')])).toEqual(['1', '3', '高']);
  });

  test('slots: every code of the level adds its songList, in order', () => {
    const [a, b, c] = SLOTS as [
      ReturnType<typeof slot>,
      ReturnType<typeof slot>,
      ReturnType<typeof slot>,
    ];
    // Slot c sits under both level 4 and level 3 but is expected once, so level 4 was skipped. The
    // last code has no songList and must add nothing rather than fail.
    const codes = [
      code('3', a, b),
      code('4', c),
      code('3', c),
      BaseProCodeDto.make({ level: '3' }),
    ];
    expect(slotsFor(codes, '3')).toEqual([a, b, c]);
    expect(slotsFor(codes, undefined)).toEqual([]);
    expect(slotsFor([], '3')).toEqual([]);
  });

  // Range '12' gives 12; an empty, absent or non-numeric range falls back to -1.
  test.each([
    ['12', 12],
    ['', -1],
    [undefined, -1],
    ['abc', -1],
  ])('a typed piece in a slot of range %p has type id %p', (range, id) => {
    const piece = typedPiece(
      '我的曲子',
      AddBaseProCodeSongDto.make({ name: '乐曲', englishName: 'Piece', range }),
      '5',
    );
    expect(piece).toEqual({
      id: -999,
      name: '我的曲子',
      englishName: '我的曲子',
      songSpecialityTypeName: '乐曲',
      songSpecialityTypeNameEn: 'Piece',
      songSpecialityTypeId: id,
      level: '5',
    });
    // toEqual does not compare object types, so this separately checks that the piece is a real
    // BaseSongDto.
    expect(BaseSongDto.is(piece)).toBe(true);
  });

  test('tracks carry the slot English name', () => {
    // Only slot 1 is filled, so its track is at index 0: tracks follow the map's entries, not the
    // slot positions.
    const tracks = buildTracks(SLOTS, new Map([[1, song(4, 'x')]]));
    expect(tracks[0]!.trackTypeEn).toBe('Piece');
  });

  // A city equal to its province is still shown twice, and empty parts add no separator.
  test.each([
    [undefined, undefined, undefined, '选择考点省市区'],
    ['北京市', '', '', '北京市'],
    ['北京市', '北京市', '', '北京市 - 北京市'],
    ['北京市', '北京市', '东城区', '北京市 - 北京市 - 东城区'],
  ])('area label of %p %p %p', (p, c, d, label) => {
    expect(areaLabelOf(p, c, d)).toBe(label);
  });
});

test.each([
  ['online', '线上考级报名', 1],
  ['offline', '线下考级报名', 0],
  ['musicBasic', '音基报名', 1],
  [undefined, '', 1],
])('mode %p', (word, title, examType) => {
  expect(gradeMode(word)).toEqual({ title, examType });
});

// The bigint is too large for a number to hold exactly, and '1.0' must keep its decimal, so both
// have to be turned into text without passing through a number. An object gives '' even when it
// has an id.
test.each([
  [1234, '1234'],
  [12345678901234567890n, '12345678901234567890'],
  [new WireNumber('1.0'), '1.0'],
  ['88', '88'],
  [undefined, ''],
  [{ id: 1 }, ''],
])('settlement argument of %p', (data, text) => {
  expect(settlementArg(data)).toBe(text);
});

describe('a centre in an area', () => {
  const centre = (province: string, city: string, district: string) =>
    TestCenterDto.make({ id: 1, province, city, district });
  // An empty district in the chosen area accepts any district of the city. The city '市辖区' matches
  // only a centre whose own city equals its province, as 北京市 does.
  test.each([
    [centre('浙江省', '杭州市', '西湖区'), ['浙江省', '杭州市', '西湖区'], true],
    [centre('浙江省', '杭州市', '西湖区'), ['浙江省', '杭州市', ''], true],
    [centre('浙江省', '杭州市', '西湖区'), ['浙江省', '杭州市', '滨江区'], false],
    [centre('浙江省', '杭州市', '西湖区'), ['浙江省', '宁波市', '海曙区'], false],
    [centre('北京市', '北京市', '东城区'), ['北京市', '市辖区', '东城区'], true], // a municipality
    [centre('', '', ''), ['浙江省', '杭州市', '西湖区'], false], // a record without its area
  ])('%p in %p: %p', (c, [p, ci, d], inside) => {
    expect(centreInArea(c, p, ci, d)).toBe(inside);
  });
});

// The window is ten minutes to either side: 10:09:59 is 9 min 59 s ahead and passes, 09:49:00 is
// 11 minutes back and does not. A date without a time is refused by the pattern.
test.each([
  ['2024-06-02 10:00:00', true], // the server's clock, Beijing
  ['2024-06-02 10:09:59', true], // a phone clock a little behind
  ['2024-06-02 09:49:00', false],
  ['2024-06-02', false],
  ['', false],
])('made at %p counts as just made at 10:00 Beijing: %p', (createTime, recent) => {
  // Months count from 0 in Date.UTC, so 5 is June; 02:00 UTC is 10:00 in Beijing.
  expect(createdRecently(createTime, Date.UTC(2024, 5, 2, 2, 0, 0))).toBe(recent);
});
