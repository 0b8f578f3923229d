/** The Web Share API as far as the application uses it; absent in most desktop browsers. */
export type WebShareNavigator = {
  share?: (data: { title?: string; text?: string; url?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

export function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Whether this browser accepts files in its share sheet, probed with an empty picture. */
export function canShareFilesWith(nav: WebShareNavigator | undefined): boolean {
  if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files: [new File([], 'vorela.png', { type: 'image/png' })] });
  } catch {
    return false;
  }
}

export function fileNameOf(uri: string, mimeType: string): string {
  // The cache gives object addresses their file name as the fragment.
  const fragment = uri.includes('#') ? decodeURIComponent(uri.slice(uri.indexOf('#') + 1)) : '';
  if (/\.[a-z0-9]{2,4}$/i.test(fragment)) return fragment;
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.[a-z0-9]{2,4}$/i.test(last)) return decodeURIComponent(last);
  const extension = mimeType === 'image/png' ? 'png' : mimeType === 'application/zip' ? 'zip' : mimeType === 'image/webp' ? 'webp' : 'jpg';
  return `vorela.${extension}`;
}
