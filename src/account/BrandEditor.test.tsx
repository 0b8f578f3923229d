/*
 * Tests the brand editor from the account page, as a user would: `openEditor` scripts the server's
 * answers, renders the page and opens the sheet. Each test then types and presses by the French
 * labels, and checks the fields, the requests in `sent` and the messages in `toasts`. Timers are
 * faked, so the closing of the sheet advances only when a test runs them. A test that opens the
 * sheet a second time calls `serve` again first, which replaces the script and starts a new record
 * of requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readBrandIdentity } from '../client';
import { aUser } from '../test/builders';
import { renderApp } from '../test/renderScreen';
import { serveScript, type Reply, type SentRequest } from '../test/service';
import { drivenSession } from '../test/session';

import { field, press, recordToasts, submit, type } from './accountTestKit';

/**
 * Each entry reads "kind: text". Tests compare the whole list, so it must be empty when a test
 * starts.
 */
const toasts = recordToasts();

// Every field empty: what an identity never saved reads as.
const { configured: _never, ...EMPTY } = readBrandIdentity({});
/**
 * The colour is in capitals on purpose, while the editor's swatches are in lower case: the tests
 * below check that the two count as the same colour.
 */
const STORED = {
  ...EMPTY,
  configured: true,
  business_name: 'Atelier Awa',
  keywords: ['artisanal', 'premium'],
  primary_colors: ['#6D28D9'],
  tone: 'chaleureux et proche',
};
const PROPOSAL = {
  ...EMPTY,
  business_name: 'Maison Mode & couture',
  slogan: 'L’élégance à votre mesure',
  primary_colors: ['#6d28d9', '#a78bfa'],
  secondary_colors: ['#f5ebdc'],
  tone: 'élégant et raffiné',
};

/**
 * Replaced on each `serve`, so `calls` sees only the requests made since the last one.
 */
let sent: SentRequest[];
/**
 * A route missing from the script gets a plain 200, so the page's other requests do not disturb a
 * test.
 */
function serve(script: Record<string, Reply[]>) {
  sent = serveScript(script, { otherwise: { status: 200, body: { code: '' } } });
}
const calls = (route: string) => sent.filter((request) => request.route === route);

/**
 * The default is an identity never saved. `script` is spread last: an entry for `GET /auth/brand`
 * there would win over `brand`.
 */
async function openEditor(brand: Reply = { status: 200, body: { ...EMPTY, configured: false } }, script: Record<string, Reply[]> = {}) {
  // Before rendering, because the page may send requests as soon as it appears.
  serve({ 'GET /auth/brand': [brand], ...script });
  await renderApp('/compte', { session: drivenSession({ user: aUser() }) });
  await press('Style, ton et couleurs');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  test('a stored identity fills the form, lists joined', async () => {
    await openEditor({ status: 200, body: STORED });
    expect(field('Nom commercial')).toHaveDisplayValue('Atelier Awa');
    expect(field("Mots-clés d'ambiance")).toHaveDisplayValue('artisanal, premium');
    expect(screen.getByRole('button', { name: 'Retirer #6D28D9' })).toBeOnTheScreen();
    // The chosen colour keeps its stored capitals, and the lower-case swatch still shows as
    // selected.
    expect(screen.getByRole('button', { name: 'Couleur #6d28d9', selected: true })).toBeOnTheScreen();
  });

  // The first case carries the full stored values with `configured: false`. If the form took them,
  // the draft would become "Atelier Awa", so the flag is what decides.
  test.each([
    ['never saved', { status: 200, body: { ...STORED, configured: false } }],
    ['failing', { status: 500, body: { detail: 'Erreur' } }],
  ])('an identity %s leaves unsaved edits in place, silently', async (_case, second) => {
    await openEditor({ status: 200, body: { ...EMPTY, configured: false } }, {});
    await type('Nom commercial', 'Brouillon');
    await press('Fermer');
    // Opening asks the server again, so the second answer has to be in place before the press.
    serve({ 'GET /auth/brand': [second] });
    await press('Style, ton et couleurs');
    expect(field('Nom commercial')).toHaveDisplayValue('Brouillon');
    // Even the 500 stays silent: the user can go on with what is in the form.
    expect(toasts).toEqual([]);
  });

  test('a stored identity replaces unsaved edits on reopening', async () => {
    await openEditor({ status: 200, body: STORED });
    // This edit is not saved, and the server still holds "Atelier Awa", which wins on reopening.
    await type('Nom commercial', 'Brouillon');
    await press('Fermer');
    serve({ 'GET /auth/brand': [{ status: 200, body: STORED }] });
    await press('Style, ton et couleurs');
    expect(field('Nom commercial')).toHaveDisplayValue('Atelier Awa');
  });
});

describe('AI proposal', () => {
  test('with both inputs blank it only says what to fill', async () => {
    await openEditor();
    // Spaces alone count as blank, and the sector has not been touched.
    await type('Nom de votre marque', '   ');
    await press('Générer par IA');
    expect(toasts).toEqual(['info: Indiquez au moins le nom ou le secteur de votre activité']);
    expect(calls('POST /auth/brand/suggest')).toHaveLength(0);
  });

  test('a sector chip alone asks with an empty name; the answer replaces what was typed', async () => {
    await openEditor(undefined, { 'POST /auth/brand/suggest': [{ status: 200, body: PROPOSAL }] });
    // This is the name in the form, not the one the proposal is asked with. That is why the
    // request below carries an empty name although this field is filled.
    await type('Nom commercial', 'Mon nom à moi');
    await press("Utiliser l'exemple : Mode & couture");
    expect(field("Secteur d'activité")).toHaveDisplayValue('Mode & couture');
    await press('Générer par IA');
    expect(calls('POST /auth/brand/suggest').map((r) => r.body)).toEqual([{ name: '', sector: 'Mode & couture' }]);
    expect(field('Nom commercial')).toHaveDisplayValue('Maison Mode & couture');
    expect(field('Ton de marque')).toHaveDisplayValue('élégant et raffiné');
    expect(toasts).toContain('success: Proposition générée · ajustez-la puis enregistrez');
    // The proposal only fills the form; nothing is stored until the user saves.
    expect(calls('PUT /auth/brand')).toHaveLength(0);
  });

  test('a refused proposal shows its text and leaves the form', async () => {
    await openEditor(undefined, { 'POST /auth/brand/suggest': [{ status: 402, body: { detail: 'Votre quota du jour est épuisé.' } }] });
    await type('Nom commercial', 'Gardé');
    await type('Nom de votre marque', 'Awa');
    await press('Générer par IA');
    // The toast is the server's own `detail`, word for word.
    expect(toasts).toEqual(['error: Votre quota du jour est épuisé.']);
    expect(field('Nom commercial')).toHaveDisplayValue('Gardé');
  });
});

describe('example chips', () => {
  test('a single-mode chip replaces the text, and again in its own capitals', async () => {
    await openEditor();
    await type('Slogan', 'Autre chose');
    await press("Utiliser l'exemple : Le goût du fait maison");
    expect(field('Slogan')).toHaveDisplayValue('Le goût du fait maison');
    // The comparison ignores capitals, so the chip shows as selected. Pressing it does not clear
    // the field: it puts back the chip's own writing.
    await type('Slogan', 'LE GOÛT DU FAIT MAISON');
    expect(screen.getByRole('button', { name: "Utiliser l'exemple : Le goût du fait maison", selected: true })).toBeOnTheScreen();
    await press("Utiliser l'exemple : Le goût du fait maison");
    expect(field('Slogan')).toHaveDisplayValue('Le goût du fait maison');
  });

  test('a keyword chip adds, then removes, its word', async () => {
    await openEditor();
    // Typed without a space after the comma. Adding a word rewrites the list as "wax, premium,
    // lumineux", and removing "premium" leaves "wax, lumineux".
    await type("Mots-clés d'ambiance", 'wax,premium');
    await press("Utiliser l'exemple : lumineux");
    expect(field("Mots-clés d'ambiance")).toHaveDisplayValue('wax, premium, lumineux');
    await press("Utiliser l'exemple : premium");
    expect(field("Mots-clés d'ambiance")).toHaveDisplayValue('wax, lumineux');
  });
});

describe('colours', () => {
  const hexInput = 'Couleurs principales : couleur hexadécimale';

  // Columns: what is typed, what stays in the input, the colour added (or null), the toasts. A
  // refused text stays so that it can be corrected. An accepted one gains its "#", goes to lower
  // case and leaves the input empty.
  test.each([
    ['abc', 'abc', null, ['error: Couleur invalide · format attendu #RRGGBB']],
    ['6D28D9', '', '#6d28d9', []],
  ])('typing %p keeps %p in the input and adds %p', async (typed, left, added, shown) => {
    await openEditor();
    await type(hexInput, typed);
    await submit(hexInput);
    expect(field(hexInput)).toHaveDisplayValue(left);
    if (added) expect(screen.getByRole('button', { name: `Retirer ${added}` })).toBeOnTheScreen();
    expect(toasts).toEqual(shown);
  });

  test('a colour already held in other capitals adds nothing and empties the input', async () => {
    await openEditor({ status: 200, body: STORED });
    // The same colour as the stored #6D28D9, in lower case.
    await type(hexInput, '#6d28d9');
    // The first of the two pickers' add buttons: the main colours'.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Ajouter cette couleur' })[0]));
    // This pattern finds the chosen colours of both pickers, so a second copy in either would show
    // up.
    expect(screen.getAllByRole('button', { name: /^Retirer / }).map((b) => b.props.accessibilityLabel)).toEqual(['Retirer #6D28D9']);
    expect(field(hexInput)).toHaveDisplayValue('');
  });

  test('a palette fills both pickers; one of its swatches then removes that colour', async () => {
    await openEditor();
    await press('Appliquer la palette Terre & or');
    expect(screen.getAllByRole('button', { name: /^Retirer / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Retirer #b45309',
      'Retirer #f59e0b',
      'Retirer #fef3c7',
    ]);
    // The first match belongs to the main colours, whose picker is drawn first.
    const primary = screen.getAllByRole('button', { name: 'Couleur #b45309' })[0];
    await act(async () => fireEvent.press(primary));
    expect(screen.queryByRole('button', { name: 'Retirer #b45309' })).toBeNull();
  });
});

describe('saving', () => {
  test('"Enregistrer" sends the ten fields converted, closes, and says so', async () => {
    await openEditor(undefined, { 'PUT /auth/brand': [{ status: 200, body: {} }] });
    await type('Nom commercial', '  Chez Awa ');
    // Blank items are dropped: "wax, , chic," becomes two keywords. The spaces around the name
    // above are trimmed too.
    await type("Mots-clés d'ambiance", 'wax, , chic,');
    await press('Appliquer la palette Océan');
    await press('Enregistrer');
    // Untouched fields are sent as well, with their empty values, and `configured` is not among
    // them.
    expect(calls('PUT /auth/brand').map((r) => r.body)).toEqual([
      {
        ...EMPTY,
        business_name: 'Chez Awa',
        keywords: ['wax', 'chic'],
        primary_colors: ['#1d4ed8', '#38bdf8'],
        secondary_colors: ['#eff6ff'],
      },
    ]);
    expect(toasts).toContain('success: Identité de marque enregistrée');
    // The sheet leaves the screen only once its timers have run. The sentence searched for next
    // serves as the sign that it is open.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText(/^Ces préférences guident chaque génération/)).toBeNull();
  });

  test('a save still under way when the sheet is closed shows its toast once it ends', async () => {
    // Keeps the request's `resolve`, so that the test chooses when the save ends. The promise sets
    // it as soon as it is created, before the editor opens.
    let answer: (a: { status: number; body: object }) => void = () => undefined;
    await openEditor(undefined, { 'PUT /auth/brand': [new Promise((resolve) => (answer = resolve))] });
    await press('Enregistrer');
    // No proposal can be asked for while a save is running.
    expect(screen.getByRole('button', { name: 'Générer par IA' })).toBeDisabled();
    await press('Fermer');
    expect(toasts).toEqual([]);
    await act(async () => answer({ status: 200, body: {} }));
    expect(toasts).toEqual(['success: Identité de marque enregistrée']);
  });

  test('a save that ends after the sheet was closed and opened again leaves the new sheet open', async () => {
    let answer: (a: { status: number; body: object }) => void = () => undefined;
    await openEditor(undefined, {
      'PUT /auth/brand': [new Promise((resolve) => (answer = resolve))],
    });
    await press('Enregistrer');
    await press('Fermer');
    // The new script serves the second opening. The save already sent still waits on the first
    // promise, which `answer` resolves below.
    serve({ 'GET /auth/brand': [{ status: 200, body: { ...EMPTY, configured: false } }], 'PUT /auth/brand': [] });
    await press('Style, ton et couleurs');
    await act(async () => answer({ status: 200, body: {} }));
    expect(toasts).toEqual(['success: Identité de marque enregistrée']);
    // Gives a late close the chance to happen: without this step the check below could pass too
    // early.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText(/^Ces préférences guident chaque génération/)).toBeOnTheScreen();
  });

  test('a failed save shows its text and keeps the sheet and the form', async () => {
    await openEditor(undefined, { 'PUT /auth/brand': [{ status: 0 }] });
    await type('Nom commercial', 'Chez Awa');
    await press('Enregistrer');
    expect(toasts).toHaveLength(1);
    // Only the kind is checked, so the wording of the failure can change without breaking this
    // test.
    expect(toasts[0]).toMatch(/^error: /);
    expect(field('Nom commercial')).toHaveDisplayValue('Chez Awa');
  });
});
