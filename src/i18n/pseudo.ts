import type { CompiledMessage } from '@lingui/message-utils/compileMessage';

// Each letter a look-alike with an accent, so that a text drawn from the catalogue shows at a glance.
const LOOKALIKE: Record<string, string> = {
  a: 'á',
  b: 'ƀ',
  c: 'ç',
  d: 'ď',
  e: 'é',
  f: 'ƒ',
  g: 'ĝ',
  h: 'ĥ',
  i: 'í',
  j: 'ĵ',
  k: 'ķ',
  l: 'ĺ',
  m: 'ɱ',
  n: 'ñ',
  o: 'ó',
  p: 'þ',
  q: 'ǫ',
  r: 'ŕ',
  s: 'š',
  t: 'ť',
  u: 'ú',
  v: 'ṽ',
  w: 'ŵ',
  x: 'ẋ',
  y: 'ý',
  z: 'ž',
  A: 'Á',
  B: 'Ɓ',
  C: 'Ç',
  D: 'Ď',
  E: 'É',
  F: 'Ƒ',
  G: 'Ĝ',
  H: 'Ĥ',
  I: 'Í',
  J: 'Ĵ',
  K: 'Ķ',
  L: 'Ĺ',
  M: 'Ṁ',
  N: 'Ñ',
  O: 'Ó',
  P: 'Þ',
  Q: 'Ǫ',
  R: 'Ŕ',
  S: 'Š',
  T: 'Ť',
  U: 'Ú',
  V: 'Ṽ',
  W: 'Ŵ',
  X: 'Ẋ',
  Y: 'Ý',
  Z: 'Ž',
};

const accent = (text: string) => text.replace(/[a-zA-Z]/g, (letter) => LOOKALIKE[letter] ?? letter);

function accented(message: CompiledMessage): CompiledMessage {
  return message.map((part) => {
    if (typeof part === 'string') return accent(part);
    const [name, type, forms] = part;
    // A placeholder keeps its name; a plural's or a choice's forms are texts of their own.
    if (!forms || typeof forms !== 'object') return part;
    const each = Object.entries(forms as Record<string, unknown>).map(([form, text]) => [form, Array.isArray(text) ? accented(text as CompiledMessage) : text]);
    return [name, type, Object.fromEntries(each)];
  });
}

/** The pseudo-locale's message: every letter accented and the whole bracketed, "[Ĝéñéŕéŕ]"; placeholders and plural forms kept. */
export function pseudoMessage(message: CompiledMessage): CompiledMessage {
  return ['[', ...accented(message), ']'];
}
