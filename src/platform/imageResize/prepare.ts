import { log } from '../log';
import type { PickedImage } from '../picker/types';

import { imageResizer } from '.';
import { MAX_UPLOAD_BYTES, QUALITY_STEPS, resizeTarget } from './target';
import type { EncodedImage, ScaleSide, ScaledImage } from './types';

/** The picked file's name with a JPEG extension; none stays none (the upload names it). */
export function jpegFileName(fileName: string | null | undefined): string | null {
  if (!fileName) return null;
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.jpg`;
}

/**
 * Only the long side is asked for: a picker that reports the sides of a turned photo the wrong
 * way round then still gives an upright picture, never a squashed one.
 */
function longSide(target: { width: number; height: number }): ScaleSide {
  return target.width >= target.height ? { width: target.width } : { height: target.height };
}

/** Lower qualities in turn until the picture fits; a failed later pass keeps the one before. */
async function smallestFit(picture: ScaledImage): Promise<EncodedImage | null> {
  let kept: EncodedImage | null = null;
  for (const quality of QUALITY_STEPS) {
    let next: EncodedImage;
    try {
      next = await picture.encodeJpeg(quality);
    } catch (error) {
      log.warn('Encoding the photo at a lower quality failed', error);
      return kept;
    }
    if (kept) picture.discard(kept);
    kept = next;
    if (next.bytes <= MAX_UPLOAD_BYTES) break;
  }
  return kept;
}

/**
 * The picture to upload: a camera photo brought down to a long edge of `maxEdge` (MAX_EDGE unless
 * told) as a JPEG that fits in the upload budget; anything smaller as it was picked. When the
 * picture cannot be scaled the original goes up unchanged.
 */
export async function preparePhoto(image: PickedImage, maxEdge?: number): Promise<PickedImage> {
  const target = resizeTarget(image.width ?? 0, image.height ?? 0, maxEdge);
  if (!target) return image;
  let picture: ScaledImage;
  try {
    picture = await imageResizer.scale(image.uri, longSide(target));
  } catch (error) {
    log.warn('Scaling the photo down failed; it goes as it is', error);
    return image;
  }
  try {
    const fit = await smallestFit(picture);
    if (!fit) return image;
    return { uri: fit.uri, fileName: jpegFileName(image.fileName), mimeType: 'image/jpeg', width: fit.width, height: fit.height };
  } finally {
    picture.release();
  }
}
