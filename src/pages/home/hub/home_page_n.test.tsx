/*
 * Checks the home tab from the inside out: the paging rules and the carousel controller on their
 * own, then the mounted screen with its banners, cards and version check. Time is faked
 * throughout, so auto-play, the jump back from a copied page and the delayed update offer move
 * only when a test advances the clock. Two shared spies answer the banner and version requests and
 * are scripted before the screen opens. The position of the carousel is read from its track's
 * offset, and reloads are triggered by pushing a screen and going back or by hiding and showing
 * the tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import { RequestFailure } from '../../../services/api/failures';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import { HomeBannerModel } from '../../../services/home_content';
import type { WireValue } from '../../../services/wire_json';
import { CommonUtil } from '../../../utils/common_util';
import { TabVisibility } from '../../../kit/screen_focus';
import {
  flush,
  goBack,
  pushedNames,
  renderFirstScreen,
  topRoute,
} from '../../../test_support/test_routes';
import {
  AUTO_PLAY_ANIMATION_MS,
  AUTO_PLAY_MS,
  CarouselController,
  HOME_CARDS,
  HomeContent,
  HomePage,
  UPDATE_OFFER_DELAY_MS,
  WRAP_DELAY_MS,
  activeDot,
  bannerPagesOf,
  cardStackLayout,
  loopPagesOf,
  pageHalves,
  wrapTarget,
} from './home_page_n';

/**
 * Handed to the mocked screen width and used for the page width below: the insets come to 2 × 375
 * × 37 / 750 = 37, which leaves pages of 338.
 */
const WIDTH = 375;
// The carousel's page width at that screen width: the frame's and the carousel's insets off.
const PAGE_WIDTH = WIDTH - (2 * WIDTH * 37) / 750;

/**
 * The number goes into the id, the picture and the default address, so an assertion can tell from
 * an address which banner it belongs to.
 */
const banner = (n: number, type = 1, url = `https://news.example/${n}`) =>
  HomeBannerModel.make({ id: n, logo: `https://img.example/${n}.png`, type, url });
const banners = (count: number) => Array.from({ length: count }, (_, i) => banner(i + 1));

type BannerAnswer = ApiServiceNetBaseResponse<HomeBannerModel[]>;
/**
 * An undefined list stands for an accepted answer without data, as opposed to a refusal.
 */
const accepted = (list: HomeBannerModel[] | undefined): BannerAnswer => ({
  code: 200,
  success: true,
  data: list,
});

let bannerList: jest.SpyInstance;
let versionCheck: jest.SpyInstance;

/**
 * Answers successive requests in the given order and repeats the last one for as long as requests
 * come. With two answers, the third request gets the second again. Calling it anew replaces the
 * script and starts counting from the first answer, which the reload tests rely on.
 */
function answerBanners(...answers: (BannerAnswer | Error)[]) {
  let i = 0;
  bannerList.mockImplementation(async () => {
    // The index is capped at the last entry, so extra loads, such as those on focus gains, don't
    // run off the end of the list.
    const answer = answers[Math.min(i++, answers.length - 1)]!;
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * One fixed answer for every check. An Error is thrown inside the async function and so reaches
 * the caller as a rejected request.
 */
function answerVersion(answer: ApiServiceNetBaseResponse | Error) {
  versionCheck.mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

beforeEach(() => {
  // Must come before the screen is rendered, or its timers would be real ones that `advance`
  // cannot move.
  jest.useFakeTimers();
  ApiService.resetForTests();
  // This flag lives on the component itself and outlasts an unmount. Without the reset, the first
  // test to run a version check would suppress it in the tests that follow.
  HomeContent.everShowVer = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(CommonUtil, 'getScreenWidth').mockReturnValue(WIDTH);
  bannerList = jest.spyOn(ApiService, 'bannerList');
  versionCheck = jest.spyOn(ApiService, 'versionCheckupdate');
  // Quiet defaults: no banners and no update data, so a test sees a carousel or an overlay only if
  // it asks for one.
  answerBanners(accepted([]));
  answerVersion({ code: 200, success: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns the rendered view, because some tests have to unmount it themselves.
 */
async function openHome() {
  const view = renderFirstScreen(HomePage);
  await flush();
  return view;
}

/**
 * The async form of `act` also lets promises settle that the fired timers have set going, not just
 * the timers themselves.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/** The index of the loop page the carousel shows, from the track's offset. */
function shownIndex(): number {
  // A style can be an object or nested arrays of objects, so it is flattened first and then
  // searched for the entry that has a transform.
  const style = [screen.getByTestId('banner-track').props.style].flat(Infinity) as {
    transform?: { translateX?: number }[];
  }[];
  const translateX = style.find((s) => s?.transform)?.transform?.[0]?.translateX ?? 0;
  // The track moves left as the index grows, hence the minus sign: an offset of -676 over pages of
  // 338 gives 2. Rounding names the nearest page if the track is between two.
  return Math.round(-translateX / PAGE_WIDTH);
}

/**
 * One boolean per dot, true for the lit one. The query form returns an empty list when no dots are
 * drawn, where the get form would throw.
 */
const dots = () =>
  screen.queryAllByTestId('banner-dot').map((d) => d.props.accessibilityState?.selected === true);

/**
 * The addresses come in the order of the track, including the copied pages at both ends, so each
 * banner turns up more than once.
 */
const bannerUris = () =>
  screen.queryAllByTestId('banner-image').map((i) => (i.props.source as { uri: string }).uri);

// ---- pure rules ------------------------------------------------------------------------------

describe('banner pages and their loop', () => {
  test.each([
    [0, [], []],
    [1, [[1]], [[1], [1], [1]]],
    [
      2,
      [[1, 2]],
      [
        [1, 2],
        [1, 2],
        [1, 2],
      ],
    ],
    [3, [[1, 2], [3]], [[3], [1, 2], [3], [1, 2]]],
    [
      4,
      [
        [1, 2],
        [3, 4],
      ],
      [
        [3, 4],
        [1, 2],
        [3, 4],
        [1, 2],
      ],
    ],
    [5, [[1, 2], [3, 4], [5]], [[5], [1, 2], [3, 4], [5], [1, 2]]],
  ])('%i banners', (count, pages, loop) => {
    // Plain numbers stand in for banners, since the paging depends only on position. Five give the
    // pages [1,2], [3,4] and [5].
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    expect(bannerPagesOf(ids)).toEqual(pages);
    // The loop puts a copy of the last page in front and a copy of the first behind, so three
    // pages become five entries. No pages stay an empty loop, without copies.
    expect(loopPagesOf(bannerPagesOf(ids))).toEqual(loop);
  });

  test('a page of one banner shows it in both halves', () => {
    expect(pageHalves([3])).toEqual([3, 3]);
    expect(pageHalves([1, 2])).toEqual([1, 2]);
  });

  test.each([
    // index, loop length, jump target
    [0, 7, 5],
    [6, 7, 1],
    [1, 7, undefined],
    [5, 7, undefined],
    [0, 3, 1],
    [2, 3, 1],
    [1, 3, undefined],
    // beyond a loop that a reload made shorter
    [5, 4, 1],
  ])('landing on %i of %i jumps to %p', (index, length, target) => {
    // The ends are copies: index 0 of 7 shows the last page, whose real place is 5, and index 6
    // shows the first, whose real place is 1. Real pages need no jump. An index past the end goes
    // to 1.
    expect(wrapTarget(index, length)).toBe(target);
  });

  test.each([
    // index, loop length, page count, active dot
    [0, 7, 5, 4],
    [1, 7, 5, 0],
    [3, 7, 5, 2],
    [5, 7, 5, 4],
    [6, 7, 5, 0],
    [0, 4, 2, 1],
    [3, 4, 2, 0],
  ])('index %i of %i (%i pages) lights dot %i', (index, length, count, dot) => {
    // Real pages are shifted by one through the copy in front, so index 3 lights dot 2. The copies
    // light the dot of the page they show: index 0 the last dot, the final index dot 0.
    expect(activeDot(index, length, count)).toBe(dot);
  });
});

// The widths come in pairs on either side of each limit: 349 and 350, 389 and 390, 413 and 414.
// The step does not simply grow with the width; it drops to 50 in the middle range and rises
// again.
test.each([
  // width, step, stack height
  [320, 55, 565.5],
  [349, 55, 565.5],
  [350, 50, 530.5],
  [360, 50, 530.5],
  [389, 50, 530.5],
  [390, 55, 565.5],
  [400, 55, 565.5],
  [413, 55, 565.5],
  [414, 60, 630.5],
  [480, 60, 630.5],
])('screen width %i: cards %i apart in a stack %d high', (width, step, height) => {
  expect(cardStackLayout(width)).toEqual({ step, height });
});

describe('the page controller', () => {
  // The listener is attached after the setup, so the recorded events come only from what the test
  // does. The drag tests count on this when they compare the whole list.
  function controllerAt(page: number, length: number) {
    const c = new CarouselController(page);
    c.setLength(length);
    // With pages 100 wide, a drag in pixels reads as a percentage of a page.
    c.setPageWidth(100);
    const events: string[] = [];
    c.setListener({
      onPageChanged: (i) => events.push(`page ${i}`),
      onScrollStart: () => events.push('start'),
      onScrollEnd: () => events.push('end'),
    });
    return { c, events };
  }

  test.each([
    // drag (px), release speed (px/ms), page landed on
    ['a short slow drag stays', -30, 0, 1],
    ['past half a page turns it', -60, 0, 2],
    ['a flick turns it', -20, -1, 2],
    ['backwards past half a page', 70, 0, 0],
    ['never past the ends', 500, 0, 0],
  ])('%s', (_name, dx, vx, landed) => {
    // Starts on the middle of three pages. A drag of -60 leads to position 1.6 and so to page 2,
    // and 70 leads to 0.3 and so to page 0. A flick covers only a fifth of a page but turns it by
    // its speed. The drag of 500 would lead far below zero and has to stop at page 0.
    const { c, events } = controllerAt(1, 3);
    c.dragStart();
    c.dragUpdate(dx);
    c.dragEnd(vx);
    // Gives the settling movement after the release enough time to finish; the end event is
    // expected only then.
    jest.advanceTimersByTime(1000);
    expect(c.page).toBe(landed);
    // Start and end are reported for each drag, but a page change only if another page is reached.
    // A drag that falls back must not report the page it started from.
    expect(events).toEqual(['start', ...(landed === 1 ? [] : [`page ${landed}`]), 'end']);
    c.dispose();
  });

  // The finger's release after a swipe could otherwise open the banner under it. The drag
  // therefore clears the tap state, and only the next touch sets it again.
  test('the end of a swipe is no tap; the next touch may be one', () => {
    const { c } = controllerAt(1, 3);
    c.pressIn();
    expect(c.isTap).toBe(true);
    c.dragStart();
    c.dragUpdate(-80);
    c.dragEnd(0);
    expect(c.isTap).toBe(false);
    c.pressIn();
    expect(c.isTap).toBe(true);
    c.dispose();
  });

  test('a drag stops a running animation where it is', () => {
    const { c, events } = controllerAt(1, 5);
    // Linear easing makes the position predictable: after 250 of 500 ms the track is about halfway
    // between pages 1 and 2.
    c.animateToPage(2, 500, (t) => t);
    jest.advanceTimersByTime(250);
    c.dragStart();
    // Released without any movement or speed, so the landing page depends only on where the
    // animation was caught.
    c.dragEnd(0);
    jest.advanceTimersByTime(1000);
    // The animation never settled; the drag settled on the page nearest to where it stopped.
    expect(events.filter((e) => e === 'end')).toHaveLength(1);
    // Halfway between two pages either one is a valid nearest page, so the test does not insist on
    // one of them.
    expect([1, 2]).toContain(c.page);
    c.dispose();
  });
});

// ---- the screen ------------------------------------------------------------------------------

describe('the banner block', () => {
  test('the placeholder stands until an answer is accepted, and after a refusal or failure', async () => {
    // Opening the tab loads twice, at the start and on the first focus gain, so a single opening
    // goes through the refusal and the failure.
    answerBanners({ code: 500, success: false }, new RequestFailure('请求超时'));
    await openHome();
    expect(screen.getByTestId('assets/main_home_banner_place.png')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-track')).toBeNull();
  });

  test('three banners: two pages, the second showing the third banner in both halves', async () => {
    answerBanners(accepted(banners(3)));
    await openHome();
    expect(screen.queryByTestId('assets/main_home_banner_place.png')).toBeNull();
    // Loop: page 2, page 1, page 2, page 1.
    expect(bannerUris()).toEqual(
      [3, 3, 1, 2, 3, 3, 1, 2].map((n) => `https://img.example/${n}.png`),
    );
    // The dots count the two real pages, not the four entries of the loop.
    expect(dots()).toEqual([true, false]);
    // The carousel opens at index 1, because index 0 holds the copy of the last page.
    expect(shownIndex()).toBe(1);
  });

  test('a banner picture whose address is not a web address is never loaded', async () => {
    answerBanners(
      accepted([
        HomeBannerModel.make({ id: 1, logo: 'file:///data/1.png', type: 1, url: 'x' }),
        banner(2),
      ]),
    );
    await openHome();
    // Both banners share one page, which the loop holds three times. The first has a file address
    // and no image is created for it, so one picture per copy is left.
    expect(bannerUris()).toEqual([
      'https://img.example/2.png',
      'https://img.example/2.png',
      'https://img.example/2.png',
    ]);
  });

  test('one banner: a loop of three, no dots and no auto-play', async () => {
    answerBanners(accepted(banners(1)));
    await openHome();
    // Three copies of the page with two halves each, all showing the same banner, make six
    // pictures.
    expect(bannerUris()).toHaveLength(6);
    expect(dots()).toEqual([]);
    await advance(4 * AUTO_PLAY_MS);
    expect(shownIndex()).toBe(1);
  });

  test('an empty list clears an earlier carousel: no page, no dots, no placeholder', async () => {
    // The order matters: the first load fills the carousel and the second has to take it away. An
    // accepted empty list also removes the placeholder, unlike a refusal.
    answerBanners(accepted(banners(4)), accepted([]));
    await openHome();
    // The start and the first focus gain both load; the second answer wins.
    expect(bannerList).toHaveBeenCalledTimes(2);
    expect(bannerUris()).toEqual([]);
    expect(dots()).toEqual([]);
    expect(screen.queryByTestId('assets/main_home_banner_place.png')).toBeNull();
    // Waits past several auto-play turns to show that nothing left over from the earlier carousel
    // brings its pages back.
    await advance(4 * AUTO_PLAY_MS);
    expect(bannerUris()).toEqual([]);
  });

  test('five pages auto-play a page at a time and wrap from the copy of the first page', async () => {
    answerBanners(accepted(banners(10)));
    await openHome();
    expect(shownIndex()).toBe(1);
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      // One pause plus one page turn per round, so the index is read when the track has come to
      // rest and not halfway.
      await advance(AUTO_PLAY_MS + AUTO_PLAY_ANIMATION_MS);
      seen.push(shownIndex());
    }
    // Ten banners make five pages and a loop of seven, so index 6 is the copy of the first page.
    // The real pages are 1 to 5.
    expect(seen).toEqual([2, 3, 4, 5, 6]);
    // At the copy the first dot is lit, and it stays lit after the jump back to index 1.
    expect(dots()).toEqual([true, false, false, false, false]);
    // The jump comes after a delay of its own. It changes the index from 6 to 1, while the page
    // and the lit dot stay the same to the eye.
    await advance(WRAP_DELAY_MS);
    expect(shownIndex()).toBe(1);
    expect(dots()).toEqual([true, false, false, false, false]);
    await advance(AUTO_PLAY_MS + AUTO_PLAY_ANIMATION_MS);
    expect(shownIndex()).toBe(2);
    expect(dots()).toEqual([false, true, false, false, false]);
  });

  test('coming back from a pushed screen reloads, keeps the page shown and plays on', async () => {
    answerBanners(accepted(banners(6)));
    await openHome();
    await advance(AUTO_PLAY_MS + AUTO_PLAY_ANIMATION_MS);
    expect(shownIndex()).toBe(2);
    act(() => AppNavigator.push('/examMainN'));
    await flush();
    // Counted while the other screen is on top, so the one additional load below can only come
    // from the return.
    const loads = bannerList.mock.calls.length;
    goBack();
    await flush();
    expect(bannerList.mock.calls.length).toBe(loads + 1);
    // Six banners make three pages, so index 2 is still a real page after the reload and there is
    // no reason to move.
    expect(shownIndex()).toBe(2);
    await advance(AUTO_PLAY_MS + AUTO_PLAY_ANIMATION_MS);
    expect(shownIndex()).toBe(3);
  });

  /** Four pages play to `index`; then the tab reloads (left and shown again) with `count` banners. */
  async function reloadAt(index: number, count: number) {
    // Eight banners give four pages and a loop of six. The carousel starts at 1, so `index - 1`
    // turns lead to the wanted page.
    answerBanners(accepted(banners(8)));
    await openHome();
    for (let i = 1; i < index; i++) await advance(AUTO_PLAY_MS + AUTO_PLAY_ANIMATION_MS);
    expect(shownIndex()).toBe(index);
    // Has to be set before the return, since gaining focus again sends the request at once.
    answerBanners(accepted(banners(count)));
    act(() => AppNavigator.push('/examMainN'));
    goBack();
    await flush();
  }

  test('a reload with fewer pages than the page shown starts again at the first page', async () => {
    await reloadAt(4, 2);
    // Two banners leave one page and a loop of three, so the old index 4 lies beyond its end. A
    // single page has no dots.
    expect(shownIndex()).toBe(1);
    expect(dots()).toEqual([]);
  });

  test('a reload whose loop ends on the page shown moves to a real page and plays on', async () => {
    // Index 3 of a loop of six is the real third page; in a loop of four (two pages) it is the
    // copy of the first.
    await reloadAt(3, 4);
    expect(shownIndex()).toBe(1);
    expect(dots()).toEqual([true, false]);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The wrap delay is included, so a landing on the copy at index 3 has already jumped back to
      // 1 when it is read. That is why 3 does not occur in the expected list.
      await advance(AUTO_PLAY_MS + AUTO_PLAY_ANIMATION_MS + WRAP_DELAY_MS);
      seen.push(shownIndex());
    }
    expect(seen).toEqual([2, 1, 2]);
  });
});

describe('the tab gains focus', () => {
  // Switches the tab's visibility while the page stays mounted and no route is pushed. Any reload
  // seen here must therefore come from the focus gain and not from a new mount.
  function Tabs() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setShown((s) => !s)}>
          <Text>切换</Text>
        </Pressable>
        <TabVisibility.Provider value={shown}>
          <HomePage />
        </TabVisibility.Provider>
      </>
    );
  }

  test('when its tab is shown again, not when it is hidden', async () => {
    renderFirstScreen(Tabs);
    await flush();
    const loads = bannerList.mock.calls.length;
    fireEvent.press(screen.getByText('切换'));
    await flush();
    // Hiding the tab also changes the visibility value, so the test makes sure that only the
    // change to visible loads.
    expect(bannerList.mock.calls.length).toBe(loads);
    fireEvent.press(screen.getByText('切换'));
    await flush();
    expect(bannerList.mock.calls.length).toBe(loads + 1);
  });
});

describe('banner taps', () => {
  test('type 1 opens the web page directly, with an empty title and the flag', async () => {
    answerBanners(accepted([banner(1, 1, 'https://news.example/a'), banner(2, 1)]));
    await openHome();
    fireEvent.press(screen.getAllByRole('imagebutton', { name: 'banner-1-0' })[0]!);
    // The address comes from the banner itself, so no request is needed and the route can be
    // checked right after the press.
    expect(topRoute()).toEqual({
      name: 'WebViewPage',
      params: { url: 'https://news.example/a', title: '', flag: true },
    });
  });

  test('type 0 opens the article the server gives', async () => {
    const article = { title: '考级通知', content: '<p>正文</p>' };
    const detail = jest
      .spyOn(ApiService, 'iipContentNewsDetail')
      .mockResolvedValue({ code: 200, success: true, data: article });
    answerBanners(accepted([banner(1, 0, '42')]));
    await openHome();
    fireEvent.press(screen.getAllByRole('imagebutton', { name: 'banner-1-1' })[0]!);
    await flush();
    // For type 0 the banner's `url` field is not opened but passed to the article request, here
    // '42'.
    expect(detail).toHaveBeenCalledWith('42');
    expect(topRoute()).toEqual({ name: '/richTextPage', params: { arg: article } });
  });

  // Refusals are tried with data present and acceptance with data missing, since an article opens
  // only when both the acceptance and the data are there.
  test.each<[string, number, ApiServiceNetBaseResponse<WireValue> | Error]>([
    ['a refused article', 0, { code: 200, success: false, data: { title: 't' } }],
    ['an article without data', 0, { code: 200, success: true }],
    ['a failed article request', 0, new RequestFailure('请求超时')],
    ['another type', 2, { code: 200, success: true, data: { title: 't' } }],
  ])('%s opens nothing', async (_name, type, answer) => {
    const detail = jest.spyOn(ApiService, 'iipContentNewsDetail').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    answerBanners(accepted([banner(1, type, '42')]));
    await openHome();
    fireEvent.press(screen.getAllByRole('imagebutton', { name: 'banner-1-0' })[0]!);
    await flush();
    expect(pushedNames()).toEqual([]);
    // An unknown type must not even ask the server. The answer scripted for it would be a good
    // one, so the empty stack alone would not point to the reason.
    expect(detail).toHaveBeenCalledTimes(type === 0 ? 1 : 0);
  });
});

// The cases come from the real card list, so each card is tried. The expectations go by position:
// reordering the cards fails the test, and a ninth card finds no entry and fails as well.
test.each(HOME_CARDS.map((card, i) => [i + 1, card.name] as const))(
  'card %i (%s) opens its screen',
  async (n, name) => {
    const expected: [string, unknown][] = [
      ['/examMainN', undefined],
      ['/examOtherIntroduce', HomeCardExamType.showcase],
      ['/examOtherIntroduce', HomeCardExamType.training],
      ['/famousVideo', undefined],
      ['/infomationListPage', '4'],
      ['/infomationListPage', '5'],
      ['/infomationListPage', '6'],
      ['/examOtherIntroduce', HomeCardExamType.adultedu],
    ];
    await openHome();
    fireEvent.press(screen.getByRole('button', { name }));
    const [route, arg] = expected[n - 1]!;
    expect(topRoute()).toEqual({ name: route, params: { arg } });
  },
);

describe('the version check, once per run', () => {
  // All three data keys are needed for an offer to appear; a case further down leaves one out and
  // expects no overlay.
  const offer = (isforce: number) => ({
    code: 200,
    success: true,
    data: { isforce, updatedecribe: '修复了已知问题', downurl: 'https://dl.example/app.apk' },
  });

  test('an offer shows the overlay 3 seconds after the answer; "取消" removes it', async () => {
    answerVersion(offer(0));
    await openHome();
    // Stops one millisecond before the delay is over, so the next step of 1 ms proves the exact
    // moment and not merely that the overlay comes at some point.
    await advance(UPDATE_OFFER_DELAY_MS - 1);
    expect(screen.queryByTestId('update-overlay')).toBeNull();
    await advance(1);
    expect(screen.getByText('温馨提示，有新版本')).toBeOnTheScreen();
    expect(screen.getByText('修复了已知问题')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('update-overlay')).toBeNull();
  });

  test('a forced update has only "确定", and the overlay stays after it', async () => {
    answerVersion(offer(1));
    await openHome();
    await advance(UPDATE_OFFER_DELAY_MS);
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await flush();
    // Confirming a forced update does not close the overlay, and there is no button to cancel it,
    // whereas an optional offer goes away with "取消".
    expect(screen.getByTestId('update-overlay')).toBeOnTheScreen();
  });

  // The four cases reach the same result by different ways. The refused check even brings complete
  // offer data, which must not count without an accepted answer.
  test.each<[string, ApiServiceNetBaseResponse | Error]>([
    ['up to date (no data)', { code: 200, success: true }],
    ['a key missing', { code: 200, success: true, data: { isforce: 0, downurl: '' } }],
    ['a refused check', { code: 500, success: false, data: offer(0).data }],
    ['a failed check', new RequestFailure('请求超时')],
  ])('%s: no overlay, and no second check even after coming back', async (_name, answer) => {
    answerVersion(answer);
    await openHome();
    act(() => AppNavigator.push('/examMainN'));
    goBack();
    await flush();
    await advance(2 * UPDATE_OFFER_DELAY_MS);
    expect(screen.queryByTestId('update-overlay')).toBeNull();
    // Two loads come from the opening and a third from the return. This confirms that the tab did
    // regain focus, so the single version check below is not just the result of nothing having
    // happened.
    expect(bannerList.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });

  test('waits for a banner answer: a failed banner request runs no check', async () => {
    answerBanners(new RequestFailure('请求超时'));
    await openHome();
    expect(versionCheck).not.toHaveBeenCalled();
    // The failed request must not use up the one check of the run: as soon as a later load is
    // answered, even with an empty list, the check takes place.
    answerBanners(accepted([]));
    act(() => AppNavigator.push('/examMainN'));
    goBack();
    await flush();
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });

  test('a later home tab in the same run checks no more', async () => {
    const first = await openHome();
    // The component is gone after this, so only something kept outside its instance can hold back
    // the check in the second tab.
    first.unmount();
    await openHome();
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the tab releases every timer', () => {
  // React finishes its own unmount work within a millisecond; whatever is left after is ours.
  async function leave(view: { unmount(): void }) {
    // An unmount has to clear whatever the tab has started; a timer left behind would still fire
    // for a screen that no longer exists.
    view.unmount();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(jest.getTimerCount()).toBe(0);
  }

  test('auto-play running and the offer pending', async () => {
    answerBanners(accepted(banners(6)));
    answerVersion({
      code: 200,
      success: true,
      data: { isforce: 0, updatedecribe: '新版本', downurl: '' },
    });
    const view = await openHome();
    // Stops half a second before the overlay is due, so the timer of the offer is still waiting
    // when the tab is left.
    await advance(UPDATE_OFFER_DELAY_MS - 500);
    await leave(view);
  });

  test('mid-animation', async () => {
    answerBanners(accepted(banners(6)));
    const view = await openHome();
    // Goes 100 ms into the page turn, so the unmount meets a running animation and not a resting
    // page.
    await advance(AUTO_PLAY_MS + 100);
    await leave(view);
  });

  test('waiting for the jump back from a copy', async () => {
    answerBanners(accepted(banners(3)));
    const view = await openHome();
    await advance(AUTO_PLAY_MS + AUTO_PLAY_ANIMATION_MS);
    await advance(AUTO_PLAY_MS + AUTO_PLAY_ANIMATION_MS);
    // Three banners make two pages and a loop of four. Two turns lead from 1 to 3, the copy of the
    // first page, where the delayed jump back is still pending.
    expect(shownIndex()).toBe(3);
    await leave(view);
  });
});
