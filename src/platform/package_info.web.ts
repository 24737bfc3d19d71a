// A browser build has no installed package.
export const packageInfo = {
  versionName: async (): Promise<string | null> => null,
};
