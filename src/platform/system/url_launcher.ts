// Opens addresses in the phone's other apps (browser, dialer, mail). On Android 11 and later the
// manifest must declare <queries> for http, https, tel and mailto, or canOpen answers false.
import { Linking } from 'react-native';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
