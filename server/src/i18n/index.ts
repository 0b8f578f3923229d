// Every text the service writes for a person, read from one catalogue: `t(lang, 'shop.listingNotFound')`.
import { type I18n, setupI18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';

import { fr, type MessageId } from './catalogue';

export type { MessageId } from './catalogue';

/** The languages the service has a catalogue for; anything else is answered in French. */
export type Lang = 'fr';

export type MessageValues = Record<string, string | number>;

/** A text to write later, in the language of whoever reads it. */
export type Message = { id: MessageId; values?: MessageValues };

const CATALOGUES: Record<Lang, Readonly<Record<string, string>>> = { fr };

// Numbers, dates and prices follow the catalogue's language.
const INTL_LOCALE: Record<Lang, string> = { fr: 'fr-FR' };

export const DEFAULT_LANG: Lang = 'fr';

const instances = new Map<Lang, I18n>();

function i18nFor(lang: Lang): I18n {
  let found = instances.get(lang);
  if (!found) {
    found = setupI18n();
    // Messages are compiled on first use, not all at start.
    found.setMessagesCompiler(compileMessage);
    found.load(lang, CATALOGUES[lang] as Record<string, string>);
    // Plural rules come from the locale Intl is given: French puts 0 and 1 in the singular.
    found.activate(lang, [INTL_LOCALE[lang]]);
    instances.set(lang, found);
  }
  return found;
}

/** The text of `id` in `lang`, its placeholders filled. */
export function t(lang: Lang, id: MessageId, values?: MessageValues): string {
  return i18nFor(lang)._(id, values);
}

/** A message made earlier, written now in `lang`. */
export function render(lang: Lang, message: Message): string {
  return t(lang, message.id, message.values);
}

/** The locale every Intl format is made with for `lang`. */
export function intlLocale(lang: Lang = DEFAULT_LANG): string {
  return INTL_LOCALE[lang];
}

function isLang(value: string): value is Lang {
  return Object.hasOwn(CATALOGUES, value);
}

/** The language a tag names (`fr`, `fr-FR`, `fr_CI`), when the service has its catalogue. */
function langOfTag(tag: string): Lang | null {
  const primary = tag.trim().split(/[-_]/)[0].toLowerCase();
  return /^[a-z]{2,8}$/.test(primary) && isLang(primary) ? primary : null;
}

/** The language the app asks for in `X-Lang`: French for anything without a catalogue, or none. */
export function langOf(header: unknown): Lang {
  return (typeof header === 'string' && langOfTag(header)) || DEFAULT_LANG;
}

/** The browser's preferred language with a catalogue (`Accept-Language`, by weight), else French. */
export function acceptedLang(header: unknown): Lang {
  if (typeof header !== 'string') return DEFAULT_LANG;
  const ranked = header
    .split(',')
    .slice(0, 20)
    .map((entry, index) => {
      const [tag, ...params] = entry.split(';');
      const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((q) => q !== undefined);
      return { tag, q: weight === undefined ? 1 : Number(weight), index };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const { tag } of ranked) {
    const lang = langOfTag(tag);
    if (lang) return lang;
  }
  return DEFAULT_LANG;
}

/** The language of a request: the app's `X-Lang`, else a browser's `Accept-Language`. */
export function requestLang(req: { headers: Record<string, string | string[] | undefined> }): Lang {
  const asked = req.headers['x-lang'];
  return asked !== undefined ? langOf(asked) : acceptedLang(req.headers['accept-language']);
}
