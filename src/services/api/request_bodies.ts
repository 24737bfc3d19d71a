// Request bodies of the registration and search endpoints that are built from tables, and the
// small page rules the endpoints share. Texts go through the omission rule; numbers follow.
import { omit, omitWithLists } from './body_rules';
import { addNumbers, type NumberTable } from './body_table';
import type { BaseSongDto } from '../base_speciality';
import type { RegistrationTrack } from '../exam_registration';
import type { Int64 } from '../wire_json';

export type Id = Int64 | null | undefined;
export type Text = string | null | undefined;

// ---- grade-exam registration bodies --------------------------------------------------------

/** The texts and lists of a registration, in the body's order; always-empty keys are listed too. */
const REGISTER_TEXTS = [
  'avatarUrl',
  'majorName',
  'onSiteNumber',
  'examTime',
  'userName',
  'phone',
  'onsiteExamOfficerName',
  'teamNumber',
  'egistrationFee',
  'region',
  'createTime',
  'registrationTrackList',
  'examNumber',
  'testCenterName',
  'idCard',
  'exexamRoomNumber',
  'examRoomName',
  'allocationExamTime',
  'firstReviewerName',
  'secondReviewerName',
  'thirdReviewerName',
  'videoUrl',
  'registrationInfo',
  'photoUrl',
  'statsPrimaryCenterName',
  'remark',
  'settlementDate',
  'teacherName',
  'teacherPhone',
] as const;

/** The texts and lists a caller gives; every other text entry is always empty. */
const GIVEN_TEXTS: ReadonlySet<string> = new Set<(typeof REGISTER_TEXTS)[number]>([
  'avatarUrl',
  'majorName',
  'examTime',
  'teamNumber',
  'registrationTrackList',
  'testCenterName',
  'teacherName',
  'teacherPhone',
]);

const REGISTER_NUMBERS = [
  ['id', 'gt0'],
  ['testCenterId', 'gt0'],
  ['majorId', 'gt0'],
  ['examId', 'ge0'],
  ['level', 'gt0'],
  ['examType', 'floor0'],
  ['userId', 'floor0'],
  ['paymentStatus', 'zero'],
  ['onsiteExamOfficerId', 'gt0'],
  ['scoringMode', 'gt0'],
  ['score', 'zero'],
  ['isRetake', 'ge0'],
  ['isCheckedIn', 'ge0'],
  ['isAdmissionTicketPrinted', 'ge0'],
  ['allocationId', 'ge0'],
  ['firstReviewScore', 'ge0'],
  ['firstReviewerId', 'ge0'],
  ['secondReviewScore', 'ge0'],
  ['secondReviewerId', 'ge0'],
  ['thirdReviewScore', 'ge0'],
  ['thirdReviewerId', 'ge0'],
  ['thirdReviewerScore', 'ge0'],
  ['isExamSubmitted', 'ge0'],
  ['statsPrimaryCenterId', 'ge0'],
  ['settlementStatus', 'floor0'],
] as const satisfies NumberTable<string>;

type RegisterNumberKey = (typeof REGISTER_NUMBERS)[number][0];

/** One chosen piece as a registration sends it. */
export interface RegistrationTrackMap {
  trackId?: Int64 | null;
  trackNameCn?: string | null;
  trackNameEn?: string | null;
  trackTypeCn?: string | null;
  trackTypeEn?: string | null;
  trackTypeId?: Int64 | null;
}

/** What `examRegister` takes: every entry with a value of its own (numbers left out count as -1). */
export interface ExamRegisterArgs extends Partial<Record<RegisterNumberKey, Id>> {
  avatarUrl?: Text;
  majorName?: Text;
  examTime?: Text;
  teamNumber?: Text;
  registrationTrackList?: RegistrationTrackMap[] | null;
  testCenterName?: Text;
  teacherName?: Text;
  teacherPhone?: Text;
}

/** The track map of a chosen set piece. */
export function trackMapOfSong(song: BaseSongDto): RegistrationTrackMap {
  return {
    trackId: song.id ?? null,
    trackNameCn: song.name ?? null,
    trackNameEn: song.englishName ?? null,
    trackTypeCn: song.songSpecialityTypeName ?? null,
    trackTypeEn: song.songSpecialityTypeNameEn ?? null,
    trackTypeId: song.songSpecialityTypeId ?? null,
  };
}

export function trackMapOf(track: RegistrationTrack): RegistrationTrackMap {
  return {
    trackId: track.trackId ?? null,
    trackNameCn: track.trackNameCn ?? null,
    trackNameEn: track.trackNameEn ?? null,
    trackTypeCn: track.trackTypeCn ?? null,
    trackTypeEn: track.trackTypeEn ?? null,
    trackTypeId: track.trackTypeId ?? null,
  };
}

/** The 54 entries of a registration body: texts by omission, then the numbers by their rules. */
export function examRegisterBody(args: ExamRegisterArgs): Record<string, unknown> {
  const given = args as Record<string, unknown>;
  const texts: Record<string, unknown> = {};
  // The always-empty entries stay empty even when the argument object carries such a field
  // (a registration's own userName, idCard or phone must not travel with a new one).
  for (const key of REGISTER_TEXTS) texts[key] = GIVEN_TEXTS.has(key) ? (given[key] ?? '') : '';
  return addNumbers(omit(texts), REGISTER_NUMBERS, args);
}

export const SEARCH_NUMBERS = [
  ['examId', 'gt0'],
  ['onsiteScoringOfficerId', 'gt0'],
  ['onsiteExamOfficerId', 'gt0'],
  ['isExamSubmitted', 'gt0'],
  ['examType', 'ge0'],
  ['scoringMode', 'ge0'],
  ['testCenterId', 'ge0'],
  ['isFirstReview', 'ge0'],
] as const satisfies NumberTable<string>;

type SearchNumberKey = (typeof SEARCH_NUMBERS)[number][0];
export type SearchFilters = Partial<Record<SearchNumberKey | 'majorId', Id>>;

export const page1 = (page: number) => (page < 1 ? 1 : page);
export const pageText = (page: number, fallback: number) => String(page < 1 ? fallback : page);

// ---- activity registration bodies ----------------------------------------------------------

export interface ShowCaseRegisterArgs {
  showCaseRegionName?: Text;
  major?: Text;
  participantList?: string[] | null;
  email?: Text;
  selectedMusic?: Text;
  teamNumber?: Text;
  teacherName?: Text;
  teacherPhone?: Text;
  province?: Text;
  city?: Text;
  district?: Text;
  showCaseRegionId?: Id;
  majorId?: Id;
  userId?: Id;
  competitionStage?: Id;
  examCount?: Id;
  showCaseId?: Id;
  id?: Id;
}

export interface ShowCaseNextRegisterArgs {
  selectedMusic?: Text;
  teacherName?: Text;
  teacherPhone?: Text;
  competitionStage?: Id;
  prvShowCaseRegistrationId?: Id;
}

export interface TrainingRegisterArgs {
  courseType?: Text;
  email?: Text;
  grade?: Text;
  major?: Text;
  selectedSong?: Text;
  teacherName?: Text;
  teacherPhone?: Text;
  timeSlot?: Text;
  trainingName?: Text;
  idCardPhoto?: Text;
  majorId?: Id;
  trainingId?: Id;
  id?: Id;
}

export interface AdultEduRegisterArgs {
  adultEduName?: Text;
  courseType?: Text;
  email?: Text;
  highestEducation?: Text;
  idCardPhoto?: Text;
  major?: Text;
  teacherName?: Text;
  teacherPhone?: Text;
  adultEduId?: Id;
  id?: Id;
}

/** Texts and lists in `textKeys` order by the omission rule with lists, then the numbers. */
export function activityBody<A extends object>(
  args: A,
  textKeys: readonly (keyof A & string)[],
  numbers: NumberTable<keyof A & string>,
): Record<string, unknown> {
  const given = args as Record<string, unknown>;
  const texts: Record<string, unknown> = {};
  for (const key of textKeys) texts[key] = given[key] ?? '';
  return addNumbers(
    omitWithLists(texts),
    numbers,
    given as Partial<Record<keyof A & string, Int64 | null>>,
  );
}
