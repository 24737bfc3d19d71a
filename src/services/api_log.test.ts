// Masking of the debug log: by key name at any depth, in header and query maps, in the object
// store's XML errors; long values shortened; cookies never written.
import { mask, maskMap, MASK } from './api_log';

// The rows show that key names match in any letter case, inside nested objects and arrays. A
// masked number becomes a quoted string, while the spacing and the plain "code" stay as they were.
// In XML the error code stays readable, and a masked element may span several lines.
test.each([
  [
    '{"token":"t1","data":{"userToken":"t2","name":"林澄"}}',
    `{"token":"${MASK}","data":{"userToken":"${MASK}","name":"林澄"}}`,
  ],
  [
    '{"password":"p","newpassword":"n","confirmPassword":"c","oldsmscode":"1","salt":"s"}',
    `{"password":"${MASK}","newpassword":"${MASK}","confirmPassword":"${MASK}","oldsmscode":"${MASK}","salt":"${MASK}"}`,
  ],
  [
    '{"uploadAuth":"STS abc","AccessKeySecret":"k","x-oss-security-token":"x","list":[{"Authorization":"a"}]}',
    `{"uploadAuth":"${MASK}","AccessKeySecret":"${MASK}","x-oss-security-token":"${MASK}","list":[{"Authorization":"${MASK}"}]}`,
  ],
  ['{"SMSCODE": 123456, "code": 200}', `{"SMSCODE": "${MASK}", "code": 200}`],
  [
    '<Error><Code>SignatureDoesNotMatch</Code><OSSAccessKeyId>STS.x</OSSAccessKeyId><StringToSign>PUT\n\nx</StringToSign><SignatureProvided>sig</SignatureProvided></Error>',
    `<Error><Code>SignatureDoesNotMatch</Code><OSSAccessKeyId>${MASK}</OSSAccessKeyId><StringToSign>${MASK}</StringToSign><SignatureProvided>${MASK}</SignatureProvided></Error>`,
  ],
])('mask(%s)', (text, masked) => expect(mask(text)).toBe(masked));

test('a very long value is shortened', () => {
  // The value is over 100,000 characters, yet the whole line must stay under 200 and end the cut
  // with a note of characters.
  const line = mask(JSON.stringify({ face2: 'data:image/jpeg;base64,' + 'A'.repeat(100_000) }));
  expect(line.length).toBeLessThan(200);
  expect(line).toContain('chars)');
});

test('header maps: Authorization masked, cookies left out', () => {
  // Authorization keeps its key and loses its value, while both cookie headers disappear with
  // their keys.
  expect(
    maskMap({ 'Accept-Language': 'zh', Authorization: 'tok', Cookie: 'c=1', 'Set-Cookie': 'd' }),
  ).toBe(`{"Accept-Language":"zh","Authorization":"${MASK}"}`);
});
