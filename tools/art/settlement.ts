// The settlement screens' images: the section marker, the WeChat Pay mark and the chosen radio.
import { ACCENT, type Art } from './common';

const WECHAT_GREEN = '#09BB07';

export const arts: Art[] = [
  {
    file: 'icon_red.png',
    width: 2.5,
    height: 15,
    scale: 4,
    svg: `<rect width="2.5" height="15" rx="1.25" fill="${ACCENT}"/>`,
  },
  {
    // Two speech bubbles on a green disc.
    file: 'wechat_icon.png',
    width: 24,
    height: 24,
    scale: 3,
    // Our own mark for the payment line: a green coin with a yen sign, not any brand's logo.
    svg: `<circle cx="12" cy="12" r="12" fill="${WECHAT_GREEN}"/>
      <circle cx="12" cy="12" r="8.4" fill="none" stroke="#FFFFFF" stroke-width="1.2"/>
      <path d="M8.6 6.8 L12 11.4 L15.4 6.8 M12 11.4 L12 17.4 M9 12.2 L15 12.2 M9 14.6 L15 14.6"
        fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"
        stroke-linejoin="round"/>`,
  },
  {
    file: 'exam_main_icon_radio_on.png',
    width: 18,
    height: 18,
    scale: 3,
    svg: `<circle cx="9" cy="9" r="8.2" fill="${ACCENT}"/>
      <path d="M5.2 9.3 L7.9 11.9 L12.9 6.6" fill="none" stroke="#FFFFFF" stroke-width="1.8"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];
