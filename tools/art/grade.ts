// The grade detail's backdrop: a certificate-like ground with the emblem above the card and a
// gold band below it.
import { CREAM, FONT, GOLD, RED, emblem, type Art } from './common';

/**
 * Describes one image as SVG text: a red gradient head, the emblem and title on it, a thin gold
 * border and five gold lines near the foot. The head's lower edge is a curve whose control point
 * at y 190 brings it down to 170 in the middle, against 150 at the sides. Because `opaque` is set,
 * the drawing script paints CREAM underneath and keeps the background. At scale 2 the PNG is 750
 * by 1334 pixels.
 */
export const arts: Art[] = [
  {
    file: 'grade_bg.png',
    width: 375,
    height: 667,
    scale: 2,
    opaque: CREAM,
    svg: `<defs>
        <linearGradient id="top" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${RED}"/>
          <stop offset="1" stop-color="#A3112E"/>
        </linearGradient>
      </defs>
      <rect width="375" height="150" fill="url(#top)"/>
      <path d="M0 150 Q187.5 190 375 150 L375 0 L0 0 Z" fill="url(#top)"/>
      <g transform="translate(187.5 62) scale(0.62)">${emblem()}</g>
      <text x="187.5" y="122" text-anchor="middle" font-family="${FONT}" font-size="17"
        font-weight="700" letter-spacing="6" fill="#FFF8EC">考级成绩</text>
      <g stroke="${GOLD}" fill="none" opacity="0.55">
        <rect x="6" y="6" width="363" height="655" rx="8" stroke-width="1.5"/>
      </g>
      <g stroke="${GOLD}" stroke-width="1.2" opacity="0.5">
        <line x1="40" y1="560" x2="335" y2="560"/>
        <line x1="30" y1="570" x2="345" y2="570"/>
        <line x1="40" y1="580" x2="335" y2="580"/>
        <line x1="50" y1="590" x2="325" y2="590"/>
        <line x1="60" y1="600" x2="315" y2="600"/>
      </g>
      <text x="187.5" y="630" text-anchor="middle" font-family="${FONT}" font-size="12"
        letter-spacing="3" fill="${RED}" opacity="0.8">澄岭音乐学院 · 音乐考级</text>`,
  },
];
