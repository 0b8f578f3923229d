// The requests the tabs make as soon as they show, whoever the account turns out to be: sent
// beside the account request instead of after its answer, so that a slow network pays one round
// trip for all of them. Each answer goes to the first operation that asks for it, once, under the
// same credentials and soon enough; anything else asks the service afresh.
import { api, authHeaders } from './transport';

/** An answer nobody asked for by then is dropped. */
const KEEP_MS = 30_000;

/** The Studio's loads and the job to resume. */
const ANYONE = ['/config', '/shop', '/images/kinds', '/images/batch/active'];
/** The header's unread count, asked only for an account. */
const ACCOUNT = ['/notifications'];

type Sent = { credentials: string; at: number; answer: Promise<unknown> };

const sent = new Map<string, Sent>();

function credentials(): string {
  const headers = authHeaders();
  return `${headers['X-Guest-Id'] ?? ''}\n${headers.Authorization ?? ''}`;
}

/** Sends the start requests now, with the credentials the transport holds. */
export function sendStartRequests(signedIn: boolean): void {
  const at = Date.now();
  const held = credentials();
  for (const path of signedIn ? [...ANYONE, ...ACCOUNT] : ANYONE) {
    const answer = api(path);
    // Nobody may come for it; a failure reaches whoever does.
    answer.catch(() => undefined);
    sent.set(path, { credentials: held, at, answer });
  }
}

/** The answer of a start request to `path`, taken once; null when there is none to take. */
export function takeStartAnswer(path: string): Promise<unknown> | null {
  const entry = sent.get(path);
  if (!entry) return null;
  sent.delete(path);
  // Sent for someone else (a token refused meanwhile), or too long ago to stand for now.
  if (entry.credentials !== credentials() || Date.now() - entry.at > KEEP_MS) return null;
  return entry.answer;
}

/** Forgets every answer not taken (tests start clean). */
export function dropStartAnswers(): void {
  sent.clear();
}
