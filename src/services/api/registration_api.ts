// Grade-exam registrations: register, edit, detail, search, cancel, pay, the exam card and the
// honour certificate; and the request shapes the activity registrations share with them.
import {
  ExamRegistration,
  IPageExamRegistration,
  type RegistrationTrack,
} from '../exam_registration';
import type { Fields, RecordDef } from '../wire';
import type { Int64, WireValue } from '../wire_json';
import { ApiLog } from './api_log';
import {
  parseBodyObject,
  rawData,
  readEnvelope,
  recordData,
  type ApiServiceNetBaseResponse,
  type DataReader,
} from './api_service_net_base_response';
import { omit } from './body_rules';
import { addNumbers, when } from './body_table';
import { RequestFailure } from './failures';
import {
  examRegisterBody,
  page1,
  SEARCH_NUMBERS,
  trackMapOf,
  type ExamRegisterArgs,
  type Id,
  type SearchFilters,
  type Text,
} from './request_bodies';
import { request, send, segment, UNAUTHORIZED } from './request';
import { Session } from './session';

export const RegistrationApi = {
  // ---- grade-exam registrations ----------------------------------------------------------

  /** A new registration; `data` is its id. */
  examRegister(args: ExamRegisterArgs) {
    return request({
      form: 'jsonPost',
      path: '/app/examregistration/register',
      guard: true,
      body: examRegisterBody(args),
      data: rawData,
    });
  },

  /** Saves an edit; on HTTP 200 `data` is the registration, otherwise raw. */
  async examRegistrationUpdate(
    majorId: Id,
    majorName: Text,
    level: Id,
    registrationId: Id,
    registrationTrackList: readonly RegistrationTrack[] | null | undefined,
    teacherName: Text,
    teacherPhone: Text,
    avatarUrl: Text,
  ): Promise<ApiServiceNetBaseResponse<ExamRegistration | WireValue>> {
    const answer = await send({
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
    const data: DataReader<ExamRegistration | WireValue> =
      answer.status === 200 ? recordData(ExamRegistration) : rawData;
    return readEnvelope(parseBodyObject(answer.text), data);
  },

  /** On 401 the session ends (store, memory and header) and the call fails. */
  async examRegistrationDetail(
    id: Int64 | string,
  ): Promise<ApiServiceNetBaseResponse<ExamRegistration>> {
    const answer = await send({
      form: 'pathGet',
      path: '/app/examregistration/detail/' + segment(id),
    });
    if (answer.status === 401) {
      await Session.signOut(answer.session);
      throw new RequestFailure(UNAUTHORIZED);
    }
    if (answer.status !== 200) {
      ApiLog.line('请求失败: ' + answer.reason);
      throw new RequestFailure('请求失败');
    }
    return readEnvelope(parseBodyObject(answer.text), recordData(ExamRegistration));
  },

  /** The user's registrations; callers pass -1 for every filter they leave out. */
  examRegistrationSearch(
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
    const texts = omit({
      sortBy: '',
      order: '',
      examStartTime: '',
      examEndTime: '',
      regKey: '',
      offLineOnLineKey: '',
      userName: '',
    });
    return request({
      form: 'jsonPost',
      path: '/app/examregistration/search',
      guard: true,
      body: addNumbers(
        { ...texts, pageNumber: page1(page), pageSize: 20, status },
        SEARCH_NUMBERS,
        filters,
      ),
      status: { check: '失败' },
      data: recordData(IPageExamRegistration),
    });
  },

  examregistrationBatchDelete(ids: readonly Int64[]) {
    return batchDelete('/app/examregistration/batchDelete', ids);
  },

  /** The WeChat Pay order of a registration under `data.wxPayMpOrderResult` (see wxPayOrderOf). */
  examRegistrationWechatPay(id: Id) {
    return payOrder('/app/examregistration/pay', id);
  },

  /** The exam card: image bytes, an envelope (a JSON answer) or nothing. */
  examRegistrationPic(id: Int64 | string) {
    return imageRequest('/app/examregistration/generateExamCardJpg/', id, true);
  },

  /** The honour certificate: image bytes, an envelope (a JSON answer) or nothing. */
  examRegistrationResultPic(id: Int64 | string) {
    return imageRequest('/app/examregistration/generateHonorCertificateJpg/', id, false);
  },
};

/** An image by GET path/{id}: its bytes, an envelope (a JSON answer) or nothing. */
async function imageRequest(
  path: string,
  id: Int64 | string,
  unauthorized: boolean,
): Promise<ApiServiceNetBaseResponse<WireValue> | Uint8Array | undefined> {
  try {
    const answer = await send({
      form: 'pathGet',
      path: path + segment(id),
      timeout: null,
      log: { response: false },
    });
    ApiLog.line(`接口响应状态码: ${answer.status}`);
    ApiLog.line(`接口响应类型: ${answer.contentType}`);
    if (unauthorized && answer.status === 401) throw new RequestFailure(UNAUTHORIZED);
    if (answer.status !== 200) throw new RequestFailure(`请求失败，状态码: ${answer.status}`);
    const type = answer.contentType.toLowerCase();
    if (type.includes('application/json'))
      return readEnvelope(parseBodyObject(answer.text), rawData);
    if (type.includes('image/')) return answer.bytes;
    return undefined;
  } catch (e) {
    ApiLog.line('请求异常: ' + String(e));
    throw e;
  }
}

// ---- shapes shared by the registration families ------------------------------------------

/** A record read by GET path/{id}; its data is kept on code 200 only. */
export function detailGet<F extends Fields>(path: string, id: Int64 | string, def: RecordDef<F>) {
  return request({
    form: 'pathGet',
    path: path + segment(id),
    dataIf200: true,
    data: recordData(def),
  });
}

/** Cancels unpaid registrations; the answer is passed on as it stands. */
export function batchDelete(path: string, ids: readonly Int64[]) {
  return request({ form: 'jsonPost', path, body: { ids }, data: rawData });
}

/** A WeChat Pay order: signed in, the 30-second time-out, the answer as it stands. */
export function payOrder(path: string, id: Id | undefined) {
  return request({
    form: 'jsonPost',
    path,
    guard: true,
    body: { id: when(id, 'gt0') },
    data: rawData,
  });
}
