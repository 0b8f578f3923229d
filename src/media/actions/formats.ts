import { t } from '../../i18n';
import '../../i18n/fr/media/actions';

/** The renditions the service makes, in the order the size choices are offered. */
export const FORMAT_LABELS = {
  original: t('media.actions.formatOriginal'),
  hd: t('media.actions.formatHd'),
  fhd: t('media.actions.formatFhd'),
  '2k': t('media.actions.format2k'),
  '4k': t('media.actions.format4k'),
  web: t('media.actions.formatWeb'),
  social: t('media.actions.formatSocial'),
  square: t('media.actions.formatSquare'),
  story: t('media.actions.formatStory'),
  banner: t('media.actions.formatBanner'),
};

export type SizeKey = keyof typeof FORMAT_LABELS;

export const SIZE_KEYS = Object.keys(FORMAT_LABELS) as SizeKey[];

/** The "original" rendition is a PNG; every other one a JPEG. */
export function mimeTypeOf(size: SizeKey): 'image/png' | 'image/jpeg' {
  return size === 'original' ? 'image/png' : 'image/jpeg';
}

/** Cache file of a download: a guest always gets the stored original, whatever size was asked. */
export function imageFileName(id: string, size: SizeKey, isSignedIn: boolean): string {
  if (!isSignedIn) return `nemra-${id}.png`;
  return `nemra-${id}-${size}.${size === 'original' ? 'png' : 'jpg'}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "nemra-YYYYMMDDhhmm.zip" in UTC: archives of one UTC minute share a name. */
export function zipFileName(now: Date): string {
  const stamp = `${now.getUTCFullYear()}${two(now.getUTCMonth() + 1)}${two(now.getUTCDate())}${two(now.getUTCHours())}${two(now.getUTCMinutes())}`;
  return `nemra-${stamp}.zip`;
}

/**
 * Identifiers go unchanged into addresses and file names, so one that could leave its path
 * segment or be decoded into another ("/", "..", "%") is refused before anything is fetched.
 */
export function isSafeImageId(id: string): boolean {
  return /^[A-Za-z0-9_.~-]+$/.test(id) && !id.includes('..');
}
