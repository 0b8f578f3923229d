// One operation per service endpoint: each sends its request and reads the answer into a record.
import { fileStore } from '../platform/files';
import type { PickedImage } from '../platform/picker/types';
import {
  readActiveBatch,
  readAppConfig,
  readAuthResult,
  readBatch,
  readBillingPlans,
  readBrandIdentity,
  readBrandSuggestion,
  readCaption,
  readGalleryItems,
  readGenerationItem,
  readKindProfiles,
  readNotificationsPage,
  readPaymentOrder,
  readPaymentRecords,
  readPaymentVerification,
  readPersonUpload,
  readPhotoAnalysis,
  readPurchases,
  readReferral,
  readSellerSummary,
  readShareResult,
  readShopBuyResult,
  readShopListingDetail,
  readShopListings,
  readUser,
  type ActiveBatch,
  type AppConfig,
  type AuthResult,
  type Batch,
  type BillingPlans,
  type BrandFields,
  type BrandIdentity,
  type BrandSuggestion,
  type Caption,
  type GalleryItem,
  type GenerationItem,
  type Id,
  type KindProfile,
  type NotificationsPage,
  type PaymentOrder,
  type PaymentRecord,
  type PaymentVerification,
  type PersonUpload,
  type PhotoAnalysis,
  type Purchase,
  type Referral,
  type SellerSummary,
  type SellRequest,
  type ShareResult,
  type ShopBuyResult,
  type ShopListing,
  type ShopListingDetail,
  type StyleRef,
  type User,
} from './records';
import { api, apiUpload } from './transport';

/** An identifier as one path segment: it cannot reach into the path or the query. */
function seg(value: Id): string {
  return encodeURIComponent(String(value));
}

function send(method: string, path: string, body?: object): Promise<unknown> {
  return api(path, body === undefined ? { method } : { method, body: JSON.stringify(body) });
}

const get = (path: string) => api(path);
const post = (path: string, body?: object) => send('POST', path, body);

/** The picked file's own name, or the stem with an extension that matches its type. */
export function uploadFileName(picked: PickedImage, stem: string): string {
  if (picked.fileName) return picked.fileName;
  const type = picked.mimeType || 'image/jpeg';
  const ext = type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
  return `${stem}.${ext}`;
}

async function pictureForm(picked: PickedImage, stem: string): Promise<FormData> {
  const form = new FormData();
  await fileStore.appendFile(form, 'file', {
    uri: picked.uri,
    name: uploadFileName(picked, stem),
    type: picked.mimeType || 'image/jpeg',
  });
  return form;
}

// ---------------------------------------------------------------------------
// Account and profile

export async function apiLogin(email: string, password: string): Promise<AuthResult> {
  return readAuthResult(await post('/auth/login', { email, password }));
}

export async function apiRegister(email: string, password: string, name: string): Promise<AuthResult> {
  return readAuthResult(await post('/auth/register', { email, password, name }));
}

export async function apiMe(): Promise<User> {
  return readUser(await get('/auth/me'));
}

/** Sends the changed field alone. */
export async function apiUpdateProfile(fields: { name: string } | { email: string }): Promise<void> {
  const body = 'name' in fields ? { name: fields.name.trim() } : { email: fields.email.trim().toLowerCase() };
  await send('PATCH', '/auth/me', body);
}

export async function apiChangePassword(currentPassword: string, newPassword: string): Promise<void> {
  await post('/auth/password', { current_password: currentPassword, new_password: newPassword });
}

export async function apiUploadAvatar(picked: PickedImage): Promise<void> {
  await apiUpload('/images/avatar', await pictureForm(picked, 'avatar'));
}

export async function apiDeleteAvatar(): Promise<void> {
  await send('DELETE', '/images/avatar');
}

export async function apiGetBrand(): Promise<BrandIdentity> {
  return readBrandIdentity(await get('/auth/brand'));
}

/** The lists come already split from their comma-separated fields; the texts are trimmed here. */
export async function apiPutBrand(brand: BrandFields): Promise<void> {
  await send('PUT', '/auth/brand', {
    business_name: brand.business_name.trim(),
    activity: brand.activity.trim(),
    slogan: brand.slogan.trim(),
    visual_style: brand.visual_style.trim(),
    tone: brand.tone.trim(),
    keywords: brand.keywords,
    primary_colors: brand.primary_colors,
    secondary_colors: brand.secondary_colors,
    preferred_backgrounds: brand.preferred_backgrounds,
    forbidden_elements: brand.forbidden_elements,
  });
}

export async function apiSuggestBrand(name: string, sector: string): Promise<BrandSuggestion> {
  return readBrandSuggestion(await post('/auth/brand/suggest', { name: name.trim(), sector: sector.trim() }));
}

export async function apiReferral(): Promise<Referral> {
  return readReferral(await get('/auth/referral'));
}

// ---------------------------------------------------------------------------
// Photos and generation

export async function uploadPhoto(picked: PickedImage): Promise<PhotoAnalysis> {
  const form = await pictureForm(picked, 'photo');
  form.append('role', 'primary');
  return readPhotoAnalysis(await apiUpload('/images/upload', form));
}

export async function uploadPerson(picked: PickedImage): Promise<PersonUpload> {
  const form = await pictureForm(picked, 'person');
  form.append('role', 'secondary');
  return readPersonUpload(await apiUpload('/images/upload', form));
}

export async function getKinds(): Promise<KindProfile[]> {
  return readKindProfiles(await get('/images/kinds'));
}

export type StartBatchRequest = {
  upload_id: string;
  styles: StyleRef[];
  per_style: number;
  mode: 'kit' | 'single';
  style_label: string;
  /** Left out when absent or empty. */
  kind?: string | null;
  /** Left out when absent or empty. */
  person_upload_id?: string | null;
  use_avatar: boolean;
  options: Record<string, string>;
};

export type GenerateRequest = {
  upload_id: string;
  style_key: string;
  kind?: string | null;
  use_avatar: boolean;
  person_upload_id?: string | null;
  /** The job's first image, so that variants keep the same person; absent before any image. */
  face_ref?: string | null;
  options: Record<string, string>;
  /** Images the job already holds; sent as the option `variant`. */
  variant: number;
};

function optional<K extends string>(key: K, value: string | null | undefined): Partial<Record<K, string>> {
  return value ? ({ [key]: value } as Record<K, string>) : {};
}

export async function apiStartBatch(body: StartBatchRequest): Promise<Batch> {
  return readBatch(
    await post('/images/batch', {
      upload_id: body.upload_id,
      styles: body.styles.map((s) => ({ key: s.key, label: s.label })),
      per_style: body.per_style,
      mode: body.mode,
      style_label: body.style_label,
      ...optional('kind', body.kind),
      ...optional('person_upload_id', body.person_upload_id),
      use_avatar: body.use_avatar,
      options: body.options,
    }),
  );
}

export async function apiGetBatch(batchId: string): Promise<Batch> {
  return readBatch(await get(`/images/batch/${seg(batchId)}`));
}

export async function apiActiveBatch(): Promise<ActiveBatch> {
  return readActiveBatch(await get('/images/batch/active'));
}

export async function apiCancelBatch(batchId: string): Promise<void> {
  await post(`/images/batch/${seg(batchId)}/cancel`);
}

/** One more variant; null when the answer holds no usable image. */
export async function generateImage(body: GenerateRequest): Promise<GenerationItem | null> {
  return readGenerationItem(
    await post('/images/generate', {
      upload_id: body.upload_id,
      style_key: body.style_key,
      ...optional('kind', body.kind),
      use_avatar: body.use_avatar,
      ...optional('person_upload_id', body.person_upload_id),
      ...optional('face_ref', body.face_ref),
      options: { ...body.options, variant: String(body.variant) },
    }),
  );
}

export async function apiCaption(generationId: string): Promise<Caption> {
  return readCaption(await post(`/images/caption/${seg(generationId)}`));
}

// ---------------------------------------------------------------------------
// Gallery

export async function getGallery(): Promise<GalleryItem[]> {
  return readGalleryItems(await get('/images/gallery'));
}

export async function apiShareUpload(uploadId: string, isPublic: boolean): Promise<ShareResult> {
  return readShareResult(await post(`/images/share/${seg(uploadId)}`, { public: isPublic }));
}

export async function apiDeleteGeneration(generationId: string): Promise<void> {
  await send('DELETE', `/images/generation/${seg(generationId)}`);
}

export async function apiDeleteGroup(uploadId: string): Promise<void> {
  await send('DELETE', `/images/group/${seg(uploadId)}`);
}

// ---------------------------------------------------------------------------
// Marketplace

export async function apiShop(): Promise<ShopListing[]> {
  return readShopListings(await get('/shop'));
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

// ---------------------------------------------------------------------------
// Billing

export async function apiPlans(): Promise<BillingPlans> {
  return readBillingPlans(await get('/billing/plans'));
}

/** Same call as `apiPlans`. */
export function getPlans(): Promise<BillingPlans> {
  return apiPlans();
}

export async function apiBuyCredits(pack: string): Promise<PaymentOrder> {
  return readPaymentOrder(await post('/billing/buy-credits', { pack }));
}

export async function apiPaymentHistory(limit = 30, offset = 0): Promise<PaymentRecord[]> {
  return readPaymentRecords(await get(`/billing/history?limit=${seg(limit)}&offset=${seg(offset)}`));
}

export async function apiVerifyPayment(paymentId: Id): Promise<PaymentVerification> {
  return readPaymentVerification(await post('/billing/verify', { payment_id: paymentId }));
}

// ---------------------------------------------------------------------------
// Notifications

export async function apiNotifications(): Promise<NotificationsPage> {
  return readNotificationsPage(await get('/notifications'));
}

/** Marks the given notices read; all of them when none is given. */
export async function apiNotificationsRead(ids?: Id[]): Promise<void> {
  await post('/notifications/read', ids && ids.length > 0 ? { ids } : {});
}

export async function apiRegisterPushToken(token: string, platform = 'fcm'): Promise<void> {
  await post('/notifications/push-token', { token, platform });
}

export async function apiDeletePushToken(token: string): Promise<void> {
  await send('DELETE', '/notifications/push-token', { token });
}

// ---------------------------------------------------------------------------
// Configuration

export async function getAppConfig(): Promise<AppConfig> {
  return readAppConfig(await get('/config'));
}
