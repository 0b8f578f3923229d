// The profile photo: its sheet, then, once the sheet has gone, the picker or the confirmation,
// the upload or the removal, and the session refreshed so that the new photo shows.
import { useEffect, useRef, useState } from 'react';

import { apiDeleteAvatar, apiUploadAvatar, errorMessage } from '../client';
import { t, type MessageId } from '../i18n';
import '../i18n/fr/account';
import { preparePhoto } from '../platform/imageResize/prepare';
import { AVATAR_MAX_EDGE } from '../platform/imageResize/target';
import { log } from '../platform/log';
import { imagePicker } from '../platform/picker';
import type { PickResult } from '../platform/picker/types';
import { useAuth } from '../session';
import { confirm, toast, useAction } from '../ui';

/** The sheet slides away before the picker or the dialog comes up over it. */
export const PHOTO_ACTION_DELAY_MS = 340;

export type PhotoSource = 'camera' | 'library';

const DENIED: Record<PhotoSource, MessageId> = {
  camera: 'account.photo.cameraDenied',
  library: 'account.photo.libraryDenied',
};

export function usePhoto() {
  const { refresh } = useAuth();
  const [isSheetOpen, setSheetOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const busy = useAction(async (work: () => Promise<void>) => work());

  const later = (step: () => Promise<void>) => {
    setSheetOpen(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void step().catch(() => undefined);
    }, PHOTO_ACTION_DELAY_MS);
  };

  const change = (source: PhotoSource) =>
    later(async () => {
      let picked: PickResult;
      try {
        picked = await (source === 'camera' ? imagePicker.fromCamera() : imagePicker.fromLibrary());
      } catch (error) {
        log.warn('Opening the picker failed', error);
        return;
      }
      if (picked.status === 'denied') {
        toast.error(t(DENIED[source]));
        return;
      }
      if (picked.status !== 'picked') return;
      const { image } = picked;
      await busy.run(async () => {
        try {
          await apiUploadAvatar(await preparePhoto(image, AVATAR_MAX_EDGE));
          await refresh();
          toast.success(t('account.photo.updated'));
        } catch (e) {
          toast.error(errorMessage(e, t('account.retry')));
        }
      });
    });

  const remove = () =>
    later(async () => {
      const isConfirmed = await confirm({
        title: t('account.photo.removeTitle'),
        message: t('account.photo.removeMessage'),
        confirmLabel: t('account.photo.removeConfirm'),
        destructive: true,
      });
      if (!isConfirmed) return;
      await busy.run(async () => {
        try {
          await apiDeleteAvatar();
          await refresh();
          toast.success(t('account.photo.removed'));
        } catch (e) {
          toast.error(errorMessage(e, t('account.retry')));
        }
      });
    });

  return {
    isSheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    isBusy: busy.isBusy,
    change,
    remove,
  };
}
