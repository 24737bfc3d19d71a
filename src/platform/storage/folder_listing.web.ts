// The browser lists the folders of the app's files as the web file store keeps them.
import { listKept } from './file_store.web';
import type { FolderListing } from './folder_listing';

export type { FolderEntry, FolderListing } from './folder_listing';

export const folderListing: FolderListing = {
  list: async (path) =>
    (await listKept(path)).map((e) => ({
      name: e.path.slice(e.path.lastIndexOf('/') + 1),
      path: e.path,
      isFile: !e.folder,
      size: e.folder ? 0 : e.size,
      ...(e.folder ? {} : { modifiedMs: e.modifiedMs }),
    })),
};
