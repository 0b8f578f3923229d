/*
 * Checks that the catalogue's messages compile, that French plurals and locale are right, and that
 * the pseudo-locale alters text without touching placeholders. The first tests share one copy of
 * the i18n module, whose language is put back to French after each. Those about start-up and late
 * imports load a private copy instead, because the tester's choice is read only while that module
 * loads.
 */
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

import { languageFake } from '../test/fakes';

import { allMessages } from './allMessages';
import { currentLanguage, intlLocale, setLanguage, t } from './index';
import { pseudoMessage } from './pseudo';

/**
 * Pairs of id and text, so that each message is its own test, named by its id.
 */
const MESSAGES = Object.entries(allMessages);

// The check the app's bundler makes of every message as it compiles it.
const { checkedMessage } = require('../../scripts/babel-compile-messages.js') as { checkedMessage: (id: string, text: string) => unknown };

// The language is module state: left on pseudo, it would break the French expectations of later
// tests.
afterEach(() => setLanguage('fr'));

describe('the French catalogue', () => {
  test.each(MESSAGES)('%s is a valid message whose quotes and braces survive', (id, text) => {
    // ICU treats an apostrophe before a brace as an escape: the text would lose it, or show a brace.
    expect(() => checkedMessage(id, text)).not.toThrow();
  });

  // 0 separates the two messages: the bell has an `=0` form, while credits fall under the French
  // singular. 1000 checks that `#` is grouped with a narrow no-break space (U+202F).
  test.each([
    [0, 'Notifications', '0 crédit'],
    [1, 'Notifications · 1 non lue', '1 crédit'],
    [2, 'Notifications · 2 non lues', '2 crédits'],
    [1000, 'Notifications · 1\u202f000 non lues', '1\u202f000 crédits'],
  ])('plurals follow the French rule: %i', (n, bell, credits) => {
    expect(t('ui.header.bell', { n })).toBe(bell);
    expect(t('ui.header.credits', { n })).toBe(credits);
  });

  // Pins the locale handed to Intl, not the formatted output.
  test('French numbers, dates and prices use the French locale', () => {
    expect(currentLanguage()).toBe('fr');
    expect(intlLocale()).toBe('fr-FR');
  });
});

describe('the pseudo-locale', () => {
  test('accents and brackets every text, keeping placeholders and the French plural rule', () => {
    // Redraws every message registered so far, so the ids below need no new import.
    setLanguage('pseudo');
    expect(currentLanguage()).toBe('pseudo');
    expect(t('ui.header.account')).toBe('[Ṁóñ çóɱþťé]');
    expect(t('ui.header.credits', { n: 1 })).toBe('[1 çŕéďíť]');
    expect(t('ui.header.credits', { n: 2 })).toBe('[2 çŕéďíťš]');
    expect(intlLocale()).toBe('fr-FR');
  });

  test('a placeholder keeps its name, and each form of a plural is accented', () => {
    // The name inside the inner array is the key the value is looked up by; accented, it would
    // match nothing.
    expect(pseudoMessage(compileMessageOrThrow('Bonjour {name}'))).toEqual(['[', 'Ɓóñĵóúŕ ', ['name'], ']']);
    // `#` stays a separate element so that the count can still replace it.
    expect(pseudoMessage(compileMessageOrThrow('{n, plural, one {# lot} other {# lots}}'))).toEqual([
      '[',
      ['n', 'plural', { one: ['#', ' ĺóť'], other: ['#', ' ĺóťš'] }],
      ']',
    ]);
  });

  // The tester's choice is read before any catalogue file registers: the texts of screens loaded
  // later must follow it too, and so must those registered after a change of language.
  test.each([
    ['pseudo', '[Ṁóñ çóɱþťé]', '[Ĝáĺéŕíé]'],
    [null, 'Mon compte', 'Galerie'],
  ])("the tester's choice %p is read when the app starts", (chosen, account, gallery) => {
    // Must come before the module is required, since it asks for the choice as it loads.
    languageFake.choose(chosen);
    jest.isolateModules(() => {
      // Inside the isolated registry, the catalogue files required below import this same copy, so
      // their messages reach `fresh`.
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      // Pseudo messages are compiled at registration, so the parser must be in place first;
      // without it a plural would pass as one literal string.
      fresh.compileSourceWith(compileMessageOrThrow);
      jest.requireActual('./fr/ui');
      expect(fresh.t('ui.header.account')).toBe(account);
      jest.requireActual('./fr/media/gallery');
      expect(fresh.t('media.gallery.title')).toBe(gallery);
    });
  });

  test.each([
    ['pseudo', '[Ĝáĺéŕíé]'],
    ['fr', 'Galerie'],
  ] as const)('a catalogue file imported after a change to %p is drawn in it', (lang, gallery) => {
    languageFake.choose(null);
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      fresh.compileSourceWith(compileMessageOrThrow);
      // Going through pseudo first makes the "fr" row prove a real return to French.
      fresh.setLanguage('pseudo');
      fresh.setLanguage(lang);
      jest.requireActual('./fr/media/gallery');
      expect(fresh.t('media.gallery.title')).toBe(gallery);
      // Ids are looked up in the French store, whatever language is drawn.
      expect(fresh.isMessageId('media.gallery.title')).toBe(true);
    });
  });
});
