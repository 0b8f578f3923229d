import { useEffect, useRef, useState } from 'react';

import { SITE, apiCaption, apiDeleteGeneration, apiShareUpload, apiShopSell, errorMessage } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/media/viewer';
import { confirm, toast, useAction } from '../../ui';
import { copyText, shareText } from '../../ui/textShare';
import { FORMAT_LABELS, downloadGeneration, mimeTypeOf, saveToDevice, shareFile, type SizeKey } from '../actions';
import { usePagedViewer } from '../viewers/ViewerPages';

import { saleRequest, type SaleForm, type ViewerItem } from './rules';

export type SheetName = 'save' | 'caption' | 'sell';

export type ImageViewerProps = {
  items: ViewerItem[];
  start: number;
  premium: boolean;
  account: boolean;
  initialSheet?: 'sell';
  onClose: () => void;
  onDeleted?: (id: string) => void;
  onPublished?: (uploadId: string, token: string) => void;
};

const EMPTY_FORM: SaleForm = { price: '', hasFlash: false, flashPrice: '' };

const fail = (error: unknown) => toast.error(errorMessage(error, t('media.viewer.retry')));

const deleteQuestion = () => ({
  title: t('media.viewer.deleteTitle'),
  message: t('media.viewer.deleteMessage'),
  confirmLabel: t('media.viewer.deleteConfirm'),
  destructive: true,
});

/**
 * The image viewer's state and actions. Each action takes the image that is current when it
 * starts; an answer that comes back after the user moved on lands on its own image (a lot's
 * token) or nowhere (a caption).
 */
export function useImageViewer(props: ImageViewerProps) {
  const { items, start, onClose } = props;
  const isVisible = start >= 0 && items.length > 0;
  const paged = usePagedViewer(isVisible, start, items.length, onClose);
  const { opening } = paged;
  const current: ViewerItem | undefined = isVisible ? items[opening.index] : undefined;
  const currentId = current?.id ?? '';

  const [sheet, setSheet] = useState<SheetName | null>(null);
  const [caption, setCaption] = useState<{ id: string; text: string } | null>(null);
  const [publishedLots, setPublishedLots] = useState<Record<string, string>>({});
  const [form, setForm] = useState<SaleForm>(EMPTY_FORM);
  const [savingSize, setSavingSize] = useState<SizeKey | null>(null);
  const [seen, setSeen] = useState({ generation: 0, id: '' });
  // Read by answers that arrive later, to know which image is current by then.
  const shownId = useRef('');
  useEffect(() => {
    shownId.current = currentId;
  }, [currentId]);

  // Set again during render so that the first frame of an opening or of a new image is right.
  if (seen.generation !== opening.generation) {
    setSeen({ generation: opening.generation, id: currentId });
    setSheet(props.initialSheet === 'sell' ? 'sell' : null);
    setForm(EMPTY_FORM);
    setCaption(null);
    setPublishedLots({});
  } else if (seen.id !== currentId) {
    setSeen({ generation: seen.generation, id: currentId });
    setCaption(null);
    setSheet((s) => (s === 'sell' ? s : null));
  }

  const lotToken = (item: ViewerItem): string | null => publishedLots[item.upload_id] ?? (item.is_public && item.share_token ? item.share_token : null);

  const saveInSize = async (size: SizeKey) => {
    if (!current || savingSize !== null) return;
    const item = current;
    setSavingSize(size);
    try {
      const uri = await downloadGeneration(item.id, item.result_path, size);
      const outcome = await saveToDevice(uri, mimeTypeOf(size));
      setSheet((s) => (s === 'save' ? null : s));
      const label = FORMAT_LABELS[size];
      if (outcome === 'saved') toast.success(t('media.viewer.savedToPhotos', { format: label }));
      else if (outcome === 'shared') toast.success(t('media.viewer.savedToSheet', { format: label }));
      else toast.success(t('media.viewer.savedAsDownload', { format: label }));
    } catch (error) {
      fail(error);
    } finally {
      setSavingSize(null);
    }
  };

  const share = useAction(async (item: ViewerItem) => {
    try {
      const uri = await downloadGeneration(item.id, item.result_path, 'original');
      if ((await shareFile(uri, 'image/png')) === 'downloaded') toast.success(t('media.viewer.imageDownloaded'));
    } catch (error) {
      fail(error);
    }
  });

  const loadCaption = useAction(async (item: ViewerItem) => {
    try {
      const text = (await apiCaption(item.id)).caption;
      if (text.trim() === '') throw new Error(t('media.viewer.noCaption'));
      if (shownId.current === item.id) setCaption({ id: item.id, text });
    } catch (error) {
      if (shownId.current === item.id) setSheet((s) => (s === 'caption' ? null : s));
      fail(error);
    }
  });

  const shareLink = useAction(async (item: ViewerItem) => {
    try {
      let token = lotToken(item);
      if (!token) {
        token = (await apiShareUpload(item.upload_id, true)).token || null;
        if (token) {
          const published = token;
          setPublishedLots((lots) => ({ ...lots, [item.upload_id]: published }));
          props.onPublished?.(item.upload_id, published);
        }
      }
      if (!token) throw new Error(t('media.viewer.noLink'));
      if ((await shareText(`${SITE}/g/${token}`)) === 'copied') toast.success(t('media.viewer.linkCopied'));
    } catch (error) {
      fail(error);
    }
  });

  const remove = useAction(async (id: string) => {
    if (!(await confirm(deleteQuestion()))) return;
    try {
      await apiDeleteGeneration(id);
    } catch (error) {
      return fail(error);
    }
    props.onDeleted?.(id);
    onClose();
    toast.success(t('media.viewer.imageDeleted'));
  });

  const sell = useAction(async (item: ViewerItem, sale: SaleForm) => {
    const checked = saleRequest(item, sale);
    if ('error' in checked) return void toast.error(checked.error);
    try {
      await apiShopSell(checked.request);
      setSheet((s) => (s === 'sell' ? null : s));
      toast.success(t('media.viewer.salePending'));
    } catch (error) {
      fail(error);
    }
  });

  return {
    isVisible,
    paged,
    opening,
    current,
    sheet,
    setSheet,
    savingSize,
    saveInSize,
    caption: caption && caption.id === currentId ? caption.text : null,
    form,
    setForm,
    busy: { share: share.isBusy, caption: loadCaption.isBusy, link: shareLink.isBusy, delete: remove.isBusy, sell: sell.isBusy },
    onShare: () => current && share.run(current),
    onCaption: () => {
      if (!current) return;
      setSheet('caption');
      if (caption?.id !== current.id) void loadCaption.run(current);
    },
    copyCaption: async (text: string) => {
      try {
        await copyText(text);
        toast.success(t('media.viewer.captionCopied'));
      } catch (error) {
        fail(error);
      }
    },
    shareCaption: async (text: string) => {
      try {
        if ((await shareText(text)) === 'copied') toast.success(t('media.viewer.captionCopied'));
      } catch (error) {
        fail(error);
      }
    },
    onShareLink: () => current && shareLink.run(current),
    onDelete: () => current && remove.run(current.id),
    onSell: () => current && sell.run(current, form),
  };
}
