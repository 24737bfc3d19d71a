// The browser has no audio session to configure.
import type { AudioSession } from './audio_session';

export type { AudioSession } from './audio_session';

export const audioSession: AudioSession = {
  configure: async () => {},
};
