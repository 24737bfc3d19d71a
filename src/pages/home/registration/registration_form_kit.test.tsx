/*
 * Drives the kit's hooks through a minimal form mounted at '/kit', with the server's replies
 * scripted per test and the native steps mocked. Module variables hold the submission's `send` and
 * `found`, so a test can swap them before or after the form opens; each settled press adds its
 * result to `answers`. The photo tests follow the chain of sheet, picker, orientation fix, save
 * and upload, and break it at its different stages. The submission tests check the busy lock and
 * the memory of a time-out, and the last ones cover the refresh on opening and the teacher name
 * rule.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { imagePicker } from '../../../platform/media/image_picker';
import { TimeoutFailure } from '../../../services/api/failures';
import { AreaService } from '../../../services/area_service';
import { ImageOrientationHelper } from '../../../utils/image_orientation_helper';
import { Loading } from '../../../kit/loading';
import { goBack, press, stackNames } from '../../../test_support/test_routes';
import { reply } from '../../../test_support/scripted_server';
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
} from '../../../test_support/registration_test_helpers';

const server = setUpRegistrationTests();

/**
 * Read when the button is pressed, not when the form renders, so assigning a new function takes
 * effect on the next press without reopening.
 */
let send: () => Promise<string> = async () => 'answer';
let found: (() => Promise<string | undefined>) | undefined;
/**
 * One entry per settled press, in the order the promises settle; an ignored press and a failed
 * request both add undefined.
 */
let answers: (string | undefined)[] = [];

/** A form of the kit alone: the photo card and a submit that records its answers. */
function KitForm() {
  // Runs with its default argument, so each opened form asks for the user twice and then loads the
  // area tree.
  useOpeningRefresh();
  const { photo, pickImage } = usePhotoUpload();
  const { busy, submit } = useRegistrationSubmit();
  return (
    <>
      <PhotoCard photo={photo} onPress={() => void pickImage()} />
      <Text testID="address">{photo.address === undefined ? 'none' : photo.address}</Text>
      <Text
        accessibilityRole="button"
        onPress={() => void submit(send, found).then((a) => answers.push(a))}
      >
        提交
      </Text>
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </>
  );
}

const open = () => openForm('/kit', KitForm, undefined);
/**
 * 'none' stands for an undefined address, which keeps it distinct from an empty string.
 */
const address = () => screen.getByTestId('address').props.children;

beforeEach(() => {
  answers = [];
  send = async () => 'answer';
  found = undefined;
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
    // The corrected bytes are saved under the picked path itself, which is why the upload below
    // still carries the name pick.jpg.
    expect(ImageOrientationHelper.saveFixedImage).toHaveBeenCalledWith(
      new Uint8Array([0xff, 0xd8]),
      'file:///cache/pick.jpg',
    );
    expect(server.uploads).toMatchObject([
      { file: 'file:///cache/pick.jpg', field: 'file', fileName: 'pick.jpg' },
    ]);
    // The logged figure is the size divided by 1024, so 3072 KB means the file port answered
    // 3145728 bytes.
    expect(console.log).toHaveBeenCalledWith('文件大小: 3072 KB');
    expect(address()).toBe('https://oss.cn/photo.jpg');
    // The tile prefers the local file to the uploaded address, although the photo now holds both.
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

  test('the loading dialog covers the correction and the upload, which may stall a minute', async () => {
    let release: () => void = () => undefined;
    server.upload = () =>
      new Promise((resolve) => {
        // `release` gets its real function once the upload has started; calling it earlier would
        // do nothing. Its answer carries no address, so this run ends as a failed upload, and the
        // test looks at the dialog alone.
        release = () => resolve({ status: 200, body: JSON.stringify({ code: 200, data: {} }) });
      });
    await open();
    await tap('上传证件照');
    await tap('从相册选择');
    expect(screen.getByTestId('upload-loading')).toBeTruthy();
    expect(server.uploads[0]).toMatchObject({ stallSeconds: 60 });
    expect(server.uploads[0]?.signal).toBeInstanceOf(AbortSignal);
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('upload-loading')).toBeNull();
  });

  // None of these bodies has a `success` field, yet the upload counts as accepted and merely lacks
  // its address. A missing message gives the fixed text; '上传成功' is replaced by it too, because a
  // message containing '成功' would contradict the failure; '存储服务未返回地址' has no such word and is
  // shown as it came.
  test.each([
    [{ code: 200, data: {} }, '图片上传失败: 未收到图片地址，请重新上传'],
    [
      { code: 200, data: { fileUrl: '' }, message: '上传成功' },
      '图片上传失败: 未收到图片地址，请重新上传',
    ],
    [
      { code: 200, data: { fileUrl: '' }, message: '存储服务未返回地址' },
      '图片上传失败: 存储服务未返回地址',
    ],
  ])(
    'an answer %p without an address is a failure: %p; the previous photo stays',
    async (body, message) => {
      await open();
      await tap('上传证件照');
      await tap('从相册选择');
      // Swapped after a first successful upload, so there is a previous photo that the failure
      // could wrongly replace.
      server.upload = async () => ({ status: 200, body: JSON.stringify(body) });
      await tap('上传证件照');
      await tap('从相册选择');
      expect(snackTexts()).toEqual([message]);
      expect(address()).toBe('https://oss.cn/photo.jpg');
      expect(screen.getByTestId('registration-photo').props.source).toEqual({
        uri: 'file:///cache/pick.jpg',
      });
    },
  );

  test('back on a stalled upload closes its dialog and cancels it; nothing is shown or lost', async () => {
    let signal: AbortSignal | undefined;
    server.upload = (request) =>
      new Promise((_, reject) => {
        signal = request.signal;
        // The scripted upload settles through the signal alone, so the test hangs on to the
        // pending state until the hook aborts, as a real request would.
        request.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      });
    await open();
    await tap('上传证件照');
    await tap('从相册选择');
    // The last modal in the tree is the loading dialog; its onRequestClose is what Android's back
    // button calls.
    const dialog = screen.UNSAFE_getAllByType(Modal).at(-1)!;
    await act(async () => dialog.props.onRequestClose());
    await settle();
    expect(signal?.aborted).toBe(true);
    expect(screen.queryByTestId('upload-loading')).toBeNull();
    // The abort rejects the upload and reaches the catch branch, which stays silent because the
    // signal is already aborted.
    expect(snackTexts()).toEqual([]);
    expect(address()).toBe('none');
    // The form is there and takes the next photo.
    server.upload = async () => ({
      status: 200,
      body: JSON.stringify({ code: 200, data: { fileUrl: 'https://oss.cn/2.jpg' } }),
    });
    // A second pick works only if the cancelled run has settled, since a run still under way would
    // hold the 'photo' key.
    await tap('上传证件照');
    await tap('从相册选择');
    expect(address()).toBe('https://oss.cn/2.jpg');
  });

  test('a form that closes during the upload cancels it and takes its dialog along', async () => {
    let signal: AbortSignal | undefined;
    server.upload = (request) =>
      new Promise((_, reject) => {
        signal = request.signal;
        request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    await open();
    await tap('上传证件照');
    await tap('从相册选择');
    // Leaving unmounts the form, and the hook's effect cleanup aborts the controller of the
    // running upload.
    goBack();
    await settle();
    expect(signal?.aborted).toBe(true);
    expect(screen.queryByTestId('upload-loading')).toBeNull();
    expect(snackTexts()).toEqual([]);
  });

  // Both ways out return before the loading dialog is created and before the picture is touched.
  test.each([
    ['the sheet closed', () => fireEvent.press(screen.getByTestId('photo-sheet-outside'))],
    [
      'the picker cancelled',
      () => {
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

  // Shadows the module's `answers` within this block. It returns a function so that the script is
  // installed when the test calls it, after the first photo is in place.
  const answers = (status: number, body: unknown) => () => {
    server.upload = async () => ({ status, body: JSON.stringify(body) });
  };
  const fails = (error: Error) => () => {
    server.upload = async () => {
      throw error;
    };
  };
  // The prefix tells the path taken: '图片上传失败: ' when the upload returned an answer that was
  // refused, '上传出错: ' when a step threw, as HTTP 500 does. 'Exception: ' is cut from a refusal's
  // message, and one that may not be shown, such as 'file too large', becomes '上传失败'.
  test.each([
    [
      'a refusal inside HTTP 200',
      answers(200, { code: 200, success: false, message: '格式不符' }),
      '图片上传失败: 格式不符',
    ],
    [
      'a refusal worded as an exception',
      answers(200, { code: 500, success: false, message: 'Exception: 图片过大' }),
      '图片上传失败: 图片过大',
    ],
    [
      'a refusal in English',
      answers(200, { code: 500, success: false, message: 'file too large' }),
      '图片上传失败: 上传失败',
    ],
    [
      'an upload failing with the server message',
      answers(500, { message: '文件过大' }),
      '上传出错: 文件过大',
    ],
    [
      'a dropped connection',
      fails(new TypeError('Network request failed')),
      '上传出错: 网络连接失败，请检查网络后重试',
    ],
    [
      'a stalled upload',
      fails(new TimeoutFailure('upload stalled')),
      '上传出错: 请求超时，请稍后重试',
    ],
    [
      'a picture that cannot be decoded',
      () =>
        jest
          .mocked(ImageOrientationHelper.fixImageOrientation)
          .mockRejectedValue(new Error('Could not decode image')),
      '上传出错: 操作失败，请稍后重试',
    ],
  ])('%s: its message; the previous photo stays', async (_, script, message) => {
    await open();
    await tap('上传证件照');
    await tap('从相册选择');
    expect(address()).toBe('https://oss.cn/photo.jpg');
    // The failure is scripted only now, because the first upload had to succeed to leave a photo
    // worth keeping.
    script();
    await tap('上传证件照');
    await tap('从相册选择');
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
    // The ignored second press settles at once with undefined, while the first is still waiting;
    // that is why 'done' comes second below.
    expect(answers).toEqual([undefined]);
    await act(async () => release('done'));
    await settle();
    expect(answers).toEqual([undefined, 'done']);
    expect(Loading.isShowing()).toBe(false);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  test('back does not leave the form while "正在处理中..." shows', async () => {
    let release: (a: string) => void = () => undefined;
    send = () => new Promise((resolve) => (release = resolve));
    await open();
    await tap('提交');
    goBack();
    // The form's beforeRemove listener prevents the removal as long as the submission is busy;
    // once it has settled, the same back goes through.
    expect(stackNames()).toEqual(['/', '/kit']);
    await act(async () => release('done'));
    await settle();
    goBack();
    expect(stackNames()).toEqual(['/']);
  });

  test('after a time-out the next press takes the registration found, and sends nothing', async () => {
    let sent = 0;
    send = async () => {
      sent++;
      throw new TimeoutFailure();
    };
    found = async () => 'found';
    await open();
    await tap('提交');
    // `found` was already set here, but the first press does not ask it: the lookup needs an
    // earlier time-out.
    expect(answers).toEqual([undefined]);
    await tap('提交');
    expect(answers).toEqual([undefined, 'found']);
    // The count stays at 1 from the press that timed out; the second press took its answer from
    // the lookup and never reached `send`.
    expect(sent).toBe(1);
  });

  test('after a time-out with nothing found the next press sends; without a time-out none looks', async () => {
    const looked: string[] = [];
    let fail = true;
    send = async () => {
      if (fail) throw new TimeoutFailure();
      return 'sent';
    };
    found = async () => {
      looked.push('look');
      return undefined;
    };
    await open();
    await tap('提交');
    fail = false;
    await tap('提交');
    await tap('提交');
    expect(answers).toEqual([undefined, 'sent', 'sent']);
    // Three presses, one lookup: the first times out, the second looks, finds nothing and sends,
    // and that success clears the time-out mark, so the third sends directly.
    expect(looked).toEqual(['look']);
  });

  test('a failed request: no answer, no message, usable again', async () => {
    send = async () => {
      // Worded like a time-out but a plain Error: the hook goes by the TimeoutFailure class, so
      // this does not arm the lookup.
      throw new Error('请求超时');
    };
    await open();
    await tap('提交');
    expect(answers).toEqual([undefined]);
    expect(Loading.isShowing()).toBe(false);
    send = async () => 'again';
    await tap('提交');
    expect(answers).toEqual([undefined, 'again']);
  });
});

test('opening: a failed refresh ends the area step without reloading the tree', async () => {
  // Must be set before the form opens, since the refresh runs once, on mounting.
  server.handlers['/user/student/get'] = () => reply({}, 500);
  await open();
  // Two requests: one that nothing waits for, and one awaited ahead of the area tree, whose
  // failure skips the reload.
  expect(server.sentTo('/user/student/get')).toHaveLength(2);
  expect(AreaService.loadAreaData).not.toHaveBeenCalled();
});

test('opening: after the refresh the area tree is reloaded', async () => {
  await open();
  expect(AreaService.loadAreaData).toHaveBeenCalledTimes(1);
});

// The rule is a plain substring test: '老师' alone is refused, while '王 老 师' passes because the
// spaces break the sequence.
test.each([
  ['王老师', true],
  ['老师', true],
  ['王 老 师', false],
  ['王某', false],
])('teacher name %p refused: %p', (name, refused) => {
  expect(isTeacherNameRefused(name)).toBe(refused);
});
