// Endpoints of the exam videos, the video library, home content, test centres, the catalogue,
// grade-exam registrations, music-theory and mock exams, and the activities with their
// registrations. Each method reads like its row in the endpoint table; the pipeline is ApiService's.
import { ApiLog, maskMap } from './api_log';
import { ApiService } from './api_service';
import {
  listData,
  parseBodyObject,
  rawData,
  readEnvelope,
  recordData,
  type ApiServiceNetBaseResponse,
  type DataReader,
} from './api_service_net_base_response';
import {
  AdultEduRegistration,
  IPageAdultEduRegistration,
  IPageShowCaseRegistration,
  IPageTrainingRegistration,
  ShowCaseRegistration,
  TrainingRegistration,
} from './activity_registration';
import {
  IPageBaseProCodeDto,
  IPageBaseSongDto,
  IPageBaseSpecialityCategoryDto,
  IPageBaseSpecialityShowCaseDto,
  IPageBaseSpecialityTrainingDto,
  IPageShowCaseRegion,
  type BaseSongDto,
} from './base_speciality';
import { omit, omitWithLists, queryMap } from './body_rules';
import { addNumbers, when, type NumberTable } from './body_table';
import { ExamRegistration, IPageExamRegistration, type RegistrationTrack } from './exam_registration';
import { RequestFailure } from './failures';
import { IPageBaseSpecialityVideoDto, IPageFamousVideo, IPageUserStudioViewDto } from './famous_video';
import { HomeBannerModel, IPageBaseParameterDto, IPageContentNewsDto } from './home_content';
import type { HomeCardExamType } from './home_card_exam_type';
import { IPageBaseExamQuestionsDto, IPageMockExamRecord, MockExamRecord } from './music_exam';
import { GetPlayInfoResponse } from './play_info';
import { IPageShowcaseTrainingAdultedu, ShowcaseTrainingAdultedu } from './showcase_training_adultedu';
import { ExamDto, IPageTestCenterDto, TestCenterDto } from './test_center_dto';
import type { Fields, RecordDef, Shape } from './wire';
import type { Int64, WireValue } from './wire_json';

/**
 * Null and undefined are both allowed, so a caller can hand over an id it may not have; the rule
 * name given to `when` or `addNumbers` then decides what is sent.
 */
type Id = Int64 | null | undefined;
type Text = string | null | undefined;

/** A record when "data" is present; absent stays absent. */
function optionalRecord<F extends Fields>(def: RecordDef<F>): DataReader<Shape<F>> {
  // The record reader is built once per endpoint definition call and reused by the closure. Only
  // `undefined` takes the short way out: a body without "data" yields undefined, while an explicit
  // `"data": null` still goes through `read` and gets whatever the record reader makes of null.
  const read = recordData(def);
  return (value, ctx) => (value === undefined ? undefined : read(value, ctx));
}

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

/**
 * Key and rule name of the 25 number entries; with the 29 keys of REGISTER_TEXTS they make up the
 * 54. `as const` keeps the keys as literal types, which RegisterNumberKey is derived from, and
 * `satisfies` checks the rule names without widening them. A new row therefore also becomes an
 * accepted argument of `examRegister`.
 */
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

/**
 * The union of the first elements of the rows, so the argument type and the table cannot drift
 * apart.
 */
type RegisterNumberKey = (typeof REGISTER_NUMBERS)[number][0];

/** One chosen piece as a registration sends it. */
export interface RegistrationTrackMap {
  /**
   * Both builders below fill all six fields and use null for a missing one, so a consumer finds
   * the same keys whether the piece comes from the catalogue or from a stored registration.
   */
  trackId?: Int64 | null;
  trackNameCn?: string | null;
  trackNameEn?: string | null;
  trackTypeCn?: string | null;
  trackTypeEn?: string | null;
  trackTypeId?: Int64 | null;
}

/** What `examRegister` takes: every entry with a value of its own (numbers left out count as -1). */
export interface ExamRegisterArgs extends Partial<Record<RegisterNumberKey, Id>> {
  /**
   * These eight are the entries of REGISTER_TEXTS that a typed caller can fill; the other 21 go
   * into the body rules as ''. The body is built by looking keys up by name through a cast, so a
   * field added here but not to REGISTER_TEXTS is dropped without a compile error.
   */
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
  // `??` replaces null and undefined only: a track id of 0 or an empty name is kept as it is.
  return {
    trackId: song.id ?? null,
    trackNameCn: song.name ?? null,
    trackNameEn: song.englishName ?? null,
    trackTypeCn: song.songSpecialityTypeName ?? null,
    trackTypeEn: song.songSpecialityTypeNameEn ?? null,
    trackTypeId: song.songSpecialityTypeId ?? null,
  };
}

/**
 * The counterpart of `trackMapOfSong` for pieces already in a registration, used when an edit is
 * saved. It copies six named fields into a new object, so nothing else a RegistrationTrack may
 * hold travels with the update.
 */
function trackMapOf(track: RegistrationTrack): RegistrationTrackMap {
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
  // The cast allows lookup by keys that ExamRegisterArgs does not declare, such as `remark`; they
  // come out undefined and fall to '' in the loop.
  const given = args as Record<string, unknown>;
  const texts: Record<string, unknown> = {};
  // Null and undefined become '' before `omit` sees them. With `{ majorName: 'Piano', teamNumber:
  // null }` the map holds 'Piano' for majorName and '' for teamNumber and the 27 remaining keys.
  // An empty track list is not nullish, so it reaches `omit` as a list.
  for (const key of REGISTER_TEXTS) texts[key] = given[key] ?? '';
  return addNumbers(omit(texts), REGISTER_NUMBERS, args);
}

/**
 * Shared by `examRegistrationSearch` and `examRegistrationRecommonVideoSearch`, so changing a row
 * or its rule changes both requests. majorId has no row here because the recommendation search
 * appends its own.
 */
const SEARCH_NUMBERS = [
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
/**
 * majorId is added by hand since it is not in the shared table. A filter object may carry it, but
 * it needs a row in the table passed to `addNumbers` to have a rule.
 */
type SearchFilters = Partial<Record<SearchNumberKey | 'majorId', Id>>;

/**
 * Lower bound for page numbers, and in some endpoints for page sizes too: 0 and -3 become 1, 7
 * stays 7. There is no upper bound. Used as a size, it turns 0 into a page of one entry, not into
 * a default size.
 */
const page1 = (page: number) => (page < 1 ? 1 : page);
/**
 * The query-string version, where the value must be text. The fallback replaces values below 1 and
 * is not a limit: `pageText(0, 100)` gives '100', `pageText(5, 100)` gives '5'.
 */
const pageText = (page: number, fallback: number) => String(page < 1 ? fallback : page);

// ---- activity registration bodies ----------------------------------------------------------

export interface ShowCaseRegisterArgs {
  showCaseRegionName?: Text;
  major?: Text;
  /**
   * The one list among the activity argument types. `activityBody` turns a null or missing list
   * into '' first; an empty list is handed on as a list.
   */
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

/**
 * A next-stage entry refers to the earlier registration through `prvShowCaseRegistrationId` and
 * does not repeat the region, participants or contact details of the first stage.
 */
export interface ShowCaseNextRegisterArgs {
  selectedMusic?: Text;
  teacherName?: Text;
  teacherPhone?: Text;
  competitionStage?: Id;
  prvShowCaseRegistrationId?: Id;
}

/**
 * A field added here is not sent until its key also stands in the text list or the number table
 * inside `examTrainingRegister`; the compiler checks those keys against this type, but not that
 * all fields are covered.
 */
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

/**
 * The same holds as for the training arguments: the key list in `examAdultEduRegister` decides
 * what goes into the body and in which order.
 */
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
function activityBody<A extends object>(
  args: A,
  textKeys: readonly (keyof A & string)[],
  numbers: NumberTable<keyof A & string>,
): Record<string, unknown> {
  // An `object` type cannot be indexed by a plain string, hence the cast. The key parameters stay
  // typed as `keyof A`, so a misspelt key in a caller's list still fails to compile.
  const given = args as Record<string, unknown>;
  const texts: Record<string, unknown> = {};
  // Without this default a missing text would reach the omission rule as undefined instead of ''.
  // Zero, false and empty lists pass through unchanged.
  for (const key of textKeys) texts[key] = given[key] ?? '';
  return addNumbers(omitWithLists(texts), numbers, given as Partial<Record<keyof A & string, Int64 | null>>);
}

/**
 * Static methods without state of their own; base address, headers and session belong to
 * ApiService. Most endpoints hand a description to `ApiService.request`, which applies the reader
 * given in `data`. The few that must look at the HTTP status, the content type or the envelope
 * before choosing a reader call `ApiService.send` and finish the work themselves. Where `data` is
 * `rawData`, the caller has to check the shape of the value.
 */
export class ApiServicePart2 {
  // ---- exam videos and play information --------------------------------------------------

  /** The face check: data `true` when the face matches the registration photo. */
  static examCheckface(examRegistrationId: Id, faceImage: Text, photoUrl: Text) {
    // The wire names are easy to swap: the picture to be checked goes out as `face2`, the
    // registration photo's address as `face1Url`. The answer is raw, so the caller must compare it
    // with true and not rely on a type.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/examregistration/checkface',
      guard: true,
      body: {
        ...omit({ face2: faceImage, face1Url: photoUrl }),
        examRegistrationId: when(examRegistrationId, 'gt0'),
      },
      timeout: 10,
      data: rawData,
    });
  }

  /**
   * A missing videoId becomes '' before the omission rule, while videoUrl is handed over exactly
   * as given, null included.
   */
  static submitOnlineExamRegistrationVideo(examRegistrationId: Id, videoUrl: Text, videoId: Text) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/examregistration/submit/onlineExamVideo',
      guard: true,
      body: { ...omit({ videoUrl, videoId: videoId ?? '' }), examRegistrationId: when(examRegistrationId, 'gt0') },
      status: { check: '失败' },
      data: rawData,
    });
  }

  /**
   * Same two video fields as for an online exam, but the registration id travels as
   * `showCaseRegistrationId`, and no status check text is configured. A change to one of the two
   * methods does not carry over to the other.
   */
  static submitShowCaseVideo(showCaseRegistrationId: Id, videoUrl: Text, videoId: Text) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/showcaseregistration/uploadVideo',
      guard: true,
      body: {
        ...omit({ videoUrl, videoId: videoId ?? '' }),
        showCaseRegistrationId: when(showCaseRegistrationId, 'gt0'),
      },
      data: rawData,
    });
  }

  /**
   * A read that is sent as a POST with a JSON body; a missing videoId is turned into '' and not
   * rejected here.
   */
  static examRegistrationRecommonVideoInfo(videoId: Text) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/ali/upload/getplayinfo',
      guard: true,
      body: omit({ videoId: videoId ?? '' }),
      status: { check: '失败' },
      data: recordData(GetPlayInfoResponse),
    });
  }

  // ---- video library ---------------------------------------------------------------------

  static famousVideoSearch(page: number, sortBy: Text, key: Text, userId: Id) {
    // The caller chooses the sort field but not the direction, which is fixed to 'desc'. Page size
    // is fixed at 100, so page 2 asks for entries 101 to 200 and page 0 is raised to 1.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/famous-video/search',
      body: {
        ...omit({ sortBy, order: 'desc', key }),
        pageNumber: page1(page),
        pageSize: 100,
        userId: when(userId, 'gt0'),
        status: 1,
      },
      dataIf200: true,
      data: recordData(IPageFamousVideo),
    });
  }

  /**
   * There is no page parameter: one page of 500 is requested, and a longer result is not followed
   * up here.
   */
  static userStudioSearch(name: Text, speciality: Text) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/studio/search',
      body: { ...omit({ name, speciality }), pageNumber: 1, pageSize: 500, status: 1 },
      dataIf200: true,
      data: recordData(IPageUserStudioViewDto),
    });
  }

  /**
   * Like the studio search, this asks for a single page of 500, with the numbers written as text
   * because they go into the query string.
   */
  static iipBaseSpecialityVideoSearch() {
    return ApiService.request({
      form: 'queryGet',
      path: '/iip/baseSpeciality/video/search',
      query: { pageNumber: '1', pageSize: '500' },
      contentType: true,
      timeout: null,
      dataIf200: true,
      data: recordData(IPageBaseSpecialityVideoDto),
    });
  }

  /** The recommended ("excellent") performances; callers pass -1 for every filter they leave out. */
  static examRegistrationRecommonVideoSearch(
    pageSize: number,
    status: Int64,
    examId: Id,
    onsiteScoringOfficerId: Id,
    onsiteExamOfficerId: Id,
    isExamSubmitted: Id,
    examType: Id,
    scoringMode: Id,
    testCenterId: Id,
    isFirstReview: Id,
    majorId: Id,
  ) {
    // The filters arrive as adjacent parameters of the same type, so two swapped arguments would
    // still compile. Naming them here is what ties each position to its wire key; keep the
    // parameter order in step with the callers.
    const filters: SearchFilters = {
      examId,
      onsiteScoringOfficerId,
      onsiteExamOfficerId,
      isExamSubmitted,
      examType,
      scoringMode,
      testCenterId,
      isFirstReview,
      majorId,
    };
    // The page is fixed to 1 and the caller sets the size; a size of 0 becomes 1. `status` goes
    // into the base object directly and passes no number rule. The majorId row is appended to a
    // copy of the shared table, which leaves `examRegistrationSearch` without it.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/examregistration/recommend',
      body: addNumbers({ pageNumber: 1, pageSize: page1(pageSize), status }, [...SEARCH_NUMBERS, ['majorId', 'gt0']], filters),
      status: { check: '失败' },
      data: recordData(IPageExamRegistration),
    });
  }

  // ---- home content ----------------------------------------------------------------------

  /** Sends the shared headers as an earlier request left them (no refresh). */
  static bannerList() {
    // The list reader is used bare here, without the `?? []` that `examListByTestCenterId` adds,
    // so callers should be ready for a missing list.
    return ApiService.request({
      form: 'post',
      path: '/app/banner/list',
      refresh: false,
      status: { check: '失败' },
      data: listData(HomeBannerModel),
    });
  }

  /**
   * `typeId` comes before `id` in the parameters, and both are texts, so a swap would compile. A
   * page below 1 becomes '1' and a size below 1 becomes '10'.
   */
  static iipContentNewsSearch(page: number, size: number, typeId: Text, id: Text) {
    return ApiService.request({
      form: 'queryGet',
      path: '/iip/contentNews/search',
      query: {
        ...queryMap({ id, typeId }),
        pageNumber: pageText(page, 1),
        pageSize: pageText(size, 10),
      },
      contentType: true,
      timeout: null,
      dataIf200: true,
      data: recordData(IPageContentNewsDto),
    });
  }

  /** One whole article, raw (the rich-text screen reads its "title" and "content"). */
  static iipContentNewsDetail(id: string) {
    // The id is part of the path and goes through `ApiService.segment` first; there is no query
    // although the form is `queryGet`.
    return ApiService.request({
      form: 'queryGet',
      path: '/iip/contentNews/detail/' + ApiService.segment(id),
      contentType: true,
      data: rawData,
    });
  }

  static iipBaseParameterSearch(code: Text) {
    // The code is sent as the search text under `text`, and one entry is asked for. The answer is
    // still read as a page, so the caller takes the parameter out of the page's records.
    return ApiService.request({
      form: 'queryGet',
      path: '/iip/baseParameter/search',
      query: { ...queryMap({ text: code }), pageNumber: '1', pageSize: '1' },
      contentType: true,
      timeout: null,
      status: { check: '登录失败' },
      codeCheck: true,
      data: recordData(IPageBaseParameterDto),
    });
  }

  // ---- test centres and exams ------------------------------------------------------------

  static testCenterSearch(
    page: number,
    size: number,
    testCenterName: Text,
    province: Text,
    city: Text,
    district: Text,
    examType: number,
  ) {
    // Any negative examType is sent as -1, while 0 is a value of its own and stays 0. Page and
    // size are handed over as given, without the lower bound of `page1`. `optionalRecord` lets an
    // answer without "data" through, so the result's `data` may be undefined.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/testCenter/testCenterSearch',
      body: {
        ...omit({ pageNumber: page, pageSize: size, testCenterName, province, city, district }),
        status: 1,
        examType: examType >= 0 ? examType : -1,
      },
      data: optionalRecord(IPageTestCenterDto),
    });
  }

  /** `id` is a text (a decimal id or the text of a centre's QR code), sent as a JSON string. */
  static testCenterSearchDetail(id: string) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/testCenter/testCenterDetail',
      guard: true,
      body: { id },
      status: { check: '失败' },
      data: recordData(TestCenterDto),
    });
  }

  static examListByTestCenterId(id?: Id) {
    // Built outside the request description so that the wrapper below can call it and add its
    // default.
    const list = listData(ExamDto);
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/exam/listByTestCenterId',
      guard: true,
      body: { id: when(id, 'ge0') },
      status: { check: '失败' },
      // A null or undefined result of the list reader becomes an empty list, so callers can loop
      // over the exams without a check.
      data: (value, ctx) => list(value, ctx) ?? [],
    });
  }

  static examDetailByExamId(id: Int64 | string) {
    return ApiService.request({
      form: 'pathGet',
      path: '/app/exam/detail/' + ApiService.segment(id),
      status: { reasonLine: '请求失败: ', check: '请求失败' },
      data: recordData(ExamDto),
    });
  }

  // ---- catalogue -------------------------------------------------------------------------

  static iipMajorCategoryList(page: number, size: number, text: Text) {
    // The size falls back to 100 here, not to 10 as in the song and news searches: page 0 and size
    // 0 give pageNumber '1' and pageSize '100'.
    return ApiService.request({
      form: 'queryGet',
      path: '/iip/baseSpeciality/search',
      query: { ...queryMap({ text }), pageNumber: pageText(page, 1), pageSize: pageText(size, 100) },
      log: { request: false },
      status: { check: '失败' },
      codeCheck: true,
      data: recordData(IPageBaseSpecialityCategoryDto),
    });
  }

  /** The grade codes of a major (by id) or of a major name and level. */
  static iipSearch(text: Text, id: Id, level: Text, status: number) {
    // The test is `>= 0` and not truthiness because 0 is a status to filter by; a negative one
    // such as -1 becomes undefined before `queryMap`. The query is put together in two steps,
    // which places status and id after the paging entries.
    return ApiService.request({
      form: 'queryGet',
      path: '/iip/baseProCode/search',
      query: {
        ...queryMap({ text: text ?? '', level }),
        pageNumber: '1',
        pageSize: '100',
        ...queryMap({ status: status >= 0 ? status : undefined, id: when(id, 'gt0') }),
      },
      contentType: true,
      status: { check: '登录失败' },
      codeCheck: true,
      data: recordData(IPageBaseProCodeDto),
    });
  }

  static iipBaseSongSearch(page: number, size: number, text: Text, specialityTypeId?: Text) {
    // Missing texts are turned into '' before `queryMap`, so null and undefined are treated alike.
    // Status '1' is fixed, and a size below 1 falls back to '10'.
    return ApiService.request({
      form: 'queryGet',
      path: '/iip/baseSong/search',
      query: {
        ...queryMap({ text: text ?? '', specialityTypeId: specialityTypeId ?? '' }),
        pageNumber: pageText(page, 1),
        pageSize: pageText(size, 10),
        status: '1',
      },
      contentType: true,
      status: { check: '登录失败' },
      codeCheck: true,
      data: recordData(IPageBaseSongDto),
    });
  }

  /** Logs its request line in the JSON POST form. */
  static iipBaseSpecialityShowCaseSearch(page: number, size: number, text: Text) {
    // Path and query are held in constants because the log line and the request both use them and
    // must agree.
    const path = '/iip/baseSpeciality/zhanyan/search';
    const query = { ...queryMap({ text }), pageNumber: pageText(page, 1), pageSize: pageText(size, 100) };
    // Has to run before `ApiService.headers` is read below; otherwise the line would show the
    // headers an earlier request left behind.
    ApiService.updateAuthorizationHeader();
    // `ApiLog.line` writes in production builds as well, so the query part is added only when
    // `ApiLog.bodies` is on. `maskMap` drops cookies and replaces the value of the Authorization
    // header with ***.
    ApiLog.line(
      `请求地址: ${ApiService.baseUrl}${path} \n请求头：${maskMap(ApiService.headers)}` +
        (ApiLog.bodies ? ` \n请求体：${maskMap(query)}` : ''),
    );
    // Request logging is switched off because the line above already stands for it; turning it on
    // would log the request twice.
    return ApiService.request({
      form: 'queryGet',
      path,
      query,
      log: { request: false },
      dataIf200: true,
      data: recordData(IPageBaseSpecialityShowCaseDto),
    });
  }

  /**
   * No paging for the caller: the text filters a single requested page of 500.
   */
  static iipBaseSpecialityTrainingSearch(text: Text) {
    return ApiService.request({
      form: 'queryGet',
      path: '/iip/baseSpeciality/xunlianying/search',
      query: { ...queryMap({ text }), pageNumber: '1', pageSize: '500' },
      contentType: true,
      timeout: null,
      dataIf200: true,
      data: recordData(IPageBaseSpecialityTrainingDto),
    });
  }

  /**
   * Both numbers go through `page1`, so a size of 0 asks for one entry per page. Pass a real size,
   * as there is no default.
   */
  static showcaseregionSearch(page: number, size: number, name: Text, province: Text, city: Text, district: Text) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/showcaseregion/search',
      body: { ...omit({ name, province, city, district }), pageNumber: page1(page), pageSize: page1(size) },
      dataIf200: true,
      data: recordData(IPageShowCaseRegion),
    });
  }

  // ---- grade-exam registrations ----------------------------------------------------------

  /** A new registration; `data` is its id. */
  static examRegister(args: ExamRegisterArgs) {
    // The body comes from `examRegisterBody`, which fills in the entries the caller left out.
    // Nothing here checks that a centre, major or exam was chosen.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/examregistration/register',
      guard: true,
      body: examRegisterBody(args),
      data: rawData,
    });
  }

  /** Saves an edit; on HTTP 200 `data` is the registration, otherwise raw. */
  static async examRegistrationUpdate(
    majorId: Id,
    majorName: Text,
    level: Id,
    registrationId: Id,
    registrationTrackList: readonly RegistrationTrack[] | null | undefined,
    teacherName: Text,
    teacherPhone: Text,
    avatarUrl: Text,
  ): Promise<ApiServiceNetBaseResponse<ExamRegistration | WireValue>> {
    // Uses `send` because the choice of reader depends on the HTTP status, which is known only
    // once the answer is there. In the body, a null track list becomes undefined through `?.`,
    // while an empty one stays an empty list; these are two different inputs for the omission
    // rule.
    const answer = await ApiService.send({
      form: 'jsonPost',
      path: '/app/examregistration/updateRegistrationTracksAndTutor',
      guard: true,
      body: {
        ...omit({
          majorName,
          teacherPhone: teacherPhone ?? '',
          teacherName: teacherName ?? '',
          registrationTrackList: registrationTrackList?.map(trackMapOf),
          avatarUrl: avatarUrl ?? '',
        }),
        registrationId: when(registrationId, 'gt0'),
        majorId: when(majorId, 'gt0'),
        level: when(level, 'gt0'),
      },
    });
    // A status other than 200 does not throw here: its envelope is read with raw data. Callers
    // must therefore look at the result before treating `data` as a registration.
    const data: DataReader<ExamRegistration | WireValue> =
      answer.status === 200 ? recordData(ExamRegistration) : rawData;
    return readEnvelope(parseBodyObject(answer.text), data);
  }

  /** On 401 the session ends (store, memory and header) and the call fails. */
  static async examRegistrationDetail(id: Int64 | string): Promise<ApiServiceNetBaseResponse<ExamRegistration>> {
    // The status is examined here in person, because 401 needs more than an error text.
    const answer = await ApiService.send({
      form: 'pathGet',
      path: '/app/examregistration/detail/' + ApiService.segment(id),
    });
    // Must stand before the general check below, which would otherwise catch 401 as an ordinary
    // failure and leave the session in place. `endSession` is awaited so that the session is
    // already closed when the caller handles the failure.
    if (answer.status === 401) {
      await ApiService.endSession();
      throw new RequestFailure('未授权，请重新登录');
    }
    // Covers everything but 200, other success codes such as 204 included. The reason goes to the
    // log; the thrown failure carries just the fixed text.
    if (answer.status !== 200) {
      ApiLog.line('请求失败: ' + answer.reason);
      throw new RequestFailure('请求失败');
    }
    return readEnvelope(parseBodyObject(answer.text), recordData(ExamRegistration));
  }

  /** The user's registrations; callers pass -1 for every filter they leave out. */
  static examRegistrationSearch(
    page: number,
    status: Int64,
    examId: Id,
    onsiteScoringOfficerId: Id,
    onsiteExamOfficerId: Id,
    isExamSubmitted: Id,
    examType: Id,
    scoringMode: Id,
    testCenterId: Id,
    isFirstReview: Id,
  ) {
    // No majorId here, in line with the shared table, which has no row for it. As in the
    // recommendation search, the object ties positions of equal type to wire keys.
    const filters: SearchFilters = {
      examId,
      onsiteScoringOfficerId,
      onsiteExamOfficerId,
      isExamSubmitted,
      examType,
      scoringMode,
      testCenterId,
      isFirstReview,
    };
    // No parameter feeds these seven texts. They go through the omission rule as '', which alone
    // decides how they appear in the body.
    const texts = omit({
      sortBy: '',
      order: '',
      examStartTime: '',
      examEndTime: '',
      regKey: '',
      offLineOnLineKey: '',
      userName: '',
    });
    // `status` is placed in the body as given and passes no number rule, unlike the filters. The
    // page size is fixed at 20, so page 3 asks for entries 41 to 60.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/examregistration/search',
      guard: true,
      body: addNumbers({ ...texts, pageNumber: page1(page), pageSize: 20, status }, SEARCH_NUMBERS, filters),
      status: { check: '失败' },
      data: recordData(IPageExamRegistration),
    });
  }

  static examregistrationBatchDelete(ids: readonly Int64[]) {
    // The ids are sent as given, and an empty list is not held back here. The path ends in
    // `batchDelete`, while the activity endpoints further down use `batch/delete`.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/examregistration/batchDelete',
      body: { ids },
      data: rawData,
    });
  }

  /** The WeChat Pay order of a registration under `data.wxPayMpOrderResult` (see wxPayOrderOf). */
  static examRegistrationWechatPay(id: Id) {
    // Despite its name this takes a registration id, not an order number; the raw answer leaves
    // unpacking the order to the caller.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/examregistration/pay',
      guard: true,
      body: { id: when(id, 'gt0') },
      timeout: null,
      data: rawData,
    });
  }

  /** The exam card: image bytes, an envelope (a JSON answer) or nothing. */
  static examRegistrationPic(id: Int64 | string) {
    // The flag asks for a separate message on 401, so the user is told to log in again; unlike
    // `examRegistrationDetail`, the session is not ended.
    return ApiServicePart2.imageRequest('/app/examregistration/generateExamCardJpg/', id, true);
  }

  /** The honour certificate: image bytes, an envelope (a JSON answer) or nothing. */
  static examRegistrationResultPic(id: Int64 | string) {
    // Without the flag a 401 is reported like any other failed status, with the number 401 in the
    // text.
    return ApiServicePart2.imageRequest('/app/examregistration/generateHonorCertificateJpg/', id, false);
  }

  /**
   * The id is appended straight to `path`, so the path must end in a slash. Callers have to tell
   * three results apart: a Uint8Array, an envelope, and undefined for another content type.
   */
  private static async imageRequest(
    path: string,
    id: Int64 | string,
    unauthorized: boolean,
  ): Promise<ApiServiceNetBaseResponse<WireValue> | Uint8Array | undefined> {
    try {
      // Response logging is off for this call; status and content type are written by hand just
      // below.
      const answer = await ApiService.send({
        form: 'pathGet',
        path: path + ApiService.segment(id),
        timeout: null,
        log: { response: false },
      });
      // Both lines come before the status checks, so a failed answer leaves its status and type in
      // the log too.
      ApiLog.line(`接口响应状态码: ${answer.status}`);
      ApiLog.line(`接口响应类型: ${answer.contentType}`);
      // Comes before the general check, which would otherwise swallow the 401 and show a bare
      // status number.
      if (unauthorized && answer.status === 401) throw new RequestFailure('未授权，请重新登录');
      if (answer.status !== 200) throw new RequestFailure(`请求失败，状态码: ${answer.status}`);
      // Media types are case-insensitive and may carry parameters, hence lower case and
      // `includes`: 'Application/JSON; charset=utf-8' still counts as JSON.
      const type = answer.contentType.toLowerCase();
      // A 200 can still carry an envelope in place of a picture; it is returned, not thrown, so
      // the caller can read its code and message.
      if (type.includes('application/json')) return readEnvelope(parseBodyObject(answer.text), rawData);
      if (type.includes('image/')) return answer.bytes;
      return undefined;
    } catch (e) {
      // Also catches the failures thrown inside the try block, so these are logged as well. The
      // error is rethrown unchanged; without that, a failure would look like the undefined result.
      ApiLog.line('请求异常: ' + String(e));
      throw e;
    }
  }

  // ---- music-theory and mock exams -------------------------------------------------------

  /**
   * A random paper: the wrapper when the answer's code is 200, success true and data present;
   * otherwise `data` is raw.
   */
  static async iipBasicMusicExamRandList(level: Text, isMock: boolean, scoreType: number, specialityId: Int64) {
    // Ten questions are requested. A specialityId of 0 becomes undefined before `queryMap`, a
    // scoreType of 0 is sent as '1' while 2 stays '2', and the examType is '2' for a mock exam and
    // '1' for a real one.
    const answer = await ApiService.send({
      form: 'queryGet',
      path: '/iip/baseExamQuestions/randList',
      guard: true,
      timeout: null,
      query: {
        ...queryMap({ type: '', level }),
        size: '10',
        ...queryMap({ specialityId: specialityId !== 0 ? specialityId : undefined }),
        scoreType: String(scoreType === 0 ? 1 : scoreType),
        examType: isMock ? '2' : '1',
      },
    });
    // The text is parsed once and the envelope read twice from it: first without a data reader, to
    // get at code and success, then with the reader that those values call for.
    const body = parseBodyObject(answer.text);
    const head = readEnvelope(body, undefined);
    // All three conditions are needed. An answer with code 500 may still hold something under
    // "data" that is not a page of questions, and reading it as one would be wrong. The HTTP
    // status itself is not looked at in this method.
    const paper = head.code === 200 && head.success === true && body.json.data !== undefined && body.json.data !== null;
    // The type argument is spelled out because the two readers produce different types, and the
    // result has to be the union of both.
    return readEnvelope<IPageBaseExamQuestionsDto | WireValue>(
      body,
      paper ? recordData(IPageBaseExamQuestionsDto) : rawData,
    );
  }

  /** Starts a real exam; `data.remainingDuration` holds the seconds left. */
  static startMusicTheoryExam(id: Id, regId: Id, examDuration: Id) {
    // `createTime` and `remainingDuration` are given as '' and cannot be set by the caller; the
    // remaining time is taken from the answer.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/examregistration/startMusicTheoryExam',
      guard: true,
      body: {
        ...omit({ createTime: '', remainingDuration: '' }),
        id: when(id, 'ge0'),
        regId: when(regId, 'ge0'),
        examDuration: when(examDuration, 'ge0'),
      },
      timeout: null,
      data: rawData,
    });
  }

  /** Times are UTC "yyyy-MM-ddTHH:mm:ssZ" (see examTimeText). */
  static submitMusicBasicExam(
    examRegistrationId: Id,
    answerContent: Text,
    durationSeconds: number,
    startTime: Text,
    endTime: Text,
    videoId: Text,
    videoUrl: Text,
    isMock: boolean,
    puInfo: Text,
  ) {
    // `isMock` changes the path and nothing else, so both endpoints receive the same body. A
    // duration of 0 is sent as the text '0', while 95 goes out as the number 95. The two time
    // texts are not converted or checked here.
    return ApiService.request({
      form: 'jsonPost',
      path: isMock ? '/app/mockexamrecord/submitMusicAnswer' : '/app/examregistration/submit/musicTheoryAnswer',
      guard: true,
      body: {
        ...omit({ answerContent, startTime, endTime, videoId: videoId ?? '', videoUrl, puInfo }),
        examRegistrationId: when(examRegistrationId, 'gt0'),
        durationSeconds: durationSeconds === 0 ? '0' : durationSeconds,
      },
      timeout: null,
      status: { check: '失败' },
      data: rawData,
    });
  }

  static mockExamRecordListSearch(page: number, examRegistrationId: Id) {
    // Pages of 20 for one registration; page 0 is raised to 1.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/mockexamrecord/search',
      guard: true,
      body: { pageNumber: page1(page), pageSize: 20, examRegistrationId: when(examRegistrationId, 'gt0') },
      timeout: null,
      status: { check: '失败' },
      data: recordData(IPageMockExamRecord),
    });
  }

  /** Writes no log lines (the record holds the candidate's answers and the key). */
  static mockExamRecordDetail(id: Int64 | string) {
    return ApiService.request({
      form: 'queryGet',
      path: '/app/mockexamrecord/detail/' + ApiService.segment(id),
      guard: true,
      timeout: null,
      log: { request: false, response: false },
      status: { check: '失败' },
      codeCheck: true,
      data: recordData(MockExamRecord),
    });
  }

  // ---- activities ------------------------------------------------------------------------

  static examHomeCardModuleListSearch(kind: HomeCardExamType, status: Id) {
    // All seven are fixed to ''; the caller can filter by status alone.
    const texts = omit({
      sortBy: '',
      order: '',
      key: '',
      activityStartTime: '',
      activityEndTime: '',
      beginTime: '',
      endTime: '',
    });
    // The kind supplies the path, while body and record type are the same for all kinds. A single
    // page of 10 is requested.
    return ApiService.request({
      form: 'jsonPost',
      path: kind.listPath,
      body: { ...texts, pageNumber: 1, pageSize: 10, status: when(status, 'ge0') },
      dataIf200: true,
      data: recordData(IPageShowcaseTrainingAdultedu),
    });
  }

  static examHomeCardModuleDetail(kind: HomeCardExamType, id: Int64 | string) {
    // No separator is added between path and id, so `detailPath` must already end in a slash.
    return ApiService.request({
      form: 'pathGet',
      path: kind.detailPath + ApiService.segment(id),
      dataIf200: true,
      data: recordData(ShowcaseTrainingAdultedu),
    });
  }

  /** The WeChat Pay order of an activity registration (see wxPayOrderOf). */
  static examOtherRegistrationWechatPay(kind: HomeCardExamType, id?: Id) {
    // As in `examRegistrationWechatPay`, the id is that of the registration; the kind picks the
    // payment endpoint, and it must match the kind of activity the registration belongs to.
    return ApiService.request({
      form: 'jsonPost',
      path: kind.payPath,
      guard: true,
      body: { id: when(id, 'gt0') },
      timeout: null,
      data: rawData,
    });
  }

  // ---- activity registrations ------------------------------------------------------------

  static examShowCaseRegister(args: ShowCaseRegisterArgs) {
    // The two arrays define the body: texts and the participant list first, in this order, then
    // the numbers. `participantList` is why the list-aware omission in `activityBody` matters
    // here.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/showcaseregistration/register/initial',
      guard: true,
      body: activityBody(
        args,
        [
          'showCaseRegionName',
          'major',
          'participantList',
          'email',
          'selectedMusic',
          'teamNumber',
          'teacherName',
          'teacherPhone',
          'province',
          'city',
          'district',
        ],
        [
          ['showCaseRegionId', 'ge0'],
          ['majorId', 'ge0'],
          ['userId', 'gt0'],
          ['competitionStage', 'gt0'],
          ['examCount', 'gt0'],
          ['showCaseId', 'ge0'],
          ['id', 'ge0'],
        ],
      ),
      data: rawData,
    });
  }

  static examShowCaseNextRegister(args: ShowCaseNextRegisterArgs) {
    // `prvShowCaseRegistrationId` links the new stage to the earlier registration. Nothing here
    // checks that the stage follows the previous one; the caller passes a matching pair.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/showcaseregistration/register/next-stage',
      guard: true,
      body: activityBody(
        args,
        ['selectedMusic', 'teacherName', 'teacherPhone'],
        [
          ['competitionStage', 'gt0'],
          ['prvShowCaseRegistrationId', 'ge0'],
        ],
      ),
      data: rawData,
    });
  }

  static examTrainingRegister(args: TrainingRegisterArgs) {
    // Note the differing rules: `trainingId` is under 'gt0', `majorId` and `id` under 'ge0'.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/trainingregistration/register',
      guard: true,
      body: activityBody(
        args,
        [
          'courseType',
          'email',
          'grade',
          'major',
          'selectedSong',
          'teacherName',
          'teacherPhone',
          'timeSlot',
          'trainingName',
          'idCardPhoto',
        ],
        [
          ['majorId', 'ge0'],
          ['trainingId', 'gt0'],
          ['id', 'ge0'],
        ],
      ),
      data: rawData,
    });
  }

  static examAdultEduRegister(args: AdultEduRegisterArgs) {
    // Both ids use 'ge0' here, while the training registration has its `trainingId` under 'gt0';
    // keep the tables separate.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/adulteduregistration/register',
      guard: true,
      body: activityBody(
        args,
        ['adultEduName', 'courseType', 'email', 'highestEducation', 'idCardPhoto', 'major', 'teacherName', 'teacherPhone'],
        [
          ['adultEduId', 'ge0'],
          ['id', 'ge0'],
        ],
      ),
      data: rawData,
    });
  }

  /** `appTap` is the record list's tab index minus one (-1 for 全部: not sent). */
  static examShowCaseRegistrationSearch(
    majorIds: readonly Int64[] | null | undefined,
    page: number,
    appTap: Id,
    userId: Id,
    result: Id,
    stage: Id,
  ) {
    // The time keys differ between the three searches of this kind: `beginTime` and `endTime`
    // here, `startTime` and `endTime` for trainings, `endTime` alone for adult education. Do not
    // merge the maps. `majorIds` may be null and is passed on without a default.
    const texts = { sortBy: '', order: '', beginTime: '', endTime: '', key: '', majorIds };
    // The table and the values are matched by key, so a new filter needs an entry in both. The
    // page size is fixed at 20.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/showcaseregistration/my',
      guard: true,
      body: addNumbers(
        { ...omitWithLists(texts), pageNumber: page1(page), pageSize: 20 },
        [
          ['appTap', 'ge0'],
          ['userId', 'gt0'],
          ['result', 'gt0'],
          ['stage', 'gt0'],
        ],
        { appTap, userId, result, stage },
      ),
      dataIf200: true,
      data: recordData(IPageShowCaseRegistration),
    });
  }

  static examTrainingRegistrationSearch(majorIds: readonly Int64[] | null | undefined, page: number, status: Id) {
    const texts = { sortBy: '', order: '', endTime: '', startTime: '', key: '', majorIds };
    // With a single number to send, `when` is called directly instead of going through a table.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/trainingregistration/my',
      guard: true,
      body: { ...omitWithLists(texts), pageNumber: page1(page), pageSize: 20, status: when(status, 'ge0') },
      dataIf200: true,
      data: recordData(IPageTrainingRegistration),
    });
  }

  static examAdultEduRegistrationSearch(majorIds: readonly Int64[] | null | undefined, page: number, status: Id) {
    const texts = { sortBy: '', order: '', endTime: '', key: '', majorIds };
    // Same paging and status handling as the training search; just the path, the text keys and the
    // record type differ.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/adulteduregistration/my',
      guard: true,
      body: { ...omitWithLists(texts), pageNumber: page1(page), pageSize: 20, status: when(status, 'ge0') },
      dataIf200: true,
      data: recordData(IPageAdultEduRegistration),
    });
  }

  static examShowCaseRegisterDetail(id: Int64 | string) {
    // Show cases, trainings and adult education have separate detail endpoints and record types,
    // so an id must go to the method of its own kind.
    return ApiService.request({
      form: 'pathGet',
      path: '/app/showcaseregistration/detail/' + ApiService.segment(id),
      dataIf200: true,
      data: recordData(ShowCaseRegistration),
    });
  }

  static examTrainingRegisterDetail(id: Int64 | string) {
    return ApiService.request({
      form: 'pathGet',
      path: '/app/trainingregistration/detail/' + ApiService.segment(id),
      dataIf200: true,
      data: recordData(TrainingRegistration),
    });
  }

  static examAdultEduRegisterDetail(id: Int64 | string) {
    return ApiService.request({
      form: 'pathGet',
      path: '/app/adulteduregistration/detail/' + ApiService.segment(id),
      dataIf200: true,
      data: recordData(AdultEduRegistration),
    });
  }

  static examShowCaseRegistrationBatchDelete(ids: readonly Int64[]) {
    // One method per kind of registration, with the same body; the ids must belong to that kind,
    // since the path is the only thing that tells them apart.
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/showcaseregistration/batch/delete',
      body: { ids },
      data: rawData,
    });
  }

  static examTrainingRegistrationBatchDelete(ids: readonly Int64[]) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/trainingregistration/batch/delete',
      body: { ids },
      data: rawData,
    });
  }

  static examAdultEduRegistrationBatchDelete(ids: readonly Int64[]) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/adulteduregistration/batch/delete',
      body: { ids },
      data: rawData,
    });
  }
}

