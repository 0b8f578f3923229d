import { type Owner, quotaKey, spendable } from '../auth';
import type { Ctx } from '../context';
import { fail } from '../errors';
import { ConcurrencyGate } from '../limits';

type Singles = { gate: ConcurrencyGate; reserved: Map<string, number> };

const singles = new WeakMap<Ctx, Singles>();

function singlesOf(ctx: Ctx): Singles {
  let found = singles.get(ctx);
  if (!found) {
    found = {
      gate: new ConcurrencyGate({ total: Number.POSITIVE_INFINITY, perKey: ctx.config.maxRendersPerOwner }, { perKey: 'images.singleBusy' }),
      reserved: new Map(),
    };
    singles.set(ctx, found);
  }
  return found;
}

/**
 * Renders one image asked for at once (not through the queue): the owner has a few places (429 past
 * them), and each render holds one image of its allowance that no other render under way holds (429
 * while they hold it all), so that a burst is refused before rendering instead of after. The image is
 * still paid only when it is recorded: a failed render or a stop takes nothing.
 */
export async function renderForOwner<T>(ctx: Ctx, owner: Owner, render: () => Promise<T>): Promise<T> {
  const { gate, reserved } = singlesOf(ctx);
  const leave = gate.enter(quotaKey(owner));
  const held: string[] = [];
  try {
    const left = spendable(ctx, owner);
    const claims: [string, number][] = [[quotaKey(owner), left.own]];
    if (left.address) claims.push([left.address.key, left.address.left]);
    if (claims.some(([key, allowed]) => (reserved.get(key) ?? 0) >= allowed)) fail('already_running', 'images.singleBusy');
    for (const [key] of claims) {
      reserved.set(key, (reserved.get(key) ?? 0) + 1);
      held.push(key);
    }
    return await render();
  } finally {
    for (const key of held) {
      const count = (reserved.get(key) ?? 1) - 1;
      if (count > 0) reserved.set(key, count);
      else reserved.delete(key);
    }
    leave();
  }
}
