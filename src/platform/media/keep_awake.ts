// The screen wake lock of the exam screens: switched on when they open and when a recording starts;
// the app never switches it off again. Over expo-keep-awake, which comes with expo itself.
import { activateKeepAwakeAsync } from 'expo-keep-awake';

import type { KeepAwake } from './keep_awake_types';
import { platformLog } from '../system/platform_log';

export type * from './keep_awake_types';

const EXAM_TAG = 'exam';

export const keepAwake: KeepAwake = {
  async activate() {
    try {
      await activateKeepAwakeAsync(EXAM_TAG);
    } catch (e) {
      // A screen that may dim is no reason to stop an exam.
      platformLog.line('屏幕常亮失败: ' + String(e));
    }
  },
};
