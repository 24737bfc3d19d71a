// expo-image-manipulator draws on a canvas in the browser.
export type * from './image_codec_types';
export { imageCodec } from './image_codec_expo';
