/*
 * Drives the take upload page through a rendered navigation stack, with the server, the object
 * store, the recordings disk and the length reader replaced by scripted doubles. A test seeds
 * takes for registration 88, calls `open`, presses what a user would press, and then checks the
 * screen, the route stack, the bus messages and what reached the doubles. An upload runs in a
 * fixed order: credentials from `SLOT`, the file through `transfer`, the submission to `SUBMIT`,
 * then deletion of the takes and the bus message. The doubles are module-level and mutable, so
 * `beforeEach` resets them, and whatever a test needs during loading must be set before `open`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../../config/navigation';
import { ZH_CN } from '../../../l10n/app_localizations';
import { MyApp } from '../../../shell/my_app';
import { MyAppState } from '../../../shell/my_app_state';
import { VIDEO_SUBMITTED } from '../../../shell/app_events';
import type { FileTransfer } from '../../../platform/storage/file_transfer';
import { ApiService } from '../../../services/api/api_service';
import { Session } from '../../../services/api/session';
import { TimeoutFailure } from '../../../services/api/failures';
import { ExamRegistration } from '../../../services/exam_registration';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import { base64Encode, utf8Encode } from '../../../platform/system/text_codec';
import { ScriptedVideoPlayer } from '../../../test_support/video_test_player';
import { FakeWeChat } from '../../../test_support/fake_wechat';
import { ExamRecordings } from '../../../utils/exam_recordings';
import { FakeRecordingsDisk } from '../../../test_support/exam_recordings_fake';
import { ImageDownloadUtils } from '../../../utils/image_download_utils';
import {
  deferred,
  ok,
  raw,
  refused,
  reply,
  setUpScriptedServer,
} from '../../../test_support/scripted_server';
import { Loading } from '../../../kit/loading';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import {
  press,
  recordToasts,
  renderWithRoutes,
  stackNames,
  toastTexts,
  headerTitle,
} from '../../../test_support/test_routes';
import { CameraRecordVideoPage } from './camera_record_video_page';
import { TakeMetadata } from './camera_video_takes';

jest.mock('../../../platform/media/video_player', () =>
  jest.requireActual('../../../test_support/video_player_stand_in'),
);

const SLOT = '/ali/upload/getuploadsts';
const SUBMIT = '/app/examregistration/submit/onlineExamVideo';
const FOLDER = '/docs/videosCamera/88';
/**
 * The address expected in submissions, put together from the parts in `slot`: the bucket goes in
 * front of the endpoint's host, and the file name becomes the path.
 */
const STORED = 'https://exam-video.oss-cn-hangzhou.aliyuncs.com/exam/abc.mp4';

setUpAccountTests();
const { handlers, bodiesTo, sentTo } = setUpScriptedServer();

const b64 = (value: unknown) => base64Encode(utf8Encode(JSON.stringify(value)));
/**
 * Both credential fields are base64 text around JSON. `more` is spread last, so a test can replace
 * a field, for example `uploadAuth: 7` to get a value that is no text.
 */
const slot = (more: Record<string, unknown> = {}) =>
  ok({
    uploadAddress: b64({
      Endpoint: 'https://oss-cn-hangzhou.aliyuncs.com',
      Bucket: 'exam-video',
      FileName: 'exam/abc.mp4',
    }),
    uploadAuth: b64({
      AccessKeyId: 'STS.id',
      AccessKeySecret: 'secret',
      SecurityToken: 'token',
      Expiration: '2030-01-01T00:00:00Z',
    }),
    videoId: 'vid-1',
    ...more,
  });

/** The object store: each PUT reports 1 byte, waits for `gate`, then reports the whole file. */
const store = {
  size: 3,
  status: 200,
  gate: undefined as Promise<unknown> | undefined,
  /** The store stops taking bytes: the transfer fails as its stall limit says. */
  stalls: false,
  puts: [] as string[],
};
/**
 * Reads `store` at call time, so a test may change size, status or gate after this object has been
 * installed.
 */
const transfer: FileTransfer = {
  size: async () => store.size,
  // With size 3 the first report is 1 of 3. A stall fails after that report, so the progress is
  // already on screen when the error comes. An undefined `gate` lets the transfer run straight on,
  // and a refusal such as 403 is returned as a status, not thrown.
  put: async ({ file, onProgress }) => {
    store.puts.push(file);
    onProgress(1, store.size);
    if (store.stalls) throw new TimeoutFailure();
    await store.gate;
    onProgress(store.size, store.size);
    return { status: store.status, body: '' };
  },
  // Answers 500, so an upload sent this way could not pass for a success.
  postMultipart: async () => ({ status: 500, body: '' }),
};

let disk: FakeRecordingsDisk;
let app: MyAppState;
let messages: string[];
/** Play lengths by path; a path that is missing fails its read. */
let lengths: Map<string, number>;
/**
 * Both originals are taken while the module loads, before a `beforeEach` has replaced them.
 */
const originalDisk = ExamRecordings.disk;
const originalRead = TakeMetadata.read;

beforeEach(() => {
  Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1', userid: 9 }));
  // Spreads the existing ports so that only file transfer is swapped; API calls keep going to the
  // scripted server.
  ApiService.ports = { ...ApiService.ports, files: transfer };
  // Resets the fields in place because `transfer` holds on to this very object. `puts` gets a new
  // array, so no paths carry over from the test before.
  Object.assign(store, { size: 3, status: 200, gate: undefined, stalls: false, puts: [] });
  disk = new FakeRecordingsDisk();
  ExamRecordings.disk = disk;
  app = new MyAppState(ZH_CN, new FakeWeChat());
  jest.spyOn(MyApp, 'of').mockReturnValue(app);
  messages = [];
  // Listening starts before the page is rendered, so `messages` also catches what is sent while it
  // opens.
  app.eventBus.listen((m) => messages.push(m));
  lengths = new Map();
  // Rejects for a path without an entry. As `lengths` starts empty, a test that sets none sees
  // each take keep its placeholder.
  TakeMetadata.read = async (path) => {
    const ms = lengths.get(path);
    if (ms === undefined) throw new Error('unreadable');
    return ms;
  };
  TakeMetadata.pauseMs = 0;
  // The list sits on the class and would grow from test to test, while the playback test compares
  // it as a whole.
  ScriptedVideoPlayer.created = [];
  handlers[SLOT] = () => slot();
  handlers[SUBMIT] = () => ok(true);
});
afterEach(() => {
  ExamRecordings.disk = originalDisk;
  TakeMetadata.read = originalRead;
  TakeMetadata.pauseMs = 50;
});

const registration = (more: Record<string, unknown> = {}) =>
  ExamRegistration.fromJson({
    id: 88,
    majorName: '钢琴',
    level: 3,
    examNumber: 'K2024001',
    examType: 1,
    appStatus: 1,
    ...more,
  });

function StandIn() {
  return <Text>stand-in</Text>;
}

/**
 * Tells `flush` which clock is in force. Under fake timers a plain `setTimeout` promise would
 * never resolve, because nothing advances the clock.
 */
let fakeTimers = false;
function useFakeTimers() {
  jest.useFakeTimers();
  fakeTimers = true;
}
afterEach(() => {
  fakeTimers = false;
});

/** Lets answers, bus messages and timers already due reach the screen, with real or fake timers. */
const flush = () =>
  act(async () => {
    // One round settles only part of a chain of awaits, so several are run. With fake timers the
    // clock advances by 0 ms, which fires what is due without using up a second of the countdown.
    for (let i = 0; i < 5; i++) {
      if (fakeTimers) await jest.advanceTimersByTimeAsync(0);
      else await new Promise((r) => setTimeout(r, 0));
    }
  });

/**
 * `below` lists the routes under the page, bottom first. The tests of leaving depend on it, since
 * the bottom list is where the user should end up.
 */
async function open(arg: unknown = registration(), below = ['/registrationRecord', '/examGuide']) {
  renderWithRoutes(
    {
      '/cameraRecordPage': CameraRecordVideoPage,
      '/examGuide': StandIn,
      '/cameraRecord': StandIn,
      '/gradeRecord': StandIn,
    },
    [...below.map((name) => ({ name })), { name: '/cameraRecordPage', arg }],
  );
  await flush();
}

const card = (fileName: string) => within(screen.getByTestId(`take-${fileName}`));
/**
 * The hyphen in the pattern keeps `takes-empty` out. `getAllByTestId` throws when nothing matches,
 * so this suits only a screen that shows at least one take.
 */
const takeNames = () =>
  screen.getAllByTestId(/^take-/).map((n) => String(n.props.testID).slice('take-'.length));
/**
 * A toggle: pressing the header of a chosen take clears the choice.
 */
const choose = (fileName: string) => fireEvent.press(card(fileName).getByRole('checkbox'));

async function upload(fileName = '1_88.mp4') {
  choose(fileName);
  press('确认上传');
  await flush();
}

describe('the takes', () => {
  test('only .mp4 files are listed, by name, numbered and described', async () => {
    // Seeded out of order to prove the sorting. The upper-case `.MP4` must be left out, as must
    // the directory named `sub.mp4` made below.
    disk.seed(88, ['2_88.mp4', 'notes.txt', '1_88.mp4', '4_88.MP4']);
    disk.files.set(`${FOLDER}/2_88.mp4`, 1.5 * 1048576);
    void disk.makeDirectory(`${FOLDER}/sub.mp4`);
    const list = disk.list;
    // Months count from 0, so 6 is July. The date is built in local time, which keeps the expected
    // text right in any time zone.
    const modified = new Date(2024, 6, 15, 9, 5, 3).getTime();
    // Goes through the saved `list`; calling `disk.list` in here would call the replacement again
    // without end.
    disk.list = async (path) => (await list(path)).map((e) => ({ ...e, modifiedMs: modified }));
    await open();
    expect(headerTitle()).toBe('视频上传');
    expect(takeNames()).toEqual(['1_88.mp4', '2_88.mp4']);
    expect(card('1_88.mp4').getByText('1.钢琴 叁级')).toBeTruthy();
    expect(card('2_88.mp4').getByText('2.钢琴 叁级')).toBeTruthy();
    const take2 = card('2_88.mp4');
    expect(take2.getByText('K2024001')).toBeTruthy();
    expect(take2.getByText('1.5MB')).toBeTruthy();
    expect(take2.getByText('2024-07-15 09:05:03')).toBeTruthy();
    expect(take2.getByText('正常，但建议回放检查')).toBeTruthy();
    expect(take2.getByText('加载中...')).toBeTruthy();
  });

  test('a take without "_" is take 1; a level without a word shows only 级', async () => {
    disk.seed(88, ['take.mp4']);
    await open(registration({ level: 0, majorName: undefined }));
    // The number falls back to 1, the missing major name leaves nothing before the space, and
    // level 0 has no word, so only "1. 级" remains.
    expect(card('take.mp4').getByText('1. 级')).toBeTruthy();
  });

  // The last row separates count from number: a single take numbered 3 still leaves room for
  // another recording.
  test.each([
    ['two takes', ['1_88.mp4', '2_88.mp4'], true],
    ['three takes', ['1_88.mp4', '2_88.mp4', '3_88.mp4'], false],
    ['one take numbered 3', ['3_88.mp4'], true],
  ])('%s: 确认上传, and 再录一次 while fewer than three', async (_, names, again) => {
    disk.seed(88, names);
    await open();
    expect(screen.getByRole('button', { name: '确认上传' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '再录一次' }) !== null).toBe(again);
  });

  // The preparations are functions because `disk` does not exist yet when Jest builds the table.
  // The last row has a matching id and a take on disk, so it is the plain object itself that leads
  // to the empty view.
  test.each([
    ['no recordings folder', () => undefined, registration()],
    [
      'an unreadable folder',
      () => disk.unreadable.add(disk.seed(88, ['1_88.mp4'])),
      registration(),
    ],
    ['an argument that is no registration', () => disk.seed(88, ['1_88.mp4']), { id: 88 }],
  ])('%s shows 暂无数据 and offers no upload', async (_, prepare, arg) => {
    prepare();
    await open(arg);
    expect(within(screen.getByTestId('takes-empty')).getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确认上传' })).toBeNull();
  });

  test('lengths arrive one take at a time; one that cannot be read keeps 加载中...', async () => {
    disk.seed(88, ['1_88.mp4', '2_88.mp4', '3_88.mp4']);
    const first = deferred();
    // Holds back only the first take's read, which gives the test time to look at the list before
    // a length is known.
    TakeMetadata.read = async (path) => {
      if (path.endsWith('1_88.mp4')) await first.answer;
      const ms = lengths.get(path);
      if (ms === undefined) throw new Error('unreadable');
      return ms;
    };
    // 3600 + 120 + 5 seconds must show as 01:02:05.
    lengths.set(`${FOLDER}/1_88.mp4`, (3600 + 120 + 5) * 1000);
    // 100 hours shows that the hours neither wrap at 24 nor get cut to two digits.
    lengths.set(`${FOLDER}/3_88.mp4`, 100 * 3600 * 1000);
    await open();
    // The list shows before any length is known.
    expect(takeNames()).toHaveLength(3);
    expect(screen.getByTestId('durations-loading')).toBeTruthy();
    expect(within(screen.getByTestId('durations-loading')).getByText('加载时长...')).toBeTruthy();
    await first.give(undefined);
    await flush();
    expect(card('1_88.mp4').getByText('01:02:05')).toBeTruthy();
    expect(card('2_88.mp4').getByText('加载中...')).toBeTruthy();
    expect(card('3_88.mp4').getByText('100:00:00')).toBeTruthy();
    // The failed read of take 2 must not leave the indicator standing, nor stop take 3 from
    // getting its length.
    expect(screen.queryByTestId('durations-loading')).toBeNull();
  });

  // The choice is made while the first read is still pending, so updating a take with its length
  // must not drop or move the checked state.
  test('a length read after a choice keeps the choice on its take', async () => {
    disk.seed(88, ['1_88.mp4', '2_88.mp4']);
    const first = deferred();
    TakeMetadata.read = async () => {
      await first.answer;
      return 5000;
    };
    await open();
    choose('2_88.mp4');
    await first.give(undefined);
    await flush();
    expect(card('2_88.mp4').getByRole('checkbox').props.accessibilityState.checked).toBe(true);
    expect(card('1_88.mp4').getByText('00:00:05')).toBeTruthy();
  });
});

describe('on a take', () => {
  // `void` discards what `seed` gives back, since Jest accepts only a promise or undefined from a
  // hook.
  beforeEach(() => void disk.seed(88, ['1_88.mp4', '2_88.mp4']));

  test('the header chooses one take at a time; tapped again it clears the choice', async () => {
    const toasts = recordToasts();
    await open();
    const checked = (name: string) =>
      card(name).getByRole('checkbox').props.accessibilityState.checked;
    choose('1_88.mp4');
    choose('2_88.mp4');
    expect([checked('1_88.mp4'), checked('2_88.mp4')]).toEqual([false, true]);
    choose('2_88.mp4');
    expect(checked('2_88.mp4')).toBe(false);
    press('确认上传');
    await flush();
    expect(toastTexts(toasts)).toEqual(['请先选择视频']);
    // Without a choice the press ends at the toast, before credentials are asked for.
    expect(sentTo(SLOT)).toHaveLength(0);
  });

  test('视频回放 plays the local file in the dialog titled 本地视频', async () => {
    await open();
    fireEvent.press(card('2_88.mp4').getByRole('button', { name: '视频回放' }));
    await flush();
    expect(screen.getByTestId('video-player-dialog')).toBeTruthy();
    expect(screen.getByText('本地视频')).toBeTruthy();
    // Comparing the whole list also proves that just one player was made, and for the local path.
    expect(ScriptedVideoPlayer.created.map((p) => p.source)).toEqual([
      { kind: 'file', path: `${FOLDER}/2_88.mp4` },
    ]);
  });

  test.each([
    [true, '保存成功'],
    [false, '保存失败'],
  ])('保存相册 with the gallery saying %s shows %s', async (saved, text) => {
    const toasts = recordToasts();
    const save = jest.spyOn(ImageDownloadUtils, 'saveVideoToGallery').mockResolvedValue(saved);
    await open();
    fireEvent.press(card('1_88.mp4').getByRole('button', { name: '保存相册' }));
    await flush();
    expect(save).toHaveBeenCalledWith(`${FOLDER}/1_88.mp4`);
    expect(toastTexts(toasts)).toEqual([text]);
  });

  test('再录一次 gives way to the recording screen with the registration, silently', async () => {
    await open();
    press('再录一次');
    await flush();
    // The recording screen takes this page's place, so going back from there does not lead to an
    // outdated list.
    expect(stackNames()).toEqual(['/registrationRecord', '/examGuide', '/cameraRecord']);
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    expect((top.params as { arg: { id: number } }).arg.id).toBe(88);
    // Leaving by back does send a message; this way out must not, as the user is still recording.
    expect(messages).toEqual([]);
  });
});

describe('upload and submission', () => {
  beforeEach(() => void disk.seed(88, ['1_88.mp4', '2_88.mp4']));

  test('the progress shows as the take goes out; the submission names the stored video', async () => {
    const gate = deferred();
    store.gate = gate.answer;
    await open();
    await upload('2_88.mp4');
    expect(sentTo(SLOT).map((s) => s.query)).toEqual([{ type: '0' }]);
    expect(store.puts).toEqual([`${FOLDER}/2_88.mp4`]);
    // The gate holds the transfer after its first report: 1 of 3 bytes is 33.33%.
    expect(screen.getByText('上传进度：33.33%')).toBeTruthy();
    await gate.give(undefined);
    await flush();
    expect(bodiesTo(SUBMIT)).toEqual([
      { videoUrl: STORED, videoId: 'vid-1', examRegistrationId: 88 },
    ]);
  });

  // The double reports 1 of 0 bytes, from which no percentage can be formed, so the plain text has
  // to stay.
  test('a file of 0 bytes shows no progress', async () => {
    store.size = 0;
    const gate = deferred();
    store.gate = gate.answer;
    await open();
    await upload();
    expect(screen.getByText('上传视频中...')).toBeTruthy();
    expect(screen.queryByText(/上传进度/)).toBeNull();
    await gate.give(undefined);
    await flush();
  });

  test('without a video id the submission leaves it out', async () => {
    handlers[SLOT] = () => slot({ videoId: undefined });
    await open();
    await upload();
    expect(bodiesTo(SUBMIT)).toEqual([{ videoUrl: STORED, examRegistrationId: 88 }]);
  });

  test('success deletes the takes, tells the lists and counts back to the record list', async () => {
    // Must come before the upload, so that the countdown is started on the fake clock.
    useFakeTimers();
    await open();
    await upload();
    expect(disk.folders.has(FOLDER)).toBe(false);
    expect([...disk.files.keys()]).toEqual([]);
    expect(messages).toEqual([VIDEO_SUBMITTED]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(within(screen.getByTestId('submit-success')).getByText('上传成功！')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回(5)' })).toBeTruthy();
    // The button starts at 5 and loses one each second, reaching 0 after five seconds.
    for (let left = 4; left >= 0; left--) {
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: `返回(${left})` })).toBeTruthy();
    }
    // At 0 the page is still there; the return comes with the sixth second.
    expect(stackNames().at(-1)).toBe('/cameraRecordPage');
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(stackNames()).toEqual(['/registrationRecord']);
    // Returning after a success adds no second message, unlike leaving by back.
    expect(messages).toEqual([VIDEO_SUBMITTED]);
  });

  test('the dialog button returns at once and no later tick fires', async () => {
    useFakeTimers();
    await open();
    await upload();
    await act(async () => jest.advanceTimersByTime(2000));
    press('返回(3)');
    await flush();
    expect(stackNames()).toEqual(['/registrationRecord']);
    // A count of 0 proves that the countdown was cancelled; a tick left over could navigate again
    // from the list.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('opened from the grade list, the return ends on the grade list', async () => {
    // With the recording screen also in the stack, the return has to pass two routes between this
    // page and the list.
    await open(registration(), ['/gradeRecord', '/examGuide', '/cameraRecord']);
    await upload();
    press('返回(5)');
    await flush();
    expect(stackNames()).toEqual(['/gradeRecord']);
  });

  // Each row breaks one stage, in the order an upload passes them. They are functions because
  // `beforeEach` would overwrite changes made while the table is built.
  const REFUSALS: [string, () => unknown][] = [
    ['credentials refused', () => (handlers[SLOT] = () => refused)],
    ['credentials without data', () => (handlers[SLOT] = () => ok(null))],
    ['credentials that are no texts', () => (handlers[SLOT] = () => slot({ uploadAuth: 7 }))],
    ['an upload the store refuses', () => (store.status = 403)],
    ['an upload that stalls', () => (store.stalls = true)],
    ['a submission refused', () => (handlers[SUBMIT] = () => refused)],
    [
      'a submission without success',
      () => (handlers[SUBMIT] = () => ({ code: 200, success: false, message: '未通过' })),
    ],
  ];
  test.each(REFUSALS)('%s: 上传失败，请稍后重试, and the takes stay', async (_, prepare) => {
    prepare();
    const toasts = recordToasts();
    await open();
    await upload();
    expect(toastTexts(toasts)).toEqual(['上传失败，请稍后重试']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('submit-success')).toBeNull();
    expect(disk.files.size).toBe(2);
    expect(messages).toEqual([]);
    // The choice survives the failure, so another try needs only the upload button.
    expect(card('1_88.mp4').getByRole('checkbox').props.accessibilityState.checked).toBe(true);
  });

  test('credentials not granted send nothing to the store or the server', async () => {
    handlers[SLOT] = () => refused;
    await open();
    await upload();
    expect(store.puts).toEqual([]);
    expect(sentTo(SUBMIT)).toHaveLength(0);
  });

  // Three kinds of failure have their own texts: a request that gets no answer, an answer that is
  // not readable JSON, and an HTTP 500, which falls back to the general text. Each is tried at
  // both server steps.
  test.each([
    ['the credentials', SLOT, () => new Error('断网'), '网络连接失败，请检查网络后重试'],
    ['the submission', SUBMIT, () => new Error('断网'), '网络连接失败，请检查网络后重试'],
    [
      'the credentials',
      SLOT,
      () => raw('<html>502</html>', 'text/html'),
      '服务器数据异常，请稍后重试',
    ],
    [
      'the submission',
      SUBMIT,
      () => raw('{"code":', 'application/json'),
      '服务器数据异常，请稍后重试',
    ],
    ['the credentials', SLOT, () => reply({}, 500), '上传失败，请稍后重试'],
    ['the submission', SUBMIT, () => reply({}, 500), '上传失败，请稍后重试'],
  ])(
    'a failed request for %s says so in plain Chinese; the takes stay for another try',
    async (_, path, answer, text) => {
      handlers[path] = answer;
      const toasts = recordToasts();
      await open();
      await upload();
      expect(toastTexts(toasts)).toEqual([text]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(disk.files.size).toBe(2);
      // Repairs only the path that failed; the other one still has its default answer.
      handlers[path] = path === SLOT ? () => slot() : () => ok(true);
      // Pressed directly, not through `upload`, whose `choose` would clear the choice that is
      // still set.
      press('确认上传');
      await flush();
      expect(screen.getByTestId('submit-success')).toBeTruthy();
    },
  );

  test('left while the progress shows: the indicator goes with the screen and does not come back', async () => {
    const gate = deferred();
    store.gate = gate.answer;
    await open();
    await upload();
    expect(screen.getByText(/上传进度/)).toBeTruthy();
    await act(async () => navigationRef.goBack());
    await flush();
    // `Loading` is asked directly because the indicator can outlast the page that opened it.
    expect(Loading.isShowing()).toBe(false);
    // Releases the second progress report, which now arrives for a page that has been left and
    // must not open the indicator again.
    await gate.give(undefined);
    await flush();
    // The last progress report came after leaving: nothing covers the record list.
    expect(Loading.isShowing()).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('the folder is gone before the message that reloads the lists', async () => {
    let folderAtMessage: boolean | undefined;
    // Reads the disk at the moment of the message. Lists that reload on it would still find the
    // takes if deletion came later. Starting from undefined, the final check for false also proves
    // that a message was sent.
    app.eventBus.listen(() => (folderAtMessage = disk.folders.has(FOLDER)));
    await open();
    await upload();
    expect(folderAtMessage).toBe(false);
  });

  test('left while the upload runs, the submission still completes without a dialog', async () => {
    const gate = deferred();
    store.gate = gate.answer;
    await open();
    await upload();
    await act(async () => navigationRef.goBack());
    await flush();
    expect(stackNames()).toEqual(['/registrationRecord']);
    await gate.give(undefined);
    await flush();
    expect(bodiesTo(SUBMIT)).toHaveLength(1);
    expect(disk.files.size).toBe(0);
    // One message comes from leaving by back, the other from the submission that completes
    // afterwards.
    expect(messages).toEqual([VIDEO_SUBMITTED, VIDEO_SUBMITTED]);
    expect(screen.queryByTestId('submit-success')).toBeNull();
  });
});

describe('leaving by back', () => {
  // The guide lies directly under the page, so an ordinary back would stop there; the page has to
  // carry on to the list.
  test('an untouched list tells the lists and returns past the guide', async () => {
    disk.seed(88, ['1_88.mp4']);
    await open();
    await act(async () => navigationRef.goBack());
    await flush();
    expect(messages).toEqual([VIDEO_SUBMITTED]);
    expect(stackNames()).toEqual(['/registrationRecord']);
  });

  // The same back press with another list at the bottom shows that the target comes from the stack
  // and is not a fixed route.
  test('from the grade list the back press ends on the grade list', async () => {
    await open(registration(), ['/gradeRecord', '/examGuide']);
    await act(async () => navigationRef.goBack());
    await flush();
    expect(messages).toEqual([VIDEO_SUBMITTED]);
    expect(stackNames()).toEqual(['/gradeRecord']);
  });
});
