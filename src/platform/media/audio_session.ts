// The audio session: play and record at once, mixed with other apps' audio, out of the speaker.
import { setAudioModeAsync } from 'expo-audio';

export interface AudioSession {
  configure(): Promise<void>;
}

export const audioSession: AudioSession = {
  configure: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      allowsRecording: true,
      interruptionMode: 'mixWithOthers',
      interruptionModeAndroid: 'mixWithOthers',
      shouldRouteThroughEarpiece: false,
      shouldPlayInBackground: false,
    }),
};
