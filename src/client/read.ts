// Small readers shared by every record: each takes any decoded JSON value and never throws; a
// member of the wrong type counts as absent and takes its default.

/** An identifier used only to compare, to key lists and to send back unchanged. */
export type Id = string | number;

export type Obj = Record<string, unknown>;

export function isObj(value: unknown): value is Obj {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asObj(value: unknown): Obj {
  return isObj(value) ? value : {};
}

export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text, or undefined when absent or empty, so that a later fallback can apply. */
export function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function optNum(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function bool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function id(value: unknown): Id {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Object elements of a list, each read; anything else in the list is not a record and is dropped. */
export function list<T>(value: unknown, read: (raw: Obj, index: number) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  value.forEach((raw, index) => {
    if (!isObj(raw)) return;
    const item = read(raw, index);
    if (item !== null) out.push(item);
  });
  return out;
}

// Built with fromEntries so that a member named "__proto__" stays a plain member.
export function textMap(value: unknown): Record<string, string> {
  if (!isObj(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

export function textListMap(value: unknown): Record<string, string[]> {
  if (!isObj(value)) return {};
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => Array.isArray(v))
      .map(([key, v]) => [key, texts(v)]),
  );
}
