// "/profileEdit" ("edit"): the candidate profile that certificates, mail and registrations need.
// The form is filled from the cached user before the first render; the avatar is uploaded as
// soon as it is picked; "保存提交" checks the form in a fixed order and saves the profile.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ApiLog } from '../../services/api/api_log';
import { imagePicker, type ImageSource } from '../../platform/media/image_picker';
import { ApiService } from '../../services/api/api_service';
import { RequestFailure, errorText } from '../../services/api/failures';
import { failureMessage } from '../../utils/server_call';
import type { StudentRegisterDto } from '../../services/student_register_dto';
import type { UserCountryDto, UserNationalityDto } from '../../services/user_country_dto';
import { showAreaPickerDialog } from '../../utils/common_area_picker_dialog';
import { CommonObjectPicker } from '../../utils/common_object_picker';
import { formatLocalDate } from '../../utils/local_date';
import { SnackBar } from '../../kit/snack_bar';
import {
  FormPage,
  SmsCodeButton,
  formStyles,
  showFailedCheck,
  useSmsCountdown,
} from './account_kit';
import { showNoticeToast } from '../../utils/toast';
import {
  MAINLAND,
  areaLabel,
  birthDatePickerStart,
  checkProfile,
  extractBirthDate,
  validateIdCard,
} from './account_rules';
import { UploadMark } from '../home/registration/registration_form_kit';
import { CameraIcon, PhotoLibraryIcon } from '../../kit/source_sheet';
import { showBirthDatePicker, showSheet } from './profile_pickers';
import { useBusyAction, useMounted, usePopSelf, useTitleBar } from '../../kit/screen_hooks';
import { Colors } from '../../kit/theme';

/**
 * Doubles as the row's accessibility label and as the text passed to areaLabel when the area text
 * is first built.
 */
const AREA_HINT = '请选择通讯地址（省市区）';

/**
 * A missing user, a missing number and an empty number all count as having no ID card.
 */
const hasIdCard = (user: StudentRegisterDto | undefined) => !!user?.idcard;
/**
 * Turns '' into undefined, so a blank stored area part reads the same as a missing one. onSave
 * turns it back into '' for the record.
 */
const orNone = (text: string | undefined) => (text ? text : undefined);

/**
 * What the page edits, apart from the SMS code. Plain inputs use '' for empty, while fields that
 * are picked may be undefined until something is chosen. The gender is kept as its label, 男 or 女,
 * and the birth date as text like 2010-05-06; both are converted when the record is built.
 */
interface Form {
  province?: string;
  city?: string;
  district?: string;
  idcard: string;
  name: string;
  pinyin: string;
  address: string;
  mobile: string;
  gender: string;
  birthDate?: string;
  avatarUrl?: string;
  country?: UserCountryDto;
  ethnicity?: UserNationalityDto;
}

/** The form as the cached user fills it; a user without a token leaves it empty. */
function loadUserData(user: StudentRegisterDto | undefined): Form {
  const empty: Form = { idcard: '', name: '', pinyin: '', address: '', mobile: '', gender: '' };
  // Only an undefined token counts as no user here; an empty token still fills the form.
  if (!user || user.token === undefined) return empty;
  // The stored value carries a time, so the first ten characters are kept: '2010-05-06 00:00:00'
  // becomes '2010-05-06'. A shorter text such as '2010' gives no birth date rather than a partial
  // one.
  const brithday = user.brithday ?? '';
  return {
    province: orNone(user.province),
    city: orNone(user.city),
    district: orNone(user.district),
    idcard: user.idcard ?? '',
    name: user.name ?? '',
    pinyin: user.namepingyin ?? '',
    address: user.address ?? '',
    mobile: user.mobile ?? '',
    avatarUrl: user.imageurl ?? '',
    gender: user.sex === 1 ? '男' : user.sex === 0 ? '女' : '',
    birthDate: brithday.length >= 10 ? brithday.slice(0, 10) : undefined,
    country: user.country ? { name: user.country } : undefined,
    ethnicity: user.nationality ? { name: user.nationality } : undefined,
  };
}

/**
 * The country steers the page: it decides which rows appear and whether a typed ID number is
 * checked. The form starts from a snapshot of the user, while the title and the save wording look
 * at the current user.
 */
export function ProfileEditPage() {
  // The title follows the cached user at every render.
  useTitleBar(hasIdCard(ApiService.currentUser) ? '编辑个人资料' : '完善个人信息');
  // The initialiser runs once, so a later change of the cached user does not overwrite what the
  // candidate has typed.
  const [startUser] = useState(() => ApiService.getCUser());
  const [form, setForm] = useState<Form>(() => loadUserData(startUser));
  // Kept beside the form because the two sources word it differently: a stored province without a
  // city shows alone, while a confirmed choice is joined with separators even when a part is
  // empty.
  const [areaText, setAreaText] = useState(() =>
    areaLabel(AREA_HINT, form.province, form.city, form.district),
  );
  const [countryList, setCountryList] = useState<UserCountryDto[]>([]);
  const [ethnicityList, setEthnicityList] = useState<UserNationalityDto[]>([]);
  // The local path of the picked image, used for the preview alone. The address that is saved
  // lives in form.avatarUrl.
  const [avatarFile, setAvatarFile] = useState<string | undefined>();
  const [idMessage, setIdMessage] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const { busy, isBusy, run } = useBusyAction();
  // The outstanding avatar upload; it settles with the stored address, or nothing.
  const upload = useRef<Promise<string | undefined> | undefined>(undefined);
  const mounted = useMounted();
  const popSelf = usePopSelf();

  // Merges into the latest form rather than the one from this render. An upload that ends while
  // the candidate is typing therefore replaces just the avatar address and loses no text.
  const set = (patch: Partial<Form>) => setForm((f) => ({ ...f, ...patch }));
  const countryName = form.country?.name ?? '';
  const mainland = countryName === MAINLAND;
  // Judged by the user the page started with, so the field does not turn read-only under the
  // candidate's hands if the cached user changes.
  const idEditable = !startUser || !startUser.token || !startUser.idcard;

  // A number is turned down only when it is empty. Acceptance looks at the code alone, and a
  // refusal without a message falls back to 发送失败.
  const { countdown, sendSMSCode } = useSmsCountdown({
    validate: (mobile) => mobile !== '',
    onInvalid: () => SnackBar.show('请输入有效的手机号码'),
    accepted: (a) => a.code === 200,
    onAccepted: () => SnackBar.show('验证码已发送'),
    onRefused: (a) => SnackBar.show(a.message ? a.message : '发送失败'),
  });

  // Two separate async functions, so a failure of one request leaves the other list intact. An
  // empty list is also the failure state, and its picker then does not open.
  useEffect(() => {
    // Both lists load side by side; neither shows a message when it fails.
    void (async () => {
      try {
        const answer = await ApiService.countrySearch();
        // A missing success flag counts as a failure too. Throwing sends it down the same path as
        // a network error.
        if (answer.success !== true) throw new Error('success: ' + String(answer.success));
        if (mounted.current) setCountryList(answer.data?.records ?? []);
      } catch (e) {
        ApiLog.line('国籍数据: 加载失败: ' + errorText(e));
        // The page may be gone by the time the answer arrives, so the state is touched only while
        // it is mounted.
        if (mounted.current) setCountryList([]);
      }
    })();
    void (async () => {
      try {
        const answer = await ApiService.nationalitySearch();
        if (answer.success !== true) throw new Error('success: ' + String(answer.success));
        if (mounted.current) setEthnicityList(answer.data?.records ?? []);
      } catch {
        if (mounted.current) setEthnicityList([]);
      }
    })();
  }, [mounted]);

  // The text is stored before it is judged, because the input shows form.idcard and would
  // otherwise swallow the characters of an unfinished number.
  const onIdCardChange = (text: string) => {
    set({ idcard: text });
    // The number rule applies to mainland candidates who have no stored ID number. For others a
    // message left from an earlier edit is cleared and the birth date is left alone.
    if (!mainland || hasIdCard(ApiService.currentUser)) {
      setIdMessage('');
      return;
    }
    if (validateIdCard(text)) {
      // A valid number also supplies the birth date: 110101201005061234 gives 2010-05-06,
      // replacing a date picked before. An invalid number leaves the date as it was.
      set({ idcard: text, birthDate: extractBirthDate(text) });
      setIdMessage('');
    } else {
      // The leading line break works together with the negative top margin of the message style,
      // which pulls the text up towards the row.
      setIdMessage('\n证件号格式不正确');
    }
  };

  const selectGender = async () => {
    const gender = await showSheet([
      { value: '男', label: '男' },
      { value: '女', label: '女' },
    ]);
    // A dismissed sheet gives undefined, so the earlier gender stays.
    if (gender && mounted.current) set({ gender });
  };

  const selectBirthDate = async () => {
    const today = new Date();
    // The range runs from 1 January 1900, as month 0 is January, to today. The same today feeds
    // the start date and the upper limit, so they cannot fall on different days around midnight.
    const picked = await showBirthDatePicker(
      birthDatePickerStart(form.birthDate, today),
      new Date(1900, 0, 1),
      today,
    );
    if (!picked || !mounted.current) return;
    const text = formatLocalDate(picked);
    if (text !== form.birthDate) set({ birthDate: text });
  };

  const selectCountry = async () => {
    const chosen = await new CommonObjectPicker(countryList, form.country).show();
    // Patches the country alone. An ethnic group or area entered earlier stays in the form even
    // when its row disappears with the new country.
    if (chosen && mounted.current) set({ country: chosen });
  };

  const selectEthnicity = async () => {
    const chosen = await new CommonObjectPicker(ethnicityList, form.ethnicity).show();
    if (chosen && mounted.current) set({ ethnicity: chosen });
  };

  const showAreaPicker = () =>
    showAreaPickerDialog({
      initialProvince: form.province,
      initialCity: form.city,
      initialDistrict: form.district,
      // The parts and their label are set together, since the row shows areaText while the record
      // takes the parts. An empty district gives a label such as "北京市 - 北京市 - ".
      onConfirm: (province, city, district) => {
        const label = `${province} - ${city} - ${district}`;
        ApiLog.line('pcd:' + label);
        set({ province, city, district });
        setAreaText(label);
      },
    });

  // Runs in stages: choose a source, pick a file, show it at once, then upload. The promise of the
  // upload is left in the ref so that onSave can wait for it.
  const pickImage = async () => {
    const source = await showSheet<ImageSource>([
      { value: 'camera', label: '拍照', icon: <CameraIcon /> },
      { value: 'gallery', label: '从相册选择', icon: <PhotoLibraryIcon /> },
    ]);
    if (!source) return;
    let file: string | undefined;
    try {
      file = await imagePicker.pick(source);
    } catch (e) {
      SnackBar.show('上传出错: ' + failureMessage(e));
      return;
    }
    // No file means that nothing was picked, so the current avatar stays.
    if (!file || !mounted.current) return;
    // A const keeps its narrowed string type inside the async function below, which the let
    // variable would lose.
    const picked = file;
    setAvatarFile(picked);
    // This promise handles its own failures and settles with undefined, so onSave can await it
    // without a catch.
    const uploading = (async (): Promise<string | undefined> => {
      try {
        const answer = await ApiService.uploadFile(picked);
        // A refusal inside HTTP 200 is a failed upload like any other.
        if (answer.code !== 200 || answer.success !== true) {
          throw new RequestFailure(answer.message ?? '');
        }
        const url = answer.data?.fileUrl ?? '';
        if (mounted.current) set({ avatarUrl: url });
        // Returned as well as put into the form, because a save already under way holds an older
        // copy of the form.
        return url;
      } catch (e) {
        if (!mounted.current) return undefined;
        // The preview is then dropped only if it still shows this file. When an older upload fails
        // after a newer image was picked, the newer one stays on the tile.
        SnackBar.show('上传出错: ' + failureMessage(e));
        // The tile goes back to the avatar that a save would send.
        setAvatarFile((current) => (current === picked ? undefined : current));
        return undefined;
      }
    })();
    upload.current = uploading;
    await uploading;
    // A second pick may have put its own upload here in the meantime; clearing that one would let
    // a save go out without waiting for it.
    if (upload.current === uploading) upload.current = undefined;
  };

  // A press goes through the form check, the guarded request and then the result message. A press
  // during a running save ends at the first line.
  const onSave = async () => {
    if (isBusy()) return;
    // The form as it stood at the press. Edits made while the request runs do not reach the
    // record.
    const f = form;
    // Read before the request, so the success text depends on whether there was a number before
    // this save.
    const hadIdCard = hasIdCard(ApiService.currentUser);
    // Fields that are still undefined are passed as '', and the result is the first failed check
    // or nothing.
    const failed = checkProfile({
      country: countryName,
      ethnicity: f.ethnicity?.name ?? '',
      province: f.province ?? '',
      idcard: f.idcard,
      name: f.name,
      gender: f.gender,
      birthDate: f.birthDate ?? '',
      address: f.address,
      mobile: f.mobile,
      smsCode,
      hadIdCard,
    });
    if (failed) {
      showFailedCheck(failed);
      return;
    }
    // An object carries the answer out of the callback. It stays empty when the request throws,
    // which is how the code after run tells a failure from an answer.
    const result: { answer?: Awaited<ReturnType<typeof ApiService.updateUserInfo>> } = {};
    await run(
      async () => {
        // A save during an avatar upload waits for it, so that it sends the new address.
        let avatarUrl = f.avatarUrl;
        if (upload.current) {
          const uploaded = await upload.current;
          // A failed upload settles with undefined, and the save goes on with the address the form
          // already had.
          if (uploaded !== undefined) avatarUrl = uploaded;
        }
        // Mirrors loadUserData: the date gets its time back, as in 2010-05-06 00:00:00, and the
        // gender becomes 1 for 男 and 0 otherwise.
        const record: StudentRegisterDto = {
          address: f.address,
          brithday: (f.birthDate ?? '') + ' 00:00:00',
          city: f.city ?? '',
          district: f.district ?? '',
          country: countryName,
          imageurl: avatarUrl ?? '',
          mobile: f.mobile,
          name: f.name,
          namepingyin: f.pinyin,
          nationality: f.ethnicity?.name ?? '',
          province: f.province ?? '',
          sex: f.gender === '男' ? 1 : 0,
          smscode: smsCode,
          teacher: '',
          teacherphone: '',
          idcard: f.idcard,
        };
        result.answer = await ApiService.updateUserInfo(record);
      },
      { loading: '正在处理中...', onFailed: (e) => ApiLog.line('保存失败: ' + errorText(e)) },
    );
    // The result shows once the button is free again and the indicator is gone.
    const { answer } = result;
    // Without an answer the request failed and has been logged; no toast is shown and the editor
    // stays open.
    if (!answer || !mounted.current) return;
    // Only a save the server confirmed with data true is stored; anything else is no success.
    if (answer.code === 200 && answer.success === true && answer.data === true) {
      // The wording goes by hadIdCard: a candidate who already had a number has changed the
      // profile, the others have completed it.
      showNoticeToast(hadIdCard ? '修改信息成功' : '完善个人信息成功', 2000);
      popSelf();
    } else {
      // The page is not popped, so the entries remain for another try.
      showNoticeToast('修改失败: ' + (answer.message ?? ''), 2000);
    }
  };

  // The picked file wins over the stored address. An empty address counts as none, so the upload
  // mark appears instead of an image with an empty source.
  const avatar = avatarFile ?? (form.avatarUrl ? form.avatarUrl : undefined);

  // The ethnic group row needs a country name that starts with 中国, whereas the area and SMS rows
  // need the mainland itself; 中国香港 therefore gets the first but not the other two.
  return (
    <FormPage contentStyle={styles.content}>
      <Text style={styles.sectionTitle}>{'——  填写基本资料  ——'}</Text>
      <View style={styles.card}>
        {buildDropdown('请选择国家和地区', countryName, () => void selectCountry())}
        <View>
          {buildEditable('请输入证件号', form.idcard, onIdCardChange, { editable: idEditable })}
          {idMessage ? <Text style={styles.idMessage}>{idMessage}</Text> : null}
        </View>
        {buildEditable('请输入姓名', form.name, (name) => set({ name }))}
        {buildEditable('请输入姓名拼音', form.pinyin, (pinyin) => set({ pinyin }))}
        {buildDropdown('请选择性别', form.gender, () => void selectGender())}
        {buildDropdown('请选择出生日期', form.birthDate ?? '', () => void selectBirthDate())}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="请上传用户头像"
          style={styles.avatarTile}
          onPress={() => void pickImage()}
        >
          <Text style={styles.avatarLabel}>请上传用户头像</Text>
          {avatar ? (
            <Image source={{ uri: avatar }} style={styles.avatar} testID="profile-avatar" />
          ) : (
            <View style={styles.uploadMark}>
              <UploadMark />
            </View>
          )}
        </Pressable>
        {countryName.startsWith('中国')
          ? buildDropdown('请选择民族', form.ethnicity?.name ?? '', () => void selectEthnicity())
          : null}
        {mainland
          ? buildDropdown(
              AREA_HINT,
              form.province ? areaText : '',
              () => void showAreaPicker(),
              areaText,
            )
          : null}
        {buildEditable('请输入详细地址', form.address, (address) => set({ address }))}
        {buildEditable('输入考生联系电话', form.mobile, (mobile) => set({ mobile }))}
        {mainland
          ? buildEditable('输入短信验证码', smsCode, setSmsCode, {
              maxLength: 6,
              trailing: (
                <SmsCodeButton
                  countdown={countdown}
                  onPress={() => void sendSMSCode(form.mobile)}
                  label={(n) => `(${n} s)后重发`}
                />
              ),
            })
          : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="保存提交"
        accessibilityState={{ busy }}
        style={[formStyles.button, styles.save]}
        onPress={() => void onSave()}
      >
        <Text style={styles.saveText}>保存提交</Text>
      </Pressable>
    </FormPage>
  );
}

/**
 * The value decides between hint and text, and shown may replace the wording. The area row uses
 * this: its province decides whether it is filled, while the full label is displayed.
 */
function buildDropdown(hint: string, value: string, onPress: () => void, shown?: string) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hint}
      style={styles.row}
      onPress={onPress}
    >
      <Text style={styles.required}>*</Text>
      <Text style={[styles.value, !value && styles.hint]} numberOfLines={1}>
        {value ? (shown ?? value) : hint}
      </Text>
      <Svg width={12} height={12} viewBox="0 0 24 24">
        <Path d="M5 9l7 7 7-7" stroke={Colors.textGrey} strokeWidth={2.4} fill="none" />
      </Svg>
    </Pressable>
  );
}

/**
 * Leaving out editable means the field can be edited, since only an explicit false blocks it. The
 * trailing element sits in the same row, as the SMS button does.
 */
function buildEditable(
  hint: string,
  value: string,
  onChangeText: (text: string) => void,
  options: { editable?: boolean; maxLength?: number; trailing?: ReactNode } = {},
) {
  return (
    <View style={styles.row}>
      <Text style={styles.required}>*</Text>
      <TextInput
        style={styles.input}
        placeholder={hint}
        placeholderTextColor={Colors.textHint}
        accessibilityLabel={hint}
        value={value}
        onChangeText={(text) => {
          // Repeats the read-only rule in the handler, so a change event that arrives anyway does
          // not alter the form.
          if (options.editable !== false) onChangeText(text);
        }}
        editable={options.editable}
        maxLength={options.maxLength}
        autoCorrect={false}
      />
      {options.trailing}
    </View>
  );
}

/**
 * The 12 points that idMessage moves up belong with the line break at the start of its text;
 * changing one without the other shifts the message against the ID row.
 */
const styles = StyleSheet.create({
  content: { padding: 12 },
  sectionTitle: {
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '700',
    color: Colors.red,
    marginVertical: 12,
  },
  card: { minHeight: 100, backgroundColor: Colors.white, borderRadius: 10, paddingHorizontal: 14 },
  row: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.lightGrey,
  },
  required: { color: Colors.red, fontSize: 15, marginRight: 6 },
  value: { flex: 1, fontSize: 15, color: Colors.textPrimary },
  hint: { color: Colors.textHint },
  input: { flex: 1, fontSize: 15, color: Colors.textPrimary, paddingVertical: 10 },
  idMessage: { color: Colors.error, fontSize: 12, marginTop: -12, paddingBottom: 4 },
  avatarTile: {
    height: 100,
    justifyContent: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.lightGrey,
  },
  avatarLabel: { fontSize: 15, color: Colors.textHint, marginBottom: 8, marginLeft: 14 },
  avatar: { width: 40, height: 40, borderRadius: 4, marginLeft: 14 },
  uploadMark: { marginLeft: 14 },
  save: { backgroundColor: Colors.appBar },
  saveText: { color: Colors.textDark, fontSize: 16, fontWeight: '500' },
});
