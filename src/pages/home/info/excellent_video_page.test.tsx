/*
 * Runs the recommended-video page against a scripted server, from the list of majors through the
 * video cards to the player dialog. Tests register an answer per path in handlers, call open() to
 * render and wait out the first load, then press or fire events and check both the screen and the
 * requests recorded by sentTo(). Handlers must be in place before open(), since the page sends its
 * first requests as soon as it is shown. Players created during a test are collected in
 * ScriptedVideoPlayer.created.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Session } from '../../../services/api/session';
import { ScriptedVideoPlayer } from '../../../test_support/video_test_player';
import {
  deferred,
  ok,
  settle,
  setUpScriptedServer,
  type Handler,
  type Json,
} from '../../../test_support/scripted_server';
import { DialogHost } from '../../../kit/dialog_host';
import { headerTitle, renderScreen } from '../../../test_support/test_routes';
import { ExcellentVideoPage } from './excellent_video_page';

// The factory loads its module with requireActual because jest hoists this call above the imports,
// where imported names cannot be used.
jest.mock('../../../platform/media/video_player', () =>
  jest.requireActual('../../../test_support/video_player_stand_in'),
);

// ---- a scripted exam server behind the real service layer ------------------------------------

const MAJORS = '/iip/baseSpeciality/search';
const VIDEOS = '/app/examregistration/recommend';
const PLAY_INFO = '/ali/upload/getplayinfo';

/**
 * handlers is keyed by path; a handler may return an answer, an Error to make the request fail, or
 * a promise to hold it open. sentTo lists the requests made to one path in order.
 */
const { handlers, sentTo } = setUpScriptedServer();
/**
 * total stays 0 even when there are records, so what these tests see on screen comes from records
 * and not from the count.
 */
const page = (records: unknown[]) => ok({ current: 1, pages: 1, size: 20, total: 0, records });

beforeEach(() => {
  // Without this reset, lastPlayer() could return a player left by an earlier test.
  ScriptedVideoPlayer.created = [];
});

const piano = { id: 7, name: '钢琴' };
const violin = { id: 8, name: '小提琴' };

/**
 * A complete video record whose caption reads, for 张三, "张三: 钢琴 叁级". The extra fields are spread
 * last, so they replace the defaults, as with an empty videoCoverUrl.
 */
function reg(userName: string, more: Json = {}): Json {
  return {
    userName,
    majorName: '钢琴',
    level: 3,
    videoCoverUrl: `https://img.cn/${userName}.png`,
    ...more,
  };
}

/** Videos by the request's major id. */
function videosByMajor(byId: Record<string, Json[]>): Handler {
  // The numeric id becomes a string key, so 7 finds the entry "7". A major without an entry, or a
  // request without a major, gets an empty page.
  return ({ body }) => page(byId[String(body.majorId)] ?? []);
}

/**
 * The dialog host is rendered beside the page so that the player dialog opened by a card tap has a
 * place to appear.
 */
function Screen() {
  return (
    <>
      <ExcellentVideoPage />
      <DialogHost />
    </>
  );
}

async function open() {
  renderScreen(Screen, undefined);
  // Returns once the spinner is gone, so the first video request must be answered straight away; a
  // test that holds an answer back does so for a later request.
  await waitFor(() => expect(screen.queryByTestId('videos-loading')).toBeNull());
}

/** Lets the answers already given reach the screen. */
const majorButton = (name: string) => screen.getByRole('button', { name });

// ---- start ------------------------------------------------------------------------------------

describe('start', () => {
  test('reads the catalogue, selects the first major and shows its videos', async () => {
    handlers[MAJORS] = () => page([piano, violin]);
    handlers[VIDEOS] = videosByMajor({ 7: [reg('张三'), reg('李四')] });
    await open();

    expect(headerTitle()).toBe('优秀视频');
    // Exactly one catalogue request is made, and its numbers arrive as strings because they travel
    // in the query; the video request below carries real numbers in its body.
    expect(sentTo(MAJORS)).toEqual([
      { method: 'GET', path: MAJORS, body: {}, query: { pageNumber: '1', pageSize: '500' } },
    ]);
    expect(sentTo(VIDEOS).map((s) => s.body)).toEqual([
      { pageNumber: 1, pageSize: 20, status: -1, majorId: 7 },
    ]);
    expect(majorButton('钢琴').props.accessibilityState).toMatchObject({ selected: true });
    expect(majorButton('小提琴').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('张三: 钢琴 叁级')).toBeTruthy();
    expect(screen.getByText('李四: 钢琴 叁级')).toBeTruthy();
  });

  // Id 0 counts as no id: in both cases the request carries no majorId, and the server is asked
  // for videos of every major.
  test.each([
    ['id 0', { id: 0, name: '声乐' }],
    ['no id', { name: '声乐' }],
  ])('a first major with %s asks for every major', async (_name, major) => {
    handlers[MAJORS] = () => page([major]);
    handlers[VIDEOS] = () => page([reg('张三')]);
    await open();
    expect(sentTo(VIDEOS).map((s) => s.body)).toEqual([
      { pageNumber: 1, pageSize: 20, status: -1 },
    ]);
  });

  // The first two answers still contain a major, which shows that records in a refused answer are
  // not used. Without a major there is nothing to select, so the video request is never sent.
  test.each<[string, Handler]>([
    ['refused by code', () => ({ ...page([piano]), code: 500 })],
    ['refused by success', () => ({ ...page([piano]), success: false })],
    ['an empty catalogue', () => page([])],
    ['a failed request', () => new Error('network down')],
  ])('no catalogue (%s): no majors, no request, "暂无数据"', async (_name, handler) => {
    handlers[MAJORS] = handler;
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(sentTo(VIDEOS)).toEqual([]);
  });

  test('a major without videos shows "暂无数据"', async () => {
    handlers[MAJORS] = () => page([piano]);
    handlers[VIDEOS] = () => page([]);
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  test('more than 20 videos: only the first 20 are shown', async () => {
    handlers[MAJORS] = () => page([piano]);
    // The answer ignores the requested pageSize of 20 and holds 25 records, so the cut has to be
    // made by the page: 考生20 is the last card and 考生21 is missing.
    handlers[VIDEOS] = () => page(Array.from({ length: 25 }, (_, i) => reg(`考生${i + 1}`)));
    await open();
    expect(screen.getByText('考生20: 钢琴 叁级')).toBeTruthy();
    expect(screen.queryByText('考生21: 钢琴 叁级')).toBeNull();
    expect(screen.getAllByText(/^考生\d+: /)).toHaveLength(20);
  });
});

// ---- the card -----------------------------------------------------------------------------------

describe('the recommended-video card', () => {
  // The caption is name, colon, major, then the level word followed by 级. Level 3 gives 叁 and
  // level 13 gives 高; 0 and 14 lie outside the known levels and leave the word out, while the
  // fixed parts stay even for an empty record.
  test.each([
    ['level 3', { userName: '王五', majorName: '钢琴', level: 3 }, '王五: 钢琴 叁级'],
    ['level 13', { userName: '王五', majorName: '古筝', level: 13 }, '王五: 古筝 高级'],
    ['level 0: no word', { userName: '王五', majorName: '钢琴', level: 0 }, '王五: 钢琴 级'],
    ['level 14: no word', { userName: '王五', majorName: '钢琴', level: 14 }, '王五: 钢琴 级'],
    ['nothing known', {}, ':  级'],
  ])('caption, %s', async (_name, fields, caption) => {
    handlers[MAJORS] = () => page([piano]);
    handlers[VIDEOS] = () => page([fields]);
    await open();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  // Both records carry both addresses, so isSynchronous alone decides which one is loaded.
  test.each([
    [
      'synchronised: its own cover',
      {
        isSynchronous: true,
        localVideoCoverUrl: 'https://own.oss/c.png',
        videoCoverUrl: 'https://vod.cn/c.png',
      },
      'https://own.oss/c.png',
    ],
    [
      'not synchronised: the video cover',
      {
        isSynchronous: false,
        localVideoCoverUrl: 'https://own.oss/c.png',
        videoCoverUrl: 'https://vod.cn/c.png',
      },
      'https://vod.cn/c.png',
    ],
  ])('cover address, %s', async (_name, fields, uri) => {
    handlers[MAJORS] = () => page([piano]);
    handlers[VIDEOS] = () => page([reg('张三', fields)]);
    await open();
    expect(screen.getByTestId('cover-image').props.source).toEqual({ uri });
  });

  test('the cover shows its progress while loading, the picture once loaded', async () => {
    handlers[MAJORS] = () => page([piano]);
    handlers[VIDEOS] = () => page([reg('张三')]);
    await open();
    const image = screen.getByTestId('cover-image');
    expect(screen.getByTestId('cover-loading')).toBeTruthy();
    // 30 of 120 bytes is a quarter, hence the 25 expected below.
    fireEvent(image, 'progress', { nativeEvent: { loaded: 30, total: 120 } });
    expect(screen.getByTestId('cover-progress').props.accessibilityValue).toMatchObject({
      now: 25,
    });
    fireEvent(image, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('cover-progress')).toBeNull();
    expect(screen.queryByTestId('cover-failed')).toBeNull();
  });

  // Two routes to the same picture: with an address the image is mounted and has to report an
  // error first, while with an empty address no image is mounted at all.
  test.each<[string, Json]>([
    ['a cover that fails to load', {}],
    ['no cover address', { videoCoverUrl: '' }],
  ])('%s shows the broken image', async (_name, fields) => {
    handlers[MAJORS] = () => page([piano]);
    handlers[VIDEOS] = () => page([reg('张三', fields)]);
    await open();
    const image = screen.queryByTestId('cover-image');
    // The guard covers the case without an address, where there is no image to send the event to.
    if (image) fireEvent(image, 'error', { nativeEvent: { error: 'boom' } });
    const failed = screen.getByTestId('cover-failed');
    expect(within(failed).getByTestId('icon-brokenImage')).toBeTruthy();
    expect(screen.queryByTestId('cover-image')).toBeNull();
  });
});

// ---- majors -----------------------------------------------------------------------------------

describe('choosing a major', () => {
  // Piano comes first, so every test in this group starts with major 7 selected and its videos
  // requested.
  beforeEach(() => {
    handlers[MAJORS] = () => page([piano, violin]);
  });

  test('a tap selects the major and replaces the videos with its own', async () => {
    handlers[VIDEOS] = videosByMajor({
      7: [reg('张三')],
      8: [reg('赵六', { majorName: '小提琴', level: 1 })],
    });
    await open();
    fireEvent.press(majorButton('小提琴'));
    expect(await screen.findByText('赵六: 小提琴 壹级')).toBeTruthy();
    expect(screen.queryByText('张三: 钢琴 叁级')).toBeNull();
    // One request per selection: 7 on opening, 8 after the tap.
    expect(sentTo(VIDEOS).map((s) => s.body.majorId)).toEqual([7, 8]);
    expect(majorButton('小提琴').props.accessibilityState).toMatchObject({ selected: true });
    expect(majorButton('钢琴').props.accessibilityState).toMatchObject({ selected: false });
  });

  test.each<[string, unknown]>([
    ['refused by code', { code: 500, message: '失败' }],
    ['without a page', { code: 200, success: true }],
    ['that fails', new Error('network down')],
  ])('a new major: a spinner, then an answer %s shows the empty view', async (_name, refusal) => {
    const answer = deferred();
    // Major 7 is answered at once so that open() can finish; the request for major 8 waits until
    // the test gives its answer.
    handlers[VIDEOS] = ({ body }) => (body.majorId === 7 ? page([reg('张三')]) : answer.answer);
    await open();
    fireEvent.press(majorButton('小提琴'));
    // The old cards are gone before the new answer arrives, so videos of one major are never shown
    // under another's selected button.
    expect(screen.queryByText('张三: 钢琴 叁级')).toBeNull();
    expect(screen.getByTestId('videos-loading')).toBeTruthy();
    await answer.give(refusal);
    await settle();
    expect(screen.queryByTestId('videos-loading')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('张三: 钢琴 叁级')).toBeNull();
    // A failed load does not undo the choice: the new major stays selected and the former videos
    // do not come back.
    expect(majorButton('小提琴').props.accessibilityState).toMatchObject({ selected: true });
  });

  // Leaves major 7 for 8 and returns to 7 with both answers outstanding. The answer for 8 arrives
  // last, yet the videos of 7 must remain, so the page has to go by the current choice and not by
  // the order of arrival.
  test('a late answer for a major already left is dropped', async () => {
    const pending: Record<string, (answer: unknown) => void> = {};
    // The first request for 7 gets its videos at once; sentTo already counts the request being
    // handled, so the length is 1 there. When 7 is chosen again the length is larger, and the
    // answer is parked in pending under its major id.
    handlers[VIDEOS] = ({ body }) =>
      body.majorId === 7 && sentTo(VIDEOS).length === 1
        ? page([reg('张三')])
        : new Promise((resolve) => (pending[String(body.majorId)] = resolve));
    await open();
    fireEvent.press(majorButton('小提琴'));
    fireEvent.press(majorButton('钢琴'));
    // Both requests must have reached the server first, otherwise there would be no resolver to
    // call below.
    await waitFor(() => expect(Object.keys(pending).sort()).toEqual(['7', '8']));
    await act(async () => pending['7']!(page([reg('钱七')])));
    await act(async () => pending['8']!(page([reg('赵六', { majorName: '小提琴' })])));
    await settle();
    // 钱七 appears in the second answer for 7 but not in the first, which proves the page loaded
    // that major again instead of showing the earlier list.
    expect(screen.getByText('钱七: 钢琴 叁级')).toBeTruthy();
    expect(screen.queryByText('赵六: 小提琴 叁级')).toBeNull();
    expect(majorButton('钢琴').props.accessibilityState).toMatchObject({ selected: true });
  });
});

// ---- playing ----------------------------------------------------------------------------------

describe('a card tap', () => {
  beforeEach(() => {
    handlers[MAJORS] = () => page([piano]);
  });

  // Undefined while no player has been created, hence the optional access where it is used.
  const lastPlayer = () => ScriptedVideoPlayer.created[ScriptedVideoPlayer.created.length - 1];

  // The record holds a videoId but no playable address, so the page must ask for the stream first.
  // Two addresses come back and the first, 1.mp4, is the one played.
  test('signed in: asks for the stream and opens the dialog on its first address', async () => {
    Session.adopt({ token: 't' });
    handlers[VIDEOS] = () => page([reg('张三', { videoId: 'vod-1' })]);
    handlers[PLAY_INFO] = () =>
      ok({
        playInfoList: [{ playUrl: 'https://vod.cn/1.mp4' }, { playUrl: 'https://vod.cn/2.mp4' }],
      });
    await open();
    fireEvent.press(screen.getByText('张三: 钢琴 叁级'));
    expect(await screen.findByTestId('video-player-dialog')).toBeTruthy();
    expect(sentTo(PLAY_INFO).map((s) => s.body)).toEqual([{ videoId: 'vod-1' }]);
    expect(lastPlayer()?.source).toEqual({ kind: 'network', uri: 'https://vod.cn/1.mp4' });
  });

  // No session is adopted and no play-info handler is set here: the record's localOssVideoUrl is
  // enough, even though a videoId is present as well.
  test('a synchronised video plays its own copy without a request, even signed out', async () => {
    handlers[VIDEOS] = () =>
      page([
        reg('张三', {
          videoId: 'vod-1',
          isSynchronous: true,
          localOssVideoUrl: 'https://own.oss/v.mp4',
        }),
      ]);
    await open();
    fireEvent.press(screen.getByText('张三: 钢琴 叁级'));
    expect(await screen.findByTestId('video-player-dialog')).toBeTruthy();
    expect(sentTo(PLAY_INFO)).toEqual([]);
    expect(lastPlayer()?.source).toEqual({ kind: 'network', uri: 'https://own.oss/v.mp4' });
  });

  // One lookup blocks the whole list, not just the tapped card: three taps lead to a single
  // request, for vod-1, and a single dialog.
  test('taps while a stream is looked up, on this card or another, open no second player', async () => {
    Session.adopt({ token: 't' });
    handlers[VIDEOS] = () =>
      page([reg('张三', { videoId: 'vod-1' }), reg('李四', { videoId: 'vod-2' })]);
    let answer: ((value: unknown) => void) | undefined;
    handlers[PLAY_INFO] = () => new Promise((resolve) => (answer = resolve));
    await open();
    fireEvent.press(screen.getByText('张三: 钢琴 叁级'));
    // answer is set when the first lookup reaches the server, so the next two taps are certain to
    // fall while it is still open.
    await waitFor(() => expect(answer).toBeDefined());
    fireEvent.press(screen.getByText('张三: 钢琴 叁级'));
    fireEvent.press(screen.getByText('李四: 钢琴 叁级'));
    await act(async () => answer!(ok({ playInfoList: [{ playUrl: 'https://vod.cn/1.mp4' }] })));
    await settle();
    expect(sentTo(PLAY_INFO).map((s) => s.body)).toEqual([{ videoId: 'vod-1' }]);
    expect(screen.getAllByTestId('video-player-dialog')).toHaveLength(1);
  });

  test.each<[string, Handler]>([
    ['a refused stream', () => ({ code: 500, success: false, message: '视频不存在' })],
    ['an empty stream list', () => ok({ playInfoList: [] })],
  ])('%s opens nothing', async (_name, handler) => {
    Session.adopt({ token: 't' });
    handlers[VIDEOS] = () => page([reg('张三', { videoId: 'vod-1' })]);
    handlers[PLAY_INFO] = handler;
    await open();
    fireEvent.press(screen.getByText('张三: 钢琴 叁级'));
    // Waiting for the request shows that the tap was acted on, so the missing dialog is the result
    // of the answer.
    await waitFor(() => expect(sentTo(PLAY_INFO)).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('video-player-dialog')).toBeNull();
  });
});
