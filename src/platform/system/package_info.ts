// The app's own version name as the platform reports it (null where it reports none).
import * as Application from 'expo-application';

export const packageInfo = {
  versionName: async (): Promise<string | null> => Application.nativeApplicationVersion,
};
