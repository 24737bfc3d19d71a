// The app frame's images: launch logo, bottom-bar items and backgrounds, app icons.
import { ACCENT, CREAM, FONT, GOLD, INK, RED, emblem, label, type Art } from './common';

/**
 * Coordinates in `svg` are logical units, and width or height times `scale` gives the pixels: 31.5
 * × 16 at 4 is 126 × 64, so a fractional size must still give whole pixels. The emblem is drawn
 * around (0, 0), so each use first translates it to its centre; its ring reaches 49.5 units before
 * scaling. At 0.78 that is about 38.6 of the 64 from centre to edge, just inside the circle of
 * about 39 that Android launcher masks leave visible, so a larger factor risks clipping the ring.
 * The `_hl` images keep the size of their plain partners.
 */
export const arts: Art[] = [
  {
    file: 'lauchlogo.png',
    width: 244,
    height: 200,
    scale: 3,
    svg: `<g transform="translate(122 62) scale(1.1)">${emblem()}</g>
      <text x="122" y="158" text-anchor="middle" font-family="${FONT}" font-size="30"
        font-weight="700" letter-spacing="4" fill="${INK}">澄韵在线</text>
      <text x="122" y="186" text-anchor="middle" font-family="${FONT}" font-size="13"
        letter-spacing="3" fill="${RED}">澄岭音乐学院</text>`,
  },
  {
    file: 'main_tab_home.png',
    width: 31.5,
    height: 16,
    scale: 4,
    svg: label('首页', 31.5, '#9A9A9A', 400),
  },
  {
    file: 'main_tab_home_hl.png',
    width: 31.5,
    height: 16,
    scale: 4,
    svg: label('首页', 31.5, ACCENT, 700),
  },
  {
    file: 'main_tab_mine.png',
    width: 31.5,
    height: 16,
    scale: 4,
    svg: label('我的', 31.5, '#9A9A9A', 400),
  },
  {
    file: 'main_tab_mine_hl.png',
    width: 31.5,
    height: 16,
    scale: 4,
    svg: label('我的', 31.5, ACCENT, 700),
  },
  {
    file: 'main_tab_online.png',
    width: 64.5,
    height: 16,
    scale: 4,
    svg: `<rect x="0.5" y="0.5" width="63.5" height="15" rx="7.5" fill="${RED}"/>
      ${label('线上考级', 64.5, '#FFFFFF', 700, 11)}`,
  },
  {
    file: 'main_tab_online_hl.png',
    width: 64.5,
    height: 16,
    scale: 4,
    svg: `<rect x="0.5" y="0.5" width="63.5" height="15" rx="7.5" fill="${ACCENT}"/>
      ${label('线上考级', 64.5, '#FFFFFF', 700, 11)}`,
  },
  {
    // Behind the panel: a soft shade that shows above its top edge and at its rounded corners.
    file: 'main_tab_bottom_nav_bg_mask.png',
    width: 375,
    height: 80.5,
    scale: 4,
    svg: `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#8A6A30" stop-opacity="0"/>
        <stop offset="1" stop-color="#8A6A30" stop-opacity="0.16"/></linearGradient></defs>
      <rect x="0" y="0" width="375" height="16" fill="url(#s)"/>`,
  },
  {
    // Over the panel: a gold hairline along its top edge, fading out at both ends.
    file: 'main_tab_bottom_nav_bg.png',
    width: 375,
    height: 80.5,
    scale: 4,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${GOLD}" stop-opacity="0"/>
        <stop offset="0.3" stop-color="${GOLD}" stop-opacity="0.55"/>
        <stop offset="0.7" stop-color="${GOLD}" stop-opacity="0.55"/>
        <stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></linearGradient></defs>
      <rect x="14" y="3.2" width="347" height="0.6" fill="url(#g)"/>`,
  },
  {
    file: 'icon.png',
    width: 256,
    height: 256,
    scale: 4,
    opaque: CREAM,
    svg: `<g transform="translate(128 128) scale(2.2)">${emblem()}</g>`,
  },
  {
    file: 'android-icon-foreground.png',
    width: 128,
    height: 128,
    scale: 4,
    svg: `<g transform="translate(64 64) scale(0.78)">${emblem()}</g>`,
  },
  {
    file: 'android-icon-background.png',
    width: 128,
    height: 128,
    scale: 4,
    opaque: CREAM,
    svg: '',
  },
  {
    file: 'android-icon-monochrome.png',
    width: 128,
    height: 128,
    scale: 4,
    svg: `<g transform="translate(64 64) scale(0.78)">${emblem('#000000')}</g>`,
  },
  {
    file: 'splash-icon.png',
    width: 256,
    height: 256,
    scale: 4,
    svg: `<g transform="translate(128 128) scale(2)">${emblem()}</g>`,
  },
  {
    file: 'favicon.png',
    width: 48,
    height: 48,
    scale: 1,
    opaque: CREAM,
    svg: `<g transform="translate(24 24) scale(0.46)">${emblem()}</g>`,
  },
];
