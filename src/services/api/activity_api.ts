// Activity endpoints (showcase, training camp, adult education): the home cards, registrations,
// searches, details, cancellations, payment and the showcase video.
import {
  AdultEduRegistration,
  IPageAdultEduRegistration,
  IPageShowCaseRegistration,
  IPageTrainingRegistration,
  ShowCaseRegistration,
  TrainingRegistration,
} from '../activity_registration';
import type { HomeCardExamType } from '../home_card_exam_type';
import {
  IPageShowcaseTrainingAdultedu,
  ShowcaseTrainingAdultedu,
} from '../showcase_training_adultedu';
import type { Int64 } from '../wire_json';
import { rawData, recordData } from './api_service_net_base_response';
import { omit, omitWithLists } from './body_rules';
import { addNumbers, when } from './body_table';
import {
  activityBody,
  page1,
  type AdultEduRegisterArgs,
  type Id,
  type ShowCaseNextRegisterArgs,
  type ShowCaseRegisterArgs,
  type Text,
  type TrainingRegisterArgs,
} from './request_bodies';
import { batchDelete, detailGet, payOrder } from './registration_api';
import { request } from './request';

/**
 * Registrations, searches, payment and the video upload need a session: signed out, they fail
 * before anything is sent. Details and batch deletes go through `detailGet` and `batchDelete` and
 * are sent without one. Register calls return `rawData`, so their callers must check the shape
 * themselves, while lists and details are read as typed records.
 */
export const ActivityApi = {
  // ---- home cards ------------------------------------------------------------------------

  examHomeCardModuleListSearch(kind: HomeCardExamType, status: Id) {
    // These search fields are empty here and `omit` keeps them out of the body. With status -1 the
    // server receives just `pageNumber` 1 and `pageSize` 10.
    const texts = omit({
      sortBy: '',
      order: '',
      key: '',
      activityStartTime: '',
      activityEndTime: '',
      beginTime: '',
      endTime: '',
    });
    // The page is fixed, so a caller sees at most the ten records asked for. `ge0` sends status 0
    // as a real filter and leaves a negative one out. An answer of code 200 without data fails
    // instead of giving an empty list.
    return request({
      form: 'jsonPost',
      path: kind.listPath,
      body: { ...texts, pageNumber: 1, pageSize: 10, status: when(status, 'ge0') },
      dataIf200: true,
      data: recordData(IPageShowcaseTrainingAdultedu),
    });
  },

  // The id is appended to the kind's path, for example '/app/training/detail/4'. A History kind
  // has the same path as its plain kind.
  examHomeCardModuleDetail(kind: HomeCardExamType, id: Int64 | string) {
    return detailGet(kind.detailPath, id, ShowcaseTrainingAdultedu);
  },

  /** The WeChat Pay order of an activity registration (see wxPayOrderOf). */
  examOtherRegistrationWechatPay(kind: HomeCardExamType, id?: Id) {
    // An id that is missing, 0 or negative is left out, and the request still goes out with an
    // empty body, so callers need a valid registration id.
    return payOrder(kind.payPath, id);
  },

  // ---- activity registrations ------------------------------------------------------------

  examShowCaseRegister(args: ShowCaseRegisterArgs) {
    // `activityBody` writes the texts first and then the numbers, each in the order listed here,
    // so reordering these lists changes the body sent. `ge0` keeps 0 and drops negatives; `gt0`
    // drops 0 as well. Thus `showCaseRegionId: 0` is sent but `userId: 0` and `id: -1` are not. An
    // empty `participantList` is left out like an empty text.
    return request({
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
  },

  examShowCaseNextRegister(args: ShowCaseNextRegisterArgs) {
    // Stage 0 means "not given" and is dropped, whereas a previous registration id of 0 is sent:
    // the two numbers follow different rules.
    return request({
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
  },

  examTrainingRegister(args: TrainingRegisterArgs) {
    // The rules differ from field to field: `majorId` 0 is sent, `trainingId` 0 is not. An `id` of
    // -1 stands for no existing record and is left out.
    return request({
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
  },

  examAdultEduRegister(args: AdultEduRegisterArgs) {
    // Unlike `trainingId` in the training registration, `adultEduId` is also sent when it is 0.
    return request({
      form: 'jsonPost',
      path: '/app/adulteduregistration/register',
      guard: true,
      body: activityBody(
        args,
        [
          'adultEduName',
          'courseType',
          'email',
          'highestEducation',
          'idCardPhoto',
          'major',
          'teacherName',
          'teacherPhone',
        ],
        [
          ['adultEduId', 'ge0'],
          ['id', 'ge0'],
        ],
      ),
      data: rawData,
    });
  },

  /** `appTap` is the record list's tab index minus one (-1 for 全部: not sent). */
  examShowCaseRegistrationSearch(
    majorIds: readonly Int64[] | null | undefined,
    page: number,
    appTap: Id,
    userId: Id,
    result: Id,
    stage: Id,
  ) {
    // `majorIds` sits among the texts because `omitWithLists` also handles lists: `[3, 5]` is sent
    // as an array, and an empty list is left out, which means no filter by major.
    const texts = { sortBy: '', order: '', beginTime: '', endTime: '', key: '', majorIds };
    // `addNumbers` appends the numbers after the paging fields in the order of the rules. Page 2
    // with `appTap` 0, `userId` 0, `result` 1 and `stage` 2 sends `appTap`, `result` and `stage`
    // but no `userId`. `appTap` needs `ge0` because 0 is a real tab.
    return request({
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
  },

  examTrainingRegistrationSearch(
    majorIds: readonly Int64[] | null | undefined,
    page: number,
    status: Id,
  ) {
    const texts = { sortBy: '', order: '', endTime: '', startTime: '', key: '', majorIds };
    // `page1` lifts a page below 1 to 1, so page 0 asks for the first page. Status 0 is a real
    // filter and is sent; -1 asks for any status.
    return request({
      form: 'jsonPost',
      path: '/app/trainingregistration/my',
      guard: true,
      body: {
        ...omitWithLists(texts),
        pageNumber: page1(page),
        pageSize: 20,
        status: when(status, 'ge0'),
      },
      dataIf200: true,
      data: recordData(IPageTrainingRegistration),
    });
  },

  examAdultEduRegistrationSearch(
    majorIds: readonly Int64[] | null | undefined,
    page: number,
    status: Id,
  ) {
    // A null `majorIds` is accepted and left out, just like an empty list.
    const texts = { sortBy: '', order: '', endTime: '', key: '', majorIds };
    return request({
      form: 'jsonPost',
      path: '/app/adulteduregistration/my',
      guard: true,
      body: {
        ...omitWithLists(texts),
        pageNumber: page1(page),
        pageSize: 20,
        status: when(status, 'ge0'),
      },
      dataIf200: true,
      data: recordData(IPageAdultEduRegistration),
    });
  },

  // An answer with another code than 200 comes back as an envelope without data, so callers must
  // check `data` before use. Code 200 with null data rejects.
  examShowCaseRegisterDetail(id: Int64 | string) {
    return detailGet('/app/showcaseregistration/detail/', id, ShowCaseRegistration);
  },

  examTrainingRegisterDetail(id: Int64 | string) {
    return detailGet('/app/trainingregistration/detail/', id, TrainingRegistration);
  },

  examAdultEduRegisterDetail(id: Int64 | string) {
    return detailGet('/app/adulteduregistration/detail/', id, AdultEduRegistration);
  },

  // An empty list is not filtered out here: `ids: []` is sent as it stands.
  examShowCaseRegistrationBatchDelete(ids: readonly Int64[]) {
    return batchDelete('/app/showcaseregistration/batch/delete', ids);
  },

  examTrainingRegistrationBatchDelete(ids: readonly Int64[]) {
    return batchDelete('/app/trainingregistration/batch/delete', ids);
  },

  examAdultEduRegistrationBatchDelete(ids: readonly Int64[]) {
    return batchDelete('/app/adulteduregistration/batch/delete', ids);
  },

  // ---- showcase videos -------------------------------------------------------------------

  submitShowCaseVideo(showCaseRegistrationId: Id, videoUrl: Text, videoId: Text) {
    // A missing `videoId` becomes an empty text before `omit` sees it. A registration id of 0 or
    // below is left out of the body, but that does not stop the request, so the caller must hold a
    // saved registration.
    return request({
      form: 'jsonPost',
      path: '/app/showcaseregistration/uploadVideo',
      guard: true,
      body: {
        ...omit({ videoUrl, videoId: videoId ?? '' }),
        showCaseRegistrationId: when(showCaseRegistrationId, 'gt0'),
      },
      data: rawData,
    });
  },
};
