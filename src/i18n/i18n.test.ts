import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

import { languageFake } from '../test/fakes';

import { allMessages } from './allMessages';
import { currentLanguage, intlLocale, setLanguage, t } from './index';
import { pseudoMessage } from './pseudo';

const MESSAGES = Object.entries(allMessages);

/** The literal text of a compiled message, every form of every choice included. */
function literalText(message: ReturnType<typeof compileMessageOrThrow> | string): string {
  if (typeof message === 'string') return message;
  return message
    .map((part) => {
      if (typeof part === 'string') return part;
      const forms = part[2];
      if (!forms || typeof forms !== 'object') return '';
      return Object.entries(forms)
        .filter(([form]) => form !== 'offset')
        .map(([, text]) => literalText(text as string))
        .join('');
    })
    .join('');
}

afterEach(() => setLanguage('fr'));

describe('the French catalogue', () => {
  test.each(MESSAGES)('%s is a valid message whose quotes and braces survive', (_id, text) => {
    const literal = literalText(compileMessageOrThrow(text));
    // ICU treats an apostrophe before a brace as an escape: the text would lose it, or show a brace.
    expect(literal.match(/['’]/g) ?? []).toHaveLength(text.match(/['’]/g)?.length ?? 0);
    expect(literal).not.toMatch(/[{}]/);
  });

  test.each([
    [0, 'Notifications', '0 crédit'],
    [1, 'Notifications · 1 non lue', '1 crédit'],
    [2, 'Notifications · 2 non lues', '2 crédits'],
    [1000, 'Notifications · 1\u202f000 non lues', '1\u202f000 crédits'],
  ])('plurals follow the French rule: %i', (n, bell, credits) => {
    expect(t('ui.header.bell', { n })).toBe(bell);
    expect(t('ui.header.credits', { n })).toBe(credits);
  });

  test('French numbers, dates and prices use the French locale', () => {
    expect(currentLanguage()).toBe('fr');
    expect(intlLocale()).toBe('fr-FR');
  });
});

describe('the pseudo-locale', () => {
  test('accents and brackets every text, keeping placeholders and the French plural rule', () => {
    setLanguage('pseudo');
    expect(currentLanguage()).toBe('pseudo');
    expect(t('ui.header.account')).toBe('[Ṁóñ çóɱþťé]');
    expect(t('ui.header.credits', { n: 1 })).toBe('[1 çŕéďíť]');
    expect(t('ui.header.credits', { n: 2 })).toBe('[2 çŕéďíťš]');
    expect(intlLocale()).toBe('fr-FR');
  });

  test("a placeholder's value is drawn as given", () => {
    expect(literalText(pseudoMessage('Bonjour {name}'))).toBe('[Ɓóñĵóúŕ ]');
  });

  // The tester's choice is read before any catalogue file registers: the texts of screens loaded
  // later must follow it too, and so must those registered after a change of language.
  test.each([
    ['pseudo', '[Ṁóñ çóɱþťé]', '[Ĝáĺéŕíé]'],
    [null, 'Mon compte', 'Galerie'],
  ])("the tester's choice %p is read when the app starts", (chosen, account, gallery) => {
    languageFake.choose(chosen);
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./index')>('./index');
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
      fresh.setLanguage('pseudo');
      fresh.setLanguage(lang);
      jest.requireActual('./fr/media/gallery');
      expect(fresh.t('media.gallery.title')).toBe(gallery);
      expect(fresh.isMessageId('media.gallery.title')).toBe(true);
    });
  });
});
