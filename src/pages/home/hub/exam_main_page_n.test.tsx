/*
 * Tests the exam hub on two levels: the plain rules that pick a target, a caption or a cover, and
 * the whole page mounted as the first route of a stack. The page searches for its videos as it
 * opens, so a test scripts the answer of the shared search spy before it calls the opening helper.
 * Navigation is read from the top route after a press, and the test goes back before it presses
 * the next control. Playback is judged by the arguments that reach a mocked dialog player. Tests
 * that need a user sign in themselves.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { ApiService } from '../../../services/api/api_service';
import { Session } from '../../../services/api/session';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import { ExamRegistration, type IPageExamRegistration } from '../../../services/exam_registration';
import { RequestFailure } from '../../../services/api/failures';
import { GetPlayInfoResponse } from '../../../services/play_info';
import type { StudentRegisterDto } from '../../../services/student_register_dto';
import { showVideoPlayerDialog } from '../../../kit/video_player_dialog';
import { ScriptedServer } from '../../../test_support/scripted_server';
import { CommonUtil } from '../../../utils/common_util';
import {
  flush,
  goBack,
  pushedNames,
  renderFirstScreen,
  topRoute,
  headerTitle,
} from '../../../test_support/test_routes';
import { ExamMainNewPage, hubTarget, type HubControl } from './exam_main_page_n';
import { recommendedVideoCaption, recommendedVideoCover } from '../registration/registration_video';

// Jest hoists this call above the imports, so the hub module already receives the mock when it
// loads. The mock resolves at once, so code that awaits the player is not left hanging.
jest.mock('../../../kit/video_player_dialog', () => ({
  showVideoPlayerDialog: jest.fn(async () => undefined),
}));
const played = jest.mocked(showVideoPlayerDialog);

type SearchAnswer = ApiServiceNetBaseResponse<IPageExamRegistration>;

/**
 * The given fields are spread last and override the defaults: `video(1, { level: 11 })` keeps the
 * name 考生1 and its cover but replaces level 3.
 */
const video = (n: number, fields: Partial<ExamRegistration> = {}) =>
  ExamRegistration.make({
    id: n,
    userName: `考生${n}`,
    majorName: '钢琴',
    level: 3,
    videoCoverUrl: `https://vod.example/cover${n}.jpg`,
    ...fields,
  });

/**
 * Passing undefined leaves the `records` key out altogether, which is a different answer from an
 * empty list. The hub has to cope with both.
 */
const pageOf = (records: ExamRegistration[] | undefined): SearchAnswer => ({
  code: 200,
  success: true,
  data: (records === undefined ? {} : { records }) as IPageExamRegistration,
});

let search: jest.SpyInstance;

/**
 * Has to run before the hub opens, since the search starts on mount. 'never' returns a promise
 * that stays pending and so freezes the state before the first answer; an Error becomes a rejected
 * request.
 */
function answerSearch(answer: SearchAnswer | Error | 'never') {
  search.mockImplementation(() => {
    if (answer === 'never') return new Promise(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  });
}

/**
 * A token is all the hub needs to count the user as signed in, so the rest of the user is left out
 * behind the cast.
 */
const signIn = () => {
  Session.adopt({ token: 't-1' } as StudentRegisterDto);
};

beforeEach(() => {
  ApiService.resetForTests();
  played.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Pins the width the layout is computed from. At 375 a video tile is (375 - 24 - 20 - 8) / 2 =
  // 161.5 wide.
  jest.spyOn(CommonUtil, 'getScreenWidth').mockReturnValue(375);
  search = jest.spyOn(ApiService, 'examRegistrationRecommonVideoSearch');
  // A spy without an implementation calls the real method, so even tests that don't care about
  // videos get an empty page here.
  answerSearch(pageOf([]));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The flush lets the search answer reach the component's state inside `act`, so the assertions
 * that follow see the settled screen.
 */
async function openHub() {
  renderFirstScreen(ExamMainNewPage);
  await flush();
}

/**
 * Finds controls with the button role only. The "考级说明" control has the link role and has to be
 * pressed separately.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// ---- what the controls open ------------------------------------------------------------------

describe('what each control opens', () => {
  // Called while the table below is built, before any `beforeEach` has run, so the expected
  // address uses the base URL as it is at that time.
  const applyPage = () => ({
    page: 'WebViewPage',
    url: ApiService.baseUrl + '/review/#/testApply',
    title: '考点申请',
    flag: true,
  });
  // The last column tells whether the control needs a user. It decides which target is expected
  // when nobody is signed in.
  const cases: [HubControl, object, boolean][] = [
    ['线上考级报名', { route: '/examRegisterOnline', arg: 'online' }, true],
    ['线下考级报名', { route: '/examRegisterOffline', arg: 'offline' }, true],
    ['考级说明', { route: '/examIntroduce' }, false],
    ['报名记录', { route: '/registrationRecord', arg: -1 }, true],
    ['模拟考试', { route: '/mockExam' }, true],
    ['成绩查询', { route: '/gradeRecord' }, true],
    [
      '考点查询',
      {
        route: '/examAddress',
        arg: { examType: '-1', dto: null, provice: '', city: '', area: '', onlyShow: true },
      },
      true,
    ],
    ['考点合作申请', applyPage(), false],
    ['查看更多', { route: '/excellentVideo' }, false],
  ];

  test.each(cases)('%s', (control, target, needsLogin) => {
    expect(hubTarget(control, true)).toEqual(target);
    expect(hubTarget(control, false)).toEqual(needsLogin ? { route: '/login' } : target);
  });
});

describe('the hub screen', () => {
  test('is titled "澄岭考级" and shows its fixed texts as written', async () => {
    await openHub();
    expect(headerTitle()).toBe('澄岭考级');
    // Exact as written: the blanks around "考级说明" are doubled.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    for (const text of ['——  考级说明  ——', '考点合作申请', '立即了解', '优秀视频']) {
      expect(screen.getByText(text, exact)).toBeOnTheScreen();
    }
  });

  // A missing user and a user whose token is empty must be treated alike: holding a user object is
  // not enough to be signed in.
  test.each<[string, StudentRegisterDto | undefined]>([
    ['nobody', undefined],
    ['a user with an empty token', { token: '' } as StudentRegisterDto],
  ])('signed out (%s): the login screen instead, the open controls as ever', async (_n, user) => {
    Session.adopt(user);
    // One video is needed for the "查看更多" button to be rendered; with an empty list the press near
    // the end of this test would find nothing.
    answerSearch(pageOf([video(1)]));
    await openHub();
    for (const name of [
      '线上考级报名',
      '线下考级报名',
      '报名记录',
      '模拟考试',
      '成绩查询',
      '考点查询',
    ]) {
      press(name);
      // Comparing the params as well proves that the argument of the withheld screen, such as
      // 'online', is not passed on to the login screen.
      expect(topRoute()).toEqual({ name: '/login', params: { arg: undefined } });
      goBack();
    }
    fireEvent.press(screen.getByRole('link', { name: '考级说明' }));
    expect(topRoute()?.name).toBe('/examIntroduce');
    goBack();
    press('考点合作申请');
    expect(topRoute()).toEqual({
      name: 'WebViewPage',
      params: { url: ApiService.baseUrl + '/review/#/testApply', title: '考点申请', flag: true },
    });
    goBack();
    press('查看更多');
    expect(topRoute()?.name).toBe('/excellentVideo');
  });

  test('signed in: the controls open their screens with their arguments', async () => {
    signIn();
    await openHub();
    const opened: unknown[] = [];
    for (const name of [
      '线上考级报名',
      '线下考级报名',
      '报名记录',
      '模拟考试',
      '成绩查询',
      '考点查询',
    ]) {
      press(name);
      // The route has to be read before going back, because afterwards the hub itself is on top
      // again.
      opened.push(topRoute());
      goBack();
    }
    expect(opened).toEqual([
      { name: '/examRegisterOnline', params: { arg: 'online' } },
      { name: '/examRegisterOffline', params: { arg: 'offline' } },
      { name: '/registrationRecord', params: { arg: -1 } },
      { name: '/mockExam', params: { arg: undefined } },
      { name: '/gradeRecord', params: { arg: undefined } },
      {
        name: '/examAddress',
        params: {
          arg: { examType: '-1', dto: null, provice: '', city: '', area: '', onlyShow: true },
        },
      },
    ]);
  });
});

// ---- the recommended videos ------------------------------------------------------------------

describe('the recommended videos', () => {
  test('asks for page 1 of 10 with every filter left out', async () => {
    const server = new ScriptedServer(() => ({ code: 200, success: true }));
    server.install();
    // The spy from `beforeEach` would answer in place of the real method. Removing it lets the
    // request be built and reach the scripted server, where its body can be checked.
    search.mockRestore();
    try {
      await openHub();
      expect(server.requests.map((r) => r.body)).toEqual([
        { pageNumber: 1, pageSize: 10, status: -1 },
      ]);
    } finally {
      // Runs even when an expectation fails, so the scripted server does not stay installed for
      // later tests.
      server.uninstall();
    }
  });

  // The five cases end in two states: a pending or failed request leaves the list undefined, while
  // a refusal, an empty page and a page without records set it to an empty list. Both must look
  // the same.
  test.each<[string, SearchAnswer | Error | 'never']>([
    ['before the first answer', 'never'],
    ['after an answer without records', pageOf(undefined)],
    ['after an empty page', pageOf([])],
    ['after a refusal', { code: 500, success: false }],
    ['after a failed request', new RequestFailure('请求超时')],
  ])('%s: "暂无数据" and no "查看更多"', async (_name, answer) => {
    answerSearch(answer);
    await openHub();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '查看更多' })).toBeNull();
  });

  test('seven videos: the first four as tiles in order, and "查看更多"', async () => {
    answerSearch(pageOf([1, 2, 3, 4, 5, 6, 7].map((n) => video(n))));
    await openHub();
    // Seven records arrive but only four are shown, so the addresses stop at cover4 and keep the
    // order of the answer.
    expect(screen.getAllByTestId('cover-image').map((i) => i.props.source.uri)).toEqual(
      [1, 2, 3, 4].map((n) => `https://vod.example/cover${n}.jpg`),
    );
    expect(screen.getByText('考生1: 钢琴 叁级')).toBeOnTheScreen();
    expect(screen.queryByText('考生5: 钢琴 叁级')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('button', { name: '查看更多' })).toBeOnTheScreen();
  });

  // The hub accepts an answer by its code 200 alone, so a false success flag must not hide the
  // videos.
  test('a success flag is not needed', async () => {
    answerSearch({ ...pageOf([video(1)]), success: false });
    await openHub();
    expect(screen.getByText('考生1: 钢琴 叁级')).toBeOnTheScreen();
  });

  test('coming back to the hub does not ask again', async () => {
    await openHub();
    press('考点合作申请');
    goBack();
    await flush();
    // The hub stays mounted under the pushed screen, so its loading effect does not run a second
    // time on return.
    expect(search).toHaveBeenCalledTimes(1);
    expect(pushedNames()).toEqual([]);
  });

  // Level 11 has a word of its own, 初, and 10 is written 拾. Levels 0 and 14 have no numeral, so
  // the caption keeps the bare 级 instead of failing.
  test.each([
    [11, '考生1: 钢琴 初级'],
    [10, '考生1: 钢琴 拾级'],
    [0, '考生1: 钢琴 级'],
    [14, '考生1: 钢琴 级'],
  ])('level %i is captioned "%s"', (level, caption) => {
    expect(recommendedVideoCaption(video(1, { level }))).toBe(caption);
  });

  test.each([
    [true, 'https://own.oss/c.jpg'],
    [false, 'https://vod.example/cover1.jpg'],
  ])('synchronised %p: the cover is %s', (isSynchronous, cover) => {
    // Both cover addresses are set on the record, so the result depends on the flag alone and not
    // on which address happens to be present.
    const reg = video(1, { isSynchronous, localVideoCoverUrl: 'https://own.oss/c.jpg' });
    expect(recommendedVideoCover(reg)).toBe(cover);
  });

  test('a cover shows its progress while loading and a broken image when it fails', async () => {
    answerSearch(pageOf([video(1)]));
    await openHub();
    expect(screen.getByTestId('cover-loading')).toBeOnTheScreen();
    const image = screen.getByTestId('cover-image');
    // The handlers are called directly on the image's props, so `act` is needed for the state
    // change to be rendered. 30 of 120 bytes must be reported as 25 percent.
    act(() => image.props.onProgress({ nativeEvent: { loaded: 30, total: 120 } }));
    expect(screen.getByTestId('cover-progress').props.accessibilityValue.now).toBe(25);
    act(() => image.props.onError({ nativeEvent: { error: 'x' } }));
    expect(screen.getByTestId('cover-failed')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-brokenImage')).toBeOnTheScreen();
  });
});

describe('a tap on a tile plays its video', () => {
  let playInfo: jest.SpyInstance;
  // Runs after the outer `beforeEach` and installs a fresh spy each time, since the outer
  // `afterEach` restores it. Single tests replace this accepted answer when they need another.
  beforeEach(() => {
    playInfo = jest.spyOn(ApiService, 'examRegistrationRecommonVideoInfo').mockResolvedValue({
      code: 200,
      success: true,
      data: GetPlayInfoResponse.fromJson({ playInfoList: [{ playUrl: 'https://vod.cn/1.m3u8' }] }),
    });
  });

  // Goes the whole way from a record to the player: script the search, open the hub, press the
  // tile by its caption, then let the address lookup and the player call settle.
  async function tap(fields: Partial<ExamRegistration>) {
    const reg = video(1, fields);
    answerSearch(pageOf([reg]));
    await openHub();
    press(recommendedVideoCaption(reg));
    await flush();
  }

  test('synchronised: its own copy, without asking the server, even signed out', async () => {
    await tap({ isSynchronous: true, localOssVideoUrl: 'https://own.oss/v.mp4', videoId: 'v1' });
    expect(playInfo).not.toHaveBeenCalled();
    // The complete call list is compared, so a second opening of the player would fail the test as
    // well as a wrong address.
    expect(played.mock.calls).toEqual([['https://own.oss/v.mp4', '']]);
  });

  test('not synchronised and no video id: the copy address', async () => {
    // The copy address is used here although the flag is false, because without a video id there
    // is nothing to look up.
    await tap({ isSynchronous: false, localOssVideoUrl: 'https://own.oss/old.mp4', videoId: '' });
    expect(playInfo).not.toHaveBeenCalled();
    expect(played.mock.calls).toEqual([['https://own.oss/old.mp4', '']]);
  });

  test('a video id: the first stream of its play information', async () => {
    signIn();
    await tap({ isSynchronous: false, videoId: 'v1' });
    expect(playInfo).toHaveBeenCalledWith('v1');
    expect(played.mock.calls).toEqual([['https://vod.cn/1.m3u8', '']]);
  });

  test('taps on other tiles while the first one is looked up open nothing more', async () => {
    signIn();
    let answer!: (value: unknown) => void;
    // The lookup is held open by hand: `answer` is assigned only when a lookup starts, so it can
    // be called only after the first press.
    playInfo.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const regs = [video(1, { videoId: 'v1' }), video(2, { videoId: 'v2' })];
    answerSearch(pageOf(regs));
    await openHub();
    press(recommendedVideoCaption(regs[0]!));
    press(recommendedVideoCaption(regs[1]!));
    // The third press goes to the first tile again, so the test covers a repeated tap on the same
    // tile as well as a tap on another one.
    press(recommendedVideoCaption(regs[0]!));
    await act(async () =>
      answer({
        code: 200,
        success: true,
        data: GetPlayInfoResponse.fromJson({
          playInfoList: [{ playUrl: 'https://vod.cn/1.m3u8' }],
        }),
      }),
    );
    await flush();
    // Three presses lead to one lookup and one player. The later taps are dropped, not queued, or
    // 'v2' would show up here.
    expect(playInfo.mock.calls).toEqual([['v1']]);
    expect(played.mock.calls).toEqual([['https://vod.cn/1.m3u8', '']]);
  });

  test('a refused play information opens nothing', async () => {
    signIn();
    // Replaces the accepted default before the tap. No address comes out of the refusal, so the
    // player must not be called at all.
    playInfo.mockResolvedValue({ code: 500, success: false });
    await tap({ isSynchronous: false, videoId: 'v1' });
    expect(played).not.toHaveBeenCalled();
  });
});
