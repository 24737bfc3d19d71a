/*
 * Checks the exam camera view against a fake expo-camera: permissions, readiness, still sizes,
 * pictures and video takes. The shared mockCamera object holds the permissions that the fake hooks
 * read at render and the latest props of the fake preview, so tests set the former before open()
 * and read the latter afterwards. Control runs from the ref handle into the jest functions and
 * comes back through fire(), which calls the preview's callbacks. Order matters: the first ready
 * only leads to a still size, the second makes the camera usable, and a take needs another one
 * after the switch to video.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  EXAM_CAMERA_TEXTS,
  ExamCameraView,
  MICROPHONE_DENIED_TEXT,
  VIDEO_OUTPUT_WAIT_MS,
  type ExamCameraHandle,
} from './exam_camera';

type Permission = { granted: boolean; canAskAgain: boolean };

// expo-camera stand-in: the permissions the test sets, and a preview whose props, picture and
// recording calls the test reads. A recording runs until `stopRecording` or the test ends it.
const mockCamera = {
  permission: { granted: true, canAskAgain: true } as Permission,
  microphone: { granted: true, canAskAgain: true } as Permission,
  requestPermission: jest.fn(async () => undefined),
  requestMicrophone: jest.fn(async () => undefined),
  props: undefined as undefined | Record<string, unknown>,
  takePictureAsync: jest.fn(),
  recordAsync: jest.fn(),
  stopRecording: jest.fn(),
  toggleRecordingAsync: jest.fn(async () => undefined),
  getAvailablePictureSizesAsync: jest.fn(),
  finishRecording: undefined as undefined | ((video: { uri: string } | undefined) => void),
};
jest.mock('expo-camera', () => {
  // The factory is hoisted above the imports, so it loads React itself. Jest lets it refer to
  // outer variables only when their names start with "mock".
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const CameraView = React.forwardRef(function CameraView(props: object, ref: unknown) {
    // Overwritten on each render, so a test sees the props of the latest one. They outlive the
    // preview, which is why beforeEach clears them.
    mockCamera.props = props as Record<string, unknown>;
    React.useImperativeHandle(ref, () => ({
      takePictureAsync: mockCamera.takePictureAsync,
      recordAsync: mockCamera.recordAsync,
      stopRecording: mockCamera.stopRecording,
      toggleRecordingAsync: mockCamera.toggleRecordingAsync,
      getAvailablePictureSizesAsync: mockCamera.getAvailablePictureSizesAsync,
    }));
    return React.createElement(View, { testID: 'camera-preview' });
  });
  return {
    CameraView,
    // The permissions are plain fields: changing one does not redraw an open view, and the request
    // functions grant nothing. A test has to set them before it renders.
    useCameraPermissions: () => [mockCamera.permission, mockCamera.requestPermission],
    useMicrophonePermissions: () => [mockCamera.microphone, mockCamera.requestMicrophone],
  };
});

/**
 * The callback is looked up at the time of the call, because a redraw may have passed a new one.
 * It throws when no preview has been drawn. The act wrapper applies the resulting state updates
 * before the test goes on.
 */
const fire = (name: 'onCameraReady' | 'onMountError') =>
  act(() => (mockCamera.props?.[name] as () => void)());

// What a mid-range Android phone's back camera reports, in its own order.
const PHONE_STILL_SIZES = [
  '4000x3000',
  '4000x2250',
  '3264x2448',
  '1920x1080',
  '1600x1200',
  '1280x960',
  '1280x720',
  '800x600',
  '640x480',
  '320x240',
];

/** The first "ready" asks for the still sizes; the chosen size rebinds and readies the camera. */
async function becomeReady() {
  fire('onCameraReady');
  // Lets the promise of the still sizes settle and the chosen pictureSize be drawn. Without this
  // step the second ready would arrive while the size is still unknown.
  await act(async () => undefined);
  fire('onCameraReady');
}

function open(onReady = jest.fn(), mode?: 'picture' | 'video') {
  const ref = createRef<ExamCameraHandle>();
  const view = render(<ExamCameraView ref={ref} facing="front" onReady={onReady} mode={mode} />);
  // The handle is read from the ref at each use, not captured once. React sets the ref to null on
  // unmount, so camera() gives no handle after that.
  return { camera: () => ref.current!, onReady, unmount: view.unmount };
}

beforeEach(() => {
  mockCamera.permission = { granted: true, canAskAgain: true };
  mockCamera.microphone = { granted: true, canAskAgain: true };
  // Clearing forgets the calls but keeps the implementation. The functions reset further down get
  // their own results in some tests, one-time results included, so those are wiped and the
  // defaults set again.
  mockCamera.requestPermission.mockClear();
  mockCamera.requestMicrophone.mockClear();
  mockCamera.props = undefined;
  mockCamera.takePictureAsync.mockReset();
  mockCamera.takePictureAsync.mockResolvedValue({ uri: 'file:///p.jpg', width: 1280, height: 720 });
  mockCamera.recordAsync.mockReset();
  // The promise stays open until finishRecording is called, so a test decides when a take ends and
  // with which file.
  mockCamera.recordAsync.mockImplementation(
    () => new Promise((resolve) => (mockCamera.finishRecording = resolve)),
  );
  mockCamera.stopRecording.mockReset();
  // Stopping settles the open recording with a file. If no recording was begun, finishRecording is
  // undefined and the stop has no effect.
  mockCamera.stopRecording.mockImplementation(() =>
    mockCamera.finishRecording?.({ uri: 'file:///cache/Camera/take.mp4' }),
  );
  mockCamera.finishRecording = undefined;
  mockCamera.toggleRecordingAsync.mockClear();
  mockCamera.getAvailablePictureSizesAsync.mockReset();
  mockCamera.getAvailablePictureSizesAsync.mockResolvedValue(PHONE_STILL_SIZES);
});

test('the preview of the chosen camera; pictures only once it runs, silently', async () => {
  const { camera, onReady } = open();
  expect(mockCamera.props).toMatchObject({
    facing: 'front',
    mode: 'picture',
    animateShutter: false,
  });
  expect(camera().isReady()).toBe(false);
  await expect(camera().takePicture()).rejects.toThrow('camera not ready');
  // The refusal comes from the view itself; the request does not get as far as expo-camera.
  expect(mockCamera.takePictureAsync).not.toHaveBeenCalled();

  await becomeReady();
  // Two ready events have been fired by now, but the owner hears of one: the first is withheld
  // because the still size is not set yet.
  expect(onReady).toHaveBeenCalledTimes(1);
  expect(camera().isReady()).toBe(true);
  await expect(camera().takePicture()).resolves.toEqual({
    uri: 'file:///p.jpg',
    width: 1280,
    height: 720,
  });
  expect(mockCamera.takePictureAsync).toHaveBeenCalledWith({ quality: 1, shutterSound: false });
});

describe('the resolution preset', () => {
  // The preset changes only the video quality. Both rows expect the same 1280x720 stills.
  test.each([
    ['high', '720p'],
    ['low', '480p'],
  ] as const)(
    '%s: stills of the reported size nearest 1280×720, video %s',
    async (resolution, quality) => {
      const onReady = jest.fn();
      const ref = createRef<ExamCameraHandle>();
      render(
        <ExamCameraView
          ref={ref}
          facing="back"
          mode="video"
          resolution={resolution}
          onReady={onReady}
        />,
      );
      expect(mockCamera.props).toMatchObject({ videoQuality: quality, pictureSize: undefined });
      // The first "ready" is the camera at full sensor size: not offered until the size is set.
      fire('onCameraReady');
      expect(ref.current!.isReady()).toBe(false);
      await act(async () => undefined);
      expect(mockCamera.props?.pictureSize).toBe('1280x720');
      fire('onCameraReady');
      expect(ref.current!.isReady()).toBe(true);
      expect(onReady).toHaveBeenCalledTimes(1);
    },
  );

  // Compared side by side, 1280x960 is off by 0 and 240 while 960x720 is off by 320 and 0, so the
  // first wins. By pixel count 960x720 would be nearer (230,400 pixels away against 307,200), so
  // this row pins the measure down. In the second row 720x1280 is the wanted size turned on its
  // side.
  test.each([
    [['4032x3024', '1920x1080', '1440x1080', '1280x960', '960x720', '640x480'], '1280x960'],
    [['720x1280', '1080x1920'], '720x1280'],
  ])('a device without 1280×720 (%j): the nearest, %s', async (reported, chosen) => {
    mockCamera.getAvailablePictureSizesAsync.mockResolvedValue(reported);
    open();
    fire('onCameraReady');
    await act(async () => undefined);
    expect(mockCamera.props?.pictureSize).toBe(chosen);
  });

  test('sizes that cannot be read: the camera as it is', async () => {
    mockCamera.getAvailablePictureSizesAsync.mockRejectedValue(new Error('no camera info'));
    const { camera, onReady } = open();
    // Without a size there is nothing to rebind, so no second ready would follow. The view has to
    // count this first one once the query has failed.
    fire('onCameraReady');
    await act(async () => undefined);
    expect(mockCamera.props?.pictureSize).toBeUndefined();
    expect(camera().isReady()).toBe(true);
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

test('a second picture while the first is being taken is refused; the next one is taken', async () => {
  const { camera } = open();
  await becomeReady();
  let finish!: (picture: object) => void;
  // Only the next call gets this promise, which stays open until finish runs. The last picture of
  // the test falls back to the default result.
  mockCamera.takePictureAsync.mockReturnValueOnce(new Promise((r) => (finish = r)));
  const first = camera().takePicture();
  await expect(camera().takePicture()).rejects.toThrow('previous picture still being taken');
  finish({ uri: 'file:///1.jpg', width: 10, height: 10 });
  await expect(first).resolves.toMatchObject({ uri: 'file:///1.jpg' });
  await expect(camera().takePicture()).resolves.toMatchObject({ uri: 'file:///p.jpg' });
});

test('a failed picture frees the camera for the next one', async () => {
  const { camera } = open();
  await becomeReady();
  mockCamera.takePictureAsync.mockRejectedValueOnce(new Error('capture failed'));
  await expect(camera().takePicture()).rejects.toThrow('capture failed');
  // A failure has to lift the busy mark just as a success does; otherwise this call would be
  // refused as a picture still being taken.
  await expect(camera().takePicture()).resolves.toMatchObject({ uri: 'file:///p.jpg' });
});

test('a camera that cannot start says so and takes nothing', async () => {
  const { camera } = open();
  await becomeReady();
  // The error comes after the camera was already usable, so the view has to withdraw its
  // readiness, not merely hold it back.
  fire('onMountError');
  expect(screen.getByText(EXAM_CAMERA_TEXTS.failed)).toBeTruthy();
  expect(camera().isReady()).toBe(false);
  await expect(camera().takePicture()).rejects.toThrow('camera not ready');
});

describe('the camera permission', () => {
  test('not yet given: asked for, no preview meanwhile', () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    open();
    expect(mockCamera.requestPermission).toHaveBeenCalled();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  test('refused for good: the notice, and no further asking', () => {
    // With canAskAgain false the view shows a notice in place of the request; with true, as in the
    // test before, it asks.
    mockCamera.permission = { granted: false, canAskAgain: false };
    open();
    expect(screen.getByText(EXAM_CAMERA_TEXTS.denied)).toBeTruthy();
    expect(mockCamera.requestPermission).not.toHaveBeenCalled();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });
});

describe('recording in video mode', () => {
  /** Asks for a take; the view turns its output at once. */
  function begin(camera: () => ExamCameraHandle, options?: object) {
    let take!: Promise<unknown>;
    // Asking for a take redraws the view with another mode, hence the act. The promise is only
    // stored here, since it settles much later, when the take ends.
    act(() => {
      take = camera().recordVideo(options);
    });
    // Marked as handled: the tests read failures later.
    take.catch(() => undefined);
    return take;
  }

  /** Opens a video-mode view whose preview runs. */
  async function openVideo() {
    const opened = open(jest.fn(), 'video');
    await becomeReady();
    return opened;
  }

  /** Starts a take and lets the preview come back with the video output. */
  async function startTake(camera: () => ExamCameraHandle, options?: object) {
    const take = begin(camera, options);
    expect(mockCamera.props?.mode).toBe('video');
    // The mode has changed but recording waits for the preview to report ready on the video
    // output.
    expect(mockCamera.recordAsync).not.toHaveBeenCalled();
    // One ready is enough here, because the still size was already chosen when the view opened.
    fire('onCameraReady');
    await act(async () => undefined);
    // Wrapped: an async function would wait for the take itself.
    return { take };
  }

  /** Lets a take settle inside act, so that the view's turn back is drawn. */
  const settled = (take: Promise<unknown>) =>
    act(async () => void (await take.catch(() => undefined)));

  test('pictures until a take starts; the take on the video output, with sound, then back', async () => {
    const { camera } = await openVideo();
    // Opening in video mode only permits takes. The preview stays on the picture output until one
    // starts, so stills can be taken in between.
    expect(mockCamera.props).toMatchObject({ mode: 'picture', mute: false });
    await expect(camera().takePicture()).resolves.toMatchObject({ uri: 'file:///p.jpg' });

    const { take } = await startTake(camera, { maxDurationSeconds: 610 });
    expect(mockCamera.recordAsync).toHaveBeenCalledWith({ maxDuration: 610 });
    expect(camera().isRecording()).toBe(true);
    // A running take makes the camera not ready, and a picture or a second take is refused with
    // its own message rather than queued.
    expect(camera().isReady()).toBe(false);
    await expect(camera().takePicture()).rejects.toThrow('camera is recording');
    await expect(camera().recordVideo()).rejects.toThrow('already recording');

    act(() => camera().stopRecording());
    await settled(take);
    await expect(take).resolves.toEqual({ uri: 'file:///cache/Camera/take.mp4' });
    expect(camera().isRecording()).toBe(false);
    expect(mockCamera.props?.mode).toBe('picture');
    // Turning back to pictures rebinds the camera, so it is usable again only after another ready.
    fire('onCameraReady');
    expect(camera().isReady()).toBe(true);
  });

  test('a take is held and carried on by one toggle each; no take, no toggle', async () => {
    const { camera } = await openVideo();
    await camera().pauseRecording();
    expect(mockCamera.toggleRecordingAsync).not.toHaveBeenCalled();
    const { take } = await startTake(camera);
    // One toggle serves both directions, so passing on the repeated pause would resume the take.
    // The view has to remember which way it stands: of these four calls two get through, one pause
    // and one resume.
    await camera().pauseRecording();
    await camera().pauseRecording();
    await camera().resumeRecording();
    await camera().resumeRecording();
    expect(mockCamera.toggleRecordingAsync).toHaveBeenCalledTimes(2);
    act(() => camera().stopRecording());
    await settled(take);
  });

  test('a take without a limit asks for none; one the camera ends itself settles the same', async () => {
    const { camera } = await openVideo();
    const { take } = await startTake(camera);
    expect(mockCamera.recordAsync).toHaveBeenCalledWith({});
    // The recording finishes with no stopRecording call from the view, as happens when the camera
    // ends a take by itself.
    await act(async () => mockCamera.finishRecording?.({ uri: 'file:///cache/Camera/t2.mp4' }));
    await expect(take).resolves.toEqual({ uri: 'file:///cache/Camera/t2.mp4' });
    expect(camera().isRecording()).toBe(false);
  });

  test.each([
    ['a take that yields no file', undefined, 'nothing recorded'],
    ['a take the camera breaks off', new Error('broken off'), 'broken off'],
  ])('%s fails and frees the camera', async (_, failure, message) => {
    // This has to be set before startTake, which is where recordAsync gets called. The row without
    // an error lets the recording run and then ends it with no video.
    if (failure) mockCamera.recordAsync.mockRejectedValueOnce(failure);
    const { camera } = await openVideo();
    const { take } = await startTake(camera);
    if (!failure) await act(async () => mockCamera.finishRecording?.(undefined));
    await settled(take);
    await expect(take).rejects.toThrow(message);
    expect(camera().isRecording()).toBe(false);
    expect(mockCamera.props?.mode).toBe('picture');
  });

  // The first row has a running preview but the wrong mode, the second the right mode but no ready
  // event, so each refusal is tested apart from the other.
  test.each([
    ['in picture mode', 'picture' as const, true, 'camera not in video mode'],
    ['before the preview runs', 'video' as const, false, 'camera not ready'],
  ])('no take %s', async (_, mode, running, message) => {
    const { camera } = open(jest.fn(), mode);
    if (running) await becomeReady();
    await expect(camera().recordVideo()).rejects.toThrow(message);
    expect(mockCamera.recordAsync).not.toHaveBeenCalled();
    expect(camera().isRecording()).toBe(false);
  });

  test('stopped while the camera is still turning to video: no take is started', async () => {
    const { camera } = await openVideo();
    const take = begin(camera);
    // A take counts as recording from the moment it is asked for, before the camera records
    // anything. That lets a stop cancel one that is still waiting.
    expect(camera().isRecording()).toBe(true);
    act(() => camera().stopRecording());
    await settled(take);
    await expect(take).rejects.toThrow('recording stopped before it started');
    // The ready that the cancelled take was waiting for arrives late and must not start it after
    // all.
    fire('onCameraReady');
    expect(mockCamera.recordAsync).not.toHaveBeenCalled();
    expect(mockCamera.props?.mode).toBe('picture');
  });

  test('a video output that never comes up: the take fails after the wait', async () => {
    // The fake clock has to be in place before the take sets its timer. Promises are not faked, so
    // the awaits in openVideo still go through.
    jest.useFakeTimers();
    try {
      const { camera } = await openVideo();
      const take = begin(camera);
      const failed = expect(take).rejects.toThrow('camera not ready');
      // No ready is fired after the switch to video, so only the passing of the full wait can
      // settle the take.
      await act(async () => void jest.advanceTimersByTime(VIDEO_OUTPUT_WAIT_MS));
      await failed;
      expect(mockCamera.recordAsync).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, so that the tests after this one do not run on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  test('closing the view ends the running take', async () => {
    const { camera, unmount } = await openVideo();
    const { take } = await startTake(camera);
    unmount();
    // The handle goes away with the view, so the owner could no longer stop the take. The view
    // does it on unmount, and the promise still delivers the file.
    expect(mockCamera.stopRecording).toHaveBeenCalledTimes(1);
    await expect(take).resolves.toEqual({ uri: 'file:///cache/Camera/take.mp4' });
  });

  describe('the microphone permission', () => {
    test('asked for once the camera is allowed; no preview until it is given', () => {
      mockCamera.permission = { granted: false, canAskAgain: true };
      mockCamera.microphone = { granted: false, canAskAgain: true };
      const first = open(jest.fn(), 'video');
      expect(mockCamera.requestPermission).toHaveBeenCalled();
      expect(mockCamera.requestMicrophone).not.toHaveBeenCalled();
      // The permission is changed for a fresh view, since an open one would not notice. The two
      // steps together show the order: the microphone is asked for only once the camera is
      // granted.
      first.unmount();

      mockCamera.permission = { granted: true, canAskAgain: true };
      open(jest.fn(), 'video');
      expect(mockCamera.requestMicrophone).toHaveBeenCalled();
      expect(screen.queryByTestId('camera-preview')).toBeNull();
    });

    test('refused for good: the notice, no preview', () => {
      mockCamera.microphone = { granted: false, canAskAgain: false };
      open(jest.fn(), 'video');
      expect(screen.getByText(MICROPHONE_DENIED_TEXT)).toBeTruthy();
      // Asking again is pointless once the system no longer allows it, so the notice takes the
      // place of the request although the camera itself is granted.
      expect(mockCamera.requestMicrophone).not.toHaveBeenCalled();
      expect(screen.queryByTestId('camera-preview')).toBeNull();
    });

    test('not needed in picture mode', () => {
      // The same refusal blocks the preview in video mode. Picture mode must neither ask for the
      // microphone nor be held up by it.
      mockCamera.microphone = { granted: false, canAskAgain: false };
      open();
      expect(mockCamera.requestMicrophone).not.toHaveBeenCalled();
      expect(screen.getByTestId('camera-preview')).toBeTruthy();
    });
  });
});
