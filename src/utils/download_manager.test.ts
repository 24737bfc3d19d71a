/*
 * Checks file naming and downloading against in-memory fakes instead of the phone's storage. The
 * name tests call the pure functions with a fixed time. The download tests set a server script on
 * the store fake, run downloadFile, then look at the returned value, the files left behind and the
 * logged line. Both fakes are shared by the whole file, so they are emptied before each test.
 */
import { DownloadManager, safeFileName, timestampedName } from './download_manager';
import { FakeFileOpener, FakeFileStore } from '../test_support/file_store_fake';

/**
 * The "mock" prefix matters: Jest moves jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockStore = new FakeFileStore();
const mockOpener = new FakeFileOpener();
jest.mock('../platform/storage/file_store', () => ({
  // A getter puts off reading mockStore until a test uses it. The factory runs while
  // download_manager is being imported, when the constant is not yet initialised, so a plain
  // property would fail there.
  get fileStore() {
    return mockStore;
  },
  get fileOpener() {
    return mockOpener;
  },
}));

const NOW = 1_700_000_000_000;
const DIR = '/storage/app/Download/jiaocai';

beforeEach(() => {
  mockStore.files.clear();
  mockStore.folders.clear();
  mockStore.downloads = [];
  // The two chunks hold 4 and 5 bytes, which makes the announced total of 9 and the progress
  // figures expected below.
  mockStore.script = { status: 200, chunks: ['%PDF', '-body'], total: 9 };
  mockStore.writeAccess = true;
  mockOpener.opened = [];
  mockOpener.failure = undefined;
  // Freezes the clock, so names that downloadFile stamps with the time can be compared with NOW
  // exactly.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Keeps failure lines out of the test output and lets the tests assert on them.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('file names', () => {
  test.each([
    ['https://cdn.cn/book/%E9%92%A2%E7%90%B4.pdf', '钢琴.pdf'],
    ['https://cdn.cn/file/download?id=3', `download_${NOW}`],
    ['https://cdn.cn/dir/', `download_${NOW}`],
    ['https://cdn.cn', `download_${NOW}`],
    ['https://cdn.cn/x/a%3Ab*c.pdf', 'a_b_c.pdf'],
    ['https://cdn.cn/x/%2E%2E%2Fescape.pdf', '.._escape.pdf'],
    ['https://cdn.cn/x/%E0%A4%A.pdf', `download_${NOW}`], // malformed escape
    ['https://cdn.cn/x/a%00b%0D%0Ac.pdf', 'abc.pdf'], // NUL, CR and LF dropped
    [`https://cdn.cn/x/${'书'.repeat(200)}.pdf`, `${'书'.repeat(116)}.pdf`],
  ])('%p gives %p', (url, name) =>
    expect(DownloadManager.extractFileNameFromUrl(url, NOW)).toBe(name),
  );

  // A name made only of dots would mean a folder, so it is replaced like an empty one. Without an
  // extension the full 120 characters go to the stem; with ".PDF" 116 remain. The extension's case
  // is kept.
  test.each([
    ['钢琴叁级教材.PDF', '钢琴叁级教材.PDF'],
    ['../x', '.._x'],
    ['..', `download_${NOW}`],
    ['', `download_${NOW}`],
    ['a<b>c|d?.mp3', 'a_b_c_d_.mp3'],
    ['教材\u0000\r\n.PDF', '教材.PDF'],
    [`${'a'.repeat(130)}.PDF`, `${'a'.repeat(116)}.PDF`],
    ['b'.repeat(130), 'b'.repeat(120)],
  ])('given name %p is kept inside the folder as %p', (name, safe) =>
    expect(safeFileName(name, NOW)).toBe(safe),
  );

  // Only the last dot separates the extension, hence "a.tar" as a stem. In the long case the stamp
  // takes 14 characters and ".PDF" 4, leaving 120 - 18 = 102 for the stem.
  test.each([
    ['钢琴叁级教材.PDF', `钢琴叁级教材_${NOW}.PDF`],
    ['README', `README_${NOW}`],
    ['a.tar.gz', `a.tar_${NOW}.gz`],
    [`${'a'.repeat(116)}.PDF`, `${'a'.repeat(102)}_${NOW}.PDF`], // still 120 characters
  ])('an existing %p becomes %p', (name, next) => expect(timestampedName(name, NOW)).toBe(next));
});

describe('DownloadManager.downloadFile', () => {
  // The given name wins over the "a.pdf" in the address.
  test('streams to a temporary name, reports progress and renames when complete', async () => {
    const progress = jest.fn();
    const file = await DownloadManager.downloadFile(
      'https://cdn.cn/a.pdf',
      '钢琴叁级教材.PDF',
      progress,
    );
    expect(file).toEqual({ path: `${DIR}/钢琴叁级教材.PDF`, name: '钢琴叁级教材.PDF' });
    expect(mockStore.downloads[0]?.path).toBe(`${DIR}/钢琴叁级教材.PDF.part`);
    // Progress carries the running sum and the total: 4 of 9 after the first chunk, 9 of 9 after
    // the second.
    expect(progress.mock.calls).toEqual([
      [4, 9],
      [9, 9],
    ]);
    expect(mockStore.text(`${DIR}/钢琴叁级教材.PDF`)).toBe('%PDF-body');
    expect(mockStore.files.has(`${DIR}/钢琴叁级教材.PDF.part`)).toBe(false);
  });

  test('never overwrites an existing file', async () => {
    // One byte that differs from the download's body, so an overwrite would show in the last
    // assertion.
    mockStore.files.set(`${DIR}/钢琴叁级教材.PDF`, new Uint8Array([1]));
    const file = await DownloadManager.downloadFile('https://cdn.cn/a.pdf', '钢琴叁级教材.PDF');
    expect(file?.name).toBe(`钢琴叁级教材_${NOW}.PDF`);
    expect(mockStore.files.get(`${DIR}/钢琴叁级教材.PDF`)).toEqual(new Uint8Array([1]));
  });

  // Both cases end in downloadFile's catch block, by different routes. The status is looked at
  // only after the transfer, so the 404 body already lies under the ".part" name and has to be
  // removed; the broken stream fails during the transfer itself.
  test.each([
    ['a 404 page', { status: 404, chunks: ['<html>not found</html>'] }, 'HTTP 404'],
    [
      'a stream broken half-way',
      { status: 200, chunks: ['%PD'], breakAfterChunks: true },
      'stream broken',
    ],
  ])('%p leaves no file under either name', async (_, script, reason) => {
    mockStore.script = script;
    expect(await DownloadManager.downloadFile('https://cdn.cn/a.pdf', 'a.pdf')).toBeUndefined();
    expect([...mockStore.files.keys()]).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('下载失败: '));
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(reason));
  });

  // The scheme is checked first, before write access is asked for or a folder made.
  test.each([
    'file:///data/data/app/secret.db',
    'content://x/y.pdf',
    'javascript:alert(1)',
    'ftp://h/a.pdf',
  ])('an address %p that is not http(s) downloads nothing', async (url) => {
    expect(await DownloadManager.downloadFile(url, 'a.pdf')).toBeUndefined();
    expect(mockStore.downloads).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('下载失败: Error: 不支持的下载地址');
  });

  // No name is passed here, but the refusal comes before one is derived from the address.
  test('a refused write access fails with "存储权限被拒绝"', async () => {
    mockStore.writeAccess = false;
    expect(await DownloadManager.downloadFile('https://cdn.cn/a.pdf')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('下载失败: Error: 存储权限被拒绝');
    expect(mockStore.downloads).toEqual([]);
  });

  test('a name from the server cannot leave the folder', async () => {
    const file = await DownloadManager.downloadFile('https://cdn.cn/a.pdf', '../../etc/x');
    // Each "/" became "_", so the remaining dots are just characters of a single path segment
    // directly under the folder.
    expect(file?.path).toBe(`${DIR}/.._.._etc_x`);
  });
});

describe('DownloadManager.openFile', () => {
  test('hands the file and its type to the mockOpener; a failure is only logged', async () => {
    // The upper-case extension still finds its type, because mimeTypeOf lower-cases it before the
    // lookup.
    await DownloadManager.openFile(`${DIR}/a.PDF`);
    expect(mockOpener.opened).toEqual([{ path: `${DIR}/a.PDF`, mimeType: 'application/pdf' }]);
    mockOpener.failure = new Error('no app');
    // This time the record form is passed instead of a bare path. The await must not reject, as
    // openFile catches the opener's error.
    await DownloadManager.openFile({ path: `${DIR}/b.MP3`, name: 'b.MP3' });
    expect(console.log).toHaveBeenCalledWith('打开文件失败: Error: no app');
  });
});
