// The image codec port: decode an image from a local address, turn and flip it, encode JPEG; cut
// a rectangle out and encode it as PNG.

export type OrientationStep =
  { kind: 'rotate'; degrees: 90 | 180 | 270 } | { kind: 'flip'; axis: 'horizontal' | 'vertical' };

/** A rectangle of whole pixels inside a decoded image. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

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
  /**
   * Decodes the image once, cuts out the rectangle that `rectFor` gives for the decoded size and
   * encodes it as PNG; fails when the data is no image the codec reads.
   */
  cropPng(
    uri: string,
    rectFor: (size: { width: number; height: number }) => PixelRect,
  ): Promise<Uint8Array>;
}
