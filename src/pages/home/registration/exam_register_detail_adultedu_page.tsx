// "/examAdultEduDetail": one adult-education registration, {"item", "edit"}. With "1" the
// candidate may change the course type and major (while unpaid), the highest education, the
// e-mail, the teacher and the photo; "保存修改" sends the change to the registration endpoint.
import { useEffect } from 'react';

import { useRouteArg } from '../../../config/navigation';
import { AdultEduRegistration } from '../../../services/activity_registration';
import { ApiService } from '../../../services/api/api_service';
import { BaseParameterCode } from '../../../services/home_content';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import {
  TrainingAdulteduSkuDto,
  TrainingAdulteduSkuMapDto,
  type ShowcaseTrainingAdultedu,
} from '../../../services/showcase_training_adultedu';
import { CommonObjectPicker } from '../../../utils/common_object_picker';
import {
  adultEduRegisterArgs,
  educationOf,
  educationOptionsOf,
  firstFailed,
  teacherChecks,
  type EducationOption,
} from './exam_register_activity_submit';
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
 * What the screen holds. reg is the record as received, and edits do not touch it; the fields
 * beside it start from its values and take the candidate's changes, which are what a save sends.
 */
interface AdultEduDetailState {
  edit: boolean;
  /**
   * First the route's item, then the server's record once that has arrived. The save takes its ids
   * and the activity name from here, and the payment status decides whether the course can change.
   */
  reg?: AdultEduRegistration;
  activity?: ShowcaseTrainingAdultedu;
  /**
   * After loading this holds just the registered name, until the activity's tree supplies the real
   * entry with its majors.
   */
  courseType?: TrainingAdulteduSkuMapDto;
  major?: TrainingAdulteduSkuDto;
  /**
   * Undefined and empty differ: undefined stops the save, empty text from the server passes it.
   */
  education?: string;
  educationOptions: EducationOption[];
  email?: string;
  teacherName?: string;
  teacherPhone?: string;
}

/**
 * The held course type and major bound to the activity's tree: every entry of the held course
 * type, and in it the option of the registered major (the last of each wins).
 */
export function bindAdultEduChoices(
  tree: readonly TrainingAdulteduSkuMapDto[],
  courseType: TrainingAdulteduSkuMapDto | undefined,
  major: TrainingAdulteduSkuDto | undefined,
  registeredMajor: string | undefined,
): { courseType?: TrainingAdulteduSkuMapDto; major?: TrainingAdulteduSkuDto } {
  // Starting from the held values keeps the registered names on the screen when the tree no longer
  // contains them.
  let boundType = courseType;
  let boundMajor = major;
  for (const entry of tree) {
    // Entries are matched by name, because the held type was built from the record's text and is
    // not an object of the tree. Example: with 专科 and 音乐表演 held, the 本科 entry is skipped although
    // it offers 音乐表演 too, and the option comes from 专科.
    if (entry.level1SpecName !== courseType?.level1SpecName) continue;
    boundType = entry;
    for (const option of entry.skuList ?? []) {
      if (option.level2SpecName === registeredMajor) boundMajor = option;
    }
  }
  return { courseType: boundType, major: boundMajor };
}

/**
 * Stores the route argument first, then loads the education choices and the registration side by
 * side; the activity follows the registration, whose adultEduId it needs. Callbacks read the state
 * through get() and not from the render they were created in, so that after an await they work on
 * the present values. Each await is followed by a check that the screen is still open.
 */
export function ExamRegisterAdultEduDetailPage() {
  const arg = useRouteArg<'/examAdultEduDetail'>();
  const [state, get, update] = useLatestState<AdultEduDetailState>({
    edit: false,
    educationOptions: [],
  });
  useTitleBar(state.edit ? '修改资料' : '报名详情');
  const { photo, pickImage } = useDetailPhoto();
  const save = useCheckedSave();
  const calls = useServerCall();

  const loadConfig = async () => {
    const answer = await ApiService.iipBaseParameterSearch(BaseParameterCode.highestEducation);
    if (!calls.isOpen() || answer.code !== 200 || answer.success !== true) return;
    const options = educationOptionsOf(answer.data?.records);
    // A refused or empty answer leaves the initial empty list, and the education already
    // registered stays on show.
    if (options.length > 0) update({ educationOptions: options });
  };

  // Needs the record in place: its adultEduId selects the activity, and its major is the name
  // looked up in the tree.
  const loadShowDetail = async () => {
    const reg = get().reg;
    const activity = await loadActivity(HomeCardExamType.adultedu, reg?.adultEduId);
    if (!calls.isOpen() || !activity) return;
    // Read again after the await, since the held choices may have changed while the request ran.
    const s = get();
    // Without a tree nothing is bound, and spreading {} leaves the held course type and major as
    // they are.
    const bound = activity.productSkuTree
      ? bindAdultEduChoices(activity.productSkuTree, s.courseType, s.major, reg?.major)
      : {};
    update({ activity, ...bound });
  };

  const loadDetail = async () => {
    // An item without an id is asked for as -1 instead of skipping the request.
    const answer = await ApiService.examAdultEduRegisterDetail(get().reg?.id ?? -1);
    if (!calls.isOpen()) return;
    if (answer.code !== 200 || answer.success !== true) return;
    // A refusal or an answer of another shape ends here, so the route's item remains what is
    // shown.
    if (!AdultEduRegistration.is(answer.data)) return;
    const reg = answer.data;
    update({
      reg,
      email: reg.email,
      teacherName: reg.teacherName,
      teacherPhone: reg.teacherPhone,
      education: reg.highestEducation,
      courseType: TrainingAdulteduSkuMapDto.make({ level1SpecName: reg.courseType }),
      major: TrainingAdulteduSkuDto.make({ level2SpecName: reg.major }),
    });
    // Awaited, so that a failure of the activity request ends in the same quietly() call that
    // guards this load.
    await loadShowDetail();
  };

  useEffect(() => {
    const read = readDetailArg(arg, AdultEduRegistration.is);
    // Without a readable argument there is no record to ask for: the screen stays empty and sends
    // neither request.
    if (!read) return;
    // Has to come before the loads, because loadDetail takes the id from the state.
    update({ edit: read.edit, reg: read.item });
    // The two requests answer in either order.
    quietly('学历', loadConfig);
    quietly('报名详情', loadDetail);
    // Read once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const course = courseChoicePickers({
    // A function, so the pickers see the state at the time of the press. The major is handed over
    // under the name option, which the shared pickers use.
    held: () => ({ ...get(), option: get().major }),
    isOpen: () => calls.isOpen(),
    optionStep: '专业',
    // A major belongs to its course type, so a new type clears it; until another is picked, the
    // save stops at "请选择专业".
    onCourseType: (courseType) => update({ courseType, major: undefined }),
    onOption: (major) => update({ major }),
  });

  const pickEducation = () =>
    quietly('最高学历', async () => {
      const s = get();
      const option = await new CommonObjectPicker(s.educationOptions, s.education).show();
      // Leaving the picker without a choice keeps the present education, as does a screen closed
      // meanwhile.
      if (option && calls.isOpen()) update({ education: educationOf(option) });
    });

  const onSave = () =>
    quietly('保存修改', async () => {
      // One snapshot serves both the checks and the request, so what is sent is what was checked.
      const s = get();
      const entries = detailEntries(s, photo);
      // The order follows the rows, and only the first failure is reported. The education is
      // compared with undefined on purpose: empty text from the server must not block a save that
      // changes something else.
      const failed = firstFailed([
        [!s.courseType, '请选择课程类型'],
        [!s.major, '请选择专业'],
        [s.education === undefined, '请选择最高学历'],
        [entries.email === '', '请输入电子邮箱'],
        ...teacherChecks(entries.teacherName, entries.teacherPhone),
      ]);
      // The request is passed as a function, so building this call sends nothing yet. The ids come
      // from the record, not from the entries: for registration 9 of activity 31 the body carries
      // id 9 and adultEduId 31.
      await save(failed, () =>
        ApiService.examAdultEduRegister(
          adultEduRegisterArgs(entries, {
            id: s.reg?.id,
            adultEduId: s.reg?.adultEduId,
            adultEduName: s.reg?.adultEduName,
          }),
        ),
      );
    });

  const { reg, edit } = state;
  // Strictly 0: a record whose payment status is absent counts as fixed, just like a paid one.
  const choosable = edit && reg?.paymentStatus === 0;
  // The space stands even when one side is empty: "音乐表演 专科" becomes " 本科" after a change of type.
  const header = `${state.major?.level2SpecName ?? ''} ${state.courseType?.level1SpecName ?? ''}`;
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
      <CourseChoiceRows
        edit={edit}
        choosable={choosable}
        courseType={state.courseType}
        optionLabel="专业"
        option={state.major}
        onCourseType={course.pickCourseType}
        onOption={course.pickOption}
      />
      <Divider />
      <InfoRow
        label="最高学历"
        value={state.education ?? ''}
        required={edit}
        arrow={edit}
        onPress={edit ? pickEducation : undefined}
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
