// The phone's photo gallery, through expo-media-library: write-only access is all a save needs.
import * as MediaLibrary from 'expo-media-library/legacy';

export interface Gallery {
  requestWriteAccess(): Promise<boolean>;
  /** Saves a local file whose name carries its type (.png, .jpg, .mp4). */
  save(localUri: string): Promise<void>;
}

export const gallery: Gallery = {
  requestWriteAccess: async () => (await MediaLibrary.requestPermissionsAsync(true)).granted,
  save: (localUri) => MediaLibrary.saveToLibraryAsync(localUri),
};
