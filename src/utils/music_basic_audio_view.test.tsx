/*
 * Drives the rendered audio bar through a scripted player and checks what the user sees against
 * the commands the player receives. The bar gets its player from the mocked factory, and the tests
 * pick it up with ScriptedAudioPlayer.last(). From there a test reports readiness, positions,
 * completion or failure inside act, so React has applied the updates before the screen is read.
 * The tables at the end check the time and slider functions alone.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ScriptedAudioPlayer } from '../test_support/audio_test_player';
import { formatDuration, IOSAudioPlayer, sliderValue } from './music_basic_audio_view';

// The factory runs hoisted, so it can't use the imported class and fetches it itself. It gets the
// same module instance, which lets the tests find the bar's players in the static created list.
jest.mock('../platform/media/audio_player', () => {
  const { ScriptedAudioPlayer: Player } = jest.requireActual('../test_support/audio_test_player');
  return { createPlatformAudioPlayer: () => new Player() };
});

const URL = 'https://exam.cn/static/audio/q1.mp3';
let log: jest.SpyInstance;

beforeEach(() => {
  // The list is static and would carry players over from earlier tests, upsetting the counts.
  ScriptedAudioPlayer.created = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const times = () => [
  screen.getByTestId('audio-position').props.children,
  screen.getByTestId('audio-total').props.children,
];
/**
 * Throws unless exactly one Slider is on screen, so it suits only the states that show the track.
 */
const slider = () => screen.UNSAFE_getByType(Slider).props;

/**
 * Pass undefined for a track of unknown length. Awaiting act lets pending promise callbacks run
 * before the test goes on.
 */
async function openReady(durationMs: number | undefined) {
  render(<IOSAudioPlayer url={URL} />);
  const player = ScriptedAudioPlayer.last();
  await act(async () => player.ready(durationMs));
  return player;
}

test('loads its address once, with a spinner until the audio can play', async () => {
  render(<IOSAudioPlayer url={URL} />);
  const player = ScriptedAudioPlayer.last();
  expect(player.sources).toEqual([{ kind: 'network', uri: URL }]);
  expect(screen.getByTestId('audio-loading')).toBeOnTheScreen();
  expect(screen.queryByLabelText('播放')).toBeNull();
  expect(times()).toEqual(['00:00', '00:00']);
  expect(log).toHaveBeenCalledWith(
    expect.stringMatching(/^初始化播放器: .*q1\.mp3, hashCode: \d+$/),
  );

  await act(async () => player.ready(187_000));
  expect(screen.queryByTestId('audio-loading')).toBeNull();
  expect(screen.getByLabelText('播放')).toBeOnTheScreen();
  expect(times()).toEqual(['00:00', '03:07']);
});

test('plays and pauses; the times follow the player', async () => {
  const player = await openReady(187_000);
  fireEvent.press(screen.getByLabelText('播放'));
  expect(player.calls).toContain('play');
  expect(screen.getByLabelText('暂停')).toBeOnTheScreen();

  act(() => player.reportPosition(65_400));
  expect(times()).toEqual(['01:05', '03:07']);
  expect(slider().value).toBe(65_400);

  // Buffering brings the spinner back even while playing is true; the pause button is pressed once
  // the state is ready again.
  act(() => player.setState({ playing: true, processingState: 'buffering' }));
  expect(screen.getByTestId('audio-loading')).toBeOnTheScreen();
  act(() => player.setState({ playing: true, processingState: 'ready' }));

  fireEvent.press(screen.getByLabelText('暂停'));
  expect(player.calls[player.calls.length - 1]).toBe('pause');
  expect(screen.getByLabelText('播放')).toBeOnTheScreen();
});

test('at the end it rewinds to the start and shows the play symbol; the length stays', async () => {
  const player = await openReady(30_000);
  fireEvent.press(screen.getByLabelText('播放'));
  act(() => player.complete());
  expect(player.calls.slice(-2)).toEqual(['seek 0', 'pause']);
  expect(times()).toEqual(['00:00', '00:30']);
  expect(screen.getByLabelText('播放')).toBeOnTheScreen();
  // It can be played again.
  fireEvent.press(screen.getByLabelText('播放'));
  expect(player.calls[player.calls.length - 1]).toBe('play');
});

test('audio without a known length: the thumb rests at the start, the elapsed time still counts', async () => {
  const player = await openReady(undefined);
  fireEvent.press(screen.getByLabelText('播放'));
  act(() => player.reportPosition(12_000));
  expect(times()).toEqual(['00:12', '00:00']);
  // With a total of 0 no position fits on the track, so 12 000 shows as 0 on the slider while the
  // text reads 00:12.
  expect(slider().value).toBe(0);
});

test('a drag moves only the thumb; the release seeks to the whole millisecond', async () => {
  const player = await openReady(180_000);
  act(() => player.reportPosition(10_000));
  const track = screen.getByTestId('audio-slider');

  fireEvent(track, 'slidingStart', 10_000);
  fireEvent(track, 'valueChange', 95_250.8);
  expect(slider().value).toBe(95_250.8);
  act(() => player.reportPosition(11_000));
  // The left time keeps the player's position while the candidate drags.
  expect(times()).toEqual(['00:11', '03:00']);
  expect(slider().value).toBe(95_250.8);
  expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);

  fireEvent(track, 'slidingComplete', 95_250.8);
  // The fraction is cut, not rounded: 95 250.8 becomes 95 250, where rounding would give 95 251.
  // The text reads the 95 whole seconds as 01:35.
  expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 95250']);
  expect(slider().value).toBe(95_250);
  expect(times()).toEqual(['01:35', '03:00']);
});

test('an address that cannot be loaded says so beside a play symbol that does nothing, and is logged', async () => {
  render(<IOSAudioPlayer url={URL} />);
  const player = ScriptedAudioPlayer.last();
  await act(async () => player.fail('HTTP 404'));
  expect(screen.getByText('音频加载失败，请稍后重试')).toBeOnTheScreen();
  expect(screen.getByLabelText('播放')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('播放'));
  // The load is the one command: pressing the disabled button adds no play.
  expect(player.calls).toEqual([`load ${URL}`]);
  expect(screen.queryByTestId('audio-slider')).toBeNull();
  expect(log.mock.calls.flat().join(' ')).toContain('HTTP 404');
});

test('each question key has its own player: leaving releases it, coming back starts afresh', async () => {
  const other = 'https://exam.cn/static/audio/q2.mp3';
  // A question view holds the bar; only the bar's key changes.
  const question = (key: string, url: string) => (
    <View>
      <IOSAudioPlayer key={key} url={url} />
    </View>
  );
  const view = render(question('audio_1_0', URL));
  const first = ScriptedAudioPlayer.last();
  await act(async () => first.ready(60_000));
  act(() => first.reportPosition(20_000));

  // A changed key makes React unmount the old bar and mount a new one, so the first player must be
  // released and have no listeners left.
  await act(async () => view.rerender(question('audio_2_1', other)));
  expect(first.released).toBe(true);
  expect(first.listenerCount()).toBe(0);

  await act(async () => view.rerender(question('audio_1_0', URL)));
  const again = ScriptedAudioPlayer.last();
  // Two mounts for the first question and one for the second.
  expect(ScriptedAudioPlayer.created).toHaveLength(3);
  expect(again).not.toBe(first);
  expect(again.sources).toEqual([{ kind: 'network', uri: URL }]);
  expect(times()).toEqual(['00:00', '00:00']);

  view.unmount();
  expect(ScriptedAudioPlayer.created.every((p) => p.released)).toBe(true);
});

test('a new address under the same key is not picked up', async () => {
  const view = render(<IOSAudioPlayer key="k" url={URL} />);
  // With the key unchanged React keeps the mounted bar and only passes new props; whoever changes
  // the address has to change the key as well.
  view.rerender(<IOSAudioPlayer key="k" url="https://exam.cn/other.mp3" />);
  expect(ScriptedAudioPlayer.created).toHaveLength(1);
  expect(ScriptedAudioPlayer.last().sources).toHaveLength(1);
});

test('a load that ends after the player was left changes nothing and logs nothing', async () => {
  const view = render(<IOSAudioPlayer url={URL} />);
  const player = ScriptedAudioPlayer.last();
  // Leaving before the load ends is the point: the failure arrives when no bar is left to show it.
  view.unmount();
  await act(async () => player.fail());
  expect(log).not.toHaveBeenCalledWith('Audio load error: ', expect.anything());
});

// Minutes don't roll over into hours: 3 665 000 ms are 3665 s, or 61 min 5 s. Part seconds are
// dropped, so 999 ms read 00:00.
test.each([
  [0, '00:00'],
  [999, '00:00'],
  [187_000, '03:07'],
  [3_600_000, '60:00'],
  [3_665_000, '61:05'],
  [125 * 60_000, '125:00'],
  [Number.NaN, '00:00'],
  [-5, '00:00'],
])('%d ms read %s', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});

// Positions are held between 0 and the total: 12 000 of 10 000 gives 10 000. During a drag the
// drag value counts instead, and a drag without one gives 0, not the position 5 000.
test.each([
  ['the position within the track', { position: 5_000, total: 10_000 }, false, undefined, 5_000],
  ['a position past the end', { position: 12_000, total: 10_000 }, false, undefined, 10_000],
  ['a position before the start', { position: -10, total: 10_000 }, false, undefined, 0],
  ['no length', { position: 3_000, total: 0 }, false, undefined, 0],
  ['while dragging', { position: 5_000, total: 10_000 }, true, 7_500, 7_500],
  ['dragging without a value', { position: 5_000, total: 10_000 }, true, undefined, 0],
  ['a value that is no number', { position: Number.NaN, total: Number.NaN }, false, undefined, 0],
])('slider value: %s', (_name, duration, dragging, dragValue, expected) => {
  expect(sliderValue(duration, dragging, dragValue)).toBe(expected);
});
