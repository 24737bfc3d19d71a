import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiLog } from '../../../services/api/api_log';
import { AppState, Text } from 'react-native';

import { navigationRef, useRouteArg } from '../../../config/navigation';
import { Session } from '../../../services/api/session';
import { DEMO_REGISTRATION_ID, ExamRegistration } from '../../../services/exam_registration';
import type { StudentRegisterDto } from '../../../services/student_register_dto';
import { ExamRecordings } from '../../../utils/exam_recordings';
import { FakeRecordingsDisk } from '../../../test_support/exam_recordings_fake';
import { StorageUtil } from '../../../utils/storage_util';
import type { ToastRequest } from '../../../utils/toast';
import { ok, page, refused, setUpScriptedServer } from '../../../test_support/scripted_server';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import {
  CameraRecordPage,
  LEFT_APP_TEXT,
  MAX_TIME_LABEL,
  RECORD_FAILED_TEXT,
  SAVE_FAILED_TEXT,
  TIME_LEFT_LABEL,
} from './camera_record_page';
import { FACE_FAILED_TEXT, FACE_PASSED_TEXT } from './face_check';
import {
  press,
  recordToasts,
  renderWithRoutes,
  stackNames,
  toastTexts,
} from '../../../test_support/test_routes';

// The camera stand-in: a view that is ready at once and hands the screen a scripted camera. A take
// runs until it is stopped (or the view goes) and then yields its temporary file, which the test's
// disk holds.
const mockCamera = {
  opened: [] as { facing: string; mode: string | undefined; resolution: string | undefined }[],
  closed: 0,
  pictures: 0,
  takes: 0,
  stops: 0,
  /** What the screen asked of a running take: "pause", "resume". */
  holds: [] as string[],
  recording: false,
  failStart: false,
  finish: undefined as undefined | (() => void),
};
// Jest hoists this call above the imports, so the factory fetches React itself and may refer only
// to outside names that begin with "mock". It reads mockCamera when the view is used, not when the
// module is built.
jest.mock('../../../platform/media/exam_camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Counts each request to stop, even with no take running; finish is undefined then and nothing
  // else happens.
  const stop = () => {
    mockCamera.stops++;
    mockCamera.finish?.();
  };
  const handle = {
    isReady: () => !mockCamera.recording,
    takePicture: async () => ({ uri: `pic${++mockCamera.pictures}`, width: 1280, height: 720 }),
    recordVideo: () => {
      // A refused start rejects before the take is counted or a file appears, so takes stays 0.
      if (mockCamera.failStart) return Promise.reject(new Error('camera not ready'));
      const n = ++mockCamera.takes;
      mockCamera.recording = true;
      // The temporary file is on the disk from the moment the take starts, so a test that finds
      // the disk empty at the end proves it was deleted or moved.
      mockTakeStarted(`/cache/Camera/take${n}.mp4`);
      // The promise settles through finish alone, as a take has no end of its own; the screen's
      // save waits on it after asking the camera to stop.
      return new Promise((resolve) => {
        mockCamera.finish = () => {
          // Cleared first, so that a second stop raises the counter but cannot finish the same
          // take again.
          mockCamera.finish = undefined;
          mockCamera.recording = false;
          resolve({ uri: `/cache/Camera/take${n}.mp4` });
        };
      });
    },
    stopRecording: stop,
    isRecording: () => mockCamera.recording,
    // Holding is only noted down: the take still counts as recording, and its file stays as it is.
    pauseRecording: async () => void mockCamera.holds.push('pause'),
    resumeRecording: async () => void mockCamera.holds.push('resume'),
  };
  function ExamCameraView({
    ref,
    facing,
    mode,
    resolution,
    onReady,
  }: {
    ref?: unknown;
    facing: string;
    mode?: string;
    resolution?: string;
    onReady?: () => void;
  }) {
    React.useImperativeHandle(ref, () => handle);
    // Runs once per mounted view, so opened has one entry for each time the screen really opened a
    // camera, with the props of that moment.
    React.useEffect(() => {
      mockCamera.opened.push({ facing, mode, resolution });
      onReady?.();
      return () => {
        mockCamera.closed++;
        // A view that goes away mid-take ends the take, which lets a screen that is closing still
        // receive the file and delete it.
        if (mockCamera.recording) stop();
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, { testID: 'exam-camera' });
  }
  return { ExamCameraView };
});

// The codec cuts nothing: a picture's "PNG" is its own address.
jest.mock('../../../platform/media/image_codec', () => ({
  imageCodec: { cropPng: async (uri: string) => new TextEncoder().encode(uri) },
}));

const mockWakeLocks: string[] = [];
jest.mock('../../../platform/media/keep_awake', () => ({
  keepAwake: { activate: async () => void mockWakeLocks.push('on') },
}));

let disk: FakeRecordingsDisk;
const originalDisk = ExamRecordings.disk;
/**
 * The "mock" prefix lets the hoisted factory call this. The disk is looked up at call time, so the
 * file lands on the one made for the current test.
 */
function mockTakeStarted(path: string) {
  disk.files.set(path, 4096);
}

const CHECKFACE = '/app/examregistration/checkface';
const GRADE_CODES = '/iip/baseProCode/search';
const DETAIL = '/app/examregistration/detail/12';
/**
 * The delay of the face check's answer. It keeps the request and its result apart in time, and
 * toPass has to count it in.
 */
const SERVER_MS = 300;

const server = setUpScriptedServer();
setUpAccountTests();

const REGISTRATION = ExamRegistration.make({
  id: 12,
  majorId: 7,
  majorName: '小提琴',
  level: 3,
  userName: '张三',
  avatarUrl: 'https://img/photo.jpg',
  registrationTrackList: [
    { trackTypeCn: '练习曲', trackNameCn: '开塞练习曲' },
    { trackTypeCn: '乐曲', trackNameCn: '梁祝' },
  ],
});
const DEMO = ExamRegistration.make({ id: DEMO_REGISTRATION_ID, majorName: '小提琴', level: 3 });

/**
 * Stands where the take list would open and prints the id it was given, which shows that the
 * registration travelled along with the route.
 */
function TakeListStandIn() {
  const arg = useRouteArg<'/cameraRecordPage'>();
  return <Text>{'录制列表 ' + String(arg?.id)}</Text>;
}

let toasts: ToastRequest[];
let logs: string[];
let saved: string[];

beforeEach(() => {
  jest.useFakeTimers();
  Session.adopt({ token: 't-1' } as StudentRegisterDto);
  Object.assign(mockCamera, {
    opened: [],
    closed: 0,
    pictures: 0,
    takes: 0,
    stops: 0,
    holds: [],
    recording: false,
    failStart: false,
    finish: undefined,
  });
  mockWakeLocks.length = 0;
  disk = new FakeRecordingsDisk();
  ExamRecordings.disk = disk;
  saved = [];
  // Keeping a take also notes the registration's id through StorageUtil; the ids are collected
  // here, so an empty list means nothing was kept.
  jest.spyOn(StorageUtil, 'saveReg').mockImplementation(async (id) => void saved.push(id));
  logs = [];
  ApiLog.sink = (line) => void logs.push(line);
  toasts = recordToasts();
  // 3 + 5 minutes make the 480 seconds, "08:00", that most time checks below count down from. The
  // second code's empty address leaves the violin outline in place.
  server.handlers[GRADE_CODES] = () =>
    page([
      { duration: 3, instrumentUrl: 'https://img/violin.png' },
      { duration: 5, instrumentUrl: '' },
    ]);
  // Refused by default, so the screen goes on with the route's registration unless a test scripts
  // a detail of its own.
  server.handlers[DETAIL] = () => refused;
  server.handlers[CHECKFACE] = async () => {
    await new Promise((r) => setTimeout(r, SERVER_MS));
    return ok(true);
  };
});

afterEach(() => {
  // The disk is a static member shared by whoever uses ExamRecordings, so the real one is put
  // back.
  ExamRecordings.disk = originalDisk;
});

const advance = (ms: number) =>
  act(async () => {
    // The async form also lets promises settle between timers. That makes advance(0) useful by
    // itself: it delivers answers and finished takes without a second passing on the clock.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The route "below" gives the screen something to return to, so a closed screen shows up as a
 * stack of one. The argument is unknown on purpose, as one test passes a plain string.
 */
async function open(registration: unknown = REGISTRATION) {
  renderWithRoutes({ '/cameraRecord': CameraRecordPage, '/cameraRecordPage': TakeListStandIn }, [
    { name: 'below' },
    { name: '/cameraRecord', arg: registration },
  ]);
  await advance(0);
}

/**
 * Matches both "08:00" and "01:00:00"; the anchors keep it from matching a longer text that merely
 * contains a time.
 */
const shownTime = () => screen.getByText(/^\d\d:\d\d(:\d\d)?$/).props.children as string;
const shownLabel = () => (screen.queryByText(TIME_LEFT_LABEL) ? TIME_LEFT_LABEL : MAX_TIME_LABEL);

/** Chooses the camera and goes to the face frame. */
async function toFaceFrame(registration: unknown = REGISTRATION) {
  await open(registration);
  press('确定');
  press('已就位，下一步');
}

/** Passes the face check: the pre-roll is due two seconds after the pass. */
async function toPass(registration: unknown = REGISTRATION) {
  await toFaceFrame(registration);
  press('开始人脸识别');
  // The pass arrives after 1300 ms, the last 300 of them the server's delay.
  await advance(1000 + SERVER_MS);
}

/** Passes the face check and waits for the pre-roll to hand over: step 6, the full time left. */
async function toRecording(registration: unknown = REGISTRATION) {
  await toPass(registration);
  await advance(2000);
  // Ten seconds from the start of the pre-roll: the number reaches 0 after 8, "开始录制" shows after
  // 9, and the time starts to run after 10.
  await advance(10000);
}

describe('opening', () => {
  test('the wake lock, the camera dialog (back camera chosen) and the preview of the choice', async () => {
    await open();
    expect(mockWakeLocks).toEqual(['on']);
    expect(screen.getByText('选择摄像头')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '后置摄像头' })).toBeSelected();
    expect(screen.getByRole('radio', { name: '前置摄像头' })).not.toBeSelected();
    // Choosing comes first: no camera view exists until "确定" is pressed, hence the progress
    // indicator behind the dialog.
    expect(mockCamera.opened).toEqual([]);
    expect(screen.getByTestId('camera-record-loading')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: '前置摄像头' }));
    expect(screen.getByRole('radio', { name: '前置摄像头' })).toBeSelected();
    press('确定');
    expect(screen.queryByText('选择摄像头')).toBeNull();
    expect(mockCamera.opened).toEqual([{ facing: 'front', mode: 'video', resolution: 'high' }]);
    expect(screen.queryByTestId('camera-record-loading')).toBeNull();
  });

  test('the limit is the grade codes’ minutes added up; the candidate panel; the outline flips', async () => {
    await open();
    press('确定');
    // The limit is asked for by the registration's major and level, and the level travels as text.
    expect(server.sentTo(GRADE_CODES)[0]?.query).toMatchObject({ text: '小提琴', level: '3' });
    expect(shownLabel()).toBe(MAX_TIME_LABEL);
    expect(shownTime()).toBe('08:00');
    for (const line of [
      '姓名: 张三',
      '专业: 小提琴',
      '级别: 叁级',
      '曲目:',
      '练习曲：开塞练习曲',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('轮廓仅供参考，请根据实际情况调整')).toBeTruthy();
    const outline = () => screen.getByTestId('instrument-outline');
    expect(outline().props.source).toEqual({ uri: 'https://img/violin.png' });
    expect(outline()).toHaveStyle({ transform: [{ scaleX: 1 }] });
    press('改变乐器角度');
    expect(outline()).toHaveStyle({ transform: [{ scaleX: -1 }] });
    press('改变乐器角度');
    expect(outline()).toHaveStyle({ transform: [{ scaleX: 1 }] });
  });

  test('the server’s detail replaces the route’s registration', async () => {
    // Only the name differs from the route's registration, so the changed line in the panel can
    // come from nowhere but the detail.
    server.handlers[DETAIL] = () => ok({ ...REGISTRATION, userName: '张三丰' });
    await open();
    press('确定');
    expect(screen.getByText('姓名: 张三丰')).toBeTruthy();
  });

  test.each([
    ['refused', () => refused, '10:00'],
    ['broken', () => new Error('offline'), '10:00'],
    ['an empty list', () => page([]), '10:00'],
  ])('grade codes %s: the limit is %s, no outline', async (_, answer, time) => {
    server.handlers[GRADE_CODES] = answer;
    await open();
    press('确定');
    expect(shownTime()).toBe(time);
    expect(screen.queryByTestId('instrument-outline')).toBeNull();
    expect(screen.queryByRole('button', { name: '改变乐器角度' })).toBeNull();
  });

  test('no registration: only the progress indicator, nothing asked', async () => {
    // The string "12" looks like an id but is not a registration, so the screen must stay idle
    // rather than look it up.
    await open('12');
    expect(screen.getByTestId('camera-record-loading')).toBeTruthy();
    expect(screen.queryByText('选择摄像头')).toBeNull();
    expect(server.sentTo(GRADE_CODES)).toHaveLength(0);
    expect(server.sentTo(DETAIL)).toHaveLength(0);
  });
});

describe('from the face check to the recording', () => {
  test('a pass hands over to the pre-roll: the take starts with the 8-second countdown', async () => {
    await toFaceFrame();
    expect(screen.getByTestId('face-mask')).toBeTruthy();
    expect(screen.getByText('请把头像框对准考生正脸')).toBeTruthy();
    press('开始人脸识别');
    await advance(1000 + SERVER_MS);
    expect(toastTexts(toasts)).toContain(FACE_PASSED_TEXT);
    expect(screen.getByText('请考生就位')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByTestId('instrument-outline')).toBeTruthy();
    // The pre-roll's hint and its 8 are already on screen, yet the camera starts two seconds
    // later, together with the countdown.
    expect(mockCamera.takes).toBe(0);

    await advance(2000);
    expect(mockCamera.takes).toBe(1);
    expect(mockWakeLocks).toEqual(['on', 'on']);
    const seen: string[] = [];
    for (let s = 1; s <= 7; s++) {
      await advance(1000);
      seen.push(screen.getByText(/^\d$/).props.children as string);
    }
    expect(seen.map(Number)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    await advance(1000);
    // At 0 the number disappears while the step stays the same for one more second, so the hint is
    // still there.
    expect(screen.queryByText(/^\d$/)).toBeNull();
    expect(screen.getByText('请考生就位')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('开始录制')).toBeTruthy();
    expect(logs).toContain('录制前倒数完毕curStep:5');
    expect(screen.getByRole('button', { name: '完成并保存' })).toBeTruthy();
    await advance(1000);
    expect(screen.queryByText('开始录制')).toBeNull();
    expect(logs).toContain('开始录制curStep:6');
    expect(shownLabel()).toBe(TIME_LEFT_LABEL);
    // The full time is shown at the moment step 6 begins; the ten seconds before it do not count
    // against the limit.
    expect(shownTime()).toBe('08:00');
    await advance(1000);
    expect(shownTime()).toBe('07:59');
    expect(mockCamera.takes).toBe(1);
  });

  test('a failed check goes back to the face frame; nothing is recorded', async () => {
    server.handlers[CHECKFACE] = () => ok(false);
    await toFaceFrame();
    press('开始人脸识别');
    await advance(6000);
    expect(toastTexts(toasts)).toContain(FACE_FAILED_TEXT);
    expect(screen.getByRole('button', { name: '开始人脸识别' })).toBeTruthy();
    // Waits well past the two seconds a pass would need, so a pre-roll started by mistake would be
    // noticed.
    await advance(10000);
    expect(mockCamera.takes).toBe(0);
  });

  test('a take the camera cannot start is said at once', async () => {
    mockCamera.failStart = true;
    await toPass();
    await advance(2000);
    expect(toastTexts(toasts)).toContain(RECORD_FAILED_TEXT);
  });
});

describe('the time limit', () => {
  test('runs out: 00:00 stays a second, then the save dialog opens by itself', async () => {
    // The code of 0 minutes adds nothing, which leaves a limit of one minute and keeps the run
    // short.
    server.handlers[GRADE_CODES] = () => page([{ duration: 0 }, { duration: 1 }]);
    await toRecording();
    expect(shownTime()).toBe('01:00');
    await advance(60000);
    expect(shownTime()).toBe('00:00');
    expect(screen.queryByText('完成视频录制')).toBeNull();
    await advance(1000);
    expect(screen.getByText('完成视频录制')).toBeTruthy();
    // The clock must stand still behind the dialog and not run below zero.
    await advance(5000);
    expect(shownTime()).toBe('00:00');
  });

  test.each([
    ['no grade codes', []],
    ['codes without a duration or of 0 minutes', [{}, { duration: 0 }]],
  ])('%s: the take has 600 s, never 0', async (_, codes) => {
    server.handlers[GRADE_CODES] = () => page(codes);
    await toRecording();
    await advance(1000);
    expect(screen.queryByText('完成视频录制')).toBeNull();
    expect(shownTime()).toBe('09:59');
  });
});

describe('finishing', () => {
  test('"完成并保存" holds the time; "保存" stops the take and keeps it as the next take', async () => {
    // With takes 1 and 3 present the next is 4: the number follows the highest one, it neither
    // fills the gap nor counts the files, which would give 3.
    disk.seed(12, ['1_12.mp4', '3_12.mp4']);
    await toRecording();
    await advance(2000);
    press('完成并保存');
    expect(
      screen.getByText('本次录制已完成，是否保存？\n保存将扣1次录制机会，取消不扣次数。'),
    ).toBeTruthy();
    await advance(3000);
    expect(shownTime()).toBe('07:58');
    // Opening the dialog only holds the take; the camera is told to stop once the candidate has
    // decided.
    expect(mockCamera.stops).toBe(0);

    press('保存');
    await advance(0);
    expect(mockCamera.stops).toBe(1);
    expect(disk.files.has('/docs/videosCamera/12/4_12.mp4')).toBe(true);
    expect(disk.files.has('/cache/Camera/take1.mp4')).toBe(false);
    expect(saved).toEqual(['12']);
    expect(logs).toContain('临时保存路径: /cache/Camera/take1.mp4');
    expect(stackNames()).toEqual(['below', '/cameraRecordPage']);
    expect(screen.getByText('录制列表 12')).toBeTruthy();
  });

  test('the first take of a registration creates its folder', async () => {
    await toRecording();
    press('完成并保存');
    press('保存');
    await advance(0);
    // Comparing the whole list of files shows both that the take arrived and that no copy stayed
    // in the cache.
    expect([...disk.files.keys()]).toEqual(['/docs/videosCamera/12/1_12.mp4']);
  });

  test('"取消" in the save dialog closes the screen and keeps nothing', async () => {
    await toRecording();
    press('完成并保存');
    press('取消');
    await advance(0);
    expect(stackNames()).toEqual(['below']);
    expect(mockCamera.stops).toBeGreaterThanOrEqual(1);
    expect(disk.folders.size).toBe(0);
    expect(saved).toEqual([]);
  });

  test('a take that cannot be moved stays with the camera; the dialog offers saving again', async () => {
    // The failure comes after the camera has stopped, so the second "保存" has to work with the file
    // of the first attempt.
    disk.failMoves = true;
    await toRecording();
    press('完成并保存');
    press('保存');
    await advance(0);
    expect(logs).toContain('移动失败: move failed');
    expect(toastTexts(toasts)).toContain(SAVE_FAILED_TEXT);
    expect(saved).toEqual([]);
    expect(stackNames()).toEqual(['below', '/cameraRecord']);
    expect(screen.getByText('完成视频录制')).toBeTruthy();

    disk.failMoves = false;
    press('保存');
    await advance(0);
    // Still one take: the retry moves the same file and records nothing new.
    expect(mockCamera.takes).toBe(1);
    expect(disk.files.has('/docs/videosCamera/12/1_12.mp4')).toBe(true);
    expect(stackNames()).toEqual(['below', '/cameraRecordPage']);
  });
});

describe('abandoning', () => {
  test('at step 6 "放弃录制" holds the time; "取消" goes on from the same second', async () => {
    await toRecording();
    await advance(5000);
    press('放弃录制');
    expect(
      screen.getByText('您放弃本次录制不会扣减录制次数，视频也不会保存，请准备好后再次录制'),
    ).toBeTruthy();
    await advance(4000);
    // Five seconds were played, 08:00 to 07:55; the four spent in the dialog cost nothing, and the
    // next one after "取消" gives 07:54.
    expect(shownTime()).toBe('07:55');
    press('取消');
    expect(screen.queryByText('提醒')).toBeNull();
    await advance(1000);
    expect(shownTime()).toBe('07:54');
    expect(mockCamera.takes).toBe(1);
    // The take itself is held and carried on with the time.
    expect(mockCamera.holds).toEqual(['pause', 'resume']);
  });

  test('during the pre-roll "放弃录制" holds nothing: the countdown goes on behind the dialog', async () => {
    await toPass();
    await advance(2000);
    press('放弃录制');
    // The dialog covers three seconds of the countdown, so 8 has become 5 by the time it closes.
    await advance(3000);
    press('取消');
    expect(screen.getByText('5')).toBeTruthy();
  });

  test('opened during the pre-roll and cancelled once the time runs: the take goes on, unheld', async () => {
    await toPass();
    await advance(2000);
    press('放弃录制');
    // Ten of these twelve seconds finish the pre-roll and two run off the limit, which gives 07:58
    // behind the open dialog.
    await advance(12000);
    expect(screen.getByText('提醒')).toBeTruthy();
    expect(shownLabel()).toBe(TIME_LEFT_LABEL);
    expect(shownTime()).toBe('07:58');
    press('取消');
    await advance(1000);
    expect(shownTime()).toBe('07:57');
    // Nothing was held when the dialog opened, so "取消" must not flip the take: a flip here would
    // pause it. The next press of "完成并保存" shows that the state was still right.
    expect(mockCamera.holds).toEqual([]);
    press('完成并保存');
    expect(mockCamera.holds).toEqual(['pause']);
  });

  test('"确定放弃" stops the take, closes the screen and keeps nothing', async () => {
    await toRecording();
    press('放弃录制');
    press('确定放弃');
    await advance(0);
    expect(stackNames()).toEqual(['below']);
    expect(mockCamera.stops).toBeGreaterThanOrEqual(1);
    expect(mockCamera.recording).toBe(false);
    expect(disk.folders.size).toBe(0);
  });
});

describe('the demo registration of the performance mock', () => {
  test('five seconds of countdown without pictures or requests, then the pre-roll at once; 600 s', async () => {
    await toFaceFrame(DEMO);
    expect(shownTime()).toBe('10:00');
    press('开始人脸识别');
    // The countdown uses up five seconds and the camera starts with the sixth, without the
    // two-second wait that follows a real pass.
    await advance(5000);
    expect(mockCamera.takes).toBe(0);
    await advance(1000);
    expect(mockCamera.takes).toBe(1);
    expect(screen.getByText('8')).toBeTruthy();
    expect(mockCamera.pictures).toBe(0);
    expect(server.sentTo(CHECKFACE)).toHaveLength(0);
    expect(toastTexts(toasts)).not.toContain(FACE_PASSED_TEXT);
    // Not even the detail or the grade codes: a refusal there could end the session.
    expect(server.requests).toEqual([]);
  });

  test('"保存" stops the take and closes the screen without keeping anything', async () => {
    await toFaceFrame(DEMO);
    press('开始人脸识别');
    await advance(6000);
    await advance(10000);
    expect(shownTime()).toBe('10:00');
    press('完成并保存');
    press('保存');
    await advance(0);
    // One stop only: by the time the rehearsal is discarded its take has already finished, so the
    // camera is not asked again.
    expect(mockCamera.stops).toBe(1);
    expect(stackNames()).toEqual(['below']);
    expect(disk.folders.size).toBe(0);
    expect(saved).toEqual([]);
    // The rehearsal's recording leaves the cache too.
    expect(disk.files.size).toBe(0);
  });
});

describe('leaving by the back gesture', () => {
  test('before the take: the screen closes and releases the camera and every timer', async () => {
    await toFaceFrame();
    press('开始人脸识别');
    // The count is taken after the check began, so that a request made after leaving would show as
    // a difference.
    const requests = server.sentTo(CHECKFACE).length;
    act(() => navigationRef.goBack());
    await advance(0);
    expect(stackNames()).toEqual(['below']);
    expect(mockCamera.closed).toBe(1);
    const logged = logs.length;
    // Long enough for the face check, the pre-roll and a good part of the limit, had any of their
    // timers survived.
    await advance(30000);
    expect(mockCamera.takes).toBe(0);
    expect(server.sentTo(CHECKFACE)).toHaveLength(requests);
    expect(logs.slice(logged).filter((l) => /curStep|保存路径/.test(l))).toEqual([]);
    expect(disk.folders.size).toBe(0);
  });

  // The first row has no take yet, but the pass has already moved the screen to the pre-roll step,
  // and from that step on the back gesture asks.
  test.each([
    ['between the pass and the pre-roll', () => toPass(), 0],
    ['during the pre-roll', async () => toPass().then(() => advance(4000)), 1],
    ['mid-recording', () => toRecording(), 1],
  ])(
    '%s asks as "放弃录制" does; "确定放弃" closes and the take leaves the cache',
    async (_, reach, takes) => {
      await reach();
      act(() => navigationRef.goBack());
      await advance(0);
      expect(stackNames()).toEqual(['below', '/cameraRecord']);
      expect(screen.getByText('提醒')).toBeTruthy();
      // A second back while the dialog shows changes nothing.
      act(() => navigationRef.goBack());
      expect(stackNames()).toEqual(['below', '/cameraRecord']);
      press('确定放弃');
      await advance(0);
      expect(stackNames()).toEqual(['below']);
      expect(mockCamera.takes).toBe(takes);
      expect(mockCamera.recording).toBe(false);
      expect(disk.folders.size).toBe(0);
      expect(disk.files.size).toBe(0);
      await advance(30000);
      // A take cut short by the candidate's own decision must not be reported as a failed
      // recording, however long afterwards.
      expect(toastTexts(toasts)).not.toContain(RECORD_FAILED_TEXT);
    },
  );

  test('mid-recording the back gesture holds the take; "取消" carries it on', async () => {
    await toRecording();
    await advance(3000);
    act(() => navigationRef.goBack());
    await advance(2000);
    // Three seconds played and two held leave 07:57; one more second after "取消" gives 07:56.
    expect(shownTime()).toBe('07:57');
    expect(mockCamera.holds).toEqual(['pause']);
    press('取消');
    await advance(1000);
    expect(shownTime()).toBe('07:56');
    expect(mockCamera.holds).toEqual(['pause', 'resume']);
  });
});

describe('leaving the app mid-take', () => {
  let appState: ((state: string) => void) | undefined;
  beforeEach(() => {
    appState = undefined;
    // Keeps the handler the screen registers, so a test can send the app away and back by calling
    // it. Removing the subscription forgets the handler, and the optional calls then do nothing.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appState = handler as (state: string) => void;
      return { remove: () => (appState = undefined) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
  });

  test('the take and the clock stop together; back in the app, keep or discard, with the reason', async () => {
    await toRecording();
    await advance(5000);
    act(() => appState?.('background'));
    await advance(0);
    expect(mockCamera.recording).toBe(false);
    expect(mockCamera.stops).toBe(1);
    await advance(10000);
    expect(shownTime()).toBe('07:55');
    // The red dot would claim that the camera still records, so it goes as soon as the take has
    // been cut.
    expect(screen.queryByTestId('recording-dot')).toBeNull();
    act(() => appState?.('active'));
    expect(screen.getByText('完成视频录制')).toBeTruthy();
    expect(screen.getByText(LEFT_APP_TEXT)).toBeTruthy();

    press('保存');
    await advance(0);
    expect(disk.files.has('/docs/videosCamera/12/1_12.mp4')).toBe(true);
    expect(stackNames()).toEqual(['below', '/cameraRecordPage']);
  });

  test('discarding the stopped take keeps nothing and deletes it', async () => {
    await toPass();
    // Two seconds until the camera starts and two into the pre-roll: a take cut this early can be
    // discarded like any other.
    await advance(4000);
    act(() => appState?.('background'));
    await advance(0);
    // In the save dialog "取消" means discarding the take, not going back to it.
    press('取消');
    await advance(0);
    expect(stackNames()).toEqual(['below']);
    expect(disk.files.size).toBe(0);
  });

  test('before the take the app may go and come back: nothing changes', async () => {
    await toFaceFrame();
    // No take exists at this step, so the change of state is ignored and the face frame stays.
    act(() => appState?.('background'));
    act(() => appState?.('active'));
    expect(screen.queryByText('完成视频录制')).toBeNull();
    expect(screen.getByRole('button', { name: '开始人脸识别' })).toBeTruthy();
  });
});
