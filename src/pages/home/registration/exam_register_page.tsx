// "/examRegisterOnline": the online grade-exam registration, and the form the offline one shares.
// The candidate chooses the area, the test centre, (offline: the exam day,) the major and the
// level, a piece for each set-piece slot of the level, the teacher (offline: the team) and a
// photo; "保存提交" checks the entries, sends the registration and hands over to settlement.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import {
  BaseSongDto,
  BaseSpecialityCategoryDto,
  type AddBaseProCodeSongDto,
  type BaseProCodeDto,
} from '../../../services/base_speciality';
import {
  ExamDto,
  ExamMajorCategoryDto,
  TestCenterDto,
  majorsOf,
} from '../../../services/test_center_dto';
import type { Int64 } from '../../../services/wire_json';
import { showAreaPickerDialog } from '../../../utils/common_area_picker_dialog';
import { CommonLimitDatePicker } from '../../../utils/common_limit_date_picker';
import { CommonObjectPicker } from '../../../utils/common_object_picker';
import { getLevelNameByLevelNum } from '../../../utils/level_words';
import { formatLocalDate } from '../../../utils/local_date';
import { SnackBar } from '../../../kit/snack_bar';
import { Toast, showNoticeToast } from '../../../utils/toast';
import { Icon } from '../../../kit/ui_kit_icons';
import { useServerCall } from '../../../utils/server_call';
import { showFailedCheck } from '../../login/account_kit';
import {
  AREA_HINT,
  areaLabelOf,
  checkGradeSubmission,
  centreInArea,
  distinctLevels,
  examDays,
  findGradeRegistration,
  firstExamOn,
  gradeMode,
  gradeRegisterArgs,
  pieceInSlot,
  settlementArg,
  slotLabel,
  slotsFor,
  songListArg,
  typedPiece,
  type GradeSubmission,
} from './exam_register_submit';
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
import { ApiLog } from '../../../services/api/api_log';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/** The online form takes a catalogue major, the offline form a major of the chosen exam. */
export type GradeMajor = BaseSpecialityCategoryDto | ExamMajorCategoryDto;

/** The major's id and name, whichever kind it is. */
export function majorOf(major: GradeMajor): { id?: Int64; name?: string } {
  // The two record types keep their id and name under different field names. Telling them apart
  // here lets the repeat check in pickMajor, the grade-code request, the submission and the major
  // row treat both alike.
  return BaseSpecialityCategoryDto.is(major)
    ? { id: major.id, name: major.name }
    : { id: major.majorCategoryId, name: major.majorCategoryName };
}

/** The selection chain of a grade-exam form. */
export interface GradeChain {
  /**
   * The pickers test only the province to decide whether an area was chosen; city and district may
   * stay undefined and go to the centre list as empty strings.
   */
  province?: string;
  city?: string;
  district?: string;
  testCenter?: TestCenterDto;
  /** The test centre's scheduled exams as last loaded. */
  exams: ExamDto[];
  /** Offline: the chosen scheduled exam, its day ("yyyy-MM-dd") and the majors it offers. */
  exam?: ExamDto;
  examDate?: string;
  examMajors: ExamMajorCategoryDto[];
  major?: GradeMajor;
  /**
   * These records are the source for what follows: `levels` is derived from them when the major is
   * taken, and `slots` from them plus the chosen level. Change one without the others and the rows
   * no longer fit together.
   */
  gradeCodes: BaseProCodeDto[];
  levels: string[];
  level?: string;
  /**
   * A piece is tied to its slot by the position in this array, so replacing the array means
   * replacing `pieces` as well.
   */
  slots: AddBaseProCodeSongDto[];
  /** Slot index → piece, in the order the slots were first filled. */
  pieces: ReadonlyMap<number, BaseSongDto>;
}

/**
 * This object and its Map are shared by every mount of the form, so they must not be changed in
 * place; `update` spreads into a new object and pickPiece copies the Map before setting.
 */
const EMPTY_CHAIN: GradeChain = {
  exams: [],
  examMajors: [],
  gradeCodes: [],
  levels: [],
  slots: [],
  pieces: new Map(),
};

/** What belongs to the offline form's test centre: a new centre takes none of it along. */
const CENTRE_CLEARED = {
  exams: [],
  exam: undefined,
  examDate: undefined,
  examMajors: [],
  major: undefined,
} satisfies Partial<GradeChain>;

/** What a new major clears before its grade codes are asked for. */
const MAJOR_CLEARED = {
  major: undefined,
  level: undefined,
  levels: [],
  gradeCodes: [],
  slots: [],
  pieces: new Map(),
} satisfies Partial<GradeChain>;

/** The header's QR button (white search icon). */
function useQrHeaderButton(onPress: () => void): void {
  const navigation = useNavigation();
  const handler = useRef(onPress);
  // Without a dependency list this runs after each render, so the ref holds the newest callback.
  // The caller passes a new function every time.
  useLayoutEffect(() => {
    handler.current = onPress;
  });
  // The button is installed once per navigation object and reads the ref at the moment of the tap;
  // depending on `onPress` instead would reset the header options on every render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="扫描考点二维码"
          hitSlop={8}
          onPress={() => handler.current()}
          style={styles.qr}
        >
          <Icon name="search" color={Colors.white} />
        </Pressable>
      ),
    });
  }, [navigation]);
}

export function ExamRegisterOnlinePage() {
  return <GradeRegistrationForm offline={false} />;
}

/** The grade-exam form; `offline` adds the exam day and the team and shows its checks as toasts. */
export function GradeRegistrationForm({ offline }: { offline: boolean }) {
  // The route argument settles the mode, which supplies the title here and the exam type sent to
  // the centre list in pickTestCenter.
  const mode = gradeMode(useRouteArg<'/examRegisterOnline' | '/examRegisterOffline'>());
  useTitleBar(mode.title);
  useOpeningRefresh();
  const [chain, setChain] = useState<GradeChain>(EMPTY_CHAIN);
  // The async steps read and change the present chain, not the one of their render.
  const latest = useRef(chain);
  // The ref is written before the state, so a second call in the same step builds on the first
  // instead of on the last rendered chain. A key given as undefined clears that field, while a key
  // left out keeps its value; the *_CLEARED constants rely on this difference.
  const update = (patch: Partial<GradeChain>) => {
    latest.current = { ...latest.current, ...patch };
    setChain(latest.current);
  };
  // The teacher and team entries live outside the chain, so a change of area, centre, exam day or
  // major leaves what was typed in place.
  const [teacherName, setTeacherName] = useState('');
  const [teacherPhone, setTeacherPhone] = useState('');
  const [teamNumber, setTeamNumber] = useState('');
  const [showTeamName, setShowTeamName] = useState(false);
  const { photo, pickImage } = usePhotoUpload();
  const { isBusy, submit } = useRegistrationSubmit();
  const accepted = useAcceptedRegistration();
  // Every selection that asks the server is tagged: only the answer to the latest choice counts.
  const calls = useServerCall();
  // The selection steps' messages: snack bars online, default toasts offline.
  const notify = (text: string) =>
    offline ? Toast.show(text) : SnackBar.show(text, { duration: 4000 });

  /** Answers still on their way for what a new centre or area replaces change nothing. */
  const dropPending = (...keys: string[]) => keys.forEach((k) => calls.invalidate(k));

  const showAreaPicker = () => {
    const c = latest.current;
    void showAreaPickerDialog({
      initialProvince: c.province,
      initialCity: c.city,
      initialDistrict: c.district,
      // The centre is read again here rather than from `c`, because the dialog may have been open
      // for a while and the chain can have changed since.
      onConfirm: (province, city, district) => {
        const centre = latest.current.testCenter;
        // A centre inside the new area (a scanned one, say) keeps what was chosen for it.
        if (centre && centreInArea(centre, province, city, district)) {
          // Only the area fields change on this path: the calls under way are not dropped, and the
          // exam day, major, level and pieces remain.
          update({ province, city, district });
          return;
        }
        // The pending calls are invalidated before the fields are emptied. Otherwise a late answer
        // for the old centre, such as its exam list or an exam's majors, would be written into the
        // cleared chain.
        dropPending('centre', 'exams', 'examDay', 'major');
        // Unlike takeCentre, this clears the major, level and pieces on the online form too.
        update({
          ...MAJOR_CLEARED,
          ...CENTRE_CLEARED,
          testCenter: undefined,
          province,
          city,
          district,
        });
      },
    });
  };

  /**
   * The centre becomes `centre`. Offline, another centre takes none of the old one's exams, day
   * and major along; `exams` are the new centre's as answered (none when refused or not asked).
   */
  const takeCentre = (centre: TestCenterDto, exams: ExamDto[], area?: Partial<GradeChain>) => {
    // With no centre chosen yet the left side is undefined, so the first centre also counts as
    // another one.
    const other = latest.current.testCenter?.id !== centre.id;
    if (offline && other) {
      dropPending('exams', 'examDay', 'major');
      // Order matters in this spread: `exams` must come after CENTRE_CLEARED, whose empty list
      // would otherwise win. The level and its pieces are not part of that patch; they go when
      // pickMajor takes the next major.
      update({ ...CENTRE_CLEARED, ...area, exams, testCenter: centre });
    } else {
      // Online, or when the same centre is chosen again offline, only the centre, its exams and
      // perhaps the area are renewed; a chosen day and major stay.
      update({ ...area, exams, testCenter: centre });
    }
  };

  // Picking and scanning share the 'centre' tag, so whichever was started last decides the centre
  // and the earlier one's result is ignored.
  const pickTestCenter = () =>
    quietly('考点', () =>
      calls.latest('centre', async (isCurrent) => {
        const c = latest.current;
        if (!c.province) {
          notify('请选择考点省市区');
          return;
        }
        // This waits until the centre screen is left. The present area narrows the request and the
        // present centre goes along as `dto`.
        const result = await AppNavigator.pushForResult('/examAddress', {
          examType: offline ? '0' : String(mode.examType),
          dto: c.testCenter,
          provice: c.province,
          city: c.city ?? '',
          area: c.district ?? '',
          onlyShow: false,
        });
        // Coming back without a centre gives a value that fails the type check, and the chain
        // stays as it was.
        if (!TestCenterDto.is(result) || !isCurrent()) return;
        const answer = await ApiService.examListByTestCenterId(result.id);
        if (!isCurrent()) return;
        // The centre is taken even when its exam list is refused. The list is then empty, which
        // makes pickExamDate ask again when the date row is tapped.
        takeCentre(result, answer.code === 200 ? (answer.data ?? []) : []);
      }),
    );

  const scanTestCenter = () =>
    quietly('扫码', () =>
      calls.latest('centre', async (isCurrent) => {
        const text = await AppNavigator.pushForResult('/qrcodeScan');
        if (!isCurrent()) return;
        const unknown = '未识别到考点信息，请重新扫描！';
        // A scan that brings back no text ends here: the offline form says so, the online form
        // stays silent.
        if (typeof text !== 'string') {
          if (offline) Toast.show(unknown);
          return;
        }
        const answer = await ApiService.testCenterSearchDetail(text);
        if (!isCurrent()) return;
        const centre =
          answer.code === 200 && TestCenterDto.is(answer.data) ? answer.data : undefined;
        if (!centre) {
          if (offline) Toast.show(unknown);
          return;
        }
        // Only the value 1 passes, so a centre whose record leaves the field out is turned down on
        // the offline form as well.
        if (offline && centre.isOffline !== 1) {
          Toast.show('当前考点不支持线下考级报名，请选择其他考点！');
          return;
        }
        // The centre's own area, when its record names one, so the form holds together.
        const area = centre.province
          ? { province: centre.province, city: centre.city, district: centre.district }
          : undefined;
        // Scanning the centre already chosen keeps its loaded exams. Any other centre starts with
        // an empty list.
        const same = latest.current.testCenter?.id === centre.id;
        // The scan asks for no exams: the date row asks for the new centre's.
        takeCentre(centre, same ? latest.current.exams : [], area);
      }),
    );
  useQrHeaderButton(scanTestCenter);

  /** A scheduled exam was chosen: its majors come from its full record. */
  const loadExamMajorCategory = (exam: ExamDto, day: string) =>
    calls.latest('examDay', async (isCurrent) => {
      // A major being chosen or loaded belongs to the previous exam, so its result must not arrive
      // after the new exam is set.
      calls.invalidate('major');
      // The exam and its day are set together at once from the list record, so the date row
      // changes before the server answers. The old exam's majors go in the same update.
      update({ exam, examDate: day, major: undefined, examMajors: [] });
      const answer = await ApiService.examDetailByExamId(exam.id ?? -1);
      if (!isCurrent()) return;
      // On a refusal the list record stays as the exam and `examMajors` stays empty; the day is
      // kept either way.
      if (answer.code === 200 && ExamDto.is(answer.data)) {
        update({ exam: answer.data, examMajors: majorsOf(answer.data) });
      }
    });

  /** Opens the date picker over the exams' days; a day (a new one, unless `always`) is taken. */
  const chooseExamDay = async (exams: readonly ExamDto[], always: boolean) => {
    const picked = await new CommonLimitDatePicker(examDays(exams)).show();
    // Closing the picker without a day leaves the present exam and its majors alone.
    if (!picked || !calls.isOpen()) return;
    const day = formatLocalDate(picked);
    // Choosing the same day again would otherwise drop the major. For example, with `examDate` at
    // "2030-05-18" and that day picked once more, the method returns here unless `always` is set.
    if (!always && day === latest.current.examDate) return;
    // A day that matches no exam in the list changes nothing.
    const exam = firstExamOn(exams, day);
    if (exam) await loadExamMajorCategory(exam, day);
  };

  const pickExamDate = () =>
    quietly('考试时间', async () => {
      const c = latest.current;
      if (!c.province) {
        notify('请选择考点省市区');
        return;
      }
      if (!c.testCenter) {
        notify('请选择考点');
        return;
      }
      // A list that is already loaded is used without a new request. An empty one, whether never
      // asked for, refused or truly empty, leads to the request below.
      if (c.exams.length > 0) {
        await chooseExamDay(c.exams, false);
        return;
      }
      const centre = c.testCenter;
      // The call hands back the list, or undefined when it was refused or overtaken. The day is
      // then chosen outside the 'exams' call, so that tag covers only the loading.
      const exams = await calls.latest('exams', async (isCurrent) => {
        const answer = await ApiService.examListByTestCenterId(centre.id);
        if (!isCurrent()) return undefined;
        if (answer.code !== 200) {
          Toast.show('平台未设定考试时间');
          return undefined;
        }
        const list = answer.data ?? [];
        // The list is stored even when it is empty, and since the test above looks at its length,
        // the next tap asks the server again.
        update({ exams: list });
        if (list.length === 0) Toast.show('平台未设定考试时间');
        return list;
      });
      // The list is fresh, so the picked day is loaded even if it equals the present `examDate`.
      if (exams && exams.length > 0) await chooseExamDay(exams, true);
    });

  const pickMajor = () =>
    quietly('专业', () =>
      calls.latest('major', async (isCurrent) => {
        const c = latest.current;
        let result: unknown;
        if (offline) {
          if (!c.testCenter) {
            notify('请选择考点');
            return;
          }
          if (!c.exam) {
            notify('请选择考试时间');
            return;
          }
          // The two forms pass different arguments to the same screen: offline the majors of the
          // chosen exam, online the major chosen so far. The type check after each accepts only
          // the record kind that form works with.
          result = await AppNavigator.pushForResult('/examMajor', c.examMajors);
          if (!ExamMajorCategoryDto.is(result)) return;
        } else {
          result = await AppNavigator.pushForResult('/examMajor', c.major);
          if (!BaseSpecialityCategoryDto.is(result)) return;
        }
        if (!isCurrent()) return;
        // The cast is sound because each branch above has already returned unless the result
        // passed its own type check.
        const major = result as GradeMajor;
        const present = latest.current.major;
        // Choosing the same major again keeps the level and pieces; the ids are compared, not the
        // objects.
        if (present && majorOf(present).id === majorOf(major).id) return;
        // The major stays undefined until the codes have been answered, so during the wait
        // pickLevel and pickPiece ask for a major instead of working with the old one's levels.
        update(MAJOR_CLEARED);
        const answer = await ApiService.iipSearch('', majorOf(major).id, '', 1);
        if (!isCurrent()) return;
        if (answer.code === 200 && answer.data) {
          const codes = answer.data.records ?? [];
          update({ gradeCodes: codes, levels: distinctLevels(codes) });
        }
        // The major is taken even if its codes were refused. `levels` is then empty and pickLevel
        // reports that no levels are set.
        update({ major });
      }),
    );

  const pickLevel = () =>
    quietly('等级', async () => {
      const c = latest.current;
      if (!c.major) {
        notify('请选择考试专业');
        return;
      }
      if (c.levels.length === 0) {
        SnackBar.show('平台未设定专业等级', { duration: 4000 });
        return;
      }
      const code = await new CommonObjectPicker(c.levels, c.level).show();
      // Cancelling gives undefined. Choosing the present level again also stops here, so the
      // pieces already chosen survive.
      if (code === undefined || !calls.isOpen() || code === latest.current.level) return;
      // Pieces are keyed by slot index, and index 0 of the new level is a different slot, so the
      // Map must be emptied in the same update that replaces the slots.
      update({ pieces: new Map(), level: code, slots: slotsFor(latest.current.gradeCodes, code) });
    });

  const pickPiece = (index: number) =>
    quietly('曲目', async () => {
      const c = latest.current;
      if (!c.major) {
        notify('请选择考试专业');
        return;
      }
      if (!c.level) {
        notify('请选择考试等级');
        return;
      }
      const slot = c.slots[index];
      if (!slot) return;
      // The piece already in this slot, if there is one, goes along with the slot.
      const result = await AppNavigator.pushForResult(
        '/songList',
        songListArg(slot, c.pieces.get(index)),
      );
      if (!calls.isOpen()) return;
      let piece: BaseSongDto;
      // The song list can return a catalogue record or a typed title as plain text. Both are
      // turned into a piece for this slot; any other result leaves the slot untouched.
      if (BaseSongDto.is(result)) piece = pieceInSlot(result, slot);
      else if (typeof result === 'string') piece = typedPiece(result, slot, c.level);
      else return;
      // Copying the Map gives the state a new object and protects the shared empty one. Setting an
      // existing key keeps its place: slots filled as 1, then 0, stay in the order 1, 0 when slot
      // 1 is chosen again.
      update({ pieces: new Map(latest.current.pieces).set(index, piece) });
    });

  const onSubmit = async () => {
    // A tap while a registration is still being sent is ignored, so one form does not start two
    // requests.
    if (isBusy() || !passesProfileGate()) return;
    const c = latest.current;
    // The entries are gathered once, and both the check and the request arguments are built from
    // this same object, so what was checked is what is sent. The exam counts only with both its
    // record and its day, and a team number only offline.
    const entries: GradeSubmission = {
      offline,
      province: c.province,
      testCenter: c.testCenter,
      exam: c.exam && c.examDate ? { id: c.exam.id, date: c.examDate } : undefined,
      major: c.major && majorOf(c.major),
      level: c.level,
      slots: c.slots,
      pieces: c.pieces,
      photoAddress: photo.address,
      teacherName,
      teacherPhone,
      teamNumber: offline ? teamNumber : '',
    };
    // The check returns the first thing to report or nothing; the request is built only after it
    // returns nothing.
    const failed = checkGradeSubmission(entries);
    if (failed) {
      showFailedCheck(failed);
      return;
    }
    const args = gradeRegisterArgs(entries);
    const answer = await submit(
      () => ApiService.examRegister(args),
      // After a time-out the registration may be there already: it is taken, not made twice.
      () => findGradeRegistration(args),
    );
    if (!answer || !calls.isOpen()) return;
    if (isAccepted(answer)) {
      accepted(answer, settlementArg(answer.data), {
        settlement: '/settlement',
        records: '/registrationRecord',
        recordsArg: -1,
      });
    } else {
      const fallback = offline ? '报名失败' : '报名资料提交失败';
      // The test is on truthiness, so an empty message from the server falls back to the form's
      // own text just as a missing one does.
      showNoticeToast(answer.message ? answer.message : fallback, 2000);
    }
  };

  const areaLabel = areaLabelOf(chain.province, chain.city, chain.district);
  // The placeholder stands only for a missing major; a chosen major without a name shows an empty
  // row.
  const majorName = chain.major ? (majorOf(chain.major).name ?? '') : '选择考试专业';
  // All three are needed. After a change of major the level, codes and slots are empty, so the
  // piece rows vanish until a level with slots is chosen.
  const showSlots = !!chain.level && chain.gradeCodes.length > 0 && chain.slots.length > 0;
  return (
    <RegistrationFormPage>
      <SectionTitle title="——  填写报考信息  ——" />
      <FormCard>
        <GroupBox>
          <DropdownRow
            chosen={areaLabel !== '' && areaLabel !== AREA_HINT}
            text={areaLabel}
            onPress={showAreaPicker}
          />
          <DropdownRow
            chosen={chain.testCenter !== undefined}
            text={chain.testCenter?.name ?? '请选择考点（输入名称模糊检索）'}
            onPress={pickTestCenter}
          />
        </GroupBox>
        <GroupBox>
          {offline ? (
            <DropdownRow
              chosen={chain.examDate !== undefined}
              text={chain.examDate ?? '选择考试时间'}
              onPress={pickExamDate}
            />
          ) : null}
          <DropdownRow chosen={chain.major !== undefined} text={majorName} onPress={pickMajor} />
          <DropdownRow
            chosen={chain.level !== undefined}
            text={chain.level === undefined ? '选择等级' : getLevelNameByLevelNum(chain.level)}
            onPress={pickLevel}
          />
        </GroupBox>
        {showSlots ? (
          <GroupBox>
            {chain.slots.map((slot, i) => {
              // The index ties the row, its key and its entry in `pieces` together. An empty label
              // makes the row show as not chosen.
              const label = slotLabel(slot, chain.pieces.get(i));
              return (
                <DropdownRow
                  key={i}
                  chosen={label !== ''}
                  text={label}
                  onPress={() => pickPiece(i)}
                />
              );
            })}
          </GroupBox>
        ) : null}
      </FormCard>
      <TeacherSection
        name={teacherName}
        phone={teacherPhone}
        onNameChange={setTeacherName}
        onPhoneChange={setTeacherPhone}
      />
      {offline ? (
        <>
          <SectionTitle title="——  团队报名填写  ——" />
          <FormCard>
            <EditableRow
              value={teamNumber}
              onChangeText={setTeamNumber}
              hint="输入团队编号"
              logLabel="输入团队编号："
              keyboardType="numeric"
              required={false}
            />
            <View style={styles.teamRow}>
              <Text style={styles.teamText} numberOfLines={1} ellipsizeMode="tail">
                显示团队名称
              </Text>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel="显示团队名称"
                accessibilityState={{ checked: showTeamName }}
                hitSlop={8}
                style={[styles.box, showTeamName && styles.boxTicked]}
                onPress={() => {
                  // The new value is worked out once so that the log line and the state agree;
                  // reading `showTeamName` after the setter would still give the old value in this
                  // render.
                  const value = !showTeamName;
                  ApiLog.line('切换 团队报考名称：' + String(value));
                  setShowTeamName(value);
                }}
              >
                {showTeamName ? (
                  <Svg width={14} height={14} viewBox="0 0 24 24">
                    <Path
                      d="M5 12.5l4.5 4.5L19 7.5"
                      stroke={Colors.red}
                      strokeWidth={3}
                      fill="none"
                    />
                  </Svg>
                ) : null}
              </Pressable>
            </View>
          </FormCard>
        </>
      ) : null}
      <PhotoAndSubmit
        photo={photo}
        onPickImage={() => void pickImage()}
        onSubmit={() => void onSubmit()}
      />
    </RegistrationFormPage>
  );
}

const styles = StyleSheet.create({
  qr: { paddingHorizontal: 8 },
  teamRow: {
    height: 45,
    marginHorizontal: 23.5,
    marginVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderRadius: 6,
    paddingLeft: 20.5,
    paddingRight: 8,
  },
  teamText: { flex: 1, fontSize: 15, color: Colors.red },
  box: {
    width: 20,
    height: 20,
    marginHorizontal: 6,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: Colors.textGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: Colors.appBar, borderColor: Colors.appBar },
});
