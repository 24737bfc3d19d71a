// Picks one image from the camera or the gallery; the address of the picked file, or nothing.
// In the browser both open the file chooser (the camera one asks for a capture).
import * as ImagePicker from 'expo-image-picker';

export type ImageSource = 'camera' | 'gallery';

export const imagePicker = {
  async pick(source: ImageSource): Promise<string | undefined> {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  },
};
