/*
 * Checks the rules behind the video list without mounting a screen: addresses, cover sizes, the
 * route argument, paging and the scroll threshold. Videos are built from JSON, so the cases also
 * pass through the model's own parsing. Paging is tested by folding a series of events through the
 * reducer and looking at the final state and its footer. Only the choice of the address to play
 * involves the API, and there the one request is replaced by a spy.
 */
import { ApiService } from '../../services/api/api_service';
import { FamousVideo } from '../../services/famous_video';
import { GetPlayInfoResponse } from '../../services/play_info';
import { initialPagedListState, type PagedListState } from '../../utils/paged_list_state';
import {
  aspectRatioOf,
  coverSourceOf,
  coverUrlOf,
  nearListEnd,
  reduceVideoList,
  userIdOf,
  VIDEO_PAGE_SIZE,
  videoListFooter,
  videoUrlOf,
  type VideoListEvent,
} from './famous_video_list_state';

/**
 * Fields left out of the JSON stay out, which lets a case test an absent flag as well as a zero
 * one.
 */
const video = (json: Record<string, unknown>) => FamousVideo.fromJson(json);
const videos = (n: number) => Array.from({ length: n }, (_, i) => video({ videoTitle: `v${i}` }));

describe('which cover a card shows', () => {
  // In the last row the copy 'c' is ignored because the flag is absent, and with no original
  // either the result is the empty address.
  test.each([
    [
      'synchronised with a copy: the copy',
      { isSynchronous: 1, localVideoCoverUrl: 'c', videoCoverUrl: 'o' },
      'c',
    ],
    [
      'synchronised without a copy: the original',
      { isSynchronous: 1, localVideoCoverUrl: '', videoCoverUrl: 'o' },
      'o',
    ],
    [
      'not synchronised: the original',
      { isSynchronous: 0, localVideoCoverUrl: 'c', videoCoverUrl: 'o' },
      'o',
    ],
    ['flag absent: the original', { localVideoCoverUrl: 'c' }, ''],
  ])('%s', (_, json, expected) => {
    expect(coverUrlOf(video(json))).toBe(expected);
  });
});

describe('where a cover is read from', () => {
  // White space around an address is cut off before it is judged, so a blank one counts as no
  // cover, not as a refused one.
  test.each([
    ['https://cdn.cn/a.jpg', { kind: 'network', uri: 'https://cdn.cn/a.jpg' }],
    ['http://cdn.cn/a.jpg', { kind: 'network', uri: 'http://cdn.cn/a.jpg' }],
    ['  https://cdn.cn/a.jpg \n', { kind: 'network', uri: 'https://cdn.cn/a.jpg' }],
    // The server cannot name a file of this device: any other address is refused.
    ['file:///data/c.jpg', { kind: 'refused' }],
    ['/data/c.jpg', { kind: 'refused' }],
    ['content://media/external/images/1', { kind: 'refused' }],
    ['   ', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j', (address, expected) => {
    expect(coverSourceOf(address)).toEqual(expected);
  });

  test('a 1920 × 1080 image takes 16 : 9, so a 160-wide column draws it 90 high', () => {
    // 1920 / 1080 is about 1.778, and 160 / 1.778 gives 90. The comparison is approximate because
    // the division does not come out even.
    const ratio = aspectRatioOf(1920, 1080)!;
    expect(160 / ratio).toBeCloseTo(90);
  });

  // Dividing these would give 0, Infinity and -0.2, and none of them can set the height of a box.
  test.each([
    [0, 1080],
    [1920, 0],
    [-1, 5],
  ])('no ratio for a %i × %i image', (w, h) => {
    expect(aspectRatioOf(w, h)).toBeUndefined();
  });
});

describe('the studio of the route argument', () => {
  // Whole numbers pass, negative ones included, and so does text that holds one, with spaces
  // around it. A fraction, other text or an object gives undefined instead of an error.
  test.each([
    [20001, 20001],
    ['20001', 20001],
    [' 7 ', 7],
    [-1, -1],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
    [1.5, undefined],
    [{ userid: 3 }, undefined],
  ])('%j gives %j', (arg, expected) => {
    expect(userIdOf(arg)).toBe(expected);
  });
});

describe('the page state', () => {
  // Each step is a function of the state so far, so an event takes its generation at its turn.
  // Events built beforehand would carry the initial generation and be ignored after refreshBegin.
  const run = (events: ((s: PagedListState<FamousVideo>) => VideoListEvent)[]) =>
    events.reduce((s, e) => reduceVideoList(s, e(s)), initialPagedListState<FamousVideo>());
  const refresh = () => ({ type: 'refreshBegin' }) as const;
  const next = () => ({ type: 'nextBegin' }) as const;
  const loaded =
    (n: number, isRefresh: boolean) =>
    (s: PagedListState<FamousVideo>): VideoListEvent => ({
      type: 'loaded',
      generation: s.generation,
      refresh: isRefresh,
      records: videos(n),
      pageSize: VIDEO_PAGE_SIZE,
    });
  const failed = (s: PagedListState<FamousVideo>): VideoListEvent => ({
    type: 'failed',
    generation: s.generation,
  });
  const aborted = (s: PagedListState<FamousVideo>): VideoListEvent => ({
    type: 'aborted',
    generation: s.generation,
  });

  // The full first page of 100 moves currentPage to 2. The next page brings 30, fewer than 100, so
  // the list ends with 130 videos.
  test('a full page asks for more; a short next page appends and ends the list', () => {
    const full = run([refresh, loaded(100, true)]);
    expect(videoListFooter(full)).toBe('more');
    expect(full.currentPage).toBe(2);
    const ended = run([refresh, loaded(100, true), next, loaded(30, false)]);
    expect(ended.items).toHaveLength(130);
    expect(videoListFooter(ended)).toBe('end');
  });

  // 99 is the largest page that still counts as short.
  test('a short first page ends the list at once', () => {
    expect(videoListFooter(run([refresh, loaded(99, true)]))).toBe('end');
  });

  test('loading shows the spinner footer', () => {
    expect(videoListFooter(run([refresh, loaded(100, true), next]))).toBe('spinner');
  });

  test('a refused page keeps the videos and ends the list', () => {
    const s = run([refresh, loaded(100, true), next, failed]);
    expect(s.items).toHaveLength(100);
    expect(s.loading).toBe(false);
    expect(videoListFooter(s)).toBe('end');
  });

  // currentPage stays at 2, so the next attempt asks for the same page and no videos are skipped.
  test('a broken next page only ends the loading: the list may still ask for it', () => {
    const s = run([refresh, loaded(100, true), next, aborted]);
    expect(s.items).toHaveLength(100);
    expect(s.currentPage).toBe(2);
    expect(videoListFooter(s)).toBe('more');
  });

  // The second refreshBegin moves the generation on, so all three kinds of answer from before it
  // are out of date.
  test('answers of an older search change nothing', () => {
    const base = run([refresh, loaded(100, true), next]);
    const stale = base.generation;
    const refreshed = reduceVideoList(base, { type: 'refreshBegin' });
    for (const event of [
      { type: 'aborted', generation: stale },
      { type: 'failed', generation: stale },
      { type: 'loaded', generation: stale, refresh: false, records: videos(3), pageSize: 100 },
    ] as VideoListEvent[]) {
      // Compares identity, not content: the reducer returns the very same object, and React can
      // skip the render when the page sets it.
      expect(reduceVideoList(refreshed, event)).toBe(refreshed);
    }
  });
});

// What counts is content minus offset minus visible height: 1500 - 800 - 500 = 200 is still near,
// 201 is not.
test.each([
  ['at the end', 1000, 500, 1500, true],
  ['200 before the end', 800, 500, 1500, true],
  ['201 before the end', 799, 500, 1500, false],
  ['at the top of a long list', 0, 500, 5000, false],
])('near the end: %s', (_, offset, visible, content, expected) => {
  expect(nearListEnd(offset, visible, content)).toBe(expected);
});

describe('which address a tap plays', () => {
  const playInfo = jest.spyOn(ApiService, 'examRegistrationRecommonVideoInfo');
  // Clears the recorded calls and the prepared answers, so the check that no request was made sees
  // only its own case.
  afterEach(() => playInfo.mockReset());
  // Passing undefined leaves the field out altogether, which is a different answer from an empty
  // list.
  const info = (list: unknown[] | undefined) =>
    GetPlayInfoResponse.fromJson(list === undefined ? {} : { playInfoList: list });

  // The first row has a video id as well, yet the copy wins. In the second the flag is 0, but
  // without an id there is nothing to ask for, so the copy is used all the same.
  test.each([
    [
      'the synchronised copy',
      { isSynchronous: 1, localOssVideoUrl: 'https://oss/c.mp4', videoId: 'v' },
      'https://oss/c.mp4',
    ],
    [
      'no video id: the copy address as it is',
      { isSynchronous: 0, localOssVideoUrl: 'https://oss/c.mp4' },
      'https://oss/c.mp4',
    ],
    ['no video id and no copy: the empty address', { isSynchronous: 1 }, ''],
  ])('without a request: %s', async (_, json, expected) => {
    await expect(videoUrlOf(video(json))).resolves.toBe(expected);
    expect(playInfo).not.toHaveBeenCalled();
  });

  // The flag is set but there is no copy address, so the id is looked up; of the two streams
  // returned, the first is taken.
  test('a video id: the first stream of its play information', async () => {
    playInfo.mockResolvedValue({
      code: 200,
      success: true,
      data: info([{ playUrl: 'https://vod/1.mp4' }, { playUrl: 'https://vod/2.mp4' }]),
    });
    await expect(videoUrlOf(video({ isSynchronous: 1, videoId: 'v9' }))).resolves.toBe(
      'https://vod/1.mp4',
    );
    expect(playInfo).toHaveBeenCalledWith('v9');
  });

  // The second row carries a stream that would play if only the code were checked, so it proves
  // that success must be true as well.
  test.each([
    ['refused', { code: 500, success: false }],
    ['not successful', { code: 200, success: false, data: info([{ playUrl: 'x' }]) }],
    ['no streams', { code: 200, success: true, data: info([]) }],
    ['no stream list', { code: 200, success: true, data: info(undefined) }],
  ])('nothing plays when the play information is %s', async (_, answer) => {
    playInfo.mockResolvedValue(answer);
    await expect(videoUrlOf(video({ videoId: 'v' }))).resolves.toBeUndefined();
  });

  // The rejection becomes undefined, so a caller has to handle a missing address but not an
  // exception from this request.
  test('nothing plays when the request fails', async () => {
    playInfo.mockRejectedValue(new Error(''));
    await expect(videoUrlOf(video({ videoId: 'v' }))).resolves.toBeUndefined();
  });
});
