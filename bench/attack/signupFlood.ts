// A sign-up flood: one address creates accounts on 128 connections for FLOOD_MS, while a real user
// (127.0.0.2) signs in four times a second from the phone it signed up with; then the same user signs
// in once from that phone and once from a new one. Accounts made, welcome credits handed out, and the
// real user's answers. Loopback only, fixed duration.
import { statusSummary } from '../lib/child';

import { postJson, sleep } from './lib/http';
import { NOW, startTarget, type Target } from './lib/target';

const FLOOD_MS = 10_000;
const CONNECTIONS = 128;
const WELCOME_CREDITS = 2;

export const beforeAndAfter = true;

export async function run(target: Target = NOW): Promise<Record<string, string | number>> {
  const service = await startTarget(target);
  try {
    const phone = crypto.randomUUID();
    const victim = { email: `vraie-${Date.now()}@exemple.com`, password: 'motdepasse-juste' };
    const made = await postJson(`${service.api}/auth/register`, { ...victim, name: 'Awa' }, { from: '127.0.0.2', headers: { 'X-Guest-Id': phone } });
    if (made.status !== 200) throw new Error(`inscription refusée : ${made.status}`);
    const signIn = (guestId: string) =>
      postJson(`${service.api}/auth/login`, victim, { from: '127.0.0.2', headers: { 'X-Guest-Id': guestId }, timeoutMs: 30_000 }).then((a) => a.status);

    const end = Date.now() + FLOOD_MS;
    const flood: number[] = [];
    let n = 0;
    const loops = Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < end) {
        n += 1;
        const answer = await postJson(
          `${service.api}/auth/register`,
          { email: `ferme-${n}-${Date.now()}@exemple.com`, password: 'motdepasse1', name: 'Ferme' },
          { headers: { 'X-Guest-Id': crypto.randomUUID() }, timeoutMs: 30_000 },
        );
        flood.push(answer.status);
      }
    });
    const during: number[] = [];
    while (Date.now() < end) {
      during.push(await signIn(phone));
      await sleep(250);
    }
    await Promise.all(loops);
    const accounts = flood.filter((s) => s === 200).length;
    return {
      'signup: sign-ups sent by one address in 10 s': flood.length,
      'signup: accounts made': accounts,
      'signup: welcome credits handed out': accounts * WELCOME_CREDITS,
      'signup: answers to the flood': statusSummary(flood),
      'signup: real user’s sign-ins during the flood': statusSummary(during),
      'signup: real user’s sign-in after, own phone': await signIn(phone),
      'signup: real user’s sign-in after, a new phone': await signIn(crypto.randomUUID()),
    };
  } finally {
    await service.stop();
  }
}
