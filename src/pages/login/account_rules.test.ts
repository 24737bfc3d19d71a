/*
 * Pins down the account rules with tables: each row pairs an input with the exact text, date or
 * flag expected, so a changed message or boundary shows up as one named failing row. Single-value
 * rules come first, then the form checks, where several fields fail together and the expected
 * message shows which check runs first. The form tests start from a filled-in base object and
 * override a field or two per row. The functions hold no state and the one that needs today's date
 * takes it as an argument, so no test depends on the clock or on another test.
 */
import {
  FormatFailure,
  NetworkFailure,
  ProtocolFailure,
  RequestFailure,
  TimeoutFailure,
} from '../../services/api/failures';
import {
  areaLabel,
  birthDatePickerStart,
  cacheSizeText,
  checkForgetPassword,
  checkFoundPassword,
  checkProfile,
  checkRegister,
  extractBirthDate,
  isOpenableDownloadUrl,
  isPasswordStrong,
  isPhoneValid,
  isValidAccountString,
  loginFailure,
  readUpdateOffer,
  validateIdCard,
  type ProfileFields,
} from './account_rules';

/**
 * Written out here instead of imported from the rules, so rewording PASSWORD_RULE_TEXT fails the
 * rows below until this copy is changed too.
 */
const RULE = '密码需要8-16位，必须包含大小写字母，特殊符号，数字其中三种';

test.each([
  ['abc123', true],
  ['ABCDEF1234567890', true],
  ['abc12', false], // five
  ['ABCDEF12345678901', false], // seventeen
  ['abc_123', false],
  ['abc 123', false],
  ['abc１23', false], // full-width digit
  ['abc张123', false],
  ['', false],
])('account %p passes the account rule: %p', (text, ok) =>
  expect(isValidAccountString(text)).toBe(ok),
);

// The pattern is anchored at both ends and nothing is stripped first, so a country prefix or
// blanks fail even around a valid number. 128… and 108… fail on the second digit, which must be 3
// to 9.
test.each([
  ['13800000000', true],
  ['19912345678', true],
  ['12800000000', false],
  ['10800000000', false],
  ['1380000000', false],
  ['138000000000', false],
  ['+8613800000000', false],
  ['138 0000 0000', false],
])('mobile %p passes the mobile rule: %p', (text, ok) => expect(isPhoneValid(text)).toBe(ok));

// Length is tested first, then at least three of four character classes must occur. "Ab 1 张 " has
// three classes but only 7 units and fails; "Ab 1 张张张" has the same classes in 8 units and passes.
test.each([
  ['abcd1234', false], // lower + digit only
  ['Abcd1234', true],
  ['Ab1!xyz', false], // seven, all four classes
  ['Abcd1234Abcd1234!', false], // seventeen
  ['ABCD1234_', false], // "_" is no special
  ['ABCD-1234', false], // nor "-"
  ['ABCD1234a', true],
  ['ABCD1234"', true],
  ['Ab 1 张 ', false], // blanks and Chinese count only towards the length
  ['Ab 1 张张张', true],
])('password %p is strong: %p', (text, ok) => expect(isPasswordStrong(text)).toBe(ok));

test.each([
  ['110101201005061234', true, '2010-05-06'],
  ['11010120100506123X', true, '2010-05-06'],
  ['11010120100506123', false, ''], // seventeen
  ['010101201005061234', false, '2010-05-06'], // leading 0
  ['110101180005061234', false, '1800-05-06'], // year before 1900
  ['110101201013061234', false, '2010-13-06'],
  ['110101201002311234', true, '2010-02-31'], // day not checked against the month
])('identity number %p: pattern %p, birth date %p', (text, ok, birth) => {
  expect(validateIdCard(text)).toBe(ok);
  // The date is cut out by position whenever there are 18 characters, whether or not the pattern
  // matched. The row with month 13 therefore still gives "2010-13-06", so a non-empty result
  // doesn't prove a valid number.
  expect(extractBirthDate(text)).toBe(birth);
});

describe('check orders', () => {
  const good = { account: 'abc123', password: 'Abcd1234', confirmation: 'Abcd1234' };
  // The first two rows break several checks at once, and only the earliest may be reported: "a_b"
  // with an empty password complains about the account, not the password.
  test.each([
    [{ account: '', password: '', confirmation: '' }, '请输入账号'],
    [
      { account: 'a_b', password: '', confirmation: '' },
      '输入自定义账号，账号支持数字或字母，6-16位',
    ],
    [{ ...good, password: '' }, '请输入密码'],
    [{ ...good, password: 'abcd1234' }, RULE],
    [{ ...good, confirmation: '' }, '请再次输入密码'],
    [{ ...good, confirmation: 'Abcd12345' }, '两次输入的密码不一致'],
    [good, undefined],
  ])('registration %p → %p', (fields, message) => {
    const failed = checkRegister(fields);
    // A passing form returns undefined, so an undefined message in the table means that the form
    // may be sent.
    expect(failed?.message).toBe(message);
    if (failed) expect(failed.form).toBe('notice');
  });

  const reset = {
    identity: 'id',
    mobile: '12',
    code: '1',
    password: 'Abcd1234',
    confirmation: 'Abcd1234',
  };
  // The first three checks carry no form of their own and fall back to "toast". The password
  // checks from newPasswordChecks bring "notice", which wins over that fallback.
  test.each([
    [
      { identity: '', mobile: '', code: '', password: '', confirmation: '' },
      '请输入身份证号/账号',
      'toast',
    ],
    [{ ...reset, mobile: '' }, '请输入手机号码', 'toast'],
    [{ ...reset, code: '' }, '请输入验证码', 'toast'],
    [{ ...reset, password: '' }, '请输入密码', 'notice'],
    [{ ...reset, password: 'weak' }, RULE, 'notice'],
    [{ ...reset, confirmation: '' }, '请再次输入密码', 'notice'],
    [{ ...reset, confirmation: 'x' }, '两次输入的密码不一致', 'notice'],
  ])('SMS reset %p → %p as %p', (fields, message, form) => {
    expect(checkForgetPassword(fields)).toEqual({ message, form });
  });

  test('SMS reset takes a mobile that fails the rule and a code of any length', () => {
    expect(checkForgetPassword(reset)).toBeUndefined();
  });

  // The extra code in the spread object is never read. Identity and mobile are checked first, then
  // the same password checks as in the SMS reset.
  test('the appeal checks no code and no name', () => {
    expect(checkFoundPassword({ ...reset })).toBeUndefined();
    expect(checkFoundPassword({ ...reset, mobile: '' })?.message).toBe('请输入手机号码');
    expect(checkFoundPassword({ ...reset, password: '' })?.message).toBe('请输入密码');
  });

  const mainland: ProfileFields = {
    country: '中国大陆',
    ethnicity: '汉族',
    province: '北京市',
    idcard: '110101201005061234',
    name: '张三',
    gender: '男',
    birthDate: '2010-05-06',
    address: '路1号',
    mobile: '13800000000',
    smsCode: '123456',
    hadIdCard: false,
  };
  const empty: ProfileFields = {
    country: '',
    ethnicity: '',
    province: '',
    idcard: '',
    name: '',
    gender: '',
    birthDate: '',
    address: '',
    mobile: '',
    smsCode: '',
    hadIdCard: false,
  };
  // The country is tested in two ways. Ethnicity is asked for any country starting with "中国",
  // while area, number pattern and SMS code need exact equality with "中国大陆". So "中国大陆外" still
  // needs the ethnic group, which the base object supplies, but accepts "x" as its number.
  test.each<[string, ProfileFields, string | undefined]>([
    ['empty form', empty, '请选择国家和地区，澄韵考生证书需要显示国家和地区'],
    [
      'Chinese region without ethnic group',
      { ...empty, country: '中国香港' },
      '请选择民族，澄韵考生证书需要显示民族',
    ],
    [
      'Chinese region with ethnic group needs no area, code or mainland number',
      { ...mainland, country: '中国香港', province: '', smsCode: '', idcard: 'H123' },
      undefined,
    ],
    [
      'mainland without area, before the number',
      { ...mainland, province: '', idcard: '' },
      '请选择通讯地址（省市区），澄韵考生证书需要邮寄对应省市区地址',
    ],
    [
      'a country only beginning with 中国大陆 asks no area',
      { ...mainland, country: '中国大陆外', province: '', idcard: 'x', smsCode: '' },
      undefined,
    ],
    ['no number', { ...mainland, idcard: '' }, '请输入证件号码，证书需要实名证件信息'],
    ['mainland number of the wrong form', { ...mainland, idcard: '1234' }, '请输入正确的证件号码'],
    [
      'an ID holder is not pattern-checked',
      { ...mainland, idcard: '1234', hadIdCard: true },
      undefined,
    ],
    ['no name', { ...mainland, name: '' }, '请输入姓名，澄韵考生证书需要实名信息'],
    ['no gender', { ...mainland, gender: '' }, '请选择性别，证书需要显示性别信息'],
    ['no birth date', { ...mainland, birthDate: '' }, '请选择出生日期，证书需要显示出生日期'],
    ['no address', { ...mainland, address: '' }, '请输入详细地址，证书需要邮寄相应地址'],
    ['no mobile', { ...mainland, mobile: '' }, '请输入有效的号码'],
    ['mainland without code', { ...mainland, smsCode: '' }, '请输入短信验证码'],
    ['blanks pass', { ...mainland, name: ' ', address: ' ' }, undefined],
    ['complete', mainland, undefined],
  ])('profile: %s', (_name, fields, message) =>
    expect(checkProfile(fields)?.message).toBe(message),
  );
});

// Without a province the previous label stays, even when city and district are given. A city equal
// to its province is still repeated, as in "北京市 - 北京市".
test.each([
  ['', undefined, undefined, undefined, ''],
  ['请选择通讯地址（省市区）', undefined, '市', '区', '请选择通讯地址（省市区）'],
  ['', '北京市', '', '', '北京市'],
  ['', '北京市', '北京市', '', '北京市 - 北京市'],
  ['', '广东省', '深圳市', '南山区', '广东省 - 深圳市 - 南山区'],
])('area label from %p %p %p %p is %p', (previous, p, c, d, label) =>
  expect(areaLabel(previous, p, c, d)).toBe(label),
);

// Date months count from 0, so 4 is May and 11 is December. "2010-02-30" rolls over to 2 March, no
// longer matches its own parts and gives today. Real days out of range move to the nearer end, and
// the 15:30 is dropped because the picker works in whole days.
test.each([
  ['2010-05-06', new Date(2010, 4, 6)],
  ['2099-01-01', new Date(2026, 11, 21)], // after today: today
  ['2010-02-30', new Date(2026, 11, 21)], // no real day: today
  ['1899-12-31', new Date(1900, 0, 1)],
  ['', new Date(2026, 11, 21)],
  [undefined, new Date(2026, 11, 21)],
])('birth-date picker for %p starts at %p', (text, start) =>
  expect(birthDatePickerStart(text, new Date(2026, 11, 21, 15, 30))).toEqual(start),
);

// RequestFailure matches none of the specific branches and gets the general "Exception: " toast.
// The network and timeout logs are fixed texts, so the "x" appears nowhere.
test.each([
  [new NetworkFailure('x'), '登录失败，网络连接失败请检查网络设置', '网络连接失败: 请检查网络设置'],
  [new ProtocolFailure('bad'), '登录失败，请稍后重试', 'HTTP请求失败: bad'],
  [new FormatFailure('not json'), '登录失败，请稍后重试', '数据格式错误: not json'],
  [new TimeoutFailure(), '登录失败，请求超时请检查网络连接', '请求超时: 请检查网络连接'],
  [new RequestFailure('登录失败'), 'Exception: 登录失败', '未知错误: 登录失败'],
])('a login failing with %p shows %p', (e, toast, log) =>
  expect(loginFailure(e)).toEqual({ toast, log }),
);

// 5000 / 1048576 is about 0.0048, which rounds to 0.00, so a small cache that isn't empty reads as
// zero.
test.each([
  [0, '0.00 MB'],
  [5000, '0.00 MB'],
  [1048576, '1.00 MB'],
  [1572864, '1.50 MB'],
])('%p bytes show %p', (bytes, text) => expect(cacheSizeText(bytes)).toBe(text));

// Anything that isn't a plain map, arrays included, counts as "latest". A map with a missing or
// wrongly typed key gives undefined instead, so callers must tell the two apart. Only types are
// checked, so an empty downurl still makes an offer.
test.each([
  [undefined, 'latest'],
  [null, 'latest'],
  ['text', 'latest'],
  [[1], 'latest'],
  [
    { isforce: 0, updatedecribe: 'd', downurl: '' },
    { isforce: 0, updatedecribe: 'd', downurl: '' },
  ],
  [{ isforce: 1, updatedecribe: 'd' }, undefined],
  [{ isforce: '1', updatedecribe: 'd', downurl: '' }, undefined],
  [{ isforce: 1.5, updatedecribe: 'd', downurl: '' }, undefined],
])('version answer %p gives %p', (data, offer) => expect(readUpdateOffer(data)).toEqual(offer));

// The scheme must be http or https, in either case, followed by at least one character and no
// blanks up to the end.
test.each([
  ['https://exam.cn/app.apk', true],
  ['http://exam.cn/app.apk', true],
  ['intent://x#Intent;end', false],
  ['file:///sdcard/a.apk', false],
  ['javascript:alert(1)', false],
  ['', false],
])('download address %p may be opened: %p', (url, ok) =>
  expect(isOpenableDownloadUrl(url)).toBe(ok),
);
