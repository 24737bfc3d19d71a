// Activities, activity registrations and the music-theory and mock exams against the exam-server
// stand-in: argument → request and answer → result per family.
import { setUpStandIn } from '../../test_support/stand_in';
import { ApiService, ApiService as Api } from './api_service';

import { ShowCaseRegistration } from '../activity_registration';
import { FormatFailure, RequestFailure } from './failures';
import { HomeCardExamType as Kind } from '../home_card_exam_type';
import { answerContentOf, MockExamRecord, type IPageBaseExamQuestionsDto } from '../music_exam';
import { wxPayOrderOf } from '../wx_pay_order';

const { server, logs, last, sentBody } = setUpStandIn({ signedIn: true });
/**
 * Rows of `test.each` are built while the file is being loaded. Wrapping each API call in a
 * function holds the request back until its own test runs.
 */
type Call = () => Promise<unknown>;

/**
 * `toEqual` ignores the order of keys, so the second comparison of the key lists pins the order in
 * which the fields are written. A body with the right values in another order fails here.
 */
async function expectBody(call: Call, path: string, body: Record<string, unknown>): Promise<void> {
  await call();
  expect(last().path).toBe(path);
  const sent = sentBody();
  expect(sent).toEqual(body);
  expect(Object.keys(sent)).toEqual(Object.keys(body));
}

describe('activities: argument → request', () => {
  // The expected bodies show which values are left out. In the showcase row `id: -1`, `userId: 0`,
  // `examCount: 0` and the empty `participantList` vanish, while `showCaseRegionId: 0` and the
  // one-space `teamNumber` stay. The order follows the endpoint's own field lists, not the
  // argument object: `major` comes before `showCaseId` although it is passed later. A page below 1
  // becomes 1, and an empty id list is kept for a delete but dropped as `majorIds` in a search.
  test.each<[string, Call, string, Record<string, unknown>]>([
    [
      'list, status -1',
      () => Api.examHomeCardModuleListSearch(Kind.showcase, -1),
      '/app/showcase/search',
      { pageNumber: 1, pageSize: 10 },
    ],
    [
      'list of a past kind, status 0',
      () => Api.examHomeCardModuleListSearch(Kind.trainingHistory, 0),
      '/app/training/search',
      { pageNumber: 1, pageSize: 10, status: 0 },
    ],
    [
      'pay id 0',
      () => Api.examOtherRegistrationWechatPay(Kind.adultedu, 0),
      '/app/adulteduregistration/pay',
      {},
    ],
    [
      'pay without an id',
      () => Api.examOtherRegistrationWechatPay(Kind.adulteduHistory),
      '/app/adulteduregistration/pay',
      {},
    ],
    [
      'pay id -3',
      () => Api.examOtherRegistrationWechatPay(Kind.showcase, -3),
      '/app/showcaseregistration/pay',
      {},
    ],
    [
      'showcase register: id -1, userId 0, region 0, no performers, examCount 0, blank team',
      () =>
        Api.examShowCaseRegister({
          id: -1,
          userId: 0,
          showCaseRegionId: 0,
          participantList: [],
          examCount: 0,
          teamNumber: ' ',
          showCaseId: 1,
          competitionStage: 1,
          major: '钢琴独奏',
          majorId: 1101,
        }),
      '/app/showcaseregistration/register/initial',
      {
        major: '钢琴独奏',
        teamNumber: ' ',
        showCaseRegionId: 0,
        majorId: 1101,
        competitionStage: 1,
        showCaseId: 1,
      },
    ],
    [
      'next stage: stage 0, previous id 0',
      () =>
        Api.examShowCaseNextRegister({
          selectedMusic: '茉莉花',
          competitionStage: 0,
          prvShowCaseRegistrationId: 0,
        }),
      '/app/showcaseregistration/register/next-stage',
      { selectedMusic: '茉莉花', prvShowCaseRegistrationId: 0 },
    ],
    [
      'training register: majorId 0, trainingId 0',
      () =>
        Api.examTrainingRegister({
          majorId: 0,
          trainingId: 0,
          id: -1,
          courseType: '小班大师课',
          email: '',
        }),
      '/app/trainingregistration/register',
      { courseType: '小班大师课', majorId: 0 },
    ],
    [
      'adult register',
      () =>
        Api.examAdultEduRegister({
          adultEduName: '成人钢琴春季班',
          adultEduId: 5,
          major: '钢琴基础',
          id: -1,
        }),
      '/app/adulteduregistration/register',
      { adultEduName: '成人钢琴春季班', major: '钢琴基础', adultEduId: 5 },
    ],
    [
      'showcase search, page -3',
      () => Api.examShowCaseRegistrationSearch([], -3, -1, 10001, -1, -1),
      '/app/showcaseregistration/my',
      { pageNumber: 1, pageSize: 20, userId: 10001 },
    ],
    [
      'showcase search with majors and a tab',
      () => Api.examShowCaseRegistrationSearch([3, 5], 2, 0, 0, 1, 2),
      '/app/showcaseregistration/my',
      { majorIds: [3, 5], pageNumber: 2, pageSize: 20, appTap: 0, result: 1, stage: 2 },
    ],
    [
      'adult search, page 1, status -1',
      () => Api.examAdultEduRegistrationSearch(null, 1, -1),
      '/app/adulteduregistration/my',
      { pageNumber: 1, pageSize: 20 },
    ],
    [
      'training search, status 0',
      () => Api.examTrainingRegistrationSearch([], 0, 0),
      '/app/trainingregistration/my',
      { pageNumber: 1, pageSize: 20, status: 0 },
    ],
    [
      'delete []',
      () => Api.examTrainingRegistrationBatchDelete([]),
      '/app/trainingregistration/batch/delete',
      { ids: [] },
    ],
  ])('%s', (_name, call, path, body) => expectBody(call, path, body));

  test('a History member reaches its plain member’s detail path; the seeded activities read', async () => {
    const list = await Api.examHomeCardModuleListSearch(Kind.training, -1);
    expect(list.data!.records!.map((a) => a.title)).toContain('2027 冬季钢琴大师训练营');
    const detail = await Api.examHomeCardModuleDetail(Kind.trainingHistory, 4);
    expect(last().path).toBe('/app/training/detail/4');
    expect(String(detail.data!.productSkuTree![0]!.skuList![0]!.price)).toBe('2600');
  });
});

describe('activities: answer → result', () => {
  // A failure whose body is not JSON at all, in contrast to the rows that answer an error status
  // with a JSON envelope.
  const html = { status: 500, text: '<html/>', contentType: 'text/html' };
  // Columns: name, scripted path, call, scripted answer, expected result. With a code other than
  // 200 the record endpoints return the envelope without `data`, so `{ id: 'x' }` in the 500 row
  // is never judged as a record. With code 200 the data must be readable: missing data, null, or
  // one record whose id is the string '2' fails the whole answer. The register row keeps `{ why:
  // '满员' }` because that endpoint hands its data on unread.
  test.each<[string, string, Call, Record<string, unknown>, unknown]>([
    [
      'detail 404 JSON',
      '/app/adultedu/detail/9',
      () => Api.examHomeCardModuleDetail(Kind.adultedu, 9),
      { status: 404, body: { code: 404, message: '无', success: false, data: {} } },
      { code: 404, message: '无', success: false },
    ],
    [
      'detail HTML',
      '/app/adultedu/detail/9',
      () => Api.examHomeCardModuleDetail(Kind.adultedu, 9),
      html,
      FormatFailure,
    ],
    [
      'list 200 without data',
      '/app/showcase/search',
      () => Api.examHomeCardModuleListSearch(Kind.showcase, -1),
      { body: { code: 200 } },
      FormatFailure,
    ],
    [
      'registration detail 500 JSON',
      '/app/trainingregistration/detail/601',
      () => Api.examTrainingRegisterDetail(601),
      { status: 500, body: { code: 500, message: 'm', data: { id: 'x' } } },
      { code: 500, message: 'm' },
    ],
    [
      'registration detail 200 null',
      '/app/trainingregistration/detail/601',
      () => Api.examTrainingRegisterDetail(601),
      { body: { code: 200, data: null } },
      FormatFailure,
    ],
    [
      'register 500 JSON',
      '/app/adulteduregistration/register',
      () => Api.examAdultEduRegister({}),
      {
        status: 500,
        body: { code: 500, data: { why: '满员' }, message: '报名已满', success: false },
      },
      { code: 500, data: { why: '满员' }, message: '报名已满', success: false },
    ],
    [
      'search with one bad record',
      '/app/showcaseregistration/my',
      () => Api.examShowCaseRegistrationSearch([], 1, -1, -1, -1, -1),
      { body: { code: 200, data: { records: [{ id: 1 }, { id: '2' }] } } },
      FormatFailure,
    ],
  ])('%s', async (_name, path, call, answer, want) => {
    server.script({ path, ...answer });
    // The class itself stands in the table as the mark for "must reject", and `toThrow` then
    // checks the type of the error. Other expected values are compared with the resolved envelope,
    // where `toEqual` treats an undefined `data` like an absent one.
    if (want === FormatFailure || want instanceof Error)
      await expect(call()).rejects.toThrow(want as Error);
    else expect(await call()).toEqual(want);
  });

  test('signed out: registers and searches fail with "" and send nothing; details and deletes go out bare', async () => {
    // The session ends first and the server is reset after it, so the request count below speaks
    // for the three refused calls alone.
    await ApiService.endSession();
    server.reset();
    // An error object makes `toThrow` compare the whole message, whereas a plain string would be
    // matched as a part of it.
    await expect(Api.examShowCaseRegister({})).rejects.toThrow(new RequestFailure(''));
    await expect(Api.examTrainingRegistrationSearch([], 1, -1)).rejects.toThrow(
      new RequestFailure(''),
    );
    await expect(Api.examOtherRegistrationWechatPay(Kind.training, 601)).rejects.toThrow(
      new RequestFailure(''),
    );
    // This must be checked before the two calls below, which do reach the server without a
    // session.
    expect(server.requests).toHaveLength(0);
    await Api.examShowCaseRegisterDetail(501);
    await Api.examAdultEduRegistrationBatchDelete([701]);
    // The comparison covers the count as well as the headers: exactly two requests arrived, and
    // neither carried an authorization header.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  // The steps build on each other: the id from the registration finds the record in the list,
  // orders the payment and finally reads the status back.
  test('a showcase registration is created, listed with its activity, paid through the demo payment', async () => {
    const created = await Api.examShowCaseRegister({
      showCaseId: 1,
      showCaseRegionId: 2,
      showCaseRegionName: '华东赛区',
      major: '钢琴独奏',
      majorId: 1101,
      userId: 10001,
      competitionStage: 1,
      examCount: 1,
      participantList: ['林澄'],
      selectedMusic: '肖邦 夜曲 Op.9 No.2',
      id: -1,
    });
    // The register endpoint returns its data unread, so the type has to be asserted here before
    // the id can be used.
    const id = (created.data as { id: number }).id;
    // The third argument is the tab index minus one, so 0 asks for the second tab. The user id
    // repeats the one sent with the registration.
    const unpaid = await Api.examShowCaseRegistrationSearch([], 1, 0, 10001, -1, -1);
    const reg = unpaid.data!.records!.find((r) => r.id === id)!;
    expect(ShowCaseRegistration.is(reg)).toBe(true);
    // The list record carries its activity as a nested object; `toMatchObject` checks these two
    // fields and tolerates the rest.
    expect(reg.showCase).toMatchObject({ id: 1, preliminaryNeedsVideo: 1 });
    expect(String(reg.registrationFee)).toBe('380');

    const order = wxPayOrderOf((await Api.examOtherRegistrationWechatPay(Kind.showcase, id)).data)!;
    // Orders are stored under their prepay id. Looking this one up ties the order the client
    // received to the registration made above, before anything is paid.
    expect(server.db.payOrders[order.prepayId]).toMatchObject({ kind: '1', registrationId: id });
    await fetch(server.origin + '/__demo/wxpay/complete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayId: order.prepayId }),
    });
    // Reading the detail again, instead of reusing `reg`, shows the payment as the server now
    // records it.
    expect((await Api.examShowCaseRegisterDetail(id)).data!.paymentStatus).toBe(1);
  });
});

describe('music-theory and mock exams', () => {
  // Arguments are level, mock flag, score type and major. The first row shows the adjustments:
  // score type 0 is sent as '1', the mock flag gives `examType` '2', and an empty level and major
  // 0 are not sent. The second row passes score type 2 through and gets `examType` '1'.
  test.each<[string, Call, Record<string, string>]>([
    [
      'a mock paper, scoreType 0, major 0, no level',
      () => Api.iipBasicMusicExamRandList('', true, 0, 0),
      { size: '10', scoreType: '1', examType: '2' },
    ],
    [
      'a real paper',
      () => Api.iipBasicMusicExamRandList('3', false, 2, 501),
      { level: '3', size: '10', specialityId: '501', scoreType: '2', examType: '1' },
    ],
  ])('question request: %s', async (_name, call, query) => {
    await call();
    expect(last().path).toBe('/iip/baseExamQuestions/randList');
    expect(last().query).toEqual(query);
    // As with the bodies, the order of the query parameters is part of the expectation.
    expect(Object.keys(last().query)).toEqual(Object.keys(query));
  });

  // The mock flag of a submission chooses the path and also the type of `durationSeconds`: the
  // mock row expects the string '0', the real one the number 95. Zero seconds is still sent, while
  // registration id 0, the empty end time and the null video id are left out.
  test.each<[string, Call, string, Record<string, unknown>]>([
    [
      'start with id -1',
      () => Api.startMusicTheoryExam(-1, 1003, 30),
      '/app/examregistration/startMusicTheoryExam',
      { regId: 1003, examDuration: 30 },
    ],
    [
      'a mock submission, 0 seconds, id 0',
      () =>
        Api.submitMusicBasicExam(0, '[]', 0, '2026-12-21T01:00:00Z', '', null, '', true, '简谱'),
      '/app/mockexamrecord/submitMusicAnswer',
      {
        answerContent: '[]',
        startTime: '2026-12-21T01:00:00Z',
        puInfo: '简谱',
        durationSeconds: '0',
      },
    ],
    [
      'a real submission, 95 seconds',
      () =>
        Api.submitMusicBasicExam(
          1003,
          '[]',
          95,
          'a',
          'b',
          'v1',
          'https://o/v.mp4',
          false,
          '五线谱',
        ),
      '/app/examregistration/submit/musicTheoryAnswer',
      {
        answerContent: '[]',
        startTime: 'a',
        endTime: 'b',
        videoId: 'v1',
        videoUrl: 'https://o/v.mp4',
        puInfo: '五线谱',
        examRegistrationId: 1003,
        durationSeconds: 95,
      },
    ],
    [
      'mock records, page 0',
      () => Api.mockExamRecordListSearch(0, -1),
      '/app/mockexamrecord/search',
      { pageNumber: 1, pageSize: 20 },
    ],
  ])('%s', (_name, call, path, body) => expectBody(call, path, body));

  test('a paper: the wrapper on success, raw data otherwise', async () => {
    const paper = await Api.iipBasicMusicExamRandList('3', true, 1, 501);
    const records = (paper.data as IPageBaseExamQuestionsDto).records!;
    // Ten matches the `size` of '10' that the request carries.
    expect(records).toHaveLength(10);
    // Comparing sets demands at least one question of each of the three types and no fourth type,
    // without fixing how many of each there are.
    expect(new Set(records.map((q) => q.type))).toEqual(new Set(['1', '2', '3']));
    expect(records.some((q) => q.musicUrl !== '')).toBe(true);

    // In a refused answer the data is not a page, and it must come through untouched instead of
    // raising a format failure.
    server.script({
      path: '/iip/baseExamQuestions/randList',
      status: 500,
      body: { code: 500, success: false, data: { why: 'x' } },
    });
    expect(await Api.iipBasicMusicExamRandList('3', true, 1, 501)).toEqual({
      code: 500,
      success: false,
      data: { why: 'x' },
    });
    // Here the answer is accepted, so its data is read as a page, and an array in place of the
    // page object is a format failure.
    server.script({
      path: '/iip/baseExamQuestions/randList',
      body: { code: 200, success: true, data: [] },
    });
    await expect(Api.iipBasicMusicExamRandList('3', true, 1, 501)).rejects.toThrow(FormatFailure);
  });

  test('a mock exam is submitted, scored and reviewed; the detail writes no log lines', async () => {
    const paper = (await Api.iipBasicMusicExamRandList('3', true, 1, 501))
      .data as IPageBaseExamQuestionsDto;
    const questions = paper.records!;
    // The callback returns the chosen options for each question. Picking the correct ones for type
    // '1' and none for the others leaves a partly answered paper that still earns points.
    const answer = answerContentOf(questions, (q) =>
      q.type === '1' ? q.optionList!.filter((o) => o.isCorrectAnswer) : [],
    );
    // The mock flag is the eighth argument. The 600 seconds agree with the ten minutes between
    // start and end.
    const submitted = await Api.submitMusicBasicExam(
      1003,
      answer,
      600,
      '2026-12-21T01:00:00Z',
      '2026-12-21T01:10:00Z',
      '',
      '',
      true,
      '简谱',
    );
    expect(submitted).toMatchObject({ code: 200, success: true });

    const list = await Api.mockExamRecordListSearch(1, -1);
    const newest = list.data!.records![0]!;
    expect(newest.score).toBeGreaterThan(0);
    // The earlier calls may have logged, so the list is emptied right before the detail call.
    // Setting the length keeps the same array that the log lines are collected in; a new array
    // would stay empty and prove nothing.
    logs.length = 0;
    const detail = await Api.mockExamRecordDetail(String(newest.id));
    expect(logs).toEqual([]);
    expect(MockExamRecord.is(detail.data)).toBe(true);
    // Unanswered questions must appear in the review too, hence the comparison with the full
    // paper.
    expect(detail.data!.answerDetailList).toHaveLength(questions.length);

    // Two kinds of failure are told apart: an envelope with code 500 is returned without its
    // unreadable data, while the HTTP 404 with an empty object below rejects.
    server.script({
      path: '/app/mockexamrecord/detail/301',
      body: { code: 500, message: '记录不存在', data: { id: 'x' } },
    });
    expect(await Api.mockExamRecordDetail(301)).toEqual({ code: 500, message: '记录不存在' });
    server.script({ path: '/app/mockexamrecord/detail/301', status: 404, body: {} });
    await expect(Api.mockExamRecordDetail(301)).rejects.toThrow(new RequestFailure('失败'));
  });

  test('the start answers the seconds left; a failed submission fails with "失败"', async () => {
    // Thirty minutes are 1800 seconds. The check is an upper bound because some time may already
    // have run off when the answer is built.
    const start = await Api.startMusicTheoryExam(-1, 1003, 30);
    expect((start.data as { remainingDuration: number }).remainingDuration).toBeLessThanOrEqual(
      1800,
    );
    // The 502 carries plain text, so there is no envelope to return and the call has to reject.
    server.script({
      path: '/app/examregistration/submit/musicTheoryAnswer',
      status: 502,
      text: 'bad gateway',
    });
    await expect(
      Api.submitMusicBasicExam(1003, '[]', 1, '', '', '', '', false, ''),
    ).rejects.toThrow(new RequestFailure('失败'));
  });
});
