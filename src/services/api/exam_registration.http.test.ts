// Grade-exam registrations against the exam-server stand-in: the request bodies, the status
// shapes, the detail's sign-out on 401, the pay order and the image requests.
import { StorageUtil } from '../../utils/storage_util';
import { setUpStandIn } from '../../test_support/stand_in';
import { ApiService, ApiService as Api } from './api_service';
import { examRegisterBody, trackMapOfSong } from './request_bodies';
import { BaseSongDto } from '../base_speciality';
import { ExamRegistration, RegistrationTrack } from '../exam_registration';
import { FormatFailure, RequestFailure } from './failures';
import { wxPayOrderOf } from '../wx_pay_order';

const { server, logs, last, sentBody: sent } = setUpStandIn({ signedIn: true });

describe('examRegister body (argument → body)', () => {
  // The form carries an empty `teamNumber` and an `id` of -1 on purpose: neither may show up in
  // the body expected from it.
  const form = {
    avatarUrl: '/static/avatar/a.jpg',
    majorName: '钢琴',
    examTime: '2027-01-16 00:00:00',
    teamNumber: '',
    testCenterName: '澄岭音乐学院北京考点',
    teacherName: '周婉清',
    teacherPhone: '13912340001',
    testCenterId: 1,
    majorId: 101,
    examId: 2,
    level: 6,
    examType: 1,
    id: -1,
  };

  // The rows fix three kinds of rule. Some numbers are dropped when unset, such as `id` at 0 or
  // `thirdReviewScore` at -1, while `examId` and `isRetake` keep a 0. `examType` falls back to 0,
  // so -1 becomes 0. Payment status, score and settlement status are sent as 0 whatever is given:
  // 1, 5 and -3 all come out as 0, though `userId` 10001 is kept.
  test.each([
    [
      'a form',
      { ...form, registrationTrackList: [] },
      {
        avatarUrl: '/static/avatar/a.jpg',
        majorName: '钢琴',
        examTime: '2027-01-16 00:00:00',
        registrationTrackList: [],
        testCenterName: '澄岭音乐学院北京考点',
        teacherName: '周婉清',
        teacherPhone: '13912340001',
        testCenterId: 1,
        majorId: 101,
        examId: 2,
        level: 6,
        examType: 1,
        userId: 0,
        paymentStatus: 0,
        score: 0,
        settlementStatus: 0,
      },
    ],
    [
      'nothing given',
      {},
      { examType: 0, userId: 0, paymentStatus: 0, score: 0, settlementStatus: 0 },
    ],
    [
      'examType -1, examId 0, id 0, a given payment status and score',
      {
        examType: -1,
        examId: 0,
        id: 0,
        paymentStatus: 1,
        score: 5,
        userId: 10001,
        settlementStatus: -3,
      },
      { examId: 0, examType: 0, userId: 10001, paymentStatus: 0, score: 0, settlementStatus: 0 },
    ],
    [
      'the review numbers at 0 and the ids above 0',
      {
        id: 9,
        isRetake: 0,
        firstReviewScore: 0,
        thirdReviewerScore: 0,
        thirdReviewScore: -1,
        onsiteExamOfficerId: 0,
        scoringMode: 2,
      },
      {
        id: 9,
        examType: 0,
        userId: 0,
        paymentStatus: 0,
        scoringMode: 2,
        score: 0,
        isRetake: 0,
        firstReviewScore: 0,
        thirdReviewerScore: 0,
        settlementStatus: 0,
      },
    ],
    [
      'the always-empty entries stay empty whatever the argument object carries',
      {
        majorName: '钢琴',
        ...{ userName: '林澄', idCard: '110101200001011234', phone: '13900000000' },
        ...{ photoUrl: '/p.jpg', remark: '备注', egistrationFee: '300' },
      },
      {
        majorName: '钢琴',
        examType: 0,
        userId: 0,
        paymentStatus: 0,
        score: 0,
        settlementStatus: 0,
      },
    ],
  ])('%s', (_name, args, body) => {
    const built = examRegisterBody(args);
    expect(built).toEqual(body);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared
    // separately to pin both.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  test('a chosen piece becomes a track map; the registration is created and found again', async () => {
    // The song has an English name but no English type name, which shows what the track map does
    // with a gap.
    const song = BaseSongDto.fromJson({
      id: 9,
      name: '致爱丽丝',
      englishName: 'Für Elise',
      songSpecialityTypeId: 2,
      songSpecialityTypeName: '乐曲',
    });
    // The song's id, names and type are carried over under the track's own keys; the missing
    // English type name is sent as '' and not left out.
    const res = await Api.examRegister({ ...form, registrationTrackList: [trackMapOfSong(song)] });
    expect(sent().registrationTrackList).toEqual([
      {
        trackId: 9,
        trackNameCn: '致爱丽丝',
        trackNameEn: 'Für Elise',
        trackTypeCn: '乐曲',
        trackTypeEn: '',
        trackTypeId: 2,
      },
    ]);
    expect(res).toMatchObject({ code: 200, success: true });
    // The answer's data is the bare id of the new registration, used below to find it again.
    const id = res.data as number;

    // The id is passed as text here, while other tests pass a number; the detail call takes both.
    const detail = await Api.examRegistrationDetail(String(id));
    expect(ExamRegistration.is(detail.data)).toBe(true);
    // The time went out as '2027-01-16 00:00:00' and is expected back as the date alone.
    // `appStatus` 0 marks the new registration as unpaid.
    expect(detail.data).toMatchObject({
      id,
      majorName: '钢琴',
      level: 6,
      appStatus: 0,
      examTime: '2027-01-16',
    });
    expect(detail.data!.registrationTrackList![0]).toMatchObject({
      trackId: 9,
      trackNameCn: '致爱丽丝',
    });

    // The second argument is the status, 0 for unpaid; the eight values of -1 leave every other
    // filter out.
    const unpaid = await Api.examRegistrationSearch(1, 0, -1, -1, -1, -1, -1, -1, -1, -1);
    expect(unpaid.data!.records!.map((r) => r.id)).toContain(id);
  });
});

describe('edit, search and cancel', () => {
  // The arguments are page, status, exam, scoring officer, exam officer, submitted, exam type,
  // scoring mode, test centre and first review. Page 0 is sent as 1, and status goes out even at
  // -1. At 0 the exam, both officers and the submitted flag are dropped, while exam type, scoring
  // mode, test centre and first review are kept. In the last row the -1 at scoring mode and first
  // review removes just those two.
  test.each([
    [
      'page 0, every filter -1',
      [0, -1, -1, -1, -1, -1, -1, -1, -1, -1],
      { pageNumber: 1, pageSize: 20, status: -1 },
    ],
    [
      'exam type 0 and the ids at 0',
      [3, 10, 0, 0, 0, 0, 0, 0, 0, 0],
      {
        pageNumber: 3,
        pageSize: 20,
        status: 10,
        examType: 0,
        scoringMode: 0,
        testCenterId: 0,
        isFirstReview: 0,
      },
    ],
    [
      'ids above 0',
      [1, 2, 5, 6, 7, 1, 2, -1, 3, -1],
      {
        pageNumber: 1,
        pageSize: 20,
        status: 2,
        examId: 5,
        onsiteScoringOfficerId: 6,
        onsiteExamOfficerId: 7,
        isExamSubmitted: 1,
        examType: 2,
        testCenterId: 3,
      },
    ],
  ])('search: %s', async (_name, args, body) => {
    // The table gives plain number arrays, so the casts restore the fixed length that the spread
    // into ten parameters needs.
    const [page, status, ...rest] = args as [number, number, ...number[]];
    await Api.examRegistrationSearch(
      page,
      status,
      ...(rest as [number, number, number, number, number, number, number, number]),
    );
    expect(sent()).toEqual(body);
    expect(Object.keys(sent())).toEqual(Object.keys(body));
  });

  test('the record lists see the seeded registrations by status; 500 fails with "失败"', async () => {
    const all = await Api.examRegistrationSearch(1, -1, -1, -1, -1, -1, -1, -1, -1, -1);
    // Collecting the statuses in a set removes duplicates, so the check holds however many
    // registrations share a status.
    const statuses = new Set(all.data!.records!.map((r) => r.appStatus));
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4]);
    // The search status and the record's `appStatus` are different scales: searching for 2 returns
    // records whose `appStatus` is 4.
    const graded = await Api.examRegistrationSearch(1, 2, -1, -1, -1, -1, -1, -1, -1, -1);
    expect(graded.data!.records!.every((r) => r.appStatus === 4)).toBe(true);
    server.script({
      path: '/app/examregistration/search',
      status: 500,
      body: { code: 500, message: 'x' },
    });
    // The error shows the endpoint's own text, not the server's message 'x'. Given an error
    // object, `toThrow` compares the message.
    await expect(Api.examRegistrationSearch(1, -1, -1, -1, -1, -1, -1, -1, -1, -1)).rejects.toThrow(
      new RequestFailure('失败'),
    );
  });

  test('update: the body, the record on 200 and the raw data otherwise', async () => {
    // Only three fields are set, so the expected body shows that the missing names and types are
    // sent as ''.
    const track = RegistrationTrack.fromJson({
      trackId: 2,
      trackNameCn: '哈农练习曲 第1首',
      trackTypeId: 1,
    });
    // The empty and undefined arguments before the avatar must leave no key in the body.
    const res = await Api.examRegistrationUpdate(
      101,
      '钢琴',
      5,
      1002,
      [track],
      '',
      undefined,
      '/a.jpg',
    );
    expect(sent()).toEqual({
      majorName: '钢琴',
      registrationTrackList: [
        {
          trackId: 2,
          trackNameCn: '哈农练习曲 第1首',
          trackNameEn: '',
          trackTypeCn: '',
          trackTypeEn: '',
          trackTypeId: 1,
        },
      ],
      avatarUrl: '/a.jpg',
      registrationId: 1002,
      majorId: 101,
      level: 5,
    });
    expect(ExamRegistration.is(res.data)).toBe(true);

    // For this endpoint a 500 is not an exception: the caller gets the envelope with its raw data
    // and has to look at the code.
    server.script({
      path: '/app/examregistration/updateRegistrationTracksAndTutor',
      status: 500,
      body: { code: 500, data: 'busy', success: false },
    });
    // With -1 for the numbers, '' for the texts and null for the tracks nothing is left to send,
    // so the body is an empty object.
    expect(await Api.examRegistrationUpdate(-1, '', -1, -1, null, '', '', '')).toEqual({
      code: 500,
      data: 'busy',
      success: false,
    });
    expect(sent()).toEqual({});

    // Code 200 promises a registration record, so a plain text in its place is rejected, whereas
    // the text 'busy' under code 500 passed through.
    server.script({
      path: '/app/examregistration/updateRegistrationTracksAndTutor',
      body: { code: 200, data: 'x' },
    });
    await expect(Api.examRegistrationUpdate(101, '钢琴', 5, 1002, [], '', '', '')).rejects.toThrow(
      FormatFailure,
    );
  });

  // An unknown id is still answered with true, so success does not prove that something was
  // deleted. An empty list is sent as `[]` and not dropped, and a 500 comes back as an envelope
  // without throwing.
  test('batch delete posts the ids as given and reads any answer as an envelope', async () => {
    const res = await Api.examregistrationBatchDelete([999999]);
    expect(sent()).toEqual({ ids: [999999] });
    expect(res).toMatchObject({ code: 200, data: true });
    server.script({
      path: '/app/examregistration/batchDelete',
      status: 500,
      body: { code: 500, message: '失败了' },
    });
    expect(await Api.examregistrationBatchDelete([])).toEqual({ code: 500, message: '失败了' });
    expect(sent()).toEqual({ ids: [] });
  });
});

describe('detail', () => {
  test('401 ends the session: nothing stored, the next request has no Authorization', async () => {
    server.script({ path: '/app/examregistration/detail/1002', status: 401, body: { code: 401 } });
    await expect(Api.examRegistrationDetail(1002)).rejects.toThrow(
      new RequestFailure('未授权，请重新登录'),
    );
    // The session must be gone both in memory and in storage; a leftover in storage could bring
    // the user back later.
    expect(ApiService.currentUser).toBeUndefined();
    expect(await StorageUtil.getUser()).toBeUndefined();
    // The banner list does not refresh the shared headers, so a missing Authorization here proves
    // that the sign-out itself cleared them.
    await Api.bannerList();
    expect(last().headers.authorization).toBeUndefined();
    // Without a session the search fails with an empty message, which differs from the text of the
    // 401 that ended it.
    await expect(Api.examRegistrationSearch(1, -1, -1, -1, -1, -1, -1, -1, -1, -1)).rejects.toThrow(
      new RequestFailure(''),
    );
  });

  // An error object in the last column is matched by message, a class by type. The second row
  // shows that code 200 with null data counts as a malformed answer, not as an empty detail.
  test.each([
    [500, { code: 500 }, new RequestFailure('请求失败')],
    [200, { code: 200, data: null }, FormatFailure],
  ])('status %p with %j fails', async (status, body, failure) => {
    server.script({ path: '/app/examregistration/detail/1002', status, body });
    await expect(Api.examRegistrationDetail(1002)).rejects.toThrow(failure);
    // The logged reason is the HTTP status text, as the scripted body holds no message.
    if (status === 500) expect(logs).toContain('请求失败: Internal Server Error');
  });

  test('an id text is sent as one path segment', async () => {
    // The outcome does not matter here, only the path, so a failure is swallowed. Unescaped, the
    // '..' could climb to another route and '?x' would start a query.
    await Api.examRegistrationDetail('1/../2?x').catch(() => undefined);
    expect(last().path).toBe('/app/examregistration/detail/1%2F..%2F2%3Fx');
  });
});

describe('pay order and images', () => {
  test('the pay order is the WeChat order; the demo payment marks the registration paid', async () => {
    const res = await Api.examRegistrationWechatPay(1001);
    expect(sent()).toEqual({ id: 1001 });
    const order = wxPayOrderOf(res.data)!;
    // The order's fields are checked by shape only, as their values differ from order to order.
    expect(order.prepayId).toMatch(/^wx/);
    expect(order.timeStamp).toMatch(/^\d+$/);
    expect(server.db.payOrders[order.prepayId]).toMatchObject({ kind: '0', registrationId: 1001 });

    await fetch(server.origin + '/__demo/wxpay/complete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayId: order.prepayId }),
    });
    const detail = await Api.examRegistrationDetail(1001);
    expect(detail.data).toMatchObject({ appStatus: 1, paymentStatus: 1 });
  });

  // An id of 0 counts as none, so the key is left out and the request still goes out with an empty
  // object.
  test('the pay order with id 0 posts {}', async () => {
    await Api.examRegistrationWechatPay(0);
    expect(sent()).toEqual({});
  });

  // The content type alone decides how the answer is read: the HTML row has the same text as the
  // image rows and yet gives undefined. 'Image/JPEG' shows that case is ignored, and the JSON row
  // that a charset after the type does no harm.
  test.each([
    ['Image/JPEG', 'bytes'],
    ['image/png', 'bytes'],
    ['text/html', 'nothing'],
    ['application/json;charset=utf-8', 'envelope'],
  ])('an image answer of type %s gives %s', async (contentType, kind) => {
    const path = '/app/examregistration/generateExamCardJpg/1002';
    const text =
      kind === 'envelope' ? '{"code":500,"message":"准考证尚未生成","success":false}' : 'JFIF';
    server.script({ path, text, contentType });
    const res = await Api.examRegistrationPic(1002);
    if (kind === 'bytes') expect(res).toBeInstanceOf(Uint8Array);
    if (kind === 'nothing') expect(res).toBeUndefined();
    if (kind === 'envelope')
      expect(res).toEqual({ code: 500, message: '准考证尚未生成', success: false });
    // The type is logged as received, with its capitals and charset.
    expect(logs).toContain(`接口响应类型: ${contentType}`);
  });

  test('the seeded exam card is a PNG; 401 texts differ between card and certificate', async () => {
    const card = (await Api.examRegistrationPic(1002)) as Uint8Array;
    // A PNG starts with a byte outside ASCII followed by the letters P, N and G, so bytes 1 to 3
    // are compared.
    expect([...card.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    expect(await Api.examRegistrationResultPic(1006)).toBeInstanceOf(Uint8Array);

    server.script({
      path: '/app/examregistration/generateExamCardJpg/1002',
      status: 401,
      body: {},
    });
    await expect(Api.examRegistrationPic(1002)).rejects.toThrow(
      new RequestFailure('未授权，请重新登录'),
    );
    server.script({
      path: '/app/examregistration/generateHonorCertificateJpg/1002',
      status: 401,
      body: {},
    });
    // The certificate reports the bare status code where the card asks the user to sign in again,
    // so the two calls cannot share one 401 text.
    await expect(Api.examRegistrationResultPic(1002)).rejects.toThrow(
      new RequestFailure('请求失败，状态码: 401'),
    );
    expect(logs.some((l) => l.startsWith('请求异常: '))).toBe(true);
  });
});
