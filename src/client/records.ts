// The service's answers as the application reads them. Readers accept any decoded JSON and never
// throw: a member of the wrong type counts as absent and takes its default.

/** An identifier used only to compare, to key lists and to send back unchanged. */
export type Id = string | number;

/**
 * Members are unknown, so the type checker forces each reader to narrow a value before using it.
 */
type Obj = Record<string, unknown>;

/**
 * Replaces null, lists and primitives with {}, so that reading a member afterwards gives undefined
 * and its default applies. This is what lets the readers take any input without a check of their
 * own. A real object is returned as it is, not copied.
 */
function asObj(value: unknown): Obj {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Obj) : {};
}

/**
 * The same test as asObj, but as a type guard, for places where a missing object must be told
 * apart from an empty one, such as config, promo and batch. The null comparison is needed because
 * typeof null is 'object'.
 */
function isObj(value: unknown): value is Obj {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Keeps an empty text and converts nothing: text(5) gives the fallback, not '5'. Use filled where
 * an empty text should count as absent.
 */
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text, or undefined when absent or empty, so that a later fallback can apply. */
function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Accepts finite numbers only, without parsing text, so '3' gives the fallback. Zero is kept:
 * num(0, 2000) is 0. NaN and Infinity are refused so that they cannot spread through later
 * arithmetic.
 */
function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Like num, but it reports absence instead of hiding it behind a default, so the caller can leave
 * the key out or store null.
 */
function optNum(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Strict on purpose of the type: 1, 'yes' and null all give the fallback, and only a real true or
 * false passes.
 */
function bool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/**
 * Keeps the original type, so 7 and '7' remain different under ===. Anything that is neither text
 * nor a finite number becomes '', which therefore means that there is no identifier.
 */
function id(value: unknown): Id {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

/**
 * Returns a new list in the same order. Empty texts stay; other types are removed one by one
 * without discarding the list.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Object elements of a list, each read; anything else in the list is not a record and is dropped. */
function list<T>(value: unknown, read: (raw: Obj, index: number) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  // The index handed to the reader is the position in the raw list, counting dropped elements too:
  // in ['x', {}] the object gets 1. Filtering first would shift it and change the numbering in
  // readShopListingDetail.
  value.forEach((raw, index) => {
    if (!isObj(raw)) return;
    const item = read(raw, index);
    // A reader can refuse an element by returning null, as readGenerationItem does. Readers that
    // never return null keep each object, even an empty one.
    if (item !== null) out.push(item);
  });
  return out;
}

// Built with fromEntries so that a member named "__proto__" stays a plain member.
function textMap(value: unknown): Record<string, string> {
  if (!isObj(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/**
 * Maps each key to its texts and shares the handling of "__proto__" with textMap. Keys keep their
 * order, except that integer-like keys come first in ascending order, as in any JavaScript object.
 */
function textListMap(value: unknown): Record<string, string[]> {
  if (!isObj(value)) return {};
  // A member that is not a list is removed with its key, while a list without any text stays as an
  // empty list: {a: 'x', b: [3]} gives {b: []}.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => Array.isArray(v))
      .map(([key, v]) => [key, texts(v)]),
  );
}

// ---------------------------------------------------------------------------
// Account

export type Usage = {
  credits: number;
  remaining_today: number;
  /**
   * False unless the service sends a real boolean true.
   */
  premium: boolean;
  /** Empty when the service names no plan. */
  plan_label: string;
};

export type User = {
  id: Id;
  name: string;
  email: string;
  /**
   * Null also stands for an empty path, so a null check is enough to know whether there is a
   * photo.
   */
  avatar_path: string | null;
  usage: Usage;
};

export type AuthResult = {
  /**
   * Empty when the answer carried no text token. The reader reports no failure, so the caller has
   * to test for this.
   */
  token: string;
  user: User;
};

export type Referral = {
  code: string;
  referrals: number;
  earnings_total: number;
};

/** The ten fields of a brand identity, as suggested by the service and as sent when saved. */
export type BrandFields = {
  business_name: string;
  activity: string;
  slogan: string;
  keywords: string[];
  visual_style: string;
  tone: string;
  primary_colors: string[];
  secondary_colors: string[];
  preferred_backgrounds: string[];
  forbidden_elements: string[];
};

/**
 * An alias, not a separate shape, so a suggestion can be passed wherever BrandFields is expected.
 */
export type BrandSuggestion = BrandFields;

export type BrandIdentity = BrandFields & {
  /**
   * Read from the answer and not derived from the other fields, so a form can hold texts while
   * this is false.
   */
  configured: boolean;
};

export function readUsage(raw: unknown): Usage {
  const o = asObj(raw);
  return {
    credits: num(o.credits),
    remaining_today: num(o.remaining_today),
    premium: bool(o.premium),
    plan_label: text(o.plan_label),
  };
}

/**
 * The usage member is a complete object even when the service sends none, because readUsage turns
 * undefined into defaults. Callers can read user.usage.credits without a check.
 */
export function readUser(raw: unknown): User {
  const o = asObj(raw);
  return {
    id: id(o.id),
    name: text(o.name),
    email: text(o.email),
    avatar_path: filled(o.avatar_path) ?? null,
    usage: readUsage(o.usage),
  };
}

/**
 * Input of null gives an empty token and a user with id '' and no name, not an exception.
 */
export function readAuthResult(raw: unknown): AuthResult {
  const o = asObj(raw);
  return { token: text(o.token), user: readUser(o.user) };
}

export function readReferral(raw: unknown): Referral {
  const o = asObj(raw);
  return { code: text(o.code), referrals: num(o.referrals), earnings_total: num(o.earnings_total) };
}

export function readBrandSuggestion(raw: unknown): BrandSuggestion {
  const o = asObj(raw);
  return {
    business_name: text(o.business_name),
    activity: text(o.activity),
    slogan: text(o.slogan),
    keywords: texts(o.keywords),
    visual_style: text(o.visual_style),
    tone: text(o.tone),
    primary_colors: texts(o.primary_colors),
    secondary_colors: texts(o.secondary_colors),
    preferred_backgrounds: texts(o.preferred_backgrounds),
    forbidden_elements: texts(o.forbidden_elements),
  };
}

export function readBrandIdentity(raw: unknown): BrandIdentity {
  // Both parts read the same raw value. The spread cannot overwrite configured, since
  // readBrandSuggestion returns no member of that name.
  return { configured: bool(asObj(raw).configured), ...readBrandSuggestion(raw) };
}

// ---------------------------------------------------------------------------
// Configuration

export type AppConfig = {
  /** Images per style; 1 when absent, not a number or below 1 (the Studio also caps it). */
  batch_size: number;
  /** The raw promotion, read by `parsePromo`. */
  promo: Record<string, unknown> | null;
};

export type Promo = {
  /**
   * The literal type states that a disabled promotion has no Promo object at all; parsePromo
   * returns null for it.
   */
  enabled: true;
  title: string;
  text: string;
  image: string;
  cta_label: string;
  cta_url: string;
};

/**
 * More lenient than num, as it also takes numeric text. Traced: ' 2 ' gives 2, 2.7 is cut to 2,
 * '0' is raised to 1, and 40 stays 40 because there is no upper limit here.
 */
function batchSize(value: unknown): number {
  // Starting from NaN sends null, booleans, objects and blank text to the default below without a
  // branch for each.
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  // This has to come before the clamp, because Math.max(1, NaN) is NaN. It also catches infinite
  // values.
  if (!Number.isFinite(n)) return 1;
  return Math.max(1, Math.trunc(n));
}

export function readAppConfig(raw: unknown): AppConfig {
  const o = asObj(raw);
  // The promo object is handed over by reference and unchecked inside. That keeps its raw enabled
  // flag, so parsePromo gives the same answer for the raw configuration and for the read one.
  return { batch_size: batchSize(o.batch_size), promo: isObj(o.promo) ? o.promo : null };
}

/** The promotion to show, or null; takes the configuration answer (raw or read). */
export function parsePromo(config: unknown): Promo | null {
  const promo = asObj(config).promo;
  // Enabled is tested for truthiness and not with bool, so 1 or 'oui' switches the promotion on,
  // while 0, '' and null do not.
  if (!isObj(promo) || !promo.enabled) return null;
  const result: Promo = {
    enabled: true,
    title: text(promo.title),
    text: text(promo.text),
    image: text(promo.image),
    cta_label: text(promo.cta_label),
    cta_url: text(promo.cta_url),
  };
  // A title or an image is the minimum worth showing. A promotion with just a text or a button is
  // dropped even when it is enabled.
  return result.title !== '' || result.image !== '' ? result : null;
}

// ---------------------------------------------------------------------------
// Photos, kinds and styles

export type StyleRef = { key: string; label: string };

export type StyleCard = {
  key: string;
  label: string;
  desc?: string;
  /** An idea the service made for this very photo. */
  ai: boolean;
};

export type TradeKit = {
  key: string;
  label: string;
  emoji: string;
  desc: string;
  /**
   * The number stated by the service. It is not compared with the length of styles.
   */
  count: number;
  styles: StyleRef[];
};

export type KindConfig = {
  /** Model key → label; empty when the product is not shown on a model. */
  models: Record<string, string>;
  /** Present when the product is worn or carried. */
  secondary: { label: string; hint: string } | null;
};

export type KindProfile = {
  kind: string;
  kind_label: string;
  /**
   * Null when the service sent no config object, which differs from a config whose models are
   * empty.
   */
  config: KindConfig | null;
  cards: StyleCard[];
  kits: TradeKit[];
  /** Family key → option keys, in display order. */
  refinements_object: Record<string, string[]>;
  /**
   * The same layout as refinements_object, but read on its own, so one can be empty while the
   * other is not.
   */
  refinements_person: Record<string, string[]>;
};

export type PhotoAnalysis = KindProfile & {
  upload_id: string;
  path: string;
  /**
   * Kept apart from cards. Being in this list does not set a card's ai flag; that comes from the
   * card itself and is false when missing.
   */
  ai_cards: StyleCard[];
};

export type PersonUpload = {
  upload_id: string;
  path: string;
  /** Null when the service detected no gender it names. */
  gender: 'femme' | 'homme' | null;
  /**
   * Either a number or a text, for example a range like '30-35', so arithmetic on it needs a type
   * check first.
   */
  age: string | number | null;
};

/**
 * Takes an object that has already been checked, as list provides; readStyleRef is the entry for
 * arbitrary input.
 */
function readStyleRefObj(o: Obj): StyleRef {
  return { key: text(o.key), label: text(o.label) };
}

export function readStyleRef(raw: unknown): StyleRef {
  return readStyleRefObj(asObj(raw));
}

export function readStyleCard(raw: unknown): StyleCard {
  const o = asObj(raw);
  const card: StyleCard = { key: text(o.key), label: text(o.label), ai: bool(o.ai) };
  // An empty description is kept. Only a value that is not text leaves the key out.
  if (typeof o.desc === 'string') card.desc = o.desc;
  return card;
}

export function readTradeKit(raw: unknown): TradeKit {
  const o = asObj(raw);
  return {
    key: text(o.key),
    label: text(o.label),
    emoji: filled(o.emoji) ?? '✨',
    desc: text(o.desc),
    count: num(o.count),
    styles: list(o.styles, readStyleRefObj),
  };
}

export function readKindConfig(raw: unknown): KindConfig {
  const o = asObj(raw);
  // The object's presence is the signal, so {} gives a secondary with two empty texts, whereas
  // null, a list or a missing member gives null.
  const secondary = isObj(o.secondary) ? { label: text(o.secondary.label), hint: text(o.secondary.hint) } : null;
  return { models: textMap(o.models), secondary };
}

/**
 * An empty object yields a profile of blanks and not null. In readKindProfiles, therefore, only
 * elements that are not objects are left out.
 */
export function readKindProfile(raw: unknown): KindProfile {
  const o = asObj(raw);
  return {
    kind: text(o.kind),
    kind_label: text(o.kind_label),
    config: isObj(o.config) ? readKindConfig(o.config) : null,
    cards: list(o.cards, readStyleCard),
    kits: list(o.kits, readTradeKit),
    refinements_object: textListMap(o.refinements_object),
    refinements_person: textListMap(o.refinements_person),
  };
}

export function readKindProfiles(raw: unknown): KindProfile[] {
  return list(raw, readKindProfile);
}

export function readPhotoAnalysis(raw: unknown): PhotoAnalysis {
  const o = asObj(raw);
  // The shared part is read from the same object as the photo's own fields. The two sets of names
  // do not overlap, so the order of the spread has no effect on the values.
  return {
    ...readKindProfile(o),
    upload_id: text(o.upload_id),
    path: text(o.path),
    ai_cards: list(o.ai_cards, readStyleCard),
  };
}

export function readPersonUpload(raw: unknown): PersonUpload {
  const o = asObj(raw);
  // An exact comparison, so other spellings such as 'Femme' give null.
  const gender = o.gender === 'femme' || o.gender === 'homme' ? o.gender : null;
  // Text passes unchanged, even when empty; numbers must be finite.
  const age = typeof o.age === 'string' || (typeof o.age === 'number' && Number.isFinite(o.age)) ? o.age : null;
  return { upload_id: text(o.upload_id), path: text(o.path), gender, age };
}

// ---------------------------------------------------------------------------
// Generation

export type GenerationItem = {
  generation_id: string;
  result_path: string;
  style_label: string;
  /** Absent: the caller falls back to its own photo. */
  original_path?: string;
  /** "credits" when the image was paid with credits. */
  source?: string;
};

/**
 * A batch as the service reports it. The optional members stay absent when the service left them
 * out, so that the job's own snapshot can fill them.
 */
export type Batch = {
  batch_id: string;
  status: string;
  mode: 'kit' | 'single';
  upload_id: string;
  upload_path?: string;
  /**
   * Holds one entry built from style_label when the service sends no list. An explicit empty list
   * stays empty.
   */
  styles: StyleRef[];
  style_label?: string;
  /** At least 1. */
  per_style: number;
  options?: Record<string, string>;
  /** Only a non-empty text. */
  kind?: string;
  person_upload_id?: string;
  /**
   * Absent and false are different: false is an answer from the service, absent leaves the choice
   * to the snapshot.
   */
  use_avatar?: boolean;
  /** 0 or less means not given. */
  total?: number;
  items: GenerationItem[];
  /**
   * Filled for each batch whatever its status, so a non-empty text here does not mean that the
   * batch failed.
   */
  error: string;
  created_at?: string;
};

export type ActiveBatch = { batch: Batch | null };

export type Caption = { caption: string };

/**
 * Shown text in French, used when the service gives no error message or an empty one.
 */
const BATCH_FALLBACK_ERROR = 'Génération impossible, réessayez.';

/** The image, or null when it lacks its identifier or its stored rendition. */
export function readGenerationItem(raw: unknown): GenerationItem | null {
  const o = asObj(raw);
  const generationId = filled(o.generation_id);
  const resultPath = filled(o.result_path);
  // Returning null makes list drop the entry, so batch.items can be shorter than the list
  // received. Numeric identifiers end here too, since filled accepts text only.
  if (generationId === undefined || resultPath === undefined) return null;
  const item: GenerationItem = { generation_id: generationId, result_path: resultPath, style_label: text(o.style_label) };
  const originalPath = filled(o.original_path);
  if (originalPath !== undefined) item.original_path = originalPath;
  if (typeof o.source === 'string') item.source = o.source;
  return item;
}

export function readBatch(raw: unknown): Batch {
  const o = asObj(raw);
  // Kept apart from the batch because it is used twice: as the label of the substitute style and
  // as style_label itself. An empty text counts as present here.
  const styleLabel = typeof o.style_label === 'string' ? o.style_label : undefined;
  // The required members are set first, each with a default; the optional ones are added below. A
  // missing per_style takes 1 from num, and a given 0 or -3 is raised to 1 by Math.max.
  const batch: Batch = {
    batch_id: text(o.batch_id),
    status: text(o.status),
    mode: o.mode === 'kit' ? 'kit' : 'single',
    upload_id: text(o.upload_id),
    styles: Array.isArray(o.styles) ? list(o.styles, readStyleRefObj) : [{ key: '', label: styleLabel ?? '' }],
    per_style: Math.max(1, num(o.per_style, 1)),
    items: list(o.items, readGenerationItem),
    error: filled(o.error) ?? BATCH_FALLBACK_ERROR,
  };
  const uploadPath = filled(o.upload_path);
  // The key is set only when there is a value. Writing undefined would still create the key, and
  // spreading such a batch over a snapshot would then erase the snapshot's value.
  if (uploadPath !== undefined) batch.upload_path = uploadPath;
  if (styleLabel !== undefined) batch.style_label = styleLabel;
  // An empty options object is kept as {}, and members that are not text are removed by textMap.
  if (isObj(o.options)) batch.options = textMap(o.options);
  const kind = filled(o.kind);
  if (kind !== undefined) batch.kind = kind;
  const person = filled(o.person_upload_id);
  if (person !== undefined) batch.person_upload_id = person;
  if (typeof o.use_avatar === 'boolean') batch.use_avatar = o.use_avatar;
  const total = optNum(o.total);
  // Compared with undefined and not tested for truthiness, so a total of 0 is passed on.
  if (total !== undefined) batch.total = total;
  const createdAt = filled(o.created_at);
  if (createdAt !== undefined) batch.created_at = createdAt;
  return batch;
}

export function readActiveBatch(raw: unknown): ActiveBatch {
  const batch = asObj(raw).batch;
  // Any object counts as a batch, so {} gives one made of defaults; null, a list or a missing
  // member means that no batch is active.
  return { batch: isObj(batch) ? readBatch(batch) : null };
}

export function readCaption(raw: unknown): Caption {
  return { caption: text(asObj(raw).caption) };
}

// ---------------------------------------------------------------------------
// Gallery

export type GalleryItem = {
  id: string;
  upload_id: string;
  style_label: string;
  kind_label: string;
  created_at?: string;
  original_path?: string;
  result_path: string;
  is_public: boolean;
  /**
   * Null when there is no token or an empty one. The key is present in either case, unlike the
   * optional members.
   */
  share_token: string | null;
  blurhash?: string;
  avg_color?: string;
};

export type ShareResult = {
  /** Empty when the service gave none. */
  token: string;
};

/**
 * Refuses nothing: an image without id or result_path stays in the gallery with empty texts,
 * unlike readGenerationItem, which returns null. Optional members are added only when they hold a
 * non-empty text.
 */
export function readGalleryItem(raw: unknown): GalleryItem {
  const o = asObj(raw);
  const item: GalleryItem = {
    id: text(o.id),
    upload_id: text(o.upload_id),
    style_label: text(o.style_label),
    kind_label: text(o.kind_label),
    result_path: text(o.result_path),
    is_public: bool(o.is_public),
    share_token: filled(o.share_token) ?? null,
  };
  const createdAt = filled(o.created_at);
  if (createdAt !== undefined) item.created_at = createdAt;
  const originalPath = filled(o.original_path);
  if (originalPath !== undefined) item.original_path = originalPath;
  const blurhash = filled(o.blurhash);
  if (blurhash !== undefined) item.blurhash = blurhash;
  const avgColor = filled(o.avg_color);
  if (avgColor !== undefined) item.avg_color = avgColor;
  return item;
}

/**
 * The order of the service is preserved, with no sorting or grouping by upload_id.
 */
export function readGalleryItems(raw: unknown): GalleryItem[] {
  return list(raw, readGalleryItem);
}

export function readShareResult(raw: unknown): ShareResult {
  return { token: text(asObj(raw).token) };
}

// ---------------------------------------------------------------------------
// Marketplace

export type ShopListing = {
  id: Id;
  title: string;
  preview_path: string;
  /** 0 means free. */
  current_price: number;
  price: number;
  flash: boolean;
  is_group: boolean;
  count: number;
};

export type ListingImage = { index: number; preview_path: string };

export type ShopListingDetail = {
  title: string;
  seller_name: string;
  description?: string;
  preview_path: string;
  current_price: number;
  price: number;
  flash: boolean;
  is_group: boolean;
  count: number;
  items: ListingImage[];
};

export type PaymentOrder = {
  /** Empty when nothing is paid online. */
  payment_url: string;
  /**
   * The type sent by the service is kept, and '' means that none was given.
   */
  payment_id: Id;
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

/**
 * Shared by listings and their detail page so that both apply the same price rule. The normal
 * price is read first because it serves as the fallback: a price of 2000 alone gives a current
 * price of 2000, whereas a current_price of 0 stays 0.
 */
function readPrices(o: Obj) {
  const price = num(o.price);
  return {
    // Without a current price the normal price applies, not a free offer.
    current_price: num(o.current_price, price),
    price,
    flash: bool(o.flash),
    is_group: bool(o.is_group),
    count: num(o.count),
  };
}

export function readShopListing(raw: unknown): ShopListing {
  const o = asObj(raw);
  return { id: id(o.id), title: text(o.title), preview_path: text(o.preview_path), ...readPrices(o) };
}

export function readShopListings(raw: unknown): ShopListing[] {
  return list(raw, readShopListing);
}

export function readShopListingDetail(raw: unknown): ShopListingDetail {
  const o = asObj(raw);
  // Images without a usable index take their position in the raw list, so indexes absent, 5,
  // absent become 0, 5, 2. Explicit and positional numbers can therefore coincide, and nothing
  // here makes them unique.
  const detail: ShopListingDetail = {
    title: text(o.title),
    seller_name: text(o.seller_name),
    preview_path: text(o.preview_path),
    ...readPrices(o),
    items: list(o.items, (item, index) => ({ index: num(item.index, index), preview_path: text(item.preview_path) })),
  };
  // An empty description is kept, and a missing one leaves the key out.
  if (typeof o.description === 'string') detail.description = o.description;
  return detail;
}

export function readPaymentOrder(raw: unknown): PaymentOrder {
  const o = asObj(raw);
  return { payment_url: text(o.payment_url), payment_id: id(o.payment_id) };
}

export function readShopBuyResult(raw: unknown): ShopBuyResult {
  // Already is true only for a boolean true. When it is missing the purchase counts as new, even
  // if the payment address is empty.
  return { ...readPaymentOrder(raw), already: bool(asObj(raw).already) };
}

/**
 * Images with missing fields stay in the list with empty texts, so its length matches the number
 * of objects received.
 */
export function readPurchase(raw: unknown): Purchase {
  const o = asObj(raw);
  return {
    title: text(o.title),
    items: list(o.items, (item) => ({ generation_id: text(item.generation_id), image_path: text(item.image_path) })),
  };
}

export function readPurchases(raw: unknown): Purchase[] {
  return list(raw, readPurchase);
}

/**
 * Uses num directly instead of readPrices, so a missing current_price gives 0 here. A missing
 * status becomes ''.
 */
export function readSellerListing(raw: unknown): SellerListing {
  const o = asObj(raw);
  return {
    id: id(o.id),
    title: text(o.title),
    preview_path: text(o.preview_path),
    current_price: num(o.current_price),
    status: text(o.status),
  };
}

/**
 * The amounts are read independently of each other and of the listings; no sum is computed or
 * checked.
 */
export function readSellerSummary(raw: unknown): SellerSummary {
  const o = asObj(raw);
  return {
    earn_available: num(o.earn_available),
    earn_pending: num(o.earn_pending),
    earn_withdrawn: num(o.earn_withdrawn),
    min_withdrawal: num(o.min_withdrawal),
    listings: list(o.listings, readSellerListing),
  };
}

// ---------------------------------------------------------------------------
// Billing

export type CreditPack = { key: string; label: string; credits: number; price: number };

export type BillingPlans = { packs: CreditPack[] };

export type PaymentVerification = {
  /** "paid", "failed", anything else while not settled. */
  status: string;
};

export type PaymentRecord = {
  id: Id;
  /** "shop", "subscription", anything else a credit top-up. */
  kind: string;
  /** Empty: the title is derived from `kind`. */
  label: string;
  amount: number;
  currency: string;
  /**
   * Null means that the record states no credits, which is different from a stated 0.
   */
  credits: number | null;
  status: string;
  provider: string;
  /** Empty: `id` is the reference. */
  provider_ref: string;
  /**
   * The text as received, not parsed as a date, and '' when missing.
   */
  created_at: string;
};

export function readCreditPack(raw: unknown): CreditPack {
  const o = asObj(raw);
  return { key: text(o.key), label: text(o.label), credits: num(o.credits), price: num(o.price) };
}

export function readBillingPlans(raw: unknown): BillingPlans {
  return { packs: list(asObj(raw).packs, readCreditPack) };
}

/**
 * A missing status becomes '', which is neither "paid" nor "failed" and so reads as not settled.
 */
export function readPaymentVerification(raw: unknown): PaymentVerification {
  return { status: text(asObj(raw).status) };
}

/**
 * Only credits uses optNum, because its absence must stay visible; a missing amount simply becomes
 * 0.
 */
export function readPaymentRecord(raw: unknown): PaymentRecord {
  const o = asObj(raw);
  return {
    id: id(o.id),
    kind: text(o.kind),
    label: text(o.label),
    amount: num(o.amount),
    currency: text(o.currency),
    credits: optNum(o.credits) ?? null,
    status: text(o.status),
    provider: text(o.provider),
    provider_ref: text(o.provider_ref),
    created_at: text(o.created_at),
  };
}

export function readPaymentRecords(raw: unknown): PaymentRecord[] {
  return list(raw, readPaymentRecord);
}

// ---------------------------------------------------------------------------
// Notifications

export type NotificationItem = {
  id: Id;
  title: string;
  body: string;
  created_at: string;
  /**
   * False unless the service sends a boolean true, so a doubtful value leaves the notification
   * unread.
   */
  read: boolean;
};

export type NotificationsPage = {
  /**
   * The service's own figure, so it can differ from the number of unread items in the list next to
   * it.
   */
  unread: number;
  notifications: NotificationItem[];
};

export function readNotificationItem(raw: unknown): NotificationItem {
  const o = asObj(raw);
  return {
    id: id(o.id),
    title: text(o.title),
    body: text(o.body),
    created_at: text(o.created_at),
    read: bool(o.read),
  };
}

/**
 * A missing or malformed list gives an empty one without affecting the unread figure, which is
 * read separately.
 */
export function readNotificationsPage(raw: unknown): NotificationsPage {
  const o = asObj(raw);
  return { unread: num(o.unread), notifications: list(o.notifications, readNotificationItem) };
}
