import { errorMessage, type GenerationItem } from '../../client';
import { t, type MessageId } from '../../i18n';
import '../../i18n/fr/studio';
import { downloadGeneration, saveToDevice, shareGeneration, type SaveOutcome } from '../../media/actions';
import { toast, useAction } from '../../ui';

const SAVED: Record<SaveOutcome, MessageId> = {
  saved: 'studio.results.saved',
  shared: 'studio.results.savedShared',
  downloaded: 'studio.results.downloaded',
};

/** Saving and sharing the current result, each with its own busy flag. */
export function useResultActions() {
  const save = useAction(async (image: GenerationItem) => {
    try {
      const uri = await downloadGeneration(image.generation_id, image.result_path, 'original');
      const outcome = await saveToDevice(uri, 'image/png');
      toast.success(t(SAVED[outcome]));
    } catch (error) {
      toast.error(errorMessage(error, t('studio.results.retry')));
    }
  });

  const share = useAction(async (image: GenerationItem) => {
    try {
      // A browser that cannot share files downloads it instead: say so rather than nothing.
      if ((await shareGeneration(image.generation_id, image.result_path)) === 'downloaded') toast.success(t('studio.results.downloaded'));
    } catch (error) {
      toast.error(errorMessage(error, t('studio.results.retry')));
    }
  });

  return {
    save: (image: GenerationItem) => void save.run(image),
    share: (image: GenerationItem) => void share.run(image),
    saveBusy: save.isBusy,
    shareBusy: share.isBusy,
  };
}
