// Folders under the app's documents folder, as the web file store keeps them.
import type { DocumentsFolder } from './documents_folder';
import { fileStore, sizeUnder } from './file_store.web';

export type { DocumentsFolder } from './documents_folder';

const pathOf = (name: string) => `${fileStore.appStorageRoot()}/${name}`;

export const documentsFolder: DocumentsFolder = {
  uri: pathOf,
  exists: (name) => fileStore.exists(pathOf(name)),
  size: (name) => sizeUnder(pathOf(name)),
  remove: (name) => fileStore.remove(pathOf(name)),
};
