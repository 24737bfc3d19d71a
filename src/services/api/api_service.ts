// ApiService: the one client of the exam server (static members only).
//
// One pipeline serves every endpoint. A method reads like its row in the endpoint table:
//
//   static modifyPwd(oldpassword: string, newpassword: string) {
//     return ApiService.request({
//       form: 'jsonPost', path: '/user/updatepassword', body: { oldpassword, newpassword },
//       status: { unauthorized: true, check: '失败' }, codeCheck: true, data: boolData,
//     });
//   }
//
// Forms: 'jsonPost' (JSON body), 'post' (no body), 'queryGet' / 'queryPost' (query address from
// `query`, text values), 'pathGet' (path, ids appended with `ApiService.segment`). Options:
// `refresh` (false: send the shared headers as they stand), `guard` (true: fail with '' when
// nobody is signed in; a text: fail with that text), `contentType` (write the JSON content type
// into the shared map; default for the POST forms), `timeout` (seconds, 30 by default, null for
// none), `onTimeout` (the login's own toast), `log` (request/response lines on or off).
// Status shapes, applied in this order: `status.unauthorized` (401 fails with
// "未授权，请重新登录", after the given hook), `status.check` (another status than 200 fails with
// the text), `status.envelope` (another status than 200 gives {code: status, message: reason
// phrase, success: false, data}), otherwise the body is read as the envelope whatever the status.
// `codeCheck` converts `data` only when the body's code is 200; `dataIf200` only on HTTP 200.
// `data` is one of rawData, recordData(X), listData(X), textData, boolData.
// `ApiService.send` is the same pipeline up to the answer (status, text, bytes) for methods that
// read the answer themselves. Omission rule: `omit` / `omitWithLists` (body_rules.ts).
import { getReasonPhrase } from 'http-status-codes';

import { Settings } from '../../config/settings';
import { fileTransfer, type FileTransfer } from '../../platform/storage/file_transfer';
import { httpTransport, type HttpAnswer, type HttpTransport } from '../../platform/system/http';
import { StorageUtil } from '../../utils/storage_util';
import { Toast } from '../../utils/toast';
import { ApiLog, maskMap, maskQuery } from './api_log';
import {
  boolData,
  listData,
  parseBodyObject,
  rawData,
  readEnvelope,
  recordData,
  textData,
  type ApiServiceNetBaseResponse,
  type BodyObject,
  type DataReader,
} from './api_service_net_base_response';
import { omit, omitWithLists, queryMap } from './body_rules';
import { errorText, FormatFailure, RequestFailure, TimeoutFailure, toFailure } from './failures';
import { IPageUserCountryDto, IPageUserNationalityDto } from '../ipage';
import {
  generateSignature,
  getCanonicalizedHeaders,
  getCurrentGMTTime,
  UPLOAD_STALL_SECONDS,
  uploadVideo,
  type UploadProgress,
} from './oss_upload';
import {
  AdultEduRegistration,
  IPageAdultEduRegistration,
  IPageShowCaseRegistration,
  IPageTrainingRegistration,
  ShowCaseRegistration,
  TrainingRegistration,
} from '../activity_registration';
import {
  IPageBaseProCodeDto,
  IPageBaseSongDto,
  IPageBaseSpecialityCategoryDto,
  IPageBaseSpecialityShowCaseDto,
  IPageBaseSpecialityTrainingDto,
  IPageShowCaseRegion,
} from '../base_speciality';
import { addNumbers, when } from './body_table';
import {
  ExamRegistration,
  IPageExamRegistration,
  type RegistrationTrack,
} from '../exam_registration';
import {
  IPageBaseSpecialityVideoDto,
  IPageFamousVideo,
  IPageUserStudioViewDto,
} from '../famous_video';
import type { HomeCardExamType } from '../home_card_exam_type';
import { HomeBannerModel, IPageBaseParameterDto, IPageContentNewsDto } from '../home_content';
import { IPageBaseExamQuestionsDto, IPageMockExamRecord, MockExamRecord } from '../music_exam';
import { GetPlayInfoResponse } from '../play_info';
import {
  activityBody,
  examRegisterBody,
  page1,
  pageText,
  SEARCH_NUMBERS,
  trackMapOf,
  type AdultEduRegisterArgs,
  type ExamRegisterArgs,
  type Id,
  type SearchFilters,
  type ShowCaseNextRegisterArgs,
  type ShowCaseRegisterArgs,
  type Text,
  type TrainingRegisterArgs,
} from './request_bodies';
import {
  IPageShowcaseTrainingAdultedu,
  ShowcaseTrainingAdultedu,
} from '../showcase_training_adultedu';
import { ExamDto, IPageTestCenterDto, TestCenterDto } from '../test_center_dto';
import { hasSession, StudentRegisterDto } from '../student_register_dto';
import { decodeBody } from '../text_codec';
import { UploadFileDto } from '../upload_file_dto';
import { isJsonObject, type Fields, type RecordDef, type Shape } from '../wire';
import { markedLexeme, stringifyWire, type Int64, type WireValue } from '../wire_json';

export type RequestForm = 'jsonPost' | 'post' | 'queryGet' | 'queryPost' | 'pathGet';

export interface SendSpec {
  form: RequestForm;
  path: string;
  body?: Record<string, unknown>;
  query?: Record<string, string>;
  refresh?: boolean;
  guard?: boolean | string;
  contentType?: boolean;
  /** Seconds; 30 when left out, null for none. */
  timeout?: number | null;
  onTimeout?: () => void;
  log?: { request?: boolean; response?: boolean };
}

export interface RequestSpec<T> extends SendSpec {
  status?: {
    /** A hook runs only while the session that sent the request is the current one. */
    unauthorized?: true | (() => Promise<void> | void);
    check?: string;
    envelope?: { data?: T };
    /** A log line: this text followed by the reason phrase, for another status than 200. */
    reasonLine?: string;
  };
  codeCheck?: boolean;
  dataIf200?: boolean;
  data?: DataReader<T>;
}

export interface Answer {
  status: number;
  /** The reason phrase (from the status code when the client has none, as under HTTP/2). */
  reason: string;
  contentType: string;
  bytes: Uint8Array;
  /** The body decoded by its charset. */
  text: string;
  /** The session generation the request was sent in: its answer belongs to that session. */
  session: number;
}

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
const BUSY = '当前服务繁忙，请稍后重试！';
const UNAUTHORIZED = '未授权，请重新登录';

function reasonPhrase(status: number, given: string): string {
  if (given) return given;
  try {
    return getReasonPhrase(status);
  } catch {
    return '';
  }
}

export class ApiService {
  // ---- static state ----------------------------------------------------------------------

  /** The exam server's host (with port), from the settings at each use. */
  static get baseDomain(): string {
    return Settings.examServerUrl().host;
  }
  /** The exam server's origin: "https://" + baseDomain (http only for a loopback stand-in). */
  static get baseUrl(): string {
    return Settings.examServerUrl().origin;
  }
  static get studioUrl(): string {
    return ApiService.baseUrl + '/studio/pages/videoList.html?fr=app';
  }

  /** The one header map sent with every request to the exam server. */
  static headers: Record<string, string> = { 'Accept-Language': 'zh' };
  /** The cached signed-in user; signed in when it holds a non-empty token. */
  static currentUser: StudentRegisterDto | undefined;
  /** The session token last taken into the header. */
  static authToken: string | undefined;
  /** Counts session starts and ends; work of an ended session is dropped. */
  static sessionGeneration = 0;

  /** The platform services; Node code (tests, benchmarks) may put in its own. */
  static ports: { http: HttpTransport; files: FileTransfer } = {
    http: httpTransport,
    files: fileTransfer,
  };

  private static restoring: Promise<StudentRegisterDto | undefined> | undefined;
  private static restoreDone = false;

  // ---- session ---------------------------------------------------------------------------

  /** Refreshes "Authorization" from the cached user; never waits. */
  static updateAuthorizationHeader(): void {
    const token = ApiService.getCUser()?.token ?? '';
    ApiService.authToken = token;
    if (token === '') delete ApiService.headers.Authorization;
    else ApiService.headers.Authorization = token;
  }

  /** The cached user; when there is none with a token, starts the restore of the stored one. */
  static getCUser(): StudentRegisterDto | undefined {
    if (hasSession(ApiService.currentUser)) return ApiService.currentUser;
    if (!ApiService.restoreDone) void ApiService.restoreSession();
    return ApiService.currentUser;
  }

  /**
   * Restores the stored user once per run (one shared read; later calls get the same result).
   * The result never replaces a session begun meanwhile, nor revives one ended meanwhile.
   * Start-up awaits it before the first screen.
   */
  static restoreSession(): Promise<StudentRegisterDto | undefined> {
    if (ApiService.restoreDone) return Promise.resolve(ApiService.currentUser);
    if (ApiService.restoring) return ApiService.restoring;
    const generation = ApiService.sessionGeneration;
    const restoring = StorageUtil.getUser().then(
      (user) => {
        if (generation === ApiService.sessionGeneration && !hasSession(ApiService.currentUser)) {
          ApiService.currentUser = user;
          ApiService.updateAuthorizationHeader();
        }
        return ApiService.currentUser;
      },
      () => ApiService.currentUser,
    );
    ApiService.restoring = restoring;
    void restoring.then(() => {
      if (ApiService.restoring !== restoring) return; // reset meanwhile (tests)
      ApiService.restoreDone = true;
      ApiService.restoring = undefined;
    });
    return restoring;
  }

  /** The restore under its older name: completes with the cached user after the read. */
  static loadLocalUser(): Promise<StudentRegisterDto | undefined> {
    return ApiService.restoreSession();
  }

  /** Starts a session with a signed-in user and stores it; completes when it is stored. */
  static beginSession(user: StudentRegisterDto): Promise<void> {
    ApiService.sessionGeneration++;
    ApiService.currentUser = user;
    ApiService.updateAuthorizationHeader();
    return StorageUtil.saveUser(user, ApiService.sessionGeneration);
  }

  /**
   * Ends the session (sign-out, expired login, 401): memory and the "Authorization" header at
   * once, the store after every write started before; completes when the store is cleared.
   * Given the session a request was sent in, it ends only that one: a late 401 of a session
   * that has ended already changes nothing.
   */
  static endSession(session?: number): Promise<void> {
    if (session !== undefined && !ApiService.isCurrentSession(session)) return Promise.resolve();
    ApiService.sessionGeneration++;
    ApiService.currentUser = undefined;
    ApiService.authToken = undefined;
    delete ApiService.headers.Authorization;
    return StorageUtil.clearUser();
  }

  /** Whether the session of that generation is still the one signed in. */
  static isCurrentSession(session: number): boolean {
    return session === ApiService.sessionGeneration;
  }

  /** Forgets all session state of this run (tests). */
  static resetForTests(): void {
    ApiService.headers = { 'Accept-Language': 'zh' };
    ApiService.currentUser = undefined;
    ApiService.authToken = undefined;
    ApiService.sessionGeneration++;
    ApiService.restoring = undefined;
    ApiService.restoreDone = false;
  }

  // ---- pipeline --------------------------------------------------------------------------

  /**
   * A value appended to a path, encoded as one segment (digits pass unchanged); "." and ".."
   * are percent-encoded too.
   */
  static segment(value: string | number | bigint): string {
    const text = String(value);
    return /^\.{1,2}$/.test(text) ? text.replace(/\./g, '%2E') : encodeURIComponent(text);
  }

  /** The query address of a path on the exam server. */
  static queryAddress(path: string, query: Record<string, string> = {}): string {
    const pairs = Object.entries(query).map(
      ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    );
    return ApiService.baseUrl + path + (pairs.length ? '?' + pairs.join('&') : '');
  }

  /** The pipeline up to the answer: refresh, guard, headers, log, send with time-out, log. */
  static async send(spec: SendSpec): Promise<Answer> {
    if (spec.refresh ?? true) await ApiService.refreshAfterRestore();
    // The answer belongs to the session whose "Authorization" the request carries.
    const session = ApiService.sessionGeneration;
    if (spec.guard !== undefined && spec.guard !== false && !ApiService.headers.Authorization) {
      throw new RequestFailure(spec.guard === true ? '' : spec.guard);
    }
    // Every HTTP client folds a "." or ".." segment, encoded or not, into the parent path: such
    // a request would reach another resource, so it is never sent.
    if (spec.path.split('/').some(isDotSegment)) throw new RequestFailure('请求失败');
    const post = spec.form === 'jsonPost' || spec.form === 'post' || spec.form === 'queryPost';
    if (spec.contentType ?? post) ApiService.headers['Content-Type'] = JSON_CONTENT_TYPE;

    const query = spec.form === 'queryGet' || spec.form === 'queryPost';
    const url = query
      ? ApiService.queryAddress(spec.path, spec.query)
      : ApiService.baseUrl + spec.path;
    const body = spec.form === 'jsonPost' ? stringifyWire(spec.body ?? {}) : undefined;
    const headers = { ...ApiService.headers };

    if (spec.log?.request ?? true) {
      const head = ` \n请求头：${maskMap(headers)}`;
      if (spec.form === 'queryPost') {
        // A POST without a body: its address and headers, like any other POST.
        ApiService.logRequest(
          `请求地址: ${ApiService.queryAddress(spec.path, maskQuery(spec.query ?? {}))}${head}`,
          '',
        );
      } else if (query) {
        const shown = ApiLog.bodies
          ? ApiService.queryAddress(spec.path, maskQuery(spec.query ?? {}))
          : ApiService.baseUrl + spec.path;
        ApiService.logRequest(
          `请求Uri: ${shown}${head}`,
          `} \n请求体：${maskMap(spec.query ?? {})}`,
        );
      } else {
        ApiService.logRequest(
          `请求地址: ${url}${head}`,
          body === undefined ? '' : ` \n 请求体：${body}`,
        );
      }
    }

    const raw = await ApiService.exchange(
      {
        method: spec.form === 'pathGet' || spec.form === 'queryGet' ? 'GET' : 'POST',
        url,
        headers,
        body,
      },
      spec.timeout === undefined ? 30 : spec.timeout,
      spec.onTimeout ?? (() => Toast.show(BUSY)),
    );
    const answer: Answer = {
      status: raw.status,
      reason: reasonPhrase(raw.status, raw.statusText),
      contentType: raw.contentType,
      bytes: raw.bytes,
      text: decodeBody(raw.bytes, raw.contentType),
      session,
    };
    if (spec.log?.response ?? true) {
      ApiLog.line(`接口响应状态码: ${answer.status}`);
      ApiLog.body('接口响应体: ', answer.text);
    }
    return answer;
  }

  /** The whole pipeline: `send`, then the status shapes and the envelope. */
  static async request<T = WireValue>(spec: RequestSpec<T>): Promise<ApiServiceNetBaseResponse<T>> {
    return (await ApiService.requestInSession(spec)).envelope;
  }

  /** `request`, with the session generation the request was sent in. */
  static async requestInSession<T = WireValue>(
    spec: RequestSpec<T>,
  ): Promise<{ envelope: ApiServiceNetBaseResponse<T>; session: number }> {
    const answer = await ApiService.send(spec);
    const status = spec.status ?? {};
    if (answer.status !== 200 && status.reasonLine !== undefined) {
      ApiLog.line(status.reasonLine + answer.reason);
    }
    if (answer.status === 401 && status.unauthorized) {
      // A late 401 of a session that has ended changes nothing of the session after it.
      if (
        typeof status.unauthorized === 'function' &&
        ApiService.isCurrentSession(answer.session)
      ) {
        await status.unauthorized();
      }
      throw new RequestFailure(UNAUTHORIZED);
    }
    if (answer.status !== 200 && status.check !== undefined) throw new RequestFailure(status.check);
    if (answer.status !== 200 && status.envelope) {
      const envelope: ApiServiceNetBaseResponse<T> = {
        code: answer.status,
        message: answer.reason,
        success: false,
      };
      if (status.envelope.data !== undefined) envelope.data = status.envelope.data;
      return { envelope, session: answer.session };
    }
    const data = spec.dataIf200 && answer.status !== 200 ? undefined : spec.data;
    const envelope = readEnvelope(parseBodyObject(answer.text), data, spec.codeCheck);
    return { envelope, session: answer.session };
  }

  /** The header refresh, after the stored session has been read once in this run. */
  private static async refreshAfterRestore(): Promise<void> {
    // The first requests of a run go out with the stored session, not before it is read.
    if (!hasSession(ApiService.currentUser) && !ApiService.restoreDone) {
      await ApiService.restoreSession();
    }
    ApiService.updateAuthorizationHeader();
  }

  private static logRequest(head: string, body: string): void {
    if (body) {
      ApiLog.line(head + (ApiLog.bodies ? body : ''));
    } else ApiLog.line(head);
  }

  private static async exchange(
    request: Parameters<HttpTransport['send']>[0],
    timeoutSeconds: number | null,
    onTimeout: () => void,
  ): Promise<HttpAnswer> {
    const sending = ApiService.ports.http.send(request).catch((e: unknown) => {
      throw toFailure(e);
    });
    if (timeoutSeconds === null) return sending;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        onTimeout();
        reject(new TimeoutFailure('请求超时'));
      }, timeoutSeconds * 1000);
    });
    try {
      return await Promise.race([sending, timeout]);
    } finally {
      clearTimeout(timer);
      sending.catch(() => undefined); // a late answer or error is ignored
    }
  }

  // ---- account endpoints -----------------------------------------------------------------

  static async loginWithAccount(
    useraccount: string,
    password: string,
  ): Promise<ApiServiceNetBaseResponse<StudentRegisterDto>> {
    const envelope = await ApiService.request({
      form: 'jsonPost',
      path: '/user/login/byaccount',
      body: { useraccount, password },
      timeout: 10,
      onTimeout: () => Toast.show('请求超时'),
      log: { request: false },
      status: { reasonLine: '登录响应错误: ', check: '登录失败' },
      codeCheck: true,
      data: recordData(StudentRegisterDto),
    });
    // A login is code 200 with success true, as the login screen counts it.
    if (envelope.code === 200 && envelope.success === true && envelope.data) {
      await ApiService.beginSession(envelope.data);
    }
    return envelope;
  }

  static appRegisterSimple(
    useraccount: string,
    password: string,
  ): Promise<ApiServiceNetBaseResponse<StudentRegisterDto>> {
    const record = recordData(StudentRegisterDto);
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/student/testreg',
      body: { password, useraccount },
      log: { request: false },
      status: { envelope: {} },
      codeCheck: true,
      // An accepted registration without a record keeps the server's code and message.
      data: (value, ctx) => (isJsonObject(value) ? record(value, ctx) : undefined),
    });
  }

  static sendSmsCode(mobile: string): Promise<ApiServiceNetBaseResponse<string>> {
    return ApiService.request({
      form: 'post',
      path: '/user/code/send/' + ApiService.segment(mobile),
      // The answer's data may be the code itself.
      log: { response: false },
      dataIf200: true,
      data: textData,
    });
  }

  static resetPwd(mobile: string, idcard: string, smscode: string, newpassword: string) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/student/forgetpassword',
      // Identity number, name and mobile stay out of the log.
      log: { request: false },
      body: { smscode, newpassword, mobile, idcard },
      status: { unauthorized: true },
      data: rawData,
    });
  }

  static resetPwdIDCard(mobile: string, idcard: string, newpassword: string, name: string) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/student/resetpassword',
      // Identity number, name and mobile stay out of the log.
      log: { request: false },
      body: { newpassword, mobile, idcard, name },
      status: { unauthorized: true },
      data: rawData,
    });
  }

  static modifyPwd(oldpassword: string, newpassword: string) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/updatepassword',
      body: { oldpassword, newpassword },
      status: { unauthorized: true, check: '失败' },
      codeCheck: true,
      data: boolData,
    });
  }

  static modifyMobile(oldphone: string, oldsmscode: string, newphone: string, newsmscode: string) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/updatephone',
      body: { oldphone, newphone, oldsmscode, newsmscode },
      codeCheck: true,
      data: boolData,
    });
  }

  /**
   * The signed-in user's profile, merged into the stored user. On 401 the session ends and
   * `onUnauthorized` runs (not awaited) before the call fails; an answer that arrives after its
   * session ended changes nothing.
   */
  static async userInfo(
    onUnauthorized?: () => unknown,
  ): Promise<ApiServiceNetBaseResponse<StudentRegisterDto>> {
    const { envelope, session } = await ApiService.requestInSession({
      form: 'post',
      path: '/user/student/get',
      guard: '登录失效',
      status: {
        unauthorized: async () => {
          await ApiService.endSession();
          void onUnauthorized?.();
        },
        check: '登录失败',
      },
      data: recordData(StudentRegisterDto),
    });
    // Only an accepted answer's record is a profile (a refusal's {} would blank it); an answer
    // of an ended session belongs to nobody signed in now.
    if (envelope.code === 200 && envelope.data) {
      await StorageUtil.updateUserInfo1(envelope.data, session);
    }
    return envelope;
  }

  static async updateUserInfo(
    user: StudentRegisterDto,
  ): Promise<ApiServiceNetBaseResponse<WireValue>> {
    const { envelope, session } = await ApiService.requestInSession<WireValue>({
      form: 'jsonPost',
      path: '/user/student/update',
      guard: '登录失效',
      body: {
        useraccount: user.useraccount ?? '',
        name: user.name ?? null,
        namepingyin: user.namepingyin ?? null,
        brithday: user.brithday ?? null,
        imageurl: user.imageurl ?? null,
        country: user.country ?? null,
        nationality: user.nationality ?? null,
        province: user.province ?? null,
        city: user.city ?? null,
        district: user.district ?? null,
        address: user.address ?? null,
        teacher: user.teacher ?? null,
        teacherphone: user.teacherphone ?? null,
        mobile: user.mobile ?? null,
        smscode: user.smscode ?? null,
        idcard: user.idcard ?? '',
        sex: user.sex ?? null,
      },
      status: { unauthorized: true, envelope: { data: false } },
      data: rawData,
    });
    if (envelope.data === true) await StorageUtil.updateUserInfo1(user, session);
    return envelope;
  }

  static studentRegister(
    user: StudentRegisterDto,
  ): Promise<ApiServiceNetBaseResponse<StudentRegisterDto>> {
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/student/testreg',
      body: {
        name: user.name ?? null,
        mobile: user.mobile ?? null,
        smscode: user.smscode ?? null,
        imageurl: user.imageurl ?? null,
        password: user.password ?? null,
        sex: user.sex ?? null,
        testcenterid: '',
        useraccount: user.useraccount ?? null,
        address: user.address ?? null,
        brithday: user.brithday ?? null,
        city: user.city ?? null,
        country: user.country ?? null,
        district: user.district ?? null,
        namepingyin: user.namepingyin ?? null,
        nationality: user.nationality ?? null,
        province: user.province ?? null,
        teacher: '',
        teacherphone: '',
      },
      status: { reasonLine: '请求失败: ', check: '请求失败' },
      data: recordData(StudentRegisterDto),
    });
  }

  static countrySearch() {
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/country/search',
      body: { pageNumber: 1, pageSize: 1000, sortBy: 'id', order: 'ASC' },
      status: { check: '登录失败' },
      data: recordData(IPageUserCountryDto),
    });
  }

  static nationalitySearch() {
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/nationality/search',
      body: { pageNumber: 1, pageSize: 100, sortBy: 'id', order: 'Asc' },
      status: { check: '登录失败' },
      data: recordData(IPageUserNationalityDto),
    });
  }

  /** The version check; "data" null or absent: up to date. Sends the headers as they stand. */
  static versionCheckupdate() {
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/version/checkupdate',
      refresh: false,
      body: { ...omit({ platform: 'android' }), versionno: 106 },
      data: rawData,
    });
  }

  // ---- uploads ---------------------------------------------------------------------------

  /** A one-time upload slot {uploadAddress, uploadAuth, videoId} for a video. */
  static aliUploadGet() {
    return ApiService.request({
      form: 'queryPost',
      path: '/ali/upload/getuploadsts',
      query: { type: '0' },
      status: { check: '失败' },
      codeCheck: true,
      data: rawData,
    });
  }

  /**
   * Signs and streams a local video to the object store with the slot's address and
   * credentials. Never fails: the stored object's https address, or '' on any failure.
   */
  static uploadVideo(
    onProgress: UploadProgress,
    uploadAddress: string,
    uploadAuth: string,
    file: string,
  ): Promise<string> {
    return uploadVideo(ApiService.ports.files, onProgress, uploadAddress, uploadAuth, file);
  }

  static generateSignature = generateSignature;
  static getCanonicalizedHeaders = getCanonicalizedHeaders;
  static getCurrentGMTTime = getCurrentGMTTime;

  /**
   * Posts a photo as a multipart form; the envelope's `data` holds its address. A refusal inside
   * a 200 answer comes back as an envelope with `success` false; a transfer without progress for
   * `stallSeconds` fails as a time-out, and `signal` cancels it.
   */
  static async uploadFile(
    file: string,
    { stallSeconds = UPLOAD_STALL_SECONDS, signal }: UploadOptions = {},
  ): Promise<ApiServiceNetBaseResponse<UploadFileDto>> {
    ApiLog.line('开始上传文件: ' + file);
    try {
      await ApiService.refreshAfterRestore();
      const headers = { ...ApiService.headers };
      for (const k of Object.keys(headers))
        if (k.toLowerCase() === 'content-type') delete headers[k];
      const fileName = file.split(/[/\\]/).pop() ?? '';
      let answer: { status: number; body: string };
      try {
        answer = await ApiService.ports.files.postMultipart({
          url: ApiService.baseUrl + '/oss/upload',
          headers,
          file,
          field: 'file',
          fileName,
          mimeType: 'application/octet-stream',
          stallSeconds,
          signal,
        });
      } catch (e) {
        throw toFailure(e);
      }
      ApiLog.line(`OSS上传响应: ${answer.status} - ` + (ApiLog.bodies ? answer.body : ''));
      return readUploadAnswer(answer.status, answer.body);
    } catch (e) {
      ApiLog.line('文件上传异常: ' + errorText(e));
      throw e;
    }
  }

  // ==== exam videos, library, content, catalogue, registrations, exams, activities ====

  // ---- exam videos and play information --------------------------------------------------

  /** The face check: data `true` when the face matches the registration photo. */
  static examCheckface(examRegistrationId: Id, faceImage: Text, photoUrl: Text) {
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

  static submitOnlineExamRegistrationVideo(examRegistrationId: Id, videoUrl: Text, videoId: Text) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/examregistration/submit/onlineExamVideo',
      guard: true,
      body: {
        ...omit({ videoUrl, videoId: videoId ?? '' }),
        examRegistrationId: when(examRegistrationId, 'gt0'),
      },
      status: { check: '失败' },
      data: rawData,
    });
  }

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

  /** The studios' identity numbers and mobiles are masked in the log like every identity. */
  static userStudioSearch(name: Text, speciality: Text) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/user/studio/search',
      body: { ...omit({ name, speciality }), pageNumber: 1, pageSize: 500, status: 1 },
      dataIf200: true,
      data: recordData(IPageUserStudioViewDto),
    });
  }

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
    return ApiService.request({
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
  }

  // ---- home content ----------------------------------------------------------------------

  /** Sends the shared headers as an earlier request left them (no refresh). */
  static bannerList() {
    return ApiService.request({
      form: 'post',
      path: '/app/banner/list',
      refresh: false,
      status: { check: '失败' },
      data: listData(HomeBannerModel),
    });
  }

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
    return ApiService.request({
      form: 'queryGet',
      path: '/iip/contentNews/detail/' + ApiService.segment(id),
      contentType: true,
      data: rawData,
    });
  }

  static iipBaseParameterSearch(code: Text) {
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
    const list = listData(ExamDto);
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/exam/listByTestCenterId',
      guard: true,
      body: { id: when(id, 'ge0') },
      status: { check: '失败' },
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
    return ApiService.request({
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
  }

  /** The grade codes of a major (by id) or of a major name and level. */
  static iipSearch(text: Text, id: Id, level: Text, status: number) {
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
    const path = '/iip/baseSpeciality/zhanyan/search';
    const query = {
      ...queryMap({ text }),
      pageNumber: pageText(page, 1),
      pageSize: pageText(size, 100),
    };
    ApiService.updateAuthorizationHeader();
    ApiLog.line(
      `请求地址: ${ApiService.baseUrl}${path} \n请求头：${maskMap(ApiService.headers)}` +
        (ApiLog.bodies ? ` \n请求体：${maskMap(query)}` : ''),
    );
    return ApiService.request({
      form: 'queryGet',
      path,
      query,
      log: { request: false },
      dataIf200: true,
      data: recordData(IPageBaseSpecialityShowCaseDto),
    });
  }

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

  static showcaseregionSearch(
    page: number,
    size: number,
    name: Text,
    province: Text,
    city: Text,
    district: Text,
  ) {
    return ApiService.request({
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
  }

  // ---- grade-exam registrations ----------------------------------------------------------

  /** A new registration; `data` is its id. */
  static examRegister(args: ExamRegisterArgs) {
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
    const data: DataReader<ExamRegistration | WireValue> =
      answer.status === 200 ? recordData(ExamRegistration) : rawData;
    return readEnvelope(parseBodyObject(answer.text), data);
  }

  /** On 401 the session ends (store, memory and header) and the call fails. */
  static async examRegistrationDetail(
    id: Int64 | string,
  ): Promise<ApiServiceNetBaseResponse<ExamRegistration>> {
    const answer = await ApiService.send({
      form: 'pathGet',
      path: '/app/examregistration/detail/' + ApiService.segment(id),
    });
    if (answer.status === 401) {
      await ApiService.endSession(answer.session);
      throw new RequestFailure('未授权，请重新登录');
    }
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
    return ApiService.request({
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
  }

  static examregistrationBatchDelete(ids: readonly Int64[]) {
    return ApiService.batchDelete('/app/examregistration/batchDelete', ids);
  }

  /** The WeChat Pay order of a registration under `data.wxPayMpOrderResult` (see wxPayOrderOf). */
  static examRegistrationWechatPay(id: Id) {
    return ApiService.payOrder('/app/examregistration/pay', id);
  }

  /** The exam card: image bytes, an envelope (a JSON answer) or nothing. */
  static examRegistrationPic(id: Int64 | string) {
    return ApiService.imageRequest('/app/examregistration/generateExamCardJpg/', id, true);
  }

  /** The honour certificate: image bytes, an envelope (a JSON answer) or nothing. */
  static examRegistrationResultPic(id: Int64 | string) {
    return ApiService.imageRequest('/app/examregistration/generateHonorCertificateJpg/', id, false);
  }

  private static async imageRequest(
    path: string,
    id: Int64 | string,
    unauthorized: boolean,
  ): Promise<ApiServiceNetBaseResponse<WireValue> | Uint8Array | undefined> {
    try {
      const answer = await ApiService.send({
        form: 'pathGet',
        path: path + ApiService.segment(id),
        timeout: null,
        log: { response: false },
      });
      ApiLog.line(`接口响应状态码: ${answer.status}`);
      ApiLog.line(`接口响应类型: ${answer.contentType}`);
      if (unauthorized && answer.status === 401) throw new RequestFailure('未授权，请重新登录');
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

  // ---- music-theory and mock exams -------------------------------------------------------

  /**
   * A random paper: the wrapper when the answer's code is 200, success true and data present;
   * otherwise `data` is raw.
   */
  static async iipBasicMusicExamRandList(
    level: Text,
    isMock: boolean,
    scoreType: number,
    specialityId: Int64,
  ) {
    const answer = await ApiService.send({
      form: 'queryGet',
      path: '/iip/baseExamQuestions/randList',
      guard: true,
      // An exam must not wait for ever for its paper: a failure offers the retry.
      timeout: 30,
      query: {
        ...queryMap({ type: '', level }),
        size: '10',
        ...queryMap({ specialityId: specialityId !== 0 ? specialityId : undefined }),
        scoreType: String(scoreType === 0 ? 1 : scoreType),
        examType: isMock ? '2' : '1',
      },
    });
    const body = parseBodyObject(answer.text);
    const head = readEnvelope(body, undefined);
    const paper =
      head.code === 200 &&
      head.success === true &&
      body.json.data !== undefined &&
      body.json.data !== null;
    return readEnvelope<IPageBaseExamQuestionsDto | WireValue>(
      body,
      paper ? recordData(IPageBaseExamQuestionsDto) : rawData,
    );
  }

  /** Starts a real exam; `data.remainingDuration` holds the seconds left. */
  static startMusicTheoryExam(id: Id, regId: Id, examDuration: Id) {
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
      // The start is retried; a hung one would keep the clock from ever starting.
      timeout: 30,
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
    return ApiService.request({
      form: 'jsonPost',
      path: isMock
        ? '/app/mockexamrecord/submitMusicAnswer'
        : '/app/examregistration/submit/musicTheoryAnswer',
      guard: true,
      body: {
        ...omit({ answerContent, startTime, endTime, videoId: videoId ?? '', videoUrl, puInfo }),
        examRegistrationId: when(examRegistrationId, 'gt0'),
        durationSeconds: durationSeconds === 0 ? '0' : durationSeconds,
      },
      // A hung submission would never reach the retries that hand the paper in.
      timeout: 60,
      status: { check: '失败' },
      data: rawData,
    });
  }

  static mockExamRecordListSearch(page: number, examRegistrationId: Id) {
    return ApiService.request({
      form: 'jsonPost',
      path: '/app/mockexamrecord/search',
      guard: true,
      body: {
        pageNumber: page1(page),
        pageSize: 20,
        examRegistrationId: when(examRegistrationId, 'gt0'),
      },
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
    const texts = omit({
      sortBy: '',
      order: '',
      key: '',
      activityStartTime: '',
      activityEndTime: '',
      beginTime: '',
      endTime: '',
    });
    return ApiService.request({
      form: 'jsonPost',
      path: kind.listPath,
      body: { ...texts, pageNumber: 1, pageSize: 10, status: when(status, 'ge0') },
      dataIf200: true,
      data: recordData(IPageShowcaseTrainingAdultedu),
    });
  }

  static examHomeCardModuleDetail(kind: HomeCardExamType, id: Int64 | string) {
    return ApiService.detailGet(kind.detailPath, id, ShowcaseTrainingAdultedu);
  }

  /** The WeChat Pay order of an activity registration (see wxPayOrderOf). */
  static examOtherRegistrationWechatPay(kind: HomeCardExamType, id?: Id) {
    return ApiService.payOrder(kind.payPath, id);
  }

  // ---- activity registrations ------------------------------------------------------------

  static examShowCaseRegister(args: ShowCaseRegisterArgs) {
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
    return ApiService.request({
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
    const texts = { sortBy: '', order: '', beginTime: '', endTime: '', key: '', majorIds };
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

  static examTrainingRegistrationSearch(
    majorIds: readonly Int64[] | null | undefined,
    page: number,
    status: Id,
  ) {
    const texts = { sortBy: '', order: '', endTime: '', startTime: '', key: '', majorIds };
    return ApiService.request({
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
  }

  static examAdultEduRegistrationSearch(
    majorIds: readonly Int64[] | null | undefined,
    page: number,
    status: Id,
  ) {
    const texts = { sortBy: '', order: '', endTime: '', key: '', majorIds };
    return ApiService.request({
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
  }

  static examShowCaseRegisterDetail(id: Int64 | string) {
    return ApiService.detailGet('/app/showcaseregistration/detail/', id, ShowCaseRegistration);
  }

  static examTrainingRegisterDetail(id: Int64 | string) {
    return ApiService.detailGet('/app/trainingregistration/detail/', id, TrainingRegistration);
  }

  static examAdultEduRegisterDetail(id: Int64 | string) {
    return ApiService.detailGet('/app/adulteduregistration/detail/', id, AdultEduRegistration);
  }

  static examShowCaseRegistrationBatchDelete(ids: readonly Int64[]) {
    return ApiService.batchDelete('/app/showcaseregistration/batch/delete', ids);
  }

  static examTrainingRegistrationBatchDelete(ids: readonly Int64[]) {
    return ApiService.batchDelete('/app/trainingregistration/batch/delete', ids);
  }

  static examAdultEduRegistrationBatchDelete(ids: readonly Int64[]) {
    return ApiService.batchDelete('/app/adulteduregistration/batch/delete', ids);
  }

  // ---- shapes shared by the registration families ----------------------------------------

  /** A record read by GET path/{id}; its data is kept on code 200 only. */
  private static detailGet<F extends Fields>(path: string, id: Int64 | string, def: RecordDef<F>) {
    return ApiService.request({
      form: 'pathGet',
      path: path + ApiService.segment(id),
      dataIf200: true,
      data: recordData(def),
    });
  }

  /** Cancels unpaid registrations; the answer is passed on as it stands. */
  private static batchDelete(path: string, ids: readonly Int64[]) {
    return ApiService.request({ form: 'jsonPost', path, body: { ids }, data: rawData });
  }

  /** A WeChat Pay order: signed in, the 30-second time-out, the answer as it stands. */
  private static payOrder(path: string, id: Id | undefined) {
    return ApiService.request({
      form: 'jsonPost',
      path,
      guard: true,
      body: { id: when(id, 'gt0') },
      data: rawData,
    });
  }
}

/** A path segment that a URL folds away: ".", "..", or either with its dots percent-encoded. */
function isDotSegment(segment: string): boolean {
  return /^(\.|%2e){1,2}$/i.test(segment);
}

/** A record when "data" is present; absent stays absent. */
function optionalRecord<F extends Fields>(def: RecordDef<F>): DataReader<Shape<F>> {
  const read = recordData(def);
  return (value, ctx) => (value === undefined ? undefined : read(value, ctx));
}

function parseOrUndefined(text: string): BodyObject | undefined {
  try {
    return parseBodyObject(text);
  } catch {
    return undefined;
  }
}

function uploadFailureText(status: number, body: BodyObject | undefined): string {
  if (!body) return `上传失败: HTTP ${status}`;
  const message = body.json.message;
  if (message === undefined || message === null) return '上传失败';
  return typeof message === 'string' && markedLexeme(message, body.ctx.marked) === undefined
    ? message
    : `上传失败: HTTP ${status}`;
}

/** An upload that moves no byte for this long has stalled (photos and videos alike). */
export { UPLOAD_STALL_SECONDS };

export interface UploadOptions {
  stallSeconds?: number;
  signal?: AbortSignal;
}

function readUploadAnswer(status: number, body: string): ApiServiceNetBaseResponse<UploadFileDto> {
  if (status !== 200) throw new RequestFailure(uploadFailureText(status, parseOrUndefined(body)));
  const parsed = parseBodyObject(body, true);
  const { json } = parsed;
  // A refusal inside a 200 answer is a failure, never a success.
  const code = json.code;
  if (json.success === false || (typeof code === 'number' && code !== 200)) {
    const message = json.message;
    return {
      code: typeof code === 'number' ? code : 200,
      message: typeof message === 'string' && message ? message : '上传失败',
      success: false,
    };
  }
  const data = recordData(UploadFileDto)(json.data === null ? undefined : json.data, parsed.ctx);
  const message = json.message;
  if (
    message !== undefined &&
    message !== null &&
    (typeof message !== 'string' || markedLexeme(message, parsed.ctx.marked) !== undefined)
  ) {
    throw new FormatFailure('expected text', 'message');
  }
  return { code: 200, data, message: message ?? '文件上传成功', success: true };
}
