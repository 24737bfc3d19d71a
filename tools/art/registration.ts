// The registration forms' images: the upload mark of the photo tile.
import { GOLD, INK, type Art } from './common';

/**
 * Supplies one icon, an upward arrow over a faint base line in a dashed gold tile. The white fill
 * lies only inside the rounded border, so the corners of the PNG stay transparent.
 */
export const arts: Art[] = [
  {
    file: 'common_icon_upload.png',
    width: 40,
    height: 40,
    scale: 3,
    svg: `<rect x="1" y="1" width="38" height="38" rx="6" fill="#FFFFFF" stroke="${GOLD}"
        stroke-width="1.4" stroke-dasharray="4 2"/>
      <path d="M20 28 V13 M14 18.5 L20 12.5 L26 18.5" fill="none" stroke="${INK}" stroke-width="2.2"
        stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M12.5 30 H27.5" stroke="${INK}" stroke-width="2" stroke-linecap="round"
        opacity="0.6"/>`,
  },
];
