/*
 * Runs the teaching-material screen against an in-memory file store, a fake opener and a mocked
 * grade-code search. A test first sets the search answer, and if needed the files or the download
 * script, and only then opens the screen, because the screen reads them as it mounts. Button
 * labels and the fakes' records then show what happened. The fakes are shared by all tests, so
 * their state is emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '../../../services/api/api_service';
import { ExamRegistration } from '../../../services/exam_registration';
import { FakeFileOpener, FakeFileStore } from '../../../test_support/file_store_fake';
import { renderScreen } from '../../../test_support/test_routes';
import { materialAddresses, materialNames, SandboxFileListPage } from './sandbox_file_list_page';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockStore = new FakeFileStore();
const mockOpener = new FakeFileOpener();
jest.mock('../../../platform/storage/file_store', () => ({
  // A getter puts off reading mockStore until the screen uses it. The factory can run while the
  // imports load, before the constant has been given its value.
  get fileStore() {
    return mockStore;
  },
  get fileOpener() {
    return mockOpener;
  },
}));
jest.mock('../../../services/api/api_service', () => ({ ApiService: { iipSearch: jest.fn() } }));

const iipSearch = ApiService.iipSearch as jest.Mock;
const DIR = '/storage/app/Download/jiaocai';
/**
 * Level 3 is written 叁 in the file names that the tests look for.
 */
const registration = ExamRegistration.make({ id: 7, majorId: 3, majorName: '钢琴', level: 3 });

/**
 * Wraps the records in the reply shape the screen reads: code 200 and a data object with
 * `records`.
 */
function answer(records: object[]) {
  iipSearch.mockResolvedValue({ code: 200, data: { records } });
}

async function open(arg: unknown) {
  renderScreen(SandboxFileListPage, { arg });
  // An empty async act lets the work started on mount settle, first the file checks and then the
  // search, before the test looks at the screen.
  await act(async () => undefined);
}

beforeEach(() => {
  mockStore.files.clear();
  mockStore.downloads = [];
  mockStore.pending = [];
  mockStore.script = { status: 200, chunks: ['pdf'] };
  mockOpener.opened = [];
  // Drops the answer and the calls of the previous test; the "not called" checks depend on
  // starting from zero.
  iipSearch.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('material names and addresses', () => {
  // Level 13 is named 高, while 14 has no word of its own, so only 级 follows the major.
  test.each([
    ['钢琴', 3, '钢琴叁级教材.PDF', '钢琴叁级音频.MP3'],
    ['小提琴', 13, '小提琴高级教材.PDF', '小提琴高级音频.MP3'],
    ['钢琴', 14, '钢琴级教材.PDF', '钢琴级音频.MP3'],
  ])('%p level %p: %p and %p', (major, level, textbook, audio) =>
    expect(materialNames(major, level)).toEqual({ textbook, audio }),
  );

  // The last record replaces the earlier one as a whole: its empty audioUrl stands, with no
  // fallback to 1.mp3.
  test('the last record wins; none give none', () => {
    expect(materialAddresses([])).toEqual({});
    expect(
      materialAddresses([
        { textbooksUrl: 'https://a/1.pdf', audioUrl: 'https://a/1.mp3' },
        { textbooksUrl: 'https://a/2.pdf', audioUrl: '' },
      ]),
    ).toEqual({ textbooksUrl: 'https://a/2.pdf', audioUrl: '' });
  });
});

describe('SandboxFileListPage', () => {
  test('asks for the grade codes of the major and level; logs the id only', async () => {
    answer([{ textbooksUrl: 'https://cdn/a.pdf', audioUrl: 'https://cdn/a.mp3' }]);
    await open(registration);
    expect(iipSearch).toHaveBeenCalledWith('钢琴', -1, '3', -1);
    expect(screen.getByText('钢琴叁级教材.PDF')).toBeTruthy();
    expect(screen.getByText('钢琴叁级音频.MP3')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('args: 7');
  });

  test('a textbook without audio shows one row; download turns it into 打开, which opens it', async () => {
    answer([{ textbooksUrl: 'https://cdn/a.pdf', audioUrl: '' }]);
    await open(registration);
    expect(screen.queryByText('钢琴叁级音频.MP3')).toBeNull();
    // The async act covers the whole download, so the row has its new label before the next
    // lookup.
    await act(async () => fireEvent.press(screen.getByText('下载')));
    expect(mockStore.text(`${DIR}/钢琴叁级教材.PDF`)).toBe('pdf');
    await act(async () => fireEvent.press(screen.getByText('打开')));
    expect(mockOpener.opened).toEqual([
      { path: `${DIR}/钢琴叁级教材.PDF`, mimeType: 'application/pdf' },
    ]);
  });

  test('a 404 leaves the row at 下载', async () => {
    answer([{ textbooksUrl: 'https://cdn/a.pdf' }]);
    mockStore.script = { status: 404, chunks: ['<html>'] };
    await open(registration);
    await act(async () => fireEvent.press(screen.getByText('下载')));
    expect(screen.getByText('下载')).toBeTruthy();
    // The body of the 404 reply, "<html>", must not be left behind as if it were the textbook.
    expect(mockStore.files.size).toBe(0);
  });

  test('a second tap while a download runs does nothing', async () => {
    answer([{ textbooksUrl: 'https://cdn/a.pdf', audioUrl: 'https://cdn/a.mp3' }]);
    // With `hold` the download waits until the test calls the functions collected in `pending`.
    mockStore.script = { status: 200, chunks: ['x'], hold: true };
    await open(registration);
    await act(async () => {
      // Both presses fall into one act, with no render in between, and they hit different rows.
      // Only a guard that takes effect at once and is shared by the rows stops the second.
      fireEvent.press(screen.getAllByText('下载')[0]!);
      fireEvent.press(screen.getAllByText('下载')[1]!);
    });
    expect(mockStore.downloads).toHaveLength(1);
    await act(async () => mockStore.pending.forEach((go) => go()));
    // getByText fails on more than one match, so this also shows that just one row was downloaded.
    expect(screen.getByText('打开')).toBeTruthy();
  });

  test('reopening with the file present shows 打开 at once', async () => {
    mockStore.files.set(`${DIR}/钢琴叁级音频.MP3`, new Uint8Array([1]));
    answer([{ textbooksUrl: 'https://cdn/a.pdf', audioUrl: 'https://cdn/a.mp3' }]);
    await open(registration);
    expect(screen.getByText('打开')).toBeTruthy();
    expect(screen.getByText('下载')).toBeTruthy();
  });

  // The plain object has all the right fields but is not an ExamRegistration, which is enough to
  // stop the screen before it searches.
  test.each([
    ['a plain object', { majorId: 3, majorName: '钢琴', level: 3 }],
    ['no majorId', ExamRegistration.make({ id: 7, majorName: '钢琴', level: 3 })],
    ['no argument', undefined],
  ])('%p leaves the empty view', async (_, arg) => {
    // A usable answer is prepared on purpose, so the empty view can only come from the argument.
    answer([{ textbooksUrl: 'https://cdn/a.pdf' }]);
    await open(arg);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(iipSearch).not.toHaveBeenCalled();
  });

  test('a failed grade-code request leaves the empty view', async () => {
    iipSearch.mockRejectedValue(new Error('请求超时'));
    await open(registration);
    // The names are already set when the request fails; the view stays empty because no address
    // arrived.
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
