/*
 * Runs the browser transfers against a fake request and an in-memory shelf, so neither network nor
 * IndexedDB is involved. Each test starts with a three-byte take on a new shelf. A transfer first
 * reads that file asynchronously and only then creates its request, so the tests call `flush`
 * before they touch `FakeXhr.last`. From there they play the server by hand: they report progress,
 * answer, abort or let the clock run.
 */
import { TransferStalledError } from './transfer_stall';
import { fileStore, memoryShelf, useShelf } from './file_store.web';
import { fileTransfer } from './file_transfer.web';

// A stand-in XMLHttpRequest that the test drives: progress, an answer, or nothing at all.
class FakeXhr {
  /**
   * The transfer creates its request internally; this is how a test gets hold of the newest one.
   */
  static last: FakeXhr;
  upload: { onprogress?: (e: ProgressEvent) => void } = {};
  onprogress?: () => void;
  onload?: () => void;
  onerror?: () => void;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
  }
  progress(loaded: number) {
    // The total of 3 matches the size of the kept take.
    this.upload.onprogress?.({ loaded, total: 3, lengthComputable: true } as ProgressEvent);
  }
  /**
   * Status and text are set before `onload`, because the handler reads both from the request.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

const TAKE = '/app/files/videosCamera/7/1_7.mp4';

beforeEach(async () => {
  useShelf(memoryShelf());
  await fileStore.writeBytes(TAKE, new Uint8Array([1, 2, 3]));
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});
afterEach(() => jest.useRealTimers());

/**
 * A real `setImmediate` turn lets the queued promise steps of the file read run first.
 */
const flush = () => new Promise((r) => setImmediate(r));

test('a kept take is sent with its progress; the date travels as x-oss-date', async () => {
  const progress: number[] = [];
  const put = fileTransfer.put({
    url: 'http://store/b/exam/x.mp4',
    headers: { Date: 'Mon', 'Content-Length': '3', Authorization: 'OSS a:b' },
    file: TAKE,
    onProgress: (sent) => progress.push(sent),
  });
  await flush();
  const xhr = FakeXhr.last;
  expect((xhr.sent as Blob).size).toBe(3);
  expect(xhr.headers).toEqual({ 'x-oss-date': 'Mon', Authorization: 'OSS a:b' });
  xhr.progress(3);
  xhr.answer(200, 'ok');
  await expect(put).resolves.toEqual({ status: 200, body: 'ok' });
  expect(progress).toEqual([3]);
  await expect(fileTransfer.size(TAKE)).resolves.toBe(3);
  await expect(fileTransfer.size('/app/files/none.mp4')).rejects.toThrow('no such file');
});

test('a transfer with no byte moved for its stall limit fails as a time-out', async () => {
  // `setImmediate` stays real because `flush` would otherwise never resolve.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  const put = fileTransfer.put({
    url: 'http://store/x',
    headers: {},
    file: TAKE,
    onProgress: () => undefined,
    stallSeconds: 5,
  });
  const failed = expect(put).rejects.toBeInstanceOf(TransferStalledError);
  await flush();
  jest.advanceTimersByTime(4000);
  FakeXhr.last.progress(1); // a moved byte restarts the clock
  // Now 8 s since the start but only 4 s since the byte, so the 5 s limit holds; one more second
  // reaches it.
  jest.advanceTimersByTime(4000);
  expect(FakeXhr.last.aborted).toBe(false);
  jest.advanceTimersByTime(1000);
  await failed;
  expect(FakeXhr.last.aborted).toBe(true);
});

test.each([
  ['before it starts', true],
  ['while it runs', false],
])('a transfer cancelled %s fails with an AbortError', async (_when, early) => {
  const controller = new AbortController();
  if (early) controller.abort();
  const post = fileTransfer.postMultipart({
    url: 'http://x/oss/upload',
    headers: {},
    file: TAKE,
    field: 'file',
    fileName: 'a.png',
    mimeType: 'image/png',
    signal: controller.signal,
  });
  const failed = expect(post).rejects.toMatchObject({ name: 'AbortError' });
  await flush();
  // Has no effect in the early case, where the signal is already aborted.
  controller.abort();
  await failed;
  // An early cancel fails before a request is created, so `last` would still be one from a
  // previous test.
  if (!early) expect(FakeXhr.last.aborted).toBe(true);
});
