// A browser build has no installed package: its version is the app config's, built in.
import appConfig from '../../../app.json';

export const packageInfo = {
  versionName: async (): Promise<string | null> => appConfig.expo.version,
};
