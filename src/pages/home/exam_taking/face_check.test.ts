import { act, renderHook } from '@testing-library/react-native';
import { ApiLog } from '../../../services/api/api_log';
import { useState } from 'react';

import type { ExamCameraHandle } from '../../../platform/media/exam_camera';
import { Session } from '../../../services/api/session';
import { ExamRegistration } from '../../../services/exam_registration';
import type { StudentRegisterDto } from '../../../services/student_register_dto';
import { base64Decode, utf8Decode, utf8Encode } from '../../../platform/system/text_codec';
import { Toast } from '../../../utils/toast';
import { refused, ok, setUpScriptedServer } from '../../../test_support/scripted_server';
import {
  FACE_FAILED_TEXT,
  FACE_IMAGE_PREFIX,
  FACE_PASSED_TEXT,
  faceCropRect,
  faceImageText,
  isFaceAccepted,
  useFaceCheck,
} from './face_check';

// The codec stand-in cuts nothing: a picture's "PNG" is its own address, so every request shows
// which picture it carries. The size it reports is the camera's 1280 × 720.
const mockCrops: { x: number; y: number; width: number; height: number }[] = [];
// Jest hoists this call above the imports and lets its factory refer to outer variables whose
// names start with `mock`, hence `mockCrops`. The array is first touched when a picture is
// cropped, long after it has been initialised.
jest.mock('../../../platform/media/image_codec', () => ({
  imageCodec: {
    cropPng: async (
      uri: string,
      rectFor: (size: { width: number; height: number }) => {
        x: number;
        y: number;
        width: number;
        height: number;
      },
    ) => {
      // The rectangle is worked out before the failure below, so a "broken" picture also leaves an
      // entry here.
      mockCrops.push(rectFor({ width: 1280, height: 720 }));
      if (uri.includes('broken')) throw new Error('not an image');
      return new TextEncoder().encode(uri);
    },
  },
}));

const CHECKFACE = '/app/examregistration/checkface';
/**
 * Shorter than the one-second tick, so the verdict on pic1, sent at 1000 ms, is in at 1300 ms,
 * before pic2 is taken at 2000 ms.
 */
const SERVER_MS = 300;

const server = setUpScriptedServer();

/** A camera whose pictures are "pic1", "pic2", …; `failing` pictures cannot be taken. */
class FakeCamera implements ExamCameraHandle {
  ready = true;
  taken = 0;
  /**
   * Holds picture numbers counted from 1, not indexes.
   */
  failing = new Set<number>();
  isReady = () => this.ready;
  takePicture = async () => {
    // Counted before the failure, so a picture that cannot be taken still uses up its number: with
    // 1 failing, the first usable picture is "pic2".
    const n = ++this.taken;
    if (this.failing.has(n)) throw new Error('camera busy');
    return { uri: `pic${n}`, width: 1280, height: 720 };
  };
  // The face check only takes pictures.
  recordVideo = () => Promise.reject(new Error('not recording here'));
  stopRecording = () => {};
  isRecording = () => false;
  pauseRecording = async () => {};
  resumeRecording = async () => {};
}

let camera: FakeCamera;
let toasts: jest.SpyInstance;
let logs: string[];

/** The picture each comparison request carried, in the order sent. */
const comparedPictures = () =>
  server.bodiesTo(CHECKFACE).map((body) => {
    const face = String(body.face2);
    // Checked here so that every test reading the pictures also proves the prefix; the slice below
    // would otherwise cut off the wrong characters.
    expect(face.startsWith(FACE_IMAGE_PREFIX)).toBe(true);
    return utf8Decode(base64Decode(face.slice(FACE_IMAGE_PREFIX.length)));
  });

/** The server answers after SERVER_MS: accepts the pictures named in `accepted`. */
function serverAccepts(...accepted: string[]) {
  // Replaces the whole handler, so a later call changes the verdicts of the next requests. Without
  // names, every picture is rejected.
  server.handlers[CHECKFACE] = async ({ body }) => {
    // This timeout runs on the fake clock too: the answer stays pending until a test advances past
    // it, which lets tests act while a request is in flight.
    await new Promise((r) => setTimeout(r, SERVER_MS));
    const picture = utf8Decode(base64Decode(String(body.face2).slice(FACE_IMAGE_PREFIX.length)));
    return accepted.includes(picture) ? ok(true) : ok(false);
  };
}

const REGISTRATION = ExamRegistration.make({ id: 12, avatarUrl: 'https://img/photo.jpg' });

/**
 * A missing registration is passed as `null`, because `undefined` would bring back the default;
 * the hook then receives `undefined`.
 */
function open({
  idleStep = 1,
  demo = false,
  registration = REGISTRATION as ExamRegistration | null,
} = {}) {
  const startRecordStartTimer = jest.fn();
  const hook = renderHook(() => {
    // Real state rather than a mock: a step change renders again and hands the procedure its new
    // `curStep`, from which the passing step is computed.
    const [curStep, setCurStep] = useState(idleStep);
    const check = useFaceCheck({
      registration: registration ?? undefined,
      camera: { current: camera },
      curStep,
      setCurStep,
      idleStep,
      demo,
      startRecordStartTimer,
    });
    return { curStep, ...check };
  });
  // `state` is a function because `result.current` is replaced on each render; a value kept from
  // an earlier render would show an old countdown.
  return { ...hook, startRecordStartTimer, state: () => hook.result.current };
}

/**
 * The async variant lets promises settle between timers, so taking, cropping and sending a picture
 * finish within their own tick; `act` applies the resulting state updates.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The full argument list that reaches `Toast.show` on a failure. The pass message goes there with
 * its text alone, so the two cannot be confused.
 */
const failedToast = [
  FACE_FAILED_TEXT,
  { duration: 2000, position: 'center', backgroundColor: 'rgba(0, 0, 0, 0.8)', radius: 8 },
];

beforeEach(() => {
  jest.useFakeTimers();
  Session.adopt({ token: 't-1' } as StudentRegisterDto);
  camera = new FakeCamera();
  mockCrops.length = 0;
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  logs = [];
  // The sink reads the variable `logs` on every line, so it writes to the array made for the
  // current test.
  ApiLog.sink = (line) => void logs.push(line);
  serverAccepts();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// For 1280 × 720 the box starts at 640 − 66 = 574 and 360 − 92 = 268; taking off the margins gives
// 414 and 128. The size is 132 + 320 = 452 by 185 + 280 = 465.
describe('the crop: the face box in the middle, widened by 160 and 140 pixels', () => {
  test.each([
    [1280, 720, { x: 414, y: 128, width: 452, height: 465 }],
    [1920, 1080, { x: 734, y: 308, width: 452, height: 465 }],
    [640, 480, { x: 94, y: 8, width: 452, height: 465 }],
    // origin clamped to 0; the size cut to the picture
    [400, 400, { x: 0, y: 0, width: 400, height: 400 }],
    [200, 300, { x: 0, y: 0, width: 200, height: 300 }],
    [1, 1, { x: 0, y: 0, width: 1, height: 1 }],
  ])('%d × %d', (w, h, rect) => expect(faceCropRect(w, h)).toEqual(rect));
});

// The second case uses bytes that are not valid UTF-8, so the encoder has to work on raw bytes.
// Its result also fixes the standard alphabet with "/" and the "=" padding.
test('a face image is the JPEG-named prefix and the Base64 of the PNG bytes', () => {
  expect(faceImageText(utf8Encode('abc'))).toBe('data:image/jpeg;base64,YWJj');
  expect(faceImageText(new Uint8Array([0xff, 0xfe]))).toBe('data:image/jpeg;base64,//4=');
});

// All three conditions must hold, and the data must be the boolean itself: the truthy values
// 'true' and 1 are turned down.
test.each([
  [{ code: 200, success: true, data: true }, true],
  [{ code: 200, success: true, data: false }, false],
  [{ code: 200, success: true, data: 'true' }, false],
  [{ code: 200, success: true, data: 1 }, false],
  [{ code: 200, success: true }, false],
  [{ code: 200, success: false, data: true }, false],
  [{ code: 200, data: true }, false],
  [{ code: 500, success: true, data: true }, false],
])('the answer %j accepts the face: %p', (answer, accepted) =>
  expect(isFaceAccepted(answer)).toBe(accepted),
);

test('the countdown reads 5 to 0, one picture a second, each cut from its middle', async () => {
  // An accepted picture would stop the window early, so nothing is accepted here and all five
  // ticks run.
  serverAccepts();
  const check = open();
  expect(check.state().faceCountdown).toBe(5);
  act(() => check.state().startFaceCheck());
  expect(check.state().curStep).toBe(2);
  const seen: number[] = [];
  for (let s = 1; s <= 5; s++) {
    await advance(1000);
    seen.push(check.state().faceCountdown);
    expect(camera.taken).toBe(s);
  }
  // Each tick lowers the count before it takes its picture, so the first value seen after a second
  // is 4, and 0 is shown together with the fifth picture.
  expect(seen).toEqual([4, 3, 2, 1, 0]);
  expect(mockCrops[0]).toEqual({ x: 414, y: 128, width: 452, height: 465 });
});

describe('the server accepts a picture', () => {
  test('the first: no further comparison; the pass message; the pre-roll two seconds later', async () => {
    serverAccepts('pic1');
    const check = open();
    act(() => check.state().startFaceCheck());
    // The picture is taken and sent at 1000 ms and its verdict arrives at 1300 ms.
    await advance(1000 + SERVER_MS);
    expect(server.bodiesTo(CHECKFACE)).toEqual([
      {
        face2: faceImageText(utf8Encode('pic1')),
        face1Url: 'https://img/photo.jpg',
        examRegistrationId: 12,
      },
    ]);
    // The passing step is the larger of the current step plus one and 4: from step 2 that is
    // max(3, 4) = 4.
    expect(check.state().curStep).toBe(4);
    expect(check.state().facePassed).toBe(true);
    expect(toasts).toHaveBeenCalledWith(FACE_PASSED_TEXT);
    expect(logs).toContain('人脸后curStep:4');
    // Stopping one millisecond short pins the hand-over to exactly 2000 ms after the verdict, not
    // after the start.
    await advance(1999);
    expect(check.startRecordStartTimer).not.toHaveBeenCalled();
    await advance(1);
    expect(check.startRecordStartTimer).toHaveBeenCalledTimes(1);
    // the window stopped: no more pictures, no more requests, the button does nothing now
    await advance(5000);
    expect(camera.taken).toBe(1);
    expect(comparedPictures()).toEqual(['pic1']);
    act(() => check.state().startFaceCheck());
    await advance(3000);
    expect(camera.taken).toBe(1);
    expect(check.startRecordStartTimer).toHaveBeenCalledTimes(1);
  });

  test('the third, after two rejections, each picture compared once in order', async () => {
    serverAccepts('pic3');
    const check = open();
    act(() => check.state().startFaceCheck());
    // The comparisons go out at 1000, 2300 and 3600 ms: after a rejection with no further picture
    // at hand, the check waits a second. pic3 is accepted at 3900 ms, just before a fourth tick.
    await advance(4000);
    expect(comparedPictures()).toEqual(['pic1', 'pic2', 'pic3']);
    expect(check.state().curStep).toBe(4);
    expect(toasts).not.toHaveBeenCalledWith(...failedToast);
  });

  // The checking step is the idle step plus one. From 0 the pass gives max(2, 4) = 4, so both
  // screens meet at the same step.
  test.each([
    ['the recording screen', 1, 2],
    ['the music-theory exam', 0, 1],
  ])('on %s the step goes from %d to %d, then to 4', async (_, idleStep, checking) => {
    serverAccepts('pic1');
    const check = open({ idleStep });
    act(() => check.state().startFaceCheck());
    expect(check.state().curStep).toBe(checking);
    await advance(1000 + SERVER_MS);
    expect(check.state().curStep).toBe(4);
  });
});

describe('no picture is accepted', () => {
  test('five pictures, five requests in order, then the failure message and a fresh countdown', async () => {
    const check = open();
    act(() => check.state().startFaceCheck());
    // pic4 was sent at 4900 ms and is still unanswered, so the attempt is open although the
    // countdown already reads 0.
    await advance(5000);
    expect(toasts).not.toHaveBeenCalledWith(...failedToast);
    // pic4 is rejected at 5200 ms; pic5 is already there and goes out without a wait. Its
    // rejection at 5500 ms finds no picture and no seconds left, so the attempt fails.
    await advance(1000);
    expect(comparedPictures()).toEqual(['pic1', 'pic2', 'pic3', 'pic4', 'pic5']);
    expect(toasts).toHaveBeenCalledWith(...failedToast);
    expect(check.state().curStep).toBe(1);
    expect(check.state().faceCountdown).toBe(5);
    expect(check.state().facePassed).toBe(false);
    // Another five seconds without a picture show that the failure also stopped the ticking.
    await advance(5000);
    expect(camera.taken).toBe(5);
  });

  test.each([
    ['the recording screen', 1],
    ['the music-theory exam', 0],
  ])('on %s the step goes back to %d', async (_, idleStep) => {
    const check = open({ idleStep });
    act(() => check.state().startFaceCheck());
    await advance(7000);
    expect(check.state().curStep).toBe(idleStep);
  });

  test('a second attempt starts afresh and compares its own first picture first', async () => {
    const check = open();
    act(() => check.state().startFaceCheck());
    await advance(7000);
    // The camera keeps counting across attempts, so this attempt's pictures are pic6 and pic7. Had
    // the first attempt's pictures been kept, an old one would be sent again.
    serverAccepts('pic7');
    act(() => check.state().startFaceCheck());
    expect(check.state().curStep).toBe(2);
    await advance(1000);
    expect(check.state().faceCountdown).toBe(4);
    await advance(2000);
    // Drops the five requests of the first attempt.
    expect(comparedPictures().slice(5)).toEqual(['pic6', 'pic7']);
    expect(check.state().curStep).toBe(4);
  });
});

describe('pictures that are missing', () => {
  test('a picture that cannot be taken is skipped and logged; the next one is compared', async () => {
    camera.failing.add(1);
    serverAccepts('pic2');
    const check = open();
    act(() => check.state().startFaceCheck());
    // The failed picture does not end the attempt, because the window still has ticks to come.
    await advance(1000);
    expect(logs).toContain('捕获失败: camera busy');
    expect(server.bodiesTo(CHECKFACE)).toHaveLength(0);
    await advance(1000 + SERVER_MS);
    expect(comparedPictures()).toEqual(['pic2']);
    expect(check.state().curStep).toBe(4);
  });

  test('a picture the codec cannot read is skipped', async () => {
    camera.takePicture = async () => ({ uri: `broken${++camera.taken}`, width: 1, height: 1 });
    const check = open();
    act(() => check.state().startFaceCheck());
    await advance(1000);
    expect(logs).toContain('捕获失败: not an image');
    expect(check.state().curStep).toBe(2);
  });

  test('a rejection, and the next picture still missing a second later: the attempt fails at once', async () => {
    camera.failing.add(2);
    const check = open();
    act(() => check.state().startFaceCheck());
    await advance(1000 + SERVER_MS);
    expect(comparedPictures()).toEqual(['pic1']);
    // pic1 was rejected at 1300 ms, so the retry falls at 2300 ms. By then the second picture has
    // failed and the list has no entry to compare, which ends the attempt with seconds still on
    // the countdown.
    await advance(999);
    expect(toasts).not.toHaveBeenCalledWith(...failedToast);
    await advance(1);
    expect(toasts).toHaveBeenCalledWith(...failedToast);
    expect(check.state().faceCountdown).toBe(5);
    expect(check.state().curStep).toBe(1);
    await advance(5000);
    expect(camera.taken).toBe(2);
  });

  test('a camera that is never ready takes nothing; the window ends with the failure message', async () => {
    camera.ready = false;
    const check = open();
    act(() => check.state().startFaceCheck());
    await advance(5000);
    expect(camera.taken).toBe(0);
    expect(toasts).not.toHaveBeenCalled();
    // With no picture there is no verdict to end the attempt; the sixth tick, at 6000 ms, finds
    // nothing left and does it.
    await advance(1000);
    expect(server.bodiesTo(CHECKFACE)).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith(...failedToast);
    expect(check.state().curStep).toBe(1);
  });
});

describe('what is sent', () => {
  // Ids 0 and -1 leave the id out of the body, and a registration without a photo leaves out the
  // photo's address.
  test.each([
    [
      'id 12 and a photo',
      { id: 12, avatarUrl: 'https://img/a.jpg' },
      ['face2', 'face1Url', 'examRegistrationId'],
    ],
    ['id 0 and no photo', { id: 0, avatarUrl: '' }, ['face2']],
    ['id -1', { id: -1, avatarUrl: 'https://img/a.jpg' }, ['face2', 'face1Url']],
  ])('a registration with %s', async (_, fields, keys) => {
    const check = open({ registration: ExamRegistration.make(fields) });
    act(() => check.state().startFaceCheck());
    await advance(1000);
    // Both lists are sorted because key order does not matter; the copy keeps `sort` from changing
    // the table's row. If no request was sent, the comparison fails on an empty list.
    expect(Object.keys(server.bodiesTo(CHECKFACE)[0] ?? {}).sort()).toEqual([...keys].sort());
  });

  test('no registration: neither id nor photo', async () => {
    const check = open({ registration: null });
    act(() => check.state().startFaceCheck());
    await advance(1000);
    expect(Object.keys(server.bodiesTo(CHECKFACE)[0] ?? {})).toEqual(['face2']);
  });
});

describe('answers that accept nothing', () => {
  test('a refused answer is a rejection: the next picture is compared', async () => {
    // This answer takes no time, so the retry is due at 2000 ms, the same moment as the second
    // tick. The tick was scheduled first, and pic2 is in the list when the retry looks for it.
    server.handlers[CHECKFACE] = async () => refused;
    const check = open();
    act(() => check.state().startFaceCheck());
    await advance(2000);
    expect(comparedPictures()).toEqual(['pic1', 'pic2']);
    expect(check.state().curStep).toBe(2);
  });

  // No verdict at all ends the attempt, rather than waiting out each remaining picture.
  test('a broken connection ends the attempt with the failure message', async () => {
    server.handlers[CHECKFACE] = async () => new Error('offline');
    const check = open();
    act(() => check.state().startFaceCheck());
    await advance(1000);
    expect(comparedPictures()).toEqual(['pic1']);
    expect(toasts).toHaveBeenCalledWith(...failedToast);
    expect(check.state().curStep).toBe(1);
    await advance(5000);
    expect(camera.taken).toBe(1);
  });

  test('nobody signed in: no request, the failure message', async () => {
    // Undoes the sign-in from `beforeEach`. The picture is still taken, but the call fails before
    // anything is sent and ends the attempt as a lost connection does.
    Session.adopt(undefined);
    const check = open();
    act(() => check.state().startFaceCheck());
    await advance(1000);
    expect(server.bodiesTo(CHECKFACE)).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith(...failedToast);
  });
});

// The sixth tick moves to step 4 and starts the pre-roll directly: no pass message is shown and
// the two-second hand-over does not apply.
test('the demo registration: five seconds of countdown, no picture, no request, then the pre-roll', async () => {
  const check = open({ demo: true });
  act(() => check.state().startFaceCheck());
  await advance(5000);
  expect(check.state().faceCountdown).toBe(0);
  expect(check.startRecordStartTimer).not.toHaveBeenCalled();
  await advance(1000);
  expect(check.startRecordStartTimer).toHaveBeenCalledTimes(1);
  expect(check.state().curStep).toBe(4);
  expect(camera.taken).toBe(0);
  expect(server.bodiesTo(CHECKFACE)).toHaveLength(0);
  expect(toasts).not.toHaveBeenCalled();
});

describe('leaving the screen releases the check', () => {
  test('during the window: no further picture, and a late answer does nothing', async () => {
    serverAccepts('pic1');
    const check = open();
    act(() => check.state().startFaceCheck());
    // Leaves pic1's request in flight; its accepting answer comes 300 ms after the unmount and
    // belongs to an attempt that has ended.
    await advance(1000);
    check.unmount();
    await advance(10000);
    expect(camera.taken).toBe(1);
    expect(toasts).not.toHaveBeenCalled();
    expect(check.startRecordStartTimer).not.toHaveBeenCalled();
    // Zero timers means the interval was really cleared, not just ignored when it fires.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The face has passed and the hand-over is waiting at the moment of the unmount, so that wait
  // has to be cancelled as well.
  test('during the two seconds before the pre-roll: the pre-roll never starts', async () => {
    serverAccepts('pic1');
    const check = open();
    act(() => check.state().startFaceCheck());
    await advance(1000 + SERVER_MS);
    expect(toasts).toHaveBeenCalledWith(FACE_PASSED_TEXT);
    check.unmount();
    await advance(5000);
    expect(check.startRecordStartTimer).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('during the one-second wait for the next picture: nothing is compared', async () => {
    const check = open();
    act(() => check.state().startFaceCheck());
    // pic1 has just been rejected and the retry is due a second later; leaving now must cancel it
    // without reporting a failure.
    await advance(1000 + SERVER_MS);
    check.unmount();
    await advance(5000);
    expect(comparedPictures()).toEqual(['pic1']);
    expect(toasts).not.toHaveBeenCalled();
  });
});
