// The palette, the emblem and the shapes the app's own images share.

export const RED = '#80011F';
export const ACCENT = '#EA5550';
export const GOLD = '#C8A063';
export const INK = '#474747';
export const CREAM = '#F8EACE';
export const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/** The emblem: a ring with a quaver over three staff lines, centred on (0, 0), radius 50. */
export function emblem(mono?: string): string {
  const red = mono ?? RED;
  const gold = mono ?? GOLD;
  const accent = mono ?? ACCENT;
  return `
    <circle r="48" fill="none" stroke="${gold}" stroke-width="3"/>
    <circle r="41" fill="${mono ? 'none' : '#FFF8EC'}" stroke="${red}" stroke-width="2"/>
    <g stroke="${gold}" stroke-width="1.6" opacity="0.9">
      <line x1="-30" y1="6" x2="30" y2="6"/>
      <line x1="-32" y1="14" x2="32" y2="14"/>
      <line x1="-29" y1="22" x2="29" y2="22"/>
    </g>
    <path d="M4 -28 L4 12" stroke="${red}" stroke-width="4.5" stroke-linecap="round"/>
    <path d="M4 -28 C14 -22 22 -16 18 -4 C16 -12 11 -15 4 -17" fill="${red}"/>
    <ellipse cx="-5" cy="13" rx="10" ry="7.5" transform="rotate(-22 -5 13)" fill="${accent}"/>`;
}

export interface Art {
  file: string;
  /** Logical size; drawn at `scale` device pixels per unit. */
  width: number;
  height: number;
  scale: number;
  svg: string;
  /** Paint a solid background (icons); transparent otherwise. */
  opaque?: string;
}

export function label(
  text: string,
  width: number,
  color: string,
  weight: number,
  size = 14,
): string {
  return `<text x="${width / 2}" y="12.6" text-anchor="middle" font-family="${FONT}"
    font-size="${size}" font-weight="${weight}" fill="${color}">${text}</text>`;
}
