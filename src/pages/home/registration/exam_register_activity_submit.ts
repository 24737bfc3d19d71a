// The activity forms' rules without the screens (showcase, training camp, adult education): the
// checks of a submission in their fixed order, the register requests, the fee text of a course
// choice, the education options of the server parameter, and the id handed to settlement.
import { ApiService } from '../../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import type {
  BaseSpecialityShowCaseDto,
  BaseSpecialityTrainingDto,
  ShowCaseRegion,
} from '../../../services/base_speciality';
import type {
  AdultEduRegisterArgs,
  ShowCaseNextRegisterArgs,
  ShowCaseRegisterArgs,
  TrainingRegisterArgs,
} from '../../../services/api/request_bodies';
import type {
  ShowcaseTrainingAdultedu,
  TrainingAdulteduSkuDto,
  TrainingAdulteduSkuMapDto,
} from '../../../services/showcase_training_adultedu';
import { isJsonObject } from '../../../services/wire';
import { WireNumber, type Int64 } from '../../../services/wire_json';
import {
  areaLabelOf,
  createdRecently,
  foundAnswer,
  sameId,
  settlementArg,
} from './exam_register_submit';
import { PHOTO_HINT, TEACHER_NAME_REFUSED, isTeacherNameRefused } from './registration_form_kit';

export const SHOWCASE_AREA_HINT = '选择赛区省市区';
export const COURSE_TYPE_MISSING = '请选择课程类型';

export type Check = [failed: boolean, message: string];

/** The message of the first failed check; a text is empty only without any character. */
export function firstFailed(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1];
}

/** The teacher's checks, which close every activity form's and detail's list. */
export function teacherChecks(name: string, phone: string): Check[] {
  return [
    [name === '', '请输入指导老师姓名'],
    [phone === '', '请输入指导老师电话'],
    [isTeacherNameRefused(name), TEACHER_NAME_REFUSED],
  ];
}

/** The id text of an accepted registration: the data's "id"; '' when the data carries none. */
export function registeredIdText(data: unknown): string {
  return isJsonObject(data) ? settlementArg(data.id) : '';
}

// ---- showcase -----------------------------------------------------------------------------

/** What the area row shows: the hint until a province is confirmed, then "省 - 市 - 区". */
export function showCaseAreaLabel(province?: string, city?: string, district?: string): string {
  return province ? areaLabelOf(province, city, district) : SHOWCASE_AREA_HINT;
}

export interface ShowCaseSubmission {
  province?: string;
  city?: string;
  district?: string;
  region?: ShowCaseRegion;
  major?: BaseSpecialityShowCaseDto;
  performers: readonly string[];
  email: string;
  selectedMusic: string;
  teamNumber: string;
  teacherName: string;
  teacherPhone: string;
}

export function checkShowCaseSubmission(s: ShowCaseSubmission): string | undefined {
  return firstFailed([
    [!s.province, '请选择赛区省市区'],
    [!s.region, '请选择展演赛区'],
    [!s.major, '请选择展演专业'],
    [s.performers.length === 0, '请添加展演人员'],
    [s.email === '', '请输入电子邮箱'],
    [s.teamNumber === '', '请输入团队编号'],
    [s.selectedMusic === '', '请输入自填曲目'],
    ...teacherChecks(s.teacherName, s.teacherPhone),
  ]);
}

/** The first-stage registration (the service leaves out what is empty or negative). */
export function showCaseRegisterArgs(
  s: ShowCaseSubmission,
  showCaseId: Int64 | undefined,
  userId: Int64 | undefined,
): ShowCaseRegisterArgs {
  return {
    id: -1,
    showCaseId,
    showCaseRegionName: s.region?.name,
    showCaseRegionId: s.region?.id,
    major: s.major?.name,
    majorId: s.major?.id,
    userId,
    competitionStage: 1,
    examCount: s.performers.length,
    participantList: [...s.performers],
    email: s.email,
    selectedMusic: s.selectedMusic,
    teamNumber: s.teamNumber,
    teacherName: s.teacherName,
    teacherPhone: s.teacherPhone,
    province: s.province,
    city: s.city,
    district: s.district,
  };
}

/** A later stage: only the piece and the teacher may change; the rest stays with the first. */
export function showCaseNextRegisterArgs(
  s: ShowCaseSubmission,
  previousId: Int64 | undefined,
  stage: number,
): ShowCaseNextRegisterArgs {
  return {
    prvShowCaseRegistrationId: previousId,
    selectedMusic: s.selectedMusic,
    teacherName: s.teacherName,
    teacherPhone: s.teacherPhone,
    competitionStage: stage,
  };
}

// ---- course choice (training camp, adult education) -----------------------------------------

/** The fee of a course choice as the server wrote the number; "0.0" when it sent none. */
export function feeText(price: unknown): string {
  if (typeof price === 'number' || typeof price === 'bigint') return String(price);
  if (typeof price === 'string' && price !== '') return price;
  if (price instanceof WireNumber) return price.text;
  return '0.0';
}

/** "* 报名费用：300元". */
export const feeLine = (choice: TrainingAdulteduSkuDto) => `* 报名费用：${feeText(choice.price)}元`;

// ---- training camp ------------------------------------------------------------------------

export interface TrainingSubmission {
  activity?: ShowcaseTrainingAdultedu;
  major?: BaseSpecialityTrainingDto;
  courseType?: TrainingAdulteduSkuMapDto;
  courseTime?: TrainingAdulteduSkuDto;
  grade: string;
  selectedSong: string;
  email: string;
  /** Absent until an upload has succeeded. */
  photoAddress?: string;
  teacherName: string;
  teacherPhone: string;
}

/**
 * The training camp's checks. A course is asked for only where the activity offers one: its fee
 * is what the registration is settled by, and an activity without a course tree stays open.
 */
export function checkTrainingSubmission(s: TrainingSubmission): string | undefined {
  const offersCourse = (s.activity?.productSkuTree ?? []).length > 0;
  const offersTime = (s.courseType?.skuList ?? []).length > 0;
  return firstFailed([
    [!s.major, '请选择专业'],
    [offersCourse && !s.courseType, COURSE_TYPE_MISSING],
    [offersTime && !s.courseTime, '请选择课程时间'],
    [s.grade === '', '请输入就读年级（如：初中三年级）'],
    [s.selectedSong === '', '请输入自填曲目'],
    [s.email === '', '请输入电子邮件'],
    [!s.photoAddress, PHOTO_HINT],
    ...teacherChecks(s.teacherName, s.teacherPhone),
  ]);
}

/** Which registration a training-camp request writes: a new one (the default) or a held one. */
export type TrainingTarget = Pick<TrainingRegisterArgs, 'id' | 'trainingId' | 'trainingName'>;

export function trainingRegisterArgs(
  s: TrainingSubmission,
  target: TrainingTarget = { id: -1, trainingId: s.activity?.id, trainingName: s.activity?.title },
): TrainingRegisterArgs {
  return {
    ...target,
    courseType: s.courseType?.level1SpecName,
    timeSlot: s.courseTime?.level2SpecName,
    major: s.major?.name,
    majorId: s.major?.id,
    grade: s.grade,
    selectedSong: s.selectedSong,
    email: s.email,
    teacherName: s.teacherName,
    teacherPhone: s.teacherPhone,
    idCardPhoto: s.photoAddress,
  };
}

// ---- adult education ----------------------------------------------------------------------

/** One choice of the highest education: a map whose "最高学历" entry is its text. */
export type EducationOption = Record<string, unknown>;

/** The choices held by the first parameter record's content: a JSON list of objects, else none. */
export function educationOptionsOf(
  records: readonly { content?: string }[] | undefined,
): EducationOption[] {
  const content = records?.[0]?.content;
  if (!content) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.every(isJsonObject) ? (parsed as EducationOption[]) : [];
}

/** The text a chosen option stands for; none when it has no "最高学历". */
export function educationOf(option: EducationOption): string | undefined {
  const value = option['最高学历'];
  return value === undefined || value === null ? undefined : String(value);
}

export interface AdultEduSubmission {
  activity?: ShowcaseTrainingAdultedu;
  courseType?: TrainingAdulteduSkuMapDto;
  major?: TrainingAdulteduSkuDto;
  education?: string;
  email: string;
  /** Absent until an upload has succeeded. */
  photoAddress?: string;
  teacherName: string;
  teacherPhone: string;
}

export function checkAdultEduSubmission(s: AdultEduSubmission): string | undefined {
  return firstFailed([
    [!s.courseType, COURSE_TYPE_MISSING],
    [!s.major, '请选择专业'],
    [!s.education, '请选择学历'],
    [s.email === '', '请输入电子邮件'],
    [!s.photoAddress, PHOTO_HINT],
    ...teacherChecks(s.teacherName, s.teacherPhone),
  ]);
}

/** Which registration an adult-education request writes: a new one (the default) or a held one. */
export type AdultEduTarget = Pick<AdultEduRegisterArgs, 'id' | 'adultEduId' | 'adultEduName'>;

export function adultEduRegisterArgs(
  s: AdultEduSubmission,
  target: AdultEduTarget = { id: -1, adultEduId: s.activity?.id, adultEduName: s.activity?.title },
): AdultEduRegisterArgs {
  return {
    ...target,
    courseType: s.courseType?.level1SpecName,
    major: s.major?.level2SpecName,
    highestEducation: s.education,
    email: s.email,
    teacherName: s.teacherName,
    teacherPhone: s.teacherPhone,
    idCardPhoto: s.photoAddress,
  };
}

// ---- after a time-out ---------------------------------------------------------------------

interface Made {
  id?: Int64;
  createTime?: string;
}

/** The newest record made in the last minutes that `same` accepts, answered as a register does. */
function recentOf<R extends Made>(
  records: readonly R[] | undefined,
  same: (r: R) => boolean,
): ApiServiceNetBaseResponse | undefined {
  const found = (records ?? []).find((r) => same(r) && createdRecently(r.createTime));
  return found?.id === undefined ? undefined : foundAnswer({ id: found.id });
}

/** A showcase registration a timed-out request may have made: same showcase, major and stage. */
export async function findShowCaseRegistration(
  showCaseId: Int64 | undefined,
  majorId: Int64 | undefined,
  stage: number,
): Promise<ApiServiceNetBaseResponse | undefined> {
  const answer = await ApiService.examShowCaseRegistrationSearch(null, 1, -1, -1, -1, -1);
  return recentOf(
    answer.data?.records,
    (r) =>
      sameId(r.showCaseId, showCaseId) &&
      sameId(r.majorId, majorId) &&
      Number(r.competitionStage ?? 1) === stage,
  );
}

/** A training-camp registration a timed-out request may have made: same camp and major. */
export async function findTrainingRegistration(
  args: TrainingRegisterArgs,
): Promise<ApiServiceNetBaseResponse | undefined> {
  const answer = await ApiService.examTrainingRegistrationSearch(null, 1, -1);
  return recentOf(
    answer.data?.records,
    (r) => sameId(r.trainingId, args.trainingId) && sameId(r.majorId, args.majorId),
  );
}

/** An adult-education registration a timed-out request may have made: same course and major. */
export async function findAdultEduRegistration(
  args: AdultEduRegisterArgs,
): Promise<ApiServiceNetBaseResponse | undefined> {
  const answer = await ApiService.examAdultEduRegistrationSearch(null, 1, -1);
  return recentOf(
    answer.data?.records,
    (r) => sameId(r.adultEduId, args.adultEduId) && (r.major ?? '') === (args.major ?? ''),
  );
}
