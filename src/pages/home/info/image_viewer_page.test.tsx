/*
 * Checks the zoom arithmetic on its own, then the image viewer screen as a user meets it. The
 * screen tests go through one opener that renders the page with bytes and a title. They then fire
 * touch, error or press events and read the tree, the toast or the snack bar. Saving and the
 * permission request are replaced by spies where a test needs a certain outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { gallery } from '../../../platform/media/gallery';
import { ImageDownloadUtils } from '../../../utils/image_download_utils';
import { SnackBar } from '../../../kit/snack_bar';
import { Toast } from '../../../utils/toast';
import { clampScale, pinchScale } from '../../../utils/zoom_pan';
import { headerTitle, renderScreen } from '../../../test_support/test_routes';
import { ImageViewerPage } from './image_viewer_page';

/**
 * Eight bytes with no picture behind them are enough here, because the viewer picks the image/png
 * type of its data URI from them and nothing decodes the image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// The spies sit on shared objects such as Toast and gallery, so they are undone before the next
// test can inherit them.
afterEach(() => jest.restoreAllMocks());

async function open() {
  renderScreen(ImageViewerPage, { bytes: PNG, title: '证书图片' });
  await screen.findByText('下载');
}

describe('zoom', () => {
  // The ratio of the two distances multiplies the starting scale before clamping: 1 × 1000/100 =
  // 10 becomes 4, 1 × 10/100 = 0.1 becomes 0.5, and 2 × 150/100 = 3 is kept.
  test.each([
    [1, 100, 1000, 4], // stops at 4
    [1, 100, 10, 0.5], // stops at 0.5
    [2, 100, 150, 3],
  ])('scale %p pinched from %p to %p px is %p', (start, from, to, scale) =>
    expect(pinchScale(start, from, to)).toBe(scale),
  );
  test('a scale out of range is clamped', () => expect(clampScale(9)).toBe(4));
});

describe('ImageViewerPage', () => {
  test('shows the image from its bytes under a dark bar with the title', async () => {
    await open();
    expect(headerTitle()).toBe('证书图片');
    expect(screen.getByTestId('image-viewer-image').props.source.uri).toMatch(
      /^data:image\/png;base64,/,
    );
  });

  test('an image that cannot be shown gives the error icon', async () => {
    await open();
    fireEvent(screen.getByTestId('image-viewer-image'), 'error');
    expect(screen.getByTestId('icon-brokenImage')).toBeTruthy();
  });

  test('a pinch never zooms past 4', async () => {
    await open();
    const body = screen.getByTestId('image-viewer-body');
    const at = (d: number) => ({
      touches: [
        { pageX: 0, pageY: 0 },
        { pageX: d, pageY: 0 },
      ],
      changedTouches: [],
      identifier: 1,
      pageX: 0,
      pageY: 0,
      timestamp: Date.now(),
    });
    // PanResponder reads touchHistory from the event, so an empty bank is supplied. The viewer
    // measures the finger distance from nativeEvent.touches instead, here 100 and then 1000.
    fireEvent(body, 'responderGrant', { nativeEvent: at(100), touchHistory: { touchBank: [] } });
    fireEvent(body, 'responderMove', { nativeEvent: at(1000), touchHistory: { touchBank: [] } });
    const transform = StyleSheet.flatten(screen.getByTestId('image-viewer-image').props.style)
      .transform as { scale?: number }[];
    const scale = transform.find((t) => t.scale !== undefined)?.scale;
    expect(scale).toBe(4);
  });

  test.each([
    [true, '下载保存成功'],
    [false, '下载保存失败'],
  ])('a save that gives %p shows the toast %p and clears the flag', async (result, text) => {
    const show = jest.spyOn(Toast, 'show');
    // The mock hands out its resolver here, which keeps the save pending until the test has seen
    // the progress bar.
    let finish: (v: boolean) => void = () => undefined;
    jest
      .spyOn(ImageDownloadUtils, 'saveImageToGallery')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open();
    await act(async () => fireEvent.press(screen.getByText('下载')));
    expect(screen.getByTestId('image-download-progress')).toBeTruthy();
    await act(async () => finish(result));
    expect(show).toHaveBeenCalledWith(text);
    expect(screen.queryByTestId('image-download-progress')).toBeNull();
  });

  test('a save that throws shows the snack bar with the reason', async () => {
    const show = jest.spyOn(SnackBar, 'show');
    // A rejection takes the catch branch, unlike a save that resolves to false, and the finally
    // block still has to remove the progress bar.
    jest.spyOn(ImageDownloadUtils, 'saveImageToGallery').mockRejectedValue(new Error('磁盘已满'));
    await open();
    await act(async () => fireEvent.press(screen.getByText('下载')));
    expect(show).toHaveBeenCalledWith('下载保存失败: 磁盘已满', { duration: 2000 });
    expect(screen.queryByTestId('image-download-progress')).toBeNull();
  });

  test('without permission: the snack bar, and nothing is saved', async () => {
    const show = jest.spyOn(SnackBar, 'show');
    jest.spyOn(gallery, 'requestWriteAccess').mockResolvedValue(false);
    // This spy has no replacement; it is there to prove that the refusal returns before the save
    // is reached.
    const save = jest.spyOn(ImageDownloadUtils, 'saveImageToGallery');
    await open();
    await act(async () => fireEvent.press(screen.getByText('下载')));
    expect(show).toHaveBeenCalledWith('需要存储权限才能下载图片', { duration: 2000 });
    expect(save).not.toHaveBeenCalled();
  });
});
