// The browser has no gallery: a save hands the file to the browser's downloads.
import type { Gallery } from './gallery';
import { fileStore } from '../storage/file_store';

export type { Gallery } from './gallery';

export const gallery: Gallery = {
  requestWriteAccess: async () => true,
  save: async (localUri) => {
    const bytes = await fileStore.readBytes(localUri);
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    const a = document.createElement('a');
    a.href = url;
    a.download = localUri.split('/').pop() ?? 'download';
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};
