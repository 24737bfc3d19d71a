/*
 * Checks that the browser's version equals the app config's and has three numeric parts.
 */
import appConfig from '../../../app.json';
import { packageInfo } from './package_info.web';

test("the browser build reports the app config's version", async () => {
  expect(appConfig.expo.version).toMatch(/^\d+\.\d+\.\d+$/);
  await expect(packageInfo.versionName()).resolves.toBe(appConfig.expo.version);
});
