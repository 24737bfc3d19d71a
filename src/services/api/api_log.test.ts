// Masking of the log: secrets and identity data by key name at any depth, a person's name in a
// person's record, header and query maps, query strings, the object store's XML errors; long
// values shortened; cookies never written; debug lines only in development builds.
import { ApiLog, mask, maskMap, MASK } from './api_log';

/**
 * The mask with its quotes. A masked value turns into a JSON string even where the input held a
 * number, as with `mobile` and `SMSCODE` below.
 */
const M = `"${MASK}"`;

// Outputs are compared character by character, so the mask must edit the text in place: the spaces
// in the `SMSCODE` row survive. Keys match in any letter case. A `name` is masked when its own
// object looks like a person, by `useraccount` or `mobile` beside it or by the key
// `userStudentDTO` above it; the outer '钢琴' stays although a person is nested inside.
test.each([
  [
    '{"token":"t1","data":{"userToken":"t2","title":"林澄"}}',
    `{"token":${M},"data":{"userToken":${M},"title":"林澄"}}`,
  ],
  [
    '{"password":"p","newpassword":"n","confirmPassword":"c","oldsmscode":"1","salt":"s"}',
    `{"password":${M},"newpassword":${M},"confirmPassword":${M},"oldsmscode":${M},"salt":${M}}`,
  ],
  [
    '{"uploadAuth":"STS abc","AccessKeySecret":"k","x-oss-security-token":"x","list":[{"Authorization":"a"}]}',
    `{"uploadAuth":${M},"AccessKeySecret":${M},"x-oss-security-token":${M},"list":[{"Authorization":${M}}]}`,
  ],
  ['{"SMSCODE": 123456, "code": 200}', `{"SMSCODE": ${M}, "code": 200}`],
  [
    '<Error><Code>SignatureDoesNotMatch</Code><OSSAccessKeyId>STS.x</OSSAccessKeyId><StringToSign>PUT\n\nx</StringToSign><SignatureProvided>sig</SignatureProvided></Error>',
    `<Error><Code>SignatureDoesNotMatch</Code><OSSAccessKeyId>${MASK}</OSSAccessKeyId><StringToSign>${MASK}</StringToSign><SignatureProvided>${MASK}</SignatureProvided></Error>`,
  ],
  // identity data, at any depth, whatever the value's type
  [
    '{"idcard":"110101201001011234","idCard":"x","idCardPhoto":"u","mobile":13800138000,"phone":"1","teacherPhone":"2","teacherphone":"3","oldphone":"4"}',
    `{"idcard":${M},"idCard":${M},"idCardPhoto":${M},"mobile":${M},"phone":${M},"teacherPhone":${M},"teacherphone":${M},"oldphone":${M}}`,
  ],
  [
    '{"records":[{"data":{"email":"a@b.cn","birthday":"2010-01-01","brithday":"x","birthDate":"y","userName":"林澄","teacherName":"T","teacher":"T","namePinyin":"LIN","namepingyin":"LIN"}}]}',
    `{"records":[{"data":{"email":${M},"birthday":${M},"brithday":${M},"birthDate":${M},"userName":${M},"teacherName":${M},"teacher":${M},"namePinyin":${M},"namepingyin":${M}}}]}`,
  ],
  // the name of a user or student record; other names stay
  [
    '{"code":200,"data":{"name":"林澄","useraccount":"demo2026","sex":1}}',
    `{"code":200,"data":{"name":${M},"useraccount":"demo2026","sex":1}}`,
  ],
  [
    '{"name":"钢琴","userStudentDTO":{"name":"林澄","idcard":"1"},"testCenter":{"name":"澄岭考点"}}',
    `{"name":"钢琴","userStudentDTO":{"name":${M},"idcard":${M}},"testCenter":{"name":"澄岭考点"}}`,
  ],
  [
    '{"list":[{"name":"张三","mobile":"1"},{"name":"汉族","id":2}]}',
    `{"list":[{"name":${M},"mobile":${M}},{"name":"汉族","id":2}]}`,
  ],
  // query strings in addresses
  [
    '请求Uri: https://h/q?idcard=1101&pageNumber=1&token=abc',
    `请求Uri: https://h/q?idcard=${MASK}&pageNumber=1&token=${MASK}`,
  ],
])('mask(%s)', (text, masked) => expect(mask(text)).toBe(masked));

// The rows cover long values that need no masking by key, a value full of escaped quotes, and text
// that is not valid JSON because its string never closes.
test.each([
  [
    'a Base64 image in a body',
    JSON.stringify({ face2: 'data:image/jpeg;base64,' + 'A'.repeat(1e5) }),
  ],
  ['a single value of 8 MB', `{"code":200,"data":"${'x\\"'.repeat(4e6)}"}`],
  ['a cut line with an open string', `{"idcard":"${'1'.repeat(1e6)}`],
])('%s is shortened, never thrown on', (_n, text) => {
  const line = mask(text);
  // The bound covers the whole line, including the keys and whatever marks the shortening.
  expect(line.length).toBeLessThan(300);
  // No run of a hundred original characters may survive, which also catches an identity number in
  // the unclosed string.
  expect(line).not.toMatch(/1{100}|A{100}/);
});

test('a line of many values is cut after 100 000 characters, masked before', () => {
  // The 20 000 records come to nearly 700 000 characters, well beyond the limit.
  const line = mask(
    JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ i, mobile: '13800138000' }))),
  );
  // The extra 100 characters leave room for a note on the cut.
  expect(line.length).toBeLessThan(100_100);
  expect(line).not.toContain('13800138000');
});

test('header maps: Authorization masked, cookies left out', () => {
  // Cookie entries disappear with their keys, while Authorization keeps its key and loses its
  // value.
  expect(
    maskMap({ 'Accept-Language': 'zh', Authorization: 'tok', Cookie: 'c=1', 'Set-Cookie': 'd' }),
  ).toBe(`{"Accept-Language":"zh","Authorization":"${MASK}"}`);
});

describe('the logger', () => {
  const lines: [string, string][] = [];
  // The copy is taken before the hooks and tests change any setting.
  const saved = { ...ApiLog };
  beforeEach(() => {
    // Emptying the array in place keeps the one that the sink below writes to.
    lines.length = 0;
    ApiLog.sink = (line, level) => lines.push([level, line]);
  });
  // Restores the sink and the `debug` and `bodies` switches, so the release settings do not leak
  // into other tests.
  afterEach(() => Object.assign(ApiLog, saved));

  test('parts are joined like console.log and masked; an error is its name and message', () => {
    // The object is written as JSON and then masked by the same key rules as a body; the name goes
    // because identity fields stand beside it.
    ApiLog.line('报名信息:', { name: '林澄', idCard: '1101', phone: '138' }, 3);
    ApiLog.error('启动失败:', new TypeError('bad'));
    expect(lines).toEqual([
      ['debug', `报名信息: {"name":${M},"idCard":${M},"phone":${M}} 3`],
      ['error', '启动失败: TypeError: bad'],
    ]);
  });

  test('a release build writes errors only', () => {
    // The two switches are separate, so both are turned off here: `line` and `body` then write
    // nothing, while `error` still does.
    ApiLog.debug = false;
    ApiLog.bodies = false;
    ApiLog.line('调试');
    ApiLog.body('接口响应体: ', '{}');
    ApiLog.error('错误');
    expect(lines).toEqual([['error', '错误']]);
  });
});
