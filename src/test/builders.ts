// Records for tests, shaped as the service answers them: each one reads back unchanged through
// its client reader (builders.test.ts), so a test may serve it as JSON or hand it to a store.
// Give only the fields the test is about: `aBatch({ status: 'running' })`.
import type {
  Batch,
  GalleryItem,
  GenerationItem,
  KindProfile,
  NotificationItem,
  NotificationsPage,
  PaymentRecord,
  PhotoAnalysis,
  ShopListing,
  ShopListingDetail,
  User,
  Usage,
} from '../client';

type UserOverrides = Partial<Omit<User, 'usage'>> & { usage?: Partial<Usage> };

/** A signed-in free account with 3 credits; `usage` overrides merge into the default usage. */
export function aUser({ usage, ...overrides }: UserOverrides = {}): User {
  return {
    id: 1,
    name: 'Awa Traoré',
    email: 'awa@example.com',
    avatar_path: null,
    usage: { credits: 3, remaining_today: 2, premium: false, plan_label: 'Gratuit', ...usage },
    ...overrides,
  };
}

/** Image number `n` of a batch: id "g<n>", its result under /media/results. */
export function aGenerationItem(n = 1, overrides: Partial<GenerationItem> = {}): GenerationItem {
  return { generation_id: `g${n}`, result_path: `/media/results/g${n}.png`, style_label: 'Studio', ...overrides };
}

/** `count` images numbered from `from`. */
export function generationItems(count: number, from = 1): GenerationItem[] {
  return Array.from({ length: count }, (_, i) => aGenerationItem(from + i));
}

/** A running single-style batch of 2 images; members the job's snapshot fills stay absent. */
export function aBatch(overrides: Partial<Batch> = {}): Batch {
  return {
    batch_id: 'b1',
    status: 'running',
    mode: 'single',
    upload_id: 'u1',
    styles: [{ key: 'studio', label: 'Studio' }],
    per_style: 1,
    total: 2,
    items: [],
    // The client never leaves a batch's error empty.
    error: 'Génération impossible, réessayez.',
    ...overrides,
  };
}

/** A private gallery image. */
export function aGalleryItem(overrides: Partial<GalleryItem> = {}): GalleryItem {
  return {
    id: 'g1',
    upload_id: 'u1',
    style_label: 'Studio',
    kind_label: 'Vêtement',
    created_at: '2026-12-20T10:00:00Z',
    original_path: '/media/uploads/u1.jpg',
    result_path: '/media/results/g1.png',
    is_public: false,
    share_token: null,
    ...overrides,
  };
}

/** A single image for sale at 500 F, no flash price. */
export function aListing(overrides: Partial<ShopListing> = {}): ShopListing {
  return {
    id: 1,
    title: 'Robe wax en studio',
    preview_path: '/media/previews/l1.jpg',
    current_price: 500,
    price: 500,
    flash: false,
    is_group: false,
    count: 1,
    ...overrides,
  };
}

/** The detail of `aListing()`, with its one image. */
export function aListingDetail(overrides: Partial<ShopListingDetail> = {}): ShopListingDetail {
  const { id: _id, ...listing } = aListing();
  return {
    ...listing,
    seller_name: 'Boutique Awa',
    description: 'Une robe en wax photographiée en studio.',
    items: [{ index: 0, preview_path: listing.preview_path }],
    ...overrides,
  };
}

/** A paid credit top-up of 1 000 F through FedaPay. */
export function aPayment(overrides: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    id: 1,
    kind: 'credits',
    label: 'Pack 10 crédits',
    amount: 1000,
    currency: 'XOF',
    credits: 10,
    status: 'paid',
    provider: 'fedapay',
    provider_ref: 'trx_1',
    created_at: '2026-12-20T10:00:00Z',
    ...overrides,
  };
}

/** An unread notice. */
export function aNotification(overrides: Partial<NotificationItem> = {}): NotificationItem {
  const notice = { id: 1, title: 'Vos images sont prêtes', body: 'Retrouvez-les dans votre galerie.' };
  return { ...notice, created_at: '2026-12-20T10:00:00Z', read: false, ...overrides };
}

/** The notices page: `unread` counts the unread ones unless given. */
export function aNotificationsPage(notifications: NotificationItem[] = [], unread?: number): NotificationsPage {
  return { unread: unread ?? notifications.filter((notice) => !notice.read).length, notifications };
}

/** A worn product: a dress with two models, a person slot, two styles and one trade kit. */
export function aKindProfile(overrides: Partial<KindProfile> = {}): KindProfile {
  return {
    kind: 'robe',
    kind_label: 'Robe',
    config: { models: { femme: 'Femme', fille: 'Fille' }, secondary: { label: 'Qui porte la robe ?', hint: 'Choisissez le mannequin' } },
    cards: [
      { key: 'studio', label: 'Studio', ai: false },
      { key: 'rue', label: 'Rue animée', desc: 'En ville', ai: false },
    ],
    kits: [
      {
        key: 'boutique',
        label: 'Kit boutique',
        emoji: '🛍️',
        desc: 'Deux visuels pour la vitrine',
        count: 2,
        styles: [
          { key: 'studio', label: 'Studio' },
          { key: 'rue', label: 'Rue animée' },
        ],
      },
    ],
    refinements_object: {},
    refinements_person: {},
    ...overrides,
  };
}

/** The analysis of an uploaded photo of `aKindProfile()`, with one idea of its own. */
export function aPhotoAnalysis(overrides: Partial<PhotoAnalysis> = {}): PhotoAnalysis {
  return {
    ...aKindProfile(),
    upload_id: 'u1',
    path: '/media/uploads/u1.jpg',
    ai_cards: [{ key: 'idee', label: 'Idée marché', ai: true }],
    ...overrides,
  };
}
