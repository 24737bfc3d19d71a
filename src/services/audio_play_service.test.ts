/*
 * Drives the tone service against a scripted player that records its calls and lets a test settle
 * each load. One service and one player, captured in the first test, serve the whole suite, so
 * order matters: a failed load, a good one, a restart, then the listeners.
 */
import { ScriptedAudioPlayer } from '../test_support/audio_test_player';
import { AudioService } from './audio_play_service';

// Jest hoists this call above the imports, so the factory fetches the player class itself.
jest.mock('../platform/media/audio_player', () => {
  const { ScriptedAudioPlayer: Player } = jest.requireActual('../test_support/audio_test_player');
  return { createPlatformAudioPlayer: () => new Player() };
});

// The service lives for the whole run: these tests follow one another on the same instance.
describe('the reference tone', () => {
  let player: ScriptedAudioPlayer;

  test('is made once, on first use, with one player', () => {
    expect(ScriptedAudioPlayer.created).toHaveLength(0);
    expect(AudioService.instance).toBe(AudioService.instance);
    expect(ScriptedAudioPlayer.created).toHaveLength(1);
    player = ScriptedAudioPlayer.last();
  });

  test('a failed first load reaches the caller; the next press loads again', async () => {
    // Not awaited yet: play() runs synchronously up to its pending load, which the next line then
    // fails.
    const press = AudioService.instance.play();
    player.fail('no asset');
    await expect(press).rejects.toThrow('no asset');
    expect(player.calls).toEqual(['pause', 'load asset']);
    expect(player.calls).not.toContain('play');
    player.calls = [];
  });

  test('the first play loads the bundled tone and starts it', async () => {
    const press = AudioService.instance.play();
    expect(player.sources[player.sources.length - 1]).toEqual({
      kind: 'asset',
      module: expect.anything(),
    });
    player.ready(3000);
    await press;
    expect(player.calls).toEqual(['pause', 'load asset', 'play']);
    expect(AudioService.instance.playing).toBe(true);
  });

  test('a press while the tone sounds restarts it from the beginning, without loading again', async () => {
    player.reportPosition(1200);
    player.calls = [];
    await AudioService.instance.play();
    // The kept load has already resolved, so the position goes from 1200 back to 0 by a seek.
    expect(player.calls).toEqual(['pause', 'seek 0', 'play']);
  });

  test('its listeners hear of every change, the end included', () => {
    const heard = jest.fn();
    const remove = AudioService.instance.addListener(heard);
    player.reportPosition(2000);
    player.complete();
    // One call for the position and one for the completion; further ones are allowed.
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(AudioService.instance.playing).toBe(false);
    remove();
    heard.mockClear();
    player.reportPosition(0);
    expect(heard).not.toHaveBeenCalled();
  });
});
