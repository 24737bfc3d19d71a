// The exam guide's rule icons and the exam introduction's step icons and arrow.
import { ACCENT, CREAM, GOLD, RED, type Art } from './common';

/**
 * Builds seven round icons and one small arrow as SVG text for the drawing script. The glyph
 * strings are written for a 24-unit box and know nothing of the final size; `icon` lays each one
 * over a disc and scales it to fit, at TIP or STEP units across. The arrow skips that path because
 * it has no disc and is drawn directly in its own 16-unit box.
 */
const TIP = 47.5;
const STEP = 55;

/** A cream disc with a gold ring, the backdrop of every rule and step icon. */
function disc(size: number): string {
  // Half of the 1.4 stroke lies outside the radius, so the ring ends 0.7 beyond it. With a radius
  // of c - 1.2 that leaves 0.5 free at the image's edge, and the ring is not cut off.
  const c = size / 2;
  return `<circle cx="${c}" cy="${c}" r="${c - 1.2}" fill="${CREAM}" stroke="${GOLD}"
    stroke-width="1.4"/>`;
}

/** Draws `glyph` (made for a 24-unit box) centred on a disc of `size`. */
function icon(file: string, size: number, glyph: string): Art {
  // The glyph box takes 56% of the disc's width, so even its corners stay within the ring. For
  // 47.5 the scale is 26.6 / 24, about 1.108, and the offset (47.5 - 26.6) / 2 = 10.45. Line
  // widths grow with the same scale.
  const k = (size * 0.56) / 24;
  const o = (size - 24 * k) / 2;
  return {
    file,
    width: size,
    height: size,
    scale: 3,
    svg: `${disc(size)}<g transform="translate(${o} ${o}) scale(${k})" fill="none"
      stroke="${RED}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      ${glyph}</g>`,
  };
}

/**
 * Shapes inherit no fill and a red stroke from the group in `icon`; a solid or accent part has to
 * override them itself, as the body and the waves do here.
 */
const airplaneAndWifi = `
  <path d="M3 13.5l7-2.2V6.2a1.4 1.4 0 0 1 2.8 0v5.1l7 2.2v1.8l-7-1.6v3.6l2 1.6v1.4l-3.4-1-3.4 1
    v-1.4l2-1.6v-3.6l-7 1.6z" fill="${RED}" stroke="none"/>
  <path d="M16 4.5a5 5 0 0 1 5 0M17.3 6.6a2.4 2.4 0 0 1 2.4 0" stroke="${ACCENT}"/>`;

const faceInFrame = `
  <path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1
    -1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16"/>
  <circle cx="12" cy="10.5" r="4"/>
  <path d="M6.8 19c1-2.6 3-3.8 5.2-3.8s4.2 1.2 5.2 3.8"/>`;

const piecesInOneFilm = `
  <rect x="3" y="5" width="18" height="14" rx="2"/>
  <path d="M3 9h18M3 15h18" stroke-width="1.2"/>
  <path d="M10.5 11.4v5.2" stroke="${ACCENT}"/>
  <path d="M10.5 11.4l3.6-1v2.2" stroke="${ACCENT}"/>
  <ellipse cx="9.3" cy="16.8" rx="1.5" ry="1.1" fill="${ACCENT}" stroke="none"/>`;

const threeTakesUpload = `
  <path d="M12 15V5M8 9l4-4 4 4"/>
  <path d="M5 14v4.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V14"/>
  <circle cx="19" cy="5" r="3.4" fill="${ACCENT}" stroke="none"/>
  <path d="M17.9 3.6h2l-1.1 1.3a1.1 1.1 0 1 1-1 1.6" stroke="#FFFFFF" stroke-width="1"/>`;

const registrationForm = `
  <rect x="5" y="4" width="14" height="17" rx="2"/>
  <path d="M9 3h6v3H9z" fill="${CREAM}"/>
  <path d="M8.5 10.5h7M8.5 14h7M8.5 17.5h4"/>`;

const videoCamera = `
  <rect x="3" y="7" width="12.5" height="10" rx="2"/>
  <path d="M15.5 10.5l5-3v9l-5-3z"/>
  <circle cx="7" cy="10.5" r="1.2" fill="${ACCENT}" stroke="none"/>`;

const cloudUpload = `
  <path d="M7.5 18H6.8a4 4 0 0 1-.6-8 5.5 5.5 0 0 1 10.6-1.4A4.3 4.3 0 0 1 17.3 18h-.8"/>
  <path d="M12 20v-8M9 15l3-3 3 3" stroke="${ACCENT}"/>`;

export const arts: Art[] = [
  icon('exam_icon_tip01.png', TIP, airplaneAndWifi),
  icon('exam_icon_tip02.png', TIP, faceInFrame),
  icon('exam_icon_tip03.png', TIP, piecesInOneFilm),
  icon('exam_icon_tip04.png', TIP, threeTakesUpload),
  icon('icon_exam_introduce01.png', STEP, registrationForm),
  icon('icon_exam_introduce02.png', STEP, videoCamera),
  icon('icon_exam_introduce03.png', STEP, cloudUpload),
  {
    file: 'icon_exam_introduce_arrow.png',
    width: 16,
    height: 16,
    scale: 3,
    svg: `<path d="M6 3.5l4.5 4.5L6 12.5" fill="none" stroke="#B5B5B5" stroke-width="1.6"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];
