/*
 * Checks that text chosen by users cannot break a rendered image: first the escaping function
 * alone, then real generations through the API with awkward option values and a stored brand name.
 * The generation tests share a server, and the option tests also share an account and one uploaded
 * product. The last test reads pixels back from the result, since a finished batch alone would not
 * prove that the brand band was drawn.
 */
import sharp from 'sharp';

import { xmlText } from '../src/util';

import { call, fetchRaw, generate, headersFor, register, type Session, startTestServer, type TestServer, uploadProduct } from './helpers';

describe('texts put into SVG', () => {
  test.each([
    ['markup', `A & B <b>"d'or"</b>`, 'A &amp; B &lt;b&gt;&quot;d&#39;or&quot;&lt;/b&gt;'],
    ['C0 controls and NUL', 'Chez\u0000 Awa\u0001\u001b\u007f', 'Chez Awa\u007f'],
    ['tab and line feed kept, carriage return dropped', 'a\tb\nc\rd', 'a\tb\ncd'],
    ['non-characters', 'x\uFFFEy\uFFFF', 'xy'],
    ['accents and emoji untouched', 'Boutique Éléonore ✨', 'Boutique Éléonore ✨'],
  ])('%s', (_case, input, expected) => {
    expect(xmlText(input)).toBe(expected);
  });
});

describe('what the renderer reads from the caller', () => {
  let server: TestServer;
  let session: Session & { user: any };
  let uploadId: string;
  beforeAll(async () => {
    // The 30 option cases and the batch after them draw on one account's daily allowance, so it
    // has to be well above 31.
    server = await startTestServer({ freePerDay: 100 });
    session = await register(server);
    uploadId = (await uploadProduct(server, session)).upload_id;
  });
  afterAll(async () => {
    await server.close();
  });

  const variant = (options: Record<string, string>) =>
    call(server, 'POST', '/images/generate', {
      session,
      body: { upload_id: uploadId, style_key: 'catalogue_blanc', use_avatar: false, options },
    });

  // Unknown values are ignored, as for any value the catalogue of the app may send that this service
  // does not render: the image is made with the style's own choice.
  test.each(
    ['format', 'background', 'fond_studio', 'framing', 'mood', 'colors'].flatMap((family) =>
      ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'].map((value) => [family, value]),
    ),
  )('%s "%s" is ignored like any unknown value', async (family, value) => {
    // These values are names every plain object inherits. A bare `table[value]` lookup would find
    // a function or the prototype instead of `undefined`, and the fallback to the style's own
    // choice would never run.
    const res = await variant({ [family]: value });
    expect(res.status).toBe(200);
    expect([res.body.width, res.body.height]).toEqual([1024, 1024]);
  });

  test('a batch with such values completes', async () => {
    const batch = await generate(server, session, uploadId, {
      options: { format: 'constructor', background: '__proto__', fond_studio: 'toString', framing: 'valueOf' },
    });
    expect([batch.status, batch.items.length]).toEqual(['done', 1]);
  });

  test('a brand name holding a control character and markup still generates, with its band', async () => {
    // A separate account keeps the brand away from the shared one, whose images would otherwise
    // change as well.
    const branded = await register(server);
    const up = (await uploadProduct(server, branded)).upload_id;
    // Stored as an older service accepted it.
    server.app.ctx.db
      .prepare('UPDATE users SET brand_json = ? WHERE id = ?')
      .run(JSON.stringify({ business_name: 'Chez\u0001 Awa & <Fils> "l\'or"', primary_colors: ['#1d4ed8'] }), branded.user.id);
    const batch = await generate(server, branded, up, { styles: [{ key: 'catalogue_blanc', label: 'x' }], options: { fond_studio: 'blanc' } });
    expect([batch.status, batch.items.length]).toEqual(['done', 1]);
    const png = (await fetchRaw(`${server.api}${batch.items[0].result_path}`, { headers: headersFor(branded) })).bytes;
    // Cuts a small patch at the left edge, rows 1000 to 1019, as raw RGB: `band[0]` is the red of
    // its first pixel and `band[2]` the blue.
    const band = await sharp(png).extract({ left: 0, top: 1000, width: 40, height: 20 }).removeAlpha().raw().toBuffer();
    // The blue band under the white studio backdrop.
    expect(band[2]).toBeGreaterThan(band[0] + 80);
  });
});
