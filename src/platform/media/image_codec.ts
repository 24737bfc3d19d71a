export type * from './image_codec_types';
export { imageCodec } from './image_codec_expo';
