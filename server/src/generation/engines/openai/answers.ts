/*
 * Turns the raw text of a vision model into checked analyses, and holds the JSON schemas that text
 * is asked for in. A schema goes out with the request, and the matching reader then parses the
 * reply and tests every field it uses again, without relying on the schema having been honoured.
 * Text meant for display passes through `cleanText` before it reaches a result. An unusable reply
 * gives null rather than an exception, which leaves the fallback to the caller.
 */
import { hasControls } from '../../../body';
import type { StyleCard } from '../../../kinds';
import type { PersonAnalysis, ProductAnalysis } from '../types';

/**
 * The shape the chat API takes under `response_format.json_schema`; `strict` asks the provider to
 * hold the model to the schema exactly.
 */
export type JsonSchema = { name: string; strict: boolean; schema: Record<string, unknown> };

/** The schema the vision model answers a product photo in. */
export function productSchema(kinds: string[]): JsonSchema {
  // Strict mode wants every property listed in `required` and no extra ones, at each object level.
  // The number of ideas is not bounded here; `readProductAnswer` does the capping.
  return {
    name: 'photo_analysis',
    strict: true,
    schema: {
      type: 'object',
      additionalProperties: false,
      required: ['kind', 'label', 'ideas'],
      properties: {
        kind: { type: 'string', enum: kinds },
        label: { type: 'string' },
        ideas: {
          type: 'array',
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['label', 'description'],
            properties: { label: { type: 'string' }, description: { type: 'string' } },
          },
        },
      },
    },
  };
}

/**
 * The age carries no bounds in the schema, so `readPersonAnswer` checks its range. The three
 * gender words must stay in step with that reader and with `PERSON_QUESTION`.
 */
export const PERSON_SCHEMA: JsonSchema = {
  name: 'person_analysis',
  strict: true,
  schema: {
    type: 'object',
    additionalProperties: false,
    required: ['gender', 'age'],
    properties: { gender: { type: 'string', enum: ['femme', 'homme', 'inconnu'] }, age: { type: 'integer' } },
  },
};

/** A model's text made fit to show: controls out (line feeds kept where asked), blanks squeezed, cut to `max`. */
export function cleanText(value: unknown, max: number, multiline = false): string {
  // A field that is absent or of another type reads as empty text, so callers need only one
  // emptiness test.
  if (typeof value !== 'string') return '';
  let text = '';
  // Iterating by code point keeps emoji whole. A control that is also whitespace becomes a blank,
  // so the words on both sides of it do not run together; other controls vanish.
  for (const ch of value) text += hasControls(ch, multiline) ? (/\s/.test(ch) ? ' ' : '') : ch;
  // The order matters: blanks are squeezed first so that at most one is left on each side of a
  // line feed, and only once those are gone do blank lines touch and collapse. "a", two blanks, a
  // feed, a blank, two feeds, "b" ends as "a", two feeds, "b".
  text = multiline
    ? text
        .replace(/[ \u00a0]+/g, ' ')
        .replace(/ ?\n ?/g, '\n')
        .replace(/\n{3,}/g, '\n\n')
    : text.replace(/\s+/g, ' ');
  text = text.trim();
  // Length is counted in code points, not UTF-16 units. The ellipsis takes one place of `max`:
  // with a limit of 48, a title of 50 keeps 47 characters plus "…", or fewer when the cut falls
  // after a blank.
  return [...text].length > max
    ? `${[...text]
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`
    : text;
}

/**
 * Accepts only a JSON object; null content, broken JSON, arrays and bare values all give null.
 */
function parsed(content: unknown): Record<string, unknown> | null {
  if (typeof content !== 'string') return null;
  try {
    const value: unknown = JSON.parse(content);
    // `typeof` says "object" for null and for arrays as well, hence the two extra tests.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * NFD splits an accented letter into its base and a combining mark, which is then dropped: "Été à
 * la plage" gives "ete_a_la_plage". A label without Latin letters or digits gives an empty string,
 * which the caller must handle.
 */
function slug(label: string): string {
  return label
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 40);
}

/** The model's answer on a product photo, or null when it is not one we can use (the local analysis then speaks). */
export function readProductAnswer(content: unknown, kinds: string[]): ProductAnalysis | null {
  const answer = parsed(content);
  // The kind must be one of those passed in, because the result is typed and used as one of the
  // service's kinds.
  if (!answer || typeof answer.kind !== 'string' || !kinds.includes(answer.kind)) return null;
  const label = cleanText(answer.label, 60);
  // Without a usable label the whole answer is rejected, whereas a bad idea below only loses
  // itself.
  if (!label) return null;
  const ideas: StyleCard[] = [];
  const keys = new Set<string>();
  for (const idea of Array.isArray(answer.ideas) ? answer.ideas : []) {
    // Counts the ideas kept, not those read, so a skipped entry leaves room for a later one.
    if (ideas.length === 3) break;
    if (!idea || typeof idea !== 'object') continue;
    const title = cleanText((idea as Record<string, unknown>).label, 48);
    if (!title) continue;
    // Titles that slug to nothing share the stem "ai_idee".
    let key = `ai_${slug(title) || 'idee'}`;
    // Keys must be unique within one answer: three ideas titled "Studio" become `ai_studio`,
    // `ai_studio_2` and `ai_studio_3`.
    for (let n = 2; keys.has(key); n += 1) key = `ai_${slug(title) || 'idee'}_${n}`;
    keys.add(key);
    const desc = cleanText((idea as Record<string, unknown>).description, 160);
    // An empty description is left out of the card altogether instead of being stored as an empty
    // string.
    ideas.push({ key, label: title, ...(desc ? { desc } : {}), ai: true });
  }
  return { kind: answer.kind, label, ideas };
}

export function readPersonAnswer(content: unknown): PersonAnalysis | null {
  const answer = parsed(content);
  if (!answer) return null;
  // An unexpected gender is softened to "inconnu", while an unusable age below rejects the answer.
  const gender = answer.gender === 'femme' || answer.gender === 'homme' ? answer.gender : 'inconnu';
  const age = typeof answer.age === 'number' && Number.isFinite(answer.age) ? Math.round(answer.age) : NaN;
  // Written as a negation so that NaN, which fails both comparisons, is rejected too. The test
  // follows the rounding: 0.6 passes as 1 and 0.4 fails as 0.
  if (!(age >= 1 && age <= 110)) return null;
  return { gender, age };
}
