import { t } from '../i18n';
import '../i18n/fr/ui';
import { clipboard } from '../platform/clipboard';
import { shareSheet } from '../platform/share';

/** "copied": no share sheet here, the text went to the clipboard instead. */
export type TextShareOutcome = 'shared' | 'copied';

export async function copyText(text: string): Promise<void> {
  await clipboard.copy(text);
}

/** Opens the share sheet with a text; where there is none, the text is copied for the user to paste. */
export async function shareText(text: string): Promise<TextShareOutcome> {
  if (await shareSheet.shareText(text)) return 'shared';
  try {
    await clipboard.copy(text);
  } catch {
    throw new Error(t('ui.share.unavailable'));
  }
  return 'copied';
}
