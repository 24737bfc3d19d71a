// The codec over expo-image-manipulator, shared by the phone and the browser build (a canvas there).
// Both decoders (Glide on Android, the browser) turn JPEGs upright by their EXIF orientation.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64Decode } from '../system/text_codec';
import type { ImageCodec } from './image_codec_types';

export const imageCodec: ImageCodec = {
  appliesExifOrientation: true,
  size: async (uri) => {
    const ref = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: ref.width, height: ref.height };
  },
  toJpeg: async (uri, steps) => {
    let context = ImageManipulator.manipulate(uri);
    for (const step of steps) {
      context = step.kind === 'rotate' ? context.rotate(step.degrees) : context.flip(step.axis);
    }
    const ref = await context.renderAsync();
    const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: 1, base64: true });
    if (!saved.base64) throw new Error('no image data');
    return base64Decode(saved.base64);
  },
  cropPng: async (uri, rectFor) => {
    const whole = await ImageManipulator.manipulate(uri).renderAsync();
    const rect = rectFor({ width: whole.width, height: whole.height });
    const cut = await ImageManipulator.manipulate(whole)
      .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
      .renderAsync();
    const saved = await cut.saveAsync({ format: SaveFormat.PNG, base64: true });
    if (!saved.base64) throw new Error('no image data');
    return base64Decode(saved.base64);
  },
};
