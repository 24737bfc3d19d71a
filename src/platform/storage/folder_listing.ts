// The entries directly inside a folder of the app's storage (no descent into subfolders), with
// each file's size and last change as the file system reports them. Paths are file:// addresses.
import { Directory, File } from 'expo-file-system';

export interface FolderEntry {
  /** The entry's own name, without the folder. */
  name: string;
  path: string;
  isFile: boolean;
  /** Bytes; 0 for a folder. */
  size: number;
  /** Milliseconds since the epoch, when the file system knows it. */
  modifiedMs?: number;
}

export interface FolderListing {
  /** Fails when the folder does not exist or cannot be read. */
  list(path: string): Promise<FolderEntry[]>;
}

export const folderListing: FolderListing = {
  list: async (path) =>
    new Directory(path).list().map((entry) =>
      entry instanceof File
        ? {
            name: entry.name,
            path: entry.uri,
            isFile: true,
            size: entry.size ?? 0,
            modifiedMs: entry.modificationTime ?? undefined,
          }
        : { name: entry.name, path: entry.uri, isFile: false, size: 0 },
    ),
};
