// Opens an address in another app of the phone, with a snack bar when none can.
import { urlLauncher } from '../platform/system/url_launcher';
import { SnackBar } from '../kit/snack_bar';

export async function launchExternalUrl(url: string): Promise<void> {
  try {
    if (await urlLauncher.canOpen(url)) {
      await urlLauncher.open(url);
    } else {
      SnackBar.show('无法打开外部链接: ' + url);
    }
  } catch {
    SnackBar.show('打开链接失败');
  }
}
