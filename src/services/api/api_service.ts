// ApiService: the one client of the exam server (static members only).
//
// The members are gathered here from the modules that hold them, so callers keep one name:
// the pipeline (request.ts: `request`, `send`, forms, status shapes, time-outs, logging), the
// session (session.ts), and the endpoints by area (account_api, upload_api, content_api,
// exam_api, registration_api, activity_api). Each endpoint is a row over the one pipeline.
// The session's state is read here and written only by the session module.
import type { StudentRegisterDto } from '../student_register_dto';
import { AccountApi } from './account_api';
import { ActivityApi } from './activity_api';
import { ContentApi } from './content_api';
import { ExamApi } from './exam_api';
import { RegistrationApi } from './registration_api';
import {
  baseDomain,
  baseUrl,
  platform,
  queryAddress,
  request,
  requestInSession,
  segment,
  send,
  type Ports,
} from './request';
import { Session } from './session';
import { UploadApi } from './upload_api';

export type { Answer, RequestForm, RequestSpec, SendSpec } from './request';
export { UPLOAD_STALL_SECONDS, type UploadOptions } from './upload_api';

export class ApiService {
  // ---- server and platform ---------------------------------------------------------------

  /** The exam server's host (with port), from the settings at each use. */
  static get baseDomain(): string {
    return baseDomain();
  }
  /** The exam server's origin: "https://" + baseDomain (http only for a loopback stand-in). */
  static get baseUrl(): string {
    return baseUrl();
  }
  static get studioUrl(): string {
    return baseUrl() + '/studio/pages/videoList.html?fr=app';
  }

  /** The platform services; Node code (tests, benchmarks) may put in its own. */
  static get ports(): Ports {
    return platform.ports;
  }
  static set ports(ports: Ports) {
    platform.ports = ports;
  }

  // ---- session (read here, written by the session module) --------------------------------

  /** The one header map sent with every request to the exam server. */
  static get headers(): Record<string, string> {
    return Session.headers;
  }
  /** The cached signed-in user; signed in when it holds a non-empty token. */
  static get currentUser(): StudentRegisterDto | undefined {
    return Session.user;
  }
  /** The session token last taken into the header. */
  static get authToken(): string | undefined {
    return Session.token;
  }
  /** Counts session starts and ends; work of an ended session is dropped. */
  static get sessionGeneration(): number {
    return Session.generation;
  }

  static updateAuthorizationHeader = Session.refreshHeader;
  static getCUser = Session.signedInUser;
  static restoreSession = Session.restore;
  /** The restore under its older name: completes with the cached user after the read. */
  static loadLocalUser(): Promise<StudentRegisterDto | undefined> {
    return ApiService.restoreSession();
  }
  static beginSession = Session.signIn;
  static endSession = Session.signOut;
  static isCurrentSession = Session.isCurrent;
  static resetForTests = Session.resetForTests;

  // ---- pipeline --------------------------------------------------------------------------

  static segment = segment;
  static queryAddress = queryAddress;
  static send = send;
  static request = request;
  static requestInSession = requestInSession;

  // ---- account ---------------------------------------------------------------------------

  static loginWithAccount = AccountApi.loginWithAccount;
  static appRegisterSimple = AccountApi.appRegisterSimple;
  static sendSmsCode = AccountApi.sendSmsCode;
  static resetPwd = AccountApi.resetPwd;
  static resetPwdIDCard = AccountApi.resetPwdIDCard;
  static modifyPwd = AccountApi.modifyPwd;
  static modifyMobile = AccountApi.modifyMobile;
  static userInfo = AccountApi.userInfo;
  static updateUserInfo = AccountApi.updateUserInfo;
  static studentRegister = AccountApi.studentRegister;
  static countrySearch = AccountApi.countrySearch;
  static nationalitySearch = AccountApi.nationalitySearch;
  static versionCheckupdate = AccountApi.versionCheckupdate;

  // ---- uploads ---------------------------------------------------------------------------

  static aliUploadGet = UploadApi.aliUploadGet;
  static uploadVideo = UploadApi.uploadVideo;
  static generateSignature = UploadApi.generateSignature;
  static getCanonicalizedHeaders = UploadApi.getCanonicalizedHeaders;
  static getCurrentGMTTime = UploadApi.getCurrentGMTTime;
  static uploadFile = UploadApi.uploadFile;

  // ---- content and catalogue -------------------------------------------------------------

  static examRegistrationRecommonVideoInfo = ContentApi.examRegistrationRecommonVideoInfo;
  static famousVideoSearch = ContentApi.famousVideoSearch;
  static userStudioSearch = ContentApi.userStudioSearch;
  static iipBaseSpecialityVideoSearch = ContentApi.iipBaseSpecialityVideoSearch;
  static examRegistrationRecommonVideoSearch = ContentApi.examRegistrationRecommonVideoSearch;
  static bannerList = ContentApi.bannerList;
  static iipContentNewsSearch = ContentApi.iipContentNewsSearch;
  static iipContentNewsDetail = ContentApi.iipContentNewsDetail;
  static iipBaseParameterSearch = ContentApi.iipBaseParameterSearch;
  static iipMajorCategoryList = ContentApi.iipMajorCategoryList;
  static iipSearch = ContentApi.iipSearch;
  static iipBaseSongSearch = ContentApi.iipBaseSongSearch;
  static iipBaseSpecialityShowCaseSearch = ContentApi.iipBaseSpecialityShowCaseSearch;
  static iipBaseSpecialityTrainingSearch = ContentApi.iipBaseSpecialityTrainingSearch;
  static showcaseregionSearch = ContentApi.showcaseregionSearch;

  // ---- exams -----------------------------------------------------------------------------

  static examCheckface = ExamApi.examCheckface;
  static submitOnlineExamRegistrationVideo = ExamApi.submitOnlineExamRegistrationVideo;
  static testCenterSearch = ExamApi.testCenterSearch;
  static testCenterSearchDetail = ExamApi.testCenterSearchDetail;
  static examListByTestCenterId = ExamApi.examListByTestCenterId;
  static examDetailByExamId = ExamApi.examDetailByExamId;
  static iipBasicMusicExamRandList = ExamApi.iipBasicMusicExamRandList;
  static startMusicTheoryExam = ExamApi.startMusicTheoryExam;
  static submitMusicBasicExam = ExamApi.submitMusicBasicExam;
  static mockExamRecordListSearch = ExamApi.mockExamRecordListSearch;
  static mockExamRecordDetail = ExamApi.mockExamRecordDetail;

  // ---- grade-exam registrations ----------------------------------------------------------

  static examRegister = RegistrationApi.examRegister;
  static examRegistrationUpdate = RegistrationApi.examRegistrationUpdate;
  static examRegistrationDetail = RegistrationApi.examRegistrationDetail;
  static examRegistrationSearch = RegistrationApi.examRegistrationSearch;
  static examregistrationBatchDelete = RegistrationApi.examregistrationBatchDelete;
  static examRegistrationWechatPay = RegistrationApi.examRegistrationWechatPay;
  static examRegistrationPic = RegistrationApi.examRegistrationPic;
  static examRegistrationResultPic = RegistrationApi.examRegistrationResultPic;

  // ---- activities ------------------------------------------------------------------------

  static examHomeCardModuleListSearch = ActivityApi.examHomeCardModuleListSearch;
  static examHomeCardModuleDetail = ActivityApi.examHomeCardModuleDetail;
  static examOtherRegistrationWechatPay = ActivityApi.examOtherRegistrationWechatPay;
  static examShowCaseRegister = ActivityApi.examShowCaseRegister;
  static examShowCaseNextRegister = ActivityApi.examShowCaseNextRegister;
  static examTrainingRegister = ActivityApi.examTrainingRegister;
  static examAdultEduRegister = ActivityApi.examAdultEduRegister;
  static examShowCaseRegistrationSearch = ActivityApi.examShowCaseRegistrationSearch;
  static examTrainingRegistrationSearch = ActivityApi.examTrainingRegistrationSearch;
  static examAdultEduRegistrationSearch = ActivityApi.examAdultEduRegistrationSearch;
  static examShowCaseRegisterDetail = ActivityApi.examShowCaseRegisterDetail;
  static examTrainingRegisterDetail = ActivityApi.examTrainingRegisterDetail;
  static examAdultEduRegisterDetail = ActivityApi.examAdultEduRegisterDetail;
  static examShowCaseRegistrationBatchDelete = ActivityApi.examShowCaseRegistrationBatchDelete;
  static examTrainingRegistrationBatchDelete = ActivityApi.examTrainingRegistrationBatchDelete;
  static examAdultEduRegistrationBatchDelete = ActivityApi.examAdultEduRegistrationBatchDelete;
  static submitShowCaseVideo = ActivityApi.submitShowCaseVideo;
}
