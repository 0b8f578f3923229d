import { escapeHtml } from '../util';

import { type Lang, type MessageId, type MessageValues, t } from './index';

/**
 * A catalogue text as HTML: its words and `values` escaped, `markup` (HTML made by the page, a link,
 * a `<code>`) put in as given.
 */
export function htmlText(lang: Lang, id: MessageId, values: MessageValues = {}, markup: Record<string, string> = {}): string {
  const names = Object.keys(markup);
  // Stand-ins no text holds, escaped as they are, swapped for the markup once the rest is escaped.
  const standIns = Object.fromEntries(names.map((name, index) => [name, `\u0000${index}\u0000`]));
  return escapeHtml(t(lang, id, { ...values, ...standIns })).replace(/\u0000(\d+)\u0000/g, (_all, index: string) => markup[names[Number(index)]]);
}
