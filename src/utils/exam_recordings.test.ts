/*
 * Tests the naming and counting rules as pure functions, then the operations that keep, list and
 * delete recordings on an in-memory disk. ExamRecordings reaches storage through its replaceable
 * disk property, so a fresh fake is put there before each test and the real one is put back
 * afterwards. Writes to the stored registration list are caught in an array, which shows whether a
 * take was recorded.
 */
import {
  ExamRecordings,
  nextTakeNumber,
  recordingsFolderOf,
  takeNumberOf,
  takesLeftFor,
  type FolderEntry,
} from './exam_recordings';
import { FakeRecordingsDisk } from '../test_support/exam_recordings_fake';
import { StorageUtil } from './storage_util';

let disk: FakeRecordingsDisk;
let saved: string[];
/**
 * Taken once while the module still holds its device disk, before the first test swaps it.
 */
const original = ExamRecordings.disk;

beforeEach(() => {
  disk = new FakeRecordingsDisk();
  ExamRecordings.disk = disk;
  saved = [];
  // Stands in for the stored list; the id arrives as a string, so tests compare with '2071' and
  // not 2071.
  jest.spyOn(StorageUtil, 'saveReg').mockImplementation(async (id) => void saved.push(id));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // A plain assignment is not a Jest spy, so restoreAllMocks would leave the fake in place.
  ExamRecordings.disk = original;
  jest.restoreAllMocks();
});

/**
 * Counting reads just the name and isFile; path and size are there to complete the type.
 */
const file = (name: string): FolderEntry => ({ name, path: `/f/${name}`, isFile: true, size: 1 });
const folder = (name: string): FolderEntry => ({
  name,
  path: `/f/${name}`,
  isFile: false,
  size: 0,
});

describe('names', () => {
  test('folder under the documents folder, named by the id', () => {
    expect(recordingsFolderOf('/docs', 2071)).toBe('/docs/videosCamera/2071');
    expect(recordingsFolderOf('file:///data/files/', 2071)).toBe(
      'file:///data/files/videosCamera/2071',
    );
    // An id this large exceeds what a number holds exactly. Passed as a bigint, it keeps every
    // digit in the folder name.
    expect(recordingsFolderOf('/docs', 12345678901234567890n)).toBe(
      '/docs/videosCamera/12345678901234567890',
    );
  });

  // The number is whatever stands before the first "_". "3.mp4" has no "_", so the whole name is
  // tried and is no integer; "_3.mp4" has an empty piece in front. A millisecond stamp is read as
  // a number too.
  test.each([
    ['2_2071.mp4', 2],
    ['12_5.mp4', 12],
    ['1700000000000_5.mp4', 1700000000000],
    ['x_1.mp4', undefined],
    ['notes.txt', undefined],
    ['3.mp4', undefined],
    ['_3.mp4', undefined],
  ])('take number of %s is %s', (name, n) => {
    expect(takeNumberOf(name)).toBe(n);
  });
});

describe('next take number and takes left', () => {
  // The columns are the entries, the next number and the takes left, which is 4 minus the next
  // number but not below 0. The highest number decides, not how many files there are: takes 1 and
  // 3 give next 4 and 0 left, although only two exist. "5_7.MP4" is ignored because the ending is
  // compared with its case.
  test.each<[string, FolderEntry[], number, number]>([
    ['empty folder', [], 1, 3],
    ['one take', [file('1_7.mp4')], 2, 2],
    ['takes 1 and 2', [file('1_7.mp4'), file('2_7.mp4')], 3, 1],
    ['a gap is not filled', [file('1_7.mp4'), file('3_7.mp4')], 4, 0],
    ['only take 3 left after deletions', [file('3_7.mp4')], 4, 0],
    ['stray files do not count', [file('notes.txt'), file('x_1.mp4'), file('5_7.MP4')], 1, 3],
    ['a folder named like a take does not count', [folder('9_7.mp4'), file('1_7.mp4')], 2, 2],
    ['many takes never go below 0', [file('6_7.mp4')], 7, 0],
  ])('%s', (_, entries, next, left) => {
    expect(nextTakeNumber(entries)).toBe(next);
    expect(takesLeftFor(next)).toBe(left);
  });
});

describe('remaining takes as the record lists count them', () => {
  test('without a documents folder, an id or a recordings folder: 3, not recorded', async () => {
    // Registration 7 does have a take, so the first expectation shows that the missing documents
    // folder alone leads to the default answer.
    disk.seed(7, ['1_7.mp4']);
    const none = { folderFound: false, takesLeft: 3 };
    expect(await ExamRecordings.getExamFreeRecordCount(undefined, 7)).toEqual(none);
    expect(await ExamRecordings.getExamFreeRecordCount('/docs', -1)).toEqual(none);
    expect(await ExamRecordings.getExamFreeRecordCount('/docs', undefined)).toEqual(none);
    // Id 8 is valid but has no folder, the last of the ways to reach this answer.
    expect(await ExamRecordings.getExamFreeRecordCount('/docs', 8)).toEqual(none);
  });

  test('an existing folder counts as found, empty or not', async () => {
    disk.seed(7, []);
    disk.seed(8, ['1_8.mp4', '2_8.mp4']);
    expect(await ExamRecordings.getExamFreeRecordCount('/docs', 7)).toEqual({
      folderFound: true,
      takesLeft: 3,
    });
    expect(await ExamRecordings.getExamFreeRecordCount('/docs', 8)).toEqual({
      folderFound: true,
      takesLeft: 1,
    });
  });

  test('a folder that cannot be listed is found with 3 left', async () => {
    const path = disk.seed(7, ['1_7.mp4', '2_7.mp4', '3_7.mp4']);
    // The listing error is caught and the entries stay empty, so the next number is 1 and 3 takes
    // are offered, even though three files lie there.
    disk.unreadable.add(path);
    expect(await ExamRecordings.getExamFreeRecordCount('/docs', 7)).toEqual({
      folderFound: true,
      takesLeft: 3,
    });
  });
});

describe('keeping a camera take', () => {
  // With no folder yet, it is created before listing, and an empty listing gives number 1.
  // Afterwards the next number is 2, so 4 - 2 = 2 takes are left.
  test('the first take creates the folder, is named 1_<id>.mp4 and records the id', async () => {
    disk.files.set('/cache/rec.mp4', 10);
    const kept = await ExamRecordings.keepCameraTake('/cache/rec.mp4', 2071);
    expect(kept).toBe('/docs/videosCamera/2071/1_2071.mp4');
    expect(disk.files.has('/cache/rec.mp4')).toBe(false);
    expect(saved).toEqual(['2071']);
    expect(await ExamRecordings.getExamFreeRecordCount('/docs', 2071)).toEqual({
      folderFound: true,
      takesLeft: 2,
    });
  });

  test('a later take takes the number after the highest', async () => {
    // The highest number is 3, so the new take becomes 4; the free number 2 is not reused and
    // notes.txt plays no part.
    disk.seed(2071, ['1_2071.mp4', '3_2071.mp4', 'notes.txt']);
    disk.files.set('/cache/rec.mp4', 10);
    expect(await ExamRecordings.keepCameraTake('/cache/rec.mp4', 2071)).toBe(
      '/docs/videosCamera/2071/4_2071.mp4',
    );
  });

  test('a stored list that cannot be written still leaves the take kept', async () => {
    // keepCameraTake starts this write without waiting for it, so a rejection can only reach the
    // log, not the returned path.
    jest.spyOn(StorageUtil, 'saveReg').mockRejectedValue(new Error('disk full'));
    disk.files.set('/cache/rec.mp4', 10);
    expect(await ExamRecordings.keepCameraTake('/cache/rec.mp4', 2071)).toBe(
      '/docs/videosCamera/2071/1_2071.mp4',
    );
    // The handler that logs the rejection runs as a microtask of its own; this gives it one more
    // turn before the log is examined.
    await Promise.resolve();
    expect(console.log).toHaveBeenCalledWith('记录报名失败: disk full');
  });

  test('a failed move keeps nothing and records nothing', async () => {
    // The folder exists beforehand, so the final comparison of all files shows that it was left as
    // it was and the camera's file is still in the cache.
    disk.seed(5, ['1_5.mp4']);
    disk.files.set('/cache/rec.mp4', 10);
    disk.failMoves = true;
    expect(await ExamRecordings.keepCameraTake('/cache/rec.mp4', 5)).toBeUndefined();
    expect(saved).toEqual([]);
    expect([...disk.files.keys()].sort()).toEqual([
      '/cache/rec.mp4',
      '/docs/videosCamera/5/1_5.mp4',
    ]);
    expect(console.log).toHaveBeenCalledWith('移动失败: move failed');
  });

  test('a move that leaves no file counts as failed', async () => {
    disk.files.set('/cache/rec.mp4', 10);
    // This move resolves but only deletes the source. The check for the target after the move is
    // what notices it; as there is no error to print, the logged line ends at the colon.
    disk.move = async (from) => void disk.files.delete(from);
    expect(await ExamRecordings.keepCameraTake('/cache/rec.mp4', 5)).toBeUndefined();
    expect(saved).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('移动失败:');
  });

  test('the demo registration never creates a folder', async () => {
    disk.files.set('/cache/rec.mp4', 10);
    // The id is compared before the disk is touched, so not even an empty folder appears.
    expect(await ExamRecordings.keepCameraTake('/cache/rec.mp4', 88888888)).toBeUndefined();
    expect(disk.folders.size).toBe(0);
    expect(saved).toEqual([]);
  });
});

describe('listing, the music-theory recording and deletion', () => {
  test('only .mp4 files are takes; x_1.mp4 is listed though it has no number', async () => {
    disk.seed(9, ['2_9.mp4', 'x_1.mp4', 'notes.txt', '1_9.MP4']);
    // A folder with a matching name, to show that listing also requires a file.
    void disk.makeDirectory('/docs/videosCamera/9/sub.mp4');
    const takes = await ExamRecordings.listTakes(9);
    expect(takes?.map((t) => t.name).sort()).toEqual(['2_9.mp4', 'x_1.mp4']);
    // A missing folder gives undefined, which callers can tell apart from an existing folder
    // without takes.
    expect(await ExamRecordings.listTakes(10)).toBeUndefined();
  });

  test('the music-theory recording is named by the moment it is kept', async () => {
    disk.files.set('/cache/screen.mp4', 10);
    // The moment is passed in, so the name does not depend on the clock. Unlike a camera take, it
    // is not numbered from the folder's contents.
    expect(await ExamRecordings.keepTheoryRecording('/cache/screen.mp4', 31, 1700000000123)).toBe(
      '/docs/videosCamera/31/1700000000123_31.mp4',
    );
  });

  test('deleting removes the folder with everything in it; 3 remain again', async () => {
    disk.seed(4, ['1_4.mp4', '2_4.mp4']);
    // A neighbouring registration whose take must survive the deletion.
    disk.seed(5, ['1_5.mp4']);
    await ExamRecordings.deleteRecordings(4);
    expect(await ExamRecordings.getExamFreeRecordCount('/docs', 4)).toEqual({
      folderFound: false,
      takesLeft: 3,
    });
    expect(disk.files.has('/docs/videosCamera/5/1_5.mp4')).toBe(true);
    // Deleting where no folder exists does nothing and does not reject.
    await expect(ExamRecordings.deleteRecordings(77)).resolves.toBeUndefined();
  });
});
