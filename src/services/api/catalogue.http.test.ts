// Catalogue, test centres, home content, exam videos and the video library against the
// exam-server stand-in: one table of argument → request and one of answer → result per family.
import { setUpStandIn } from '../../test_support/stand_in';
import { ApiService, ApiService as Api } from './api_service';

import { BaseSpecialityCategoryDto, BaseSpecialityShowCaseDto } from '../base_speciality';
import { FormatFailure, RequestFailure } from './failures';
import { firstPlayUrl } from '../play_info';
import { majorsOf } from '../test_center_dto';

/**
 * Shared by all tests below. `logs` is emptied in place with `logs.length = 0`, because a new
 * array would leave this reference on the old lines. The session starts signed in, which the
 * guarded methods need before they send anything.
 */
const { server, logs, last, sentBody } = setUpStandIn({ signedIn: true });

/**
 * A call is wrapped in a function because the row tables are built while the tests are being
 * collected. A bare promise there would send its request before the row's own test runs.
 */
type Call = () => Promise<unknown>;
/**
 * What a request must look like. A `query` or `body` left undefined is not compared at all, while
 * an empty object is compared and demands that nothing was sent in it.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

/**
 * Runs one row of the request tables: makes the call, then holds the latest recorded request
 * against `want`. The call must resolve, so a row whose answer cannot be read has to catch the
 * failure itself.
 */
async function expectRequest(call: Call, want: Sent): Promise<void> {
  await call();
  const req = last();
  expect(req.method).toBe(want.method);
  expect(req.path).toBe(want.path);
  // An empty object is truthy, so `get(path)` without a query still checks that the request
  // carried no query entries.
  if (want.query) {
    expect(req.query).toEqual(want.query);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays to pin the
    // order as well. With `{ text, pageNumber, pageSize }` wanted, a request that puts
    // `pageNumber` first passes the line above and fails here.
    expect(Object.keys(req.query)).toEqual(Object.keys(want.query));
  }
  // The body of a POST gets the same two checks, content and then key order. Numbers and texts
  // differ here: `{ id: '1' }` for the centre detail does not match `{ id: 1 }`.
  if (want.body) {
    const body = sentBody();
    expect(body).toEqual(want.body);
    expect(Object.keys(body)).toEqual(Object.keys(want.body));
  }
}

/**
 * The query defaults to `{}` rather than undefined, so a GET row that names no query still asserts
 * an empty one. Values are texts, since a query string carries no numbers.
 */
const get = (path: string, query: Record<string, string> = {}): Sent => ({
  method: 'GET',
  path,
  query,
});
/**
 * Leaves `query` undefined, so a POST row says nothing about the query string. An empty `body`
 * means that every argument was left out, as for the exam list without an id.
 */
const post = (path: string, body: Record<string, unknown>): Sent => ({
  method: 'POST',
  path,
  body,
});

// Pins how each argument reaches the wire, above all at its edges. Empty texts, null and undefined
// leave their key out, and page numbers and sizes of 0 are mostly replaced by a default that
// differs by method: size 0 becomes 100 for majors, 10 for set pieces and 1 for regions.
describe('catalogue and test centres: argument → request', () => {
  // Zero and negative numbers are separate cases. The exam list leaves out id -1 but sends id 0.
  // The centre search keeps page 0 as it is and sends exam type -5 as -1, yet exam type 0 as 0.
  // The grade codes leave out id 0 but send status 0, so the two keys follow different
  // comparisons.
  test.each<[string, Call, Sent]>([
    [
      'major list 0, 0, ""',
      () => Api.iipMajorCategoryList(0, 0, ''),
      get('/iip/baseSpeciality/search', { pageNumber: '1', pageSize: '100' }),
    ],
    [
      'major list 1, 500',
      () => Api.iipMajorCategoryList(1, 500, '钢'),
      get('/iip/baseSpeciality/search', { text: '钢', pageNumber: '1', pageSize: '500' }),
    ],
    [
      'grade codes by id, status 1',
      () => Api.iipSearch('', 101, '', 1),
      get('/iip/baseProCode/search', { pageNumber: '1', pageSize: '100', status: '1', id: '101' }),
    ],
    [
      'grade codes by name and level, status -1, id -1',
      () => Api.iipSearch('钢琴', -1, '6', -1),
      get('/iip/baseProCode/search', {
        text: '钢琴',
        level: '6',
        pageNumber: '1',
        pageSize: '100',
      }),
    ],
    [
      'grade codes status 0, id 0',
      () => Api.iipSearch(undefined, 0, undefined, 0),
      get('/iip/baseProCode/search', { pageNumber: '1', pageSize: '100', status: '0' }),
    ],
    [
      'set pieces size 0, no type',
      () => Api.iipBaseSongSearch(2, 0, ''),
      get('/iip/baseSong/search', { pageNumber: '2', pageSize: '10', status: '1' }),
    ],
    [
      'set pieces of a type',
      () => Api.iipBaseSongSearch(1, 20, '茉莉', '3'),
      get('/iip/baseSong/search', {
        text: '茉莉',
        specialityTypeId: '3',
        pageNumber: '1',
        pageSize: '20',
        status: '1',
      }),
    ],
    [
      'showcase majors',
      () => Api.iipBaseSpecialityShowCaseSearch(0, 0, ''),
      get('/iip/baseSpeciality/zhanyan/search', { pageNumber: '1', pageSize: '100' }),
    ],
    [
      'training majors, whatever the page',
      () => Api.iipBaseSpecialityTrainingSearch('声'),
      get('/iip/baseSpeciality/xunlianying/search', {
        text: '声',
        pageNumber: '1',
        pageSize: '500',
      }),
    ],
    [
      'regions 0, 0',
      () => Api.showcaseregionSearch(0, 0, '', null, undefined, ''),
      post('/app/showcaseregion/search', { pageNumber: 1, pageSize: 1 }),
    ],
    [
      'regions with a filter',
      () => Api.showcaseregionSearch(2, 20, '华北', '北京市', '', ''),
      post('/app/showcaseregion/search', {
        name: '华北',
        province: '北京市',
        pageNumber: 2,
        pageSize: 20,
      }),
    ],
    [
      'centres, exam type -5, page 0',
      () => Api.testCenterSearch(0, 20, '', '北京市', '', '', -5),
      post('/app/testCenter/testCenterSearch', {
        pageNumber: 0,
        pageSize: 20,
        province: '北京市',
        status: 1,
        examType: -1,
      }),
    ],
    [
      'centres, exam type 0',
      () => Api.testCenterSearch(1, 20, '澄岭', '', '', '', 0),
      post('/app/testCenter/testCenterSearch', {
        pageNumber: 1,
        pageSize: 20,
        testCenterName: '澄岭',
        status: 1,
        examType: 0,
      }),
    ],
    [
      'centre detail sends the id as a text',
      () => Api.testCenterSearchDetail('1'),
      post('/app/testCenter/testCenterDetail', { id: '1' }),
    ],
    [
      'exam list without an id',
      () => Api.examListByTestCenterId(),
      post('/app/exam/listByTestCenterId', {}),
    ],
    [
      'exam list with a negative id',
      () => Api.examListByTestCenterId(-1),
      post('/app/exam/listByTestCenterId', {}),
    ],
    [
      'exam list of centre 0',
      () => Api.examListByTestCenterId(0),
      post('/app/exam/listByTestCenterId', { id: 0 }),
    ],
    ['exam detail', () => Api.examDetailByExamId(3), get('/app/exam/detail/3')],
  ])('%s', (_name, call, want) => expectRequest(call, want));

  test('the query GETs that write the JSON Content-Type, and those that do not', async () => {
    // The headers are shared static state. With the entry removed, a Content-Type seen on a
    // request must come from the method that sent it.
    delete ApiService.headers['Content-Type'];
    // The method that adds no header goes first, so this check cannot be affected by anything the
    // grade code search does to the shared headers.
    await Api.iipMajorCategoryList(1, 10, '');
    expect(last().headers['content-type']).toBeUndefined();
    await Api.iipSearch('', 101, '', 1);
    expect(last().headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  // The request line has two known openings, one per log form. The major list must write neither,
  // and the showcase majors must use the second although they are sent as a GET.
  test('the major list writes no request line; the showcase majors log in the POST form', async () => {
    await Api.iipMajorCategoryList(1, 10, '');
    expect(logs.some((l) => l.includes('请求Uri: ') || l.includes('请求地址: '))).toBe(false);
    // Drops the lines of the first call, so that `logs[0]` below is the first line written by the
    // showcase search.
    logs.length = 0;
    await Api.iipBaseSpecialityShowCaseSearch(1, 10, '');
    // The port is matched as digits because it is not fixed. The space before the line break
    // belongs to the expected format, and so does the address ending at the path, without the
    // query.
    expect(logs[0]).toMatch(
      /^请求地址: http:\/\/127\.0\.0\.1:\d+\/iip\/baseSpeciality\/zhanyan\/search \n请求头：/,
    );
    // In this form the query map is logged in the place of a body, which is why the page numbers
    // appear as quoted texts.
    expect(logs[0]).toContain(' \n请求体：{"pageNumber":"1","pageSize":"10"}');
  });

  test('a picked major is of its picker kind; a centre keeps no password', async () => {
    const showcase = (await Api.iipBaseSpecialityShowCaseSearch(1, 10, '')).data!.records![0];
    // Both checks are needed: the two kinds of major must stay distinguishable at run time, and a
    // guard that accepted every major would pass the first line alone.
    expect(BaseSpecialityShowCaseDto.is(showcase)).toBe(true);
    expect(BaseSpecialityCategoryDto.is(showcase)).toBe(false);

    const centres = await Api.testCenterSearch(1, 20, '', '', '', '', -1);
    expect(centres.data!.records!.length).toBeGreaterThan(5);
    const detail = await Api.testCenterSearchDetail('1');
    expect(detail.data).toMatchObject({ id: 1, isOffline: 1 });
    // The value is looked for in the whole serialized record, so it is found under whatever key it
    // might be kept. The log is searched separately, because the raw answer could be written there
    // before the record is read.
    expect(JSON.stringify(detail.data)).not.toContain('e10adc3949ba59abbe56e057f20f883e');
    expect(logs.join('\n')).not.toContain('e10adc3949ba59abbe56e057f20f883e');

    // The exam id is taken from the list and not written out, so the detail call follows the same
    // path as a user opening an exam of centre 1.
    const exams = await Api.examListByTestCenterId(1);
    const exam = (await Api.examDetailByExamId(exams.data![0]!.id!)).data!;
    // The date must be a plain day without a time. The years are fixed to 2026 and 2027, so seed
    // data moved outside them fails here.
    expect(exam.examTime).toMatch(/^20(26|27)-\d\d-\d\d$/);
    expect(majorsOf(exam).length).toBeGreaterThan(5);

    const codes = await Api.iipSearch('', 101, '', 1);
    // The level is compared as a text and the duration as a number. If no record has level 6,
    // `find` gives undefined and the match fails as well.
    expect(codes.data!.records!.find((c) => c.level === '6')).toMatchObject({ duration: 11 });
  });
});

// Pins how each method treats bad answers, which is not uniform. On HTTP 500 some methods reject
// with a fixed message and ignore the body, while others still parse it and return its code. Null
// data also has three outcomes: absent for the centre search, an empty list for the exam list, and
// a format failure for the centre detail.
describe('catalogue and test centres: answer → result', () => {
  // Shared by the rows of methods that parse the body even at status 500. `JSON.parse` fails on
  // the leading `<`, which `parseBodyObject` turns into a `FormatFailure`.
  const html = { status: 500, text: '<html>error</html>', contentType: 'text/html' };
  // Each row holds a name, the path to script, the call, the answer and the expected outcome. In
  // the row "major list code 500", `records: 'x'` would fail if it were read; the expected result
  // has no data, so a code other than 200 must keep the data reader from running.
  test.each<[string, string, Call, Record<string, unknown>, unknown]>([
    [
      'centre search 500 JSON',
      '/app/testCenter/testCenterSearch',
      () => Api.testCenterSearch(1, 20, '', '', '', '', -1),
      { status: 500, body: { code: 500, message: '忙' } },
      { code: 500, message: '忙' },
    ],
    [
      'centre search data null',
      '/app/testCenter/testCenterSearch',
      () => Api.testCenterSearch(1, 20, '', '', '', '', -1),
      { body: { code: 200, data: null } },
      { code: 200 },
    ],
    [
      'centre search HTML',
      '/app/testCenter/testCenterSearch',
      () => Api.testCenterSearch(1, 20, '', '', '', '', -1),
      html,
      FormatFailure,
    ],
    [
      'centre detail 500',
      '/app/testCenter/testCenterDetail',
      () => Api.testCenterSearchDetail('1'),
      { status: 500, body: {} },
      new RequestFailure('失败'),
    ],
    [
      'centre detail code 404, data null',
      '/app/testCenter/testCenterDetail',
      () => Api.testCenterSearchDetail('x'),
      { body: { code: 404, data: null } },
      FormatFailure,
    ],
    [
      'exam list data null',
      '/app/exam/listByTestCenterId',
      () => Api.examListByTestCenterId(1),
      { body: { code: 200, data: null } },
      { code: 200, data: [] },
    ],
    [
      'exam detail 404',
      '/app/exam/detail/3',
      () => Api.examDetailByExamId(3),
      { status: 404, body: {} },
      new RequestFailure('请求失败'),
    ],
    [
      'major list 500',
      '/iip/baseSpeciality/search',
      () => Api.iipMajorCategoryList(1, 10, ''),
      { status: 500, body: {} },
      new RequestFailure('失败'),
    ],
    [
      'major list code 500',
      '/iip/baseSpeciality/search',
      () => Api.iipMajorCategoryList(1, 10, ''),
      { body: { code: 500, message: 'm', data: { records: 'x' } } },
      { code: 500, message: 'm' },
    ],
    [
      'grade codes 500',
      '/iip/baseProCode/search',
      () => Api.iipSearch('', 1, '', 1),
      { status: 500, body: {} },
      new RequestFailure('登录失败'),
    ],
    [
      'set pieces 401',
      '/iip/baseSong/search',
      () => Api.iipBaseSongSearch(1, 10, ''),
      { status: 401, body: {} },
      new RequestFailure('登录失败'),
    ],
    [
      'showcase majors 500',
      '/iip/baseSpeciality/zhanyan/search',
      () => Api.iipBaseSpecialityShowCaseSearch(1, 10, ''),
      { status: 500, body: { code: 500, data: { records: [] } } },
      { code: 500 },
    ],
    [
      'training majors 500 HTML',
      '/iip/baseSpeciality/xunlianying/search',
      () => Api.iipBaseSpecialityTrainingSearch(''),
      html,
      FormatFailure,
    ],
    [
      'regions 500',
      '/app/showcaseregion/search',
      () => Api.showcaseregionSearch(1, 1, '', '', '', ''),
      { status: 500, body: { code: 500, data: 1 } },
      { code: 500 },
    ],
  ])('%s', async (_name, path, call, answer, want) => {
    // The answer has to be in place before the call is made. The path must be the full one the
    // method requests, including an id that is part of it, as in `/app/exam/detail/3`.
    server.script({ path, ...answer });
    // The outcome is a class, an error instance or an envelope. The class needs its own comparison
    // because a constructor is not an instance of `Error`. `toThrow` matches a class by type and
    // an instance by its message.
    if (want === FormatFailure || want instanceof Error)
      await expect(call()).rejects.toThrow(want as Error);
    else expect(await call()).toEqual(want);
  });

  // A list is read all or nothing: `listData` rethrows the first failing record, so the valid
  // record with id 1 is not returned either. The failure is extended with `[1]` and then `data`,
  // which locates the second record.
  test('a page with one record of a wrong type fails whole', async () => {
    server.script({
      path: '/app/exam/listByTestCenterId',
      body: { code: 200, data: [{ id: 1 }, { id: 2, isClosed: '0' }] },
    });
    await expect(Api.examListByTestCenterId(1)).rejects.toThrow(FormatFailure);
  });
});

describe('home content and the video library: argument → request', () => {
  // The two rows for recommended videos separate the number rules. With -1 everywhere only
  // `status` is sent among the filters, so it goes out even when negative. With 0 everywhere exam
  // type, scoring mode, centre and first review appear too, so these are sent from 0 upwards,
  // while the remaining filters stay out in both rows. The row for play information catches a
  // failing answer because only its request matters.
  test.each<[string, Call, Sent]>([
    [
      'news 0, 0, no filter',
      () => Api.iipContentNewsSearch(0, 0, '', ''),
      get('/iip/contentNews/search', { pageNumber: '1', pageSize: '10' }),
    ],
    [
      'news by ids',
      () => Api.iipContentNewsSearch(1, 10, '', '12,15'),
      get('/iip/contentNews/search', { id: '12,15', pageNumber: '1', pageSize: '10' }),
    ],
    [
      'news of a type',
      () => Api.iipContentNewsSearch(2, 20, '1', ''),
      get('/iip/contentNews/search', { typeId: '1', pageNumber: '2', pageSize: '20' }),
    ],
    ['article', () => Api.iipContentNewsDetail('6'), get('/iip/contentNews/detail/6')],
    [
      'parameter',
      () => Api.iipBaseParameterSearch('APP_SWITCH_JIAOCAI'),
      get('/iip/baseParameter/search', {
        text: 'APP_SWITCH_JIAOCAI',
        pageNumber: '1',
        pageSize: '1',
      }),
    ],
    [
      'parameter without a code',
      () => Api.iipBaseParameterSearch(''),
      get('/iip/baseParameter/search', { pageNumber: '1', pageSize: '1' }),
    ],
    [
      'famous videos, nothing given',
      () => Api.famousVideoSearch(0, '', '', 0),
      post('/app/famous-video/search', { order: 'desc', pageNumber: 1, pageSize: 100, status: 1 }),
    ],
    [
      'famous videos of a studio',
      () => Api.famousVideoSearch(2, 'like_count', '夜曲', 20001),
      post('/app/famous-video/search', {
        sortBy: 'like_count',
        order: 'desc',
        key: '夜曲',
        pageNumber: 2,
        pageSize: 100,
        userId: 20001,
        status: 1,
      }),
    ],
    [
      'studios, empty texts',
      () => Api.userStudioSearch('', ''),
      post('/user/studio/search', { pageNumber: 1, pageSize: 500, status: 1 }),
    ],
    [
      'video majors',
      () => Api.iipBaseSpecialityVideoSearch(),
      get('/iip/baseSpeciality/video/search', { pageNumber: '1', pageSize: '500' }),
    ],
    [
      'recommended, every filter -1',
      () => Api.examRegistrationRecommonVideoSearch(10, -1, -1, -1, -1, -1, -1, -1, -1, -1, -1),
      post('/app/examregistration/recommend', { pageNumber: 1, pageSize: 10, status: -1 }),
    ],
    [
      'recommended, zeros',
      () => Api.examRegistrationRecommonVideoSearch(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0),
      post('/app/examregistration/recommend', {
        pageNumber: 1,
        pageSize: 1,
        status: 0,
        examType: 0,
        scoringMode: 0,
        testCenterId: 0,
        isFirstReview: 0,
      }),
    ],
    [
      'face check id -1, no photo',
      () => Api.examCheckface(-1, 'data:image/jpeg;base64,AAAA', ''),
      post('/app/examregistration/checkface', { face2: 'data:image/jpeg;base64,AAAA' }),
    ],
    [
      'video submission, no video id, id 0',
      () => Api.submitOnlineExamRegistrationVideo(0, 'https://b.oss/v.mp4', null),
      post('/app/examregistration/submit/onlineExamVideo', { videoUrl: 'https://b.oss/v.mp4' }),
    ],
    [
      'showcase video',
      () => Api.submitShowCaseVideo(501, 'u', 'v'),
      post('/app/showcaseregistration/uploadVideo', {
        videoUrl: 'u',
        videoId: 'v',
        showCaseRegistrationId: 501,
      }),
    ],
    [
      'play information, no id',
      () => Api.examRegistrationRecommonVideoInfo(undefined).catch(() => undefined),
      post('/ali/upload/getplayinfo', {}),
    ],
  ])('%s', (_name, call, want) => expectRequest(call, want));

  // Two calls are needed to tell who removes the header. After `endSession` it is gone, and when
  // it is set again by hand the banner list passes it on, so the method itself neither strips nor
  // replaces it.
  test('the banner list sends the headers as they stand', async () => {
    ApiService.headers.Authorization = 'left-over';
    await ApiService.endSession();
    await Api.bannerList();
    expect(last().headers.authorization).toBeUndefined();
    // Set again while signed out, so the value that arrives can only be this one and not a token
    // of the session.
    ApiService.headers.Authorization = 'left-over';
    await Api.bannerList();
    expect(last().headers.authorization).toBe('left-over');
  });

  test('the studio answer logs no password, salt, identity number or mobile', async () => {
    await Api.userStudioSearch('', '');
    const logged = logs.join('\n');
    // Proves that the answer was logged at all. Without this line the checks below would also pass
    // on an empty log.
    expect(logged).toContain('接口响应体: ');
    for (const secret of [
      'e10adc3949ba59abbe56e057f20f883e',
      'a1b2c3',
      '110101198001010000',
      '13912340000',
    ]) {
      expect(logged).not.toContain(secret);
    }
  });

  test('the face image is shortened in the log', async () => {
    // The image holds 20000 equal characters, so a run of 1000 in the log would mean that it was
    // written nearly in full. A shorter piece may remain.
    await Api.examCheckface(1004, 'data:image/jpeg;base64,' + 'A'.repeat(20000), '/p.jpg');
    expect(logs.join('\n')).not.toContain('A'.repeat(1000));
  });

  // Follows the data as a screen would: a video from the list gives a cover that can be fetched
  // and an id that leads to a playable address.
  test('the seeded library plays: famous videos, play information, recommended performances', async () => {
    const videos = await Api.famousVideoSearch(1, 'create_time', '', 20001);
    expect(videos.data!.records!.length).toBeGreaterThan(0);
    const cover = videos.data!.records![0]!.videoCoverUrl!;
    expect(cover.startsWith(server.origin + '/static/')).toBe(true);
    // Fetches the cover for real, since an address with the right beginning could still lead to
    // nothing.
    expect((await fetch(cover)).headers.get('content-type')).toBe('image/png');
    const info = await Api.examRegistrationRecommonVideoInfo(videos.data!.records![0]!.videoId);
    expect(firstPlayUrl(info.data)).toMatch(/\.webm$/);
    const recommended = await Api.examRegistrationRecommonVideoSearch(
      10,
      -1,
      -1,
      -1,
      -1,
      -1,
      -1,
      -1,
      -1,
      -1,
      -1,
    );
    expect(recommended.data!.records!.length).toBeGreaterThan(0);
    const studios = await Api.userStudioSearch('', '钢琴');
    // Checks that the key itself is missing, which is stricter than finding it empty.
    expect(studios.data!.records![0]).not.toHaveProperty('password');
    const banners = await Api.bannerList();
    expect(banners.data!.length).toBeGreaterThan(0);
    const param = await Api.iipBaseParameterSearch('APP_XLY_XUELI');
    // The parameter's content is a text that itself holds JSON, so it needs a second parse. The
    // result must be a list with one entry equal to this object; other entries are allowed.
    expect(JSON.parse(param.data!.records![0]!.content!)).toContainEqual({ 最高学历: '本科' });
  });
});

// The banner list shows that null and a wrong type differ: null data is simply absent, while `{}`
// in place of a list fails. The play information fails on null data even under code 500, whereas
// the famous videos return that code and ignore their data.
describe('home content and exam videos: answer → result', () => {
  // In the row "face mismatch" the answer `data: false` must survive as a result. It does because
  // `readBody` leaves out only undefined, so a truthiness test there would lose the mismatch.
  test.each<[string, string, Call, Record<string, unknown>, unknown]>([
    [
      'banner list 500',
      '/app/banner/list',
      () => Api.bannerList(),
      { status: 500, body: {} },
      new RequestFailure('失败'),
    ],
    [
      'banner data not a list',
      '/app/banner/list',
      () => Api.bannerList(),
      { body: { code: 200, data: {} } },
      FormatFailure,
    ],
    [
      'banner data null',
      '/app/banner/list',
      () => Api.bannerList(),
      { body: { code: 200, data: null } },
      { code: 200 },
    ],
    [
      'article 404 JSON',
      '/iip/contentNews/detail/99',
      () => Api.iipContentNewsDetail('99'),
      { status: 404, body: { code: 404, message: '无' } },
      { code: 404, message: '无' },
    ],
    [
      'news 500 JSON',
      '/iip/contentNews/search',
      () => Api.iipContentNewsSearch(1, 10, '', ''),
      { status: 500, body: { code: 500, data: { records: 3 } } },
      { code: 500 },
    ],
    [
      'parameter code 500',
      '/iip/baseParameter/search',
      () => Api.iipBaseParameterSearch('X'),
      { body: { code: 500, data: { records: 'bad' } } },
      { code: 500 },
    ],
    [
      'parameter 500',
      '/iip/baseParameter/search',
      () => Api.iipBaseParameterSearch('X'),
      { status: 500, body: {} },
      new RequestFailure('登录失败'),
    ],
    [
      'famous videos 500',
      '/app/famous-video/search',
      () => Api.famousVideoSearch(1, '', '', 0),
      { status: 500, body: { code: 500, data: 1 } },
      { code: 500 },
    ],
    [
      'recommended 500',
      '/app/examregistration/recommend',
      () => Api.examRegistrationRecommonVideoSearch(10, -1, -1, -1, -1, -1, -1, -1, -1, -1, -1),
      { status: 500, body: {} },
      new RequestFailure('失败'),
    ],
    [
      'face mismatch',
      '/app/examregistration/checkface',
      () => Api.examCheckface(1, 'data:x', ''),
      { body: { code: 200, success: true, data: false } },
      { code: 200, success: true, data: false },
    ],
    [
      'face check 500 JSON',
      '/app/examregistration/checkface',
      () => Api.examCheckface(1, 'data:x', ''),
      { status: 500, body: { code: 500, success: false } },
      { code: 500, success: false },
    ],
    [
      'face check 500 HTML',
      '/app/examregistration/checkface',
      () => Api.examCheckface(1, 'data:x', ''),
      { status: 500, text: '<html/>', contentType: 'text/html' },
      FormatFailure,
    ],
    [
      'video submission 500',
      '/app/examregistration/submit/onlineExamVideo',
      () => Api.submitOnlineExamRegistrationVideo(1, 'u', 'v'),
      { status: 500, body: {} },
      new RequestFailure('失败'),
    ],
    [
      'showcase video 500 JSON',
      '/app/showcaseregistration/uploadVideo',
      () => Api.submitShowCaseVideo(1, 'u', 'v'),
      { status: 500, body: { code: 500 } },
      { code: 500 },
    ],
    [
      'play information data null',
      '/ali/upload/getplayinfo',
      () => Api.examRegistrationRecommonVideoInfo('v'),
      { body: { code: 500, data: null } },
      FormatFailure,
    ],
    [
      'play information 500',
      '/ali/upload/getplayinfo',
      () => Api.examRegistrationRecommonVideoInfo('v'),
      { status: 500, body: {} },
      new RequestFailure('失败'),
    ],
  ])('%s', async (_name, path, call, answer, want) => {
    server.script({ path, ...answer });
    if (want === FormatFailure || want instanceof Error)
      await expect(call()).rejects.toThrow(want as Error);
    else expect(await call()).toEqual(want);
  });

  test('signed out, the guarded video methods fail with "" and send nothing', async () => {
    await ApiService.endSession();
    // Comes after `endSession` so that requests recorded up to this point do not count in the
    // final check.
    server.reset();
    // The calls are kept as functions and started one at a time, so each rejection is awaited by
    // its own check and none is left unhandled while an earlier one is still running.
    for (const call of [
      () => Api.examCheckface(1, 'data:x', ''),
      () => Api.submitOnlineExamRegistrationVideo(1, 'u', 'v'),
      () => Api.submitShowCaseVideo(1, 'u', 'v'),
      () => Api.examRegistrationRecommonVideoInfo('v'),
      () => Api.testCenterSearchDetail('1'),
      () => Api.examListByTestCenterId(1),
    ]) {
      // An error instance is compared by its whole message, so this demands an empty one. A plain
      // `''` would be searched for as a part of the message and match any failure.
      await expect(call()).rejects.toThrow(new RequestFailure(''));
    }
    // Rejecting is not enough: the guard has to act before the request goes out, so nothing may
    // have reached the server after all the calls.
    expect(server.requests).toHaveLength(0);
  });
});
