// Content and catalogue endpoints: play information, the video library, the home tab's banners,
// articles and parameters, the majors, grade codes, songs and showcase regions.
import {
  IPageBaseProCodeDto,
  IPageBaseSongDto,
  IPageBaseSpecialityCategoryDto,
  IPageBaseSpecialityShowCaseDto,
  IPageBaseSpecialityTrainingDto,
  IPageShowCaseRegion,
} from '../base_speciality';
import { IPageExamRegistration } from '../exam_registration';
import {
  IPageBaseSpecialityVideoDto,
  IPageFamousVideo,
  IPageUserStudioViewDto,
} from '../famous_video';
import { HomeBannerModel, IPageBaseParameterDto, IPageContentNewsDto } from '../home_content';
import { GetPlayInfoResponse } from '../play_info';
import type { Int64 } from '../wire_json';
import { ApiLog, maskMap } from './api_log';
import { listData, rawData, recordData } from './api_service_net_base_response';
import { omit, queryMap } from './body_rules';
import { addNumbers, when } from './body_table';
import {
  page1,
  pageText,
  SEARCH_NUMBERS,
  type Id,
  type SearchFilters,
  type Text,
} from './request_bodies';
import { baseUrl, request, segment } from './request';
import { Session } from './session';

/**
 * Describes each content and catalogue call as one options object and hands it to `request`, which
 * does the sending and reads the answer through the given `data` reader. Searches build a JSON
 * body of numbers or a query of texts, mixing the caller's filters with fixed values. Most calls
 * then name either `dataIf200` or a `status` check with its failure text, and some of the latter
 * add `codeCheck`. The object keeps no state of its own; the shared headers live in `Session`, and
 * only the showcase major search touches them directly.
 */
export const ContentApi = {
  // ---- play information ------------------------------------------------------------------

  examRegistrationRecommonVideoInfo(videoId: Text) {
    // A null or undefined `videoId` becomes '' before `omit` sees it, so a missing id and an empty
    // one are handled alike.
    return request({
      form: 'jsonPost',
      path: '/ali/upload/getplayinfo',
      guard: true,
      body: omit({ videoId: videoId ?? '' }),
      status: { check: '失败' },
      data: recordData(GetPlayInfoResponse),
    });
  },

  // ---- video library ---------------------------------------------------------------------

  famousVideoSearch(page: number, sortBy: Text, key: Text, userId: Id) {
    // The caller chooses the page, the sort field, the key and the user; the descending order, the
    // page size of 100 and status 1 are fixed here. `userId` goes through the 'gt0' rule, so an id
    // has to be above 0 to count as a filter.
    return request({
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
  },

  /** The studios' identity numbers and mobiles are masked in the log like every identity. */
  userStudioSearch(name: Text, speciality: Text) {
    // Asks for one page of 500 and offers no page argument, so a caller sees at most the first 500
    // studios. A longer list would need paging added here.
    return request({
      form: 'jsonPost',
      path: '/user/studio/search',
      body: { ...omit({ name, speciality }), pageNumber: 1, pageSize: 500, status: 1 },
      dataIf200: true,
      data: recordData(IPageUserStudioViewDto),
    });
  },

  iipBaseSpecialityVideoSearch() {
    // `timeout: null` switches the time limit off; leaving the option out gives the usual 30
    // seconds, as the banner list has. Query values are written as texts, '1' and '500', where the
    // JSON bodies use numbers.
    return request({
      form: 'queryGet',
      path: '/iip/baseSpeciality/video/search',
      query: { pageNumber: '1', pageSize: '500' },
      contentType: true,
      timeout: null,
      dataIf200: true,
      data: recordData(IPageBaseSpecialityVideoDto),
    });
  },

  /** The recommended ("excellent") performances; callers pass -1 for every filter they leave out. */
  examRegistrationRecommonVideoSearch(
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
    // The nine filters share the type `Id`, so two swapped arguments would still compile; the
    // parameter order has to be kept in step with the callers. From here on the values are matched
    // by name, which makes these property names part of the contract with the number table.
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
    // `status` sits in the base object and is sent as given, even at -1, while the filters pass
    // through the rules of the table. `majorId` is not taken from `SEARCH_NUMBERS` but added for
    // this call with the rule 'gt0', so -1 does not pass it.
    return request({
      form: 'jsonPost',
      path: '/app/examregistration/recommend',
      body: addNumbers(
        { pageNumber: 1, pageSize: page1(pageSize), status },
        [...SEARCH_NUMBERS, ['majorId', 'gt0']],
        filters,
      ),
      status: { check: '失败' },
      data: recordData(IPageExamRegistration),
    });
  },

  // ---- home content ----------------------------------------------------------------------

  /** Sends the shared headers as an earlier request left them (no refresh). */
  bannerList() {
    // With `refresh: false` this call shows what the shared headers hold at that moment. After a
    // sign-out it must therefore go out without Authorization, which the registration tests rely
    // on.
    return request({
      form: 'post',
      path: '/app/banner/list',
      refresh: false,
      status: { check: '失败' },
      data: listData(HomeBannerModel),
    });
  },

  iipContentNewsSearch(page: number, size: number, typeId: Text, id: Text) {
    // The filters are spread first and the page fields written after them, so a filter can never
    // replace the page number or size. The search runs without a time limit, unlike the article
    // detail below.
    return request({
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
  },

  /** One whole article, raw (the rich-text screen reads its "title" and "content"). */
  iipContentNewsDetail(id: string) {
    // `segment` keeps the id inside one path segment: a slash or question mark in it is escaped
    // instead of changing the route. No record type is checked, so the caller has to test the
    // fields it reads.
    return request({
      form: 'queryGet',
      path: '/iip/contentNews/detail/' + segment(id),
      contentType: true,
      data: rawData,
    });
  },

  iipBaseParameterSearch(code: Text) {
    // The code is sent as the search `text`, and a page of size 1 is requested, so at most one
    // parameter record is expected back. A caller should still compare the record's code if the
    // exact one matters.
    return request({
      form: 'queryGet',
      path: '/iip/baseParameter/search',
      query: { ...queryMap({ text: code }), pageNumber: '1', pageSize: '1' },
      contentType: true,
      timeout: null,
      status: { check: '登录失败' },
      codeCheck: true,
      data: recordData(IPageBaseParameterDto),
    });
  },

  // ---- catalogue -------------------------------------------------------------------------

  iipMajorCategoryList(page: number, size: number, text: Text) {
    // Turns off only the request log line; the status and code checks stay on.
    return request({
      form: 'queryGet',
      path: '/iip/baseSpeciality/search',
      query: {
        ...queryMap({ text }),
        pageNumber: pageText(page, 1),
        pageSize: pageText(size, 100),
      },
      log: { request: false },
      status: { check: '失败' },
      codeCheck: true,
      data: recordData(IPageBaseSpecialityCategoryDto),
    });
  },

  /** The grade codes of a major (by id) or of a major name and level. */
  iipSearch(text: Text, id: Id, level: Text, status: number) {
    // A negative `status` means no status filter: -1 becomes undefined, while 0 is a real value
    // and is kept. `id` follows the stricter 'gt0' rule, so 0 does not select a major. A null
    // `text` is turned into '' first.
    return request({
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
  },

  iipBaseSongSearch(page: number, size: number, text: Text, specialityTypeId?: Text) {
    // Both texts fall back to '' when null or left out, so callers may drop `specialityTypeId`.
    // Status is fixed at '1' and cannot be chosen by the caller.
    return request({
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
  },

  /** Logs its request line in the JSON POST form. */
  iipBaseSpecialityShowCaseSearch(page: number, size: number, text: Text) {
    const path = '/iip/baseSpeciality/zhanyan/search';
    const query = {
      ...queryMap({ text }),
      pageNumber: pageText(page, 1),
      pageSize: pageText(size, 100),
    };
    // The headers are refreshed before the line is written, so that the log shows the current ones
    // and not those of an earlier request.
    Session.refreshHeader();
    // Headers and query are masked before they reach the log, and the query is added only while
    // `ApiLog.bodies` is on.
    ApiLog.line(
      `请求地址: ${baseUrl()}${path} \n请求头：${maskMap(Session.headers)}` +
        (ApiLog.bodies ? ` \n请求体：${maskMap(query)}` : ''),
    );
    // The request line has just been written by hand, so the built-in one is turned off; otherwise
    // the call would be logged twice. The same `path` and `query` values serve both the log and
    // the request, which keeps them from drifting apart.
    return request({
      form: 'queryGet',
      path,
      query,
      log: { request: false },
      dataIf200: true,
      data: recordData(IPageBaseSpecialityShowCaseDto),
    });
  },

  iipBaseSpecialityTrainingSearch(text: Text) {
    // Takes the whole list as one page of 500 and waits without a time limit, like the video
    // majors.
    return request({
      form: 'queryGet',
      path: '/iip/baseSpeciality/xunlianying/search',
      query: { ...queryMap({ text }), pageNumber: '1', pageSize: '500' },
      contentType: true,
      timeout: null,
      dataIf200: true,
      data: recordData(IPageBaseSpecialityTrainingDto),
    });
  },

  showcaseregionSearch(
    page: number,
    size: number,
    name: Text,
    province: Text,
    city: Text,
    district: Text,
  ) {
    // The region filters are texts handled by `omit`, while page and size both go through `page1`.
    // They stand after the spread, so they are always the values sent.
    return request({
      form: 'jsonPost',
      path: '/app/showcaseregion/search',
      body: {
        ...omit({ name, province, city, district }),
        pageNumber: page1(page),
        pageSize: page1(size),
      },
      dataIf200: true,
      data: recordData(IPageShowCaseRegion),
    });
  },
};
