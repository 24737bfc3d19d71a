// Exam endpoints: the face check and the exam video, test centres and their exams, the
// music-theory papers and answers, the mock-exam records.
import { IPageBaseExamQuestionsDto, IPageMockExamRecord, MockExamRecord } from '../music_exam';
import { ExamDto, IPageTestCenterDto, TestCenterDto } from '../test_center_dto';
import type { Fields, RecordDef, Shape } from '../wire';
import type { Int64, WireValue } from '../wire_json';
import {
  listData,
  parseBodyObject,
  rawData,
  readEnvelope,
  recordData,
  type DataReader,
} from './api_service_net_base_response';
import { omit, queryMap } from './body_rules';
import { when } from './body_table';
import { page1, type Id, type Text } from './request_bodies';
import { request, segment, send } from './request';

export const ExamApi = {
  // ---- face check and exam video ---------------------------------------------------------

  /** The face check: data `true` when the face matches the registration photo. */
  examCheckface(examRegistrationId: Id, faceImage: Text, photoUrl: Text) {
    return request({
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
  },

  submitOnlineExamRegistrationVideo(examRegistrationId: Id, videoUrl: Text, videoId: Text) {
    return request({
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
  },

  // ---- test centres and exams ------------------------------------------------------------

  testCenterSearch(
    page: number,
    size: number,
    testCenterName: Text,
    province: Text,
    city: Text,
    district: Text,
    examType: number,
  ) {
    return request({
      form: 'jsonPost',
      path: '/app/testCenter/testCenterSearch',
      body: {
        ...omit({ pageNumber: page, pageSize: size, testCenterName, province, city, district }),
        status: 1,
        examType: examType >= 0 ? examType : -1,
      },
      data: optionalRecord(IPageTestCenterDto),
    });
  },

  /** `id` is a text (a decimal id or the text of a centre's QR code), sent as a JSON string. */
  testCenterSearchDetail(id: string) {
    return request({
      form: 'jsonPost',
      path: '/app/testCenter/testCenterDetail',
      guard: true,
      body: { id },
      status: { check: '失败' },
      data: recordData(TestCenterDto),
    });
  },

  examListByTestCenterId(id?: Id) {
    const list = listData(ExamDto);
    return request({
      form: 'jsonPost',
      path: '/app/exam/listByTestCenterId',
      guard: true,
      body: { id: when(id, 'ge0') },
      status: { check: '失败' },
      data: (value, ctx) => list(value, ctx) ?? [],
    });
  },

  examDetailByExamId(id: Int64 | string) {
    return request({
      form: 'pathGet',
      path: '/app/exam/detail/' + segment(id),
      status: { reasonLine: '请求失败: ', check: '请求失败' },
      data: recordData(ExamDto),
    });
  },

  // ---- music-theory and mock exams -------------------------------------------------------

  /**
   * A random paper: the wrapper when the answer's code is 200, success true and data present;
   * otherwise `data` is raw.
   */
  async iipBasicMusicExamRandList(
    level: Text,
    isMock: boolean,
    scoreType: number,
    specialityId: Int64,
  ) {
    const answer = await send({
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
  },

  /** Starts a real exam; `data.remainingDuration` holds the seconds left. */
  startMusicTheoryExam(id: Id, regId: Id, examDuration: Id) {
    return request({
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
  },

  /** Times are UTC "yyyy-MM-ddTHH:mm:ssZ" (see examTimeText). */
  submitMusicBasicExam(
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
    return request({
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
  },

  mockExamRecordListSearch(page: number, examRegistrationId: Id) {
    return request({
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
  },

  /** Writes no log lines (the record holds the candidate's answers and the key). */
  mockExamRecordDetail(id: Int64 | string) {
    return request({
      form: 'queryGet',
      path: '/app/mockexamrecord/detail/' + segment(id),
      guard: true,
      timeout: null,
      log: { request: false, response: false },
      status: { check: '失败' },
      codeCheck: true,
      data: recordData(MockExamRecord),
    });
  },
};

/** A record when "data" is present; absent stays absent. */
function optionalRecord<F extends Fields>(def: RecordDef<F>): DataReader<Shape<F>> {
  const read = recordData(def);
  return (value, ctx) => (value === undefined ? undefined : read(value, ctx));
}
