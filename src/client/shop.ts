// Marketplace: listings, purchases, sales and withdrawals.
import { readPaymentOrder, type PaymentOrder } from './billing';
import { seg, get, getAtStart, post } from './calls';
import { asObj, text, bool, id, list, type Id, type Obj } from './read';

/** What a listing costs and holds, in the list as in the detail. */
export type ListingPrices = {
  /** 0 means free. */
  current_price: number;
  price: number;
  flash: boolean;
  is_group: boolean;
  count: number;
};

export type ShopListing = ListingPrices & {
  id: Id;
  title: string;
  preview_path: string;
};

export type ListingImage = { index: number; preview_path: string };

export type ShopListingDetail = ListingPrices & {
  title: string;
  seller_name: string;
  description?: string;
  preview_path: string;
  items: ListingImage[];
};

export type ShopBuyResult = PaymentOrder & {
  /** The user owns the listing already. */
  already: boolean;
};

export type PurchaseImage = { generation_id: string; image_path: string };

export type Purchase = { title: string; items: PurchaseImage[] };

export type SellerListing = {
  id: Id;
  title: string;
  preview_path: string;
  current_price: number;
  /** "active", "pending", anything else is withdrawn. */
  status: string;
};

export type SellerSummary = {
  earn_available: number;
  earn_pending: number;
  earn_withdrawn: number;
  min_withdrawal: number;
  listings: SellerListing[];
};

/** Either one image or the whole group of a source photo, offered for sale. */
export type SellRequest = ({ generation_id: string; upload_id?: never } | { upload_id: string; generation_id?: never }) & {
  title: string;
  /** 0 offers it free. */
  price: number;
  /** Below `price`; null or absent: no flash price. */
  flash_price?: number | null;
  /** 7 by default when a flash price is set. */
  flash_days?: number | null;
};

/** A whole number of F CFA, 0 or more; anything else counts as absent. */
function amount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function readPrices(o: Obj): ListingPrices {
  const price = amount(o.price) ?? 0;
  // Without a current price the normal price applies, not a free offer.
  const current = amount(o.current_price) ?? price;
  return {
    current_price: current,
    price,
    // A "promotion" that does not lower the price is none: no normal price to strike through.
    flash: bool(o.flash) && current < price,
    is_group: bool(o.is_group),
    count: amount(o.count) ?? 0,
  };
}

export function readShopListing(raw: unknown): ShopListing {
  const o = asObj(raw);
  return { id: id(o.id), title: text(o.title), preview_path: text(o.preview_path), ...readPrices(o) };
}

/** A listing without an identifier cannot be opened: it is left out. */
export function readShopListings(raw: unknown): ShopListing[] {
  return list(raw, (o) => (id(o.id) === '' ? null : readShopListing(o)));
}

export function readShopListingDetail(raw: unknown): ShopListingDetail {
  const o = asObj(raw);
  const detail: ShopListingDetail = {
    title: text(o.title),
    seller_name: text(o.seller_name),
    preview_path: text(o.preview_path),
    ...readPrices(o),
    items: list(o.items, (item, index) => ({ index: amount(item.index) ?? index, preview_path: text(item.preview_path) })),
  };
  if (typeof o.description === 'string') detail.description = o.description;
  return detail;
}

export function readShopBuyResult(raw: unknown): ShopBuyResult {
  return { ...readPaymentOrder(raw), already: bool(asObj(raw).already) };
}

export function readPurchase(raw: unknown): Purchase {
  const o = asObj(raw);
  return {
    title: text(o.title),
    // An image without its identifier can be neither shown nor downloaded.
    items: list(o.items, (item) =>
      typeof item.generation_id === 'string' && item.generation_id !== '' ? { generation_id: item.generation_id, image_path: text(item.image_path) } : null,
    ),
  };
}

export function readPurchases(raw: unknown): Purchase[] {
  return list(raw, readPurchase);
}

export function readSellerListing(raw: unknown): SellerListing {
  const o = asObj(raw);
  return {
    id: id(o.id),
    title: text(o.title),
    preview_path: text(o.preview_path),
    current_price: amount(o.current_price) ?? 0,
    status: text(o.status),
  };
}

export function readSellerSummary(raw: unknown): SellerSummary {
  const o = asObj(raw);
  return {
    earn_available: amount(o.earn_available) ?? 0,
    earn_pending: amount(o.earn_pending) ?? 0,
    earn_withdrawn: amount(o.earn_withdrawn) ?? 0,
    min_withdrawal: amount(o.min_withdrawal) ?? 0,
    listings: list(o.listings, (listing) => (id(listing.id) === '' ? null : readSellerListing(listing))),
  };
}

// ---------------------------------------------------------------------------
// Operations

export async function apiShop(): Promise<ShopListing[]> {
  return readShopListings(await getAtStart('/shop'));
}

export async function apiShopListing(listingId: Id): Promise<ShopListingDetail> {
  return readShopListingDetail(await get(`/shop/listing/${seg(listingId)}`));
}

export async function apiShopBuy(listingId: Id): Promise<ShopBuyResult> {
  return readShopBuyResult(await post(`/shop/buy/${seg(listingId)}`));
}

/** Without a flash price, `flash_price` and `flash_days` are sent as null. */
export async function apiShopSell(req: SellRequest): Promise<void> {
  const flashPrice = req.flash_price ?? null;
  const target = req.generation_id !== undefined ? { generation_id: req.generation_id } : { upload_id: req.upload_id };
  await post('/shop/sell', {
    ...target,
    title: req.title,
    price: req.price,
    flash_price: flashPrice,
    flash_days: flashPrice === null ? null : (req.flash_days ?? 7),
  });
}

export async function apiShopPurchases(): Promise<Purchase[]> {
  return readPurchases(await get('/shop/purchases'));
}

export async function apiShopMine(): Promise<SellerSummary> {
  return readSellerSummary(await get('/shop/mine'));
}

export async function apiShopWithdraw(amount: number, momoNumber: string): Promise<void> {
  await post('/shop/withdraw', { amount, momo_number: momoNumber.trim() });
}

export async function apiShopUnlist(listingId: Id): Promise<void> {
  await post(`/shop/unlist/${seg(listingId)}`);
}
