/*
 * Drives the music-theory exam screen from opening to hand-in against a scripted camera, disk,
 * upload port and server, on fake time. A test sets the server.handlers it needs before the step
 * that sends the request, opens the page above two other routes, moves the clock by exact
 * milliseconds, then compares requests, uploads, toasts, bus messages and the route stack. The
 * camera, disk, upload list and bus list are module variables that beforeEach replaces, so helpers
 * and fakes read them at call time. The real exam passes through notation, face check, pre-roll
 * and a start request; the mock exam starts its clock one second after the paper arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../../config/navigation';
import { ZH_CN } from '../../../l10n/app_localizations';
import { MyApp } from '../../../shell/my_app';
import { MyAppState } from '../../../shell/my_app_state';
import { VIDEO_SUBMITTED } from '../../../shell/app_events';
import type {
  ExamCameraHandle,
  ExamCameraVideo,
  ExamCameraViewProps,
} from '../../../platform/media/exam_camera';
import type { PutRequest } from '../../../platform/storage/file_transfer';
import { ApiService } from '../../../services/api/api_service';
import { Session } from '../../../services/api/session';
import { ExamRegistration } from '../../../services/exam_registration';
import { MockExamRecord } from '../../../services/music_exam';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import { base64Encode, utf8Encode } from '../../../platform/system/text_codec';
import { FakeWeChat } from '../../../test_support/fake_wechat';
import { ExamRecordings } from '../../../utils/exam_recordings';
import { FakeRecordingsDisk } from '../../../test_support/exam_recordings_fake';
import { Loading } from '../../../kit/loading';
import { StorageUtil } from '../../../utils/storage_util';
import {
  deferred,
  ok,
  page,
  refused,
  setUpScriptedServer,
} from '../../../test_support/scripted_server';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import {
  press,
  recordToasts,
  renderWithRoutes,
  stackNames,
  toastTexts,
} from '../../../test_support/test_routes';
import { FACE_PASSED_TEXT } from './face_check';
import { MusicBasicExamPage } from './music_basic_exam_page';
import { SUBMIT_FAILED_TEXT, TIME_ENDED_TEXT } from './music_basic_exam_rules';
import {
  CAMERA_FAILED_TEXT,
  HAND_IN_FAILED_TEXT,
  PAPER_EMPTY_TEXT,
  PAPER_FAILED_TEXT,
} from './music_basic_exam_session';

// ---- the camera: a scripted handle behind a view that is ready as soon as it is shown ----------

class FakeCamera implements ExamCameraHandle {
  ready = true;
  recordings = 0;
  stops = 0;
  shown = false;
  private running = false;
  private finish: ((video: ExamCameraVideo) => void) | undefined;
  isReady = () => this.ready;
  takePicture = async () => ({ uri: 'face', width: 1280, height: 720 });
  /** A take that does not start: it fails as the camera library does. */
  failStart = false;
  /**
   * The promise stays pending while the take runs and is settled by stopRecording, which calls the
   * stored resolver. A failing start rejects before the temporary file is put on the disk, so a
   * test can tell a take that began from one that was merely asked for: recordings rises in both
   * cases.
   */
  recordVideo = (options?: { onStarted?: () => void }) => {
    mockViews.recordAsked++;
    this.recordings++;
    if (this.failStart) return Promise.reject(new Error('camera not ready'));
    this.running = true;
    // The file appears on the fake disk as soon as the take starts, not when it stops. Tests about
    // leaving early rely on this to see whether an unfinished recording is removed from the cache.
    disk.files.set(TEMP_VIDEO, 4096);
    options?.onStarted?.();
    return new Promise<ExamCameraVideo>((resolve) => (this.finish = resolve));
  };
  stopRecording = () => {
    // Stopping an idle camera does nothing and is not counted, so a stops value of 1 shows that a
    // running take was ended exactly once, even if the screen asks again while closing.
    if (!this.running) return;
    this.running = false;
    this.stops++;
    this.finish?.({ uri: TEMP_VIDEO });
  };
  isRecording = () => this.running;
  pauseRecording = async () => {};
  resumeRecording = async () => {};
}

let mockCamera: FakeCamera;
/** The props the screen gave its camera view, and how often the view was opened. */
const mockViews = { props: [] as Omit<ExamCameraViewProps, 'ref'>[], recordAsked: 0 };

// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names begin with "mock", so mockCamera and mockViews must keep that prefix. Both are read
// when the view renders, by which time beforeEach has filled them.
jest.mock('../../../platform/media/exam_camera', () => ({
  ExamCameraView: function FakeCameraView({ ref, onReady, ...props }: ExamCameraViewProps) {
    // React is fetched inside the function because the lifted factory may not use a React import
    // from the top of the module.
    const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
    useImperativeHandle(ref, () => mockCamera, []);
    useEffect(() => {
      // The effect runs once per mount, so props gains one entry each time the view is mounted
      // anew, not on re-renders. The camera retry test depends on this: a length of 2 means the
      // view was really replaced.
      mockViews.props.push(props);
      mockCamera.shown = true;
      onReady?.();
      return () => {
        mockCamera.shown = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the preview starts once
    }, []);
    return null;
  },
}));

// The three bytes only have to be a valid array; whether the face passes is decided by the
// scripted CHECKFACE answer, not by the picture.
jest.mock('../../../platform/media/image_codec', () => ({
  imageCodec: { cropPng: async () => new Uint8Array([1, 2, 3]) },
}));

/**
 * A plain list rather than a flag, so that a second activation can be seen: the wake lock test
 * expects two entries.
 */
const mockWakeLocks: string[] = [];
jest.mock('../../../platform/media/keep_awake', () => ({
  keepAwake: { activate: async () => void mockWakeLocks.push('on') },
}));

// The player class is loaded with requireActual within the factory for the same reason as React
// above: the lifted call cannot reach an ordinary import.
jest.mock('../../../platform/media/audio_player', () => {
  const { ScriptedAudioPlayer: Player } = jest.requireActual(
    '../../../test_support/audio_test_player',
  );
  return { createPlatformAudioPlayer: () => new Player() };
});

// ---- the server ------------------------------------------------------------------------------

const CODES = '/iip/baseProCode/search';
const PAPER = '/iip/baseExamQuestions/randList';
const START = '/app/examregistration/startMusicTheoryExam';
const CHECKFACE = '/app/examregistration/checkface';
const SLOT = '/ali/upload/getuploadsts';
const SUBMIT_REAL = '/app/examregistration/submit/musicTheoryAnswer';
const SUBMIT_MOCK = '/app/mockexamrecord/submitMusicAnswer';
/**
 * The last segment is the id of the mock record, so a review test must open a record with id 301
 * to reach this handler.
 */
const DETAIL = '/app/mockexamrecord/detail/301';

/**
 * Shared by the fake camera, which writes this file, and by the tests that check whether it has
 * left the cache.
 */
const TEMP_VIDEO = '/cache/Camera/recording.mp4';
const STORED = 'https://exam-video.oss-cn-hangzhou.aliyuncs.com/theory/7001.mp4';

/**
 * The upload slot carries its address and its credentials as base64 text of a JSON object, so the
 * fake answer has to be encoded the same way. The stored address the tests expect is put together
 * from the decoded fields: bucket name, endpoint host, then file name.
 */
const b64 = (json: object) => base64Encode(utf8Encode(JSON.stringify(json)));
const SLOT_DATA = {
  uploadAddress: b64({
    Endpoint: 'https://oss-cn-hangzhou.aliyuncs.com',
    Bucket: 'exam-video',
    FileName: 'theory/7001.mp4',
  }),
  uploadAuth: b64({
    AccessKeyId: 'id',
    AccessKeySecret: 'secret',
    SecurityToken: 'token',
    Expiration: '2026-12-31T00:00:00Z',
  }),
  videoId: 'vid-1',
};

/**
 * Type "1" is not the multiple-choice type "2", so a question made here keeps at most one choice.
 * The option names contain the serial number, which lets a test tap "选项B" and then look for
 * serialNumber "B" in the submitted sheet.
 */
const question = (id: number) => ({
  id,
  type: '1',
  question: `<p>第${id}题</p>`,
  score: 5,
  optionList: ['A', 'B'].map((serialNumber) => ({ serialNumber, name: `选项${serialNumber}` })),
});

const REGISTRATION = ExamRegistration.make({
  id: 7001,
  level: 3,
  majorId: 21,
  majorName: '乐理',
  avatarUrl: 'https://img/photo.jpg',
});

const server = setUpScriptedServer();
setUpAccountTests();

let disk: FakeRecordingsDisk;
let bus: string[];
let toasts: ReturnType<typeof recordToasts>;
let puts: PutRequest[];
/**
 * Read while the module loads, before the first beforeEach puts a fake in its place; read any
 * later it would hold a fake, and afterEach would restore the wrong disk.
 */
const savedDisk = ExamRecordings.disk;

beforeEach(() => {
  jest.useFakeTimers();
  mockWakeLocks.length = 0;
  Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1', userid: 9 }));
  mockCamera = new FakeCamera();
  mockViews.props = [];
  mockViews.recordAsked = 0;
  disk = new FakeRecordingsDisk();
  // The disk is a static field of ExamRecordings, so it has to be set before a page opens and put
  // back afterwards, or later tests would see the files of this one.
  ExamRecordings.disk = disk;
  puts = [];
  // Builds a new ports object with a new files entry before each test. Tests may therefore
  // overwrite ApiService.ports.files.put directly, and the next test starts again from the version
  // here.
  ApiService.ports = {
    ...ApiService.ports,
    files: {
      size: async () => 1000,
      put: async (request) => {
        puts.push(request);
        // Two reports of 500 and 1000 out of 1000 bytes give the fractions 0.5 and 1, which the
        // screen shows as 50.00% and 100.00%.
        request.onProgress(500, 1000);
        request.onProgress(1000, 1000);
        return { status: 200, body: '' };
      },
      postMultipart: async () => ({ status: 500, body: '' }),
    },
  };
  const state = new MyAppState(ZH_CN, new FakeWeChat());
  bus = [];
  // Collects messages in the order they were fired. Tests compare the whole list, so a message
  // fired twice or too early fails them.
  state.eventBus.listen((m) => bus.push(m));
  // Makes the screen find the state whose event bus is being listened to above; with another state
  // its messages would not reach the bus list.
  jest.spyOn(MyApp, 'of').mockReturnValue(state);
  jest.spyOn(StorageUtil, 'saveReg').mockResolvedValue();
  toasts = recordToasts();
  const { handlers } = server;
  handlers[CODES] = () => page([{ duration: 30 }]);
  handlers[PAPER] = () => page([question(11), question(12)]);
  // Answers one second less than the duration asked for: 30 minutes give 30 * 60 - 1 = 1799. The
  // screen takes exactly that value as "nothing used yet" and keeps its full 1800 seconds.
  handlers[START] = ({ body }) => ok({ remainingDuration: Number(body.examDuration) * 60 - 1 });
  handlers[CHECKFACE] = () => ok(true);
  handlers[SLOT] = () => ok(SLOT_DATA);
  handlers[SUBMIT_REAL] = () => ok(true);
  handlers[SUBMIT_MOCK] = () => ok(true);
});

afterEach(() => {
  ExamRecordings.disk = savedDisk;
  // The loading overlay is held outside the screen, so one left open by a test would still count
  // as showing in the next.
  Loading.dismiss();
});

// ---- driving the screen ----------------------------------------------------------------------------

const advance = (ms: number) =>
  act(async () => {
    // The async variant lets promise callbacks run between timers, which is needed because many
    // steps here are a timer followed by a request followed by another timer. It sits in act so
    // that the resulting state updates are rendered before the next expectation.
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Moves time by nothing and so settles pending promises without letting a one-second tick happen.
 */
const flush = () => advance(0);

function MockRecordStandIn() {
  return <Text>模拟记录页</Text>;
}

async function open(arg: unknown) {
  // Two routes lie under the exam page so that a test can tell a pop to the record list from a
  // replacement by the mock records. The handlers for the first requests must be in place before
  // this call, since the flush below lets them be answered.
  renderWithRoutes(
    { '/musicBasicExam': MusicBasicExamPage, '/mockExamRecord': MockRecordStandIn },
    [{ name: 'below' }, { name: '/registrationRecord' }, { name: '/musicBasicExam', arg }],
  );
  await flush();
}

const openExam = () => open({ mkey: 'exam', mVal: REGISTRATION });
const openMock = () => open({ mkey: 'examMock', mVal: REGISTRATION });

/**
 * Uses a query that returns null when the element is absent, so the helper can also state that
 * something is not shown; remaining, by contrast, throws when there is no clock on the page.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const remaining = () => screen.getByTestId('paper-remaining').props.children as string;
const submits = (path = SUBMIT_REAL) => server.bodiesTo(path);
const tap = async (label: string) => {
  press(label);
  await flush();
};

/** The real exam from its opening up to the running clock (start on the server included). */
async function runRealExamToClock() {
  // The waits add up to 13 seconds and end on the moment the start request is answered, with no
  // tick of the exam clock yet. A test that then advances 3000 ms sees three ticks, so changing
  // one of these figures shifts the expected times throughout the suite.
  await openExam();
  await tap('确定');
  await tap('开始人脸识别');
  await advance(1000); // the first picture passes
  await advance(2000); // the hand-over to the pre-roll
  await advance(9000); // 8 … 1, then a dimmed second
  await advance(1000); // "开始考试"
}

async function finish() {
  // Two presses, the button on the page and the confirmation in the dialog, with no fake time
  // passing. Retries seen right after this call therefore ran without a delay between them.
  await tap('提交试卷');
  await tap('确认提交');
}

async function back() {
  // Goes back through the navigator and not by unmounting, so the screen has the chance to hold
  // the move and show its leave dialog.
  await act(async () => navigationRef.goBack());
  await flush();
}

// ---- tests -----------------------------------------------------------------------------------------

describe('the route argument', () => {
  // The key and the type of the value must fit together: "exam" needs a registration and "review"
  // a mock record. A mismatch leaves an empty paper, shown as question 1 of 0, and even finishing
  // such a page must send nothing to either submit path.
  test.each([
    ['"exam" with a mock record', { mkey: 'exam', mVal: MockExamRecord.make({ id: 3 }) }],
    ['"review" with a registration', { mkey: 'review', mVal: REGISTRATION }],
    ['another key', { mkey: 'other', mVal: REGISTRATION }],
    ['no map', 'exam'],
    ['nothing', undefined],
  ])('%s: no questions, no dialog, nothing loaded or started', async (_, arg) => {
    await open(arg);
    await advance(5000);
    expect(screen.getByTestId('paper-counter').props.children).toBe('1/0');
    expect(shown('notation-dialog')).toBe(false);
    expect(mockCamera.shown).toBe(false);
    expect(server.bodiesTo(CODES)).toEqual([]);
    expect(server.bodiesTo(PAPER)).toEqual([]);
    await finish();
    expect(submits()).toEqual([]);
    expect(submits(SUBMIT_MOCK)).toEqual([]);
  });

  test('a review loads the mock record only: no dialog, no camera, no clock', async () => {
    server.handlers[DETAIL] = () => ok({ id: 301, answerDetailList: [] });
    await open({ mkey: 'review', mVal: MockExamRecord.make({ id: 301 }) });
    expect(server.sentTo(DETAIL)).toHaveLength(1);
    expect(shown('notation-dialog')).toBe(false);
    expect(shown('paper-remaining')).toBe(false);
    expect(mockCamera.shown).toBe(false);
  });
});

describe('the real exam', () => {
  test('notation, face check, pre-roll with recording, start on the server, running clock', async () => {
    // The exam time is the sum over the listed entries: 20 + 0 + 25 = 45 minutes. It shows up
    // below both as examDuration 45 and as the clock text 0:45:00.
    server.handlers[CODES] = () => page([{ duration: 20 }, { duration: 0 }, { duration: 25 }]);
    await openExam();
    expect(StorageUtil.saveReg).toHaveBeenCalledWith('7001');
    expect(server.sentTo(CODES)[0]!.query).toMatchObject({ text: '乐理', level: '3' });
    expect(shown('notation-dialog')).toBe(true);
    expect(mockCamera.shown).toBe(false);

    fireEvent.press(screen.getByRole('radio', { name: '五线谱' }));
    await flush();
    expect(screen.getByTestId('assets/icon_camera_selected.png')).toBeOnTheScreen();
    await tap('确定');
    expect(shown('notation-dialog')).toBe(false);
    expect(shown('camera-full')).toBe(true);
    // The mock exam asks for the same kind of paper with the values of scoreType and examType the
    // other way round, 1 and 2 here becoming 2 and 1.
    expect(server.sentTo(PAPER)[0]!.query).toEqual({
      level: '3',
      size: '10',
      specialityId: '21',
      scoreType: '2',
      examType: '1',
    });
    expect(screen.getByText('请把头像框对准考生正脸')).toBeOnTheScreen();

    await tap('开始人脸识别');
    expect(screen.getByTestId('face-countdown').props.children).toBe('5');
    await advance(1000);
    expect(server.bodiesTo(CHECKFACE)[0]).toMatchObject({
      examRegistrationId: 7001,
      face1Url: 'https://img/photo.jpg',
    });
    expect(toastTexts(toasts)).toContain(FACE_PASSED_TEXT);
    // step 4: the figure 8 two seconds before the pre-roll starts, and the small preview
    expect(screen.getByTestId('pre-roll').props.children).toBe('8');
    expect(shown('camera-small')).toBe(true);
    // Stopping one millisecond short of the two seconds pins the recording start to the figure 8:
    // neither earlier, while the face check hands over, nor later.
    await advance(1999);
    expect(mockCamera.recordings).toBe(0);
    await advance(1);
    expect(mockCamera.recordings).toBe(1);

    const figures: unknown[] = [];
    // Eight steps cover the figures 7 to 1 and then one second without a figure. That blank second
    // still has the page dimmed, and "开始考试" follows it, so the start request leaves ten seconds
    // after the recording began.
    for (let i = 0; i < 8; i++) {
      await advance(1000);
      figures.push(screen.queryByTestId('pre-roll')?.props.children);
    }
    expect(figures).toEqual(['7', '6', '5', '4', '3', '2', '1', undefined]);
    expect(shown('exam-dim')).toBe(true);
    await advance(1000);
    expect(screen.getByText('开始考试')).toBeOnTheScreen();
    expect(server.bodiesTo(START)).toEqual([]);
    await advance(1000);
    expect(shown('exam-dim')).toBe(false);
    expect(server.bodiesTo(START)).toEqual([{ regId: 7001, examDuration: 45 }]);
    expect(remaining()).toBe('0:45:00');
    await advance(1000);
    expect(remaining()).toBe('0:44:59');
  });

  // 1799 is the total minus one, so the clock stays at 1800 and shows 0:29:59 after a tick. 1500
  // differs from that, so the clock takes it over and the same tick leads to 1499, which is
  // 0:24:59.
  test.each([
    ['the total minus 1 keeps the full time', 1799, '0:29:59'],
    ['another time replaces it', 1500, '0:24:59'],
  ])('the start answer: %s', async (_, left, afterOneTick) => {
    server.handlers[START] = () => ok({ remainingDuration: left });
    await runRealExamToClock();
    await advance(1000);
    expect(remaining()).toBe(afterOneTick);
  });

  test('the start answer of no time left: the message, the bus, closed 1.5 s later, nothing sent', async () => {
    server.handlers[START] = () => ok({ remainingDuration: 0 });
    await runRealExamToClock();
    expect(toastTexts(toasts)).toContain(TIME_ENDED_TEXT);
    expect(bus).toEqual([VIDEO_SUBMITTED]);
    // The page has to remain for 1.5 seconds so that the message can be read; 1499 ms and one more
    // mark both sides of that limit.
    await advance(1499);
    expect(stackNames()).toContain('/musicBasicExam');
    await advance(1);
    expect(stackNames()).toEqual(['below', '/registrationRecord']);
    expect(mockCamera.stops).toBe(1);
    expect(submits()).toEqual([]);
  });

  test('a refused start leaves the clock still; finishing sends "durationSeconds" "0"', async () => {
    server.handlers[START] = () => refused;
    await runRealExamToClock();
    // Three seconds are enough for the two further start attempts to be refused as well, so the
    // still clock is the final state and not a wait between tries.
    await advance(3000);
    expect(remaining()).toBe('0:30:00');
    await finish();
    // Without an accepted start there is no start time, and the duration goes out as the text "0",
    // whereas a paper with a running clock sends a number.
    expect(submits()[0]).toMatchObject({ durationSeconds: '0' });
    expect(submits()[0]!.startTime).toBeUndefined();
  });

  test('finishing: the recording is kept, uploaded with progress, submitted, and the folder goes', async () => {
    const progress = jest.spyOn(Loading, 'progress');
    await runRealExamToClock();
    await tap('选项B');
    // Three ticks of the running clock become durationSeconds 3 in the body below; the pre-roll,
    // although recorded, does not count.
    await advance(3000);
    await finish();

    expect(mockCamera.stops).toBe(1);
    expect(puts).toHaveLength(1);
    expect(puts[0]!.file).toMatch(/^\/docs\/videosCamera\/7001\/\d+_7001\.mp4$/);
    expect(progress).toHaveBeenCalledWith(0.5, '上传进度：50.00%');
    expect(progress).toHaveBeenCalledWith(1, '上传进度：100.00%');
    const [body] = submits();
    expect(body).toMatchObject({
      videoId: 'vid-1',
      videoUrl: STORED,
      puInfo: '简谱',
      examRegistrationId: 7001,
      durationSeconds: 3,
    });
    expect(body!.startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(body!.endTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    // The sheet is JSON within JSON: answerContent is a text holding the list, and the answer of
    // an entry is again a text. It has to be parsed twice, and an unanswered question appears as
    // the text "[]" instead of being left out.
    const sheet = JSON.parse(String(body!.answerContent)) as { qid: string; answer: string }[];
    expect(sheet.map((e) => e.qid)).toEqual(['11', '12']);
    expect(JSON.parse(sheet[0]!.answer)).toEqual([expect.objectContaining({ serialNumber: 'B' })]);
    expect(sheet[1]!.answer).toBe('[]');
    expect(disk.folders.has('/docs/videosCamera/7001')).toBe(false);
    expect(Loading.isShowing()).toBe(false);
    expect(bus).toEqual([VIDEO_SUBMITTED]);
  });

  test('the success dialog counts down from 5, fires the bus again and pops to the record list', async () => {
    await runRealExamToClock();
    await finish();
    expect(screen.getByText('提交成功！')).toBeOnTheScreen();
    for (const n of [5, 4, 3, 2, 1]) {
      expect(screen.getByRole('button', { name: `返回(${n})` })).toBeOnTheScreen();
      await advance(1000);
    }
    expect(screen.getByRole('button', { name: '返回(0)' })).toBeOnTheScreen();
    // One message has been fired so far, by the accepted submission. The second comes when the
    // dialog closes the page, one second after the figure 0, six seconds after it opened.
    expect(bus).toEqual([VIDEO_SUBMITTED]);
    await advance(1000);
    expect(bus).toEqual([VIDEO_SUBMITTED, VIDEO_SUBMITTED]);
    expect(stackNames()).toEqual(['below', '/registrationRecord']);
  });

  test('"返回(N)" leaves at once and no later tick acts', async () => {
    await runRealExamToClock();
    await finish();
    await advance(2000);
    // Two seconds take the figure from 5 to 3, so the button is found under "返回(3)". The long wait
    // afterwards would reveal a countdown that was not cancelled, as a third message on the bus.
    await tap('返回(3)');
    expect(stackNames()).toEqual(['below', '/registrationRecord']);
    await advance(10000);
    expect(bus).toEqual([VIDEO_SUBMITTED, VIDEO_SUBMITTED]);
  });
});

describe('the mock exam', () => {
  test('starts its clock and recording one second after the paper, even before the exam time', async () => {
    // Holds back the exam time, so the clock has to begin with 30 minutes of its own: five ticks
    // later it shows 0:29:55. When 20 minutes arrive late, the running clock must keep its value.
    const codes = deferred();
    server.handlers[CODES] = () => codes.answer;
    await openMock();
    expect(StorageUtil.saveReg).not.toHaveBeenCalled();
    expect(screen.getByText('开始考试')).toBeOnTheScreen();
    await tap('确定');
    expect(server.sentTo(PAPER)[0]!.query).toMatchObject({ examType: '2', scoreType: '1' });
    expect(shown('camera-small')).toBe(true);
    await advance(999);
    expect(mockCamera.recordings).toBe(0);
    await advance(1);
    expect(mockCamera.recordings).toBe(1);
    expect(shown('exam-dim')).toBe(false);
    await advance(5000);
    expect(remaining()).toBe('0:29:55');
    expect(server.bodiesTo(START)).toEqual([]);
    // a late exam time never resets the running clock
    await codes.give(page([{ duration: 20 }]));
    expect(remaining()).toBe('0:29:55');
    await advance(1000);
    expect(remaining()).toBe('0:29:54');
  });

  test('its recording leaves the cache once the paper is handed in', async () => {
    await openMock();
    await tap('确定');
    await advance(3000);
    expect(disk.files.has(TEMP_VIDEO)).toBe(true);
    await finish();
    expect(submits(SUBMIT_MOCK)).toHaveLength(1);
    expect(disk.files.has(TEMP_VIDEO)).toBe(false);
  });

  test('the wake lock goes on at opening and again at the recording start, camera ready or not', async () => {
    // With the camera not ready no take is started, yet the paper must open all the same: the
    // dimming goes and the wake lock is asked for a second time.
    mockCamera.ready = false;
    await openMock();
    expect(mockWakeLocks).toEqual(['on']);
    await tap('确定');
    await advance(1000);
    expect(mockWakeLocks).toEqual(['on', 'on']);
    expect(mockCamera.recordings).toBe(0);
    expect(shown('exam-dim')).toBe(false);
  });

  test('a submission without upload; once on the bus; replaced by the mock records', async () => {
    await openMock();
    await tap('确定');
    // The first second is the wait before the clock starts and the other four are exam time, hence
    // durationSeconds 4.
    await advance(1000 + 4000);
    await finish();
    expect(server.bodiesTo(SLOT)).toEqual([]);
    expect(puts).toEqual([]);
    const [body] = submits(SUBMIT_MOCK);
    // No file is uploaded in this mode, so videoUrl is the fixed word "videoUrl" and the end time
    // serves as the video id.
    expect(body).toMatchObject({ videoUrl: 'videoUrl', durationSeconds: 4, puInfo: '简谱' });
    expect(body!.videoId).toBe(body!.endTime);
    expect(bus).toEqual([VIDEO_SUBMITTED]);
    await advance(6000);
    expect(bus).toEqual([VIDEO_SUBMITTED]);
    expect(stackNames()).toEqual(['below', '/registrationRecord', '/mockExamRecord']);
  });

  test('a paper that does not come keeps "开始考试"; only back leaves', async () => {
    server.handlers[PAPER] = () => refused;
    await openMock();
    await tap('确定');
    await advance(10000);
    expect(screen.getByText('开始考试')).toBeOnTheScreen();
    expect(mockCamera.recordings).toBe(0);
    await back();
    expect(stackNames()).toEqual(['below', '/registrationRecord']);
  });

  test('the clock running out submits and removes the submit dialog', async () => {
    server.handlers[CODES] = () => page([{ duration: 1 }]);
    await openMock();
    await tap('确定');
    await advance(1000);
    await tap('提交试卷');
    expect(shown('submit-dialog')).toBe(true);
    // The one-minute clock has now reached zero, but the hand-in happens on the following tick.
    // The duration sent is still 60 seconds, and the open submit dialog must go since nobody will
    // confirm it.
    await advance(60000);
    expect(submits(SUBMIT_MOCK)).toEqual([]);
    await advance(1000);
    expect(submits(SUBMIT_MOCK)).toHaveLength(1);
    expect(submits(SUBMIT_MOCK)[0]).toMatchObject({ durationSeconds: 60 });
    expect(shown('submit-dialog')).toBe(false);
  });
});

describe('submission with retries', () => {
  type Reply = 'ok' | 'refused' | 'error';
  const reply = (r: Reply) =>
    r === 'ok' ? ok(true) : r === 'error' ? new Error('网络错误') : refused;
  /** The next entry of a script; its last entry repeats. */
  const nextOf = <T,>(script: T[]): T => (script.length > 1 ? script.shift()! : script[0]!);

  // Five tries are the limit. In the real exam a refusal and a broken request are both retried, a
  // finished upload is not repeated (five submissions, one upload), and no submission goes out
  // until the upload succeeds (five uploads, none submitted). In the mock exam a refusal ends the
  // matter after one submission, while broken requests are retried.
  test.each<[string, 'exam' | 'examMock', boolean[], Reply[], number, number, boolean]>([
    // name, mode, uploads stored in turn, submission answers in turn, submissions, uploads, failed
    ['real: five refusals', 'exam', [true], ['refused'], 5, 1, true],
    ['real: five broken requests', 'exam', [true], ['error'], 5, 1, true],
    [
      'real: two refusals, then accepted',
      'exam',
      [true],
      ['refused', 'refused', 'ok'],
      3,
      1,
      false,
    ],
    [
      'real: the upload fails twice, then all goes',
      'exam',
      [false, false, true],
      ['ok'],
      1,
      3,
      false,
    ],
    ['real: the upload always fails', 'exam', [false], ['ok'], 0, 5, true],
    ['mock: a refusal is final', 'examMock', [true], ['refused'], 1, 0, true],
    ['mock: five broken requests', 'examMock', [true], ['error'], 5, 0, true],
    ['mock: one broken request, then accepted', 'examMock', [true], ['error', 'ok'], 2, 0, false],
  ])('%s', async (_, mode, stored, answers, submissions, uploads, failed) => {
    ApiService.ports.files.put = async (request) => {
      puts.push(request);
      // A 403 counts as a failed upload although the request itself was answered.
      return { status: nextOf(stored) ? 200 : 403, body: '' };
    };
    const path = mode === 'exam' ? SUBMIT_REAL : SUBMIT_MOCK;
    server.handlers[path] = () => reply(nextOf(answers));
    if (mode === 'exam') {
      await runRealExamToClock();
    } else {
      await openMock();
      await tap('确定');
      await advance(1000);
    }
    await finish();
    expect(submits(path)).toHaveLength(submissions);
    expect(puts).toHaveLength(uploads);
    expect(toastTexts(toasts).includes(SUBMIT_FAILED_TEXT)).toBe(failed);
    expect(shown('success-dialog')).toBe(!failed);
    expect(Loading.isShowing()).toBe(false);
  });

  test('after five failures the counter stays: finishing again makes one attempt', async () => {
    server.handlers[SUBMIT_REAL] = () => refused;
    await runRealExamToClock();
    await finish();
    expect(submits()).toHaveLength(5);
    // The limit is already used up, so the second finishing gets a single attempt, the sixth in
    // all, and not another five.
    server.handlers[SUBMIT_REAL] = () => ok(true);
    await finish();
    expect(submits()).toHaveLength(6);
    // the take was uploaded once; the second finishing submits it without another upload
    expect(puts).toHaveLength(1);
    expect(submits()[5]).toMatchObject({ videoUrl: STORED, videoId: 'vid-1' });
    expect(shown('success-dialog')).toBe(true);
  });
});

describe('leaving', () => {
  test('before the start on the server the back gesture closes at once', async () => {
    await openExam();
    await tap('确定');
    await back();
    expect(stackNames()).toEqual(['below', '/registrationRecord']);
  });

  test('during the real exam: the leave dialog; "离开" stops the recording and the camera', async () => {
    await runRealExamToClock();
    await back();
    expect(screen.getByText('考试期间，考试倒计时不会停止，确定要离开吗？')).toBeOnTheScreen();
    await tap('取消');
    expect(stackNames()).toContain('/musicBasicExam');
    await back();
    await tap('离开');
    expect(stackNames()).toEqual(['below', '/registrationRecord']);
    expect(mockCamera.stops).toBe(1);
    expect(mockCamera.shown).toBe(false);
    // The start request went out before leaving, so the count is compared with itself after an
    // hour. That span also exceeds the 30-minute clock, which would hand in the paper if it were
    // still running.
    const sent = server.bodiesTo(START).length;
    await advance(3600_000);
    expect(submits()).toEqual([]);
    expect(server.bodiesTo(START)).toHaveLength(sent);
  });

  test('the mock exam closes on back, releasing its clock, recording and camera', async () => {
    server.handlers[CODES] = () => page([{ duration: 1 }]);
    await openMock();
    await tap('确定');
    await advance(3000);
    await back();
    expect(stackNames()).toEqual(['below', '/registrationRecord']);
    expect(mockCamera.stops).toBe(1);
    expect(mockCamera.shown).toBe(false);
    // the clock would have run out after a minute
    await advance(120_000);
    expect(submits(SUBMIT_MOCK)).toEqual([]);
  });

  test('a closed screen does nothing with a late paper', async () => {
    const paper = deferred();
    server.handlers[PAPER] = () => paper.answer;
    await openMock();
    await tap('确定');
    await back();
    await paper.give(page([question(11)]));
    await advance(10_000);
    expect(mockCamera.recordings).toBe(0);
    expect(submits(SUBMIT_MOCK)).toEqual([]);
  });

  test('a closed screen does nothing with a late start answer', async () => {
    const start = deferred();
    server.handlers[START] = () => start.answer;
    await runRealExamToClock();
    await back();
    await tap('离开');
    // No time left is the answer with the most visible effect, a message, a bus event and a
    // closing page, so a closed screen that still reacted to it would be noticed.
    await start.give(ok({ remainingDuration: 0 }));
    await advance(5000);
    expect(toastTexts(toasts)).not.toContain(TIME_ENDED_TEXT);
    expect(bus).toEqual([]);
  });
});

describe('no real exam without a paper', () => {
  // A reason given by the server is shown as it is, and a fixed text stands in when there is none.
  // A broken request shows the general network message, not the text of the error.
  test.each([
    ['refused with a reason', () => refused, '服务器错误'],
    ['refused without one', () => ({ code: 500, success: false }), PAPER_FAILED_TEXT],
    ['empty', () => page([]), PAPER_EMPTY_TEXT],
    ['broken', () => new Error('断网'), '网络连接失败，请检查网络后重试'],
  ])(
    'a paper %s: the message with a retry; no face check until the questions are there',
    async (_, answer, text) => {
      server.handlers[PAPER] = answer;
      await openExam();
      await tap('确定');
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '开始人脸识别' })).toBeDisabled();

      server.handlers[PAPER] = () => page([question(11)]);
      // The reload sends the paper request again with the handler just replaced; the counter 1/1
      // and the enabled button show that the face check depends on having questions.
      await tap('重新加载');
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByTestId('paper-counter').props.children).toBe('1/1');
      expect(screen.getByRole('button', { name: '开始人脸识别' })).toBeEnabled();
    },
  );

  test('the mock: a paper that fails says so and can be asked again', async () => {
    server.handlers[PAPER] = () => ({ code: 500, success: false });
    await openMock();
    await tap('确定');
    expect(screen.getByText(PAPER_FAILED_TEXT)).toBeOnTheScreen();
    server.handlers[PAPER] = () => page([question(11)]);
    await tap('重新加载');
    await advance(1000);
    expect(mockCamera.recordings).toBe(1);
    expect(shown('exam-dim')).toBe(false);
  });
});

describe('the camera of the real exam', () => {
  test('asked for at the low resolution preset', async () => {
    await openExam();
    await tap('确定');
    expect(mockViews.props[0]).toMatchObject({ facing: 'front', mode: 'video', resolution: 'low' });
  });

  test('a take that does not start is said at once, before the paper begins; the camera retried', async () => {
    // Must be set before the pre-roll, where the take is asked for. The exam then stops there:
    // twenty more seconds bring no start request, so no exam time is used up without a recording.
    mockCamera.failStart = true;
    await runRealExamToClock();
    expect(screen.getByText(CAMERA_FAILED_TEXT)).toBeOnTheScreen();
    expect(server.bodiesTo(START)).toEqual([]);
    await advance(20_000);
    expect(server.bodiesTo(START)).toEqual([]);

    mockCamera.failStart = false;
    await tap('重试');
    expect(mockViews.props).toHaveLength(2);
    expect(screen.queryByText(CAMERA_FAILED_TEXT)).toBeNull();
    // Ten seconds is the stretch from the recording start to the start request in an ordinary run.
    // The retry thus repeats the pre-roll but not the face check, and the clock still shows its
    // full 30 minutes.
    await advance(10_000);
    expect(server.bodiesTo(START)).toEqual([{ regId: 7001, examDuration: 30 }]);
    expect(remaining()).toBe('0:30:00');
    await advance(1000);
    expect(remaining()).toBe('0:29:59');
  });

  test('the small preview keeps to a corner the page leaves clear of its controls', async () => {
    await runRealExamToClock();
    expect(screen.getByTestId('camera-small')).toHaveStyle({
      position: 'absolute',
      top: 10,
      right: 10,
      width: 90,
      height: 110,
    });
    // The time and tool rows ("提交试卷" among them) end left of it, the question below it.
    expect(screen.getByTestId('paper-head')).toHaveStyle({ paddingRight: 110, minHeight: 130 });
  });
});

describe('the start on the server', () => {
  test('a refused start is tried again a second later, three tries in all', async () => {
    server.handlers[START] = () => refused;
    await runRealExamToClock();
    expect(server.bodiesTo(START)).toHaveLength(1);
    await advance(999);
    expect(server.bodiesTo(START)).toHaveLength(1);
    await advance(1);
    expect(server.bodiesTo(START)).toHaveLength(2);
    await advance(1000);
    expect(server.bodiesTo(START)).toHaveLength(3);
    // A long wait after the third request, to show that the attempts have really ended and that
    // the clock stays still at its full time.
    await advance(10_000);
    expect(server.bodiesTo(START)).toHaveLength(3);
    expect(remaining()).toBe('0:30:00');
  });

  test('accepted at the second try: the clock runs', async () => {
    let n = 0;
    server.handlers[START] = () =>
      ++n === 1 ? new Error('断网') : ok({ remainingDuration: 1799 });
    // The first request breaks at once, and the second leaves a second later, during the next
    // advance. Its answer of 1799 starts the clock at 1800, so one further second gives 0:29:59.
    await runRealExamToClock();
    await advance(1000);
    expect(server.bodiesTo(START)).toHaveLength(2);
    await advance(1000);
    expect(remaining()).toBe('0:29:59');
  });

  test('a late exam time does not reset the running clock', async () => {
    const codes = deferred();
    server.handlers[CODES] = () => codes.answer;
    await runRealExamToClock();
    await advance(2000);
    expect(remaining()).toBe('0:29:58');
    await codes.give(page([{ duration: 45 }]));
    expect(remaining()).toBe('0:29:58');
  });
});

describe('a paper is handed in or kept, never dropped', () => {
  // Named after the registration id 7001, which is how a later opening of the same exam finds the
  // paper and the recording again.
  const FOLDER = '/docs/videosCamera/7001';

  /** What an earlier run left behind: its take in the folder and the paper beside it. */
  async function keptOnDisk(take: string, paper: Record<string, unknown>) {
    // The page looks for the kept paper when it opens, so both files must be on the disk before
    // openExam. The given fields are spread last and so override the defaults, for instance the
    // empty startTime.
    disk.seed(7001, [take]);
    await disk.writeText(
      `${FOLDER}/paper.json`,
      JSON.stringify({
        registrationId: '7001',
        startTime: '',
        endTime: '2026-12-26T10:30:00Z',
        puInfo: '简谱',
        takePath: `${FOLDER}/${take}`,
        ...paper,
      }),
    );
  }

  test('"离开" during the upload: the upload and the submission go on without the screen', async () => {
    const gate = deferred();
    ApiService.ports.files.put = async (request) => {
      puts.push(request);
      // Leaves the upload halfway at 50.00% until the gate opens. The report of 1000 after it
      // arrives when the page has gone, and must not bring the progress overlay back.
      request.onProgress(500, 1000);
      await gate.answer;
      request.onProgress(1000, 1000);
      return { status: 200, body: '' };
    };
    await runRealExamToClock();
    await tap('选项A');
    await finish();
    expect(screen.getByText('上传进度：50.00%')).toBeOnTheScreen();
    await back();
    await tap('离开');
    expect(stackNames()).toEqual(['below', '/registrationRecord']);
    expect(Loading.isShowing()).toBe(false);

    await gate.give(undefined);
    await flush();
    expect(Loading.isShowing()).toBe(false);
    expect(submits()).toHaveLength(1);
    const sheet = JSON.parse(String(submits()[0]!.answerContent)) as { answer: string }[];
    // The answer chosen on the closed page is still in the body, so the hand-in works from the
    // paper and not from the screen's state.
    expect(JSON.parse(sheet[0]!.answer)).toEqual([expect.objectContaining({ serialNumber: 'A' })]);
    expect(disk.folders.has(FOLDER)).toBe(false);
    expect(bus).toEqual([VIDEO_SUBMITTED]);
  });

  test('a sign-out and another sign-in during the upload: nothing is sent with the new token, the paper stays kept', async () => {
    const gate = deferred();
    ApiService.ports.files.put = async (request) => {
      puts.push(request);
      await gate.answer;
      return { status: 200, body: '' };
    };
    await runRealExamToClock();
    await tap('选项A');
    await finish();
    await back();
    await tap('离开');
    // The session changes while the upload is held at the gate. The paper belongs to the first
    // candidate, so it must not go out under the second token; it stays on disk, and no message
    // claims a submission.
    await act(() => ApiService.endSession());
    await act(() => ApiService.beginSession({ userid: 2, token: 'other-candidate' }));

    await gate.give(undefined);
    await flush();
    expect(submits()).toHaveLength(0);
    expect(await disk.exists(`${FOLDER}/paper.json`)).toBe(true);
    expect(bus).toEqual([]);
  });

  test('not handed in after every retry: kept on disk and handed in when the exam is opened again', async () => {
    server.handlers[SUBMIT_REAL] = () => new Error('断网');
    await runRealExamToClock();
    await tap('选项B');
    await finish();
    expect(submits()).toHaveLength(5);
    expect(disk.files.has(`${FOLDER}/paper.json`)).toBe(true);
    await back();
    await tap('离开');

    server.handlers[SUBMIT_REAL] = () => ok(true);
    await openExam();
    // No new exam: the kept paper goes in at once, its recording uploaded once only.
    expect(shown('notation-dialog')).toBe(false);
    expect(submits()).toHaveLength(6);
    // The address of the uploaded take was kept with the paper, so the second opening submits
    // without another upload: five failed submissions plus one accepted make six, with a single
    // put.
    expect(puts).toHaveLength(1);
    const sheet = JSON.parse(String(submits()[5]!.answerContent)) as { answer: string }[];
    expect(JSON.parse(sheet[0]!.answer)).toEqual([expect.objectContaining({ serialNumber: 'B' })]);
    expect(screen.getByText('提交成功！')).toBeOnTheScreen();
    expect(disk.folders.has(FOLDER)).toBe(false);
  });

  test('the app closed mid-upload: the paper on disk is handed in on return', async () => {
    // A run that ended before the upload.
    await keptOnDisk('1700000000000_7001.mp4', {
      answerContent: '[{"qid":"11","answer":"[]"}]',
      startTime: '2026-12-26T10:00:00Z',
      durationSeconds: 1800,
    });
    await openExam();
    // This paper has no videoUrl, so its take is uploaded first, from the path stored in takePath.
    // The times and answers are then sent as they were saved, and no new start is asked of the
    // server.
    expect(puts.map((p) => p.file)).toEqual([`${FOLDER}/1700000000000_7001.mp4`]);
    expect(submits()).toEqual([
      expect.objectContaining({
        answerContent: '[{"qid":"11","answer":"[]"}]',
        endTime: '2026-12-26T10:30:00Z',
        durationSeconds: 1800,
        videoUrl: STORED,
      }),
    ]);
    expect(server.sentTo(START)).toHaveLength(0);
    expect(disk.folders.has(FOLDER)).toBe(false);
  });

  test('a kept paper that fails again: the message with "重新提交"', async () => {
    // A run that uploaded its take but whose submission failed.
    await keptOnDisk('1_7001.mp4', {
      answerContent: '[]',
      durationSeconds: 0,
      videoUrl: STORED,
      videoId: 'vid-1',
    });
    server.handlers[SUBMIT_REAL] = () => refused;
    await openExam();
    expect(submits()).toHaveLength(5);
    // The kept paper already names its stored video, so the five tries are submissions alone.
    // "重新提交" then adds one attempt, as finishing again does within a single run.
    expect(puts).toHaveLength(0);
    expect(screen.getByText(HAND_IN_FAILED_TEXT)).toBeOnTheScreen();
    server.handlers[SUBMIT_REAL] = () => ok(true);
    await tap('重新提交');
    expect(submits()).toHaveLength(6);
    expect(screen.getByText('提交成功！')).toBeOnTheScreen();
  });

  test('"离开" before finishing drops the recording from the cache', async () => {
    await runRealExamToClock();
    expect(disk.files.has(TEMP_VIDEO)).toBe(true);
    await back();
    await tap('离开');
    // Before finishing there is no paper to keep, so leaving removes the temporary take and writes
    // no paper.json; otherwise the next opening would hand in an unfinished exam.
    expect(disk.files.has(TEMP_VIDEO)).toBe(false);
    expect(disk.files.has(`${FOLDER}/paper.json`)).toBe(false);
  });
});
