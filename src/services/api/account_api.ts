// Account endpoints: sign-in and registration, passwords and mobiles, the profile, the country
// and nationality lists, the version check.
import { Toast } from '../../utils/toast';
import { IPageUserCountryDto, IPageUserNationalityDto } from '../ipage';
import { StudentRegisterDto } from '../student_register_dto';
import { isJsonObject } from '../wire';
import type { WireValue } from '../wire_json';
import {
  boolData,
  rawData,
  recordData,
  textData,
  type ApiServiceNetBaseResponse,
} from './api_service_net_base_response';
import { omit } from './body_rules';
import { request, requestInSession, segment } from './request';
import { Session } from './session';

export const AccountApi = {
  async loginWithAccount(
    useraccount: string,
    password: string,
  ): Promise<ApiServiceNetBaseResponse<StudentRegisterDto>> {
    const envelope = await request({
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
      await Session.signIn(envelope.data);
    }
    return envelope;
  },

  appRegisterSimple(
    useraccount: string,
    password: string,
  ): Promise<ApiServiceNetBaseResponse<StudentRegisterDto>> {
    const record = recordData(StudentRegisterDto);
    return request({
      form: 'jsonPost',
      path: '/user/student/testreg',
      body: { password, useraccount },
      log: { request: false },
      status: { envelope: {} },
      codeCheck: true,
      // An accepted registration without a record keeps the server's code and message.
      data: (value, ctx) => (isJsonObject(value) ? record(value, ctx) : undefined),
    });
  },

  sendSmsCode(mobile: string): Promise<ApiServiceNetBaseResponse<string>> {
    return request({
      form: 'post',
      path: '/user/code/send/' + segment(mobile),
      // The answer's data may be the code itself.
      log: { response: false },
      dataIf200: true,
      data: textData,
    });
  },

  resetPwd(mobile: string, idcard: string, smscode: string, newpassword: string) {
    return request({
      form: 'jsonPost',
      path: '/user/student/forgetpassword',
      // Identity number, name and mobile stay out of the log.
      log: { request: false },
      body: { smscode, newpassword, mobile, idcard },
      status: { unauthorized: true },
      data: rawData,
    });
  },

  resetPwdIDCard(mobile: string, idcard: string, newpassword: string, name: string) {
    return request({
      form: 'jsonPost',
      path: '/user/student/resetpassword',
      // Identity number, name and mobile stay out of the log.
      log: { request: false },
      body: { newpassword, mobile, idcard, name },
      status: { unauthorized: true },
      data: rawData,
    });
  },

  modifyPwd(oldpassword: string, newpassword: string) {
    return request({
      form: 'jsonPost',
      path: '/user/updatepassword',
      body: { oldpassword, newpassword },
      status: { unauthorized: true, check: '失败' },
      codeCheck: true,
      data: boolData,
    });
  },

  modifyMobile(oldphone: string, oldsmscode: string, newphone: string, newsmscode: string) {
    return request({
      form: 'jsonPost',
      path: '/user/updatephone',
      body: { oldphone, newphone, oldsmscode, newsmscode },
      codeCheck: true,
      data: boolData,
    });
  },

  /**
   * The signed-in user's profile, merged into the stored user. On 401 the session ends and
   * `onUnauthorized` runs (not awaited) before the call fails; an answer that arrives after its
   * session ended changes nothing.
   */
  async userInfo(
    onUnauthorized?: () => unknown,
  ): Promise<ApiServiceNetBaseResponse<StudentRegisterDto>> {
    const { envelope, session } = await requestInSession({
      form: 'post',
      path: '/user/student/get',
      guard: '登录失效',
      status: {
        unauthorized: async () => {
          await Session.signOut();
          void onUnauthorized?.();
        },
        check: '登录失败',
      },
      data: recordData(StudentRegisterDto),
    });
    // Only an accepted answer's record is a profile (a refusal's {} would blank it); an answer
    // of an ended session belongs to nobody signed in now.
    if (envelope.code === 200 && envelope.data) {
      await Session.mergeProfile(envelope.data, session);
    }
    return envelope;
  },

  async updateUserInfo(user: StudentRegisterDto): Promise<ApiServiceNetBaseResponse<WireValue>> {
    const { envelope, session } = await requestInSession<WireValue>({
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
    if (envelope.data === true) await Session.mergeProfile(user, session);
    return envelope;
  },

  studentRegister(
    user: StudentRegisterDto,
  ): Promise<ApiServiceNetBaseResponse<StudentRegisterDto>> {
    return request({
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
  },

  countrySearch() {
    return request({
      form: 'jsonPost',
      path: '/user/country/search',
      body: { pageNumber: 1, pageSize: 1000, sortBy: 'id', order: 'ASC' },
      status: { check: '登录失败' },
      data: recordData(IPageUserCountryDto),
    });
  },

  nationalitySearch() {
    return request({
      form: 'jsonPost',
      path: '/user/nationality/search',
      body: { pageNumber: 1, pageSize: 100, sortBy: 'id', order: 'Asc' },
      status: { check: '登录失败' },
      data: recordData(IPageUserNationalityDto),
    });
  },

  /** The version check; "data" null or absent: up to date. Sends the headers as they stand. */
  versionCheckupdate() {
    return request({
      form: 'jsonPost',
      path: '/user/version/checkupdate',
      refresh: false,
      body: { ...omit({ platform: 'android' }), versionno: 106 },
      data: rawData,
    });
  },
};
