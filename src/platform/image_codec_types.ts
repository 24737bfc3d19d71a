// The image codec port: decode an image from a local address, turn and flip it, encode JPEG.

export type OrientationStep =
  { kind: 'rotate'; degrees: 90 | 180 | 270 } | { kind: 'flip'; axis: 'horizontal' | 'vertical' };

export interface ImageCodec {
  /**
   * Whether decoding already turns a JPEG upright by its EXIF orientation (Glide on Android and the
   * browsers both do).
   */
  readonly appliesExifOrientation: boolean;
  /** The decoded size; fails when the data is no image the codec reads. */
  size(uri: string): Promise<{ width: number; height: number }>;
  /** Applies the steps clockwise in order and encodes JPEG at quality 100. */
  toJpeg(uri: string, steps: readonly OrientationStep[]): Promise<Uint8Array>;
}
