// How the style cards of the ready view are laid out, and the ticking of a card.
import type { StyleCard, TradeKit } from '../../client';
import { t, type MessageId } from '../../i18n';
import '../../i18n/fr/studio';

/** Up to this many cards read well as one list; beyond it they are grouped by kit. */
const FLAT_LIMIT = 12;

export const AI_GROUP = { key: '__ai', title: 'studio.pickers.aiIdeasGroup' } as const satisfies { key: string; title: MessageId };
export const OTHER_GROUP = { key: '__autres', title: 'studio.pickers.otherStylesGroup' } as const satisfies { key: string; title: MessageId };

export type StyleGroup = { key: string; title: string; emoji: string; cards: StyleCard[] };

export type StyleLayout = { grouped: false; cards: StyleCard[] } | { grouped: true; groups: StyleGroup[] };

/**
 * Many cards with at least one kit: the photo's ideas, then one group per kit, then the rest.
 * A card goes to the first group that takes it; groups left empty are dropped.
 */
export function groupStyles(cards: readonly StyleCard[], kits: readonly TradeKit[]): StyleLayout {
  if (cards.length <= FLAT_LIMIT || kits.length === 0) return { grouped: false, cards: [...cards] };

  // By position: the photo's idea and a kind card may share a key and still be two cards.
  const placed = new Set<number>();
  const take = (accepts: (card: StyleCard) => boolean): StyleCard[] => {
    const taken: StyleCard[] = [];
    cards.forEach((card, index) => {
      if (placed.has(index) || !accepts(card)) return;
      placed.add(index);
      taken.push(card);
    });
    return taken;
  };

  const groups: StyleGroup[] = [];
  const add = (key: string, title: string, emoji: string, taken: StyleCard[]) => {
    if (taken.length > 0) groups.push({ key, title, emoji, cards: taken });
  };
  add(
    AI_GROUP.key,
    t(AI_GROUP.title),
    '',
    take((card) => card.ai),
  );
  for (const kit of kits) {
    const keys = new Set(kit.styles.map((style) => style.key));
    add(
      kit.key,
      kit.label,
      kit.emoji,
      take((card) => keys.has(card.key)),
    );
  }
  add(
    OTHER_GROUP.key,
    t(OTHER_GROUP.title),
    '',
    take(() => true),
  );
  return { grouped: true, groups };
}

/** A ticked key is removed; any other goes last, so the selection keeps the ticking order. */
export function toggleStyle(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

const ROW_STAGGER_MS = 45;
const STAGGERED_ROWS = 8;

/** Rows come in one after the other, the ninth and later together. */
export function styleRowDelay(position: number): number {
  return Math.min(position, STAGGERED_ROWS) * ROW_STAGGER_MS;
}
