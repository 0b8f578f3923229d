/**
 * The photo sent to the service: a phone camera gives 4000 px and more, which a slow network pays
 * for in seconds; the service keeps far less. The one place the size and quality are set.
 */
export const UPLOAD_PHOTO: { readonly maxEdge: number; readonly quality: number } = { maxEdge: 2048, quality: 0.8 };

/** The longest edge sent to the service. */
export const MAX_EDGE = UPLOAD_PHOTO.maxEdge;

/** The upload stays under this many bytes where quality allows. */
export const MAX_UPLOAD_BYTES = 1_500_000;

/** JPEG qualities tried in turn until the picture fits in MAX_UPLOAD_BYTES. */
export const QUALITY_STEPS = [UPLOAD_PHOTO.quality, 0.7, 0.55] as const;

/** A profile photo is shown at most a few hundred units wide: a smaller long edge is plenty. */
export const AVATAR_MAX_EDGE = 1024;

/**
 * The size a picture is brought down to so that its long edge is `maxEdge`, or null when it is
 * small enough already (or its size is unknown).
 */
export function resizeTarget(width: number, height: number, maxEdge = MAX_EDGE): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const longEdge = Math.max(width, height);
  if (longEdge <= maxEdge) return null;
  const scale = maxEdge / longEdge;
  return {
    width: width >= height ? maxEdge : Math.max(1, Math.round(width * scale)),
    height: height > width ? maxEdge : Math.max(1, Math.round(height * scale)),
  };
}
