// The browser build records nothing to its files, so every folder lists empty.
import type { FolderListing } from './folder_listing';

export type { FolderEntry, FolderListing } from './folder_listing';

export const folderListing: FolderListing = {
  list: async () => [],
};
