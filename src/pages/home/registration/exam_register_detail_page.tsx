// "/examDetail": one grade-exam registration, {"item", "edit"}. Read-only with "0"; with "1" the
// candidate may change the major and level (while unpaid), the set pieces, the teacher's name and
// phone and the photo, and "保存修改" sends the change.
import { useEffect } from 'react';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import {
  AddBaseProCodeSongDto,
  BaseSongDto,
  BaseSpecialityCategoryDto,
  type BaseProCodeDto,
} from '../../../services/base_speciality';
import { ExamRegistration, type RegistrationTrack } from '../../../services/exam_registration';
import { ExamDto, ExamMajorCategoryDto, majorsOf } from '../../../services/test_center_dto';
import type { Int64 } from '../../../services/wire_json';
import { CommonObjectPicker } from '../../../utils/common_object_picker';
import { getLevelNameByLevelNum } from '../../../utils/level_words';
import { SnackBar } from '../../../kit/snack_bar';
import { Toast } from '../../../utils/toast';
import { useServerCall } from '../../../utils/server_call';
import { majorOf } from './exam_register_page';
import {
  distinctLevels,
  pieceInSlot,
  piecesInSlots,
  slotsFor,
  songListArg,
  typedPiece,
} from './exam_register_submit';
import {
  DetailPage,
  Divider,
  InfoRow,
  PersonalRows,
  SectionBand,
  TeacherSection,
  UploadArea,
  detailAvatarImage,
  quietly,
  readDetailArg,
  useDetailPhoto,
  useLatestState,
  useSaveOutcome,
} from './registration_detail_kit';
import { parseIntegerText } from '../pickers/search_pick_kit';
import { useTitleBar } from '../../../kit/screen_hooks';

/**
 * Everything the screen shows or saves. `slots` and `pieces` belong together by index: the piece
 * under key 2 answers `slots[2]`, so whatever replaces the slots has to replace the pieces in the
 * same update. `curExam` doubles as the draft, because edits to the teacher are written into it.
 */
interface GradeDetailState {
  edit: boolean;
  curExam?: ExamRegistration;
  /** Offline: the registration's exam and the majors it offers. */
  exam?: ExamDto;
  examMajor?: ExamMajorCategoryDto;
  examMajors: ExamMajorCategoryDto[];
  specialityMajor?: BaseSpecialityCategoryDto;
  /**
   * The answer for the chosen major, kept whole because `pickLevel` cuts the slots of a level out
   * of it without asking the server again. `levels` is derived from it and the two are set in one
   * update.
   */
  gradeCodes: BaseProCodeDto[];
  level?: string;
  levels: string[];
  slots: AddBaseProCodeSongDto[];
  /** Slot index → piece, in the order the slots were first filled. */
  pieces: ReadonlyMap<number, BaseSongDto>;
}

/**
 * The starting map is one module-wide instance shared by every mount of the page, so it must never
 * be changed in place; writers put a new Map into the state instead.
 */
const INITIAL: GradeDetailState = {
  edit: false,
  examMajors: [],
  gradeCodes: [],
  levels: [],
  slots: [],
  pieces: new Map(),
};

/** The slots and pieces a registration's tracks stand for, track i giving slot i. */
export function slotsOfTracks(tracks: readonly RegistrationTrack[]): {
  slots: AddBaseProCodeSongDto[];
  pieces: Map<number, BaseSongDto>;
} {
  // A registration with two tracks gives slots 0 and 1 and the map keys 0 and 1. Slots and pieces
  // therefore start out complete, and an unchanged registration passes the missing-piece check in
  // `onSave`.
  const slots: AddBaseProCodeSongDto[] = [];
  const pieces = new Map<number, BaseSongDto>();
  tracks.forEach((track, i) => {
    // The type names go into both the slot and the piece, with an empty string for a missing one,
    // so the row label and the piece agree.
    const typeCn = track.trackTypeCn ?? '';
    const typeEn = track.trackTypeEn ?? '';
    slots.push(
      AddBaseProCodeSongDto.make({
        name: typeCn,
        englishName: typeEn,
        range: track.trackTypeId === undefined ? '' : String(track.trackTypeId),
      }),
    );
    pieces.set(
      i,
      BaseSongDto.make({
        id: track.trackId,
        name: track.trackNameCn,
        englishName: track.trackNameEn,
        songSpecialityTypeId: track.trackTypeId,
        songSpecialityTypeName: typeCn,
        songSpecialityTypeNameEn: typeEn,
      }),
    );
  });
  return { slots, pieces };
}

/** A chosen piece as the update sends it. */
export function trackOfPiece(piece: BaseSongDto): RegistrationTrack {
  // The reverse of `slotsOfTracks`: the type fields come from the piece itself, not from its slot.
  // A piece without an id travels with -1, and its names then carry the information.
  return {
    trackId: piece.id ?? -1,
    trackNameCn: piece.name,
    trackNameEn: piece.englishName,
    trackTypeCn: piece.songSpecialityTypeName,
    trackTypeEn: piece.songSpecialityTypeNameEn,
    trackTypeId: piece.songSpecialityTypeId,
  };
}

/** An offline registration being edited works with its exam's majors, all others with the catalogue's. */
function currentMajor(s: GradeDetailState): { id?: Int64; name?: string } | undefined {
  // Header, major row and save all ask here, so they agree on one major. Type 0 with edit on gives
  // `examMajor`; the same registration opened read-only gives `specialityMajor`. The result is
  // undefined until one is set, as during a change of major.
  const major = s.curExam?.examType === 0 && s.edit ? s.examMajor : s.specialityMajor;
  return major && majorOf(major);
}

/**
 * The wire value is turned into a plain number before the strict comparison. 1 and 0 give a word;
 * a missing value or any other number, such as 2, leaves the row blank.
 */
function sexWord(sex: Int64 | undefined): string {
  if (sex === undefined) return '';
  if (Number(sex) === 1) return '男';
  if (Number(sex) === 0) return '女';
  return '';
}

const snack = (text: string) => SnackBar.show(text, { duration: 4000 });

/**
 * The route argument supplies the edit flag and a first registration, which the detail answer then
 * replaces. From there changes run downwards: a new major empties level, slots and pieces, a new
 * level rebuilds the slots, and a piece fills one slot. Handlers read through `get()` rather than
 * `state`, since after an await the `state` in their closure may belong to an earlier render.
 */
export function ExamRegisterDetailPage() {
  const arg = useRouteArg<'/examDetail'>();
  const [state, get, update] = useLatestState<GradeDetailState>(INITIAL);
  useTitleBar(state.edit ? '修改资料' : '报名详情');
  const { photo, pickImage } = useDetailPhoto();
  const finishSave = useSaveOutcome();
  const calls = useServerCall();

  /**
   * The grade codes of a major and their levels; nothing changes on a refusal, nor when a newer
   * major was chosen meanwhile. Without a major id nothing is asked (the server would answer with
   * every major's codes): the levels stay unavailable.
   */
  const loadGradeCodes = (majorId: Int64 | undefined) =>
    calls.latest('gradeCodes', async (isCurrent) => {
      // True means "not overtaken", not "codes were found", so `switchMajor` still shows a major
      // that has no usable id, just with no levels to pick.
      if (majorId === undefined || Number(majorId) <= 0) return true;
      const answer = await ApiService.iipSearch('', majorId, '', 1);
      // False tells `switchMajor` that a later choice owns the state now. The check has to come
      // after the await and before any update, or slow codes for the old major would land under
      // the new one.
      if (!isCurrent()) return false;
      if (answer.code === 200 && answer.data) {
        const codes = answer.data.records ?? [];
        update({ gradeCodes: codes, levels: distinctLevels(codes) });
      }
      // A refused answer also ends here with true: the major gets shown, while codes and levels
      // keep what they held before, which is empty after `switchMajor`.
      return true;
    });

  const loadMarjorCategoryData = () => loadGradeCodes(get().curExam?.majorId);

  // The old majors go first, so a refused or unusable answer leaves an empty list instead of one
  // from an earlier load. An absent exam id is asked for as -1.
  const loadExamMajorCategory = async () => {
    update({ examMajors: [] });
    const answer = await ApiService.examDetailByExamId(get().curExam?.examId ?? -1);
    if (!calls.isOpen() || answer.code !== 200 || !ExamDto.is(answer.data)) return;
    update({ exam: answer.data, examMajors: majorsOf(answer.data) });
  };

  const loadDetail = async () => {
    const answer = await ApiService.examRegistrationDetail(get().curExam?.id ?? -1);
    // The page may have been left while the request ran; every load and picker here repeats this
    // check before it touches the state.
    if (!calls.isOpen()) return;
    // On a refusal the registration from the route argument stays on screen, without slots and
    // without a level.
    if (answer.code !== 200 || answer.success !== true || !ExamRegistration.is(answer.data)) return;
    const reg = answer.data;
    // Both major fields are filled from the same id and name, whatever the exam type, so
    // `currentMajor` has a value in either mode. The level becomes text because the picker and the
    // level words work with text.
    update({
      curExam: reg,
      level: reg.level === undefined ? undefined : String(reg.level),
      specialityMajor: BaseSpecialityCategoryDto.make({ id: reg.majorId, name: reg.majorName }),
      examMajor: ExamMajorCategoryDto.make({
        majorCategoryId: reg.majorId,
        majorCategoryName: reg.majorName,
      }),
      ...slotsOfTracks(reg.registrationTrackList ?? []),
    });
    // This runs after the update because both loaders take their id from `get().curExam`, which by
    // now is the server's record and not the route's item.
    await (reg.examType === 0 ? loadExamMajorCategory() : loadMarjorCategoryData());
  };

  useEffect(() => {
    // An argument that can't be read ends the effect, and with no registration the page shows no
    // rows. Otherwise the item must be stored before `loadDetail` starts, since that takes the
    // registration id from the state.
    const read = readDetailArg(arg, ExamRegistration.is);
    if (!read) return;
    update({ edit: read.edit, curExam: read.item });
    quietly('报名详情', loadDetail);
    // Read once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Major and level change only in edit mode and while the registration is unpaid. */
  const majorEditable = () => get().edit && get().curExam?.appStatus === 0;

  /** A new major empties everything below it before its grade codes are asked for. */
  const switchMajor = async (
    id: Int64 | undefined,
    key: 'specialityMajor' | 'examMajor',
    major: BaseSpecialityCategoryDto | ExamMajorCategoryDto,
  ) => {
    // The major is cleared under its own key and returns only once the codes have been dealt with.
    // Choosing A and then B quickly makes A's call return false, so A's name is never written over
    // B's.
    update({
      [key]: undefined,
      level: undefined,
      levels: [],
      gradeCodes: [],
      slots: [],
      pieces: new Map(),
    });
    // An answer for a major chosen before this one sets nothing.
    if (await loadGradeCodes(id)) update({ [key]: major });
  };

  const pickMajor = () =>
    quietly('专业', async () => {
      // The row can be pressed in edit mode even after payment, when only its arrow is gone, so
      // this test is what keeps a paid registration's major fixed. `pickLevel` relies on the same
      // guard.
      if (!majorEditable()) return;
      const s = get();
      if (s.curExam?.examType === 0) {
        // The same route gets two kinds of argument: the list of majors the exam offers for type
        // 0, otherwise the present major. The type of the result is checked accordingly, and
        // leaving without a choice changes nothing.
        const result = await AppNavigator.pushForResult('/examMajor', s.examMajors);
        if (!calls.isOpen() || !ExamMajorCategoryDto.is(result)) return;
        if (result.majorCategoryId === get().examMajor?.majorCategoryId) return;
        await switchMajor(result.majorCategoryId, 'examMajor', result);
      } else {
        const result = await AppNavigator.pushForResult('/examMajor', s.specialityMajor);
        if (!calls.isOpen() || !BaseSpecialityCategoryDto.is(result)) return;
        // Compared with the state as it is after the picker closes. Picking the same major again
        // must stop here, because `switchMajor` would throw away the level and the chosen pieces.
        const present = get().specialityMajor;
        if (present && present.id === result.id) return;
        await switchMajor(result.id, 'specialityMajor', result);
      }
    });

  const pickLevel = () =>
    quietly('等级', async () => {
      if (!majorEditable()) return;
      const s = get();
      if (!s.specialityMajor) {
        snack('请选择考试专业');
        return;
      }
      if (s.levels.length === 0) {
        snack('平台未设定专业等级');
        return;
      }
      const code = await new CommonObjectPicker(s.levels, s.level).show();
      // A dismissed picker gives undefined. The unchanged level is left alone too, since going on
      // would empty the pieces.
      if (code === undefined || !calls.isOpen() || code === get().level) return;
      // Slots and pieces change in one update: old pieces are keyed by the index of slots that no
      // longer exist, and kept ones would show up under unrelated labels.
      update({ pieces: new Map(), level: code, slots: slotsFor(get().gradeCodes, code) });
    });

  const pickPiece = (index: number) =>
    quietly('曲目', async () => {
      const s = get();
      if (!s.specialityMajor) {
        snack('请选择考试专业');
        return;
      }
      if (!s.level) {
        snack('请选择考试等级');
        return;
      }
      const slot = s.slots[index];
      if (!slot) return;
      // The piece already in the slot goes along, so the list knows the present choice; for an
      // empty slot it is undefined.
      const result = await AppNavigator.pushForResult(
        '/songList',
        songListArg(slot, s.pieces.get(index)),
      );
      if (!calls.isOpen()) return;
      let piece: BaseSongDto;
      // The list answers with a piece object or with a plain string the candidate typed. Both are
      // fitted to the slot taken before the list opened; anything else, such as going back, keeps
      // the present piece.
      if (BaseSongDto.is(result)) piece = pieceInSlot(result, slot);
      else if (typeof result === 'string') piece = typedPiece(result, slot, get().level);
      else return;
      // The map is copied so that the state gets a new object. Setting an index already present
      // keeps its place in the Map's order, so replacing piece 0 does not move it behind piece 1.
      update({ pieces: new Map(get().pieces).set(index, piece) });
    });

  // Typing goes straight into `curExam`, from which `onSave` reads name and phone. The other
  // fields are carried over, and without a registration the input is dropped.
  const setTeacher = (patch: Pick<ExamRegistration, 'teacherName' | 'teacherPhone'>) => {
    const present = get().curExam;
    if (present) update({ curExam: ExamRegistration.make({ ...present, ...patch }) });
  };

  const onSave = () =>
    quietly('保存修改', async () => {
      const s = get();
      const reg = s.curExam;
      if (!reg) return;
      if (!s.specialityMajor) {
        snack('请选择考试专业');
        return;
      }
      if (!s.level) {
        snack('请选择考试等级');
        return;
      }
      // Finds the first gap: with three slots and pieces under 0 and 2 it gives 1, and the toast
      // names that slot. With no slots it gives -1 and the save goes on.
      const missing = s.slots.findIndex((_, i) => !s.pieces.has(i));
      if (missing >= 0) {
        Toast.show(`请选择/输入 ${s.slots[missing]?.name ?? ''} 的考试曲目`);
        return;
      }
      const major = currentMajor(s);
      // Major, level, pieces and teacher come from the snapshot `s` taken at the start, so all
      // checked values are the ones sent. The level goes back from text to a number.
      const answer = await ApiService.examRegistrationUpdate(
        major?.id ?? -1,
        major?.name ?? '',
        parseIntegerText(s.level),
        reg.id,
        piecesInSlots(s.slots, s.pieces).map(trackOfPiece),
        reg.teacherName,
        reg.teacherPhone,
        photo.address,
      );
      finishSave(answer);
    });

  const reg = state.curExam;
  const edit = state.edit;
  const student = reg?.userStudentDTO;
  const majorName = currentMajor(state)?.name ?? '';
  const levelWords = state.level === undefined ? '' : getLevelNameByLevelNum(state.level);
  const unpaid = reg?.appStatus === 0;
  // Edit mode alone decides whether a row can be pressed, while the arrow on major and level also
  // needs an unpaid registration; the handlers enforce that second condition. The piece section
  // appears only when there are slots, so it vanishes while a new major has no level yet.
  return (
    <DetailPage header={`${majorName} ${levelWords}`} onSave={edit ? onSave : undefined}>
      {reg ? (
        <>
          <PersonalRows
            values={{
              idCard: reg.idCard,
              name: reg.userName,
              namePinyin: student?.namepingyin,
              gender: sexWord(student?.sex),
              country: student?.country,
              ethnicity: student?.nationality,
              birthDate: student?.brithday,
            }}
          />
          <InfoRow
            label="专业"
            value={majorName}
            required={edit}
            arrow={edit && unpaid}
            onPress={edit ? pickMajor : undefined}
          />
          <Divider />
          <InfoRow
            label="等级"
            value={levelWords}
            required={edit}
            arrow={edit && unpaid}
            onPress={edit ? pickLevel : undefined}
          />
          <UploadArea
            image={detailAvatarImage(photo, reg.avatarUrl)}
            onPress={edit ? () => void pickImage() : undefined}
          />
          {state.slots.length > 0 ? (
            <>
              <SectionBand title="报考曲目" />
              {state.slots.map((slot, i) => (
                <SlotRow
                  key={i}
                  slot={slot}
                  piece={state.pieces.get(i)}
                  edit={edit}
                  last={i === state.slots.length - 1}
                  onPress={() => pickPiece(i)}
                />
              ))}
            </>
          ) : null}
          <TeacherSection
            edit={edit}
            teacherName={reg.teacherName}
            teacherPhone={reg.teacherPhone}
            onName={(teacherName) => setTeacher({ teacherName })}
            onPhone={(teacherPhone) => setTeacher({ teacherPhone })}
          />
        </>
      ) : null}
    </DetailPage>
  );
}

/**
 * One row per slot, labelled by the slot and valued by the piece. The index is a sufficient key
 * for these rows, as slots are replaced as a whole and not reordered.
 */
function SlotRow({
  slot,
  piece,
  edit,
  last,
  onPress,
}: {
  slot: AddBaseProCodeSongDto;
  piece: BaseSongDto | undefined;
  edit: boolean;
  last: boolean;
  onPress(): void;
}) {
  // The required mark stays on in read-only mode as well, unlike on the major and level rows. The
  // last row leaves out its divider.
  return (
    <>
      <InfoRow
        label={slot.name ?? ''}
        value={piece?.name ?? ''}
        required
        arrow={edit}
        onPress={edit ? onPress : undefined}
      />
      {last ? null : <Divider />}
    </>
  );
}
