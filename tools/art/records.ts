// The record cards' images.
import type { Art } from './common';

/**
 * Supplies one grey bin icon, drawn for a 24-unit box and shifted by 0.5 to sit centred in 25
 * units.
 */
export const arts: Art[] = [
  {
    file: 'record_list_delete.png',
    width: 25,
    height: 25,
    scale: 3,
    svg: `<g transform="translate(0.5 0.5) scale(1)">
        <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" stroke="#9E9E9E"
          stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      </g>`,
  },
];
