// The home tab's banner frame, banner placeholder and eight entry cards, and the exam hub's icons.
import { ACCENT, CREAM, FONT, GOLD, INK, RED, emblem, type Art } from './common';

// ---- banner block ----------------------------------------------------------------------------

// Sizes at a 375-wide screen: the frame spans the width less 29/750 on each side and the block's
// height less 21; the placeholder fills the frame's inner box.
const FRAME_W = 346;
const FRAME_H = 233.5;
/**
 * On a 375-wide screen 29/750 is 14.5 a side, which gives the frame's 346. The placeholder is 8
 * smaller than the frame both ways, leaving 4 units around it when centred, so the two pairs of
 * sizes have to change together.
 */
const PLACE_W = 338;
const PLACE_H = 225.5;

/**
 * A stroke is painted half on each side of its path. Starting the rectangle at 0.75 and making it
 * 1.5 smaller than the image puts the outer edge of the 1.5 stroke exactly on the image's edge, so
 * nothing is clipped.
 */
const bannerFrame = `
  <rect x="0.75" y="0.75" width="${FRAME_W - 1.5}" height="${FRAME_H - 1.5}" rx="12"
    fill="#FFFBF3" stroke="${GOLD}" stroke-width="1.5"/>
  <path d="M10 ${FRAME_H - 3.2} H${FRAME_W - 10}" stroke="${GOLD}" stroke-width="1.2"
    stroke-linecap="round" opacity="0.7"/>`;

/**
 * The emblem and the name are centred on PLACE_W / 2 = 169 and follow a change of width, but their
 * heights are fixed numbers. The five lines run from y 170 to 206 in steps of 9, clear of the
 * name's baseline at 148.
 */
const bannerPlaceholder = `
  <rect width="${PLACE_W}" height="${PLACE_H}" rx="9" fill="#F3E2C0"/>
  <g stroke="${GOLD}" stroke-width="1" opacity="0.45">
    ${[0, 1, 2, 3, 4].map((i) => `<line x1="18" y1="${170 + i * 9}" x2="${PLACE_W - 18}" y2="${170 + i * 9}"/>`).join('')}
  </g>
  <g transform="translate(${PLACE_W / 2} 78) scale(0.72)">${emblem()}</g>
  <text x="${PLACE_W / 2}" y="148" text-anchor="middle" font-family="${FONT}" font-size="19"
    font-weight="700" letter-spacing="3" fill="${INK}">澄韵在线</text>`;

// ---- entry cards -----------------------------------------------------------------------------

// A card is drawn as wide as a 414-wide screen's card (the width less 2 × 10.5); the screen
// stretches it, keeping this aspect.
const CARD_W = 393;
/**
 * The motifs and the gold rule are placed by fixed coordinates within this 393 by 210 box, so
 * another height means moving them too. At scale 3 the card is 1179 by 630 pixels.
 */
const CARD_H = 210;

/**
 * `en` holds one entry per printed line, because SVG text does not wrap by itself; each entry
 * makes the label image 18 units taller.
 */
interface Card {
  color: string;
  zh: string;
  en: string[];
  /** The card's motif, drawn faintly in its lower right. */
  motif: string;
}

/**
 * Motifs use the whole card's coordinates, not a box of their own, so they can be dropped into the
 * card without a transform. They are solid white here and get their faintness from the group
 * around them. The sun's eight rays are worked out from its centre (310, 150), from 44 to 56 units
 * out: the one at 0 degrees runs from x 354 to 366, and the one at 90 degrees ends at y 206, still
 * inside the card.
 */
const motifs = {
  staff: `<g stroke="#FFFFFF" stroke-width="1.4" fill="none">
      ${[0, 1, 2, 3, 4].map((i) => `<path d="M150 ${120 + i * 11} C230 ${100 + i * 11} 300 ${150 + i * 11} 393 ${118 + i * 11}"/>`).join('')}
    </g>`,
  stage: `<path d="M250 200 L300 110 L350 200 Z" fill="#FFFFFF"/>
    <circle cx="300" cy="96" r="9" fill="#FFFFFF"/>`,
  tent: `<path d="M236 196 L300 112 L364 196 Z M300 112 V196" fill="none" stroke="#FFFFFF"
      stroke-width="3"/>
    <circle cx="350" cy="100" r="12" fill="#FFFFFF"/>`,
  violin: `<path d="M300 96 C322 96 326 118 314 130 C330 140 330 178 300 186 C270 178 270 140 286 130
      C274 118 278 96 300 96 Z" fill="#FFFFFF"/>
    <path d="M300 74 V100" stroke="#FFFFFF" stroke-width="4"/>`,
  sun: `<circle cx="310" cy="150" r="34" fill="#FFFFFF"/>
    <g stroke="#FFFFFF" stroke-width="3" stroke-linecap="round">
      ${[0, 45, 90, 135, 180, 225, 270, 315]
        .map((d) => {
          const r = (d * Math.PI) / 180;
          const x1 = 310 + 44 * Math.cos(r);
          const y1 = 150 + 44 * Math.sin(r);
          const x2 = 310 + 56 * Math.cos(r);
          const y2 = 150 + 56 * Math.sin(r);
          return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`;
        })
        .join('')}
    </g>`,
  cup: `<path d="M276 104 H344 V132 C344 154 326 166 310 166 C294 166 276 154 276 132 Z"
      fill="#FFFFFF"/>
    <rect x="304" y="166" width="12" height="16" fill="#FFFFFF"/>
    <rect x="288" y="182" width="44" height="9" rx="2" fill="#FFFFFF"/>`,
  globe: `<circle cx="310" cy="146" r="44" fill="none" stroke="#FFFFFF" stroke-width="3"/>
    <ellipse cx="310" cy="146" rx="18" ry="44" fill="none" stroke="#FFFFFF" stroke-width="3"/>
    <path d="M266 146 H354 M272 124 H348 M272 168 H348" stroke="#FFFFFF" stroke-width="3"/>`,
  book: `<path d="M240 120 C268 108 290 112 306 124 V194 C290 182 268 178 240 190 Z" fill="#FFFFFF"/>
    <path d="M372 120 C344 108 322 112 306 124 V194 C322 182 344 178 372 190 Z" fill="#FFFFFF"
      opacity="0.7"/>`,
};

/**
 * The order matters: a card's position gives the number in its three file names, the first being
 * 01. Inserting or moving an entry renames the images of the cards after it.
 */
const CARDS: Card[] = [
  { color: RED, zh: '澄岭考级', en: ['Grade Exams'], motif: motifs.staff },
  { color: '#A3262C', zh: '艺术展演', en: ['Art Showcase'], motif: motifs.stage },
  { color: '#BF4A3C', zh: '音乐训练营', en: ['Music Camp'], motif: motifs.tent },
  { color: '#B5884A', zh: '音乐家工作室', en: ['Music Studios'], motif: motifs.violin },
  { color: '#9A6534', zh: '国际夏令营', en: ['International', 'Summer Camp'], motif: motifs.sun },
  { color: '#7B2B22', zh: '国际比赛', en: ['International', 'Competitions'], motif: motifs.cup },
  { color: '#A8433A', zh: '国际院校合作', en: ['International', 'Academies'], motif: motifs.globe },
  { color: RED, zh: '成人教育', en: ['Adult Education'], motif: motifs.book },
];

/**
 * Only the top corners are rounded, by 14; the bottom ones are square. The opacity is set on the
 * group and not on the shapes, so the motif is blended as one picture and overlapping parts, such
 * as the violin's neck and body, do not show a brighter patch.
 */
function cardBackground(card: Card): string {
  return `
    <path d="M0 14 A14 14 0 0 1 14 0 H${CARD_W - 14} A14 14 0 0 1 ${CARD_W} 14 V${CARD_H} H0 Z"
      fill="${card.color}"/>
    <path d="M14 0.6 H${CARD_W - 14}" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.2"/>
    <path d="M24 69.5 H${CARD_W - 24}" stroke="${GOLD}" stroke-opacity="0.6" stroke-width="0.8"/>
    <g opacity="0.16">${card.motif}</g>`;
}

const ZH_H = 18;
const ZH_SIZE = 16;

function zhLabel(text: string): { width: number; svg: string } {
  // Chinese characters are one font size wide, so the width follows from their count: four give 4
  // × 16 + 4 = 68 and six give 100. The extra 4 leaves room for the letter spacing of 0.5 each.
  // Latin letters would be narrower and leave the image too wide.
  const width = text.length * ZH_SIZE + 4;
  return {
    width,
    svg: `<text x="${width / 2}" y="14.6" text-anchor="middle" font-family="${FONT}"
      font-size="${ZH_SIZE}" font-weight="700" letter-spacing="0.5" fill="#FFFFFF">${text}</text>`,
  };
}

const EN_SIZE = 12;

/**
 * Needs at least one line, since the maximum of an empty list is -Infinity and would become the
 * width.
 */
function enLabel(lines: string[]): { width: number; height: number; svg: string } {
  const longest = Math.max(...lines.map((l) => l.length));
  // Italic Latin letters of this size average about 0.6 of the font size.
  const width = Math.ceil(longest * EN_SIZE * 0.6) + 6;
  // Each line gets 18 units, matching the step between baselines: two lines make a height of 36
  // with baselines at 13.2 and 31.2. The width comes from the longest line, so "International"
  // with 13 letters gives 93.6, rounded up to 94, plus 6 = 100.
  const height = lines.length * 18;
  const svg = lines
    .map(
      (l, i) => `<text x="2" y="${13.2 + i * 18}" font-family="${FONT}" font-size="${EN_SIZE}"
        font-style="italic" letter-spacing="0.4" fill="${CREAM}">${l}</text>`,
    )
    .join('');
  return { width, height, svg };
}

function cardArts(): Art[] {
  // Each card yields a background and two separate text images, and flatMap joins these triples
  // into one flat list. The labels keep their own measured sizes, so they are not distorted when
  // the screen stretches the background.
  return CARDS.flatMap((card, i) => {
    const n = String(i + 1).padStart(2, '0');
    const zh = zhLabel(card.zh);
    const en = enLabel(card.en);
    return [
      {
        file: `home_card_bg${n}.png`,
        width: CARD_W,
        height: CARD_H,
        scale: 3,
        svg: cardBackground(card),
      },
      { file: `home_card_text_zh${n}.png`, width: zh.width, height: ZH_H, scale: 3, svg: zh.svg },
      {
        file: `home_card_text_en${n}.png`,
        width: en.width,
        height: en.height,
        scale: 3,
        svg: en.svg,
      },
    ];
  });
}

// ---- exam hub --------------------------------------------------------------------------------

/** A glyph made for a 24-unit box, drawn over a `width` × `height` image. */
function glyph(file: string, width: number, height: number, body: string, stroke = '#FFFFFF'): Art {
  // The shorter side sets the scale, so the glyph keeps its shape, and the spare length is split
  // evenly. A 22 by 25 image gets a scale of 22 / 24 and moves down by 1.5; one of 24 by 32.5
  // keeps scale 1 and moves down by 4.25.
  const k = Math.min(width, height) / 24;
  return {
    file,
    width,
    height,
    scale: 3,
    svg: `<g transform="translate(${(width - 24 * k) / 2} ${(height - 24 * k) / 2}) scale(${k})"
      fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round"
      stroke-linejoin="round">${body}</g>`,
  };
}

// The registration cards' icons: a cream disc with a gold ring around a red drawing.
const onlineIcon = `
  <circle cx="30" cy="30" r="28.5" fill="${CREAM}" stroke="${GOLD}" stroke-width="1.5"/>
  <rect x="17" y="15" width="26" height="30" rx="4" fill="none" stroke="${RED}" stroke-width="2.4"/>
  <path d="M26.5 24 L36 30 L26.5 36 Z" fill="${ACCENT}"/>
  <path d="M26 41 H34" stroke="${RED}" stroke-width="2" stroke-linecap="round"/>`;

/**
 * Drawn directly in 60-unit coordinates, like the online icon, because it mixes fills and two
 * stroke colours. The disc's centre, radius and ring match that icon's, so a change to one belongs
 * in both.
 */
const offlineIcon = `
  <circle cx="30" cy="30" r="28.5" fill="${CREAM}" stroke="${GOLD}" stroke-width="1.5"/>
  <path d="M15 26 L30 16 L45 26" fill="none" stroke="${RED}" stroke-width="2.4"
    stroke-linejoin="round" stroke-linecap="round"/>
  <path d="M18 26 V43 H42 V26" fill="none" stroke="${RED}" stroke-width="2.4"
    stroke-linejoin="round"/>
  <path d="M31.5 29 V38.5" stroke="${ACCENT}" stroke-width="2.2" stroke-linecap="round"/>
  <path d="M31.5 29 L36 31" stroke="${ACCENT}" stroke-width="2.2" stroke-linecap="round"/>
  <ellipse cx="29" cy="38.8" rx="3" ry="2.3" fill="${ACCENT}"/>`;

/**
 * White is the default stroke in `glyph`; the last of its calls passes ACCENT instead. The arrow
 * is only 4.5 wide, and the drawing script rounds its viewport up to 5 while the SVG keeps the
 * exact size.
 */
const hubArts: Art[] = [
  { file: 'exam_main_n_icon_online.png', width: 60, height: 60, scale: 3, svg: onlineIcon },
  { file: 'exam_main_n_icon_offline.png', width: 60, height: 60, scale: 3, svg: offlineIcon },
  glyph(
    'exam_main_n_icon_record.png',
    22,
    25,
    `<rect x="4" y="3.5" width="16" height="19" rx="2"/><path d="M9 2.5h6v3H9z"/>
      <path d="M8 11h8M8 15h8M8 19h5"/>`,
  ),
  glyph(
    'exam_main_n_icon_mock.png',
    25,
    25,
    `<path d="M5 3h10l4 4v14H5z"/><path d="M8.5 12h7M8.5 16h4"/>
      <path d="M14.5 18.5l5.5-5.5 2 2-5.5 5.5h-2z" fill="#FFFFFF"/>`,
  ),
  glyph(
    'exam_main_n_icon_result.png',
    24,
    25,
    `<circle cx="12" cy="9" r="6"/><path d="M8.5 14l-2 8 5.5-3 5.5 3-2-8"/>
      <path d="M10 9l1.5 1.5L14.5 7.5"/>`,
  ),
  glyph(
    'exam_main_n_icon_location.png',
    24,
    32.5,
    `<path d="M12 22s-7-6.6-7-12a7 7 0 0 1 14 0c0 5.4-7 12-7 12z"/><circle cx="12" cy="10" r="2.6"/>`,
  ),
  glyph(
    'exam_main_n_icon_hezuo.png',
    27,
    23,
    `<path d="M2 10l4-4h4l3 2 3-2h3l3 4"/><path d="M2 10l7 7c1 1 2.2 1 3 .2l6.5-6.2"/>
      <path d="M11 11l3 3M13.5 9.5l3 3"/>`,
    ACCENT,
  ),
  {
    file: 'exam_main_n_icon_hezuo_arrow.png',
    width: 4.5,
    height: 8,
    scale: 3,
    svg: `<path d="M0.8 0.8 L3.7 4 L0.8 7.2" fill="none" stroke="#9A9A9A" stroke-width="1.1"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

/**
 * The drawing script reads the export by the name `arts`. It writes the images of all modules into
 * one folder, so a file name used twice would leave only the later drawing.
 */
export const arts: Art[] = [
  { file: 'home_banner_mask.png', width: FRAME_W, height: FRAME_H, scale: 3, svg: bannerFrame },
  {
    file: 'main_home_banner_place.png',
    width: PLACE_W,
    height: PLACE_H,
    scale: 3,
    svg: bannerPlaceholder,
  },
  ...cardArts(),
  ...hubArts,
];
