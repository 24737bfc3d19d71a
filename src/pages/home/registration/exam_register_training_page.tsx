// "/examRegisterTraining": the music training-camp registration. The activity's detail gives its
// course tree (course types, each with its priced course times); the candidate chooses a major,
// a course and its time, types grade, piece and e-mail, names a teacher and uploads a photo;
// "保存提交" checks the entries, registers and hands over to the camp's settlement screen.
// The activity loading and the course rows are shared with the adult-education form, whose
// second level is a major instead of a course time; the grouped text rows, the teacher and the
// end of a submission with the showcase form too.
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import type { RecordListRouteName, SettlementRouteName } from '../../../config/route_params';
import { AppNavigator, useRouteArg } from '../../../config/navigation';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import { ApiService } from '../../../services/api/api_service';
import { BaseSpecialityTrainingDto } from '../../../services/base_speciality';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import {
  ShowcaseTrainingAdultedu,
  type TrainingAdulteduSkuDto,
  type TrainingAdulteduSkuMapDto,
} from '../../../services/showcase_training_adultedu';
import { stringifyWire } from '../../../services/wire_json';
import { CommonObjectPicker } from '../../../utils/common_object_picker';
import { Toast, showNoticeToast } from '../../../utils/toast';
import { ApiLog } from '../../../services/api/api_log';
import { useServerCall, type IsCurrent } from '../../../utils/server_call';
import {
  COURSE_TYPE_MISSING,
  checkTrainingSubmission,
  feeLine,
  findTrainingRegistration,
  registeredIdText,
  trainingRegisterArgs,
} from './exam_register_activity_submit';
import {
  DropdownRow,
  EditableRow,
  FormCard,
  GroupBox,
  PhotoAndSubmit,
  RegistrationFormPage,
  SectionTitle,
  TeacherSection,
  isAccepted,
  passesProfileGate,
  quietly,
  useAcceptedRegistration,
  useOpeningRefresh,
  usePhotoUpload,
  useRegistrationSubmit,
} from './registration_form_kit';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/**
 * The activity of the route, replaced by its detail once that loads (the passed record stays
 * when the detail is refused or fails). Any other argument gives no activity.
 */
export function useActivityDetail(kind: HomeCardExamType): ShowcaseTrainingAdultedu | undefined {
  const arg = useRouteArg<'/examRegisterTraining' | '/examRegisterAdultedu'>();
  const [activity, setActivity] = useState(() =>
    ShowcaseTrainingAdultedu.is(arg) ? arg : undefined,
  );
  const calls = useServerCall();
  useEffect(() => {
    if (!ShowcaseTrainingAdultedu.is(arg)) return;
    const loadDetailData = async (isCurrent: IsCurrent) => {
      const answer = await ApiService.examHomeCardModuleDetail(kind, arg.id ?? -1);
      if (!isCurrent()) return;
      if (
        answer.code === 200 &&
        answer.success === true &&
        ShowcaseTrainingAdultedu.is(answer.data)
      ) {
        setActivity(answer.data);
      }
    };
    void calls.latest('activity', loadDetailData);
    // The argument is read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return activity;
}

export interface CourseChoice {
  courseType?: TrainingAdulteduSkuMapDto;
  /** The level-2 choice under the course type; it carries the fee. */
  choice?: TrainingAdulteduSkuDto;
  pickCourseType(): void;
  pickChoice(): void;
}

/**
 * The two-level course choice over the activity's tree: a new course type clears the level-2
 * choice, which cannot be made before a course type.
 */
export function useCourseChoice(activity: ShowcaseTrainingAdultedu | undefined): CourseChoice {
  const [courseType, setCourseType] = useState<TrainingAdulteduSkuMapDto>();
  const [choice, setChoice] = useState<TrainingAdulteduSkuDto>();
  const calls = useServerCall();

  const pickCourseType = () =>
    quietly('课程类型', async () => {
      const tree = activity?.productSkuTree ?? [];
      // The wheel is modal: nothing else changes the choice while it is open.
      const picked = await new CommonObjectPicker(tree, courseType).show();
      if (!picked || !calls.isOpen() || picked === courseType) return;
      setCourseType(picked);
      setChoice(undefined);
    });

  const pickChoice = () =>
    quietly('课程选项', async () => {
      if (!courseType) {
        Toast.show(COURSE_TYPE_MISSING);
        return;
      }
      const picked = await new CommonObjectPicker(courseType.skuList ?? [], choice).show();
      if (picked && calls.isOpen() && picked !== choice) setChoice(picked);
    });

  return { courseType, choice, pickCourseType, pickChoice };
}

/** The course type row, the level-2 row and, once a level-2 choice exists, its fee. */
export function CourseRows({ course, choiceHint }: { course: CourseChoice; choiceHint: string }) {
  return (
    <>
      <DropdownRow
        chosen={course.courseType !== undefined}
        text={course.courseType ? (course.courseType.level1SpecName ?? '') : '选择课程类型'}
        onPress={course.pickCourseType}
      />
      <DropdownRow
        chosen={course.choice !== undefined}
        text={course.choice ? (course.choice.level2SpecName ?? '') : choiceHint}
        onPress={course.pickChoice}
      />
      {course.choice ? (
        <View style={styles.fee}>
          <Text style={styles.feeText}>{feeLine(course.choice)}</Text>
        </View>
      ) : null}
    </>
  );
}

/** A text row inside the first card's group box (no side margin of its own). */
export function GroupedEditableRow(props: {
  value: string;
  onChangeText(text: string): void;
  hint: string;
  logLabel: string;
}) {
  return <EditableRow {...props} style={styles.grouped} />;
}

/** The teacher's two texts and their section. */
export function useTeacher(initial?: { name: string; phone: string }) {
  const [teacherName, setTeacherName] = useState(initial?.name ?? '');
  const [teacherPhone, setTeacherPhone] = useState(initial?.phone ?? '');
  const section = (
    <TeacherSection
      name={teacherName}
      phone={teacherPhone}
      onNameChange={setTeacherName}
      onPhoneChange={setTeacherPhone}
    />
  );
  return { teacherName, teacherPhone, section };
}

/**
 * The end of an activity submission: the first failed check as a default toast, or the request
 * under the busy flag, then the settlement route with the new id (the record list when the
 * answer names none), or the refusal as a result toast. Acceptance is code 200 with a `success`
 * that is not false; the showcase (`needsSuccess`) asks for `success` true. After a time-out
 * `findExisting` is asked first.
 */
export function useActivitySubmit(
  to: { settlement: SettlementRouteName; records: RecordListRouteName },
  needsSuccess = false,
) {
  const { submit } = useRegistrationSubmit();
  const accepted = useAcceptedRegistration();
  const calls = useServerCall();
  return async (
    failed: string | undefined,
    send: () => Promise<ApiServiceNetBaseResponse>,
    findExisting?: () => Promise<ApiServiceNetBaseResponse | undefined>,
  ) => {
    if (failed !== undefined) {
      Toast.show(failed);
      return;
    }
    Keyboard.dismiss();
    const answer = await submit(send, findExisting);
    if (!answer || !calls.isOpen()) return;
    if (needsSuccess ? answer.code === 200 && answer.success === true : isAccepted(answer)) {
      ApiLog.body('res: ', stringifyWire(answer.data ?? null));
      accepted(answer, registeredIdText(answer.data), to);
    } else {
      showNoticeToast(answer.message ? answer.message : '报名资料提交失败', 2000);
    }
  };
}

export function ExamRegisterTrainingPage() {
  useTitleBar('音乐训练营报名');
  useOpeningRefresh(false);
  const activity = useActivityDetail(HomeCardExamType.training);
  const course = useCourseChoice(activity);
  const [major, setMajor] = useState<BaseSpecialityTrainingDto>();
  const [grade, setGrade] = useState('');
  const [selectedSong, setSelectedSong] = useState('');
  const [email, setEmail] = useState('');
  const teacher = useTeacher();
  const { photo, pickImage } = usePhotoUpload();
  const finish = useActivitySubmit({
    settlement: '/settlementTraining',
    records: '/registrationRecordTraining',
  });
  const calls = useServerCall();

  const pickMajor = () =>
    quietly('专业', async () => {
      // The picker covers the form: the major cannot change meanwhile.
      const result = await AppNavigator.pushForResult('/examTrainingMajor', major);
      if (!calls.isOpen() || !BaseSpecialityTrainingDto.is(result)) return;
      if (result.id !== major?.id) setMajor(result);
    });

  const onSubmit = async () => {
    if (!passesProfileGate()) return;
    const entries = {
      activity,
      major,
      courseType: course.courseType,
      courseTime: course.choice,
      grade,
      selectedSong,
      email,
      photoAddress: photo.address,
      teacherName: teacher.teacherName,
      teacherPhone: teacher.teacherPhone,
    };
    const args = trainingRegisterArgs(entries);
    await finish(
      checkTrainingSubmission(entries),
      () => ApiService.examTrainingRegister(args),
      () => findTrainingRegistration(args),
    );
  };

  return (
    <RegistrationFormPage>
      <SectionTitle title="——  填写训练营资料  ——" />
      <FormCard>
        <GroupBox>
          <DropdownRow
            chosen={major !== undefined}
            text={major ? (major.name ?? '') : '选择专业'}
            onPress={pickMajor}
          />
          <CourseRows course={course} choiceHint="选择课程时间" />
          <GroupedEditableRow
            value={grade}
            onChangeText={setGrade}
            hint="输入就读年级（如：初中三年级）"
            logLabel="输入就读年级："
          />
          <GroupedEditableRow
            value={selectedSong}
            onChangeText={setSelectedSong}
            hint="自填曲目"
            logLabel="输入自填曲目："
          />
          <GroupedEditableRow
            value={email}
            onChangeText={setEmail}
            hint="输入电子邮箱"
            logLabel="输入电子邮箱："
          />
        </GroupBox>
      </FormCard>
      {teacher.section}
      <PhotoAndSubmit
        photo={photo}
        onPickImage={() => void pickImage()}
        onSubmit={() => void onSubmit()}
      />
    </RegistrationFormPage>
  );
}

const styles = StyleSheet.create({
  grouped: { marginHorizontal: 0 },
  fee: {
    height: 45,
    marginVertical: 5,
    justifyContent: 'center',
    backgroundColor: Colors.background,
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  feeText: { color: Colors.red, fontSize: 15 },
});
