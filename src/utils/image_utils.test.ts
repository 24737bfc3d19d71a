/*
 * Checks how image bytes become a format and an EXIF orientation, how these lead to rotation
 * steps, and how pictures and videos reach the gallery. The store, gallery and codec are shared
 * doubles reached through module mocks, so the code under test and the assertions see the same
 * objects. Before each test the doubles are reset and the clock is frozen at 1000, which makes
 * temporary names predictable. The JPEG fixtures are built byte by byte, since the real reader
 * parses them.
 */
import { FakeFileStore } from '../test_support/file_store_fake';
import { ImageDownloadUtils } from './image_download_utils';
import { readExifOrientation, sniffImageFormat } from './image_format';
import { ImageOrientationHelper, orientationPlan } from './image_orientation_helper';

const mockStore = new FakeFileStore();
const mockGallery = { requestWriteAccess: jest.fn(), save: jest.fn() };
const mockCodec = { appliesExifOrientation: true, size: jest.fn(), toJpeg: jest.fn() };
// Jest hoists these mocks above the imports, and lets a factory name outer variables only when
// they begin with mock. The getter puts off reading mockStore until fileStore is used; a plain
// property would be read while the imports load, before mockStore has its value.
jest.mock('../platform/storage/file_store', () => ({
  get fileStore() {
    return mockStore;
  },
}));
jest.mock('../platform/media/gallery', () => ({
  get gallery() {
    return mockGallery;
  },
}));
jest.mock('../platform/media/image_codec', () => ({
  get imageCodec() {
    return mockCodec;
  },
}));

/** A JPEG head with an EXIF orientation (little- or big-endian TIFF). */
function jpegWithOrientation(orientation: number, little = false): Uint8Array {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  // An 8-byte header, a count of one, then a 12-byte entry: tag, type, count and value. The six
  // zeros fill the value's other two bytes and the four-byte offset of a next directory, here
  // none.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...(little ? [8, 0, 0, 0] : [0, 0, 0, 8]),
    ...u16(1), // one entry
    ...u16(0x0112),
    ...u16(3),
    ...(little ? [1, 0, 0, 0] : [0, 0, 0, 1]),
    ...u16(orientation),
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length field counts itself: 6 signature bytes and 26 of TIFF make 32, so 34 is stored.
  const length = app1.length + 2;
  // The short segment ahead of the EXIF one makes the reader skip: from offset 2 it goes to 8,
  // finds 0xe1 there and reads the orientation at 36.
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    4,
    0,
    0,
    0xff,
    0xe1,
    length >> 8,
    length & 0xff,
    ...app1,
    0xff,
    0xda,
  ]);
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The codec's size gets no default answer, so a test that reaches the codec has to set one.
beforeEach(() => {
  mockStore.files.clear();
  mockGallery.requestWriteAccess.mockReset().mockResolvedValue(true);
  mockGallery.save.mockReset().mockResolvedValue(undefined);
  mockCodec.size.mockReset();
  mockCodec.toJpeg.mockReset().mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  mockCodec.appliesExifOrientation = true;
  jest.spyOn(Date, 'now').mockReturnValue(1000);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('image bytes', () => {
  // The four zero bytes after RIFF are where the size goes; the check looks only at bytes 0 to 3
  // and 8 to 11.
  test.each([
    [jpegWithOrientation(6), 'jpeg'],
    [PNG, 'png'],
    [new TextEncoder().encode('GIF89a'), 'gif'],
    [new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    [new TextEncoder().encode('hello, world'), undefined],
  ])('the signature of %p is %p', (bytes, format) => expect(sniffImageFormat(bytes)).toBe(format));

  test.each([1, 3, 6, 8])('EXIF orientation %p is read in both byte orders', (o) => {
    expect(readExifOrientation(jpegWithOrientation(o))).toBe(o);
    expect(readExifOrientation(jpegWithOrientation(o, true))).toBe(o);
  });

  test('no EXIF or no JPEG reads as 1', () => {
    // Four bytes are too few for a marker and a length after offset 2, so the loop never starts;
    // the PNG is turned away by its signature.
    expect(readExifOrientation(new Uint8Array([0xff, 0xd8, 0xff, 0xda]))).toBe(1);
    expect(readExifOrientation(PNG)).toBe(1);
  });
});

describe('orientation plan', () => {
  const cw = { kind: 'rotate', degrees: 90 };
  // With orientation 8, 4000 × 3000 turned by 270 degrees is already 3000 × 4000, so no second
  // turn follows; 180 degrees swaps no sides.
  test.each([
    // orientation, decoded size, decoder applied, steps, result
    [1, [4000, 3000], true, [cw], [3000, 4000]], // landscape: turned clockwise
    [6, [3000, 4000], true, [], [3000, 4000]], // already upright: not turned again
    [6, [4000, 3000], false, [cw], [3000, 4000]], // applied here, once
    [8, [4000, 3000], false, [{ kind: 'rotate', degrees: 270 }], [3000, 4000]],
    [3, [3000, 4000], false, [{ kind: 'rotate', degrees: 180 }], [3000, 4000]],
    [1, [500, 500], true, [], [500, 500]], // a square is not turned
    [1, [300, 400], true, [], [300, 400]],
  ])('orientation %p, decoded %p, applied %p', (o, [w, h], applied, steps, [rw, rh]) => {
    const plan = orientationPlan(o as number, { width: w!, height: h! }, applied as boolean);
    expect(plan.steps).toEqual(steps);
    expect(plan.result).toEqual({ width: rw, height: rh });
  });
});

describe('ImageOrientationHelper.fixImageOrientation', () => {
  test('a landscape JPEG comes back as JPEG turned clockwise', async () => {
    mockStore.files.set('/pick/a.jpg', jpegWithOrientation(1));
    mockCodec.size.mockResolvedValue({ width: 4000, height: 3000 });
    const out = await ImageOrientationHelper.fixImageOrientation('/pick/a.jpg');
    expect(sniffImageFormat(out)).toBe('jpeg');
    expect(mockCodec.toJpeg).toHaveBeenCalledWith('/pick/a.jpg', [{ kind: 'rotate', degrees: 90 }]);
  });

  test('a PNG is re-encoded as JPEG, its stored orientation kept', async () => {
    mockStore.files.set('/pick/a.png', PNG);
    mockCodec.size.mockResolvedValue({ width: 300, height: 400 });
    await ImageOrientationHelper.fixImageOrientation('/pick/a.png');
    expect(mockCodec.toJpeg).toHaveBeenCalledWith('/pick/a.png', []);
  });

  // The text fails at the signature check, before the codec is asked; the JPEG gets past it and
  // fails in size. Both end in the same message.
  test.each([
    ['a text file', new TextEncoder().encode('not an image')],
    ['a JPEG the codec cannot read', jpegWithOrientation(1)],
  ])('%p fails with "无法解码图片"', async (_, bytes) => {
    mockStore.files.set('/pick/x', bytes);
    mockCodec.size.mockRejectedValue(new Error('decode'));
    await expect(ImageOrientationHelper.fixImageOrientation('/pick/x')).rejects.toThrow(
      '无法解码图片',
    );
  });

  test('saveFixedImage overwrites the file', async () => {
    mockStore.files.set('/cache/p.jpg', new Uint8Array([9]));
    await ImageOrientationHelper.saveFixedImage(new Uint8Array([1, 2]), '/cache/p.jpg');
    expect(mockStore.files.get('/cache/p.jpg')).toEqual(new Uint8Array([1, 2]));
  });
});

describe('ImageDownloadUtils', () => {
  test('an image goes to the gallery as my_image.png and counts as saved', async () => {
    expect(await ImageDownloadUtils.saveImageToGallery(PNG)).toBe(true);
    expect(mockGallery.save).toHaveBeenCalledWith(
      expect.stringMatching(/^\/storage\/cache\/[^/]+\/my_image\.png$/),
    );
    expect(mockStore.files.size).toBe(0);
  });

  // The clock stands still, so only the save counter keeps the two folders apart.
  test('two saves at once each hand the gallery their own image', async () => {
    const taken: (Uint8Array | undefined)[] = [];
    const waiting: (() => void)[] = [];
    mockGallery.save.mockImplementation(async (path: string) => {
      // Each save waits here until both have written, so a path shared by the two would show the
      // second image twice.
      await new Promise<void>((resolve) => waiting.push(resolve));
      taken.push(mockStore.files.get(path));
    });
    const first = ImageDownloadUtils.saveImageToGallery(PNG);
    const second = ImageDownloadUtils.saveImageToGallery(new Uint8Array([1, 2, 3]));
    while (waiting.length < 2) await new Promise((r) => setTimeout(r, 0));
    waiting.forEach((go) => go());
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(taken).toEqual([PNG, new Uint8Array([1, 2, 3])]);
  });

  test('permission refused: false, and no file is written', async () => {
    mockGallery.requestWriteAccess.mockResolvedValue(false);
    expect(await ImageDownloadUtils.saveImageToGallery(PNG)).toBe(false);
    expect(mockStore.files.size).toBe(0);
    expect(console.log).toHaveBeenCalledWith('Android 存储权限未授权');
  });

  // The fallback goes straight into the temporary root, out of reach of the cleanup that removes
  // the gallery copy.
  test('the saver throws: the fallback file is written and logged, yet the result is false', async () => {
    mockGallery.save.mockRejectedValue(new Error('MediaStore'));
    expect(await ImageDownloadUtils.saveImageToGallery(PNG)).toBe(false);
    expect(mockStore.files.get('/storage/cache/image_1000.png')).toEqual(PNG);
    expect(console.log).toHaveBeenCalledWith('Android相册保存失败: Error: MediaStore');
    expect(console.log).toHaveBeenCalledWith('图片已保存到: /storage/cache/image_1000.png');
  });

  test('a video is handed over under a name that keeps .mp4', async () => {
    mockStore.files.set('/docs/videosCamera/7/1_7.mp4', new Uint8Array([1]));
    expect(await ImageDownloadUtils.saveVideoToGallery('/docs/videosCamera/7/1_7.mp4')).toBe(true);
    expect(mockGallery.save).toHaveBeenCalledWith('/storage/cache/video_1000.mp4');
  });

  // Unlike an image, a failed video leaves no fallback copy.
  test('a video save that fails gives false', async () => {
    mockGallery.save.mockRejectedValue(new Error('x'));
    mockStore.files.set('/v.mp4', new Uint8Array([1]));
    expect(await ImageDownloadUtils.saveVideoToGallery('/v.mp4')).toBe(false);
  });
});
