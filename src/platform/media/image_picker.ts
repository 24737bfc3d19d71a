// Picks one image or one video from the camera or the gallery; the address of the picked file, or
// nothing. In the browser both open the file chooser (the camera one asks for a capture).
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type ImageSource = 'camera' | 'gallery';

export interface PickLimits {
  /** Wider pictures are scaled down to this width. */
  maxWidth: number;
  /** JPEG quality, 0–100. */
  quality: number;
}

/** The one picked asset; nothing when the camera is refused or the picker is cancelled. */
async function launch(
  source: ImageSource,
  options: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerAsset | undefined> {
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  if (result.canceled) return undefined;
  return result.assets[0];
}

export const imagePicker = {
  async pick(source: ImageSource, limits?: PickLimits): Promise<string | undefined> {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: limits ? limits.quality / 100 : 1,
      cameraType: ImagePicker.CameraType.back,
    };
    const asset = await launch(source, options);
    if (!asset) return undefined;
    if (!limits || !(asset.width > limits.maxWidth)) return asset.uri;
    // The picker cannot cap the width itself: scale and recompress the picked file.
    const scaled = await ImageManipulator.manipulate(asset.uri)
      .resize({ width: limits.maxWidth })
      .renderAsync();
    const saved = await scaled.saveAsync({
      format: SaveFormat.JPEG,
      compress: limits.quality / 100,
    });
    return saved.uri;
  },

  /** One video, recorded on the rear camera or chosen, at most `maxSeconds` long. */
  async pickVideo(source: ImageSource, maxSeconds: number): Promise<string | undefined> {
    const asset = await launch(source, {
      mediaTypes: ['videos'],
      videoMaxDuration: maxSeconds,
      cameraType: ImagePicker.CameraType.back,
    });
    return asset?.uri;
  },
};
