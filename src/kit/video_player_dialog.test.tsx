/*
 * Drives the dialog against a scripted player instead of a platform one: a test renders the
 * dialog, takes the newest player from ScriptedVideoPlayer.created, and settles its preparation
 * with ready() or fail(). Afterwards it checks both sides, the texts and slider on screen and the
 * plays, seeks and release recorded by the player. Fake timers stand for the 100 ms refresh, so a
 * changed positionMs reaches the screen only when a test advances the clock or emits an event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Slider from '@react-native-community/slider';

import { AppNavigator } from '../config/navigation';
import { DialogHost } from './dialog_host';
import { showVideoPlayerDialog, VideoPlayerDialog } from './video_player_dialog';
import { ScriptedVideoPlayer } from '../test_support/video_test_player';

jest.mock('../platform/media/video_player', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports, where the imported
  // names are not yet available.
  const { ScriptedVideoPlayer: Player } = jest.requireActual('../test_support/video_test_player');
  const { View } = jest.requireActual('react-native');
  return {
    createPlatformVideoPlayer: (source: unknown) => new Player(source),
    PlatformVideoView: () => <View testID="video-view" />,
  };
});
jest.mock('../config/navigation', () => ({ AppNavigator: { pushPage: jest.fn() } }));

/**
 * Looked up on each call, since the player exists only after the dialog's effect has run. The list
 * must not be empty.
 */
const last = () => ScriptedVideoPlayer.created[ScriptedVideoPlayer.created.length - 1]!;

// The fake clock has to be in place before a render, so that the hook's interval is created on it.
// Emptying the list keeps last() from returning a player of an earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  ScriptedVideoPlayer.created = [];
});
afterEach(() => jest.useRealTimers());

/**
 * Returns with the video playing: the async act also runs the steps that follow prepare() in the
 * hook, including the start of the refresh interval.
 */
async function openReady(durationMs: number, props: Partial<{ localSource: boolean }> = {}) {
  const onClose = jest.fn();
  const view = render(
    <VideoPlayerDialog url="https://vod.cn/a.mp4" title="演奏视频" onClose={onClose} {...props} />,
  );
  await act(async () => last().ready(durationMs));
  return { onClose, view };
}

describe('VideoPlayerDialog', () => {
  test('shown from code through the dialog host, and gone once closed', async () => {
    render(<DialogHost />);
    let closed = false;
    act(() => {
      void showVideoPlayerDialog('https://vod.cn/a.mp4', '本地视频', { localSource: true }).then(
        () => (closed = true),
      );
    });
    expect(screen.getByText('本地视频')).toBeTruthy();
    // The promise of showVideoPlayerDialog settles in a later microtask; the async act waits for
    // it before closed is read.
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('video-player-dialog')).toBeNull();
    expect(last().released).toBe(true);
  });

  test('plays once ready, refreshes the position every 100 ms and shows hours from an hour on', async () => {
    // 65 minutes and 3 seconds are 3903 seconds, shown as 01:05:03. A time below an hour has no
    // hours part, as 00:04 shows further down.
    await openReady((65 * 60 + 3) * 1000);
    expect(last().plays).toBe(1);
    expect(screen.getByText('01:05:03')).toBeTruthy();
    // Changed without emit(), so only the interval can bring the new value to the screen.
    last().positionMs = 4000;
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('00:04')).toBeTruthy();
  });

  test('±10 seconds clamp at both ends', async () => {
    await openReady(60_000);
    // 55 000 + 10 000 passes the end at 60 000, and 4000 - 10 000 passes the start. The clock must
    // advance first, because the buttons count from the refreshed position.
    last().positionMs = 55_000;
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByLabelText('前进10秒'));
    expect(last().seeks).toEqual([60_000]);
    // The position and the duration now read the same, hence two matches.
    expect(screen.getAllByText('01:00')).toHaveLength(2);
    last().positionMs = 4000;
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByLabelText('后退10秒'));
    expect(last().seeks).toEqual([60_000, 0]);
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  test('play and pause follow the button', async () => {
    await openReady(60_000);
    fireEvent.press(screen.getByLabelText('暂停'));
    expect(last().playing).toBe(false);
    fireEvent.press(screen.getByLabelText('播放'));
    expect(last().playing).toBe(true);
  });

  test('a slider drag is not fought by the refresh timer', async () => {
    await openReady(60_000);
    const slider = screen.getByTestId('video-slider');
    const value = () => screen.UNSAFE_getByType(Slider).props.value;
    fireEvent(slider, 'slidingStart', 0);
    fireEvent(slider, 'valueChange', 30_000.7);
    expect(last().seeks).toEqual([30_000]);
    last().positionMs = 1000; // the player lags behind the finger
    act(() => {
      // The event tries the listener and the 500 ms try the interval; neither may move the slider
      // off 30 000 during the drag.
      last().emit();
      jest.advanceTimersByTime(500);
    });
    expect(value()).toBe(30_000);
    fireEvent(slider, 'slidingComplete', 30_000);
    act(() => jest.advanceTimersByTime(100));
    // After the drag the next tick takes over the player's own position again.
    expect(value()).toBe(1000);
  });

  test('a failed preparation shows the failure without controls', async () => {
    render(<VideoPlayerDialog url="https://vod.cn/a.mp4" title="" onClose={jest.fn()} />);
    await act(async () => last().fail());
    expect(screen.getByText('视频加载失败')).toBeTruthy();
    expect(screen.queryByTestId('video-slider')).toBeNull();
  });

  test('a server address that is not http(s) is not played', async () => {
    render(<VideoPlayerDialog url="/data/secret.mp4" title="" onClose={jest.fn()} />);
    // Lets the hook's failure reach the screen; with no player created there is nothing to settle
    // by hand.
    await act(async () => undefined);
    expect(ScriptedVideoPlayer.created).toHaveLength(0);
    expect(screen.getByText('视频加载失败')).toBeTruthy();
  });

  test('closing while preparing releases the player; a late preparation does nothing', async () => {
    const onClose = jest.fn();
    // Installed before the render, so a refresh interval started at any point of this test would
    // be counted.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const view = render(
      <VideoPlayerDialog url="https://vod.cn/a.mp4" title="" onClose={onClose} />,
    );
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalled();
    const player = last();
    view.unmount();
    expect(player.released).toBe(true);
    expect(player.listenerCount()).toBe(0);
    // The preparation succeeds only after the unmount, and must neither start playing nor start
    // the interval.
    await act(async () => player.ready(60_000));
    expect(player.plays).toBe(0);
    expect(setIntervalSpy).not.toHaveBeenCalled();
  });

  test('the full-screen button closes the dialog and pushes the page with the same address', async () => {
    const { onClose } = await openReady(60_000, { localSource: true });
    fireEvent.press(screen.getByLabelText('全屏'));
    expect(onClose).toHaveBeenCalled();
    expect(AppNavigator.pushPage).toHaveBeenCalledWith('FullScreenVideoPage', {
      url: 'https://vod.cn/a.mp4',
      dialog: true,
      localSource: true,
    });
  });
});
