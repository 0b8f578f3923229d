import crypto from 'node:crypto';

/** Random identifier: 24 lower-case hexadecimal digits. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

const ID_PATTERN = /^[a-z0-9]{6,64}$/;

/** Identifiers of this service only ever hold lower-case letters and digits. */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** UTC calendar day, "YYYY-MM-DD". */
export function utcDay(date = new Date()): string {
  return date.toISOString().slice(0, 10);
}

/** Stable 32-bit hash of a text (FNV-1a), for deterministic choices. */
export function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function pick<T>(list: readonly T[], seed: number): T {
  return list[seed % list.length];
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

// C0 controls (tab and line feed aside) and the two non-characters are not allowed in XML 1.0.
const NOT_XML = /[\u0000-\u0008\u000B-\u001F\uFFFE\uFFFF]/g;

/** A text as it may stand inside SVG or XML: invalid characters dropped, markup escaped. */
export function xmlText(text: string): string {
  return escapeHtml(text.replace(NOT_XML, ''));
}

/** The table's own entry for a key: never one inherited from Object ("constructor", "__proto__"...). */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Answers kept under a key while the mark they were made under holds; the oldest go first past `size`. */
export class AnswerCache {
  private readonly entries = new Map<string, { mark: string; body: string }>();

  constructor(private readonly size: number) {}

  get(key: string, mark: string): string | undefined {
    const entry = this.entries.get(key);
    return entry && entry.mark === mark ? entry.body : undefined;
  }

  set(key: string, mark: string, body: string): void {
    this.entries.delete(key);
    this.entries.set(key, { mark, body });
    if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value as string);
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
