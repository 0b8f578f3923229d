import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { CreditPack, User } from '../client';
import { aPayment, aUser } from '../test/builders';
import { browserFake, clipboardFake, secureStoreFake } from '../test/fakes';
import { renderApp } from '../test/renderScreen';
import { serveScript, type Answer, type Reply, type SentRequest } from '../test/service';
import { drivenSession, type DrivenSession } from '../test/session';
import { toast } from '../ui';

import { CHECKOUT_KEY } from './rememberedCheckout';

const NNBSP = '\u202f';
const PACKS: CreditPack[] = [
  { key: 'decouverte', label: 'Découverte', credits: 10, price: 1000 },
  { key: 'boutique', label: 'Boutique', credits: 30, price: 2500 },
  { key: 'pro', label: 'Pro', credits: 100, price: 9000 },
];
const ORDER = { payment_id: 'pay_1', payment_url: 'http://localhost:8000/pay/pay_1' };

let toasts: string[];
beforeEach(() => {
  toasts = [];
  for (const type of ['success', 'info', 'error'] as const) {
    jest.spyOn(toast, type).mockImplementation((message: string) => {
      toasts.push(`${type}: ${message}`);
    });
  }
});
afterEach(() => jest.restoreAllMocks());

type Script = Record<string, Reply[]>;

/** The credits tab for `user`; plans and history answer as given, every other call 200 `{}`. */
async function open({
  user = aUser(),
  packs = PACKS,
  history = [],
  script = {},
  session,
}: { user?: User; packs?: unknown; history?: unknown; script?: Script; session?: DrivenSession } = {}) {
  const sent = serveScript(
    {
      'GET /billing/plans': [{ status: 200, body: { packs } }],
      'GET /billing/history': [{ status: 200, body: history }],
      ...script,
    },
    { otherwise: { status: 200, body: {} } },
  );
  const driven = session ?? drivenSession({ user });
  const app = await renderApp('/credits', { session: driven });
  await settle();
  return { sent, session: driven, app };
}

async function settle() {
  await act(async () => undefined);
}

const billing = (sent: SentRequest[]) => sent.filter((r) => r.route.includes('/billing/')).map((r) => r.route);
const packRow = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });
const historyRow = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });

function expectNoBrokenFigures() {
  const broken = /NaN|Invalid Date|undefined|null/;
  expect(screen.queryAllByText(broken)).toEqual([]);
  expect(screen.queryAllByLabelText(broken)).toEqual([]);
}

/** A history answer of `n` top-ups. */
const payments = (n: number) => Array.from({ length: n }, (_, i) => aPayment({ id: i + 1, label: `Recharge ${i + 1}` }));

describe('a guest', () => {
  test('sees the invitation and nothing is asked of the service', async () => {
    const sent = serveScript({}, { otherwise: { status: 200, body: {} } });
    const session = drivenSession({ guest: true });
    await renderApp('/credits', { session });
    await settle();
    expect(screen.getByText('Créez un compte gratuit pour recharger des crédits et générer sans filigrane.')).toBeOnTheScreen();
    expect(billing(sent)).toEqual([]);
    expect(session.refresh).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Actualiser mon solde')).toBeNull();
  });
});

describe('loading', () => {
  test('asks for the account, the packs and one page of 30 purchases', async () => {
    const { sent, session } = await open();
    expect(session.refresh).toHaveBeenCalledTimes(1);
    expect(billing(sent)).toEqual(['GET /billing/plans', 'GET /billing/history']);
    expect(sent.find((r) => r.route === 'GET /billing/history')?.url).toMatch(/\/billing\/history\?limit=30&offset=0$/);
  });

  test('loads again for another account, not when the same account comes back with new figures', async () => {
    const { sent, session } = await open();
    await session.set({ user: aUser({ usage: { credits: 40 } }) });
    await settle();
    expect(billing(sent)).toHaveLength(2);
    expect(screen.getByTestId('credits-balance')).toHaveTextContent('40');
    const again = serveScript(
      { 'GET /billing/plans': [{ status: 200, body: { packs: PACKS } }], 'GET /billing/history': [{ status: 200, body: [] }] },
      { otherwise: { status: 200 } },
    );
    await session.set({ user: aUser({ id: 2 }) });
    await settle();
    expect(billing(again)).toEqual(['GET /billing/plans', 'GET /billing/history']);
    expect(session.refresh).toHaveBeenCalledTimes(2);
  });

  test.each([
    [2, "+ 2 générations gratuites restantes aujourd'hui"],
    [1, "+ 1 génération gratuite restante aujourd'hui"],
    [0, "Aucune génération gratuite restante aujourd'hui"],
  ])('%p free generations left reads %p', async (remaining, text) => {
    await open({ user: aUser({ usage: { credits: 7, remaining_today: remaining } }) });
    expect(screen.getByTestId('credits-balance')).toHaveTextContent('7');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test.each([
    [0, 'crédit disponible'],
    [1, 'crédit disponible'],
    [2, 'crédits disponibles'],
  ])('a balance of %p reads %p', async (credits, caption) => {
    await open({ user: aUser({ usage: { credits } }) });
    expect(screen.getByTestId('credits-balance')).toHaveTextContent(String(credits));
    expect(screen.getByText(caption)).toBeOnTheScreen();
  });
});

describe('packs', () => {
  test('one row per pack in order, the best price marked, the price per image shown', async () => {
    await open();
    const rows = screen.getAllByRole('button', { name: /crédits, / });
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      `Découverte, 10 crédits, 1${NNBSP}000 F CFA`,
      `Boutique, 30 crédits, 2${NNBSP}500 F CFA`,
      `Pro, 100 crédits, 9${NNBSP}000 F CFA`,
    ]);
    expect(within(packRow('Boutique')).getByText('Meilleur prix')).toBeOnTheScreen();
    expect(screen.getAllByText('Meilleur prix')).toHaveLength(1);
    expect(within(packRow('Boutique')).getByText('~83 F / image')).toBeOnTheScreen();
    expect(within(packRow('Découverte')).getByText('DÉCOUVERTE')).toBeOnTheScreen();
  });

  test.each([
    ['a plans call that fails', { status: 500, body: { detail: 'Erreur' } }],
    ['no connection', { status: 0 }],
    ['an empty list', { status: 200, body: { packs: [] } }],
    ['no list', { status: 200, body: {} }],
  ])('%s shows the loading note', async (_name, answer: Answer) => {
    await open({ script: { 'GET /billing/plans': [answer] } });
    expect(screen.getByText('Chargement des packs...')).toBeOnTheScreen();
    expect(screen.queryByText('Meilleur prix')).toBeNull();
  });

  test('odd packs keep the screen sound: no badge for one sellable pack, whole price per image for no credits', async () => {
    await open({
      packs: [
        { key: 'gift', label: 'Offert', credits: 0, price: 700 },
        { key: 'neg', label: 'Bizarre', credits: -3, price: -100 },
        { key: 'free', label: 'Gratuit', credits: 5, price: 0 },
        { key: 'ok', label: 'Normal', credits: 2, price: 5 },
        { key: 'one', label: 'Unité', credits: 1, price: 0 },
        { label: 'Sans clé', credits: 1, price: 1 },
      ],
    });
    expect(screen.queryByText('Meilleur prix')).toBeNull();
    expect(within(packRow('Offert')).getByText('~700 F / image')).toBeOnTheScreen();
    expect(within(packRow('Normal')).getByText('~3 F / image')).toBeOnTheScreen();
    expect(packRow('Bizarre').props.accessibilityLabel).toBe('Bizarre, 0 crédit, 0 F CFA');
    expect(within(packRow('Bizarre')).getByText('0 crédit')).toBeOnTheScreen();
    expect(packRow('Unité').props.accessibilityLabel).toBe('Unité, 1 crédit, 0 F CFA');
    expect(within(packRow('Unité')).getByText('1 crédit')).toBeOnTheScreen();
    expect(within(packRow('Normal')).getByText('2 crédits')).toBeOnTheScreen();
    expect(screen.queryByText('SANS CLÉ')).toBeNull();
    expectNoBrokenFigures();
  });
});

describe('history', () => {
  test('placeholders while the first page loads, then the rows', async () => {
    let answer!: (a: Answer) => void;
    await open({ script: { 'GET /billing/history': [new Promise<Answer>((resolve) => (answer = resolve))] } });
    expect(screen.getAllByTestId('history-placeholder')).toHaveLength(3);
    await act(async () => answer({ status: 200, body: [aPayment({ label: 'Pack Pro · 100 crédits' })] }));
    expect(screen.queryByTestId('history-placeholder')).toBeNull();
    expect(historyRow('Pack Pro · 100 crédits')).toBeOnTheScreen();
  });

  test.each([
    ['fails', { status: 500, body: {} }],
    ['is empty', { status: 200, body: [] }],
  ])('a first page that %s shows the empty state', async (_name, answer: Answer) => {
    await open({ script: { 'GET /billing/history': [answer] } });
    expect(screen.getByText("Aucun achat pour l'instant")).toBeOnTheScreen();
    expect(screen.getByText('Vos recharges apparaîtront ici, avec leur montant et leur statut.')).toBeOnTheScreen();
  });

  test('after a failed first page, a reload keeps the empty state until its rows arrive', async () => {
    await open({ script: { 'GET /billing/history': [{ status: 0 }] } });
    let answer!: (a: Answer) => void;
    serveScript({ 'GET /billing/history': [new Promise<Answer>((resolve) => (answer = resolve))] }, { otherwise: { status: 200, body: {} } });
    await fireEvent.press(screen.getByRole('button', { name: 'Actualiser mon solde' }));
    expect(screen.queryByTestId('history-placeholder')).toBeNull();
    expect(screen.getByText("Aucun achat pour l'instant")).toBeOnTheScreen();
    await act(async () => answer({ status: 200, body: [aPayment({ label: 'Pack Pro' })] }));
    expect(historyRow('Pack Pro')).toBeOnTheScreen();
    expect(screen.queryByText("Aucun achat pour l'instant")).toBeNull();
  });

  test.each([
    [30, true],
    [29, false],
  ])('%p rows: the note about the most recent purchases shows: %p', async (count, isShown) => {
    await open({ history: payments(count) });
    expect(screen.getAllByRole('button', { name: /^Recharge \d+, / })).toHaveLength(count);
    expect(screen.queryByText('Seuls les 30 achats les plus récents sont affichés.') !== null).toBe(isShown);
  });

  test('a row joins its title, amount, status and day; credits only when the payment has some', async () => {
    await open({
      history: [
        aPayment({ id: 1, label: '', kind: 'shop', credits: null, amount: 1500, status: 'paid', created_at: '2026-12-20T10:00:00Z' }),
        aPayment({ id: 2, label: '', kind: 'credits', credits: 10, status: 'chargeback', created_at: 'hier' }),
        { id: 3, kind: 'subscription', amount: 500, currency: 'XOF', status: 'failed', provider: 'mock', created_at: '2026-12-20T10:00:00' },
        aPayment({ id: 4, label: 'Reprise', credits: -5 }),
        aPayment({ id: 5, label: 'Bonus', credits: 1, created_at: 'hier' }),
        aPayment({ id: 6, label: 'Retrait', credits: -1, created_at: 'hier' }),
        aPayment({ id: 7, label: 'Geste', credits: 0, created_at: 'hier' }),
      ],
    });
    const shop = historyRow('Achat boutique');
    expect(shop.props.accessibilityLabel).toMatch(new RegExp(`^Achat boutique, 1${NNBSP}500 F CFA, Payé, \\d{1,2} déc\\. 2026$`));
    expect(within(shop).queryByText(/crédits/)).toBeNull();
    const topUp = historyRow('Recharge de crédits');
    expect(topUp.props.accessibilityLabel).toBe(`Recharge de crédits, 1${NNBSP}000 F CFA, chargeback, hier`);
    expect(within(topUp).getByText('+10 crédits · hier')).toBeOnTheScreen();
    expect(historyRow('Abonnement').props.accessibilityLabel).toMatch(/^Abonnement, 500 F CFA, Échoué, /);
    expect(within(historyRow('Reprise')).getByText(/^-5 crédits · /)).toBeOnTheScreen();
    expect(within(historyRow('Bonus')).getByText('+1 crédit · hier')).toBeOnTheScreen();
    expect(within(historyRow('Retrait')).getByText('-1 crédit · hier')).toBeOnTheScreen();
    expect(within(historyRow('Geste')).getByText('+0 crédit · hier')).toBeOnTheScreen();
    expectNoBrokenFigures();
  });
});

describe('detail sheet', () => {
  const recap = () => within(screen.getByTestId('payment-recap'));

  test('shows every line of the payment and copies its reference', async () => {
    await open({ history: [aPayment({ label: 'Pack Pro', amount: 9000, credits: 100, provider: 'fedapay', provider_ref: 'trx_77' })] });
    await fireEvent.press(historyRow('Pack Pro'));
    expect(screen.getByText('Conservez la référence en cas de réclamation.')).toBeOnTheScreen();
    for (const text of [
      'Achat',
      'Pack Pro',
      'Montant',
      `9${NNBSP}000 F CFA`,
      'Crédits',
      '+100',
      'Statut',
      'Payé',
      'Moyen de paiement',
      'Mobile Money (FedaPay)',
      'Date',
      'Référence',
      'trx_77',
    ]) {
      expect(recap().getByText(text)).toBeOnTheScreen();
    }
    expect(recap().getByText(/^\d{1,2} décembre 2026 · \d\d:\d\d$/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Copier la référence' }));
    expect(clipboardFake.text()).toBe('trx_77');
    expect(toasts).toEqual(['success: Référence copiée']);
  });

  test('another currency, no credits, no provider reference, an unknown provider', async () => {
    await open({ history: [aPayment({ id: 'pay_9', label: 'Euro', amount: 12, currency: 'EUR', credits: null, provider: 'wave', provider_ref: '' })] });
    expect(within(historyRow('Euro')).getByText('12 F CFA')).toBeOnTheScreen();
    await fireEvent.press(historyRow('Euro'));
    expect(recap().getByText('12 EUR')).toBeOnTheScreen();
    expect(recap().getByText('wave')).toBeOnTheScreen();
    expect(recap().getByText('pay_9')).toBeOnTheScreen();
    expect(recap().queryByText('Crédits')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Copier la référence' }));
    expect(clipboardFake.text()).toBe('pay_9');
  });

  test('a clipboard that fails says so', async () => {
    await open({ history: [aPayment({ label: 'Pack Pro' })] });
    await fireEvent.press(historyRow('Pack Pro'));
    clipboardFake.failNext();
    await fireEvent.press(screen.getByRole('button', { name: 'Copier la référence' }));
    expect(toasts).toEqual(['error: Copie impossible']);
  });

  test('"Fermer" closes it', async () => {
    await open({ history: [aPayment({ label: 'Pack Pro' })] });
    await fireEvent.press(historyRow('Pack Pro'));
    const closers = screen.getAllByRole('button', { name: 'Fermer' });
    await fireEvent.press(closers[closers.length - 1]);
    await waitFor(() => expect(screen.queryByText("Détail de l'achat")).toBeNull());
  });
});

describe('buying a pack', () => {
  async function confirm(label = 'Boutique') {
    await fireEvent.press(packRow(label));
    expect(screen.getByText('Confirmer la recharge')).toBeOnTheScreen();
  }
  const pay = () => fireEvent.press(screen.getByRole('button', { name: `Payer 2${NNBSP}500 F CFA` }));

  test('the sheet recaps the pack; "Annuler" closes it without buying', async () => {
    const { sent } = await open();
    await confirm();
    expect(screen.getByText('Paiement sécurisé par Mobile Money (FedaPay).')).toBeOnTheScreen();
    for (const text of ['Pack', 'Boutique', 'Crédits', '30', 'Prix']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByText('Confirmer la recharge')).toBeNull());
    expect(billing(sent)).not.toContain('POST /billing/buy-credits');
  });

  test.each([
    ['paid', { status: 'paid' }, 'success: Crédits ajoutés à votre compte'],
    ['failed', { status: 'failed' }, 'error: Paiement non abouti'],
    ['pending', { status: 'pending' }, 'info: Paiement en attente de confirmation'],
    ['an unknown status', { status: 'weird' }, 'info: Paiement en attente de confirmation'],
  ])('a checkout the service reports %s', async (_name, verify, message) => {
    const session = drivenSession({ user: aUser({ usage: { credits: 3 } }) });
    const { sent } = await open({
      session,
      script: {
        'GET /billing/history': [
          { status: 200, body: [] },
          { status: 200, body: [aPayment({ label: 'Pack Boutique', status: verify.status })] },
        ],
        'POST /billing/buy-credits': [{ status: 201, body: ORDER }],
        'POST /billing/verify': [{ status: 200, body: verify }],
      },
    });
    expect(screen.getByText("Aucun achat pour l'instant")).toBeOnTheScreen();
    session.refresh.mockImplementation(async () => session.set({ user: aUser({ usage: { credits: 33 } }) }));
    await confirm();
    await pay();
    await settle();
    expect(sent.find((r) => r.route === 'POST /billing/buy-credits')?.body).toEqual({ pack: 'boutique' });
    expect(browserFake.authSessions).toEqual([{ url: ORDER.payment_url, returnUrl: 'nemra://payment' }]);
    expect(sent.find((r) => r.route === 'POST /billing/verify')?.body).toEqual({ payment_id: 'pay_1' });
    expect(toasts).toEqual([message]);
    expect(screen.getByTestId('credits-balance')).toHaveTextContent('33');
    // The purchases are asked again once the service has settled the payment.
    const afterVerify = billing(sent).slice(billing(sent).indexOf('POST /billing/verify'));
    expect(afterVerify.filter((r) => r === 'GET /billing/history')).toHaveLength(1);
    expect(historyRow('Pack Boutique')).toBeOnTheScreen();
    expect(screen.queryByText("Aucun achat pour l'instant")).toBeNull();
    await waitFor(() => expect(screen.queryByText('Confirmer la recharge')).toBeNull());
  });

  test('an order with nothing to pay online counts as paid, no browser opened', async () => {
    await open({ script: { 'POST /billing/buy-credits': [{ status: 201, body: { payment_id: 'pay_2', payment_url: '' } }] } });
    await confirm();
    await pay();
    await settle();
    expect(browserFake.authSessions).toEqual([]);
    expect(toasts).toEqual(['success: Crédits ajoutés à votre compte']);
  });

  test('the balance refresh ends before the sheet closes and the message shows', async () => {
    const session = drivenSession({ user: aUser() });
    let endRefresh!: () => void;
    await open({
      session,
      script: { 'POST /billing/buy-credits': [{ status: 201, body: ORDER }], 'POST /billing/verify': [{ status: 200, body: { status: 'paid' } }] },
    });
    session.refresh.mockImplementation(() => new Promise<void>((resolve) => (endRefresh = resolve)));
    await confirm();
    await pay();
    await settle();
    expect(toasts).toEqual([]);
    expect(screen.getByText('Confirmer la recharge')).toBeOnTheScreen();
    await act(async () => endRefresh());
    expect(toasts).toEqual(['success: Crédits ajoutés à votre compte']);
  });

  test.each([
    ['a 500', { status: 500, body: { detail: 'Erreur interne' } }],
    ['a refusal', { status: 422, body: { detail: 'Pack de crédits inconnu.' } }],
    ['no connection', { status: 0 }],
  ])('a purchase request that ends in %s closes the sheet and opens the site’s account page, silently', async (_name, answer: Answer) => {
    await open({ script: { 'POST /billing/buy-credits': [answer] } });
    await confirm();
    await pay();
    await settle();
    expect(browserFake.openedUrls).toEqual(['http://localhost:8000/compte']);
    expect(browserFake.authSessions).toEqual([]);
    expect(toasts).toEqual([]);
    await waitFor(() => expect(screen.queryByText('Confirmer la recharge')).toBeNull());
    expect(packRow('Boutique')).toBeEnabled();
  });

  test('while a purchase runs the rows are disabled and the sheet stays', async () => {
    let answer!: (a: Answer) => void;
    const { sent } = await open({
      script: {
        'POST /billing/buy-credits': [new Promise<Answer>((resolve) => (answer = resolve))],
        'POST /billing/verify': [{ status: 200, body: { status: 'paid' } }],
      },
    });
    await confirm();
    await pay();
    for (const label of ['Découverte', 'Boutique', 'Pro']) expect(packRow(label)).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled();
    // Tap outside and the system back key.
    const closers = screen.getAllByRole('button', { name: 'Fermer' });
    await fireEvent.press(closers[0]);
    await pay();
    expect(screen.getByText('Confirmer la recharge')).toBeOnTheScreen();
    await act(async () => answer({ status: 201, body: ORDER }));
    await settle();
    expect(sent.filter((r) => r.route === 'POST /billing/buy-credits')).toHaveLength(1);
    expect(toasts).toEqual(['success: Crédits ajoutés à votre compte']);
    expect(packRow('Pro')).toBeEnabled();
  });
});

const refreshers = {
  'the refresh button': () => fireEvent.press(screen.getByRole('button', { name: 'Actualiser mon solde' })),
  'pull-to-refresh': () => act(async () => screen.getByTestId('credits').props.refreshControl.props.onRefresh()),
};

describe('refresh', () => {
  test.each(Object.entries(refreshers))('%s asks the account and the history again, keeps the old rows meanwhile, then says so', async (_name, pull) => {
    let answer!: (a: Answer) => void;
    const { sent, session } = await open({
      history: [aPayment({ label: 'Ancien' })],
      script: {},
    });
    serveScript({ 'GET /billing/history': [new Promise<Answer>((resolve) => (answer = resolve))] }, { otherwise: { status: 200, body: {} } });
    await pull();
    expect(session.refresh).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('credits').props.refreshControl.props.refreshing).toBe(true);
    expect(historyRow('Ancien')).toBeOnTheScreen();
    expect(toasts).toEqual([]);
    await act(async () => answer({ status: 200, body: [aPayment({ label: 'Nouveau' })] }));
    expect(historyRow('Nouveau')).toBeOnTheScreen();
    expect(screen.queryByText('Ancien')).toBeNull();
    expect(toasts).toEqual(['info: Informations à jour']);
    expect(screen.getByTestId('credits').props.refreshControl.props.refreshing).toBe(false);
    // The packs are not asked again.
    expect(billing(sent)).toEqual(['GET /billing/plans', 'GET /billing/history']);
  });

  test('a history reload that fails keeps the rows', async () => {
    await open({ history: [aPayment({ label: 'Ancien' })] });
    serveScript({ 'GET /billing/history': [{ status: 500, body: {} }] }, { otherwise: { status: 200, body: {} } });
    await fireEvent.press(screen.getByRole('button', { name: 'Actualiser mon solde' }));
    await settle();
    expect(historyRow('Ancien')).toBeOnTheScreen();
    expect(toasts).toEqual(['info: Informations à jour']);
  });
});

describe('back from a checkout that took the whole window', () => {
  test.each([
    ['paid', 'success: Crédits ajoutés à votre compte'],
    ['failed', 'error: Paiement non abouti'],
    ['pending', 'info: Paiement en attente de confirmation'],
  ])('the remembered payment %s is verified once and announced', async (status, message) => {
    secureStoreFake.preset({ [CHECKOUT_KEY]: JSON.stringify({ payment_id: 'pay_5', path: '/credits' }) });
    const { sent, session } = await open({
      script: {
        'GET /billing/history': [
          { status: 200, body: [] },
          { status: 200, body: [aPayment({ id: 'pay_5', label: 'Pack Pro', status })] },
        ],
        'POST /billing/verify': [{ status: 200, body: { status } }],
      },
    });
    expect(sent.filter((r) => r.route === 'POST /billing/verify').map((r) => r.body)).toEqual([{ payment_id: 'pay_5' }]);
    expect(toasts).toEqual([message]);
    // The purchases are asked again once the service has settled the payment.
    expect(billing(sent).slice(billing(sent).indexOf('POST /billing/verify'))).toContain('GET /billing/history');
    expect(historyRow('Pack Pro')).toBeOnTheScreen();
    expect(session.refresh).toHaveBeenCalledTimes(2);
    expect(secureStoreFake.data.has(CHECKOUT_KEY)).toBe(false);
  });

  test('a checkout that returns to another screen is left for it', async () => {
    secureStoreFake.preset({ [CHECKOUT_KEY]: JSON.stringify({ payment_id: 'pay_5', path: '/boutique/5' }) });
    const { sent } = await open();
    expect(billing(sent)).not.toContain('POST /billing/verify');
    expect(secureStoreFake.data.has(CHECKOUT_KEY)).toBe(true);
  });

  test('nothing remembered, nothing verified', async () => {
    const { sent } = await open();
    expect(billing(sent)).not.toContain('POST /billing/verify');
    expect(toasts).toEqual([]);
  });
});
