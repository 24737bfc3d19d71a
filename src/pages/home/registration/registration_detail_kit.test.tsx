/*
 * Exercises the detail screens' shared parts by rendering them together on one small screen,
 * driving it through taps and typed text, and reading back the rows, toasts and photo. The route
 * argument picks edit or view mode, and a module variable supplies the registration's photo
 * address, so both have to be settled before the screen is opened. Confirmed text and picked
 * photos travel through the screen's own state, which is why the assertions look at what is
 * rendered rather than at callbacks. The date and route-argument readers are plain functions and
 * are called directly, without a screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import { ExamRegistration } from '../../../services/exam_registration';
import { ImageOrientationHelper } from '../../../utils/image_orientation_helper';
import { press, toastTexts } from '../../../test_support/test_routes';
import {
  DetailPage,
  InfoRow,
  TEACHER_WORD_REFUSED,
  TextInfoRow,
  UploadArea,
  birthDateShown,
  detailAvatarImage,
  readDetailArg,
  useDetailPhoto,
} from './registration_detail_kit';
import { answerEditText, rowValue } from '../../../test_support/registration_detail_test_helpers';
import {
  settle,
  setUpRegistrationTests,
  snackTexts,
  tap,
  openForm,
} from '../../../test_support/registration_test_helpers';

const server = setUpRegistrationTests();

const tapped = jest.fn();
/**
 * Read by KitScreen while rendering and not React state, so assigning it does not refresh a screen
 * that is already open.
 */
let registered = '';

/** The kit's parts on one screen; the route's "edit" makes the photo tile tappable. */
function KitScreen() {
  // Any other argument, such as 'view', leaves the text row and the photo tile without a press
  // handler.
  const edit = useRouteArg() === 'edit';
  const { photo, pickImage } = useDetailPhoto();
  // Held here so that a confirmed text comes back to the row as its new value.
  const [teacher, setTeacher] = useState<string | undefined>('王明');
  return (
    <DetailPage header="钢琴 伍级">
      <InfoRow label="处理无箭头" value="甲" onPress={tapped} />
      <InfoRow label="箭头无处理" value="乙" arrow required />
      <TextInfoRow
        label="姓名"
        title="指导老师姓名"
        value={teacher}
        edit={edit}
        onConfirm={setTeacher}
      />
      <UploadArea
        image={detailAvatarImage(photo, registered)}
        onPress={edit ? () => void pickImage() : undefined}
      />
    </DetailPage>
  );
}

const open = (mode = 'edit') => openForm('/kit', KitScreen, mode);
/**
 * Undefined while the upload placeholder stands in for the image.
 */
const photoSource = () => screen.queryByTestId('detail-photo')?.props.source;

// Both variables outlive a test, so a press count or photo address would otherwise carry over into
// the next one.
beforeEach(() => {
  tapped.mockClear();
  registered = '';
});

describe('rows', () => {
  test('a row reacts to taps only with a handler, whatever its chevron', async () => {
    await open();
    press('处理无箭头');
    expect(tapped).toHaveBeenCalledTimes(1);
    // No handler: nothing in the row takes a press.
    expect(screen.queryByRole('button', { name: '箭头无处理' })).toBeNull();
    // Only the second row shows the chevron and the required mark.
    expect(screen.getAllByTestId('chevron')).toHaveLength(2);
    // One mark is fixed on the second row; the other belongs to the text row, which takes its mark
    // and chevron from edit mode.
    expect(screen.getAllByText('*')).toHaveLength(2);
    expect(rowValue('处理无箭头')).toBe('甲');
  });

  test('outside edit mode a text row is read-only', async () => {
    await open('view');
    expect(screen.queryByRole('button', { name: '姓名' })).toBeNull();
    // The chevron left is the second row's fixed one; the text row has dropped its own.
    expect(screen.getAllByTestId('chevron')).toHaveLength(1);
  });
});

describe('edit-text dialog', () => {
  test('prefilled; "确定" hands on the text without its outer blanks and closes', async () => {
    await open();
    await tap('姓名');
    expect(screen.getByText('指导老师姓名')).toBeTruthy();
    expect(screen.getByLabelText('指导老师姓名').props.value).toBe('王明');
    expect(screen.getByLabelText('指导老师姓名').props.autoFocus).toBe(true);
    await answerEditText('指导老师姓名', '  李华 ');
    expect(screen.queryByLabelText('指导老师姓名')).toBeNull();
    expect(rowValue('姓名')).toBe('李华');
  });

  // Blanks trim to an empty text, and the dialog returns on that before it looks for 老师, hence no
  // toast in the first case.
  test.each([
    ['only blanks', '   ', []],
    ['老师 at the start', '老师李华', [TEACHER_WORD_REFUSED]],
    ['老师 in the middle', '李老师华', [TEACHER_WORD_REFUSED]],
    ['老师 at the end', '李华老师', [TEACHER_WORD_REFUSED]],
  ])('%s: refused, the dialog stays open, the value is kept', async (_, text, toasts) => {
    const shown = await open();
    await tap('姓名');
    await answerEditText('指导老师姓名', text);
    expect(toastTexts(shown)).toEqual(toasts);
    expect(screen.getByLabelText('指导老师姓名')).toBeTruthy();
    expect(rowValue('姓名')).toBe('王明');
  });

  // Both ways out close the dialog without calling onConfirm, and the typed text lives in the
  // dialog's own state, so it is lost with it.
  test.each([
    ['取消', () => press('取消')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('edit-text-outside'))],
  ])('%s after typing keeps the old value', async (_, dismiss) => {
    await open();
    await tap('姓名');
    fireEvent.changeText(screen.getByLabelText('指导老师姓名'), '李华');
    dismiss();
    await settle();
    expect(screen.queryByLabelText('指导老师姓名')).toBeNull();
    expect(rowValue('姓名')).toBe('王明');
  });
});

describe('photo', () => {
  test('no photo anywhere: the upload placeholder; the registration photo otherwise', async () => {
    await open();
    expect(screen.getByTestId('assets/common_icon_upload.png')).toBeTruthy();
    expect(photoSource()).toBeUndefined();
    // A fresh mount is needed for the new address to be rendered.
    screen.unmount();
    registered = 'https://oss.cn/old.jpg';
    await open();
    expect(photoSource()).toEqual({ uri: 'https://oss.cn/old.jpg' });
  });

  test('a successful upload shows the local file, not the address', async () => {
    registered = 'https://oss.cn/old.jpg';
    await open();
    await tap('证件照');
    await tap('拍照');
    expect(server.uploads).toHaveLength(1);
    // The registration has a photo too, but one uploaded here takes precedence over it.
    expect(photoSource()).toEqual({ uri: 'file:///cache/pick.jpg' });
    expect(screen.queryByTestId('upload-loading')).toBeNull();
  });

  test('a refused upload keeps the shown photo and names the server message', async () => {
    registered = 'https://oss.cn/old.jpg';
    // Code 200 alone is not acceptance: success false makes this a refusal.
    jest
      .spyOn(ApiService, 'uploadFile')
      .mockResolvedValue({ code: 200, success: false, message: '格式不符' });
    await open();
    await tap('证件照');
    await tap('从相册选择');
    // The prefix is the one useDetailPhoto hands to the shared upload hook.
    expect(snackTexts()).toEqual(['头像上传失败: 格式不符']);
    expect(photoSource()).toEqual({ uri: 'https://oss.cn/old.jpg' });
    expect(screen.queryByTestId('upload-loading')).toBeNull();
  });

  test('a replacement failing on the way keeps the earlier upload and closes the dialog', async () => {
    registered = 'https://oss.cn/old.jpg';
    await open();
    await tap('证件照');
    await tap('拍照');
    // Set only after the first upload has gone through, so that just the replacement fails.
    jest
      .mocked(ImageOrientationHelper.fixImageOrientation)
      .mockRejectedValue(new Error('无法解码图片'));
    await tap('证件照');
    await tap('从相册选择');
    // The error's own text is not shown; a fixed message takes its place.
    expect(snackTexts()).toEqual(['上传出错: 操作失败，请稍后重试']);
    // Still one: the orientation step fails before a second file is sent.
    expect(server.uploads).toHaveLength(1);
    expect(photoSource()).toEqual({ uri: 'file:///cache/pick.jpg' });
    expect(screen.queryByTestId('upload-loading')).toBeNull();
  });

  test('outside edit mode the tile does nothing', async () => {
    await open('view');
    expect(screen.getByLabelText('证件照')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '证件照' })).toBeNull();
  });
});

// Ten or more characters are cut to the first ten; '2010-5-6' has eight and passes unchanged.
// Nothing checks that the text is a date.
test.each([
  ['2010-05-06 08:30:00', '2010-05-06'],
  ['2010-05-06', '2010-05-06'],
  ['2010-5-6', '2010-5-6'],
  [undefined, ''],
])('birth date %p shows %p', (text, shown) => {
  expect(birthDateShown(text)).toBe(shown);
});

test('the route argument: a map with a record of the kind, and the mode', () => {
  const item = ExamRegistration.fromJson({ id: 7 });
  expect(readDetailArg({ item, edit: '1' }, ExamRegistration.is)).toEqual({ item, edit: true });
  expect(readDetailArg({ item, edit: '0' }, ExamRegistration.is)).toEqual({ item, edit: false });
  // The mode is compared strictly with the string '1', so the number 1 means read-only.
  expect(readDetailArg({ item, edit: 1 }, ExamRegistration.is)?.edit).toBe(false);
  // A plain object with the same id is not accepted as a record, and without a record the whole
  // argument is dropped, mode included.
  expect(readDetailArg({ item: { id: 7 }, edit: '1' }, ExamRegistration.is)).toBeUndefined();
  expect(readDetailArg('1', ExamRegistration.is)).toBeUndefined();
  expect(readDetailArg(undefined, ExamRegistration.is)).toBeUndefined();
});
