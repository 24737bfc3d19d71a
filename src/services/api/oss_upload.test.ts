// The object store's signature scheme against a fixed vector, and the slot decoding.
import type { FileTransfer } from '../../platform/storage/file_transfer';
import { TimeoutFailure } from './failures';
import {
  generateSignature,
  getCanonicalizedHeaders,
  getCurrentGMTTime,
  parseUploadAddress,
  parseUploadAuth,
  stringToSign,
  uploadVideo,
  UPLOAD_STALL_SECONDS,
} from './oss_upload';

/**
 * Without the "STS " prefix, so the credentials test can use it bare and prefixed.
 */
const AUTH =
  'eyJBY2Nlc3NLZXlJZCI6IlNUUy5pZCIsIkFjY2Vzc0tleVNlY3JldCI6Ik9TUy1zZWNyZXQt5a+G6ZKlIiwiU2VjdXJpdHlUb2tlbiI6IkNBSVMtdG9rZW4iLCJFeHBpcmF0aW9uIjoiMzYwMCJ9';
const ADDRESS =
  'eyJFbmRwb2ludCI6Imh0dHBzOi8vb3NzLWNuLWhhbmd6aG91LmFsaXl1bmNzLmNvbSIsIkJ1Y2tldCI6ImNoZW5nbGluZy1leGFtLXZpZGVvIiwiRmlsZU5hbWUiOiJleGFtLzQyLm1wNCJ9';
const DATE = 'Sun, 06 Nov 1994 08:49:37 GMT';
/**
 * Content-Length is sent but not signed: `stringToSign` reads only Content-MD5, Content-Type, Date
 * and the x-oss- headers, so another length leaves the fixed signatures valid.
 */
const headers = {
  Date: DATE,
  'Content-Type': 'application/octet-stream',
  'Content-Length': '1024',
  'x-oss-security-token': 'CAIS-token',
};
/**
 * "/bucket/key" with the key unencoded, the form `uploadVideo` signs; only the URL gets
 * percent-encoding.
 */
const RESOURCE = '/chengling-exam-video/exam/42.mp4';

test('the string to sign has six lines and the signature matches the fixed vector', () => {
  // The empty second line stands for Content-MD5, which `headers` lacks; the line must stay or the
  // later ones move up and the signature changes.
  expect(stringToSign(headers, RESOURCE)).toBe(
    'PUT\n\napplication/octet-stream\n' + DATE + '\nx-oss-security-token:CAIS-token\n' + RESOURCE,
  );
  // The non-ASCII secret pins the key bytes to UTF-8.
  expect(generateSignature('OSS-secret-密钥', headers, RESOURCE)).toBe(
    'Lqd91t5fevi0fayB9Px0Ya/si6I=',
  );
  // a key longer than the block is hashed first, as HMAC prescribes
  expect(generateSignature('k'.repeat(100), headers, RESOURCE)).toBe(
    'bT1NknVHFQd+OFlKeeHNSS5PU3M=',
  );
});

test('canonical headers: x-oss- only, sorted by name, lower-cased, trimmed', () => {
  expect(getCanonicalizedHeaders({ 'X-OSS-Meta-b': ' 2 ', 'x-oss-a': '1', Date: DATE })).toBe(
    'x-oss-meta-b:2\nx-oss-a:1',
  );
  expect(getCanonicalizedHeaders({ Date: DATE })).toBe('');
});

test('the date is an RFC 1123 HTTP date in GMT', () => {
  // `Date.UTC` counts months from 0, so 10 is November; day 6 and hour 8 check the padding to "06"
  // and "08".
  expect(getCurrentGMTTime(new Date(Date.UTC(1994, 10, 6, 8, 49, 37)))).toBe(DATE);
});

test('credentials read the same with and without "STS "', () => {
  const expected = {
    AccessKeyId: 'STS.id',
    AccessKeySecret: 'OSS-secret-密钥',
    SecurityToken: 'CAIS-token',
    Expiration: '3600',
  };
  expect(parseUploadAuth(AUTH)).toEqual(expected);
  expect(parseUploadAuth('STS ' + AUTH)).toEqual(expected);
  expect(parseUploadAddress(ADDRESS)).toEqual({
    Endpoint: 'https://oss-cn-hangzhou.aliyuncs.com',
    Bucket: 'chengling-exam-video',
    FileName: 'exam/42.mp4',
  });
});

test.each([
  ['a missing Expiration', btoa('{"AccessKeyId":"a","AccessKeySecret":"b","SecurityToken":"c"}')],
  ['no Base64', '%%%'],
  ['no JSON', btoa('{"AccessKeyId":"secret-part')],
])('%s fails with "Failed to parse uploadAuth: " and quotes nothing', (_n, text) => {
  expect(() => parseUploadAuth(text)).toThrow(/^Failed to parse uploadAuth: /);
  // With a pattern, `not.toThrow` still allows an error, just not one whose message matches. The
  // cut-off JSON row matters here: a parser message may quote its input, so `jsonObjectOfBase64`
  // replaces it with "not JSON".
  expect(() => parseUploadAuth(text)).not.toThrow(/secret-part/);
});

describe('the PUT under a stall limit', () => {
  // Only `put` varies between the tests; `uploadVideo` never calls `postMultipart`, which is there
  // to satisfy the type.
  const files = (put: FileTransfer['put']): FileTransfer => ({
    size: async () => 1024,
    put,
    postMultipart: async () => ({ status: 500, body: '' }),
  });

  test('asks the transfer to fail after 60 s without a byte moving', async () => {
    const put = jest.fn<ReturnType<FileTransfer['put']>, Parameters<FileTransfer['put']>>(
      async () => ({ status: 200, body: '' }),
    );
    await expect(uploadVideo(files(put), () => undefined, ADDRESS, AUTH, '/v.mp4')).resolves.toBe(
      'https://chengling-exam-video.oss-cn-hangzhou.aliyuncs.com/exam/42.mp4',
    );
    expect(put.mock.calls[0]![0].stallSeconds).toBe(UPLOAD_STALL_SECONDS);
    // The line above would pass for any value of the constant, so the 60 is pinned separately.
    expect(UPLOAD_STALL_SECONDS).toBe(60);
  });

  test('a stalled transfer is a failed upload: the empty address', async () => {
    // `uploadVideo` converts only `TransferStalledError`; this `TimeoutFailure` passes through
    // unchanged to the outer catch, which logs it and returns '', so the promise resolves instead
    // of rejecting.
    const stalled = files(async () => {
      throw new TimeoutFailure();
    });
    await expect(uploadVideo(stalled, () => undefined, ADDRESS, AUTH, '/v.mp4')).resolves.toBe('');
  });
});
