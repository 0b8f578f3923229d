/*
 * Draws products as SVG, renders them to JPEG, has images produced from them and puts these on
 * sale, so that the shop and the demo account have content at startup. seedDemo first tries to
 * restore a kept copy; failing that, drawnLot makes the photo and its images, listImages makes the
 * listing, and seedDemoAccount moves the dates into the past and adds a sale. A meta key records
 * that the community listings are complete, so later starts skip them. Rows are found again by
 * email, title and product key, so those texts act as identifiers.
 */
import crypto from 'node:crypto';

import sharp from 'sharp';

import { createUser, ensureDemoAccount, type UserRow } from '../auth';
import type { Ctx, ServiceModule } from '../context';
import { getMeta, nowIso, setMeta, stmt } from '../db';
import { restoreDemoTemplate, saveDemoTemplate } from '../demoCache';
import { type GenerationRow, produceImage, type UploadRow } from '../generation/store';
import { kindLabel } from '../kinds';
import { colourStats } from '../media';
import { fcfa, insertListing, makePreviews } from '../shopStore';
import { hash32, newId } from '../util';

export const COMMUNITY_SELLER_EMAIL = 'communaute@vorela.local';
export const COMMUNITY_SELLER_NAME = 'Atelier Sika';
/**
 * Meta key written once the community listings are complete or restored. While it is absent,
 * seedDemo goes through the listings again.
 */
const SEEDED_KEY = 'demo_shop_seeded';

/**
 * Side of the rendered photo in pixels, also recorded as the upload's width and height. The
 * viewBox stays at 800, so another value here scales the drawings without changing their
 * coordinates.
 */
const SIZE = 800;

/** Plain light backdrop with a soft floor shadow, as a trader's phone photo would have. */
export function scene(background: string, subject: string): string {
  // The subject comes last so that it covers the backdrop and the shadow. It is inserted as raw
  // SVG markup, with coordinates expected within 0 to 800 and a base near y = 650, where the
  // shadow lies.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 800 800">
  <defs>
    <radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${background}"/></radialGradient>
    <radialGradient id="shadow" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#000" stop-opacity="0.28"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="800" height="800" fill="url(#bg)"/>
  <ellipse cx="400" cy="660" rx="250" ry="40" fill="url(#shadow)"/>
  ${subject}
</svg>`;
}

const HANDBAG = `
  <path d="M300 330 C300 200 500 200 500 330" fill="none" stroke="#6b3a1e" stroke-width="26" stroke-linecap="round"/>
  <path d="M190 340 H610 L580 650 H220 Z" fill="#a0522d"/>
  <path d="M190 340 H610 L600 420 H200 Z" fill="#8b4513"/>
  <rect x="370" y="400" width="60" height="44" rx="8" fill="#e0b44c"/>
  <path d="M230 610 H570" stroke="#7a3e17" stroke-width="6" stroke-dasharray="14 10"/>`;

const PERFUME = `
  <rect x="355" y="170" width="90" height="70" rx="10" fill="#2b2b2b"/>
  <rect x="375" y="235" width="50" height="40" fill="#c9a227"/>
  <rect x="250" y="270" width="300" height="380" rx="46" fill="#d98e04" fill-opacity="0.9"/>
  <rect x="275" y="295" width="60" height="320" rx="28" fill="#ffffff" fill-opacity="0.35"/>
  <rect x="320" y="420" width="160" height="90" rx="8" fill="#fff8e7"/>
  <text x="400" y="478" text-anchor="middle" font-family="DejaVu Serif, serif" font-size="34" fill="#7a4b00">AMBRE</text>`;

const MUG = `
  <path d="M540 360 C660 360 660 540 540 540" fill="none" stroke="#1d4ed8" stroke-width="34"/>
  <rect x="230" y="300" width="320" height="350" rx="30" fill="#2563eb"/>
  <ellipse cx="390" cy="300" rx="160" ry="30" fill="#1e3a8a"/>
  <path d="M250 420 H530" stroke="#fbbf24" stroke-width="18"/>
  <path d="M250 470 H530" stroke="#f8fafc" stroke-width="10"/>`;

/**
 * The horizontal bands narrow with the basket: the first runs from x = 212 to 588 at y = 420, the
 * fifth from 244 to 556 at y = 620. The seven slanted strands draw together towards the bottom in
 * the same way, the last going from x = 550 to 528.
 */
const BASKET = `
  <path d="M200 380 H600 L550 650 H250 Z" fill="#c8963e"/>
  ${[0, 1, 2, 3, 4].map((i) => `<path d="M${212 + i * 8} ${420 + i * 50} H${588 - i * 8}" stroke="#8a5a1c" stroke-width="14"/>`).join('')}
  ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<path d="M${250 + i * 50} 385 L${270 + i * 43} 645" stroke="#e3b866" stroke-width="8"/>`).join('')}
  <path d="M230 380 C230 220 570 220 570 380" fill="none" stroke="#8a5a1c" stroke-width="20"/>`;

/**
 * The beads sit on the cord because x and y evaluate the same cubic Bézier curve as the path, with
 * its four control points, at t = i / 16. The middle bead, i = 8, has t = 0.5 and lands at (400,
 * 482.5); it is the large one. Changing the path means changing the numbers in both formulas.
 */
const NECKLACE = `
  <path d="M250 250 C250 560 550 560 550 250" fill="none" stroke="#b08d57" stroke-width="4"/>
  ${Array.from({ length: 17 }, (_, i) => {
    const t = i / 16;
    const x = (1 - t) ** 3 * 250 + 3 * (1 - t) ** 2 * t * 250 + 3 * (1 - t) * t ** 2 * 550 + t ** 3 * 550;
    const y = (1 - t) ** 3 * 250 + 3 * (1 - t) ** 2 * t * 560 + 3 * (1 - t) * t ** 2 * 560 + t ** 3 * 250;
    const colour = i % 2 === 0 ? '#f5f0e6' : '#c0392b';
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${i === 8 ? 30 : 18}" fill="${colour}" stroke="#8c6d3f" stroke-width="2"/>`;
  }).join('')}`;

/**
 * Lays a 5 by 5 grid of two-ring motifs on the cloth. Centres run from (220, 230) to (580, 590),
 * so a radius of 34 stays inside the 460-wide rectangle. The parity of row + col alternates the
 * colours, so neighbours in a row or column differ.
 */
function waxFabric(): string {
  const motifs: string[] = [];
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 5; col += 1) {
      const x = 220 + col * 90;
      const y = 230 + row * 90;
      motifs.push(
        `<circle cx="${x}" cy="${y}" r="34" fill="${(row + col) % 2 ? '#f59e0b' : '#059669'}"/>`,
        `<circle cx="${x}" cy="${y}" r="16" fill="${(row + col) % 2 ? '#7c2d12' : '#fde68a'}"/>`,
      );
    }
  }
  return `<rect x="170" y="180" width="460" height="460" rx="6" fill="#1e40af"/>${motifs.join('')}
  <path d="M170 610 Q400 660 630 610 V640 H170 Z" fill="#1e3a8a"/>`;
}

export type DemoListing = {
  /**
   * Names the photo file, enters the seed of the images, and is what DEMO_ACCOUNT_LOTS refers to;
   * it must be unique.
   */
  key: string;
  title: string;
  description: string;
  kind: string;
  drawing: string;
  background: string;
  /**
   * One image is produced per style, in this order. Two or more make the listing a lot.
   */
  styles: { key: string; label: string }[];
  price: number;
  /**
   * Null when there is no flash sale; otherwise listImages lets it run for 7 days.
   */
  flashPrice: number | null;
};

/**
 * Titles must differ from one another: seedDemo compares them with the seller's existing listings
 * to tell which are already made. Renaming one before seeding has completed would make it count as
 * missing.
 */
export const DEMO_LISTINGS: DemoListing[] = [
  {
    key: 'sac',
    title: 'Sac à main cuir cognac',
    description: 'Visuel catalogue d’un sac en cuir, fond clair, prêt pour votre boutique en ligne.',
    kind: 'produit',
    drawing: HANDBAG,
    background: '#e7e1d8',
    styles: [{ key: 'catalogue_blanc', label: 'Fond blanc catalogue' }],
    price: 1500,
    flashPrice: 990,
  },
  {
    key: 'parfum',
    title: 'Parfum ambré · Vitrine luxe',
    description: 'Un flacon mis en scène sur fond sombre aux reflets dorés.',
    kind: 'cosmetique',
    drawing: PERFUME,
    background: '#ded6cc',
    styles: [{ key: 'vitrine_luxe', label: 'Vitrine luxe' }],
    price: 800,
    flashPrice: null,
  },
  {
    key: 'tasse',
    title: 'Tasse artisanale',
    description: 'Offert par la communauté : un visuel lifestyle à télécharger librement.',
    kind: 'produit',
    drawing: MUG,
    background: '#dde3ea',
    styles: [{ key: 'lifestyle_maison', label: 'Lifestyle maison' }],
    price: 0,
    flashPrice: null,
  },
  {
    key: 'wax',
    title: 'Pagne wax (3)',
    description: 'Trois visuels d’un pagne wax : drapé, motif à plat et rouleaux en boutique.',
    kind: 'tissu',
    drawing: waxFabric(),
    background: '#e5e5e5',
    styles: [
      { key: 'drape_elegant', label: 'Drapé élégant' },
      { key: 'flatlay_motif', label: 'Motif à plat' },
      { key: 'rouleau_boutique', label: 'Rouleaux en boutique' },
    ],
    price: 2500,
    flashPrice: null,
  },
  {
    key: 'collier',
    title: 'Collier de perles',
    description: 'Un collier sur marbre clair et touches dorées.',
    kind: 'bijoux',
    drawing: NECKLACE,
    background: '#ece7e1',
    styles: [{ key: 'marbre_or', label: 'Marbre et or' }],
    price: 1200,
    flashPrice: 900,
  },
  {
    key: 'panier',
    title: 'Panier tressé',
    description: 'Un panier artisanal sur un podium coloré.',
    kind: 'produit',
    drawing: BASKET,
    background: '#e8e2d6',
    styles: [{ key: 'podium_couleur', label: 'Podium coloré' }],
    price: 600,
    flashPrice: null,
  },
];

async function communitySeller(ctx: Ctx): Promise<UserRow> {
  // Looked up by email first, so a seeding run that resumes reuses the same seller and finds the
  // listings already made.
  const existing = stmt(ctx.db, 'SELECT * FROM users WHERE email = ?').get(COMMUNITY_SELLER_EMAIL) as UserRow | undefined;
  if (existing) return existing;
  // Nobody signs in as this seller: its password is random and never kept.
  return createUser(ctx.db, {
    email: COMMUNITY_SELLER_EMAIL,
    password: crypto.randomBytes(24).toString('base64url'),
    name: COMMUNITY_SELLER_NAME,
    isSellerDemo: true,
  });
}

/** A product photo drawn as a trader would take it, recorded for the owner with its images in the given styles. */
async function drawnLot(
  ctx: Ctx,
  owner: UserRow,
  demo: DemoListing,
  styles: { key: string; label: string }[],
  seedKey: string,
): Promise<{ upload: UploadRow; images: GenerationRow[] }> {
  // The SVG is rasterised at SIZE by SIZE, which is why the row below can state its dimensions
  // without measuring the file.
  const photo = await sharp(Buffer.from(scene(demo.background, demo.drawing)))
    .jpeg({ quality: 90 })
    .toBuffer();
  const uploadId = newId();
  // The file is written before the row that points to it, and the row stores the path this call
  // returns.
  const path = await ctx.media.write('uploads', `${uploadId}.jpg`, photo);
  const upload: UploadRow = {
    id: uploadId,
    user_id: owner.id,
    guest_id: null,
    role: 'primary',
    path,
    file_name: `${demo.key}.jpg`,
    width: SIZE,
    height: SIZE,
    kind: demo.kind,
    kind_label: kindLabel(demo.kind),
    gender: null,
    age: null,
    stats_json: JSON.stringify(await colourStats(photo)),
    share_token: null,
    is_public: 0,
    created_at: nowIso(),
    deleted_at: null,
  };
  // Fields such as gender, share_token and is_public are in the object because UploadRow needs
  // them, but the insert does not name them: the table's own defaults apply.
  stmt(
    ctx.db,
    `INSERT INTO uploads (id, user_id, guest_id, role, path, file_name, width, height, kind, kind_label, stats_json, created_at)
     VALUES (@id, @user_id, @guest_id, @role, @path, @file_name, @width, @height, @kind, @kind_label, @stats_json, @created_at)`,
  ).run(upload);
  const images: GenerationRow[] = [];
  // Styles are handled one after the other, so the order of the images matches their position.
  // Each seed is hashed from text such as "wax:0" or "wax:1", hence the same lot gets the same
  // seeds on every run. The demo account passes "demo:wax" and so hashes different text for the
  // same product.
  for (const [position, style] of styles.entries()) {
    images.push(
      await produceImage(ctx, {
        owner: { userId: owner.id, guestId: null },
        batchId: null,
        upload,
        styleKey: style.key,
        styleLabel: style.label,
        position,
        options: {},
        personUploadId: null,
        useAvatar: false,
        seed: hash32(`${seedKey}:${position}`),
        spent: 'credits',
      }),
    );
  }
  return { upload, images };
}

type ListingInput = Pick<DemoListing, 'title' | 'description' | 'price' | 'flashPrice'>;

/** The owner's images on sale as one listing (a lot when there are several); on sale at once or awaiting moderation. */
async function listImages(ctx: Ctx, owner: UserRow, lot: { upload: UploadRow; images: GenerationRow[] }, sale: ListingInput, approve: boolean) {
  // The id is made here because the previews are created under it before the listing row exists.
  const id = newId();
  // A listing points either to one image or to a whole upload, never both: three images set
  // uploadId and leave generationId null, one image does the reverse. The lot must hold at least
  // one image, as images[0] is read without a test.
  const group = lot.images.length > 1;
  return insertListing(
    ctx,
    {
      id,
      sellerId: owner.id,
      generationId: group ? null : lot.images[0].id,
      uploadId: group ? lot.upload.id : null,
      title: sale.title,
      description: sale.description,
      price: sale.price,
      flashPrice: sale.flashPrice,
      flashDays: sale.flashPrice === null ? null : 7,
      images: lot.images,
      previews: await makePreviews(ctx, id, lot.images),
    },
    approve,
  );
}

async function seedListing(ctx: Ctx, seller: UserRow, demo: DemoListing): Promise<void> {
  // Both the drawn lot and the sale details come from the same definition, and the listing is
  // approved at once.
  await listImages(ctx, seller, await drawnLot(ctx, seller, demo, demo.styles, demo.key), demo, true);
}

/** A lot of the demo account: one of the drawn products, in its own styles, and what became of it. */
export type DemoAccountLot = {
  /**
   * Must match a key in DEMO_LISTINGS. The type is a plain string, so a wrong key shows up at run
   * time, as the error thrown in seedDemoAccount.
   */
  product: DemoListing['key'];
  styles: { key: string; label: string }[];
  /** Sold: on sale and bought once, its earnings released. Pending: awaiting moderation. */
  sale?: { state: 'sold' | 'pending'; title: string; description: string; price: number };
};

/**
 * The order sets the dates: apart from the sold lot, each entry is made to look older than the one
 * before it. An entry without a sale is gallery content and gets no listing.
 */
export const DEMO_ACCOUNT_LOTS: DemoAccountLot[] = [
  {
    product: 'panier',
    styles: [
      { key: 'podium_couleur', label: 'Podium coloré' },
      { key: 'catalogue_blanc', label: 'Fond blanc catalogue' },
    ],
  },
  {
    product: 'parfum',
    styles: [{ key: 'vitrine_luxe', label: 'Vitrine luxe' }],
    sale: { state: 'pending', title: 'Vitrine luxe', description: '', price: 1500 },
  },
  {
    product: 'wax',
    styles: [
      { key: 'drape_elegant', label: 'Drapé élégant' },
      { key: 'flatlay_motif', label: 'Motif à plat' },
      { key: 'rouleau_boutique', label: 'Rouleaux en boutique' },
    ],
    // Priced at the withdrawal minimum at least: its one sale lets the account try a withdrawal.
    sale: { state: 'sold', title: 'Tissu et pagne (3)', description: 'Trois visuels de pagne wax pour votre boutique.', price: 6000 },
  },
];

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** The price of the demo account's sold lot: its listed price, raised to the withdrawal minimum when that is higher. */
function soldPrice(ctx: Ctx, listed: number): number {
  // The minimum is rounded up to a multiple of 500 before the comparison. With a listed price of
  // 6000, a minimum of 5200 becomes 5500 and 6000 stands; a minimum of 7300 becomes 7500 and
  // replaces it.
  return Math.max(listed, Math.ceil(ctx.config.minWithdrawal / 500) * 500);
}

/**
 * The demo account's own content, so that its screens show something real: a small gallery, a lot on
 * sale bought once by the community seller long enough ago for its earnings to be released, and a
 * listing awaiting moderation. Dates are set in the past as that story goes.
 */
async function seedDemoAccount(ctx: Ctx, demo: UserRow, buyer: UserRow): Promise<void> {
  const { db } = ctx;
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  // One day more than the hold, so the earnings below are already released. With a hold of 7 days,
  // the sale is 8 days old and its amount became available a day ago.
  const soldAt = now - (ctx.config.earningsHoldDays + 1) * DAY_MS;
  const lots = DEMO_ACCOUNT_LOTS.length;
  // For the lots that are not sold, the day is shared out by index. With three lots, the first is
  // made 2 minutes ago, one minute per style, and the second 8 hours and 1 minute ago. Taking off
  // those minutes keeps the last image, and the listing that follows it, from being dated in the
  // future.
  for (const [k, lot] of DEMO_ACCOUNT_LOTS.entries()) {
    const product = DEMO_LISTINGS.find((d) => d.key === lot.product);
    if (!product) throw new Error(`produit de démonstration inconnu : ${lot.product}`);
    const drawn = await drawnLot(ctx, demo, product, lot.styles, `demo:${lot.product}`);
    // The sold lot was made before its sale; the others over the last days, the first listed the newest.
    const madeAt = lot.sale?.state === 'sold' ? soldAt - 2 * DAY_MS : now - (k * DAY_MS) / lots - lot.styles.length * MINUTE_MS;
    // drawnLot stamps the upload with the present time, so the date is rewritten afterwards; the
    // photo comes a minute before its first image.
    stmt(db, 'UPDATE uploads SET created_at = ? WHERE id = ?').run(iso(madeAt - MINUTE_MS), drawn.upload.id);
    for (const [position, image] of drawn.images.entries()) {
      // Images are spaced a minute apart by position, which also keeps their order when they are
      // sorted by date.
      stmt(db, 'UPDATE generations SET created_at = ? WHERE id = ?').run(iso(madeAt + position * MINUTE_MS), image.id);
    }
    if (!lot.sale) continue;
    const sold = lot.sale.state === 'sold';
    const price = sold ? soldPrice(ctx, lot.sale.price) : lot.sale.price;
    // The sold lot is approved at once, the pending one is left for moderation. The price computed
    // above replaces the listed one, and no flash price applies.
    const listing = await listImages(ctx, demo, drawn, { ...lot.sale, price, flashPrice: null }, sold);
    // The sold lot runs in sequence: made two days before the sale, listed one day before it. The
    // pending one is listed a minute after its last image.
    const listedAt = sold ? soldAt - DAY_MS : madeAt + lot.styles.length * MINUTE_MS;
    // The CASE keeps validated_at null for the listing awaiting moderation; setting a date there
    // would make it look validated.
    stmt(db, 'UPDATE listings SET created_at = ?, validated_at = CASE WHEN validated_at IS NULL THEN NULL ELSE ? END WHERE id = ?').run(
      iso(listedAt),
      iso(listedAt),
      listing.id,
    );
    if (!sold) continue;
    // The purchase, the earning and the sale notice are written together or not at all, so no sale
    // is left without its earnings.
    db.transaction(() => {
      // The approval notice is found by its title, so this text must equal the one it was stored
      // with. If no row matches, nothing is updated and no error is raised.
      stmt(db, 'UPDATE notifications SET created_at = ? WHERE user_id = ? AND title = ?').run(iso(listedAt), demo.id, 'Annonce validée');
      const purchaseId = newId();
      // No payment stands behind this purchase, hence the NULL payment_id.
      stmt(db, 'INSERT INTO purchases (id, listing_id, buyer_id, price, payment_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)').run(
        purchaseId,
        listing.id,
        buyer.id,
        price,
        iso(soldAt),
      );
      // The seller earns the full price. The release date is worked out from the sale date and the
      // configured hold, and already lies in the past.
      stmt(db, 'INSERT INTO earnings (id, seller_id, purchase_id, amount, available_at, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        newId(),
        demo.id,
        purchaseId,
        price,
        iso(soldAt + ctx.config.earningsHoldDays * DAY_MS),
        iso(soldAt),
      );
      stmt(db, 'INSERT INTO notifications (user_id, title, body, read, created_at) VALUES (?, ?, ?, 0, ?)').run(
        demo.id,
        'Nouvelle vente',
        `« ${listing.title} » vient d’être achetée : ${fcfa(price)} de gains.`,
        iso(soldAt),
      );
    })();
  }
}

/** What the kept copy of the demo content depends on beyond the code: the settings its rows were made with. */
function demoDefinitions(ctx: Ctx) {
  // Given to both the restore and the save of the kept copy, so the two must describe the content
  // in the same way. soldPrice with a listed price of 0 yields the rounded withdrawal minimum
  // alone, so a minimum going from 5000 to 7300 shows here as 5000 becoming 7500. A new setting
  // that shapes the seeded rows belongs here too.
  return {
    listings: DEMO_LISTINGS,
    account: DEMO_ACCOUNT_LOTS,
    soldPrice: soldPrice(ctx, 0),
    holdDays: ctx.config.earningsHoldDays,
  };
}

/**
 * The demo content, made once: the community seller's listings on sale and, when the demo account is
 * created, that account's own gallery, sale and listing.
 */
export async function seedDemo(ctx: Ctx): Promise<void> {
  // Both this and the next check must come before ensureDemoAccount, which makes sure the demo
  // account exists: afterwards the user count could not be zero and the account would not look
  // new.
  const fresh = (stmt(ctx.db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  const demoIsNew = !stmt(ctx.db, 'SELECT 1 FROM users WHERE email = ?').get(ctx.config.demoEmail);
  const { user: demo } = await ensureDemoAccount(ctx);
  const definitions = demoDefinitions(ctx);
  // A copy is restored only into a database that had no users. When the restore reports failure,
  // the content is built step by step below.
  if (fresh && restoreDemoTemplate(ctx, definitions, demo.id)) {
    setMeta(ctx.db, SEEDED_KEY, nowIso());
    return;
  }
  // Three cases remain: seeded with a known demo account, nothing to do; seeded with a new demo
  // account, only that account's content is added; not seeded, the community listings are made
  // first.
  if (getMeta(ctx.db, SEEDED_KEY) && !demoIsNew) return;
  const seller = await communitySeller(ctx);
  if (!getMeta(ctx.db, SEEDED_KEY)) {
    // Picks up a run that stopped midway: if three of the six titles are present, the other three
    // are made. The key is set after the loop, so an interrupted run is not taken for a complete
    // one.
    const done = new Set((stmt(ctx.db, 'SELECT title FROM listings WHERE seller_id = ?').all(seller.id) as { title: string }[]).map((r) => r.title));
    for (const listing of DEMO_LISTINGS) {
      if (!done.has(listing.title)) await seedListing(ctx, seller, listing);
    }
    setMeta(ctx.db, SEEDED_KEY, nowIso());
  }
  // The community seller is the buyer in the demo account's sale, so it has to exist by now.
  if (demoIsNew) await seedDemoAccount(ctx, demo, seller);
  // Saved only when the database started without users, so that the copy is not taken from one
  // already in use.
  if (fresh) saveDemoTemplate(ctx, seller.id, demo.id, definitions);
}

export const seedModule: ServiceModule = {
  name: 'seed',
  onReady: async (ctx) => {
    // Awaited, so an error while seeding reaches whoever runs onReady.
    if (ctx.config.seedDemo) await seedDemo(ctx);
  },
};
