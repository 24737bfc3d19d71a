// "/examTrainingDetail": one training-camp registration, {"item", "edit"}. With "1" the candidate
// may change the major, the course type and time (while unpaid), the grade, the piece, the
// e-mail, the teacher and the photo; "保存修改" sends the change to the registration endpoint.
import { useEffect } from 'react';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { TrainingRegistration } from '../../../services/activity_registration';
import { ApiService } from '../../../services/api/api_service';
import { BaseSpecialityTrainingDto } from '../../../services/base_speciality';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import {
  TrainingAdulteduSkuDto,
  TrainingAdulteduSkuMapDto,
  type ShowcaseTrainingAdultedu,
} from '../../../services/showcase_training_adultedu';
import { firstFailed, teacherChecks, trainingRegisterArgs } from './exam_register_activity_submit';
import {
  ActivityDetailPage,
  CourseChoiceRows,
  Divider,
  InfoRow,
  TextInfoRow,
  courseChoicePickers,
  detailEntries,
  loadActivity,
  quietly,
  readDetailArg,
  useCheckedSave,
  useDetailPhoto,
  useLatestState,
} from './registration_detail_kit';
import { useServerCall } from '../../../utils/server_call';
import { useTitleBar } from '../../../kit/screen_hooks';

/**
 * `courseType` and `courseTime` first hold objects made from the registration's names; the entry
 * of the activity's tree, which brings the options, takes the place of the former once it is
 * found.
 */
interface TrainingDetailState {
  edit: boolean;
  reg?: TrainingRegistration;
  activity?: ShowcaseTrainingAdultedu;
  courseType?: TrainingAdulteduSkuMapDto;
  courseTime?: TrainingAdulteduSkuDto;
  major?: BaseSpecialityTrainingDto;
  grade?: string;
  selectedSong?: string;
  email?: string;
  teacherName?: string;
  teacherPhone?: string;
}

/** The entry of the tree whose options belong to the registered course type (the last wins). */
export function registeredCourseType(
  tree: readonly TrainingAdulteduSkuMapDto[],
  courseType: string | undefined,
): TrainingAdulteduSkuMapDto | undefined {
  let found: TrainingAdulteduSkuMapDto | undefined;
  // The match is made on the options, not on the entry's own name, so an entry without skuList is
  // never found. For '周末班' it returns the entry whose options carry that level1SpecName. The loop
  // does not stop at a match, hence the last one wins.
  for (const entry of tree) {
    for (const option of entry.skuList ?? []) {
      if (option.level1SpecName === courseType) found = entry;
    }
  }
  return found;
}

export function ExamRegisterTrainingDetailPage() {
  const arg = useRouteArg<'/examTrainingDetail'>();
  const [state, get, update] = useLatestState<TrainingDetailState>({ edit: false });
  useTitleBar(state.edit ? '修改资料' : '报名详情');
  const { photo, pickImage } = useDetailPhoto();
  const save = useCheckedSave();
  const calls = useServerCall();

  const loadShowDetail = async () => {
    // Reads the record that loadDetail has just stored, so it has to run after that update.
    const reg = get().reg;
    const activity = await loadActivity(HomeCardExamType.training, reg?.trainingId);
    if (!calls.isOpen() || !activity) return;
    const bound = activity.productSkuTree
      ? registeredCourseType(activity.productSkuTree, reg?.courseType)
      : undefined;
    // The course type is written only when the tree has it. Otherwise the name-only object stays
    // and the row keeps its text, but there are no options for the time.
    update({ activity, ...(bound ? { courseType: bound } : {}) });
  };

  const loadDetail = async () => {
    const answer = await ApiService.examTrainingRegisterDetail(get().reg?.id ?? -1);
    if (!calls.isOpen()) return;
    if (answer.code !== 200 || answer.success !== true) return;
    if (!TrainingRegistration.is(answer.data)) return;
    const reg = answer.data;
    // Type and time are made from plain names, so both rows can be shown before the activity has
    // answered, and also if it fails to load.
    update({
      reg,
      email: reg.email,
      teacherName: reg.teacherName,
      teacherPhone: reg.teacherPhone,
      selectedSong: reg.selectedSong,
      grade: reg.grade,
      major: BaseSpecialityTrainingDto.make({ name: reg.major, id: reg.majorId }),
      courseType: TrainingAdulteduSkuMapDto.make({ level1SpecName: reg.courseType }),
      courseTime: TrainingAdulteduSkuDto.make({ level2SpecName: reg.timeSlot }),
    });
    // Comes last because it needs the trainingId and courseType of the record stored above.
    await loadShowDetail();
  };

  useEffect(() => {
    const read = readDetailArg(arg, TrainingRegistration.is);
    if (!read) return;
    // Just the record and the mode are taken from the passed item. The editable rows stay empty
    // until loadDetail succeeds, and after a failed answer a save stops at the missing course
    // type.
    update({ edit: read.edit, reg: read.item });
    quietly('报名详情', loadDetail);
    // Read once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickMajor = () =>
    quietly('专业', async () => {
      const result = await AppNavigator.pushForResult('/examTrainingMajor', get().major);
      // Leaving the picker without a choice gives no major and ends here.
      if (!calls.isOpen() || !BaseSpecialityTrainingDto.is(result)) return;
      // A major with the id already held changes nothing, not even its name.
      if (result.id !== get().major?.id) update({ major: result });
    });

  const course = courseChoicePickers({
    // Passed as a function, so the pickers can ask for the present values when they need them; the
    // time is handed over under the name `option`.
    held: () => ({ ...get(), option: get().courseTime }),
    isOpen: () => calls.isOpen(),
    optionStep: '课程时间',
    // The times belong to a type, so both fields change in one update: going from "周末班" to "寒假班"
    // leaves no "周六上午" behind, and the save asks for a time again.
    onCourseType: (courseType) => update({ courseType, courseTime: undefined }),
    onOption: (courseTime) => update({ courseTime }),
  });

  const onSave = () =>
    quietly('保存修改', async () => {
      const s = get();
      // The request and the checks share these entries; a missing grade or piece becomes '' so
      // that one comparison covers both absent and empty.
      const entries = {
        ...detailEntries(s, photo),
        grade: s.grade ?? '',
        selectedSong: s.selectedSong ?? '',
      };
      // The order decides which message appears: with both the time and the e-mail missing, the
      // time is named. A new check belongs at the place of its row in that order.
      const failed = firstFailed([
        [!s.courseType, '请选择课程类型'],
        [!s.courseTime, '请选择课程时间'],
        [entries.email === '', '请输入电子邮箱'],
        [entries.grade === '', '请输入就读年级'],
        [entries.selectedSong === '', '请输入自填曲目'],
        ...teacherChecks(entries.teacherName, entries.teacherPhone),
      ]);
      // The three values beside the entries come from the loaded record, so no edit on screen can
      // point the save at another registration or training.
      await save(failed, () =>
        ApiService.examTrainingRegister(
          trainingRegisterArgs(entries, {
            id: s.reg?.id,
            trainingId: s.reg?.trainingId,
            trainingName: s.reg?.trainingName,
          }),
        ),
      );
    });

  const { reg, edit } = state;
  // A record without a payment status is not choosable, since undefined is not 0. For the major
  // this governs the chevron alone; its row can be pressed whenever `edit` is set.
  const choosable = edit && reg?.paymentStatus === 0;
  // "钢琴" and "周末班" give "钢琴 周末班"; before either is known the header is a single space.
  const header = `${state.major?.name ?? ''} ${state.courseType?.level1SpecName ?? ''}`;
  return (
    <ActivityDetailPage
      header={header}
      edit={edit}
      onSave={onSave}
      reg={reg}
      photo={photo}
      onPickImage={() => void pickImage()}
      teacherName={state.teacherName}
      teacherPhone={state.teacherPhone}
      onTeacher={update}
    >
      <InfoRow
        label="专业"
        value={state.major?.name ?? ''}
        required={edit}
        arrow={choosable}
        onPress={edit ? pickMajor : undefined}
      />
      <Divider />
      <CourseChoiceRows
        edit={edit}
        choosable={choosable}
        courseType={state.courseType}
        optionLabel="课程时间"
        option={state.courseTime}
        onCourseType={course.pickCourseType}
        onOption={course.pickOption}
      />
      <Divider />
      <TextInfoRow
        label="就读年级"
        title="就读年级（如：初中三年级）"
        value={state.grade}
        edit={edit}
        onConfirm={(grade) => update({ grade })}
      />
      <Divider />
      <TextInfoRow
        label="自填曲目"
        value={state.selectedSong}
        edit={edit}
        onConfirm={(selectedSong) => update({ selectedSong })}
      />
      <Divider />
      <TextInfoRow
        label="电子邮箱"
        value={state.email}
        edit={edit}
        onConfirm={(email) => update({ email })}
      />
    </ActivityDetailPage>
  );
}
