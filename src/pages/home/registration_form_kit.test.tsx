/*
 * Drives the photo, submission and opening hooks of the kit through one small form, plus its
 * teacher name check as a plain function. Presses go through the rendered form, and results are
 * read back from its texts, from the requests the scripted server recorded and from the list of
 * submit answers. The request a submission runs is a variable shared by the form and the tests, so
 * a test sets it before pressing. A test that needs something in flight keeps a promise open and
 * releases it inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { imagePicker } from '../../platform/image_picker';
import { ApiService } from '../../services/api_service';
import { AreaService } from '../../services/area_service';
import { ImageOrientationHelper } from '../../utils/image_orientation_helper';
import { Loading } from '../../utils/loading';
import { press } from '../../test_support/test_routes';
import { reply } from '../../test_support/scripted_server';
import {
  PhotoCard,
  isTeacherNameRefused,
  useOpeningRefresh,
  usePhotoUpload,
  useRegistrationSubmit,
} from './registration_form_kit';
import {
  openForm,
  settle,
  setUpRegistrationTests,
  snackTexts,
  tap,
} from './registration_test_helpers';

/**
 * Called at module level because it registers the hooks that renew the uploads, the upload answer
 * and the stubs before each test. A test can therefore overwrite server.upload without restoring
 * it.
 */
const server = setUpRegistrationTests();

/**
 * The press handler reads this variable when pressed, not when the form renders, so assigning it
 * after open() still takes effect.
 */
let send: () => Promise<string> = async () => 'answer';
/**
 * One entry per settled submit call, in settling order; undefined stands for a call that gave no
 * answer.
 */
let answers: (string | undefined)[] = [];

/** A form of the kit alone: the photo card and a submit that records its answers. */
function KitForm() {
  // Runs on each open(), so the photo and submission tests also go through the opening refresh.
  useOpeningRefresh();
  const { photo, pickImage } = usePhotoUpload();
  const { busy, submit } = useRegistrationSubmit();
  return (
    <>
      <PhotoCard photo={photo} onPress={() => void pickImage()} />
      <Text testID="address">{photo.address === undefined ? 'none' : photo.address}</Text>
      <Text
        accessibilityRole="button"
        onPress={() => void submit(send).then((a) => answers.push(a))}
      >
        提交
      </Text>
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </>
  );
}

const open = () => openForm('/kit', KitForm, undefined);
/**
 * "none" means no address was ever set, while an empty text means an upload answered without one.
 */
const address = () => screen.getByTestId('address').props.children;

beforeEach(() => {
  answers = [];
  send = async () => 'answer';
});

describe('photo', () => {
  test('gallery: picked, turned upright over the picked file, uploaded; the tile shows it', async () => {
    await open();
    expect(screen.getByTestId('assets/common_icon_upload.png')).toBeTruthy();
    await tap('上传证件照');
    await tap('从相册选择');
    expect(imagePicker.pick).toHaveBeenCalledWith('gallery', { maxWidth: 1200, quality: 85 });
    expect(ImageOrientationHelper.fixImageOrientation).toHaveBeenCalledWith(
      'file:///cache/pick.jpg',
    );
    // The two bytes are what the stubbed correction returns. Saving them under the picked path is
    // what makes the later upload send the corrected picture.
    expect(ImageOrientationHelper.saveFixedImage).toHaveBeenCalledWith(
      new Uint8Array([0xff, 0xd8]),
      'file:///cache/pick.jpg',
    );
    expect(server.uploads).toMatchObject([
      { file: 'file:///cache/pick.jpg', field: 'file', fileName: 'pick.jpg' },
    ]);
    // The stubbed file size is 3 * 1024 * 1024 bytes, and dividing by 1024 gives 3072.
    expect(console.log).toHaveBeenCalledWith('文件大小: 3072 KB');
    expect(address()).toBe('https://oss.cn/photo.jpg');
    // The tile draws the local file, although the address kept for the form is the one the server
    // returned.
    expect(screen.getByTestId('registration-photo').props.source).toEqual({
      uri: 'file:///cache/pick.jpg',
    });
    expect(screen.queryByTestId('upload-loading')).toBeNull();
    expect(snackTexts()).toEqual([]);
  });

  test('the camera entry asks the camera', async () => {
    await open();
    await tap('上传证件照');
    await tap('拍照');
    expect(imagePicker.pick).toHaveBeenCalledWith('camera', { maxWidth: 1200, quality: 85 });
  });

  test('the loading dialog covers the correction and the upload', async () => {
    let release: () => void = () => undefined;
    server.upload = () =>
      new Promise((resolve) => {
        // Assigned only once the upload starts; until then release does nothing, so the loading
        // check has to come before the call to it.
        release = () => resolve({ status: 200, body: JSON.stringify({ code: 200, data: {} }) });
      });
    await open();
    await tap('上传证件照');
    await tap('从相册选择');
    expect(screen.getByTestId('upload-loading')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('upload-loading')).toBeNull();
    // An answer without an address leaves the empty text.
    expect(address()).toBe('');
  });

  test.each([
    ['the sheet closed', () => fireEvent.press(screen.getByTestId('photo-sheet-outside'))],
    [
      'the picker cancelled',
      () => {
        // The picker's answer has to be replaced before the press, since the press is what asks
        // for it.
        jest.mocked(imagePicker.pick).mockResolvedValue(undefined);
        press('从相册选择');
      },
    ],
  ])('%s: nothing changes and no dialog opens', async (_, cancel) => {
    await open();
    await tap('上传证件照');
    cancel();
    await settle();
    expect(ImageOrientationHelper.fixImageOrientation).not.toHaveBeenCalled();
    expect(server.uploads).toEqual([]);
    expect(screen.queryByTestId('upload-loading')).toBeNull();
    expect(address()).toBe('none');
  });

  test.each([
    [
      'a refused upload',
      () =>
        jest
          .spyOn(ApiService, 'uploadFile')
          .mockResolvedValue({ code: 200, success: false, message: '格式不符' }),
      '图片上传失败: 格式不符',
    ],
    [
      'an upload failing with the server message',
      () => {
        server.upload = async () => ({
          status: 500,
          body: JSON.stringify({ message: '文件过大' }),
        });
      },
      '上传出错: Exception: 文件过大',
    ],
    [
      'a picture that cannot be decoded',
      () =>
        jest
          .mocked(ImageOrientationHelper.fixImageOrientation)
          .mockRejectedValue(new Error('无法解码图片')),
      '上传出错: Exception: 无法解码图片',
    ],
  ])('%s: its message; the previous photo stays', async (_, script, message) => {
    // The first round succeeds, so there is a photo to keep; the failure is scripted only
    // afterwards.
    await open();
    await tap('上传证件照');
    await tap('从相册选择');
    expect(address()).toBe('https://oss.cn/photo.jpg');
    script();
    await tap('上传证件照');
    await tap('从相册选择');
    // The list covers both rounds, so this also shows that the successful upload gave no message.
    expect(snackTexts()).toEqual([message]);
    expect(screen.queryByTestId('upload-loading')).toBeNull();
    expect(address()).toBe('https://oss.cn/photo.jpg');
  });
});

describe('submission', () => {
  test('busy: loading text, a second press ignored, the answer handed back after dismissal', async () => {
    let release: (a: string) => void = () => undefined;
    send = () => new Promise((resolve) => (release = resolve));
    await open();
    await tap('提交');
    expect(screen.getByText('busy')).toBeTruthy();
    expect(screen.getByText('正在处理中...')).toBeTruthy();
    await tap('提交');
    // The undefined comes from the second press, which settles at once while the first is still
    // waiting; "done" therefore lands behind it.
    expect(answers).toEqual([undefined]);
    await act(async () => release('done'));
    await settle();
    expect(answers).toEqual([undefined, 'done']);
    expect(Loading.isShowing()).toBe(false);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  test('a failed request: no answer, no message, usable again', async () => {
    send = async () => {
      throw new Error('请求超时');
    };
    await open();
    await tap('提交');
    // The thrown error becomes an undefined answer. If submit rejected instead, the push after it
    // would not run and the list would stay empty.
    expect(answers).toEqual([undefined]);
    expect(Loading.isShowing()).toBe(false);
    send = async () => 'again';
    await tap('提交');
    expect(answers).toEqual([undefined, 'again']);
  });
});

test('opening: a failed refresh ends the area step without reloading the tree', async () => {
  server.handlers['/user/student/get'] = () => reply({}, 500);
  await open();
  expect(server.sentTo('/user/student/get')).toHaveLength(2);
  expect(AreaService.loadAreaData).not.toHaveBeenCalled();
});

test('opening: after the refresh the area tree is reloaded', async () => {
  await open();
  // The fixture tree is loaded before the spy is installed, so the one call counted here comes
  // from opening the form.
  expect(AreaService.loadAreaData).toHaveBeenCalledTimes(1);
});

// 老师 counts only when its two characters are adjacent: spaces between them let the name pass, and
// so does 王某, which lacks the word.
test.each([
  ['王老师', true],
  ['老师', true],
  ['王 老 师', false],
  ['王某', false],
])('teacher name %p refused: %p', (name, refused) => {
  expect(isTeacherNameRefused(name)).toBe(refused);
});
