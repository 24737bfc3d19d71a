// The screen wake lock in the browser, where the Screen Wake Lock interface exists. The browser
// lets the lock go whenever the page is hidden, so each call asks again when it has been released.
import type { KeepAwake } from './keep_awake_types';
import { platformLog } from '../system/platform_log';

export type * from './keep_awake_types';

interface Sentinel {
  readonly released: boolean;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
}

let held: Sentinel | undefined;

export const keepAwake: KeepAwake = {
  async activate() {
    const lock =
      typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
    if (!lock || (held && !held.released)) return;
    try {
      held = await lock.request('screen');
    } catch (e) {
      platformLog.line('屏幕常亮失败: ' + String(e));
    }
  },
};
