// Folders under the app's documents folder: whether one exists, its size, its deletion.
import { Directory, File, Paths } from 'expo-file-system';

export interface DocumentsFolder {
  /** The folder's address, for the debug log. */
  uri(name: string): string;
  exists(name: string): Promise<boolean>;
  /** The bytes of all files in the folder and below it; 0 when it does not exist. */
  size(name: string): Promise<number>;
  /** Deletes the folder with everything in it; nothing when it does not exist. */
  remove(name: string): Promise<void>;
}

function sizeOf(dir: Directory): number {
  let total = 0;
  for (const entry of dir.list()) {
    if (entry instanceof File) total += entry.size ?? 0;
    else if (entry instanceof Directory) total += sizeOf(entry);
  }
  return total;
}

export const documentsFolder: DocumentsFolder = {
  uri: (name) => new Directory(Paths.document, name).uri,
  exists: async (name) => new Directory(Paths.document, name).exists,
  size: async (name) => {
    const dir = new Directory(Paths.document, name);
    return dir.exists ? sizeOf(dir) : 0;
  },
  remove: async (name) => {
    const dir = new Directory(Paths.document, name);
    if (dir.exists) dir.delete();
  },
};
