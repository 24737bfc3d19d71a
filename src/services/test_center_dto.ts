// Test centres (考点) and the exams each centre holds, with the major categories of an exam.
import { kindList, kindPage, kindRecord, RECORD_KIND, type KindOf } from './record_kind';
import {
  float,
  int,
  listOf,
  num,
  text,
  type Field,
  type Fields,
  type ReadContext,
  type RecordDef,
  type RecordOf,
} from './wire';
import type { Int64 } from './wire_json';

/** A list of records of the record being declared (a tree): read through a late-bound reference. */
function selfList<T>(name: string, def: () => RecordDef<Fields>, kept = true): Field<T[], true> {
  // The three functions call `def` when a list is read or written, by which time the constant
  // being declared has its value; calling it here would touch that constant before its
  // initialisation. `fields` can stay empty because `listOf` uses the name, the reader and the
  // writer alone.
  const ref: RecordDef<Fields> = {
    name,
    fields: {},
    // Handing `ctx` on keeps the nested levels in the same reading pass, so marked numbers are
    // recognised there as at the top.
    read: (value: unknown, ctx: ReadContext) => def().read(value, ctx),
    // `listOf` tells a record from a scalar field by the presence of `fromJson`, so this key must
    // stay although list elements go through `read`.
    fromJson: (value: unknown) => def().fromJson(value),
    toJson: (value) => def().toJson(value),
  };
  // `kept` follows the spread so that the parameter replaces the value `listOf` has set. The cast
  // types the field as kept, which matches the default both callers rely on.
  return { ...listOf(ref), kept } as unknown as Field<T[], true>;
}

/**
 * Written by hand because a type derived from a table that contains itself would be circular. The
 * casts below hide differences from the compiler, so a field added to the table must be added here
 * as well.
 */
export interface TestCenterMajorCategoryDto {
  majorCategoryId?: Int64;
  majorCategoryName?: string;
  subCategoryList?: TestCenterMajorCategoryDto[];
  /**
   * Optional, so an object literal without the tag still fits the type.
   */
  readonly [RECORD_KIND]?: 'TestCenterMajorCategoryDto';
}

/**
 * The written return type of the arrow function spares the compiler from inferring this constant's
 * type from itself.
 */
export const TestCenterMajorCategoryDto = kindRecord('TestCenterMajorCategoryDto', {
  majorCategoryId: int(-1),
  majorCategoryName: text(''),
  subCategoryList: selfList<TestCenterMajorCategoryDto>(
    'TestCenterMajorCategoryDto',
    (): RecordDef<Fields> => TestCenterMajorCategoryDto as unknown as RecordDef<Fields>,
  ),
});

// The server sends each centre's password: type-tested, never held (and masked in the log).
export const TestCenterDto = kindRecord('TestCenterDto', {
  parentName: text(''),
  examSubjects: text(''),
  address: text(''),
  centerType: int(0),
  city: text(''),
  confirmPassword: text('', { kept: false }),
  contractRenewalDate: text(''),
  createTime: text(''),
  district: text(''),
  expectedApplicants: int(0),
  id: int(-1),
  internalRemarks: text(''),
  /** 1: the centre accepts offline grade-exam registration. */
  isOffline: int(0),
  isOnline: int(0),
  majorCategoryList: listOf(TestCenterMajorCategoryDto, { kept: false }),
  majorSubject: text(''),
  manager: text(''),
  name: text(''),
  offlineRatio: num(),
  onlineRatio: num(),
  /** Other than 0: an institution under the centre named by parentName. */
  parentId: int(-1),
  password: text('', { kept: false }),
  phone: text(''),
  province: text(''),
  status: int(0),
  subCenterCount: int(0),
  userName: text(''),
});
export type TestCenterDto = KindOf<typeof TestCenterDto>;

/**
 * A missing `isClosed` reads as -1 here and in the exam officer's record, but as 1 in `ExamDto`.
 */
export const ExamOnsiteScoringOfficer = kindRecord('ExamOnsiteScoringOfficer', {
  examId: int(-1),
  id: int(-1),
  isClosed: int(-1),
  scoringOfficerId: int(-1),
  scoringOfficerName: text(''),
});
export type ExamOnsiteScoringOfficer = KindOf<typeof ExamOnsiteScoringOfficer>;

export const ExamOnsiteExamOfficer = kindRecord('ExamOnsiteExamOfficer', {
  examId: int(-1),
  examOfficerId: int(-1),
  examOfficerName: text(''),
  id: int(-1),
  isClosed: int(-1),
});
export type ExamOnsiteExamOfficer = KindOf<typeof ExamOnsiteExamOfficer>;

export interface ExamMajorCategoryDto {
  majorCategoryEnglishName?: string;
  majorCategoryId?: Int64;
  majorCategoryName?: string;
  /** The majors of this category; absent counts as none. */
  subCategoryList?: ExamMajorCategoryDto[];
  readonly [RECORD_KIND]?: 'ExamMajorCategoryDto';
}

/**
 * Same late reference as the centre's category: `subCategoryList` is read by this very table, to
 * whatever depth the server nests it.
 */
export const ExamMajorCategoryDto = kindRecord('ExamMajorCategoryDto', {
  majorCategoryEnglishName: text(''),
  majorCategoryId: int(-1),
  majorCategoryName: text(''),
  subCategoryList: selfList<ExamMajorCategoryDto>(
    'ExamMajorCategoryDto',
    (): RecordDef<Fields> => ExamMajorCategoryDto as unknown as RecordDef<Fields>,
  ),
});

/**
 * A missing `isClosed` reads as 1, while `scoreOpen` and `scoreEditable` read as 0. Ratios missing
 * here become 0, whereas those of a centre stay undefined. The officer lists are tested before
 * they are dropped, so a malformed officer still fails the read of the whole exam.
 */
export const ExamDto = kindRecord('ExamDto', {
  candidateCount: int(-1),
  city: text(''),
  createTime: text(''),
  district: text(''),
  /** "yyyy-MM-dd". */
  examTime: text(''),
  id: int(-1),
  isClosed: int(1),
  majorCategoryList: kindList(ExamMajorCategoryDto),
  offlineRatio: float(0),
  onlineRatio: float(0),
  onsiteExamOfficerList: listOf(ExamOnsiteExamOfficer, { kept: false }),
  onsiteScoringOfficerList: listOf(ExamOnsiteScoringOfficer, { kept: false }),
  printScoreSheet: int(0),
  province: text(''),
  registrationEndTime: text(''),
  registrationStartTime: text(''),
  scoreEditable: int(0),
  scoreOpen: int(0),
  scorePublishStatus: int(0),
  scoringMode: int(0),
  settlementStatus: int(0),
  shareAmount: float(0),
  statsPrimaryCenterId: int(-1),
  statsPrimaryCenterName: text(''),
  testCenterId: int(-1),
  testCenterName: text(''),
  totalAmount: float(0),
});
export type ExamDto = KindOf<typeof ExamDto>;

/** Every major of an exam: the entries of each category's sub-categories. */
export function majorsOf(exam: ExamDto): ExamMajorCategoryDto[] {
  // One level deep: categories A with [x, y] and B without a list give [x, y], and sub-categories
  // of x are not followed.
  return (exam.majorCategoryList ?? []).flatMap((c) => c.subCategoryList ?? []);
}

export const IPageTestCenterDto = kindPage('IPageTestCenterDto', TestCenterDto, 'plain');
export type IPageTestCenterDto = RecordOf<typeof IPageTestCenterDto>;
