// Prepares a picked photo for upload: upright by its EXIF orientation exactly once, turned to
// portrait when it is wider than high, and encoded as JPEG at quality 100.
import { fileStore } from '../platform/storage/file_store';
import { imageCodec, type OrientationStep } from '../platform/media/image_codec';
import { readExifOrientation, sniffImageFormat } from './image_format';

export interface Size {
  width: number;
  height: number;
}

// The steps that turn a picture stored with EXIF orientation o upright (clockwise rotations).
const EXIF_STEPS: Record<number, OrientationStep[]> = {
  1: [],
  2: [{ kind: 'flip', axis: 'horizontal' }],
  3: [{ kind: 'rotate', degrees: 180 }],
  4: [{ kind: 'flip', axis: 'vertical' }],
  5: [
    { kind: 'rotate', degrees: 90 },
    { kind: 'flip', axis: 'horizontal' },
  ],
  6: [{ kind: 'rotate', degrees: 90 }],
  7: [
    { kind: 'rotate', degrees: 270 },
    { kind: 'flip', axis: 'horizontal' },
  ],
  8: [{ kind: 'rotate', degrees: 270 }],
};

export interface OrientationPlan {
  steps: OrientationStep[];
  result: Size;
}

/**
 * The steps for a decoded picture of `decoded` size whose EXIF orientation is `orientation`. When
 * the decoder has already applied the orientation it is not applied again; a landscape result is
 * then turned 90° clockwise.
 */
export function orientationPlan(
  orientation: number,
  decoded: Size,
  decoderApplied: boolean,
): OrientationPlan {
  const exif = decoderApplied ? [] : (EXIF_STEPS[orientation] ?? []);
  const swaps = exif.some((s) => s.kind === 'rotate' && s.degrees !== 180);
  const upright = swaps ? { width: decoded.height, height: decoded.width } : decoded;
  if (upright.width > upright.height) {
    return {
      steps: [...exif, { kind: 'rotate', degrees: 90 }],
      result: { width: upright.height, height: upright.width },
    };
  }
  return { steps: exif, result: upright };
}

const CANNOT_DECODE = '无法解码图片';

export const ImageOrientationHelper = {
  async fixImageOrientation(file: string): Promise<Uint8Array> {
    const bytes = await fileStore.readBytes(file);
    const format = sniffImageFormat(bytes);
    if (!format) throw new Error(CANNOT_DECODE);
    // Only JPEGs carry an orientation to apply; other formats keep the one they are stored in.
    const orientation = format === 'jpeg' ? readExifOrientation(bytes) : 1;
    try {
      const size = await imageCodec.size(file);
      const plan = orientationPlan(orientation, size, imageCodec.appliesExifOrientation);
      return await imageCodec.toJpeg(file, plan.steps);
    } catch {
      throw new Error(CANNOT_DECODE);
    }
  },

  /** Overwrites the file at `path` with the bytes. Pass the picker's cache copy, never an original. */
  async saveFixedImage(bytes: Uint8Array, path: string): Promise<string> {
    await fileStore.writeBytes(path, bytes);
    return path;
  },
};
