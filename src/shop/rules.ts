import type { PaymentOutcome } from '../billing';
import type { ListingPrices, Purchase, ShopBuyResult, ShopListingDetail } from '../client';
import { t } from '../i18n';
import type { ViewerItem } from '../media/viewer';
import '../i18n/fr/shop/common';
import { fcfa, leadingInteger } from '../ui';

/** The bought images one after the other, each one a viewer item; an image bought twice shows twice. */
export function flattenPurchases(purchases: readonly Purchase[]): ViewerItem[] {
  return purchases.flatMap((purchase) =>
    purchase.items.map((item) => ({ id: item.generation_id, result_path: item.image_path, style_label: purchase.title, upload_id: '' })),
  );
}

export type PriceDisplay = {
  /** "Gratuit" or the price to pay now. */
  now: string;
  /** The normal price, struck through during a promotion. */
  struck: string | null;
};

/** What a listing costs now and, during a promotion, what it costs normally. */
export function priceDisplay(listing: Pick<ListingPrices, 'current_price' | 'price' | 'flash'>): PriceDisplay {
  return {
    now: listing.current_price === 0 ? t('shop.price.free') : fcfa(listing.current_price),
    struck: listing.flash && listing.price > 0 ? fcfa(listing.price) : null,
  };
}

/** A title that reads: one made of blanks would leave a tile and its label with nothing to say. */
export function shownTitle(title: string): string {
  return title.trim() || t('shop.listing.untitled');
}

/** What a screen reader says of a shop tile: the title, then the price to pay now. */
export function tileLabel(listing: Pick<ListingPrices, 'current_price'> & { title: string }): string {
  const title = shownTitle(listing.title);
  return listing.current_price === 0 ? t('shop.tile.labelFree', { title }) : t('shop.tile.label', { title, price: fcfa(listing.current_price) });
}

/** The seller's initial: "?" without a name, nothing for a name of blanks. */
export function sellerInitial(name: string): string {
  if (name === '') return '?';
  return (Array.from(name.trim())[0] ?? '').toUpperCase();
}

/** The preview addresses' paths, in order: each image's, or the listing's own when it lists none. */
export function previewPaths(listing: Pick<ShopListingDetail, 'items' | 'preview_path'>): string[] {
  return listing.items.length > 0 ? listing.items.map((item) => item.preview_path) : [listing.preview_path];
}

/** The hero's picture: the image at `index`, or the listing's own preview when that one is missing. */
export function heroPath(listing: Pick<ShopListingDetail, 'items' | 'preview_path'>, index: number): string {
  return listing.items[index]?.preview_path || listing.preview_path;
}

export type StatusTone = 'success' | 'info' | 'muted';

/** The review status of one of the seller's listings. */
export function listingStatus(status: string): { label: string; tone: StatusTone } {
  if (status === 'active') return { label: t('shop.status.active'), tone: 'success' };
  if (status === 'pending') return { label: t('shop.status.pending'), tone: 'info' };
  return { label: t('shop.status.withdrawn'), tone: 'muted' };
}

/** The withdrawal the sheet's fields ask for, or the French reason it cannot be sent. */
export function withdrawalRequest(fields: { amount: string; number: string }, minWithdrawal: number): { amount: number; number: string } | { error: string } {
  const amount = leadingInteger(fields.amount);
  if (amount === null || amount <= 0 || amount < minWithdrawal) return { error: t('shop.withdraw.minimum', { amount: fcfa(minWithdrawal) }) };
  const number = fields.number.trim();
  if (!number) return { error: t('shop.withdraw.numberMissing') };
  return { amount, number };
}

/** What the buy answer asks for: nothing more (owned already, or given at once), or the checkout. */
export function buyStep(answer: Pick<ShopBuyResult, 'already' | 'payment_url'>): 'already' | 'checkout' | 'granted' {
  if (answer.already) return 'already';
  return answer.payment_url ? 'checkout' : 'granted';
}

export type BuyMessage = { type: 'success' | 'info' | 'error'; text: string; owned: boolean };

/** What the listing screen says after the checkout, and whether the listing is now owned. */
export function paymentMessage(outcome: PaymentOutcome): BuyMessage {
  switch (outcome) {
    case 'paid':
    case 'done':
      return { type: 'success', text: t('shop.buy.bought'), owned: true };
    case 'pending':
      return { type: 'info', text: t('shop.buy.pending'), owned: false };
    default:
      return { type: 'error', text: t('shop.buy.failed'), owned: false };
  }
}
