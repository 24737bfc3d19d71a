/*
 * Drives the profile editor through its visible texts and accessibility labels, with the service
 * calls replaced by Jest spies. A test sets its answers first, then mounts the page with open(),
 * because the page reads the signed-in user in its first render and requests its two lists on
 * mounting. After that it presses, types and picks, and checks what the page shows, what the save
 * request received, which toasts came up and which routes remain on the stack. Promises that a
 * test settles by hand hold an upload or a save open, so that the state in between can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imagePicker } from '../../platform/media/image_picker';
import { ApiService } from '../../services/api/api_service';
import { Session } from '../../services/api/session';
import { RequestFailure, TimeoutFailure } from '../../services/api/failures';
import type { StudentRegisterDto } from '../../services/student_register_dto';
import { AreaService } from '../../services/area_service';
import { Loading } from '../../kit/loading';
import { Toast } from '../../utils/toast';
import { StorageUtil } from '../../utils/storage_util';
import {
  press,
  recordToasts,
  renderWithRoutes,
  stackNames,
  toastTexts,
  headerTitle,
} from '../../test_support/test_routes';
import { setUpAccountTests } from '../../test_support/account_test_helpers';
import { ProfileEditPage } from './profile_edit';
import { noticeToast } from '../../test_support/notice_toast';

const COUNTRIES = [
  { id: 1, name: '中国大陆' },
  { id: 2, name: '中国香港' },
  { id: 3, name: '新加坡' },
];

/**
 * buildEditable uses the hint as the accessibility label too, so an input is found by its hint
 * whether or not it holds text.
 */
const field = (hint: string) => screen.getByLabelText(hint);

/**
 * Supplies both list requests with an answer the page accepts: success is true and the rows sit
 * under data.records. It has to run before open(), since the page asks for the lists when it
 * mounts.
 */
function lists(countries = COUNTRIES) {
  jest
    .spyOn(ApiService, 'countrySearch')
    .mockResolvedValue({ code: 200, success: true, data: { records: countries } } as never);
  jest.spyOn(ApiService, 'nationalitySearch').mockResolvedValue({
    code: 200,
    success: true,
    data: { records: [{ id: 1, name: '汉族' }] },
  } as never);
}

/**
 * The user is adopted before rendering because the form copies the cached user just once. The '/'
 * route lies beneath the editor so that a pop after a successful save has somewhere to land. The
 * empty act at the end lets the list answers reach the state before a test opens a picker.
 */
async function open(user?: StudentRegisterDto) {
  Session.adopt(user);
  renderWithRoutes({ '/profileEdit': ProfileEditPage }, [
    { name: '/' },
    { name: '/profileEdit', arg: 'edit' },
  ]);
  await screen.findByText('保存提交');
  await act(async () => undefined); // the two lists
}

/**
 * A complete mainland profile apart from the ID number. The empty idcard leaves the number
 * editable and selects the title for an incomplete profile; tests spread this object and change
 * just the fields they are about.
 */
const mainlandUser: StudentRegisterDto = {
  token: 't',
  useraccount: 'abc123',
  country: '中国大陆',
  nationality: '汉族',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  name: '张三',
  namepingyin: 'zhangsan',
  sex: 1,
  brithday: '2010-05-06 00:00:00',
  address: '路1号',
  mobile: '13800000000',
  imageurl: 'https://exam.cn/a.png',
  idcard: '',
};

// The one city has no children, so confirming the area dialog yields an empty district.
beforeAll(async () => {
  await AreaService.loadAreaData(async () => [
    { label: '北京市', value: '11', children: [{ label: '北京市', value: '1101', children: [] }] },
  ]);
});
setUpAccountTests();
// Setting the default answers again before each test replaces an override from the previous one,
// such as a country list that rejects.
beforeEach(() => {
  jest.spyOn(StorageUtil, 'getUser').mockResolvedValue(undefined);
  lists();
});

/** The title bar's text style, as the header hands it to the platform. */
function headerStyle() {
  // The last match is read because the stack renders '/' before the editor on top of it. If there
  // is no match, props is undefined and the reads below throw, which fails the test.
  const configs = screen.UNSAFE_root.findAll(
    (n: { type: unknown }) => n.type === 'RNSScreenStackHeaderConfig',
  );
  const props = configs[configs.length - 1]?.props as Record<string, unknown>;
  return { size: props.titleFontSize, weight: props.titleFontWeight, color: props.titleColor };
}

test('nobody signed in: every field empty, the number editable, "完善个人信息"', async () => {
  await open(undefined);
  expect(headerTitle()).toBe('完善个人信息');
  expect(headerStyle()).toEqual({ size: 17, weight: '700', color: '#474747' });
  expect(screen.getByText('——  填写基本资料  ——')).toBeTruthy();
  // A dropdown without a value shows its hint in the value's place, so finding the hint as text
  // proves the row is empty.
  expect(screen.getByText('请选择国家和地区')).toBeTruthy();
  expect(screen.getByText('请选择性别')).toBeTruthy();
  expect(field('请输入证件号').props.editable).not.toBe(false);
  expect(screen.getByTestId('assets/common_icon_upload.png')).toBeTruthy();
});

// A stored number changes two things at once: the title, read from the current user, and the
// editable flag, taken from the user the page started with.
test('an ID holder: read-only number, "编辑个人资料"', async () => {
  await open({ ...mainlandUser, idcard: '110101201005061234' });
  expect(headerTitle()).toBe('编辑个人资料');
  expect(field('请输入证件号').props.editable).toBe(false);
  expect(screen.getByDisplayValue('110101201005061234')).toBeTruthy();
});

test('the stored profile fills the form', async () => {
  // Each override hits a fallback: sex -1 is neither 1 nor 0 and gives no gender, '2010' is
  // shorter than the ten characters of a date and gives no birth date, and the empty city shortens
  // the area label.
  await open({ ...mainlandUser, sex: -1, city: '', brithday: '2010' });
  expect(screen.getByText('中国大陆')).toBeTruthy();
  expect(screen.getByText('请选择性别')).toBeTruthy();
  expect(screen.getByText('请选择出生日期')).toBeTruthy();
  expect(screen.getByText('北京市')).toBeTruthy(); // a province without a city shows alone
  expect(screen.getByText('汉族')).toBeTruthy();
  expect(screen.getByDisplayValue('zhangsan')).toBeTruthy();
});

test('mainland without ID: a matching number sets the birth date, 17 characters show the message', async () => {
  await open({ ...mainlandUser, brithday: '2000-01-01 00:00:00' });
  fireEvent.changeText(field('请输入证件号'), '110101201005061234');
  // The eight digits after the first six, 20100506, become 2010-05-06 and replace the stored
  // 2000-01-01.
  expect(screen.getByText('2010-05-06')).toBeTruthy();
  fireEvent.changeText(field('请输入证件号'), '11010120100506123');
  expect(screen.getByText('\n证件号格式不正确')).toBeTruthy();
  // A number that fails the rule is still kept in the field, but the birth date from the last
  // matching number stays.
  expect(screen.getByText('2010-05-06')).toBeTruthy();
});

// The country name begins with 中国 without being the mainland, so the ethnic group row appears
// while the area and SMS rows do not. Typing a number that would match must leave the birth date
// alone.
test('a Chinese region other than the mainland: ethnic group only, the number rule inert', async () => {
  await open({ ...mainlandUser, country: '中国香港', brithday: '2000-01-01 00:00:00' });
  expect(screen.getByText('汉族')).toBeTruthy();
  expect(screen.queryByText('北京市 - 北京市 - 东城区')).toBeNull();
  expect(screen.queryByLabelText('输入短信验证码')).toBeNull();
  fireEvent.changeText(field('请输入证件号'), '110101201005061234');
  expect(screen.getByText('2000-01-01')).toBeTruthy();
  expect(screen.queryByText('\n证件号格式不正确')).toBeNull();
});

test('the country picker sets the country; a failed list opens nothing', async () => {
  await open({ ...mainlandUser, country: '' });
  press('请选择国家和地区');
  // Confirming without scrolling takes the first row, 中国大陆. That makes the page treat the
  // candidate as a mainland one, which is why the SMS field then appears.
  fireEvent.press(await screen.findByText('确定'));
  await waitFor(() => expect(screen.getByText('中国大陆')).toBeTruthy());
  expect(screen.getByLabelText('输入短信验证码')).toBeTruthy();
});

test('a list that fails stays empty and its picker does not open', async () => {
  // The rejection replaces the default answer before open(), as the request goes out on mounting.
  jest.spyOn(ApiService, 'countrySearch').mockRejectedValue(new TimeoutFailure());
  await open(undefined);
  expect(console.log).toHaveBeenCalledWith('国籍数据: 加载失败: 请求超时');
  // With no rows the picker settles without a dialog, so there is no confirm button to find.
  press('请选择国家和地区');
  await act(async () => undefined);
  expect(screen.queryByText('确定')).toBeNull();
});

test('the area dialog: a city without districts gives a label ending in " - "', async () => {
  await open({ ...mainlandUser, province: '', city: '', district: '' });
  press('请选择通讯地址（省市区）');
  fireEvent.press(await screen.findByText('确定'));
  // The confirmed label joins province, city and district with " - " whatever they hold, so the
  // empty district leaves the separator at the end.
  await waitFor(() => expect(screen.getByText('北京市 - 北京市 - ')).toBeTruthy());
});

test('gender sheet', async () => {
  await open({ ...mainlandUser, sex: -1 });
  press('请选择性别');
  fireEvent.press(await screen.findByRole('button', { name: '女' }));
  await waitFor(() => expect(screen.getByText('女')).toBeTruthy());
});

describe('avatar', () => {
  test('an upload shows the picked image and keeps the address the server stored', async () => {
    jest.spyOn(imagePicker, 'pick').mockResolvedValue('file:///pick.jpg');
    const up = jest
      .spyOn(ApiService, 'uploadFile')
      .mockResolvedValue({ code: 200, success: true, data: { fileUrl: 'https://oss/new.jpg' } });
    const save = jest
      .spyOn(ApiService, 'updateUserInfo')
      .mockResolvedValue({ code: 200, success: true, data: true });
    recordToasts();
    // The stored ID number satisfies the form check, so the SMS code is the one thing left to type
    // before saving.
    await open({ ...mainlandUser, idcard: '110101201005061234' });
    press('请上传用户头像');
    await act(async () => fireEvent.press(await screen.findByText('从相册选择')));
    expect(up).toHaveBeenCalledWith('file:///pick.jpg');
    // The tile prefers the local file over the address from the server, even once the upload has
    // finished.
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: 'file:///pick.jpg' });
    fireEvent.changeText(field('输入短信验证码'), '123456');
    await act(async () => press('保存提交'));
    // The record must carry the server's address; the local file path is for display and means
    // nothing outside the device.
    expect(save.mock.calls[0]![0].imageurl).toBe('https://oss/new.jpg');
  });

  test('a failed upload shows the snack bar and puts the previous avatar back', async () => {
    jest.spyOn(imagePicker, 'pick').mockResolvedValue('file:///pick.jpg');
    jest.spyOn(ApiService, 'uploadFile').mockRejectedValue(new RequestFailure('上传失败'));
    await open(mainlandUser);
    press('请上传用户头像');
    expect(screen.getByTestId('icon-camera')).toBeTruthy();
    expect(screen.getByTestId('icon-photo-library')).toBeTruthy();
    await act(async () => fireEvent.press(await screen.findByText('拍照')));
    expect(screen.getByText('上传出错: 上传失败')).toBeTruthy();
    // The stored address was not touched by the failed upload, so dropping the local file is
    // enough to bring the old picture back.
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({
      uri: 'https://exam.cn/a.png',
    });
  });

  test('a save during the upload waits for it and sends the new address', async () => {
    jest.spyOn(imagePicker, 'pick').mockResolvedValue('file:///pick.jpg');
    // The promise executor runs at once and puts the real resolver here, so the test decides when
    // the upload ends.
    let finish: (v: object) => void = () => undefined;
    jest
      .spyOn(ApiService, 'uploadFile')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const save = jest
      .spyOn(ApiService, 'updateUserInfo')
      .mockResolvedValue({ code: 200, success: true, data: true });
    recordToasts();
    await open({ ...mainlandUser, idcard: '110101201005061234' });
    press('请上传用户头像');
    await act(async () => fireEvent.press(await screen.findByText('拍照')));
    fireEvent.changeText(field('输入短信验证码'), '123456');
    await act(async () => press('保存提交'));
    // The form check has passed by now, but the save is waiting for the upload and has sent no
    // request.
    expect(save).not.toHaveBeenCalled();
    await act(async () =>
      finish({ code: 200, success: true, data: { fileUrl: 'https://oss/late.jpg' } }),
    );
    await waitFor(() => expect(save).toHaveBeenCalled());
    // The form captured at the press still held the old address, so the new one can only have come
    // from the upload's own result.
    expect(save.mock.calls[0]![0].imageurl).toBe('https://oss/late.jpg');
  });
});

describe('SMS code', () => {
  // The empty number is turned down before a request is made, and the button keeps its label
  // because no countdown began.
  test('an empty mobile: snack bar, no countdown', async () => {
    const send = jest.spyOn(ApiService, 'sendSmsCode');
    await open({ ...mainlandUser, mobile: '' });
    press('获取验证码');
    expect(screen.getByText('请输入有效的手机号码')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  test('accepted: "验证码已发送" and "(60 s)后重发"; refused: the message, the button back', async () => {
    // The answers are used in order: the first press is refused with code 500 and must leave the
    // button usable for the second, which is accepted and starts the countdown at 60.
    const send = jest
      .spyOn(ApiService, 'sendSmsCode')
      .mockResolvedValueOnce({ code: 500, message: '太频繁' })
      .mockResolvedValueOnce({ code: 200, success: true });
    await open(mainlandUser);
    await act(async () => press('获取验证码'));
    expect(screen.getByText('太频繁')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await act(async () => press('获取验证码'));
    expect(send).toHaveBeenLastCalledWith('13800000000');
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    expect(screen.getByText('(60 s)后重发')).toBeTruthy();
  });
});

describe('submission', () => {
  // Fills the two things mainlandUser lacks. Typing the number also sets the birth date, to the
  // same 2010-05-06 the user already has.
  async function filledMainland(user: StudentRegisterDto = mainlandUser) {
    await open(user);
    fireEvent.changeText(field('请输入证件号'), '110101201005061234');
    fireEvent.changeText(field('输入短信验证码'), '123456');
  }

  test('an empty form names the country first and sends nothing', async () => {
    const toasts = recordToasts();
    const save = jest.spyOn(ApiService, 'updateUserInfo');
    await open(undefined);
    press('保存提交');
    // Although the whole form is empty, a single toast appears: the check reports one failure, and
    // the country comes first.
    expect(toastTexts(toasts)).toEqual(['请选择国家和地区，澄韵考生证书需要显示国家和地区']);
    expect(save).not.toHaveBeenCalled();
  });

  test('the record holds the form; "完善个人信息成功" and one pop', async () => {
    const toasts = recordToasts();
    // The result shows only once the loading indicator has gone.
    const loadingAtToast: boolean[] = [];
    // This host takes over from the recorder but fills the same list. It notes whether the
    // indicator was up when a toast arrived; a toast raised inside the guarded action would record
    // true instead of false.
    Toast.setHost((request) => {
      loadingAtToast.push(Loading.isShowing());
      toasts.push(request);
    });
    const save = jest
      .spyOn(ApiService, 'updateUserInfo')
      .mockResolvedValue({ code: 200, success: true, data: true });
    await filledMainland({ ...mainlandUser, sex: 0 });
    await act(async () => press('保存提交'));
    // The birth date goes out with a midnight time appended, and sex 0 survives the way through
    // the label 女 and back to 0.
    expect(save).toHaveBeenCalledWith({
      address: '路1号',
      brithday: '2010-05-06 00:00:00',
      city: '北京市',
      district: '东城区',
      country: '中国大陆',
      imageurl: 'https://exam.cn/a.png',
      mobile: '13800000000',
      name: '张三',
      namepingyin: 'zhangsan',
      nationality: '汉族',
      province: '北京市',
      sex: 0,
      smscode: '123456',
      teacher: '',
      teacherphone: '',
      idcard: '110101201005061234',
    });
    expect(toasts).toEqual([noticeToast('完善个人信息成功', 2000)]);
    expect(loadingAtToast).toEqual([false]);
    expect(stackNames()).toEqual(['/']);
  });

  test('an ID holder gets "修改信息成功"; "男" is sent as 1', async () => {
    const toasts = recordToasts();
    const save = jest
      .spyOn(ApiService, 'updateUserInfo')
      .mockResolvedValue({ code: 200, success: true, data: true });
    // The short stored number 'X1' passes the form check here, and it is not retyped, so the rule
    // for typed numbers does not run.
    await open({ ...mainlandUser, idcard: 'X1' });
    fireEvent.changeText(field('输入短信验证码'), '123456');
    await act(async () => press('保存提交'));
    expect(save.mock.calls[0]![0].sex).toBe(1);
    expect(toastTexts(toasts)).toEqual(['修改信息成功']);
  });

  // The second answer has code 200 and success true but data false, which still counts as a
  // failure. Without a message the toast is the bare prefix.
  test.each([
    [{ code: 500, success: false, message: '验证码错误' }, '修改失败: 验证码错误'],
    [{ code: 200, success: true, data: false }, '修改失败: '],
  ])('answer %p is no success: %p, the editor stays', async (answer, text) => {
    const toasts = recordToasts();
    jest.spyOn(ApiService, 'updateUserInfo').mockResolvedValue(answer);
    await filledMainland();
    await act(async () => press('保存提交'));
    expect(toastTexts(toasts)).toEqual([text]);
    expect(stackNames()).toEqual(['/', '/profileEdit']);
  });

  test('a second press is ignored; after a time-out the button works and the indicator is gone', async () => {
    recordToasts();
    // Takes the promise's reject function, so the first save stays pending until the test ends it
    // with a time-out.
    let fail: (e: Error) => void = () => undefined;
    const save = jest
      .spyOn(ApiService, 'updateUserInfo')
      .mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    await filledMainland();
    await act(async () => press('保存提交'));
    await act(async () => press('保存提交'));
    // The second press came while the first save was pending and must not send another request.
    expect(save).toHaveBeenCalledTimes(1);
    expect(Loading.isShowing()).toBe(true);
    await act(async () => fail(new TimeoutFailure()));
    expect(Loading.isShowing()).toBe(false);
    // The retry's answer is a plain refusal; what matters is that the request is made a second
    // time.
    save.mockResolvedValueOnce({ code: 500 });
    await act(async () => press('保存提交'));
    expect(save).toHaveBeenCalledTimes(2);
  });
});
