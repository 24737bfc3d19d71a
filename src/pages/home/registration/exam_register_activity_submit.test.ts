/*
 * Pins down the rules of the three activity forms through plain function calls, with no screen
 * rendered and no request sent. Each form has one complete submission, and every table row spreads
 * a small change over it and expects the first message, or undefined when the submission may go
 * out. The remaining tables cover the small conversions around a submission: fee text, settlement
 * id, area label and education options. Messages are compared character by character, so rewording
 * one in the source breaks its rows here.
 */
import {
  BaseSpecialityShowCaseDto,
  BaseSpecialityTrainingDto,
  ShowCaseRegion,
} from '../../../services/base_speciality';
import {
  ShowcaseTrainingAdultedu,
  TrainingAdulteduSkuDto,
  TrainingAdulteduSkuMapDto,
} from '../../../services/showcase_training_adultedu';
import { WireNumber } from '../../../services/wire_json';
import {
  checkAdultEduSubmission,
  checkShowCaseSubmission,
  checkTrainingSubmission,
  educationOf,
  educationOptionsOf,
  feeText,
  registeredIdText,
  showCaseAreaLabel,
  type AdultEduSubmission,
  type ShowCaseSubmission,
  type TrainingSubmission,
} from './exam_register_activity_submit';

/**
 * Written out here, not imported from the form kit, so an accidental change to the shared constant
 * makes the tests fail.
 */
const PHOTO_HINT = '请上传半年内彩色证件照片（小于1M），用于线上考级人脸识别验证及电子证书制作。';
const REFUSED = '请输入老师姓名，不要包含“老师”字样';

// Several rows break two rules at once. The expected message belongs to the earlier one, so
// swapping two checks in the source fails a row even though each check still works.
describe('showcase checks, in their fixed order', () => {
  // Must pass every check by itself: the last row changes nothing and expects undefined. A newly
  // required field has to be filled in here too.
  const complete: ShowCaseSubmission = {
    province: '浙江省',
    region: ShowCaseRegion.make({ id: 4, name: '华东赛区' }),
    major: BaseSpecialityShowCaseDto.make({ id: 2, name: '合唱' }),
    performers: ['甲'],
    email: 'a@b.cn',
    selectedMusic: '茉莉花',
    teamNumber: 'T1',
    teacherName: '周婉清',
    teacherPhone: '139',
  };
  test.each<[string, Partial<ShowCaseSubmission>, string | undefined]>([
    [
      'everything missing',
      { province: undefined, region: undefined, performers: [] },
      '请选择赛区省市区',
    ],
    ['an empty province', { province: '' }, '请选择赛区省市区'],
    ['no region', { region: undefined, major: undefined }, '请选择展演赛区'],
    ['no major', { major: undefined, performers: [] }, '请选择展演专业'],
    ['no performers', { performers: [], email: '' }, '请添加展演人员'],
    ['no e-mail', { email: '', teamNumber: '' }, '请输入电子邮箱'],
    ['no team number before no piece', { teamNumber: '', selectedMusic: '' }, '请输入团队编号'],
    ['no piece', { selectedMusic: '', teacherName: '' }, '请输入自填曲目'],
    ['no teacher name', { teacherName: '', teacherPhone: '' }, '请输入指导老师姓名'],
    [
      'no teacher phone before the name rule',
      { teacherName: '王老师', teacherPhone: '' },
      '请输入指导老师电话',
    ],
    ['a title in the name', { teacherName: '王老师' }, REFUSED],
    [
      'blanks count as content',
      { email: ' ', teamNumber: ' ', selectedMusic: ' ', teacherPhone: ' ' },
      undefined,
    ],
    ['complete', {}, undefined],
  ])('%s', (_, change, message) => {
    // The change is spread last, so an explicit undefined in a row removes the value from the
    // complete submission. A key left out keeps it.
    expect(checkShowCaseSubmission({ ...complete, ...change })).toBe(message);
  });
});

// Unlike the showcase, two of these checks depend on data: a course type is required only if the
// camp has a course tree, a time only if the chosen type has a list of them.
describe('training-camp checks, in their fixed order', () => {
  // Built from the inside out: the time sits in the type's skuList and the type in the camp's
  // productSkuTree, so by default both conditional checks are active.
  const time = TrainingAdulteduSkuDto.make({ level2SpecName: '七月班' });
  const type = TrainingAdulteduSkuMapDto.make({ level1SpecName: '声乐', skuList: [time] });
  const camp = ShowcaseTrainingAdultedu.make({ id: 7, productSkuTree: [type] });
  const complete: TrainingSubmission = {
    activity: camp,
    major: BaseSpecialityTrainingDto.make({ id: 3, name: '钢琴' }),
    courseType: type,
    courseTime: time,
    grade: '初中三年级',
    selectedSong: '茉莉花',
    email: 'a@b.cn',
    photoAddress: 'https://oss.cn/p.jpg',
    teacherName: '周婉清',
    teacherPhone: '139',
  };
  // Without a course type there is no list of times to ask about, so that row can only stop at the
  // type. The two rows that empty the tree or the list expect undefined, proving that the check
  // itself is switched off.
  test.each<[string, Partial<TrainingSubmission>, string | undefined]>([
    ['no major', { major: undefined, courseType: undefined, grade: '' }, '请选择专业'],
    [
      'no course type where the camp offers one',
      { courseType: undefined, courseTime: undefined },
      '请选择课程类型',
    ],
    [
      'no course time where the type offers one',
      { courseTime: undefined, grade: '' },
      '请选择课程时间',
    ],
    [
      'a camp without a course tree needs no course',
      {
        activity: ShowcaseTrainingAdultedu.make({ id: 7 }),
        courseType: undefined,
        courseTime: undefined,
      },
      undefined,
    ],
    [
      'a course type without times needs no time',
      {
        courseType: TrainingAdulteduSkuMapDto.make({ level1SpecName: '声乐' }),
        courseTime: undefined,
      },
      undefined,
    ],
    ['no grade', { grade: '', selectedSong: '' }, '请输入就读年级（如：初中三年级）'],
    ['no piece', { selectedSong: '', email: '' }, '请输入自填曲目'],
    ['no e-mail', { email: '', photoAddress: undefined }, '请输入电子邮件'],
    ['no photo', { photoAddress: undefined, teacherName: '' }, PHOTO_HINT],
    ['an empty photo address stops like none', { photoAddress: '' }, PHOTO_HINT],
    ['no teacher name', { teacherName: '', teacherPhone: '' }, '请输入指导老师姓名'],
    ['no teacher phone', { teacherName: '李老师', teacherPhone: '' }, '请输入指导老师电话'],
    ['a title in the name', { teacherName: '李老师' }, REFUSED],
    [
      'blanks count as content',
      { grade: ' ', selectedSong: ' ', email: ' ', teacherName: ' ' },
      undefined,
    ],
  ])('%s', (_, change, message) => {
    // toBe(undefined) is a real expectation here: any message at all, even an empty one, would
    // fail a row that should pass.
    expect(checkTrainingSubmission({ ...complete, ...change })).toBe(message);
  });
});

// Here the course type and the major are required unconditionally; no row excuses a missing one
// because the activity offers none.
describe('adult-education checks, in their fixed order', () => {
  // The major is an entry of the course type's skuList, the same class that stands for a course
  // time in the training camp.
  const major = TrainingAdulteduSkuDto.make({ level2SpecName: '声乐表演' });
  const complete: AdultEduSubmission = {
    courseType: TrainingAdulteduSkuMapDto.make({ level1SpecName: '本科', skuList: [major] }),
    major,
    education: '高中',
    email: 'a@b.cn',
    photoAddress: 'https://oss.cn/p.jpg',
    teacherName: '周婉清',
    teacherPhone: '139',
  };
  // The title row uses "老师" alone as the name. It is not empty and the phone is filled in, so only
  // the name rule, which comes last, can stop it.
  test.each<[string, Partial<AdultEduSubmission>, string | undefined]>([
    ['no course type', { courseType: undefined, major: undefined }, '请选择课程类型'],
    ['no major', { major: undefined, education: undefined }, '请选择专业'],
    [
      'no education (the message differs from the placeholder)',
      { education: undefined, email: '' },
      '请选择学历',
    ],
    ['no e-mail', { email: '', photoAddress: undefined }, '请输入电子邮件'],
    ['no photo', { photoAddress: undefined, teacherName: '' }, PHOTO_HINT],
    ['no teacher name', { teacherName: '', teacherPhone: '' }, '请输入指导老师姓名'],
    ['no teacher phone', { teacherPhone: '' }, '请输入指导老师电话'],
    ['a title in the name', { teacherName: '老师' }, REFUSED],
    ['complete', {}, undefined],
  ])('%s', (_, change, message) => {
    expect(checkAdultEduSubmission({ ...complete, ...change })).toBe(message);
  });
});

// The WireNumber row guards the literal: as a plain number 300.0 would print as "300". Empty texts
// and foreign objects fall back to "0.0" instead of printing '' or "[object Object]".
test.each<[string, unknown, string]>([
  ['an integer', 300, '300'],
  ['a real number', 99.5, '99.5'],
  ['a literal kept as the server wrote it', new WireNumber('300.0'), '300.0'],
  ['a text', '120', '120'],
  ['nothing', undefined, '0.0'],
  ['an empty text', '', '0.0'],
  ['an object', {}, '0.0'],
])('the fee of %s', (_, price, text) => expect(feeText(price)).toBe(text));

// Goes through fromJson, unlike the table above, so it also covers how the DTO stores a price
// before feeText sees it.
test('a price read from the wire keeps its form; a choice without one reads 0.0', () => {
  const [a, b, c] = TrainingAdulteduSkuMapDto.fromJson({
    skuList: [{ price: 300 }, { price: 99.5 }, {}],
  }).skuList!;
  expect([a, b, c].map((s) => feeText(s!.price))).toEqual(['300', '99.5', '0.0']);
});

// Only an object with a usable id yields a text. A bare number and a list are refused even though
// they contain an id, and the 20-digit id would lose digits if it passed through a Number.
test.each<[string, unknown, string]>([
  ['a numeric id', { id: 5001 }, '5001'],
  ['a text id', { id: 'r-9' }, 'r-9'],
  [
    'a big id, digit for digit',
    { id: new WireNumber('12345678901234567890') },
    '12345678901234567890',
  ],
  ['an object without an id', { other: 1 }, ''],
  ['an id of null', { id: null }, ''],
  ['a bare number', 5001, ''],
  ['nothing', undefined, ''],
  ['a list', [{ id: 1 }], ''],
])('the settlement id of %s', (_, data, text) => expect(registeredIdText(data)).toBe(text));

// The province decides alone: with it empty, a filled city still gives the hint. Empty later parts
// vanish together with their separator, so no label ends in " - ".
test.each<[string, string | undefined, string | undefined, string | undefined, string]>([
  ['nothing confirmed', undefined, undefined, undefined, '选择赛区省市区'],
  ['an empty province', '', '杭州市', '', '选择赛区省市区'],
  ['all three', '浙江省', '杭州市', '西湖区', '浙江省 - 杭州市 - 西湖区'],
  ['no district', '江苏省', '东沙市', '', '江苏省 - 东沙市'],
  ['a province alone', '空省', '', '', '空省'],
])('the showcase area label: %s', (_, province, city, district, label) => {
  expect(showCaseAreaLabel(province, city, district)).toBe(label);
});

// Content that cannot be used yields an empty list, never an exception, so broken server text
// leaves the form without choices instead of failing.
describe('education options', () => {
  // The last row shows that one wrong element rejects the whole list: the valid "高中" entry beside
  // the bare text is not kept.
  test.each<[string, { content?: string }[] | undefined, unknown[]]>([
    [
      'a list of objects',
      [{ content: '[{"最高学历":"高中"},{"最高学历":"本科"}]' }],
      [{ 最高学历: '高中' }, { 最高学历: '本科' }],
    ],
    ['only the first record counts', [{ content: '[]' }, { content: '[{"最高学历":"本科"}]' }], []],
    ['no records', [], []],
    ['nothing', undefined, []],
    ['no content', [{}], []],
    ['not JSON', [{ content: '高中,本科' }], []],
    ['an object, not a list', [{ content: '{"最高学历":"高中"}' }], []],
    ['a list holding a text', [{ content: '[{"最高学历":"高中"},"本科"]' }], []],
  ])('%s', (_, records, options) => expect(educationOptionsOf(records)).toEqual(options));

  // A number is turned into text, so 3 gives "3". A null entry counts as missing like an absent
  // key, otherwise the text "null" would pass as an education.
  test.each<[Record<string, unknown>, string | undefined]>([
    [{ 最高学历: '硕士' }, '硕士'],
    [{ 最高学历: 3 }, '3'],
    [{ name: '硕士' }, undefined],
    [{ 最高学历: null }, undefined],
  ])('the education of %j', (option, text) => expect(educationOf(option)).toBe(text));
});
