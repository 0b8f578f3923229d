import type { SellRequest } from '../../client';
import { intlLocale, t } from '../../i18n';
import '../../i18n/fr/media/sale';
import { leadingInteger } from '../../ui/format';

/** One image handed to the image viewer. */
export type ViewerItem = {
  id: string;
  result_path: string;
  style_label: string;
  /** The image's lot; empty when unknown. */
  upload_id: string;
  kind_label?: string;
  created_at?: string;
  is_public?: boolean;
  share_token?: string | null;
  blurhash?: string;
};

export type SaleForm = { price: string; hasFlash: boolean; flashPrice: string };

export type SalePrices = { price: number; flash_price: number | null; flash_days: number | null };

/**
 * The prices a sale form reads, or the French reason it cannot be sent: the price must be a
 * whole number of 0 or more, and a ticked flash price one strictly below it (so a free sale
 * never carries one). An unticked box means no flash price, whatever its field holds.
 */
export function salePrices(form: SaleForm, priceError: string): SalePrices | { error: string } {
  const price = leadingInteger(form.price);
  if (price === null || price < 0) return { error: priceError };
  let flash: number | null = null;
  if (form.hasFlash) {
    flash = leadingInteger(form.flashPrice);
    if (flash === null || flash < 0 || flash >= price) return { error: t('media.viewer.flashError') };
  }
  return { price, flash_price: flash, flash_days: flash === null ? null : 7 };
}

/** The sale of one image as the form reads, or the French reason it cannot be sent. */
export function saleRequest(item: ViewerItem, form: SaleForm): { request: SellRequest } | { error: string } {
  const prices = salePrices(form, t('media.viewer.priceError'));
  if ('error' in prices) return prices;
  return { request: { generation_id: item.id, title: item.style_label || t('media.viewer.defaultTitle'), ...prices } };
}

const FRENCH_DATE = new Intl.DateTimeFormat(intlLocale(), { day: '2-digit', month: '2-digit', year: 'numeric' });

/** "Mode · 23/12/2026", leaving out what is absent or unreadable; empty when nothing is left. */
export function subtitleOf(item: ViewerItem): string {
  const date = item.created_at ? new Date(item.created_at) : null;
  const day = date && !Number.isNaN(date.getTime()) ? FRENCH_DATE.format(date) : '';
  return [item.kind_label ?? '', day].filter((part) => part !== '').join(' · ');
}

/** The opening index: clamped to the list; -1 while the viewer is hidden. */
export function openingIndex(start: number, count: number): number {
  if (start < 0 || count === 0) return -1;
  return Math.min(start, count - 1);
}
