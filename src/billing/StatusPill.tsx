import { Pill } from '../ui';

import { statusMeta } from './format';

const STATUS_WIDTH = { maxWidth: 120 };

/** A payment status: a dot and its label in the status colour over its soft background. */
export function StatusPill({ status }: { status: string }) {
  const meta = statusMeta(status);
  return <Pill text={meta.label} hasDot tone={{ fill: meta.background, ink: meta.color }} style={STATUS_WIDTH} />;
}
