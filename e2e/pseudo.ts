// The pseudo-locale seen from a test: the texts the app draws in it, and the check that every one
// of them came from the catalogue.
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { expect, type Page, type Response } from '@playwright/test';

import { compileSourceWith, setLanguage, t, type MessageId, type MessageValues } from '../src/i18n';

// Any text of any screen may be looked for: every catalogue file, not only those loaded at start.
import '../src/i18n/allMessages';
import { presetStore } from './support';

compileSourceWith(compileMessage);
setLanguage('pseudo');

/** The text of `id` as the app draws it in the pseudo-locale, "[Ṁóñ çóɱþťé]". */
export function pseudo(id: MessageId, values?: MessageValues): string {
  return t(id, values);
}

/** Texts drawn that are not the app's own: the product's name, and what the service answered (titles, names, its own details). */
export class DrawnData {
  private readonly strings = new Set<string>(['Vorela']);

  constructor(page: Page) {
    page.on('response', (answer) => void this.keep(answer));
  }

  private async keep(answer: Response) {
    if (!(answer.headers()['content-type'] ?? '').includes('json')) return;
    const body = await answer.json().catch(() => null);
    const walk = (value: unknown): void => {
      if (typeof value === 'string') {
        if (value.trim().length > 1) this.strings.add(value.trim());
      } else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    };
    walk(body);
  }

  /** `text` with every bracketed catalogue text and every piece of data taken out. */
  strip(text: string): string {
    let rest = text;
    // Catalogue texts may hold others in their placeholders: innermost first.
    for (let before = ''; before !== rest;) {
      before = rest;
      rest = rest.replace(/\[[^[\]]*\]/g, ' ');
    }
    // Data may be drawn in capitals ("DÉCOUVERTE").
    rest = rest.toLocaleLowerCase('fr');
    for (const piece of [...this.strings].sort((a, b) => b.length - a.length)) rest = rest.split(piece.toLocaleLowerCase('fr')).join(' ');
    // Dates are Intl's, in the catalogue's locale, not texts of the catalogue.
    return rest.replace(MONTHS, ' ');
  }
}

const MONTHS = /\b(janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre|janv\.|févr\.|avr\.|juil\.|sept\.|oct\.|nov\.|déc\.)/g;

/** Every text a person sees or hears on the page: text nodes of visible elements, and labels. */
async function drawnTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const isShown = (el: Element) => {
      const style = getComputedStyle(el);
      return el.getClientRects().length > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      // A text drawn in pieces under one label is read as its label (the wordmark's "Vore" + "la").
      const labelled = node.parentElement?.closest('[aria-label]');
      const letters = (value: string | null | undefined) => (value ?? '').replace(/[^\p{L}]/gu, '');
      if (labelled && letters(labelled.textContent) === letters(labelled.getAttribute('aria-label'))) continue;
      if (text && node.parentElement && isShown(node.parentElement)) found.add(text);
    }
    for (const el of Array.from(document.body.querySelectorAll('[aria-label], [placeholder], [title], img[alt]'))) {
      if (!isShown(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = el.getAttribute(name)?.trim();
        if (value) found.add(value);
      }
    }
    return [...found];
  });
}

// What may stand outside brackets: figures, signs, punctuation, blanks ("3", "·", "9+", "—"), the icon
// font's glyphs (private use), the pictures of empty screens (emoji, with the selector and joiner
// that draw them in colour: "🖼️"), and one capital alone: the initial an avatar draws from a name.
const NOT_WORDS = /^(?:[\s\d\p{P}\p{S}\p{Co}\p{Extended_Pictographic}\uFE0F\u200D]*|\s*\p{L}\s*)$/u;

/** Fails with every text of the page that escapes the catalogue. */
export async function expectEveryTextFromCatalogue(page: Page, data: DrawnData): Promise<void> {
  const escaped = (await drawnTexts(page)).filter((text) => !NOT_WORDS.test(data.strip(text)));
  expect(escaped, `texts drawn outside the catalogue on ${page.url()}`).toEqual([]);
}

/** Opens the app in the pseudo-locale from its very first script. */
export async function choosePseudo(page: Page): Promise<void> {
  await presetStore(page, { 'vorela.lang': 'pseudo' });
}
