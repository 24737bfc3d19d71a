// What the four registration detail screens are built from: the labelled rows and section bands,
// the personal rows, the photo area with its replacement, the edit-text dialog, the save button,
// the reading of the route's {"item", "edit"}, the outcome of a save, and the course choices the
// training-camp and adult-education details share.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { MyApp } from '../../../shell/my_app';
import { ApiService } from '../../../services/api/api_service';
import type { HomeCardExamType } from '../../../services/home_card_exam_type';
import {
  ShowcaseTrainingAdultedu,
  type TrainingAdulteduSkuDto,
  type TrainingAdulteduSkuMapDto,
} from '../../../services/showcase_training_adultedu';
import type { Int64 } from '../../../services/wire_json';
import { CommonObjectPicker } from '../../../utils/common_object_picker';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import { showDialog } from '../../../kit/dialog_host';
import { Toast, showNoticeToast } from '../../../utils/toast';
import {
  PHOTO_HINT,
  UploadMark,
  getAvatarImage,
  quietly,
  usePhotoUpload,
  type Photo,
} from './registration_form_kit';
import { useServerCall } from '../../../utils/server_call';
import { usePopSelf } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

export { quietly };

const BAND = '#FBF3E4';

export const PROFILE_NOTE = '* 个人基本信息可在"我的"--"个人信息"中修改';
export const TEACHER_WORD_REFUSED = '指导老师姓名请不要包含老师两个字，谢谢！';

// ---- route and state ----------------------------------------------------------------------

/** The route's {"item", "edit"}: the record when it is of the screen's kind, and the mode. */
export function readDetailArg<T>(
  arg: unknown,
  isItem: (value: unknown) => value is T,
): { item: T; edit: boolean } | undefined {
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return undefined;
  const map = arg as Record<string, unknown>;
  return isItem(map.item) ? { item: map.item, edit: map.edit === '1' } : undefined;
}

/**
 * A screen's state as one object: the async steps read and change the present state (`get`),
 * not the one of the render that started them.
 */
export function useLatestState<S>(initial: S): [S, () => S, (patch: Partial<S>) => void] {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const get = useCallback(() => latest.current, []);
  const update = useCallback((patch: Partial<S>) => {
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);
  return [state, get, update];
}

/** A date given with a time of day shows only its date. */
export function birthDateShown(text: string | undefined): string {
  const value = text ?? '';
  return value.length >= 10 ? value.slice(0, 10) : value;
}

export interface SaveWording {
  success: string;
  failure: string;
  /** Milliseconds from the success to the closing. */
  closeAfter: number;
  /** The record lists are told before the success message shows. */
  busFirst: boolean;
}

export const SAVE_WORDING: SaveWording = {
  success: '修改成功',
  failure: '修改失败',
  closeAfter: 2000,
  busFirst: false,
};

/**
 * A saved change tells the record lists to reload and closes the screen; a refused one shows the
 * server's message (or the fixed failure text) and keeps the screen with the changes. Nothing
 * happens once the screen has closed; the closing timer goes with the screen.
 */
export function useSaveOutcome(
  wording: SaveWording = SAVE_WORDING,
): (answer: ApiServiceNetBaseResponse<unknown>) => void {
  const calls = useServerCall();
  const popSelf = usePopSelf();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (answer) => {
    if (!calls.isOpen()) return;
    if (answer.code !== 200 || answer.success !== true) {
      showNoticeToast(answer.message ? answer.message : wording.failure, 2000);
      return;
    }
    if (wording.busFirst) MyApp.of()?.eventBusMsg();
    showNoticeToast(wording.success, 2000);
    if (!wording.busFirst) MyApp.of()?.eventBusMsg();
    if (wording.closeAfter <= 0) {
      popSelf();
      return;
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (calls.isOpen()) popSelf();
    }, wording.closeAfter);
  };
}

/**
 * A detail's save: the first failed check is shown and nothing is sent; else the request goes
 * out and its outcome is shown as `useSaveOutcome` does.
 */
export function useCheckedSave(
  wording: SaveWording = SAVE_WORDING,
): (
  failed: string | undefined,
  send: () => Promise<ApiServiceNetBaseResponse<unknown>>,
) => Promise<void> {
  const finishSave = useSaveOutcome(wording);
  return async (failed, send) => {
    if (failed) {
      Toast.show(failed);
      return;
    }
    finishSave(await send());
  };
}

// ---- edit-text dialog -----------------------------------------------------------------------

/**
 * The dialog that corrects one free text. "确定" hands on the text without its outer blanks; an
 * empty text does nothing, and a text with "老师" anywhere is refused, the dialog staying open.
 * Settles when the dialog has closed.
 */
export async function editText(
  title: string,
  value: string,
  onConfirm: (text: string) => void,
): Promise<void> {
  await showDialog<void>((close) => (
    <EditTextDialog title={title} value={value} onCancel={close} onConfirm={onConfirm} />
  ));
}

function EditTextDialog({
  title,
  value,
  onCancel,
  onConfirm,
}: {
  title: string;
  value: string;
  onCancel(): void;
  onConfirm(text: string): void;
}) {
  const [text, setText] = useState(value);
  const confirm = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (text.includes('老师')) {
      Toast.show(TEACHER_WORD_REFUSED);
      return;
    }
    onConfirm(trimmed);
    onCancel();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.dim} onPress={onCancel} testID="edit-text-outside">
        <Pressable style={styles.dialog} onPress={() => {}}>
          <Text style={styles.dialogTitle} testID="edit-text-title">
            {title}
          </Text>
          <TextInput
            style={styles.dialogInput}
            value={text}
            onChangeText={setText}
            autoFocus
            accessibilityLabel={title}
            testID="edit-text-input"
            autoCorrect={false}
          />
          <View style={styles.dialogActions}>
            <Pressable accessibilityRole="button" style={styles.dialogAction} onPress={onCancel}>
              <Text style={styles.dialogActionText}>取消</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.dialogAction} onPress={confirm}>
              <Text style={[styles.dialogActionText, { color: Colors.red }]}>确定</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

// ---- photo ------------------------------------------------------------------------------------

/** The photo of a detail screen: replaced only by a successful upload made here. */
export function useDetailPhoto(): { photo: Photo; pickImage(): Promise<void> } {
  return usePhotoUpload('头像上传失败: ');
}

/** The tile's image: the photo uploaded here, else the registration's own, else none. */
export function detailAvatarImage(
  photo: Photo,
  registered: string | undefined,
): ImageSourcePropType | undefined {
  return getAvatarImage(photo) ?? (registered ? { uri: registered } : undefined);
}

/** "上传证件照": the portrait tile beside the hint; only tappable when `onPress` is given. */
export function UploadArea({
  image,
  onPress,
}: {
  image: ImageSourcePropType | undefined;
  onPress?: () => void;
}) {
  const shown = image ? (
    <Image source={image} style={styles.photo} testID="detail-photo" />
  ) : (
    <UploadMark />
  );
  return (
    <View style={styles.uploadArea}>
      <Text style={styles.uploadHeading}>上传证件照</Text>
      <View style={styles.uploadBody}>
        {onPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="证件照"
            style={styles.tile}
            onPress={onPress}
          >
            {shown}
          </Pressable>
        ) : (
          <View style={styles.tile} accessibilityLabel="证件照">
            {shown}
          </View>
        )}
        <Text style={styles.uploadHint}>{PHOTO_HINT}</Text>
      </View>
    </View>
  );
}

// ---- rows -----------------------------------------------------------------------------------

/** A full-width band setting sections apart; without a title an empty band. */
export function SectionBand({ title }: { title?: string }) {
  return (
    <View style={[styles.band, title === undefined && styles.emptyBand]}>
      {title === undefined ? null : <Text style={styles.bandText}>{title}</Text>}
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * One labelled row: the required mark, the label, the value and the chevron. It reacts to taps
 * only when given `onPress`, whether the chevron shows or not.
 */
export function InfoRow({
  label,
  value,
  onPress,
  required = false,
  arrow = false,
}: {
  label: string;
  value: string;
  onPress?: () => void;
  required?: boolean;
  arrow?: boolean;
}) {
  const content = (
    <>
      {required ? <Text style={styles.required}>*</Text> : null}
      <Text style={styles.label}>{label}</Text>
      <View style={styles.gap} />
      <Text style={styles.value} numberOfLines={2} testID={'value:' + label}>
        {value}
      </Text>
      {arrow ? (
        <Svg width={14} height={14} viewBox="0 0 24 24" style={styles.chevron} testID="chevron">
          <Path d="M9 5l7 7-7 7" stroke={Colors.textGrey} strokeWidth={2.4} fill="none" />
        </Svg>
      ) : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
      android_ripple={{ color: Colors.line }}
      onPress={onPress}
    >
      {content}
    </Pressable>
  );
}

/**
 * A free-text row: in edit mode marked, chevroned and opening the edit-text dialog titled
 * `title`; read-only otherwise.
 */
export function TextInfoRow({
  label,
  title,
  value,
  edit,
  onConfirm,
}: {
  label: string;
  /** The dialog's title; the label unless it says more. */
  title?: string;
  value: string | undefined;
  edit: boolean;
  onConfirm(text: string): void;
}) {
  return (
    <InfoRow
      label={label}
      value={value ?? ''}
      required={edit}
      arrow={edit}
      onPress={edit ? () => void editText(title ?? label, value ?? '', onConfirm) : undefined}
    />
  );
}

export interface PersonalValues {
  idCard?: string;
  name?: string;
  namePinyin?: string;
  gender?: string;
  country?: string;
  ethnicity?: string;
  birthDate?: string;
}

/** The candidate's personal rows (read-only here) and the note on where they are changed. */
export function PersonalRows({ values }: { values: PersonalValues }) {
  const rows: [string, string | undefined][] = [
    ['身份证号', values.idCard],
    ['姓名', values.name],
    ['姓名拼音', values.namePinyin],
    ['性别', values.gender],
    ['国家和城市', values.country],
    ['民族', values.ethnicity],
    ['出生日期', birthDateShown(values.birthDate)],
  ];
  return (
    <>
      {rows.map(([label, value], i) => (
        <View key={label}>
          <InfoRow label={label} value={value ?? ''} />
          {i < rows.length - 1 ? <Divider /> : null}
        </View>
      ))}
      <View style={styles.note}>
        <Text style={styles.noteText}>{PROFILE_NOTE}</Text>
      </View>
    </>
  );
}

/** "指导老师" with the teacher's name and phone, corrected through the edit-text dialog. */
export function TeacherSection({
  edit,
  teacherName,
  teacherPhone,
  onName,
  onPhone,
}: {
  edit: boolean;
  teacherName: string | undefined;
  teacherPhone: string | undefined;
  onName(text: string): void;
  onPhone(text: string): void;
}) {
  return (
    <>
      <SectionBand title="指导老师" />
      <TextInfoRow
        label="姓名"
        title="指导老师姓名"
        value={teacherName}
        edit={edit}
        onConfirm={onName}
      />
      <Divider />
      <TextInfoRow
        label="电话号码"
        title="指导老师电话"
        value={teacherPhone}
        edit={edit}
        onConfirm={onPhone}
      />
    </>
  );
}

/** The screen: the header line, the scrolling rows and, in edit mode, "保存修改" below them. */
export function DetailPage({
  header,
  onSave,
  children,
}: {
  header: string;
  /** Given in edit mode only. */
  onSave?: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <Text style={styles.header} numberOfLines={2} testID="detail-header">
        {header}
      </Text>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {onSave ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="保存修改"
          style={styles.save}
          onPress={onSave}
        >
          <Text style={styles.saveText}>保存修改</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// ---- activities (training camp, adult education) --------------------------------------------

/** The activity a registration belongs to; none unless the server answers with one. */
export async function loadActivity(
  kind: HomeCardExamType,
  id: Int64 | undefined,
): Promise<ShowcaseTrainingAdultedu | undefined> {
  const answer = await ApiService.examHomeCardModuleDetail(kind, id ?? -1);
  const ok =
    answer.code === 200 && answer.success === true && ShowcaseTrainingAdultedu.is(answer.data);
  return ok ? answer.data : undefined;
}

/**
 * The course-type wheel over the activity's entries (nothing opens without any); the entry
 * chosen when it is not the held record itself.
 */
export async function chooseCourseType(
  activity: ShowcaseTrainingAdultedu | undefined,
  held: TrainingAdulteduSkuMapDto | undefined,
): Promise<TrainingAdulteduSkuMapDto | undefined> {
  const entry = await new CommonObjectPicker(activity?.productSkuTree ?? [], held).show();
  return entry !== undefined && entry !== held ? entry : undefined;
}

/**
 * The wheel over the options of the held course type (a course time or a major); the option
 * chosen when it is not the held record itself. Without a course type it only says so.
 */
export async function chooseCourseOption(
  courseType: TrainingAdulteduSkuMapDto | undefined,
  held: TrainingAdulteduSkuDto | undefined,
): Promise<TrainingAdulteduSkuDto | undefined> {
  if (!courseType) {
    Toast.show('请选择课程类型');
    return undefined;
  }
  const option = await new CommonObjectPicker(courseType.skuList ?? [], held).show();
  return option !== undefined && option !== held ? option : undefined;
}

/** What the course choices read: the held registration, its activity and the held choices. */
export interface HeldCourseChoice {
  reg?: { paymentStatus?: Int64 | undefined } | undefined;
  activity?: ShowcaseTrainingAdultedu | undefined;
  courseType?: TrainingAdulteduSkuMapDto | undefined;
  /** The held option of the course type (a course time or a major). */
  option?: TrainingAdulteduSkuDto | undefined;
}

/**
 * The course-type and option choices of an activity detail, open only while the registration
 * is unpaid; a new course type drops the held option (`onCourseType` clears it).
 */
export function courseChoicePickers({
  held,
  isOpen,
  optionStep,
  onCourseType,
  onOption,
}: {
  held(): HeldCourseChoice;
  isOpen(): boolean;
  optionStep: string;
  onCourseType(entry: TrainingAdulteduSkuMapDto): void;
  onOption(option: TrainingAdulteduSkuDto): void;
}): { pickCourseType(): void; pickOption(): void } {
  const unpaid = () => held().reg?.paymentStatus === 0;
  return {
    pickCourseType: () =>
      quietly('课程类型', async () => {
        if (!unpaid()) return;
        const entry = await chooseCourseType(held().activity, held().courseType);
        if (entry && isOpen()) onCourseType(entry);
      }),
    pickOption: () =>
      quietly(optionStep, async () => {
        if (!unpaid()) return;
        const option = await chooseCourseOption(held().courseType, held().option);
        if (option && isOpen()) onOption(option);
      }),
  };
}

/** The course-type row and the row of its option, choosable while `choosable`. */
export function CourseChoiceRows({
  edit,
  choosable,
  courseType,
  optionLabel,
  option,
  onCourseType,
  onOption,
}: {
  edit: boolean;
  choosable: boolean;
  courseType: TrainingAdulteduSkuMapDto | undefined;
  optionLabel: string;
  option: TrainingAdulteduSkuDto | undefined;
  onCourseType(): void;
  onOption(): void;
}) {
  return (
    <>
      <InfoRow
        label="课程类型"
        value={courseType?.level1SpecName ?? ''}
        required={edit}
        arrow={choosable}
        onPress={choosable ? onCourseType : undefined}
      />
      <Divider />
      <InfoRow
        label={optionLabel}
        value={option?.level2SpecName ?? ''}
        required={edit}
        arrow={choosable}
        onPress={choosable ? onOption : undefined}
      />
    </>
  );
}

/** A detail's texts as a submission takes them ('' for none), with the photo's address. */
export function detailEntries<
  S extends { email?: string; teacherName?: string; teacherPhone?: string },
>(s: S, photo: Photo) {
  return {
    ...s,
    email: s.email ?? '',
    teacherName: s.teacherName ?? '',
    teacherPhone: s.teacherPhone ?? '',
    photoAddress: photo.address,
  };
}

/**
 * An activity detail: the header, then once the registration is known its personal rows, the
 * screen's course rows, a band, the photo area and the teacher; "保存修改" in edit mode only.
 */
export function ActivityDetailPage({
  header,
  edit,
  onSave,
  reg,
  photo,
  onPickImage,
  teacherName,
  teacherPhone,
  onTeacher,
  children,
}: {
  header: string;
  edit: boolean;
  onSave(): void;
  reg: (PersonalValues & { idCardPhoto?: string }) | undefined;
  photo: Photo;
  onPickImage(): void;
  teacherName: string | undefined;
  teacherPhone: string | undefined;
  onTeacher(patch: { teacherName?: string; teacherPhone?: string }): void;
  children: ReactNode;
}) {
  return (
    <DetailPage header={header} onSave={edit ? onSave : undefined}>
      {reg ? (
        <>
          <PersonalRows values={reg} />
          {children}
          <SectionBand />
          <UploadArea
            image={detailAvatarImage(photo, reg.idCardPhoto)}
            onPress={edit ? onPickImage : undefined}
          />
          <TeacherSection
            edit={edit}
            teacherName={teacherName}
            teacherPhone={teacherPhone}
            onName={(name) => onTeacher({ teacherName: name })}
            onPhone={(phone) => onTeacher({ teacherPhone: phone })}
          />
        </>
      ) : null}
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
    fontWeight: '600',
    color: Colors.textPrimary,
    backgroundColor: BAND,
  },
  list: { flex: 1 },
  band: { backgroundColor: BAND, paddingHorizontal: 16, paddingVertical: 10 },
  emptyBand: { height: 12, paddingVertical: 0 },
  bandText: { fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  divider: { height: 1, backgroundColor: Colors.lightGrey, marginLeft: 16 },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  required: { color: Colors.red, fontSize: 15, marginRight: 3 },
  label: { fontSize: 15, color: Colors.textPrimary },
  gap: { flex: 1, minWidth: 12 },
  value: { fontSize: 14, color: Colors.textGrey, flexShrink: 1, textAlign: 'right' },
  chevron: { marginLeft: 6 },
  note: { backgroundColor: BAND, paddingHorizontal: 16, paddingVertical: 10 },
  noteText: { fontSize: 13, color: Colors.red },
  uploadArea: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingVertical: 14 },
  uploadHeading: { fontSize: 15, fontWeight: '700', color: Colors.textPrimary },
  uploadBody: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  tile: {
    width: 94,
    height: 118,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#FAFAFA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 94, height: 118, borderRadius: 4 },
  uploadHint: { flex: 1, marginLeft: 14, fontSize: 13, lineHeight: 19, color: Colors.textGrey },
  save: {
    height: 48,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 32,
    borderRadius: 8,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: Colors.white, fontSize: 16 },
  dim: {
    flex: 1,
    backgroundColor: Colors.shade40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 300,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 20,
    paddingBottom: 8,
  },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: Colors.textBlack },
  dialogInput: {
    marginTop: 14,
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: Colors.red,
    fontSize: 15,
    color: Colors.textPrimary,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  dialogAction: { paddingHorizontal: 12, paddingVertical: 10 },
  dialogActionText: { fontSize: 15, color: Colors.textPrimary },
});
