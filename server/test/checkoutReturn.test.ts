// A web build whose pop-up was refused opens the hosted checkout in its own window and asks the
// page to come back to one of its own addresses instead of the app's deep link.
import { call, fetchRaw, register, type Session, startTestServer, type TestServer } from './helpers';
import { openCheckout } from './shopHelpers';

let server: TestServer;
let user: Session;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  user = await register(server);
});

async function order(): Promise<{ payment_id: string; payment_url: string }> {
  const res = await call(server, 'POST', '/billing/buy-credits', { session: user, body: { pack: 'decouverte' } });
  if (res.status !== 201) throw new Error(`commande refusée : ${res.status}`);
  return res.body;
}

/** Opens the checkout asking to return to `back`, then sends its form as that page would. */
async function checkoutFrom(back: string, action = 'pay') {
  const { payment_id, payment_url } = await order();
  const opened = await openCheckout(`${payment_url}?return=${encodeURIComponent(back)}`);
  const kept = /name="return" value="([^"]*)"/.exec(opened.html)?.[1];
  const res = await fetch(payment_url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: opened.cookie },
    body: new URLSearchParams({ csrf: opened.csrf, return: kept ?? '', action, operator: 'mtn', phone: '07 01 02 03 04' }).toString(),
    redirect: 'manual',
  });
  return { payment_id, payment_url, res, kept };
}

test.each([
  ['paying', 'pay', 'paid'],
  ['cancelling', 'cancel', 'failed'],
])('%s on a checkout in the app’s own window goes back to the app’s web address', async (_name, action, status) => {
  const { payment_id, res } = await checkoutFrom('http://127.0.0.1:8081/credits', action);
  expect(res.status).toBe(303);
  expect(res.headers.get('location')).toBe(`http://127.0.0.1:8081/credits?payment_id=${payment_id}&status=${status}`);
});

test('the form page lets its answer go on to the return address’s origin only', async () => {
  const { payment_url } = await order();
  const formAction = async (url: string) => /form-action ([^;]*)/.exec((await fetch(url)).headers.get('content-security-policy') ?? '')?.[1];
  expect(await formAction(`${payment_url}?return=${encodeURIComponent('http://127.0.0.1:8081/credits')}`)).toBe("'self' nemra: http://127.0.0.1:8081");
  expect(await formAction(`${payment_url}?return=${encodeURIComponent('https://evil.example/credits')}`)).toBe("'self' nemra:");
  expect(await formAction(payment_url)).toBe("'self' nemra:");
});

test('a return address that already has a query keeps it', async () => {
  const { payment_id, res } = await checkoutFrom('http://localhost:19006/credits?from=web#top');
  expect(res.headers.get('location')).toBe(`http://localhost:19006/credits?from=web&payment_id=${payment_id}&status=paid`);
});

test.each([
  ['another site', 'https://evil.example/credits'],
  ['a scheme that is not the web', 'javascript:alert(1)'],
  ['credentials in the address', 'http://user:pw@127.0.0.1:8081/credits'],
  ['not an address', 'credits'],
  ['nothing', ''],
])('%s is never returned to: the checkout ends on the app’s deep link', async (_name, back) => {
  const { payment_id, res, kept } = await checkoutFrom(back);
  expect(kept).toBe('');
  expect(res.headers.get('location')).toBe(`nemra://payment?payment_id=${payment_id}&status=paid`);
});

test('a return address posted without the page asking for it is checked all the same', async () => {
  const { payment_id, payment_url } = await order();
  const opened = await openCheckout(payment_url);
  const res = await fetch(payment_url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: opened.cookie },
    body: new URLSearchParams({ csrf: opened.csrf, return: 'https://evil.example/', action: 'cancel' }).toString(),
    redirect: 'manual',
  });
  expect(res.headers.get('location')).toBe(`nemra://payment?payment_id=${payment_id}&status=failed`);
});

test('a settled checkout opened again in the app’s window links back to the app’s web address', async () => {
  const { payment_id, payment_url } = await checkoutFrom('http://127.0.0.1:8081/credits');
  const page = await fetchRaw(`${payment_url}?return=${encodeURIComponent('http://127.0.0.1:8081/credits')}`);
  expect(page.body).toContain('Paiement réussi');
  expect(page.body).toContain(`href="http://127.0.0.1:8081/credits?payment_id=${payment_id}&amp;status=paid"`);
});
