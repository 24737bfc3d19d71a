/*
 * Exercises the video list screen through its route, with answers scripted per request path. A
 * test puts a handler under VIDEOS or PLAY_INFO, opens the page, acts on it, and then compares the
 * recorded request bodies, the mounted cards and the pushed pages. Answers and renders arrive
 * asynchronously, so settle() follows an action before its result is checked. The grid's
 * measurements and the image size lookup are replaced, which makes scroll offsets and cover
 * loading predictable.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppNavigator } from '../../config/navigation';
import { fileStore } from '../../platform/storage/file_store';
import { Session } from '../../services/api/session';
import { setUpAccountTests } from '../../test_support/account_test_helpers';
import {
  deferred,
  ok,
  page,
  refused,
  settle,
  setUpScriptedServer,
} from '../../test_support/scripted_server';
import { headerTitle, renderWithRoutes } from '../../test_support/test_routes';
import { FamousVideoListPage } from './famous_video_list_page';

// The grid measures itself and its cards: a 360 × 600 grid of 200-high cards, three rows on screen.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 360, height: 600 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 360, height: 600 }),
  // Half the grid's width, so two cards share a row. scrollTo computes its content height from the
  // same 200, so the two must change together.
  measureItemLayout: () => ({ x: 0, y: 0, width: 180, height: 200 }),
}));

const VIDEOS = '/app/famous-video/search';
const PLAY_INFO = '/ali/upload/getplayinfo';

setUpAccountTests();
/**
 * Handlers are looked up by path at the time of a request, so a test can replace one midway to
 * change the next answer.
 */
const { handlers, bodiesTo } = setUpScriptedServer();

let pushPage: jest.SpyInstance;
let getSize: jest.SpyInstance;
beforeEach(() => {
  pushPage = jest.spyOn(AppNavigator, 'pushPage').mockImplementation(() => undefined);
  // By default a size request succeeds at once, inside the call itself. Tests about slow, failing
  // or throwing covers put their own implementation over this one.
  getSize = jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, success: (w: number, h: number) => void) =>
      success(1920, 1080)) as typeof Image.getSize);
});

/**
 * An unsynchronised video with an id: playing it needs play information. Each title gives its own
 * cover address, so cover requests can be told apart; `more` overrides single fields.
 */
const video = (title: string, more: Record<string, unknown> = {}) => ({
  videoTitle: title,
  videoCoverUrl: `https://img.cn/${title}.jpg`,
  videoId: `vod-${title}`,
  isSynchronous: 0,
  ...more,
});
/**
 * Titles count from 1: videos(3) gives 视频1 to 视频3. Another prefix keeps the cards of a second page
 * or a search distinct.
 */
const videos = (n: number, prefix = '视频') =>
  Array.from({ length: n }, (_, i) => video(`${prefix}${i + 1}`));

/**
 * `arg` is the route argument that selects the studio. On return an immediate answer for page 1 is
 * already on screen, while a deferred one is still pending.
 */
async function open(arg?: unknown) {
  renderWithRoutes({ '/famousVideoList': FamousVideoListPage }, [
    { name: '/famousVideoList', arg },
  ]);
  await settle();
}

// A refusal that still carries a page: without one the answer does not read at all.
const refusedPage = () => ({ ...page(videos(3, '拒绝')), code: 500, success: false });

/**
 * Bodies are compared whole, so an additional field in a request fails a test just as a missing
 * one does. The page size of 100 is what makes videos(100) a full page.
 */
const REQUEST = { order: 'desc', pageNumber: 1, pageSize: 100, status: 1 };
const FIRST = { ...REQUEST, sortBy: 'create_time' };

/** Scrolls the grid of `count` cards (two to a 200-high row, and the footer) to `offset`. */
function scrollTo(offset: number, count = 100) {
  // 100 cards make 50 rows, a content height of 10 092 and a largest offset of 9492. `count` must
  // match the cards loaded so far, or the distance to the end comes out wrong.
  fireEvent.scroll(screen.getByTestId('video-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 360, height: 600 },
      contentSize: { width: 360, height: Math.ceil(count / 2) * 200 + 12 + 80 },
    },
  });
}

/** The titles of the cards mounted now. */
const mountedTitles = () =>
  within(screen.getByTestId('video-grid'))
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel));

describe('loading pages', () => {
  test('a spinner until page 1 of the studio comes', async () => {
    // Held back so that the spinner can be seen before the answer is given.
    const first = deferred();
    handlers[VIDEOS] = () => first.answer;
    await open(20001);
    expect(headerTitle()).toBe('视频列表');
    expect(screen.getByTestId('videos-first-load')).toBeTruthy();
    await first.give(page(videos(3)));
    await settle();
    expect(screen.queryByTestId('videos-first-load')).toBeNull();
    expect(bodiesTo(VIDEOS)).toEqual([{ ...FIRST, userId: 20001 }]);
    expect(screen.getByText('视频1')).toBeTruthy();
  });

  test.each([
    ['no argument', undefined],
    ['-1', -1],
  ])('%s lists the videos of every studio', async (_, arg) => {
    handlers[VIDEOS] = () => page(videos(1));
    await open(arg);
    // Neither case may send a userId, so the body has to equal FIRST exactly.
    expect(bodiesTo(VIDEOS)).toEqual([FIRST]);
  });

  test('the id in text form is read as the number', async () => {
    handlers[VIDEOS] = () => page(videos(1));
    await open('20002');
    expect(bodiesTo(VIDEOS)).toEqual([{ ...FIRST, userId: 20002 }]);
  });

  test('a full page loads the next near the end; a short one ends the list', async () => {
    handlers[VIDEOS] = ({ body }) =>
      page(body.pageNumber === 1 ? videos(100) : videos(30, '第二页'));
    await open(7);
    expect(screen.getByText('正在加载...')).toBeTruthy();

    // At 9000 there are still 492 points below the visible part, too many to load more; at 9300
    // only 192 remain, and page 2 is requested.
    scrollTo(9000);
    await settle();
    expect(bodiesTo(VIDEOS)).toHaveLength(1);

    scrollTo(9300);
    await settle();
    expect(bodiesTo(VIDEOS).map((b) => b.pageNumber)).toEqual([1, 2]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // 130 cards are 65 rows, 13 092 high. This offset is 92 from the end, yet the 30 videos of
    // page 2 were fewer than 100, so no third request may follow.
    scrollTo(12_400, 130);
    await settle();
    expect(screen.getByText('第二页30')).toBeTruthy();
    expect(bodiesTo(VIDEOS)).toHaveLength(2);
  });

  test('only the cards near the screen are mounted and ask for their covers', async () => {
    handlers[VIDEOS] = () => page(videos(100));
    await open(7);
    const first = mountedTitles();
    expect(first).toContain('视频1');
    expect(first.length).toBeLessThan(20);
    // One size request for each mounted card: covers of unmounted cards must not be looked up.
    expect(getSize.mock.calls.length).toBe(first.length);

    // Offset 5000 is 25 rows down, which puts 视频51 first in the visible part.
    scrollTo(5000);
    await settle();
    const middle = mountedTitles();
    expect(middle).toContain('视频51');
    expect(middle).not.toContain('视频1');
    expect(middle.length).toBeLessThan(20);
    expect(getSize.mock.calls.length).toBeLessThan(40);
  });

  test('a card scrolled away and back keeps its cover size: it is not asked again', async () => {
    handlers[VIDEOS] = () => page(videos(100));
    await open(7);
    scrollTo(5000);
    await settle();
    scrollTo(0);
    await settle();
    // Counts only the requests for this one cover, as the scrolling asks for those of other cards
    // too. The size has to outlive the card's time off screen.
    const asked = getSize.mock.calls.filter(([uri]) => uri === 'https://img.cn/视频1.jpg');
    expect(asked).toHaveLength(1);
    const card = within(screen.getByRole('button', { name: '视频1' }));
    expect(card.getByTestId('cover-image')).toBeTruthy();
  });

  test('while a next page loads, the footer spins and scrolling asks for nothing more', async () => {
    const second = deferred();
    handlers[VIDEOS] = ({ body }) => (body.pageNumber === 1 ? page(videos(100)) : second.answer);
    await open(7);
    // The second scroll comes while page 2 is still pending and must not send another request.
    scrollTo(9400);
    scrollTo(9400);
    await settle();
    expect(screen.getByTestId('videos-more')).toBeTruthy();
    expect(bodiesTo(VIDEOS)).toHaveLength(2);
    await second.give(page(videos(100, '第二页')));
    await settle();
    // The second page was full as well, so the footer announces more instead of the end.
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });

  test('a short first page ends the list at once', async () => {
    // One fewer than a full page, the boundary case.
    handlers[VIDEOS] = () => page(videos(99));
    await open(7);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  test('a refused next page keeps the videos and ends the list until a refresh', async () => {
    // The refusal carries three records of its own, 拒绝1 to 拒绝3, which shows that a refused page is
    // judged by its status and not by whether it has records.
    handlers[VIDEOS] = ({ body }) => (body.pageNumber === 1 ? page(videos(100)) : refusedPage());
    await open(7);
    scrollTo(9400);
    await settle();
    expect(screen.getByText('视频100')).toBeTruthy();
    expect(screen.queryByText('拒绝1')).toBeNull();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // The list counts as ended now, so the same scroll that asked for page 2 before sends nothing.
    scrollTo(9400);
    await settle();
    expect(bodiesTo(VIDEOS)).toHaveLength(2);
  });

  test('a broken next page is asked for again on scrolling', async () => {
    // Unlike a refusal, a broken connection leaves the list open: the footer keeps offering more,
    // and the next scroll asks for page 2 again, not page 3.
    let broken = true;
    handlers[VIDEOS] = ({ body }) =>
      body.pageNumber === 1
        ? page(videos(100))
        : broken
          ? new Error('断网')
          : page(videos(5, '第二页'));
    await open(7);
    scrollTo(9400);
    await settle();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    broken = false;
    scrollTo(9400);
    await settle();
    expect(bodiesTo(VIDEOS).map((b) => b.pageNumber)).toEqual([1, 2, 2]);
    // 105 cards fill 53 rows, the last one half empty, for a height of 10 692; this offset is 292
    // from the end.
    scrollTo(9800, 105);
    await settle();
    expect(screen.getByText('第二页5')).toBeTruthy();
  });

  test('no videos: the empty area', async () => {
    handlers[VIDEOS] = () => page([]);
    await open(7);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  test.each([
    ['refused', refusedPage],
    ['not successful', () => ({ ...page(videos(2)), success: false })],
    ['without a page', () => refused],
    ['broken', () => new Error('断网')],
  ])('a first page %s offers a reload', async (_, answer) => {
    // Each row of the table is a different way to fail, and all must lead to the same reload
    // button. The second has code 200 with success false, so the code alone does not decide.
    handlers[VIDEOS] = answer;
    await open(7);
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    handlers[VIDEOS] = () => page(videos(2));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByText('视频2')).toBeTruthy();
    // The reload repeats the first request unchanged, page number and studio included.
    expect(bodiesTo(VIDEOS)).toEqual([
      { ...FIRST, userId: 7 },
      { ...FIRST, userId: 7 },
    ]);
  });
});

describe('searching and sorting', () => {
  test('a search replaces the list with its page 1; the clear button lists all again', async () => {
    handlers[VIDEOS] = ({ body }) =>
      page(body.key === undefined ? videos(100) : videos(2, String(body.key)));
    await open(7);
    const field = screen.getByPlaceholderText('输入视频标题搜索');
    // The trailing space is deliberate: the text goes to the server untrimmed, and 夜曲 1 is that
    // key followed by the video's number.
    fireEvent.changeText(field, '夜曲 ');
    await settle();
    expect(bodiesTo(VIDEOS).at(-1)).toEqual({ ...FIRST, userId: 7, key: '夜曲 ' });
    expect(screen.queryByText('视频1')).toBeNull();
    expect(screen.getByText('夜曲 1')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(field.props.value).toBe('');
    // After clearing, the key field is gone from the body altogether, and the full list starts
    // again from page 1.
    expect(bodiesTo(VIDEOS).at(-1)).toEqual({ ...FIRST, userId: 7 });
    expect(screen.getByText('视频1')).toBeTruthy();
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });

  test('only the latest search fills the list, whatever order the answers come in', async () => {
    const slow = deferred();
    handlers[VIDEOS] = () => page(videos(3));
    await open(7);
    // The answer for 夜 stays pending until the one for 夜曲 is on screen, so it arrives last
    // although its search is the older one.
    handlers[VIDEOS] = ({ body }) => (body.key === '夜' ? slow.answer : page([video('夜曲')]));
    fireEvent.changeText(screen.getByPlaceholderText('输入视频标题搜索'), '夜');
    fireEvent.changeText(screen.getByPlaceholderText('输入视频标题搜索'), '夜曲');
    await settle();
    await slow.give(page([video('夜莺'), video('夜曲')]));
    await settle();
    expect(screen.getByText('夜曲')).toBeTruthy();
    // The telling check: the late answer contains 夜曲 as well, so only 夜莺 would show that it had
    // replaced the list.
    expect(screen.queryByText('夜莺')).toBeNull();
  });

  test('sorting by likes and back by upload time; the selected option is marked', async () => {
    handlers[VIDEOS] = () => page(videos(2));
    await open(7);
    // Queried anew at each use, so the selected state is read from the current render.
    const byTime = () => screen.getByRole('button', { name: '按上传时间' });
    const byLikes = () => screen.getByRole('button', { name: '按点赞量' });
    expect(byTime().props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(byLikes());
    await settle();
    expect(byLikes().props.accessibilityState).toMatchObject({ selected: true });
    expect(byTime().props.accessibilityState).toMatchObject({ selected: false });
    // Pressing the option already selected is not ignored: it loads page 1 again, which is the
    // second like_count entry expected below.
    fireEvent.press(byLikes());
    await settle();
    fireEvent.press(byTime());
    await settle();
    expect(bodiesTo(VIDEOS).map((b) => [b.sortBy, b.order, b.pageNumber])).toEqual([
      ['create_time', 'desc', 1],
      ['like_count', 'desc', 1],
      ['like_count', 'desc', 1],
      ['create_time', 'desc', 1],
    ]);
  });
});

describe('playing', () => {
  const card = (title: string) => screen.getByRole('button', { name: title });

  test('a synchronised copy plays at once, without asking for play information', async () => {
    // The video keeps its default id, so this also shows that a synchronised copy takes precedence
    // over the id.
    handlers[VIDEOS] = () =>
      page([video('夜曲', { isSynchronous: 1, localOssVideoUrl: 'https://oss.cn/夜曲.mp4' })]);
    await open(7);
    fireEvent.press(card('夜曲'));
    await settle();
    expect(pushPage).toHaveBeenCalledWith('FullScreenVideoPage', {
      url: 'https://oss.cn/夜曲.mp4',
    });
    expect(bodiesTo(PLAY_INFO)).toEqual([]);
  });

  test('no video id and no copy: the player opens on the empty address', async () => {
    handlers[VIDEOS] = () => page([video('夜曲', { videoId: '' })]);
    await open(7);
    fireEvent.press(card('夜曲'));
    await settle();
    expect(pushPage).toHaveBeenCalledWith('FullScreenVideoPage', { url: '' });
  });

  test('a video id plays the first stream of its play information, once per tap', async () => {
    // Play information is asked for with a signed-in user here; the table below has the case
    // without one.
    Session.adopt({ token: 't' });
    const info = deferred();
    handlers[VIDEOS] = () => page([video('夜曲', { videoId: 'v9' })]);
    handlers[PLAY_INFO] = () => info.answer;
    await open(7);
    fireEvent.press(card('夜曲'));
    // Tapped again while the first answer is pending. One request and one pushed page are expected
    // for the two taps.
    fireEvent.press(card('夜曲'));
    await info.give(
      ok({
        playInfoList: [{ playUrl: 'https://vod.cn/1.mp4' }, { playUrl: 'https://vod.cn/2.mp4' }],
      }),
    );
    await settle();
    expect(bodiesTo(PLAY_INFO)).toEqual([{ videoId: 'v9' }]);
    expect(pushPage).toHaveBeenCalledTimes(1);
    expect(pushPage).toHaveBeenCalledWith('FullScreenVideoPage', { url: 'https://vod.cn/1.mp4' });
  });

  // The first row answers with a playable stream, so only the missing sign-in can keep the player
  // closed. The other two rows are signed in and fail on the answer itself.
  test.each([
    ['nobody is signed in', undefined, ok({ playInfoList: [{ playUrl: 'x' }] })],
    ['the answer is refused', { token: 't' }, refused],
    ['there is no stream', { token: 't' }, ok({ playInfoList: [] })],
  ])('nothing opens when %s', async (_, user, answer) => {
    Session.adopt(user);
    handlers[VIDEOS] = () => page([video('夜曲')]);
    handlers[PLAY_INFO] = () => answer;
    await open(7);
    fireEvent.press(card('夜曲'));
    await settle();
    expect(pushPage).not.toHaveBeenCalled();
  });
});

describe('covers', () => {
  const coverOf = (title: string) => within(screen.getByRole('button', { name: title }));

  test('a network cover takes its image aspect ratio; until then a 120-high box', async () => {
    let answer: ((w: number, h: number) => void) | undefined;
    // Keeps the success callback instead of calling it, so the card stays in its loading state
    // until the test supplies a size.
    getSize.mockImplementation((_uri: string, success: (w: number, h: number) => void) => {
      answer = success;
    });
    handlers[VIDEOS] = () => page([video('夜曲')]);
    await open(7);
    expect(getSize).toHaveBeenCalledWith(
      'https://img.cn/夜曲.jpg',
      expect.any(Function),
      expect.any(Function),
    );
    expect(coverOf('夜曲').getByTestId('cover-loading')).toBeTruthy();
    await settle();
    answer!(1920, 1080);
    await settle();
    const image = coverOf('夜曲').getByTestId('cover-image');
    expect(image.props.source).toEqual({ uri: 'https://img.cn/夜曲.jpg' });
    // 1920 / 1080 is about 1.78; the style is an array, so the ratio may sit in any of its
    // entries.
    expect(image.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ aspectRatio: 1920 / 1080 })]),
    );
    // Knowing the size does not mean the picture loads: an error from the image itself still
    // switches to the broken-image icon.
    fireEvent(image, 'error');
    expect(coverOf('夜曲').getByTestId('icon-brokenImage')).toBeTruthy();
  });

  test('the synchronised cover copy is used when there is one', async () => {
    handlers[VIDEOS] = () =>
      page([video('夜曲', { isSynchronous: 1, localVideoCoverUrl: 'https://oss.cn/c.jpg' })]);
    await open(7);
    // The usual videoCoverUrl is present too, so the first lookup going to the copy shows which of
    // them wins.
    expect(getSize.mock.calls[0]![0]).toBe('https://oss.cn/c.jpg');
  });

  test.each([
    ['a file:// address', 'file:///data/c.jpg'],
    ['a bare path', '/data/c.jpg'],
    ['a content address', 'content://media/external/images/1'],
  ])('%s from the server is never read: the broken-image placeholder', async (_, address) => {
    // Watches the file store, because the placeholder alone would not show whether the screen had
    // looked for the file first.
    const exists = jest.spyOn(fileStore, 'exists');
    handlers[VIDEOS] = () => page([video('夜曲', { videoCoverUrl: address })]);
    await open(7);
    await settle();
    expect(coverOf('夜曲').getByTestId('cover-placeholder')).toBeTruthy();
    expect(coverOf('夜曲').getByTestId('icon-brokenImage')).toBeTruthy();
    expect(getSize).not.toHaveBeenCalled();
    expect(exists).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty address', ''],
    ['an image that cannot be read', 'https://img.cn/bad.jpg'],
  ])('%s: the image placeholder; the card still plays', async (_, address) => {
    // Reports every size request as failed through the callback, which is the route an unreadable
    // image takes.
    getSize.mockImplementation((_uri: string, _ok: unknown, fail: (e: Error) => void) =>
      fail(new Error('bad')),
    );
    handlers[VIDEOS] = () =>
      page([
        video('夜曲', { videoCoverUrl: address, videoId: '', localOssVideoUrl: 'https://o/v' }),
      ]);
    await open(7);
    await settle();
    expect(coverOf('夜曲').getByTestId('icon-image')).toBeTruthy();
    // A cover without a picture must not take the tap away from its card.
    fireEvent.press(screen.getByRole('button', { name: '夜曲' }));
    await settle();
    expect(pushPage).toHaveBeenCalledWith('FullScreenVideoPage', { url: 'https://o/v' });
  });
});

test('a cover whose size request throws shows the image placeholder', async () => {
  // Here the call itself throws instead of reporting through its failure callback; both routes
  // must end in the same placeholder and leave the card on screen.
  getSize.mockImplementation(() => {
    throw new Error('bad uri');
  });
  handlers[VIDEOS] = () => page([video('夜曲', { videoCoverUrl: 'https://img.cn/a.jpg' })]);
  await open(7);
  await settle();
  expect(
    within(screen.getByRole('button', { name: '夜曲' })).getByTestId('icon-image'),
  ).toBeTruthy();
});
