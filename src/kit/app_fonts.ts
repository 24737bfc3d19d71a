// The font families the screens name. No proprietary font ships with the app: both map to the
// platform's own CJK sans serif (Noto Sans CJK on Android); the browser gets a CJK font stack.
import { Platform } from 'react-native';

const systemCjk = Platform.select<string | undefined>({
  web: 'system-ui, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", sans-serif',
  default: undefined,
});

export const AppFonts = {
  AlibabaPuHuiTi: systemCjk,
  MicrosoftYaHei: systemCjk,
} as const;
