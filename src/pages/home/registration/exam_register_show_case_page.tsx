// "/examRegisterShowCase": the showcase registration. With the activity (first stage) the
// candidate chooses area, region, major and performers and types piece, e-mail, team number and
// teacher. With a previous registration (next stage) the form is filled from it, area, region
// and major are locked, the performers only shown, and the same entry registers for the following
// stage. "保存提交" checks, registers and hands over to the showcase settlement screen.
import { useRef, useState } from 'react';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ShowCaseRegistration } from '../../../services/activity_registration';
import { ApiService } from '../../../services/api/api_service';
import { BaseSpecialityShowCaseDto, ShowCaseRegion } from '../../../services/base_speciality';
import { ShowcaseTrainingAdultedu } from '../../../services/showcase_training_adultedu';
import type { Int64 } from '../../../services/wire_json';
import { showAreaPickerDialog } from '../../../utils/common_area_picker_dialog';
import { useServerCall } from '../../../utils/server_call';
import {
  SHOWCASE_AREA_HINT,
  checkShowCaseSubmission,
  findShowCaseRegistration,
  showCaseAreaLabel,
  showCaseNextRegisterArgs,
  showCaseRegisterArgs,
  type ShowCaseSubmission,
} from './exam_register_activity_submit';
import { GroupedEditableRow, useActivitySubmit, useTeacher } from './exam_register_training_page';
import {
  DropdownRow,
  FormCard,
  GroupBox,
  RegistrationFormPage,
  SectionTitle,
  SubmitButton,
  chooseShowCaseRegion,
  passesProfileGate,
  quietly,
  useOpeningRefresh,
} from './registration_form_kit';
import { useTitleBar } from '../../../kit/screen_hooks';

/** The choices of the form; texts are kept apart. */
export interface ShowCaseChoices {
  /**
   * Stays undefined when the route's argument is not usable; the form still works and the id is
   * then left out of the request.
   */
  showCaseId?: Int64;
  /** The next-stage entry's previous registration. */
  previous?: ShowCaseRegistration;
  province?: string;
  city?: string;
  district?: string;
  region?: ShowCaseRegion;
  major?: BaseSpecialityShowCaseDto;
  performers: string[];
  /** The competition stage being registered. */
  stage: number;
}

/**
 * No picker reads these texts, so they live in plain state without the ref that the choices need.
 * The submission takes them from the current render.
 */
export interface ShowCaseTexts {
  email: string;
  selectedMusic: string;
  teamNumber: string;
}

/**
 * Shared by the starts that have no texts. It stays empty because setText builds a new object
 * instead of writing to this one.
 */
const EMPTY_TEXTS: ShowCaseTexts = { email: '', selectedMusic: '', teamNumber: '' };

/** What the route's argument fills in: an activity, a previous registration, or nothing. */
export function showCaseStart(arg: unknown): {
  choices: ShowCaseChoices;
  texts: ShowCaseTexts;
  teacher?: { name: string; phone: string };
} {
  // The arguments are told apart by class and not by shape, so a plain object or a text falls
  // through to the empty first stage below.
  if (ShowcaseTrainingAdultedu.is(arg)) {
    return { choices: { showCaseId: arg.id, performers: [], stage: 1 }, texts: EMPTY_TEXTS };
  }
  if (!ShowCaseRegistration.is(arg))
    return { choices: { performers: [], stage: 1 }, texts: EMPTY_TEXTS };
  const r = arg;
  // The stage is the previous one plus one: 2 becomes 3, and a missing stage counts as 1 and
  // becomes 2. It is therefore not 1 for a previous stage of 1 or more, which is what locks the
  // rows and selects the next-stage request. The performers are copied so that the form does not
  // share the registration's list, and missing texts become empty strings for the inputs.
  return {
    choices: {
      showCaseId: r.showCaseId,
      previous: r,
      province: r.province,
      city: r.city,
      district: r.district,
      region: ShowCaseRegion.make({
        id: r.showCaseRegionId,
        name: r.showCaseRegionName,
        province: r.province,
        city: r.city,
        district: r.district,
      }),
      major: BaseSpecialityShowCaseDto.make({ id: r.majorId, name: r.major }),
      performers: [...(r.participantList ?? [])],
      stage: Number(r.competitionStage ?? 1) + 1,
    },
    texts: {
      email: r.email ?? '',
      selectedMusic: r.selectedMusic ?? '',
      teamNumber: r.teamNumber ?? '',
    },
    teacher: { name: r.teacherName ?? '', phone: r.teacherPhone ?? '' },
  };
}

/**
 * An empty array passes, so a list can be cleared, while a single entry that is not text, as in
 * ['丙', 4], rejects the whole result.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

export function ExamRegisterShowCasePage() {
  useTitleBar('展演报名');
  useOpeningRefresh();
  const arg = useRouteArg<'/examRegisterShowCase'>();
  // The initialiser runs on the first render only, so later renders do not overwrite what the
  // candidate has entered.
  const [start] = useState(() => showCaseStart(arg));
  const [choices, setChoices] = useState<ShowCaseChoices>(start.choices);
  // The pickers resolve later: they read and change the present choices.
  const latest = useRef(choices);
  // The ref is written before the state, so code that resumes before the next render already sees
  // the change. A key given as undefined in the patch overwrites the old value, which is how the
  // region is cleared.
  const update = (patch: Partial<ShowCaseChoices>) => {
    latest.current = { ...latest.current, ...patch };
    setChoices(latest.current);
  };
  const [texts, setTexts] = useState<ShowCaseTexts>(start.texts);
  // Works on the state passed in rather than on the rendered texts, so quick changes to two fields
  // do not undo each other.
  const setText = (key: keyof ShowCaseTexts) => (text: string) =>
    setTexts((t) => ({ ...t, [key]: text }));
  const teacher = useTeacher(start.teacher);
  const finish = useActivitySubmit(
    { settlement: '/settlementShowCase', records: '/registrationRecordShowCase' },
    true,
  );
  // Tracks the picker calls by key. Region and major have separate keys, so opening one does not
  // make an answer from the other stale.
  const calls = useServerCall();
  // No update changes the stage, so this holds for the life of the screen.
  const firstStage = choices.stage === 1;

  const showAreaPicker = () => {
    const c = latest.current;
    void showAreaPickerDialog({
      initialProvince: c.province,
      initialCity: c.city,
      initialDistrict: c.district,
      // A new area has other regions; the major stays.
      onConfirm: (province, city, district) => {
        // A region picker may still be pending for the old area. Invalidating its call first means
        // that its late answer is ignored; without this it could put a region of the old area
        // beside the new one.
        calls.invalidate('region');
        update({ region: undefined, province, city, district });
      },
    });
  };

  const pickRegion = () =>
    quietly('赛区', () =>
      calls.latest('region', async (isCurrent) => {
        const c = latest.current;
        const result = await chooseShowCaseRegion(c, c.region);
        // An answer that is overtaken, or a picker left without a choice, keeps the present
        // region.
        if (!isCurrent() || !result) return;
        // Compared with the present region and not with the copy taken before the wait. The same
        // id again causes no update.
        if (result.id !== latest.current.region?.id) update({ region: result });
      }),
    );

  const pickMajor = () =>
    quietly('展演专业', () =>
      calls.latest('major', async (isCurrent) => {
        const result = await AppNavigator.pushForResult('/examShowCaseMajor', latest.current.major);
        // The route can return anything, so the class is checked before the result is used;
        // leaving the picker fails this test too.
        if (!isCurrent() || !BaseSpecialityShowCaseDto.is(result)) return;
        if (result.id !== latest.current.major?.id) update({ major: result });
      }),
    );

  const editPeople = () =>
    quietly('展演人员', async () => {
      const c = latest.current;
      const result = await AppNavigator.pushForResult('/examShowCaseEditPeople', {
        showCasePeople: c.performers,
        editMode: c.stage === 1 ? '1' : '0',
      });
      // No key is used here, just the test that the screen is still open. The returned list
      // replaces the old one and is not merged with it.
      if (calls.isOpen() && isTextList(result)) update({ performers: result });
    });

  const onSubmit = async () => {
    if (!passesProfileGate()) return;
    // One copy serves the checks, the request and the later lookup, so all three describe the same
    // choices even if the form changes while the request is running.
    const c = latest.current;
    const entries: ShowCaseSubmission = {
      ...c,
      ...texts,
      teacherName: teacher.teacherName,
      teacherPhone: teacher.teacherPhone,
    };
    const userId = ApiService.getCUser()?.userid;
    // The request and the lookup are passed as functions, so neither starts before finish has seen
    // the result of the checks. The stage decides the path: 1 sends the full entries with the
    // activity and user ids, and a later stage refers to the previous registration's id. The
    // lookup searches by activity, major and stage.
    await finish(
      checkShowCaseSubmission(entries),
      () =>
        c.stage === 1
          ? ApiService.examShowCaseRegister(showCaseRegisterArgs(entries, c.showCaseId, userId))
          : ApiService.examShowCaseNextRegister(
              showCaseNextRegisterArgs(entries, c.previous?.id, c.stage),
            ),
      () => findShowCaseRegistration(c.showCaseId, c.major?.id, c.stage),
    );
  };

  // The label can be the hint itself, so the row below counts as chosen only when the text is
  // neither empty nor that hint.
  const areaLabel = showCaseAreaLabel(choices.province, choices.city, choices.district);
  const people = choices.performers.length;
  // Locked rows keep their press handler, but it does nothing outside the first stage. The
  // performers row has no such condition, because editPeople passes the edit mode that fits the
  // stage.
  return (
    <RegistrationFormPage>
      <SectionTitle title="——  填写展演资料  ——" />
      <FormCard>
        <GroupBox>
          <DropdownRow
            chosen={areaLabel !== '' && areaLabel !== SHOWCASE_AREA_HINT}
            text={areaLabel}
            onPress={() => firstStage && showAreaPicker()}
          />
          <DropdownRow
            chosen={choices.region !== undefined}
            text={choices.region ? (choices.region.name ?? '') : '选择赛区'}
            onPress={() => firstStage && pickRegion()}
          />
          <DropdownRow
            chosen={choices.major !== undefined}
            text={choices.major ? (choices.major.name ?? '') : '选择展演专业'}
            onPress={() => firstStage && pickMajor()}
          />
          <DropdownRow
            chosen={people > 0}
            text={people === 0 ? '添加展演人员' : `已添加（${people}）`}
            onPress={editPeople}
          />
          <GroupedEditableRow
            value={texts.selectedMusic}
            onChangeText={setText('selectedMusic')}
            hint="自填曲目"
            logLabel="输入自填曲目："
          />
          <GroupedEditableRow
            value={texts.email}
            onChangeText={setText('email')}
            hint="输入电子邮箱"
            logLabel="输入电子邮箱："
          />
          <GroupedEditableRow
            value={texts.teamNumber}
            onChangeText={setText('teamNumber')}
            hint="输入团队编号"
            logLabel="输入团队编号："
          />
        </GroupBox>
      </FormCard>
      {teacher.section}
      <SubmitButton onPress={() => void onSubmit()} />
    </RegistrationFormPage>
  );
}
