// The time-out of each endpoint against a slow stand-in: 10 s for the face check, 30 s for most
// (the pay orders included), none for the image requests, the exam requests and some catalogue queries.
import { setUpStandIn } from '../../test_support/stand_in';
import { ApiService as Api } from './api_service';
import { TimeoutFailure } from './failures';
import { HomeCardExamType } from '../home_card_exam_type';

const { server, toasts } = setUpStandIn({ signedIn: true });

// The call is wrapped in a function so that nothing is sent before the clock is faked and the slow
// answer is set up. The path must be the full one the call produces, id included, or the delay
// would not apply to it.
test.each<[string, number | null, string, () => Promise<unknown>]>([
  [
    'face check',
    10,
    '/app/examregistration/checkface',
    () => Api.examCheckface(1004, 'data:x', ''),
  ],
  [
    'video submission',
    30,
    '/app/examregistration/submit/onlineExamVideo',
    () => Api.submitOnlineExamRegistrationVideo(1004, 'u', 'v'),
  ],
  [
    'registration detail',
    30,
    '/app/examregistration/detail/1002',
    () => Api.examRegistrationDetail(1002),
  ],
  ['banner list', 30, '/app/banner/list', () => Api.bannerList()],
  ['article', 30, '/iip/contentNews/detail/6', () => Api.iipContentNewsDetail('6')],
  [
    'showcase register',
    30,
    '/app/showcaseregistration/register/initial',
    () => Api.examShowCaseRegister({}),
  ],
  ['grade codes', 30, '/iip/baseProCode/search', () => Api.iipSearch('', 101, '', 1)],
  [
    'grade-exam pay order',
    30,
    '/app/examregistration/pay',
    () => Api.examRegistrationWechatPay(1001),
  ],
  [
    'activity pay order',
    30,
    '/app/trainingregistration/pay',
    () => Api.examOtherRegistrationWechatPay(HomeCardExamType.training, 601),
  ],
  [
    'exam card',
    null,
    '/app/examregistration/generateExamCardJpg/1002',
    () => Api.examRegistrationPic(1002),
  ],
  ['news list', null, '/iip/contentNews/search', () => Api.iipContentNewsSearch(1, 10, '', '')],
  [
    'parameter',
    null,
    '/iip/baseParameter/search',
    () => Api.iipBaseParameterSearch('APP_SWITCH_JIAOCAI'),
  ],
  [
    'training majors',
    null,
    '/iip/baseSpeciality/xunlianying/search',
    () => Api.iipBaseSpecialityTrainingSearch(''),
  ],
  [
    'video majors',
    null,
    '/iip/baseSpeciality/video/search',
    () => Api.iipBaseSpecialityVideoSearch(),
  ],
  [
    'paper',
    30,
    '/iip/baseExamQuestions/randList',
    () => Api.iipBasicMusicExamRandList('3', true, 1, 501),
  ],
  [
    'exam start',
    30,
    '/app/examregistration/startMusicTheoryExam',
    () => Api.startMusicTheoryExam(-1, 1003, 30),
  ],
  [
    'answer submission',
    60,
    '/app/examregistration/submit/musicTheoryAnswer',
    () => Api.submitMusicBasicExam(1003, '[]', 1, '', '', '', '', false, ''),
  ],
  ['mock records', null, '/app/mockexamrecord/search', () => Api.mockExamRecordListSearch(1, -1)],
  ['mock record', null, '/app/mockexamrecord/detail/301', () => Api.mockExamRecordDetail(301)],
])('%s: time-out %p s', async (_name, seconds, path, call) => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The delay of 61 s lies above the longest limit in the table, 60 s, so every limited call runs
  // out before its answer comes.
  server.script({ path, delayMs: 61_000, body: { code: 200, success: true } });
  let settled: unknown = 'pending';
  // Both outcomes are caught at once, so a rejection while the clock is moved is recorded and not
  // reported as unhandled. An undefined result is stored as 'nothing' to make a failed expectation
  // readable.
  const done = call().then(
    (v: unknown) => (settled = v ?? 'nothing'),
    (e: unknown) => (settled = e),
  );
  // The clock may only move once the request has arrived; moved earlier, it could run before the
  // timers under test exist.
  while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
  if (seconds !== null) {
    // Stops 100 ms short of the limit, then steps 200 ms on. For 10 s that means 9,900 ms and then
    // 10,100 ms; for 60 s it ends at 60,100 ms, still 900 ms before the answer.
    await jest.advanceTimersByTimeAsync(seconds * 1000 - 100);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(settled).toBeInstanceOf(TimeoutFailure);
    // Comparing the whole list also proves that the message is shown once and not repeated.
    expect(toasts).toEqual(['当前服务繁忙，请稍后重试！']);
  } else {
    // Moves the clock to the moment of the answer, so the call can settle by itself.
    await jest.advanceTimersByTimeAsync(61_000);
    await done;
    // The scripted answer carries no data, so some readers may still reject it. The test therefore
    // rules out only the time-out, not other failures.
    expect(settled).not.toBeInstanceOf(TimeoutFailure);
    expect(toasts).toEqual([]);
  }
});
