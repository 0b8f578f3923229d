/*
 * Checks the French messages against the compiler, against the rendering functions and against the
 * source that uses them. While the module loads, it walks the source tree, reads the files and
 * gathers two sets of evidence: full keys written in quotes, and key beginnings completed from
 * data. The last block compares that evidence with the catalogue in both directions, so an unknown
 * key and an unused one both fail. The other blocks compile the messages, then render a few
 * through `t` and `htmlText` to pin plurals and escaping.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

import { intlLocale, t } from '../src/i18n';
import { fr } from '../src/i18n/catalogue';
import { htmlText } from '../src/i18n/html';

const SRC = path.join(__dirname, '..', 'src');
const MESSAGES = Object.entries(fr as Record<string, string>);
const keys = Object.keys(fr);
// The catalogue's areas: "shop" for "shop.offSale".
const areas = new Set(keys.map((id) => id.split('.')[0]));

/**
 * Walks the tree depth first and returns full paths in one flat list. An empty array from the
 * callback drops an entry, since flatMap adds nothing for it.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // The catalogue's own folder names keys only in its comments.
    if (entry.isDirectory()) return full === path.join(SRC, 'i18n') ? [] : sources(full);
    // Test files are left out because a key quoted only in a test would otherwise count as used by
    // the service.
    return /\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Read synchronously at load, so the sets below are complete before a test runs. A quoted string
 * counts as a key only if its first part is a catalogue area, which keeps file names such as
 * 'archive.zip' out unless "archive" is an area.
 */
const code = sources(SRC).map((file) => readFileSync(file, 'utf8'));
// Every quoted `<area>.<name>` of the code names a message: `fail('not_found', 'shop.listingNotFound')`, a table's `'images.zipBusy'`.
const named = new Set(
  code.flatMap((text) => [...text.matchAll(/['"]([a-z]+\.[\w.-]+)['"]/g)].map((match) => match[1]).filter((id) => areas.has(id.split('.')[0]))),
);
// Keys made from data: t(lang, `images.size.${size}`).
const prefixes = code.flatMap((text) => [...text.matchAll(/`([a-z]+\.[\w.-]*\.)\$\{/g)].map((match) => match[1]));

/** The literal text of a compiled message, every form of every choice included. */
function literalText(message: ReturnType<typeof compileMessageOrThrow> | string): string {
  // A choice's form can be a plain string, which ends the recursion.
  if (typeof message === 'string') return message;
  return message
    .map((part) => {
      if (typeof part === 'string') return part;
      // A part that is not a string is a placeholder, and its third element holds the forms when
      // it is a plural or another choice. A plain value like {title} has no such object and adds
      // no literal text.
      const forms = part[2];
      if (!forms || typeof forms !== 'object') return '';
      // The forms are joined rather than picked: with "l’un" in one form and "l’autre" in another,
      // both apostrophes are counted, just as they are in the source text. The offset entry is a
      // setting of the plural, not a text.
      return Object.entries(forms)
        .filter(([form]) => form !== 'offset')
        .map(([, text]) => literalText(text as string))
        .join('');
    })
    .join('');
}

describe('the service’s French catalogue', () => {
  test.each(MESSAGES)('%s is a valid message whose quotes and braces survive', (_id, text) => {
    const literal = literalText(compileMessageOrThrow(text));
    // ICU treats an apostrophe before a brace as an escape: the text would lose it, or show a brace.
    expect(literal.match(/['’]/g) ?? []).toHaveLength(text.match(/['’]/g)?.length ?? 0);
    // The syntax braces are gone once compiled, so a brace left here would be shown to the reader.
    expect(literal).not.toMatch(/[{}]/);
  });

  // French uses the singular for 0 as well as 1, hence "0 minute" but "2 minutes". The release
  // text has wording of its own for zero days.
  test.each([
    [0, 'Trop de tentatives de connexion. Réessayez dans 0 minute.', 'disponibles dès maintenant'],
    [1, 'Trop de tentatives de connexion. Réessayez dans 1 minute.', 'disponibles dans 1 jour'],
    [2, 'Trop de tentatives de connexion. Réessayez dans 2 minutes.', 'disponibles dans 2 jours'],
  ])('plurals follow the French rule: %i', (n, attempts, release) => {
    expect(t('fr', 'account.tooManyAttempts', { minutes: n })).toBe(attempts);
    expect(t('fr', 'shop.notice.saleBody', { title: 'Pagne', amount: '500 F CFA', days: n })).toBe(
      `« Pagne » vient d’être achetée : 500 F CFA de gains, ${release}.`,
    );
  });

  test('numbers, dates and prices use the French locale', () => {
    expect(intlLocale('fr')).toBe('fr-FR');
  });
});

describe('a catalogue text on a page', () => {
  // The third argument holds values, which are escaped, and the fourth holds markup, which is
  // inserted untouched. In the last row one message takes both, so "Awa <b>" becomes "Awa
  // &lt;b&gt;" while the <strong> around the amount survives.
  test.each([
    [
      'a value is escaped',
      'site.lot.countBy',
      { count: 2, name: '<img src=x onerror=alert(1)> & Cie' },
      {},
      '2 images · par &lt;img src=x onerror=alert(1)&gt; &amp; Cie',
    ],
    [
      'markup the page made stands as given',
      'site.home.api',
      {},
      { api: '<code>/api</code>' },
      'Service local de Vorela : l’API répond sous <code>/api</code>.',
    ],
    [
      'a value next to markup is escaped all the same',
      'admin.withdrawal.line',
      { number: '"0700"', who: 'Awa <b>', date: '2027-01-02' },
      { amount: '<strong>5 000 F CFA</strong>' },
      '<strong>5 000 F CFA</strong> vers le &quot;0700&quot; ·\n  Awa &lt;b&gt; · demandé le 2027-01-02',
    ],
  ] as const)('%s', (_case, id, values, markup, html) => {
    expect(htmlText('fr', id, values, markup)).toBe(html);
  });
});

describe('the catalogue and the code agree', () => {
  test('every key the code names stands in the catalogue', () => {
    expect([...named].filter((id) => !(id in fr))).toEqual([]);
  });

  test('every key of the catalogue is used', () => {
    // A key also counts as used when it starts with a gathered prefix: `images.size.` covers all
    // the keys below it, whichever sizes the data really holds.
    expect(keys.filter((id) => !named.has(id) && !prefixes.some((prefix) => id.startsWith(prefix)))).toEqual([]);
  });

  test('every key made from data has messages to find', () => {
    // Prefixes are not filtered by area, so a template in the source that starts like
    // `word.word.${` must match at least one catalogue key.
    expect(prefixes.filter((prefix) => !keys.some((id) => id.startsWith(prefix)))).toEqual([]);
  });
});
