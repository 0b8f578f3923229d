// Every text the app shows, read from one catalogue: `t('studio.generate')`, `t('billing.credits', { n })`.
// A file that names keys imports the catalogue files defining them, `import '../i18n/fr/studio';`.
import { setupI18n } from '@lingui/core';
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';

import { language } from '../platform/language';

import type { MessageId } from './catalogue';
import { pseudoMessage } from './pseudo';

export type { MessageId } from './catalogue';

/** The languages the app can draw: French, and the pseudo-locale testers use to find texts outside the catalogue. */
export type Lang = 'fr' | 'pseudo';

export type MessageValues = Record<string, string | number>;

// Numbers, dates and prices follow the catalogue's language; the pseudo-locale keeps French formats.
const INTL_LOCALE: Record<Lang, string> = { fr: 'fr-FR', pseudo: 'fr-FR' };

const i18n = setupI18n();

/** A catalogue file's messages: compiled by the app's bundler, as written under Jest and in tools. */
type Messages = Readonly<Record<string, string | CompiledMessage>>;

// An app build's messages come compiled (scripts/babel-compile-messages.js), so that it carries
// no message parser; Jest and tools read the catalogue's source and give the parser here.
let compile: ((message: string) => CompiledMessage) | null = null;

/** Lets messages registered as written be compiled on first use: for tests and tools only. */
export function compileSourceWith(compiler: (message: string) => CompiledMessage): void {
  compile = compiler;
  i18n.setMessagesCompiler(compiler);
}

let current: Lang = 'fr';

// The French messages registered so far: each catalogue file adds its own when it is imported,
// so that the texts of a screen loaded later load with it.
const fr: Record<string, string | CompiledMessage> = {};

const compiled = (text: string | CompiledMessage): CompiledMessage => (typeof text !== 'string' ? text : compile ? compile(text) : [text]);

function inLanguage(lang: Lang, messages: Messages) {
  return lang === 'pseudo' ? Object.fromEntries(Object.entries(messages).map(([id, text]) => [id, pseudoMessage(compiled(text))])) : { ...messages };
}

/** Adds a catalogue file's messages, drawn in the current language like every other. */
export function registerMessages(messages: Messages): void {
  Object.assign(fr, messages);
  i18n.load(current, inLanguage(current, messages));
}

/** Draws the app in `lang` from now on; the app reads the tester's choice once, at start. */
export function setLanguage(lang: Lang): void {
  current = lang;
  i18n.load(lang, inLanguage(lang, fr));
  // Plural rules come from the locale Intl is given: French puts 0 and 1 in the singular.
  i18n.activate(lang, [INTL_LOCALE[lang]]);
}

setLanguage(language.chosen() === 'pseudo' ? 'pseudo' : 'fr');

/** The text of `id` with its placeholders filled. */
export function t(id: MessageId, values?: MessageValues): string {
  return i18n._(id, values);
}

/** Whether `id` names a message registered so far: for keys made from data (a style's id...). */
export function isMessageId(id: string): id is MessageId {
  return Object.prototype.hasOwnProperty.call(fr, id);
}

/** The language the app draws in, as the service is told it (`X-Lang`). */
export function currentLanguage(): Lang {
  return current;
}

/** The locale every Intl format of the app is made with. */
export function intlLocale(): string {
  return INTL_LOCALE[current];
}
