import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { EXAM_CAMERA_TEXTS, ExamCameraView, type ExamCameraHandle } from './exam_camera';

// expo-camera stand-in: the permission the test sets, and a preview whose props and picture calls
// the test reads.
const mockCamera = {
  permission: { granted: true, canAskAgain: true } as { granted: boolean; canAskAgain: boolean },
  requestPermission: jest.fn(async () => undefined),
  props: undefined as undefined | Record<string, unknown>,
  takePictureAsync: jest.fn(),
};
// The factory runs while the imports load, before `mockCamera` has its value. That works because
// it is read only inside the component and the hook, at render time; Jest also demands the `mock`
// prefix for outside names used here.
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const CameraView = React.forwardRef(function CameraView(props: object, ref: unknown) {
    mockCamera.props = props as Record<string, unknown>;
    React.useImperativeHandle(ref, () => ({ takePictureAsync: mockCamera.takePictureAsync }));
    return React.createElement(View, { testID: 'camera-preview' });
  });
  return {
    CameraView,
    useCameraPermissions: () => [mockCamera.permission, mockCamera.requestPermission],
  };
});

/**
 * Calls the callback from the latest render, inside `act` so that the state it sets is on screen
 * before the next line.
 */
const fire = (name: 'onCameraReady' | 'onMountError') =>
  act(() => (mockCamera.props?.[name] as () => void)());

function open(onReady = jest.fn()) {
  const ref = createRef<ExamCameraHandle>();
  render(<ExamCameraView ref={ref} facing="front" onReady={onReady} />);
  // `camera` is a function so that each use reads the ref afresh rather than a handle taken
  // earlier.
  return { camera: () => ref.current!, onReady };
}

beforeEach(() => {
  mockCamera.permission = { granted: true, canAskAgain: true };
  mockCamera.requestPermission.mockClear();
  mockCamera.props = undefined;
  // A reset also drops one-time answers left queued by an earlier test, and with them the default
  // answer, which is why it is set again below.
  mockCamera.takePictureAsync.mockReset();
  mockCamera.takePictureAsync.mockResolvedValue({ uri: 'file:///p.jpg', width: 1280, height: 720 });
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
  // The refusal comes from the view itself; the camera was not even asked.
  expect(mockCamera.takePictureAsync).not.toHaveBeenCalled();

  fire('onCameraReady');
  expect(onReady).toHaveBeenCalledTimes(1);
  expect(camera().isReady()).toBe(true);
  await expect(camera().takePicture()).resolves.toEqual({
    uri: 'file:///p.jpg',
    width: 1280,
    height: 720,
  });
  expect(mockCamera.takePictureAsync).toHaveBeenCalledWith({ quality: 1, shutterSound: false });
});

test('a second picture while the first is being taken is refused; the next one is taken', async () => {
  const { camera } = open();
  fire('onCameraReady');
  let finish!: (picture: object) => void;
  // The first picture stays pending until the test calls `finish`; later calls fall back to the
  // default answer, `p.jpg`.
  mockCamera.takePictureAsync.mockReturnValueOnce(new Promise((r) => (finish = r)));
  // Not awaited: the call marks the camera busy before its first pause, so the second call below
  // already finds it taken.
  const first = camera().takePicture();
  await expect(camera().takePicture()).rejects.toThrow('previous picture still being taken');
  finish({ uri: 'file:///1.jpg', width: 10, height: 10 });
  await expect(first).resolves.toMatchObject({ uri: 'file:///1.jpg' });
  await expect(camera().takePicture()).resolves.toMatchObject({ uri: 'file:///p.jpg' });
});

test('a failed picture frees the camera for the next one', async () => {
  const { camera } = open();
  fire('onCameraReady');
  // One failure only; the second call gets the default picture, provided the busy mark was cleared
  // on the way out.
  mockCamera.takePictureAsync.mockRejectedValueOnce(new Error('capture failed'));
  await expect(camera().takePicture()).rejects.toThrow('capture failed');
  await expect(camera().takePicture()).resolves.toMatchObject({ uri: 'file:///p.jpg' });
});

test('a camera that cannot start says so and takes nothing', async () => {
  const { camera } = open();
  fire('onCameraReady');
  // The error arrives after the camera had been ready, so this also proves that readiness is taken
  // back.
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
    mockCamera.permission = { granted: false, canAskAgain: false };
    open();
    expect(screen.getByText(EXAM_CAMERA_TEXTS.denied)).toBeTruthy();
    expect(mockCamera.requestPermission).not.toHaveBeenCalled();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });
});
