/*
 * These tests drive the full-screen page against a scripted player in place of the platform one,
 * with fake timers so the hiding delay runs on command. Each test goes through `open`, which
 * renders the page and has its player report ready; after that it taps the stage or the controls,
 * or changes the player, and reads what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../test_support/test_routes';
import { FullScreenVideoPage } from './full_screen_video_page';
import { ScriptedVideoPlayer } from '../../test_support/video_test_player';

// Jest lifts this call above the imports, so the factory loads what it needs itself. Its `Player`
// is the class imported above, which lets the tests find the page's player in `created`.
jest.mock('../../platform/media/video_player', () => {
  const { ScriptedVideoPlayer: Player } = jest.requireActual(
    '../../test_support/video_test_player',
  );
  const { View } = jest.requireActual('react-native');
  return {
    createPlatformVideoPlayer: (source: unknown) => new Player(source),
    PlatformVideoView: () => <View testID="video-view" />,
  };
});

const last = () => ScriptedVideoPlayer.created[ScriptedVideoPlayer.created.length - 1]!;

beforeEach(() => {
  jest.useFakeTimers();
  ScriptedVideoPlayer.created = [];
});
afterEach(() => jest.useRealTimers());

async function open(params: object) {
  renderScreen(FullScreenVideoPage, params);
  await act(async () => undefined);
  // 65 × 60 + 3 = 3903 seconds, given in milliseconds: long enough that the length needs an hours
  // part, 01:05:03.
  await act(async () => last().ready((65 * 60 + 3) * 1000, { width: 1280, height: 720 }));
}

describe('FullScreenVideoPage', () => {
  test('starts from the beginning at the picture aspect ratio, with hours in the length', async () => {
    await open({ url: 'https://vod.cn/a.mp4', dialog: true });
    expect(last().seeks).toEqual([]);
    expect(last().plays).toBe(1);
    expect(screen.getByText('01:05:03')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('video-picture').props.style).aspectRatio).toBe(
      1280 / 720,
    );
  });

  test('controls hide 3 s after play starts, come back on a tap and hide again; paused they stay', async () => {
    await open({ url: 'https://vod.cn/a.mp4' });
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('video-controls')).toBeNull();
    expect(screen.queryByLabelText('返回')).toBeNull();

    fireEvent.press(screen.getByTestId('video-stage'));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('video-controls')).toBeNull();

    fireEvent.press(screen.getByTestId('video-stage'));
    // The tap has just started a new hiding delay. Pausing does not cancel it; it runs out within
    // the 5 s below and must leave the controls alone.
    fireEvent.press(screen.getByLabelText('暂停'));
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
  });

  test('a tap on the control layer outside its buttons hides the controls like a tap on the page', async () => {
    await open({ url: 'https://vod.cn/a.mp4' });
    // The position text has no press handler of its own, so the press climbs to the control layer
    // around it.
    fireEvent.press(screen.getByText('00:00'));
    expect(screen.queryByTestId('video-controls')).toBeNull();
    expect(last().playing).toBe(true);
    fireEvent.press(screen.getByTestId('video-stage'));
    fireEvent.press(screen.getByLabelText('暂停'));
    expect(screen.getByTestId('video-controls')).toBeTruthy(); // the button keeps its own tap
  });

  test('a player error while playing shows the failure and drops the controls, not the back button', async () => {
    await open({ url: 'https://vod.cn/a.mp4' });
    act(() => {
      last().error = 'decoder';
      // Setting the field alone tells the page nothing; `emit` makes it read the player again.
      last().emit();
    });
    expect(screen.getByText('视频加载失败')).toBeTruthy();
    expect(screen.queryByTestId('video-controls')).toBeNull();
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  test('a local take passed on by the dialog plays from its file', async () => {
    await open({ url: 'file:///data/take.mp4', localSource: true });
    expect(last().source).toEqual({ kind: 'file', path: '/data/take.mp4' });
  });
});
