// The reference tone (标准音): one asset player for the whole run, restarted from the beginning on
// every press of the exam's "标准音" button.
import {
  createPlatformAudioPlayer,
  type AudioSourceSpec,
  type PlatformAudioPlayer,
} from '../platform/media/audio_player';

const REFERENCE_TONE: AudioSourceSpec = {
  kind: 'asset',
  module: require('../../assets/standard_pitch.wav'),
};

export class AudioService {
  private static _instance: AudioService | undefined;

  /** The one service, made on first use and kept for the rest of the run. */
  static get instance(): AudioService {
    AudioService._instance ??= new AudioService();
    return AudioService._instance;
  }

  private readonly player: PlatformAudioPlayer;
  private readonly listeners = new Set<() => void>();
  // The tone is loaded once; a failed load is tried again on the next press.
  private loaded: Promise<void> | undefined;

  private constructor() {
    this.player = createPlatformAudioPlayer();
    this.init();
  }

  private init(): void {
    const notify = () => this.listeners.forEach((l) => l());
    // State changes include the completion of the tone.
    this.player.onStateChange(notify);
    this.player.onPosition(notify);
    this.player.onDuration(notify);
  }

  get playing(): boolean {
    return this.player.state.playing;
  }

  /** Told of every change of the tone player; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * Stops the tone if it is sounding and plays it again from the start; completes once playback
   * has been started. Failures reach the caller.
   */
  async play(): Promise<void> {
    this.player.pause();
    if (this.loaded) {
      await this.loaded;
      await this.player.seekTo(0);
    } else {
      const loading = this.player.load(REFERENCE_TONE);
      this.loaded = loading;
      try {
        await loading;
      } catch (e) {
        if (this.loaded === loading) this.loaded = undefined;
        throw e;
      }
    }
    this.player.play();
  }
}
