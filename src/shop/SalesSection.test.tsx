import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SellerSummary } from '../client';
import { renderScreen } from '../test/renderScreen';
import { serveScript, type Answer, type SentRequest } from '../test/service';
import { ConfirmHost, toast } from '../ui';

import { SalesSection } from './SalesSection';

const NB = '\u202f';
const summary = (overrides: Partial<SellerSummary> = {}): SellerSummary => ({
  earn_available: 7500,
  earn_pending: 1200,
  earn_withdrawn: 15000,
  min_withdrawal: 5000,
  listings: [],
  ...overrides,
});
const LISTINGS = [
  { id: 'l1', title: 'Pagne wax', preview_path: '/p/1.jpg', current_price: 2500, status: 'active' },
  { id: 'l2', title: 'Jus offert', preview_path: '/p/2.jpg', current_price: 0, status: 'pending' },
  { id: 'l3', title: 'Sac retiré', preview_path: '/p/3.jpg', current_price: 900, status: 'rejected' },
];

let sent: SentRequest[];
let onChange: jest.Mock;
let toasts: Record<'success' | 'error', jest.SpyInstance>;
beforeEach(() => {
  toasts = {
    success: jest.spyOn(toast, 'success').mockImplementation(() => undefined),
    error: jest.spyOn(toast, 'error').mockImplementation(() => undefined),
  };
});
afterEach(() => Object.values(toasts).forEach((spy) => spy.mockRestore()));

async function show(s: SellerSummary, script: Record<string, (Answer | Promise<Answer>)[]> = {}) {
  sent = serveScript(script);
  onChange = jest.fn();
  await renderScreen(
    <>
      <SalesSection summary={s} onChange={onChange} />
      <ConfirmHost />
    </>,
  );
}
const pill = () => screen.getByRole('button', { name: 'Retirer mes gains' });
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/** The row of a listing: its title's text column, then the row itself. */
const rowOf = (title: string) => within(screen.getByText(title).parent!.parent!);
const AMOUNT = 'Montant à retirer (F CFA)';
const NUMBER = 'Numéro Mobile Money';

describe('earnings', () => {
  test('three figures in French digits; at the minimum the pill opens the sheet filled with the earnings', async () => {
    await show(summary({ earn_available: 5000 }));
    expect(screen.getByText(`5${NB}000`)).toBeOnTheScreen();
    expect(screen.getByText(`1${NB}200`)).toBeOnTheScreen();
    expect(screen.getByText(`15${NB}000`)).toBeOnTheScreen();
    expect(screen.getByText('(délai 3 jours)')).toBeOnTheScreen();
    expect(screen.queryByText(/Retrait possible/)).toBeNull();
    await press(pill());
    expect(screen.getByText('Versement par Mobile Money après validation.')).toBeOnTheScreen();
    expect(screen.getByLabelText(AMOUNT).props.value).toBe('5000');
    expect(screen.getByLabelText(AMOUNT).props.placeholder).toBe('min. 5000');
    expect(screen.getByLabelText(NUMBER).props.value).toBe('');
    expect(screen.getByText(`Retrait minimum : 5${NB}000 F CFA.`)).toBeOnTheScreen();
  });

  test('below the minimum the pill is greyed, does nothing, and the note names the minimum', async () => {
    await show(summary({ earn_available: 450, min_withdrawal: 500 }));
    expect(pill()).toBeDisabled();
    expect(screen.getByText('Retrait possible à partir de 500 F CFA de gains disponibles.')).toBeOnTheScreen();
    await press(pill());
    expect(screen.queryByText('Versement par Mobile Money après validation.')).toBeNull();
  });
});

describe('withdrawal sheet', () => {
  test.each([
    ['an empty amount', '', '07 00 00 00', `Retrait minimum : 5${NB}000 F CFA.`],
    ['letters', 'abc', '07 00 00 00', `Retrait minimum : 5${NB}000 F CFA.`],
    ['zero', '0', '07 00 00 00', `Retrait minimum : 5${NB}000 F CFA.`],
    ['a number of blanks', '6000', '   ', 'Indiquez votre numéro Mobile Money.'],
  ])('%s is refused and nothing is sent', async (_name, amount, number, message) => {
    await show(summary());
    await press(pill());
    await type(AMOUNT, amount);
    await type(NUMBER, number);
    await press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(toasts.error).toHaveBeenCalledWith(message);
    expect(sent).toHaveLength(0);
    expect(screen.getByLabelText(AMOUNT).props.value).toBe(amount);
  });

  test('a request is sent with the number trimmed; the sheet closes, empties and the summary reloads', async () => {
    await show(summary(), { 'POST /shop/withdraw': [{ status: 201, body: { id: 'w1' } }] });
    await press(pill());
    await type(NUMBER, '  07 01 02 03 04 ');
    await press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(sent.map((r) => [r.route, r.body])).toEqual([['POST /shop/withdraw', { amount: 7500, momo_number: '07 01 02 03 04' }]]);
    expect(toasts.success).toHaveBeenCalledWith('Demande envoyée · versement après validation');
    expect(onChange).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Versement par Mobile Money après validation.')).toBeNull());
    await press(pill());
    expect(screen.getByLabelText(NUMBER).props.value).toBe('');
  });

  test("the service's refusal shows its message and keeps the sheet with its values", async () => {
    let give: (a: Answer) => void = () => undefined;
    await show(summary(), { 'POST /shop/withdraw': [new Promise<Answer>((resolve) => (give = resolve))] });
    await press(pill());
    await type(NUMBER, '0701020304');
    await press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    // While sending, neither "Annuler" nor a second tap does anything.
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled();
    await press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(sent).toHaveLength(1);
    await act(async () => give({ status: 422, body: { detail: `Montant supérieur à vos gains disponibles (7${NB}000 F CFA).` } }));
    expect(toasts.error).toHaveBeenCalledWith(`Montant supérieur à vos gains disponibles (7${NB}000 F CFA).`);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText(NUMBER).props.value).toBe('0701020304');
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeEnabled();
  });
});

describe('listings', () => {
  test('no listing: the title without a count and the note about selling from the gallery', async () => {
    await show(summary());
    expect(screen.getByText('MES ANNONCES')).toBeOnTheScreen();
    expect(screen.getByText('Vous ne vendez encore rien. Depuis la Galerie, ouvrez une image puis « Vendre ».')).toBeOnTheScreen();
  });

  test('each listing shows its price and status, whatever the status it can be withdrawn', async () => {
    await show(summary({ listings: LISTINGS }), { 'POST /shop/unlist/l3': [{ status: 200, body: {} }] });
    expect(screen.getByText('MES ANNONCES · 3')).toBeOnTheScreen();
    expect(rowOf('Pagne wax').getByText(`2${NB}500 F CFA`)).toBeOnTheScreen();
    expect(rowOf('Pagne wax').getByText('En vente')).toBeOnTheScreen();
    expect(rowOf('Jus offert').getByText('Gratuit')).toBeOnTheScreen();
    expect(rowOf('Jus offert').getByText('En attente')).toBeOnTheScreen();
    expect(rowOf('Sac retiré').getByText('Retirée')).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: 'Retirer « Sac retiré » de la vente' }));
    const dialog = screen.getByText('« Sac retiré » ne sera plus proposée à la boutique.');
    expect(dialog).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: 'Retirer' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Annonce retirée'));
    expect(sent.map((r) => r.route)).toEqual(['POST /shop/unlist/l3']);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('a listing with a blank title is named "Sans titre" in its withdrawal question, never by empty quotes', async () => {
    await show(summary({ listings: [{ ...LISTINGS[0], title: '  ' }] }));
    await press(screen.getByRole('button', { name: 'Retirer « Sans titre » de la vente' }));
    expect(screen.getByText('« Sans titre » ne sera plus proposée à la boutique.')).toBeOnTheScreen();
  });

  test('a refused confirmation sends nothing; a failure says why and reloads nothing', async () => {
    await show(summary({ listings: LISTINGS }), { 'POST /shop/unlist/l1': [{ status: 404, body: { detail: 'Annonce introuvable.' } }] });
    const trash = () => screen.getByRole('button', { name: 'Retirer « Pagne wax » de la vente' });
    await press(trash());
    await press(screen.getByRole('button', { name: 'Annuler' }));
    expect(sent).toHaveLength(0);
    await press(trash());
    await press(screen.getByRole('button', { name: 'Retirer' }));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Annonce introuvable.'));
    expect(onChange).not.toHaveBeenCalled();
    expect(rowOf('Pagne wax').getByText('En vente')).toBeOnTheScreen();
  });
});
