// Picking the product photo and the person photo, with the texts shown when access is refused.
import { t, type MessageId } from '../../i18n';
import { browser } from '../../platform/browser';
import { log } from '../../platform/log';
import { imagePicker } from '../../platform/picker';
import type { PickedImage, PickResult } from '../../platform/picker/types';
import '../../i18n/fr/studio';
import { toast } from '../../ui';

export type PhotoSource = 'camera' | 'library';

export type IntakeResult = { status: 'picked'; image: PickedImage } | { status: 'cancelled' } | { status: 'denied'; message: string };

const DENIED = {
  camera: 'studio.intake.cameraDenied',
  library: 'studio.intake.libraryDenied',
  person: 'studio.intake.personDenied',
} as const satisfies Record<string, MessageId>;

async function pick(open: () => Promise<PickResult>, denied: MessageId): Promise<IntakeResult> {
  let result: PickResult;
  try {
    result = await open();
  } catch (error) {
    log.warn('Opening the picker failed', error);
    // A picker that cannot open gives no image back: nothing changes, as for a cancel.
    return { status: 'cancelled' };
  }
  if (result.status === 'denied') return { status: 'denied', message: t(denied) };
  return result;
}

/** One product photo from the camera or the library. */
export function pickProductPhoto(source: PhotoSource): Promise<IntakeResult> {
  return source === 'camera' ? pick(() => imagePicker.fromCamera(), DENIED.camera) : pick(() => imagePicker.fromLibrary(), DENIED.library);
}

/** The photo of the person who wears the product, from the library. */
export function pickPersonPhoto(): Promise<IntakeResult> {
  return pick(() => imagePicker.fromLibrary(), DENIED.person);
}

/** Opens the promotion's address with the system; says so when nothing can open it. */
export async function openPromoLink(url: string): Promise<void> {
  try {
    await browser.openUrl(url);
  } catch {
    toast.error(t('studio.intake.linkUnavailable'));
  }
}
