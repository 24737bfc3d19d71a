// The grade-exam forms' rules without the screen: the mode word, the levels and set-piece slots
// of a major's grade codes, typed pieces, the submission's checks in their fixed order, the
// registration request and the argument handed to the settlement screen.
import type { SongPickArg } from '../../../config/route_params';
import { ApiService } from '../../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import {
  BaseSongDto,
  CUSTOM_SONG_ID,
  type AddBaseProCodeSongDto,
  type BaseProCodeDto,
} from '../../../services/base_speciality';
import {
  trackMapOfSong,
  type ExamRegisterArgs,
  type RegistrationTrackMap,
} from '../../../services/api/request_bodies';
import type { ExamDto, TestCenterDto } from '../../../services/test_center_dto';
import type { Int64 } from '../../../services/wire_json';
import { formatLocalDate, parseLocalDate } from '../../../utils/local_date';
import { WireNumber } from '../../../services/wire_json';
import type { FailedCheck, MessageForm } from '../../login/account_rules';
import { PHOTO_HINT, TEACHER_NAME_REFUSED, isTeacherNameRefused } from './registration_form_kit';
import { parseIntegerText } from '../pickers/search_pick_kit';

export const AREA_HINT = '选择考点省市区';

export interface GradeMode {
  title: string;
  /** 0 offline, 1 online. */
  examType: 0 | 1;
}

/** The route's mode word: "online", "offline", "musicBasic"; any other gives an empty title. */
export function gradeMode(word: unknown): GradeMode {
  switch (word) {
    case 'online':
      return { title: '线上考级报名', examType: 1 };
    case 'offline':
      return { title: '线下考级报名', examType: 0 };
    case 'musicBasic':
      return { title: '音基报名', examType: 1 };
    default:
      return { title: '', examType: 1 };
  }
}

/** What the area row shows: the hint until a province is chosen, then "省 - 市 - 区". */
export function areaLabelOf(province?: string, city?: string, district?: string): string {
  if (!province) return AREA_HINT;
  if (!city) return province;
  return district ? `${province} - ${city} - ${district}` : `${province} - ${city}`;
}

/**
 * The distinct level codes of the grade codes, smallest number first. Codes that are no whole
 * number follow the numbers in the order they came.
 */
export function distinctLevels(codes: readonly BaseProCodeDto[]): string[] {
  const seen: string[] = [];
  for (const code of codes) {
    const level = code.level ?? '';
    if (!seen.includes(level)) seen.push(level);
  }
  const rank = (level: string) => parseIntegerText(level) ?? Number.POSITIVE_INFINITY;
  // Array.prototype.sort is stable: equal ranks keep their first-seen order.
  return seen.sort((a, b) => rank(a) - rank(b));
}

/** The set-piece slots of a level: every grade code of that level adds its songList in order. */
export function slotsFor(
  codes: readonly BaseProCodeDto[],
  level: string | undefined,
): AddBaseProCodeSongDto[] {
  if (level === undefined || codes.length === 0) return [];
  return codes.filter((c) => c.level === level).flatMap((c) => c.songList ?? []);
}

/** The piece type a slot allows, as a number; -1 when the slot names none or no whole number. */
export function slotTypeId(range: string | undefined): number {
  if (range === undefined || range === '') return -1;
  return parseIntegerText(range) ?? -1;
}

/** A piece the candidate typed into a slot. */
export function typedPiece(
  text: string,
  slot: AddBaseProCodeSongDto,
  level: string | undefined,
): BaseSongDto {
  return BaseSongDto.make({
    id: CUSTOM_SONG_ID,
    name: text,
    englishName: text,
    songSpecialityTypeName: slot.name,
    songSpecialityTypeNameEn: slot.englishName,
    songSpecialityTypeId: slotTypeId(slot.range),
    level,
  });
}

/** A catalogue piece as a slot holds it: it carries the slot's English type name. */
export function pieceInSlot(song: BaseSongDto, slot: AddBaseProCodeSongDto): BaseSongDto {
  return BaseSongDto.make({ ...song, songSpecialityTypeNameEn: slot.englishName });
}

/** The argument of "/songList" for a slot and its present piece. */
export function songListArg(
  slot: AddBaseProCodeSongDto,
  piece: BaseSongDto | undefined,
): SongPickArg {
  const arg: SongPickArg = { id: slot.range };
  if (piece) {
    arg.songDtoID = String(piece.id ?? -1);
    arg.songDtoText = piece.name;
    arg.songDtoTextEn = piece.englishName;
  }
  return arg;
}

/** What a slot row shows: the slot's name, and ":" with the piece's name once it has one. */
export function slotLabel(slot: AddBaseProCodeSongDto, piece: BaseSongDto | undefined): string {
  const name = slot.name ?? '';
  return piece ? `${name}:${piece.name ?? ''}` : name;
}

/**
 * The chosen pieces, each with its slot's English type name, in the order the slots were first
 * given a piece (a Map keeps insertion order).
 */
export function piecesInSlots(
  slots: readonly AddBaseProCodeSongDto[],
  pieces: ReadonlyMap<number, BaseSongDto>,
): BaseSongDto[] {
  return [...pieces].map(([index, piece]) => {
    const slot = slots[index];
    return slot ? pieceInSlot(piece, slot) : piece;
  });
}

/** The tracks of the chosen pieces, in the order of `piecesInSlots`. */
export function buildTracks(
  slots: readonly AddBaseProCodeSongDto[],
  pieces: ReadonlyMap<number, BaseSongDto>,
): RegistrationTrackMap[] {
  return piecesInSlots(slots, pieces).map(trackMapOfSong);
}

// ---- scheduled exams (offline) ----------------------------------------------------------

/** The day of a scheduled exam: the leading "yyyy-MM-dd" of its time; none without one. */
export function examDay(exam: ExamDto): string | undefined {
  const text = /^\d{4}-\d{2}-\d{2}/.exec(exam.examTime ?? '')?.[0];
  if (text === undefined) return undefined;
  try {
    return formatLocalDate(parseLocalDate(text)) === text ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The days the date picker offers: one per scheduled exam with a day, in list order. */
export function examDays(exams: readonly ExamDto[]): Date[] {
  return exams.flatMap((e) => {
    const day = examDay(e);
    return day === undefined ? [] : [parseLocalDate(day)];
  });
}

/** The first scheduled exam (in list order) on a day. */
export function firstExamOn(exams: readonly ExamDto[], day: string): ExamDto | undefined {
  return exams.find((e) => examDay(e) === day);
}

// ---- submission -------------------------------------------------------------------------

export interface GradeSubmission {
  offline: boolean;
  province?: string;
  testCenter?: { id?: Int64; name?: string };
  /** Offline: the chosen scheduled exam's id and day ("yyyy-MM-dd"). */
  exam?: { id?: Int64; date: string };
  major?: { id?: Int64; name?: string };
  level?: string;
  slots: readonly AddBaseProCodeSongDto[];
  pieces: ReadonlyMap<number, BaseSongDto>;
  /** Absent until an upload has succeeded with an address. */
  photoAddress?: string;
  teacherName: string;
  teacherPhone: string;
  teamNumber?: string;
}

type Check = [failed: boolean, message: string];

/**
 * The form's checks after the profile gate, in their fixed order; the first that fails, with how
 * it is shown (the online form's selection checks are snack bars, everything else the default
 * toast). A text is empty only without any character.
 */
export function checkGradeSubmission(s: GradeSubmission): FailedCheck | undefined {
  const selection: MessageForm = s.offline ? 'toast' : 'snack';
  const chosen: Check[] = [
    [!s.province, '请选择考点省市区'],
    [!s.testCenter, '请选择考点'],
    ...(s.offline ? [[!s.exam, '请选择考试时间'] as Check] : []),
    [!s.major, '请选择考试专业'],
    [!s.level, '请选择考试等级'],
  ];
  const hit = chosen.find(([failed]) => failed);
  if (hit) return { message: hit[1], form: selection };
  const missing = s.slots.findIndex((_, i) => !s.pieces.has(i));
  const rest: Check[] = [
    [missing >= 0, `请选择/输入 ${s.slots[missing]?.name ?? ''} 的考试曲目`],
    [!s.photoAddress, PHOTO_HINT],
    [s.teacherName === '', '请输入指导老师姓名'],
    [s.teacherPhone === '', '请输入指导老师电话'],
    [isTeacherNameRefused(s.teacherName), TEACHER_NAME_REFUSED],
  ];
  const other = rest.find(([failed]) => failed);
  return other ? { message: other[1], form: 'toast' } : undefined;
}

/** The registration request of a checked form (the service applies the omission rule). */
export function gradeRegisterArgs(s: GradeSubmission): ExamRegisterArgs {
  return {
    avatarUrl: s.photoAddress,
    testCenterId: s.testCenter?.id,
    testCenterName: s.testCenter?.name,
    majorId: s.major?.id,
    majorName: s.major?.name,
    level: (s.level === undefined ? undefined : parseIntegerText(s.level)) ?? -1,
    examType: s.offline ? 0 : 1,
    examId: s.offline ? s.exam?.id : -1,
    examTime: s.offline && s.exam ? s.exam.date + ' 00:00:00' : '',
    teamNumber: s.teamNumber ?? '',
    teacherName: s.teacherName,
    teacherPhone: s.teacherPhone,
    registrationTrackList: buildTracks(s.slots, s.pieces),
  };
}

/** The new registration's id as text for "/settlement"; '' when the answer carried none. */
export function settlementArg(data: unknown): string {
  if (typeof data === 'number' || typeof data === 'bigint' || typeof data === 'string') {
    return String(data);
  }
  return data instanceof WireNumber ? data.text : '';
}

// ---- the area of a test centre ------------------------------------------------------------

/** The area tree names a municipality's city "市辖区"; a centre's record names the municipality. */
const sameCity = (centre: TestCenterDto, city: string) =>
  centre.city === city || (city === '市辖区' && centre.city === centre.province);

/**
 * Whether a centre lies in a chosen area: same province and, where the area names them, the same
 * city and district. A centre whose record names no province is taken as outside.
 */
export function centreInArea(
  centre: TestCenterDto,
  province: string | undefined,
  city: string | undefined,
  district: string | undefined,
): boolean {
  if (!centre.province || centre.province !== province) return false;
  if (city && !sameCity(centre, city)) return false;
  return !district || centre.district === district;
}

// ---- after a time-out ---------------------------------------------------------------------

/** How long after a timed-out request a found registration counts as that request's. */
export const RECENT_MINUTES = 10;

/**
 * Whether a record's "yyyy-MM-dd HH:mm:ss" (the server's time, Beijing) lies within the last
 * minutes; a text that is no such time does not.
 */
export function createdRecently(createTime: string | undefined, now = Date.now()): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(createTime ?? '');
  if (!m) return false;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const created = Date.UTC(y, mo - 1, d, h - 8, mi, se);
  // A little of the future is allowed: the phone's clock need not agree with the server's.
  return Math.abs(now - created) <= RECENT_MINUTES * 60_000;
}

/** Two ids are the same when both are given and equal (a number and a bigint alike). */
export const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** A found registration as the register request would have answered it. */
export function foundAnswer<T>(data: T): ApiServiceNetBaseResponse<T> {
  return { code: 200, success: true, data };
}

/**
 * The registration a timed-out register request may have made: the candidate's newest of the
 * same exam type, centre, exam (offline), major and level, made in the last minutes; answered as
 * the register request answers (its id as data).
 */
export async function findGradeRegistration(
  args: ExamRegisterArgs,
): Promise<ApiServiceNetBaseResponse | undefined> {
  const offline = args.examType === 0;
  const answer = await ApiService.examRegistrationSearch(
    1,
    -1,
    offline ? (args.examId ?? -1) : -1,
    -1,
    -1,
    -1,
    args.examType ?? -1,
    -1,
    args.testCenterId ?? -1,
    -1,
  );
  const found = (answer.data?.records ?? []).find(
    (r) =>
      String(r.examType) === String(args.examType) &&
      sameId(r.testCenterId, args.testCenterId) &&
      (!offline || sameId(r.examId, args.examId)) &&
      sameId(r.majorId, args.majorId) &&
      sameId(r.level, args.level) &&
      createdRecently(r.createTime),
  );
  return found?.id === undefined ? undefined : foundAnswer(found.id);
}
