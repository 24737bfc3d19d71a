// The account screens' input rules and check orders, as pure functions of what the user typed.
// Each check order hands back the first failed check (its message and how it is shown), or
// nothing when the form may be sent. Texts count as empty only when they have no characters.
import {
  errorText,
  FormatFailure,
  NetworkFailure,
  ProtocolFailure,
  TimeoutFailure,
} from '../../services/api/failures';

export const PASSWORD_RULE_TEXT = '密码需要8-16位，必须包含大小写字母，特殊符号，数字其中三种';
export const PASSWORD_NOTE = '注意：' + PASSWORD_RULE_TEXT;

/** 6 to 16 ASCII letters or digits. */
export function isValidAccountString(text: string): boolean {
  return /^[a-zA-Z0-9]{6,16}$/.test(text);
}

/** 11 ASCII digits: 1, then 3 to 9, then nine more. */
export function isPhoneValid(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** 8 to 16 UTF-16 units with at least three of: lower case, upper case, digit, special. */
export function isPasswordStrong(text: string): boolean {
  if (text.length < 8 || text.length > 16) return false;
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[!@#$%^&*(),.?":{}|<>]/];
  return classes.filter((c) => c.test(text)).length >= 3;
}

/** The 18-character identity-card pattern (the check character is not verified). */
export function validateIdCard(text: string): boolean {
  return /^[1-9]\d{5}(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[0-9xX]$/.test(text);
}

/** "yyyy-MM-dd" from characters 7 to 14 of an 18-character number; "" for any other length. */
export function extractBirthDate(text: string): string {
  if (text.length !== 18) return '';
  return `${text.slice(6, 10)}-${text.slice(10, 12)}-${text.slice(12, 14)}`;
}

/** How a check's message is shown: the default toast, the 3-second notice toast, a snack bar. */
export type MessageForm = 'toast' | 'notice' | 'snack';

export interface FailedCheck {
  message: string;
  form: MessageForm;
}

type Check = [failed: boolean, message: string, form?: MessageForm];

function firstFailed(checks: Check[], form: MessageForm): FailedCheck | undefined {
  const hit = checks.find(([failed]) => failed);
  return hit ? { message: hit[1], form: hit[2] ?? form } : undefined;
}

export interface RegisterFields {
  account: string;
  password: string;
  confirmation: string;
}

/** Quick registration, after the agreement check. */
export function checkRegister(f: RegisterFields): FailedCheck | undefined {
  return firstFailed(
    [
      [f.account === '', '请输入账号'],
      [!isValidAccountString(f.account), '输入自定义账号，账号支持数字或字母，6-16位'],
      [f.password === '', '请输入密码'],
      [!isPasswordStrong(f.password), PASSWORD_RULE_TEXT],
      [f.confirmation === '', '请再次输入密码'],
      [f.confirmation !== f.password, '两次输入的密码不一致'],
    ],
    'notice',
  );
}

export interface NewPasswordFields {
  identity: string;
  mobile: string;
  password: string;
  confirmation: string;
}

function newPasswordChecks(f: NewPasswordFields): Check[] {
  return [
    [f.password === '', '请输入密码', 'notice'],
    [!isPasswordStrong(f.password), PASSWORD_RULE_TEXT, 'notice'],
    [f.confirmation === '', '请再次输入密码', 'notice'],
    [f.confirmation !== f.password, '两次输入的密码不一致', 'notice'],
  ];
}

/** Password reset by SMS code. */
export function checkForgetPassword(
  f: NewPasswordFields & { code: string },
): FailedCheck | undefined {
  return firstFailed(
    [
      [f.identity === '', '请输入身份证号/账号'],
      [f.mobile === '', '请输入手机号码'],
      [f.code === '', '请输入验证码'],
      ...newPasswordChecks(f),
    ],
    'toast',
  );
}

/** Password reset by appeal; the name is not checked. */
export function checkFoundPassword(f: NewPasswordFields): FailedCheck | undefined {
  return firstFailed(
    [
      [f.identity === '', '请输入身份证号/账号'],
      [f.mobile === '', '请输入手机号码'],
      ...newPasswordChecks(f),
    ],
    'toast',
  );
}

export const MAINLAND = '中国大陆';

export interface ProfileFields {
  country: string;
  ethnicity: string;
  province: string;
  idcard: string;
  name: string;
  gender: string;
  birthDate: string;
  address: string;
  mobile: string;
  smsCode: string;
  /** The cached user already holds an identity-card number. */
  hadIdCard: boolean;
}

/** The profile's eleven checks. "中国大陆" is tested by equality, as the rows are shown. */
export function checkProfile(f: ProfileFields): FailedCheck | undefined {
  const mainland = f.country === MAINLAND;
  return firstFailed(
    [
      [f.country === '', '请选择国家和地区，澄韵考生证书需要显示国家和地区'],
      [f.country.startsWith('中国') && f.ethnicity === '', '请选择民族，澄韵考生证书需要显示民族'],
      [
        mainland && f.province === '',
        '请选择通讯地址（省市区），澄韵考生证书需要邮寄对应省市区地址',
      ],
      [f.idcard === '', '请输入证件号码，证书需要实名证件信息'],
      [mainland && !f.hadIdCard && !validateIdCard(f.idcard), '请输入正确的证件号码'],
      [f.name === '', '请输入姓名，澄韵考生证书需要实名信息'],
      [f.gender === '', '请选择性别，证书需要显示性别信息'],
      [f.birthDate === '', '请选择出生日期，证书需要显示出生日期'],
      [f.address === '', '请输入详细地址，证书需要邮寄相应地址'],
      [f.mobile === '', '请输入有效的号码'],
      [mainland && f.smsCode === '', '请输入短信验证码'],
    ],
    'notice',
  );
}

/** The mailing-area row: "P", "P - C" or "P - C - D"; the previous label while no province is set. */
export function areaLabel(
  previous: string,
  province: string | undefined,
  city: string | undefined,
  district: string | undefined,
): string {
  if (!province) return previous;
  let label = province;
  if (city) {
    label += ' - ' + city;
    if (district) label += ' - ' + district;
  }
  return label;
}

/** Where the birth-date picker starts: the date when it is a real day in range, else today. */
export function birthDatePickerStart(text: string | undefined, today: Date): Date {
  const first = new Date(1900, 0, 1);
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!match) return end;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return end;
  if (date < first) return first;
  return date > end ? end : date;
}

/** The toast and the debug line of a login that failed instead of answering. */
export function loginFailure(e: unknown): { toast: string; log: string } {
  const text = errorText(e);
  if (e instanceof NetworkFailure) {
    return { toast: '登录失败，网络连接失败请检查网络设置', log: '网络连接失败: 请检查网络设置' };
  }
  if (e instanceof ProtocolFailure)
    return { toast: '登录失败，请稍后重试', log: 'HTTP请求失败: ' + text };
  if (e instanceof FormatFailure)
    return { toast: '登录失败，请稍后重试', log: '数据格式错误: ' + text };
  if (e instanceof TimeoutFailure) {
    return { toast: '登录失败，请求超时请检查网络连接', log: '请求超时: 请检查网络连接' };
  }
  // The runtime's own rendering of a thrown exception.
  return { toast: 'Exception: ' + text, log: '未知错误: ' + text };
}

/** Megabytes with two decimals, e.g. "1.00 MB". */
export function cacheSizeText(bytes: number): string {
  return (bytes / 1048576).toFixed(2) + ' MB';
}

export interface UpdateOffer {
  isforce: number;
  updatedecribe: string;
  downurl: string;
}

/**
 * What the version check's accepted answer asks for: "latest" (no offer), an offer, or nothing
 * when the map lacks a key or holds another type under one.
 */
export function readUpdateOffer(data: unknown): 'latest' | UpdateOffer | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'latest';
  const map = data as Record<string, unknown>;
  const { isforce, updatedecribe, downurl } = map;
  if (typeof isforce !== 'number' || !Number.isInteger(isforce)) return undefined;
  if (typeof updatedecribe !== 'string' || typeof downurl !== 'string') return undefined;
  return { isforce, updatedecribe, downurl };
}

/** Only web addresses are handed to another app. */
export function isOpenableDownloadUrl(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url);
}
