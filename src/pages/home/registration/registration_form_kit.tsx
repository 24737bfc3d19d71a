// What every registration form is built from: the section title, the required choice and text
// rows, the dashed group box and cards, the photo tile with its pick, orientation fix and upload,
// the submission's busy flag and loading text, the message kinds, the profile gate, the rule on
// the teacher's name and the refresh of the signed-in user when a form opens.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type {
  RecordListRouteName,
  RouteArgs,
  RouteName,
  RouteParams,
  SettlementRouteName,
} from '../../../config/route_params';
import { AppNavigator, type RouteArg } from '../../../config/navigation';
import { imagePicker, type ImageSource } from '../../../platform/media/image_picker';
import { ApiLog } from '../../../services/api/api_log';
import { ApiService, UPLOAD_STALL_SECONDS } from '../../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import { AreaService } from '../../../services/area_service';
import { ShowCaseRegion } from '../../../services/base_speciality';
import { TimeoutFailure, errorText } from '../../../services/api/failures';
import { DashedBorderBox } from '../../../kit/dashed_border_box';
import { showDialog } from '../../../kit/dialog_host';
import { CameraIcon, PhotoLibraryIcon, showSourceSheet } from '../../../kit/source_sheet';
import { ImageOrientationHelper } from '../../../utils/image_orientation_helper';
import {
  failureMessage,
  isShowable,
  useServerCall,
  withoutExceptionPrefix,
} from '../../../utils/server_call';
import { SnackBar } from '../../../kit/snack_bar';
import { Toast, showNoticeToast } from '../../../utils/toast';
import { Colors, TextStyles } from '../../../kit/theme';

export const LOADING_TEXT = '正在处理中...';
/** Logs a failed step; the screen shows nothing of its own (the service toasts a time-out). */
export function quietly(step: string, action: () => Promise<unknown>): void {
  action().catch((e: unknown) => ApiLog.line(step + ': ' + errorText(e)));
}

/**
 * The showcase region page over the chosen area; the region chosen there. Without a province it
 * only says so.
 */
export async function chooseShowCaseRegion(
  area: { province?: string | undefined; city?: string | undefined; district?: string | undefined },
  held: ShowCaseRegion | undefined,
): Promise<ShowCaseRegion | undefined> {
  if (!area.province) {
    Toast.show('请选择赛区省市区');
    return undefined;
  }
  const result = await AppNavigator.pushForResult('/examShowCaseRegion', {
    dto: held,
    provice: area.province,
    city: area.city ?? '',
    area: area.district ?? '',
  });
  return ShowCaseRegion.is(result) ? result : undefined;
}

export const PHOTO_HINT =
  '请上传半年内彩色证件照片（小于1M），用于线上考级人脸识别验证及电子证书制作。';
/** Registration photos: the picker scales them to this width and quality. */
export const PHOTO_LIMITS = { maxWidth: 1200, quality: 85 } as const;
export const TEACHER_NAME_REFUSED = '请输入老师姓名，不要包含“老师”字样';

// ---- rules --------------------------------------------------------------------------------

/** A teacher's name may not carry the title itself (a plain substring test, as typed). */
export function isTeacherNameRefused(name: string): boolean {
  return name.includes('老师');
}

/**
 * The profile gate: true when the signed-in user has an identity-card number. With no one signed
 * in the sign-in opens over the form (an editor could not save). Otherwise it opens the "提示"
 * dialog, whose "确定" puts the profile editor over the form (the form and its entries stay
 * beneath), and answers false.
 */
export function passesProfileGate(): boolean {
  const user = ApiService.getCUser();
  if (user?.idcard) return true;
  if (!user) {
    AppNavigator.push('/login');
    return false;
  }
  void showDialog<'ok'>((close) => (
    <Modal transparent visible animationType="fade" onRequestClose={() => close()}>
      <Pressable style={styles.dim} onPress={() => close()}>
        <Pressable style={styles.gateCard} accessibilityRole="alert">
          <Text style={styles.gateTitle}>提示</Text>
          <Text style={styles.gateContent}>请先完善个人资料后，再保存提交。</Text>
          <View style={styles.gateActions}>
            <Pressable accessibilityRole="button" style={styles.gateAction} onPress={() => close()}>
              <Text style={styles.gateActionText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.gateAction}
              onPress={() => close('ok')}
            >
              <Text style={[styles.gateActionText, { color: Colors.red }]}>确定</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  )).then((choice) => {
    if (choice === 'ok') AppNavigator.push('/profileEdit', 'edit');
  });
  return false;
}

// ---- screen state -------------------------------------------------------------------------

/**
 * When a form opens: the profile is refreshed (so that the gate sees a newly completed number),
 * then, for a form with an area, refreshed again and awaited before the area tree is reloaded.
 * A failed refresh keeps the tree loaded at start-up; the form shows nothing of its own.
 */
export function useOpeningRefresh(reloadArea = true): void {
  useEffect(() => {
    ApiService.userInfo().catch((e: unknown) => ApiLog.line('用户信息刷新失败: ' + errorText(e)));
    if (!reloadArea) return;
    void (async () => {
      try {
        await ApiService.userInfo();
        await AreaService.loadAreaData();
      } catch (e) {
        ApiLog.line('loadAreaData: ' + errorText(e));
      }
    })();
    // Only the first opening counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * The submission's busy flag and loading text: `send` runs under "正在处理中..."; a call while
 * one is under way is ignored (undefined), and back does not leave the form meanwhile. The
 * indicator is dismissed and the flag cleared before the answer is handed back; a failed request
 * gives undefined and no message of the form's own. After a time-out the registration may have
 * been made all the same: the next call first asks `findExisting` and, when that finds it, hands
 * back what it found instead of sending again.
 */
export function useRegistrationSubmit(): {
  busy: boolean;
  isBusy(): boolean;
  submit<A>(
    send: () => Promise<A>,
    findExisting?: () => Promise<A | undefined>,
  ): Promise<A | undefined>;
} {
  const calls = useServerCall();
  const timedOut = useRef(false);
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (calls.isBusy(SUBMIT)) e.preventDefault();
      }),
    [navigation, calls],
  );
  const submit = useCallback(
    async <A,>(
      send: () => Promise<A>,
      findExisting?: () => Promise<A | undefined>,
    ): Promise<A | undefined> => {
      const outcome = await calls.once(
        SUBMIT,
        async (isCurrent) => {
          if (timedOut.current && findExisting) {
            const found = await findExisting();
            if (found !== undefined) {
              timedOut.current = false;
              return isCurrent() ? { value: found } : undefined;
            }
          }
          const value = await send();
          timedOut.current = false;
          return isCurrent() ? { value } : undefined;
        },
        {
          loading: LOADING_TEXT,
          onFailed: (e) => {
            if (e instanceof TimeoutFailure) timedOut.current = true;
            ApiLog.line('提交失败: ' + errorText(e));
          },
        },
      );
      return outcome?.value;
    },
    [calls],
  );
  return { busy: calls.isBusy(SUBMIT), isBusy: () => calls.isBusy(SUBMIT), submit };
}

const SUBMIT = 'submit';

/** A registration request's acceptance: code 200 and a `success` that is not false. */
export function isAccepted(answer: ApiServiceNetBaseResponse<unknown>): boolean {
  return answer.code === 200 && answer.success !== false;
}

export const ACCEPTED_WITHOUT_ID = '报名成功，请到报名记录中支付';

/**
 * Where an accepted registration goes: its settlement screen with its id; without an id (nothing
 * to settle there) the server's message, or that it is in the record list, and that list.
 */
export function useAcceptedRegistration(): (
  answer: ApiServiceNetBaseResponse<unknown>,
  id: string,
  to: {
    settlement: SettlementRouteName;
    records: RecordListRouteName;
    recordsArg?: RouteParams[RecordListRouteName];
  },
) => void {
  const replaceSelf = useReplaceSelf();
  return (answer, id, { settlement, records, recordsArg }) => {
    if (id !== '') {
      showNoticeToast('报名资料提交成功', 2000);
      replaceSelf(settlement, id);
      return;
    }
    const message = answer.message ?? '';
    showNoticeToast(isShowable(message) ? message : ACCEPTED_WITHOUT_ID, 2000);
    replaceSelf(records, recordsArg);
  };
}

/** Replaces this very screen (not whatever is on top) by a named route; nothing once it has left. */
export function useReplaceSelf(): <N extends RouteName>(name: N, ...arg: RouteArgs<N>) => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(
    <N extends RouteName>(name: N, ...[arg]: RouteArgs<N>) => {
      const state = navigation.getState();
      if (!state?.routes.some((r) => r.key === key)) return;
      navigation.dispatch({
        ...StackActions.replace(name, { arg } satisfies RouteArg),
        source: key,
        target: state.key,
      });
    },
    [navigation, key],
  );
}

// ---- photo --------------------------------------------------------------------------------

export interface Photo {
  /** The uploaded photo's address as the upload answered it; what a submission sends. */
  address?: string;
  /** The corrected local image that was uploaded; only shown. */
  file?: string;
}

/** The tile's image: the local file, else the address, else nothing (the upload mark shows). */
export function getAvatarImage(photo: Photo): ImageSourcePropType | undefined {
  if (photo.file) return { uri: photo.file };
  if (photo.address) return { uri: photo.address };
  return undefined;
}

/**
 * The upload's loading dialog; a tap outside does not close it, back does and runs `onBack` (the
 * upload is cancelled, the form stays). Returns its closing.
 */
export function showLoading(onBack?: () => void): () => void {
  let closeDialog: (() => void) | undefined;
  let closed = false;
  void showDialog<void>((close) => {
    closeDialog = () => close();
    if (closed) queueMicrotask(closeDialog);
    const back = () => {
      if (!onBack) return;
      close();
      onBack();
    };
    return (
      <Modal transparent visible animationType="fade" onRequestClose={back}>
        <View style={styles.dim}>
          <View style={styles.loadingBox} testID="upload-loading">
            <ActivityIndicator color={Colors.red} />
          </View>
        </View>
      </Modal>
    );
  });
  return () => {
    closed = true;
    closeDialog?.();
  };
}

/** The sheet of the two photo sources; nothing when it is closed otherwise. */
export function showImageSourceSheet(): Promise<ImageSource | undefined> {
  return showSourceSheet(
    [
      { value: 'camera', label: '拍照', icon: <CameraIcon /> },
      { value: 'gallery', label: '从相册选择', icon: <PhotoLibraryIcon /> },
    ],
    'photo-sheet-outside',
  );
}

async function logFileSize(file: string): Promise<void> {
  try {
    const size = await ApiService.ports.files.size(file);
    ApiLog.line(`文件大小: ${size / 1024} KB`);
  } catch {
    // Only a debug line.
  }
}

/**
 * What follows "图片上传失败: ": the server's message; for an accepted answer without an address
 * a message of success would contradict the failure, so it says what is missing.
 */
function refusalText(message: string | undefined, refused: boolean): string {
  const text = withoutExceptionPrefix(message ?? '');
  if (isShowable(text) && (refused || !text.includes('成功'))) return text;
  return refused ? '上传失败' : '未收到图片地址，请重新上传';
}

/**
 * The photo of a form: `pickImage` asks for a source and an image, turns it upright, writes it
 * over the picked file and uploads it. Only an upload answered with an address replaces the
 * photo. A refused upload shows `refusedPrefix` and the server's message (the detail screens word
 * it their way). The upload stops after a minute without progress; back closes its dialog and
 * cancels it, and the form keeps everything.
 */
export function usePhotoUpload(refusedPrefix = '图片上传失败: '): {
  photo: Photo;
  pickImage(): Promise<void>;
} {
  const [photo, setPhoto] = useState<Photo>({});
  const calls = useServerCall();
  // A form that closes takes its upload (and with it the upload's dialog) along.
  const running = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => running.current?.abort(), []);

  const pickImage = useCallback(async () => {
    await calls.once('photo', async (isCurrent) => {
      const source = await showImageSourceSheet();
      if (!source || !isCurrent()) return;
      let picked: string | undefined;
      try {
        picked = await imagePicker.pick(source, PHOTO_LIMITS);
      } catch (e) {
        if (isCurrent()) SnackBar.show('上传出错: ' + failureMessage(e));
        return;
      }
      if (!picked) return;
      await logFileSize(picked);
      if (!isCurrent()) return;
      const cancel = new AbortController();
      running.current = cancel;
      const closeLoading = showLoading(() => cancel.abort());
      const stillWanted = () => isCurrent() && !cancel.signal.aborted;
      try {
        const bytes = await ImageOrientationHelper.fixImageOrientation(picked);
        const fixed = await ImageOrientationHelper.saveFixedImage(bytes, picked);
        if (!stillWanted()) return;
        const answer = await ApiService.uploadFile(fixed, {
          stallSeconds: UPLOAD_STALL_SECONDS,
          signal: cancel.signal,
        });
        closeLoading();
        if (!stillWanted()) return;
        const address = answer.data?.fileUrl ?? '';
        if (answer.code === 200 && answer.success === true && address !== '') {
          setPhoto({ file: fixed, address });
        } else {
          const refused = answer.code !== 200 || answer.success !== true;
          SnackBar.show(refusedPrefix + refusalText(answer.message, refused));
        }
      } catch (e) {
        closeLoading();
        if (stillWanted()) SnackBar.show('上传出错: ' + failureMessage(e));
      } finally {
        // Also when the form closed or the session ended on the way.
        closeLoading();
        if (running.current === cancel) running.current = undefined;
      }
    });
  }, [calls, refusedPrefix]);

  return { photo, pickImage };
}

// ---- components ---------------------------------------------------------------------------

/** The form's scrolling page: light grey, 40 of space after the last entry. */
export function RegistrationFormPage({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** "——  填写报考信息  ——" and the like: centred red title above a card. */
export function SectionTitle({ title }: { title: string }) {
  return <Text style={styles.sectionTitle}>{title}</Text>;
}

/** A white card of the form. */
export function FormCard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** Rows framed by a dashed line in the app bar's colour. */
export function GroupBox({ children }: { children: ReactNode }) {
  return (
    <DashedBorderBox color={Colors.appBar} style={styles.group}>
      {children}
    </DashedBorderBox>
  );
}

/** A required choice row: the value in near-black once chosen, the placeholder in grey. */
export function DropdownRow({
  chosen,
  text,
  onPress,
}: {
  chosen: boolean;
  text: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.dropdown}
      onPress={onPress}
    >
      <Text style={styles.star}>*</Text>
      <Text
        style={[styles.dropdownText, { color: chosen ? Colors.textPrimary : Colors.textGrey }]}
        numberOfLines={1}
      >
        {text}
      </Text>
      <Svg width={12} height={12} viewBox="0 0 24 24" style={styles.arrow}>
        <Path d="M5 9l7 7 7-7" stroke={Colors.textGrey} strokeWidth={2.6} fill="none" />
      </Svg>
    </Pressable>
  );
}

/**
 * A required one-line text row; `logLabel` names the entry in the debug line of a change. It sits
 * 23.5 in from its card's sides; `style` overrides that (rows inside a group box have none).
 */
export function EditableRow({
  value,
  onChangeText,
  hint,
  logLabel,
  keyboardType = 'default',
  required = true,
  style,
}: {
  value: string;
  onChangeText(text: string): void;
  hint: string;
  logLabel: string;
  keyboardType?: KeyboardTypeOptions;
  required?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.editable, style]}>
      <Text style={[styles.star, styles.editableStar]}>{required ? '*' : ' '}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={(text) => {
          // Typed texts are personal: written in development builds only.
          ApiLog.body(logLabel, text);
          onChangeText(text);
        }}
        placeholder={hint}
        placeholderTextColor={Colors.textGrey}
        accessibilityLabel={hint}
        keyboardType={keyboardType}
        autoCorrect={false}
      />
    </View>
  );
}

/** "——  填写指导老师信息  ——" and its card: the teacher's name and phone. */
export function TeacherSection({
  name,
  phone,
  onNameChange,
  onPhoneChange,
}: {
  name: string;
  phone: string;
  onNameChange(text: string): void;
  onPhoneChange(text: string): void;
}) {
  return (
    <>
      <SectionTitle title="——  填写指导老师信息  ——" />
      <FormCard>
        <EditableRow
          value={name}
          onChangeText={onNameChange}
          hint="请输入指导老师姓名"
          logLabel="输入指导老师姓名："
        />
        <EditableRow
          value={phone}
          onChangeText={onPhoneChange}
          hint="输入指导老师手机号"
          logLabel="输入指导老师手机号："
        />
      </FormCard>
    </>
  );
}

/** The photo card: the hint and the tile; a tap closes the keyboard and runs `onPress`. */
export function PhotoCard({ photo, onPress }: { photo: Photo; onPress(): void }) {
  const image = getAvatarImage(photo);
  return (
    <FormCard style={styles.photoCard}>
      <Text style={styles.photoHint}>
        <Text style={{ color: Colors.red }}>* </Text>
        {PHOTO_HINT}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="上传证件照"
        style={styles.photoTile}
        onPress={() => {
          Keyboard.dismiss();
          onPress();
        }}
      >
        {image ? (
          <Image source={image} style={styles.photo} testID="registration-photo" />
        ) : (
          <UploadMark />
        )}
      </Pressable>
    </FormCard>
  );
}

/** The upload mark of a photo tile without a photo. */
export function UploadMark() {
  return (
    <Image
      source={require('../../../../assets/common_icon_upload.png')}
      style={styles.photo}
      testID="assets/common_icon_upload.png"
    />
  );
}

/** "保存提交". */
export function SubmitButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="保存提交"
      style={styles.submit}
      onPress={onPress}
    >
      <Text style={styles.submitText}>保存提交</Text>
    </Pressable>
  );
}

/** The close of a form with a photo: its section, the photo card and "保存提交". */
export function PhotoAndSubmit({
  photo,
  onPickImage,
  onSubmit,
}: {
  photo: Photo;
  onPickImage(): void;
  onSubmit(): void;
}) {
  return (
    <>
      <SectionTitle title="——  上传证件照  ——" />
      <PhotoCard photo={photo} onPress={onPickImage} />
      <SubmitButton onPress={onSubmit} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  pageContent: { paddingBottom: 40 },
  sectionTitle: {
    marginTop: 20,
    marginBottom: 10,
    textAlign: 'center',
    color: Colors.red,
    fontSize: 15,
    fontWeight: '700',
  },
  card: {
    minHeight: 100,
    marginHorizontal: 9,
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingVertical: 12,
  },
  group: { marginHorizontal: 12, marginVertical: 6, paddingHorizontal: 11.5, paddingVertical: 8 },
  dropdown: {
    height: 45,
    marginVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderRadius: 6,
    paddingLeft: 12,
    paddingRight: 12,
  },
  star: { color: Colors.red, fontSize: 16 },
  dropdownText: { flex: 1, marginLeft: 8.5, fontSize: 15 },
  arrow: { marginLeft: 6 },
  editable: {
    height: 45,
    marginHorizontal: 23.5,
    marginVertical: 6,
    backgroundColor: Colors.background,
    borderRadius: 6,
    justifyContent: 'center',
  },
  editableStar: { position: 'absolute', left: 12, top: 12, lineHeight: 18 },
  input: { paddingHorizontal: 20.5, fontSize: 15, color: Colors.textPrimary, height: 45 },
  photoCard: { height: 165, paddingHorizontal: 24, paddingTop: 20, paddingVertical: 0 },
  photoHint: { fontSize: 13, color: Colors.textDark, lineHeight: 18 },
  photoTile: {
    marginTop: 15,
    alignSelf: 'center',
    width: 120,
    height: 75,
    backgroundColor: Colors.background,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 40, height: 40 },
  submit: {
    marginTop: 30,
    marginHorizontal: 32.5,
    height: 45,
    borderRadius: 6,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Colors.white, fontSize: 16 },
  dim: {
    flex: 1,
    backgroundColor: Colors.shade40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBox: { backgroundColor: Colors.white, borderRadius: 10, padding: 20 },
  gateCard: {
    width: 290,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 22,
    paddingBottom: 8,
  },
  gateTitle: { textAlign: 'center', fontSize: 18, fontWeight: '600', color: Colors.textBlack },
  gateContent: TextStyles.dialogContent,
  gateActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  gateAction: { paddingHorizontal: 12, paddingVertical: 10 },
  gateActionText: { fontSize: 15, color: Colors.textPrimary },
});
