// "/examRegisterAdultedu": the adult-education registration. The activity's detail gives its
// course tree (course types, each with its priced majors); the highest-education choices come
// from a server parameter. The candidate chooses course, major and education, types an e-mail,
// names a teacher and uploads a photo; "保存提交" checks, registers and hands over to settlement.
import { useEffect, useState } from 'react';

import { ApiService } from '../../../services/api/api_service';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import { BaseParameterCode } from '../../../services/home_content';
import { CommonObjectPicker } from '../../../utils/common_object_picker';
import {
  adultEduRegisterArgs,
  checkAdultEduSubmission,
  educationOf,
  educationOptionsOf,
  findAdultEduRegistration,
  type EducationOption,
} from './exam_register_activity_submit';
import {
  CourseRows,
  GroupedEditableRow,
  useActivityDetail,
  useActivitySubmit,
  useCourseChoice,
  useTeacher,
} from './exam_register_training_page';
import {
  DropdownRow,
  FormCard,
  GroupBox,
  PhotoAndSubmit,
  RegistrationFormPage,
  SectionTitle,
  passesProfileGate,
  quietly,
  useOpeningRefresh,
  usePhotoUpload,
} from './registration_form_kit';
import { useServerCall, type IsCurrent } from '../../../utils/server_call';
import { useTitleBar } from '../../../kit/screen_hooks';

/** The highest-education choices of the server parameter; none while it fails or is refused. */
function useEducationOptions(): EducationOption[] {
  const [options, setOptions] = useState<EducationOption[]>([]);
  const calls = useServerCall();
  useEffect(() => {
    const loadCongfig = async (isCurrent: IsCurrent) => {
      const answer = await ApiService.iipBaseParameterSearch(BaseParameterCode.highestEducation);
      if (!isCurrent()) return;
      if (answer.code === 200 && answer.success === true) {
        setOptions(educationOptionsOf(answer.data?.records));
      }
    };
    void calls.latest('education', loadCongfig);
  }, [calls]);
  return options;
}

export function ExamRegisterAdulteduPage() {
  useTitleBar('成人教育报名');
  useOpeningRefresh(false);
  // The parameter is asked for first; neither load waits for the other.
  const educationOptions = useEducationOptions();
  const activity = useActivityDetail(HomeCardExamType.adultedu);
  const course = useCourseChoice(activity);
  const [education, setEducation] = useState<string>();
  const [email, setEmail] = useState('');
  const teacher = useTeacher();
  const { photo, pickImage } = usePhotoUpload();
  const finish = useActivitySubmit({
    settlement: '/settlementAdultEdu',
    records: '/registrationRecordAdultEdu',
  });
  const calls = useServerCall();

  const pickEducation = () =>
    quietly('学历', async () => {
      const picked = await new CommonObjectPicker(educationOptions, education).show();
      if (picked && calls.isOpen()) setEducation(educationOf(picked));
    });

  const onSubmit = async () => {
    if (!passesProfileGate()) return;
    const entries = {
      activity,
      courseType: course.courseType,
      major: course.choice,
      education,
      email,
      photoAddress: photo.address,
      teacherName: teacher.teacherName,
      teacherPhone: teacher.teacherPhone,
    };
    const args = adultEduRegisterArgs(entries);
    await finish(
      checkAdultEduSubmission(entries),
      () => ApiService.examAdultEduRegister(args),
      () => findAdultEduRegistration(args),
    );
  };

  return (
    <RegistrationFormPage>
      <SectionTitle title="——  填写成人教育资料  ——" />
      <FormCard>
        <GroupBox>
          <CourseRows course={course} choiceHint="选择专业" />
          <DropdownRow
            chosen={education !== undefined}
            text={education ?? '选择最高学历'}
            onPress={pickEducation}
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
