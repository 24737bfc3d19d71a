/*
 * Judges an address by its scheme alone and opens it in a new tab or window.
 */
import type { UrlLauncher } from './url_launcher';

export type { UrlLauncher } from './url_launcher';

export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => /^(https?|tel|mailto|sms):/i.test(url),
  open: async (url) => {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  },
};
