// The service and the app each hold the brand identity's record: the service the fields it
// stores, how long each may be and the editor's name for each (its refusals quote it), the app its
// reader, its save and its editor. The service's module read here imports nothing from Node.
import { screen } from '@testing-library/react-native';

import { BRAND_LABELS, BRAND_LIMITS, BRAND_LIST_FIELDS, BRAND_LIST_LIMITS, BRAND_TEXT_FIELDS } from '../../server/src/brandFields';
import { apiPutBrand, readBrandIdentity, readBrandSuggestion } from '../client';
import { recordRequests } from '../client/clientTestKit';
import { aUser } from '../test/builders';
import { renderApp } from '../test/renderScreen';
import { serveScript } from '../test/service';
import { drivenSession } from '../test/session';

import { press } from './accountTestKit';
import { BRAND_LIST_KEYS, BRAND_TEXT_KEYS } from './brandForm';

/**
 * Field names grouped by the kind of value they hold; "others" catches whatever is neither a text
 * nor a list, and is expected to stay empty.
 */
type Kinds = { texts: string[]; lists: string[]; others: string[] };

/**
 * Groups the keys by looking at the values, so { a: '', b: [] } gives texts ['a'] and lists ['b'].
 * The names are sorted so that the order of declaration on either side plays no part.
 */
function kindsOf(record: Record<string, unknown>): Kinds {
  const entries = Object.entries(record);
  const named = (keep: (value: unknown) => boolean) =>
    entries
      .filter(([, value]) => keep(value))
      .map(([key]) => key)
      .sort();
  return {
    texts: named((value) => typeof value === 'string'),
    lists: named(Array.isArray),
    others: named((value) => typeof value !== 'string' && !Array.isArray(value)),
  };
}

/**
 * The service's own field lists are the reference that the four records of the app are compared
 * with.
 */
const SERVICE: Kinds = { texts: [...BRAND_TEXT_FIELDS].sort(), lists: [...BRAND_LIST_FIELDS].sort(), others: [] };

describe('the same ten fields, texts and lists alike', () => {
  const requests = recordRequests();

  // Each side is a function, so its record is built inside its own test and not while the table is
  // being declared.
  test.each<[string, () => Promise<Record<string, unknown>>]>([
    ["the reader of the service's proposal", async () => readBrandSuggestion({})],
    [
      'the reader of the stored identity, beside its flag',
      async () => {
        // The flag is neither a text nor a list: left in, it would land in "others" and fail the
        // comparison.
        const { configured: _flag, ...fields } = readBrandIdentity({});
        return fields;
      },
    ],
    [
      'the save',
      async () => {
        await apiPutBrand(readBrandSuggestion({}));
        // What counts is the body really sent, so a field dropped or renamed on the way out is
        // caught.
        return requests.calls[0].body as Record<string, unknown>;
      },
    ],
    [
      "the editor's form",
      async () => ({
        ...Object.fromEntries(BRAND_TEXT_KEYS.map((key) => [key, ''])),
        ...Object.fromEntries(BRAND_LIST_KEYS.map((key) => [key, []])),
      }),
    ],
  ])('%s', async (_side, record) => {
    expect(kindsOf(await record())).toEqual(SERVICE);
  });
});

test('an identity the service stores at its limits reads back whole', () => {
  // A text of exactly the given length that starts with its index, so the items of a list differ:
  // longest(5, 2) is "2éééé". The accented filler takes two bytes but one unit of length, which
  // would expose a limit counted in bytes.
  const longest = (length: number, index = 0) => `${index}`.padEnd(length, 'é');
  const stored = {
    ...Object.fromEntries(BRAND_TEXT_FIELDS.map((field) => [field, longest(BRAND_LIMITS[field])])),
    ...Object.fromEntries(
      BRAND_LIST_FIELDS.map((field) => [field, Array.from({ length: BRAND_LIST_LIMITS.maxItems }, (_, i) => longest(BRAND_LIST_LIMITS.maxLength, i))]),
    ),
  };
  // Equality on the whole record shows that the reader neither shortens a text nor drops an item
  // at the limits.
  expect(readBrandIdentity({ configured: true, ...stored })).toEqual({ configured: true, ...stored });
});

test("the editor names each field as the service's messages do, and never lets more be typed than the service keeps", async () => {
  // One answer serves whatever the screen asks: it reads as a brand not configured yet and as a
  // referral without a code.
  serveScript({}, { otherwise: { status: 200, body: { configured: false, code: '' } } });
  await renderApp('/compte', { session: drivenSession({ user: aUser() }) });
  await press('Style, ton et couleurs');

  const unnamed: string[] = [];
  const tooLong: string[] = [];
  for (const field of [...BRAND_TEXT_FIELDS, ...BRAND_LIST_FIELDS]) {
    const label = BRAND_LABELS[field];
    // Several elements may carry the same label, so the input itself is picked out by its type.
    const input = screen.queryAllByLabelText(label).find((element) => element.type === 'TextInput');
    // A colour list is a picker under its title, not an input.
    if (!input && screen.queryByText(label) === null) unnamed.push(`${field}: ${label}`);
    // The bounds are compared only where both exist. Equal bounds pass; an input allowing 300
    // characters where the service keeps 200 would be reported.
    const typed = input?.props.maxLength as number | undefined;
    const kept = (BRAND_LIMITS as Record<string, number>)[field];
    if (typed !== undefined && kept !== undefined && typed > kept) tooLong.push(`${field}: ${typed} > ${kept}`);
  }
  // Both lists are checked in one assertion, so a failure names the missing labels and the
  // oversized inputs together.
  expect({ unnamed, tooLong }).toEqual({ unnamed: [], tooLong: [] });
});
