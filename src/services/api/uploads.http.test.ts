// Uploads against the stand-in: the upload slot, the signed and streamed video PUT to the
// object-store stand-in, and the multipart photo upload with its outcomes.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_ACCOUNT } from '../../../tools/exam-server/demo_account';
import { setUpStandIn } from '../../test_support/stand_in';
import { ApiService } from './api_service';
import { FormatFailure, RequestFailure } from './failures';
import {
  generateSignature,
  getCurrentGMTTime,
  parseUploadAddress,
  parseUploadAuth,
} from './oss_upload';

/**
 * Tests look things up in this shared request list and log, so an entry left by an earlier test
 * would count. The check below that no PUT was sent relies on the request list starting fresh,
 * because tests before it do send PUTs.
 */
const { server, logs } = setUpStandIn();
const dir = mkdtempSync(join(tmpdir(), 'uploads-'));
const video = join(dir, '1_42.mp4');
const photo = join(dir, 'photo.jpg');
/**
 * 3 * 1024 * 1024 + 17 = 3145745 bytes. The number is odd, so the file never divides evenly into
 * power-of-two chunks and the last chunk is a partial one.
 */
const VIDEO_SIZE = 3 * 1024 * 1024 + 17;

beforeAll(() => {
  process.env.EXPO_PUBLIC_OBJECT_STORE_URL = server.origin;
  writeFileSync(video, Buffer.alloc(VIDEO_SIZE, 7));
  writeFileSync(photo, Buffer.from('fake jpeg bytes'));
});

/**
 * Each call asks for a new slot. The endpoint passes its data through as raw data, so the cast is
 * unchecked and only the code is verified here.
 */
async function slot() {
  const res = await ApiService.aliUploadGet();
  expect(res.code).toBe(200);
  return res.data as { uploadAddress: string; uploadAuth: string; videoId: string };
}

/**
 * Finds the first PUT in the list, so it suits tests that upload once. With no PUT it gives
 * undefined, and the first property read on it throws.
 */
const putOf = () => server.requests.find((r) => r.method === 'PUT')!;

describe('video upload', () => {
  test('the slot signs a streamed PUT; the target comes back and progress counts to the length', async () => {
    await ApiService.loginWithAccount(DEMO_ACCOUNT.useraccount, DEMO_ACCOUNT.password);
    const { uploadAddress, uploadAuth } = await slot();
    // Has to run before the upload, while the slot request is still the last one recorded.
    expect(server.requests[server.requests.length - 1]!.query).toEqual({ type: '0' });
    const progress: [number, number][] = [];
    const target = await ApiService.uploadVideo(
      (s, t) => progress.push([s, t]),
      uploadAddress,
      uploadAuth,
      video,
    );
    expect(target).toMatch(
      /^https:\/\/chengling-exam-video\.oss-cn-hangzhou\.aliyuncs\.com\/exam\/[0-9a-f]{32}\.mp4$/,
    );
    // More than one report shows that progress arrives during the transfer and not just once at
    // its end.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, total]) => total === VIDEO_SIZE)).toBe(true);
    expect(progress[progress.length - 1]![0]).toBe(VIDEO_SIZE);
    const put = putOf();
    expect(put.body).toBe(`<${VIDEO_SIZE} bytes>`);
    // The session's header map starts with Accept-Language, so its absence shows that the PUT
    // carries its own headers and not the shared ones.
    expect(put.headers['accept-language']).toBeUndefined();
    expect(put.headers.authorization).toMatch(/^OSS STS\.[0-9a-f]+:[A-Za-z0-9+/]+=*$/);
    expect(put.headers['content-type']).toBe('application/octet-stream');
    expect(logs.some((l) => l.startsWith('✅ 上传成功: '))).toBe(true);
    expect(logs).toContain(`文件大小: ${VIDEO_SIZE} bytes`);
    expect(logs).toContain('上传进度：100.00%');
  });

  test('"STS " in front of the credentials changes nothing', async () => {
    const { uploadAddress, uploadAuth } = await slot();
    // An upload never rejects and gives empty text on any failure, so non-empty text is enough to
    // prove success.
    expect(
      await ApiService.uploadVideo(() => {}, uploadAddress, 'STS ' + uploadAuth, video),
    ).not.toBe('');
  });

  test('a wrong signature gets 403; the result is empty and the log shows no credential', async () => {
    const { uploadAddress, uploadAuth } = await slot();
    const auth = JSON.parse(Buffer.from(uploadAuth, 'base64').toString('utf8'));
    // Only the secret changes. The key id and security token stay valid, so the 403 comes from the
    // signature alone.
    const forged = Buffer.from(JSON.stringify({ ...auth, AccessKeySecret: 'wrong' })).toString(
      'base64',
    );
    expect(await ApiService.uploadVideo(() => {}, uploadAddress, forged, video)).toBe('');
    const failed = logs.find((l) => l.startsWith('❌ 上传失败: 403'))!;
    expect(failed).toContain('SignatureDoesNotMatch');
    for (const secret of [auth.AccessKeyId, auth.SecurityToken, auth.AccessKeySecret]) {
      expect(logs.join('\n')).not.toContain(secret);
    }
    // The store's error echoes the signed string. Any character but an asterisk right after the
    // opening tag means it was logged unmasked.
    expect(logs.join('\n')).not.toMatch(/<StringToSign>[^*]/);
  });

  test.each([
    ['unreadable credentials', (a: string) => [a, 'not base64!'], 'Failed to parse uploadAuth: '],
    ['an address that is no JSON', () => ['bm90IGpzb24=', ''], '视频上传失败'],
  ])('%s yield empty text after one log line', async (_n, args, inLog) => {
    const { uploadAddress } = await slot();
    // Each row turns the valid address into an address and credentials pair. The first row keeps
    // the good address, so only the credentials can fail there.
    const [address, auth] = args(uploadAddress);
    expect(await ApiService.uploadVideo(() => {}, address!, auth!, video)).toBe('');
    expect(logs.filter((l) => l.startsWith('❌')).join()).toContain(inLog);
    // Parsing fails before anything is sent, so the store sees no request.
    expect(server.requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  test('a missing file and an unreachable store yield empty text', async () => {
    const { uploadAddress, uploadAuth } = await slot();
    expect(
      await ApiService.uploadVideo(() => {}, uploadAddress, uploadAuth, join(dir, 'none.mp4')),
    ).toBe('');
    process.env.EXPO_PUBLIC_OBJECT_STORE_URL = 'http://127.0.0.1:9';
    try {
      expect(await ApiService.uploadVideo(() => {}, uploadAddress, uploadAuth, video)).toBe('');
    } finally {
      // Restored in finally so that a failed assertion does not leave later uploads pointing at
      // the unreachable address.
      process.env.EXPO_PUBLIC_OBJECT_STORE_URL = server.origin;
    }
  });
});

test('the stand-in takes the signed date from x-oss-date when a browser cannot send Date', async () => {
  const { uploadAddress, uploadAuth } = await slot();
  const address = parseUploadAddress(uploadAddress) as { Bucket: string; FileName: string };
  const auth = parseUploadAuth(uploadAuth);
  const date = getCurrentGMTTime();
  const headers = {
    Date: date,
    'Content-Type': 'application/octet-stream',
    'x-oss-security-token': auth.SecurityToken,
  };
  const signature = generateSignature(
    auth.AccessKeySecret,
    headers,
    `/${address.Bucket}/${address.FileName}`,
  );
  // The signature covers Date, but the header is taken out before sending, as in a browser, where
  // fetch does not let scripts set it.
  const { Date: _date, ...sent } = headers;
  const put = (extra: Record<string, string>) =>
    fetch(`${server.origin}/${address.Bucket}/${address.FileName}`, {
      method: 'PUT',
      headers: { ...sent, ...extra, Authorization: `OSS ${auth.AccessKeyId}:${signature}` },
      body: 'bytes',
    });
  expect((await put({})).status).toBe(403);
  // This must be the very date that was signed. A second call to getCurrentGMTTime could return a
  // later second and no longer match the signature.
  expect((await put({ 'x-oss-date': date })).status).toBe(200);
});

describe('photo upload', () => {
  test('a multipart POST with one "file" part and the shared headers gives the photo address', async () => {
    await ApiService.loginWithAccount(DEMO_ACCOUNT.useraccount, DEMO_ACCOUNT.password);
    const res = await ApiService.uploadFile(photo);
    // This message comes from the server's answer. The client's own default, used when there is
    // none, is "文件上传成功".
    expect(res).toMatchObject({ code: 200, message: '上传成功', success: true });
    expect(res.data).toEqual({
      fileUrl: expect.stringMatching(/\/uploads\/[0-9a-f]+_photo\.jpg$/),
    });
    // The stand-in keeps what it got, so the app can show the picture it sent.
    const stored = await fetch((res.data as { fileUrl: string }).fileUrl);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(readFileSync(photo));
    const post = server.requests.find((r) => r.path === '/oss/upload')!;
    // The upload drops any content type from its copy of the shared headers, which leaves room for
    // the multipart one with its boundary.
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.headers.authorization).toBe(ApiService.currentUser!.token);
    expect(post.body).toContain('name="file"; filename="photo.jpg"');
    expect(post.body).toContain('Content-Type: application/octet-stream');
  });

  test.each([
    [{ status: 500, body: { message: '文件过大' } }, new RequestFailure('文件过大')],
    [
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
      new RequestFailure('上传失败: HTTP 500'),
    ],
    [{ status: 500, body: { code: 500 } }, new RequestFailure('上传失败')],
  ])('answer %p fails with %p', async (answer, failure) => {
    // The rows cover the three failure texts: the server's message, the HTTP status when the body
    // is no JSON, and a plain text when the JSON has no message.
    server.script({ path: '/oss/upload', ...answer });
    await expect(ApiService.uploadFile(photo)).rejects.toEqual(failure);
    expect(logs.some((l) => l.startsWith('文件上传异常: '))).toBe(true);
  });

  // The form shows its own refusal text, so a refusal is an answer, never a success.
  test.each([
    [{ code: 500, success: false, message: '格式不支持', data: {} }, 500, '格式不支持'],
    [{ code: 200, success: false, data: { fileUrl: 'x' } }, 200, '上传失败'],
  ])('a refusal %p inside HTTP 200 is answered as refused', async (body, code, message) => {
    server.script({ path: '/oss/upload', status: 200, body });
    // In the second row success false alone makes a refusal despite code 200. Its data is not
    // passed on, and the missing message becomes the default.
    await expect(ApiService.uploadFile(photo)).resolves.toEqual({ code, message, success: false });
  });

  test('a 200 without data is a format failure; without a message it says "文件上传成功"', async () => {
    // A null data counts as absent, and reading the record then fails.
    server.script({ path: '/oss/upload', body: { code: 200, data: null } });
    await expect(ApiService.uploadFile(photo)).rejects.toBeInstanceOf(FormatFailure);
    // Without a code the answer is not a refusal, and the result reports 200.
    server.script({ path: '/oss/upload', body: { data: { fileUrl: 'https://x/y.jpg' } } });
    await expect(ApiService.uploadFile(photo)).resolves.toEqual({
      code: 200,
      data: { fileUrl: 'https://x/y.jpg' },
      message: '文件上传成功',
      success: true,
    });
  });
});
