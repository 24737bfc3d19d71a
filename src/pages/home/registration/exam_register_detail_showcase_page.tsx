// "/examShowCaseDetail": one showcase registration, {"item", "edit"}. While the registration is
// unpaid and in its first stage, area, region, major and performers may change; with "1" the
// piece, e-mail, team number and teacher too, and "保存修改" sends the correction.
import { useEffect } from 'react';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ShowCaseRegistration } from '../../../services/activity_registration';
import { ApiService } from '../../../services/api/api_service';
import { BaseSpecialityShowCaseDto, ShowCaseRegion } from '../../../services/base_speciality';
import { showAreaPickerDialog } from '../../../utils/common_area_picker_dialog';
import { checkShowCaseSubmission, showCaseRegisterArgs } from './exam_register_activity_submit';
import {
  DetailPage,
  Divider,
  InfoRow,
  PersonalRows,
  SectionBand,
  TeacherSection,
  TextInfoRow,
  quietly,
  readDetailArg,
  useCheckedSave,
  useLatestState,
  type SaveWording,
} from './registration_detail_kit';
import { chooseShowCaseRegion } from './registration_form_kit';
import { useServerCall } from '../../../utils/server_call';
import { useTitleBar } from '../../../kit/screen_hooks';

/**
 * Shown until a record with a province arrives; fieldsOf takes the label on screen as its
 * fallback, so this hint survives a registration without an area.
 */
const AREA_HINT = '选择赛区省市区';

const SHOWCASE_SAVE: SaveWording = {
  success: '修改报名资料成功',
  failure: '修改报名资料失败',
  closeAfter: 0,
  busFirst: true,
};

/**
 * The editable half of the state. fieldsOf builds it whole, so spreading its result into an update
 * also overwrites older values with undefined where the record has none.
 */
interface ShowCaseFields {
  province?: string;
  city?: string;
  district?: string;
  areaLabel: string;
  region: ShowCaseRegion;
  major: BaseSpecialityShowCaseDto;
  performers: string[];
  selectedMusic?: string;
  email?: string;
  teamNumber?: string;
  teacherName?: string;
  teacherPhone?: string;
}

/**
 * `reg` stays the record as it was loaded; changes on screen go to the fields beside it. Payment,
 * stage and the ids sent on saving are therefore read from the record, never from an edit.
 */
interface ShowCaseDetailState extends ShowCaseFields {
  edit: boolean;
  reg?: ShowCaseRegistration;
}

/** "省 - 市 - 区": each present level adds itself, an empty one still its " - ". */
export function detailAreaLabel(province: string, city?: string, district?: string): string {
  // Only undefined ends the label early. ('浙江省', '杭州市', '') gives "浙江省 - 杭州市 - ", while an
  // undefined city gives "浙江省" even if a district is passed.
  if (city === undefined) return province;
  return district === undefined ? `${province} - ${city}` : `${province} - ${city} - ${district}`;
}

/** The record reads an absent text as the empty one: both count as absent here. */
const given = (text: string | undefined) => (text ? text : undefined);

/** Every field as the registration has it; without a province the label stays as it was. */
export function fieldsOf(reg: ShowCaseRegistration, label: string): ShowCaseFields {
  // Empty texts become undefined before the label is built, so a loaded record with a province and
  // an empty city reads "浙江省" without a trailing separator.
  const province = given(reg.province);
  const city = given(reg.city);
  const district = given(reg.district);
  // A missing region or major still becomes an object, with id -1 and an empty name; onSave reads
  // the empty name as "not chosen". The performers are copied, so the record's own list is not
  // shared with the state.
  return {
    province,
    city,
    district,
    areaLabel: province === undefined ? label : detailAreaLabel(province, city, district),
    region: ShowCaseRegion.make({
      id: reg.showCaseRegionId ?? -1,
      name: reg.showCaseRegionName ?? '',
      province,
      city,
      district,
    }),
    major: BaseSpecialityShowCaseDto.make({ name: reg.major ?? '', id: reg.majorId ?? -1 }),
    performers: [...(reg.participantList ?? [])],
    selectedMusic: reg.selectedMusic,
    email: reg.email,
    teamNumber: reg.teamNumber,
    teacherName: reg.teacherName,
    teacherPhone: reg.teacherPhone,
  };
}

/**
 * An empty array passes, since `every` holds for no elements: a result without performers is
 * accepted and empties the list. Anything that is not an array is refused.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

export function ExamRegisterShowCaseDetailPage() {
  const arg = useRouteArg<'/examShowCaseDetail'>();
  // The handlers below read get() rather than `state`, because they go on after an await or a
  // dialog, when the values of their render may be out of date.
  const [state, get, update] = useLatestState<ShowCaseDetailState>({
    edit: false,
    areaLabel: AREA_HINT,
    region: ShowCaseRegion.make({}),
    major: BaseSpecialityShowCaseDto.make({}),
    performers: [],
  });
  useTitleBar(state.edit ? '修改资料' : '报名详情');
  const save = useCheckedSave(SHOWCASE_SAVE);
  const calls = useServerCall();

  const loadDetail = async () => {
    const answer = await ApiService.examShowCaseRegisterDetail(get().reg?.id ?? -1);
    // Checked after the await and before the state is touched; the pickers below repeat this check
    // for the same reason.
    if (!calls.isOpen()) return;
    // A refused or malformed answer ends here without a message, and the values of the item passed
    // to the route stay on screen.
    if (answer.code !== 200 || answer.success !== true) return;
    if (!ShowCaseRegistration.is(answer.data)) return;
    // The label is read at this moment: if the answer has no province, the one already shown
    // stays.
    update({ reg: answer.data, ...fieldsOf(answer.data, get().areaLabel) });
  };

  useEffect(() => {
    const read = readDetailArg(arg, ShowCaseRegistration.is);
    // Without a readable argument `reg` stays undefined and `edit` false, so the page shows its
    // header but neither rows nor a save.
    if (!read) return;
    // The passed item fills the screen first. This must come before loadDetail, which takes the id
    // to ask for from the `reg` stored here.
    update({ edit: read.edit, reg: read.item, ...fieldsOf(read.item, get().areaLabel) });
    quietly('报名详情', loadDetail);
    // Read once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Unpaid and in the first stage (a stage the wire leaves out counts as the first). */
  const openForChange = (reg: ShowCaseRegistration | undefined) =>
    reg !== undefined && reg.paymentStatus === 0 && (reg.competitionStage ?? 1) === 1;

  const showAreaPicker = () => {
    const s = get();
    if (!openForChange(s.reg)) return;
    void showAreaPickerDialog({
      initialProvince: s.province,
      initialCity: s.city,
      initialDistrict: s.district,
      // The held area is read again on confirming, not taken from the snapshot that opened the
      // dialog.
      onConfirm: (province, city, district) => {
        const held = get();
        // An absent level equals the empty text. Held ('浙江省', '杭州市', undefined) against a
        // confirmed ('浙江省', '杭州市', '') is no change, so the region stays; another city makes it a
        // change.
        const changed =
          province !== (held.province ?? '') ||
          city !== (held.city ?? '') ||
          district !== (held.district ?? '');
        // A region is chosen within an area, so a real change of area drops it in the same update
        // and no region of the old area is left beside the new one.
        update({
          ...(changed ? { region: ShowCaseRegion.make({}) } : {}),
          province,
          city,
          district,
          areaLabel: detailAreaLabel(province, city, district),
        });
      },
    });
  };

  const pickRegion = () =>
    quietly('赛区', async () => {
      const s = get();
      if (!openForChange(s.reg) || !s.edit) return;
      const result = await chooseShowCaseRegion(s, s.region);
      if (!calls.isOpen() || !result) return;
      // A result with the id already held is ignored and the present object stays; pickMajor
      // compares in the same way.
      if (result.id !== get().region.id) update({ region: result });
    });

  const pickMajor = () =>
    quietly('展演专业', async () => {
      if (!openForChange(get().reg)) return;
      const result = await AppNavigator.pushForResult('/examShowCaseMajor', get().major);
      // The type check also covers leaving the picker without a choice: undefined is no major, so
      // nothing changes.
      if (!calls.isOpen() || !BaseSpecialityShowCaseDto.is(result)) return;
      if (result.id !== get().major.id) update({ major: result });
    });

  const editPerformers = () =>
    quietly('展演人员', async () => {
      const s = get();
      // This page opens even when nothing may change; editMode '0' then tells it so, and the
      // performers can still be looked at.
      const result = await AppNavigator.pushForResult('/examShowCaseEditPeople', {
        showCasePeople: s.performers,
        editMode: openForChange(s.reg) ? '1' : '0',
      });
      if (calls.isOpen() && isTextList(result)) update({ performers: result });
    });

  const onSave = () =>
    quietly('保存修改', async () => {
      const s = get();
      // Taken from one snapshot, so the check and the request see the same values. A region or
      // major without a name goes in as undefined, a missing text as ''.
      const entries = {
        province: s.province,
        city: s.city,
        district: s.district,
        region: s.region.name ? s.region : undefined,
        major: s.major.name ? s.major : undefined,
        performers: s.performers,
        email: s.email ?? '',
        selectedMusic: s.selectedMusic ?? '',
        teamNumber: s.teamNumber ?? '',
        teacherName: s.teacherName ?? '',
        teacherPhone: s.teacherPhone ?? '',
      };
      // The request is passed as a function, so the outcome of the check reaches `save` before
      // anything is sent.
      await save(checkShowCaseSubmission(entries), () =>
        ApiService.examShowCaseRegister({
          ...showCaseRegisterArgs(entries, s.reg?.showCaseId, -1),
          id: s.reg?.id,
          competitionStage: s.reg?.competitionStage,
        }),
      );
    });

  const { reg, edit } = state;
  // Decides just the chevrons. The rows keep their onPress when this is false, so the checks
  // inside the handlers are what stop a change.
  const open = openForChange(reg);
  // An empty list shows the prompt; three performers show "已添加（3）".
  const performersText =
    state.performers.length === 0 ? '添加展演人员' : `已添加（${state.performers.length}）`;
  return (
    <DetailPage header={`报名专业：${state.major.name ?? ''} `} onSave={edit ? onSave : undefined}>
      {reg ? (
        <>
          <PersonalRows values={reg} />
          <InfoRow
            label="赛区省市区"
            value={state.areaLabel}
            required={edit}
            arrow={open}
            onPress={showAreaPicker}
          />
          <Divider />
          <InfoRow
            label="赛区"
            value={state.region.name ?? ''}
            required={edit}
            arrow={open}
            onPress={pickRegion}
          />
          <SectionBand title="报名资料" />
          <InfoRow
            label="展演专业"
            value={state.major.name ?? ''}
            required={edit}
            arrow={open}
            onPress={pickMajor}
          />
          <Divider />
          <InfoRow
            label="展演人员"
            value={performersText}
            required={edit}
            arrow={open}
            onPress={editPerformers}
          />
          <Divider />
          <TextInfoRow
            label="自填曲目"
            value={state.selectedMusic}
            edit={edit}
            onConfirm={(selectedMusic) => update({ selectedMusic })}
          />
          <Divider />
          <TextInfoRow
            label="电子邮箱"
            value={state.email}
            edit={edit}
            onConfirm={(email) => update({ email })}
          />
          <Divider />
          <TextInfoRow
            label="团队编号"
            value={state.teamNumber}
            edit={edit}
            onConfirm={(teamNumber) => update({ teamNumber })}
          />
          <TeacherSection
            edit={edit}
            teacherName={state.teacherName}
            teacherPhone={state.teacherPhone}
            onName={(teacherName) => update({ teacherName })}
            onPhone={(teacherPhone) => update({ teacherPhone })}
          />
        </>
      ) : null}
    </DetailPage>
  );
}
