/*
 * Runs the picker against mocked Expo modules: each test decides what the camera or gallery hands
 * back, calls `imagePicker`, then checks the resolved address and the calls made on the way.
 * `resize` is shared by the tests as the first link of the scaling chain, so its recorded calls
 * tell whether a picture was scaled or returned as picked.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from './image_picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const resize = jest.fn();
// Jest lifts this call above the imports, before `resize` has a value, so `manipulate` stays empty
// here and `beforeEach` gives it the chain.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picked = (width: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///picked.jpg', width, height: width }],
});

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the camera permission stays
  // granted by default.
  jest.clearAllMocks();
  const saveAsync = jest.fn(async () => ({ uri: 'file:///scaled.jpg' }));
  resize.mockReturnValue({ renderAsync: async () => ({ saveAsync }) });
  jest.mocked(ImageManipulator.manipulate).mockReturnValue({ resize } as never);
});

// The limit itself is not scaled: the picker tests `width > maxWidth`, and 1200 > 1200 is false.
test.each([
  ['wider than the limit: scaled to it', 4000, 'file:///scaled.jpg', true],
  ['exactly the limit: as picked', 1200, 'file:///picked.jpg', false],
  ['narrower: as picked', 800, 'file:///picked.jpg', false],
])('a picture %s', async (_, width, uri, scaled) => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked(width) as never);
  await expect(imagePicker.pick('gallery', { maxWidth: 1200, quality: 85 })).resolves.toBe(uri);
  // The 0–100 quality reaches the picker as a fraction, 85 / 100 = 0.85, even when no scaling
  // follows.
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ quality: 0.85 }),
  );
  expect(resize.mock.calls).toEqual(scaled ? [[{ width: 1200 }]] : []);
});

test('without limits the picture is taken whole; a refused camera picks nothing', async () => {
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(picked(4000) as never);
  await expect(imagePicker.pick('camera')).resolves.toBe('file:///picked.jpg');
  expect(resize).not.toHaveBeenCalled();
  // The camera mock would still return a picture, so the undefined below can only come from the
  // refusal. `Once` leaves later requests granted.
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
    granted: false,
  } as never);
  await expect(imagePicker.pick('camera')).resolves.toBeUndefined();
});

describe('a video', () => {
  const video = {
    canceled: false,
    assets: [{ uri: 'file:///take.mp4', width: 1920, height: 1080 }],
  };

  test.each([
    ['camera', ImagePicker.launchCameraAsync],
    ['gallery', ImagePicker.launchImageLibraryAsync],
  ] as const)(
    'from the %s: videos only, held to the limit, rear camera',
    async (source, launch) => {
      jest.mocked(launch).mockResolvedValue(video as never);
      await expect(imagePicker.pickVideo(source, 60)).resolves.toBe('file:///take.mp4');
      expect(launch).toHaveBeenCalledWith({
        mediaTypes: ['videos'],
        videoMaxDuration: 60,
        cameraType: 'back',
      });
      expect(resize).not.toHaveBeenCalled();
    },
  );

  test('cancelled, or the camera refused: nothing', async () => {
    // With `assets` null, reading the first asset before checking `canceled` would throw.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: true,
      assets: null,
    } as never);
    await expect(imagePicker.pickVideo('gallery', 60)).resolves.toBeUndefined();
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
      granted: false,
    } as never);
    await expect(imagePicker.pickVideo('camera', 60)).resolves.toBeUndefined();
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
