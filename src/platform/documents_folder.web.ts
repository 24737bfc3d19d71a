// The browser keeps no documents folder: every folder is missing and empty.
import type { DocumentsFolder } from './documents_folder';

export type { DocumentsFolder } from './documents_folder';

export const documentsFolder: DocumentsFolder = {
  uri: (name) => `documents/${name}`,
  exists: async () => false,
  size: async () => 0,
  remove: async () => undefined,
};
