/**
 * Image resizer that scales nothing and reports scripted sizes.
 * Controls (`imageResizerFake`): `source` (the size the picture really has, default 4000 × 3000;
 * the side a scale leaves out follows its proportions), `queueBytes(...sizes)` (size in bytes of
 * the next encodings in turn, an Error to make that encoding fail; default 800 000), `scaled`
 * (address and side of each scale), `encoded` (quality of each encoding), `discarded` (addresses
 * dropped), `released` (pictures freed), `failNext('scale' | 'encodeJpeg', error?)`, `reset()`.
 */
import type { EncodedImage, ImageResizer, ScaleSide } from '../../platform/imageResize/types';

import { failureQueue } from './failures';

const DEFAULT_BYTES = 800_000;

const failures = failureQueue<'scale' | 'encodeJpeg'>('imageResizer');
const DEFAULT_SOURCE = { width: 4000, height: 3000 };
const scaled: { uri: string; side: ScaleSide }[] = [];
const encoded: number[] = [];
const discarded: string[] = [];
let bytes: (number | Error)[] = [];

export const imageResizer = {
  async scale(uri, side) {
    failures.take('scale');
    scaled.push({ uri, side });
    const { width, height } = imageResizerFake.source;
    const size =
      'width' in side
        ? { width: side.width, height: Math.round((height * side.width) / width) }
        : { width: Math.round((width * side.height) / height), height: side.height };
    return {
      async encodeJpeg(quality): Promise<EncodedImage> {
        failures.take('encodeJpeg');
        encoded.push(quality);
        const next = bytes.shift() ?? DEFAULT_BYTES;
        if (next instanceof Error) throw next;
        return { uri: `file:///cache/resized-${encoded.length}.jpg`, ...size, bytes: next };
      },
      discard(image) {
        discarded.push(image.uri);
      },
      release() {
        imageResizerFake.released += 1;
      },
    };
  },
} satisfies ImageResizer;

export const imageResizerFake = {
  source: { ...DEFAULT_SOURCE },
  scaled,
  encoded,
  discarded,
  released: 0,
  queueBytes(...sizes: (number | Error)[]) {
    bytes.push(...sizes);
  },
  failNext: failures.failNext,
  reset() {
    scaled.length = 0;
    encoded.length = 0;
    discarded.length = 0;
    imageResizerFake.released = 0;
    imageResizerFake.source = { ...DEFAULT_SOURCE };
    bytes = [];
    failures.clear();
  },
};
