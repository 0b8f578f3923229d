import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { buildServer } from '../src/app';
import { loadConfig } from '../src/config';

import {
  call,
  fetchRaw,
  headersFor,
  newGuestId,
  photo,
  register,
  type Session,
  startBatch,
  startTestServer,
  type TestServer,
  until,
  upload,
  uploadProduct,
  waitForBatch,
} from './helpers';
import { OpenaiStandIn, STAND_IN_COLOURS } from './openaiStandIn';

const KEY = 'sk-test-Vorela-cle-modele-7f3a9c';

function engineSettings(standIn: OpenaiStandIn, extra: Record<string, unknown> = {}) {
  return {
    imageEngine: 'openai' as const,
    openai: {
      apiKey: KEY,
      baseUrl: `${standIn.url}/v1`,
      imageModel: 'gpt-image-test',
      visionModel: 'vision-test',
      textModel: 'texte-test',
      timeoutMs: 2000,
      textTimeoutMs: 2000,
      maxInFlight: 4,
      imageSize: 'auto',
      imageQuality: 'medium' as const,
      ...extra,
    },
  };
}

async function original(server: TestServer, owner: Session, resultPath: string) {
  const file = await fetchRaw(`${server.api}${resultPath}`, { headers: headersFor(owner) });
  const image = sharp(file.bytes).removeAlpha();
  const meta = await image.metadata();
  const stats = await image.stats();
  // Each channel mean is rounded and padded to two hex digits: means of 13, 148 and 136 give
  // #0d9488. Without the padding 13 would become a single "d" and the colour would not match.
  const hex = `#${stats.channels
    .slice(0, 3)
    .map((c) => Math.round(c.mean).toString(16).padStart(2, '0'))
    .join('')}`;
  return { width: meta.width, height: meta.height, hex, spread: Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev)) };
}

/**
 * Reads the photo as the service keeps it, not as the test sent it. Comparisons with what the
 * model received must use these bytes, as the upload and the stored file need not be identical.
 */
async function storedPhoto(server: TestServer, uploadId: string): Promise<Buffer> {
  const row = server.app.ctx.db.prepare('SELECT path FROM uploads WHERE id = ?').get(uploadId) as { path: string };
  return (await server.app.ctx.media.read(row.path)) as Buffer;
}

async function usage(server: TestServer, session: Session) {
  return (await call(server, 'GET', '/auth/me', { session })).body.usage as { credits: number; remaining_today: number };
}

const BRAND = {
  business_name: 'Awa Création',
  activity: 'Bijoux faits main à Dakar',
  slogan: 'L’éclat du fait main',
  tone: 'Chaleureux et fier',
  primary_colors: ['#be185d'],
  secondary_colors: ['#f59e0b'],
  preferred_backgrounds: ['Tissu wax'],
  forbidden_elements: ['Néon'],
  keywords: ['artisanat'],
};

describe('images made by a model through the OpenAI SDK', () => {
  let standIn: OpenaiStandIn;
  let server: TestServer;
  let logFile: string;

  beforeAll(async () => {
    standIn = await new OpenaiStandIn(KEY).start();
    logFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-engine-log-')), 'service.log');
    // The log goes to a file at info level because the test about the key reads it back. The free
    // allowance of 10 leaves room for the batches of up to four images below.
    server = await startTestServer({ ...engineSettings(standIn), freePerDay: 10, logLevel: 'info', logFile });
  });
  afterAll(async () => {
    await server.close();
    await standIn.close();
    // The folder goes last, once the server that writes its log there has closed.
    fs.rmSync(path.dirname(logFile), { recursive: true, force: true });
  });
  beforeEach(() => {
    standIn.images.length = 0;
    standIn.chats.length = 0;
    standIn.script.images.length = 0;
    standIn.script.chat.length = 0;
  });

  test('a photo is analysed by the vision model: its kind, its French label and three ideas of its own', async () => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session, 'photo.jpg');
    expect(analysis).toMatchObject({ kind: 'bijoux', kind_label: 'Bijou' });
    expect(analysis.ai_cards).toEqual([
      { key: 'ai_laiton_au_soleil', label: 'Laiton au soleil', desc: 'Le collier posé sur un muret ocre, lumière de fin d’après-midi.', ai: true },
      { key: 'ai_ecrin_de_velours_bleu', label: 'Écrin de velours bleu', desc: 'Un écrin profond aux reflets dorés.', ai: true },
      { key: 'ai_marche_de_sandaga', label: 'Marché de Sandaga', desc: 'Le collier parmi les tissus d’un marché.', ai: true },
    ]);
    expect(standIn.chats).toHaveLength(1);
    const [chat] = standIn.chats;
    expect(chat).toMatchObject({ model: 'vision-test', schema: 'photo_analysis', authorization: `Bearer ${KEY}` });
    expect(chat.body.response_format.type).toBe('json_schema');
    const stored = await storedPhoto(server, analysis.upload_id);
    expect(chat.text).toContain(`data:image/jpeg;base64,${stored.toString('base64')}`);
  });

  test('a person photo gets the gender and age the model sees', async () => {
    const session = await register(server);
    const res = await upload(server, '/images/upload', { data: await photo(), name: 'photo.jpg' }, { session, fields: { role: 'secondary' } });
    expect(res.body).toMatchObject({ gender: 'femme', age: 31 });
    // Checking the whole list also proves that a secondary photo does not trigger a product
    // analysis.
    expect(standIn.chats.map((c) => [c.model, c.schema])).toEqual([['vision-test', 'person_analysis']]);
  });

  // Three different ways to fail: an HTTP error, a successful answer whose content is unusable,
  // and silence until the text deadline. The upload has to succeed in each case.
  test.each([
    ['a 500', { status: 500, body: { error: { message: 'boom', type: 'server_error', code: null } } }],
    ['an answer outside the schema', { status: 200, body: { choices: [{ index: 0, message: { role: 'assistant', content: '{"kind":"voiture"}' } }] } }],
    ['no answer in time', 'hang' as const],
  ])('an analysis that fails (%s) falls back to the service’s own', async (_what, scripted) => {
    // Must be queued before the upload, because the analysis takes place during it and the next
    // chat call takes the first entry.
    standIn.script.chat.push(scripted);
    const session = await register(server);
    const analysis = await uploadProduct(server, session, 'robe-wax.jpg');
    // The file name and the photo's colours speak, as without a model.
    expect(analysis.kind).toBe('vetement');
    expect(analysis.ai_cards[0].label).toMatch(/^Camaïeu /);
  });

  test('a batch of three styles makes three images from the model’s pictures, each with the photo, the style, the settings and the brand', async () => {
    const session = await register(server);
    await call(server, 'PUT', '/auth/brand', { session, body: BRAND });
    const analysis = await uploadProduct(server, session, 'photo.jpg');
    // Taken after the upload and before the batch, so the difference at the end counts the images
    // alone.
    const before = await usage(server, session);
    const styles = [
      { key: 'ecrin_velours', label: 'Écrin velours' },
      { key: 'marbre_or', label: 'Marbre et or' },
      { key: analysis.ai_cards[0].key, label: analysis.ai_cards[0].label },
    ];
    // The expected colours start from wherever the shared counter stands and wrap around. If the
    // next colour is the fourth, #2563eb, the three images should be #2563eb, #0d9488 and #7c3aed.
    const colours = [0, 1, 2].map((i) => STAND_IN_COLOURS[(STAND_IN_COLOURS.indexOf(standIn.nextColour()) + i) % STAND_IN_COLOURS.length]);
    const start = await startBatch(server, session, {
      upload_id: analysis.upload_id,
      styles,
      mode: 'kit',
      style_label: 'Ma sélection',
      options: { format: 'story', mood: 'doree', surface: 'velours' },
    });
    expect(start.status).toBe(201);
    const batch = await waitForBatch(server, session, start.body.batch_id);
    expect(batch).toMatchObject({ status: 'done', error: '' });
    expect(batch.items.map((i: { style_label: string }) => i.style_label)).toEqual(['Écrin velours', 'Marbre et or', 'Laiton au soleil']);
    const made = await Promise.all(batch.items.map((i: { result_path: string }) => original(server, session, i.result_path)));
    // The model's picture on the story canvas, untouched by the local painter.
    expect(made.map((m) => [m.width, m.height])).toEqual([
      [720, 1280],
      [720, 1280],
      [720, 1280],
    ]);
    // Compared in order, so this also shows that each picture ended up under the style it was made
    // for, not merely that three pictures came back.
    expect(made.map((m) => m.hex)).toEqual(colours);
    expect(made.every((m) => m.spread < 1)).toBe(true);
    // The engine's name is read from the database, where each generation records which engine made
    // it.
    const engines = batch.items.map(
      (i: { generation_id: string }) =>
        (server.app.ctx.db.prepare('SELECT engine FROM generations WHERE id = ?').get(i.generation_id) as { engine: string }).engine,
    );
    expect(engines).toEqual(['openai', 'openai', 'openai']);

    const stored = await storedPhoto(server, analysis.upload_id);
    expect(standIn.images).toHaveLength(3);
    // Calls are matched to styles by position, so this relies on the batch asking for its images
    // in the order of its styles: the first call must say "image 1 of 3".
    for (const [i, call] of standIn.images.entries()) {
      // The story canvas passes through the "auto" size unchanged: 720 and 1280 are multiples of
      // 16, and their 921,600 pixels lie within the limits.
      expect(call).toMatchObject({ model: 'gpt-image-test', size: '720x1280', quality: 'medium', authorization: `Bearer ${KEY}` });
      expect(call.pictures).toHaveLength(1);
      expect(call.pictures[0].type).toBe('image/jpeg');
      expect(call.pictures[0].bytes.equals(stored)).toBe(true);
      expect(call.prompt).toContain(`Style: "${styles[i].label}"`);
      expect(call.prompt).toContain(`Trade kit "Ma sélection": image ${i + 1} of 3`);
      expect(call.prompt).toContain('Product: "Collier de perles en laiton"');
      expect(call.prompt).toContain('Light: golden light');
      expect(call.prompt).toContain('Surface: velvet');
      expect(call.prompt).toContain('9:16 format, 720x1280 pixels');
      expect(call.prompt).toContain('name "Awa Création"');
      expect(call.prompt).toContain('tone "Chaleureux et fier"');
      expect(call.prompt).toContain('#be185d');
      expect(call.prompt).toContain('Never show: "Néon"');
    }
    // The idea's own description goes with it.
    expect(standIn.images[2].prompt).toContain('described as "Le collier posé sur un muret ocre, lumière de fin d’après-midi"');
    const after = await usage(server, session);
    expect(before.remaining_today - after.remaining_today).toBe(3);
  });

  // The order of the pictures matters because the prompt refers to the person by position, as "the
  // second image". The age of 31 in the prompt comes from the analysis made when that photo was
  // uploaded.
  test('a person photo goes to the model as the second picture', async () => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session, 'photo.jpg');
    const person = await upload(
      server,
      '/images/upload',
      { data: await photo({ subject: '#7c2d12' }), name: 'moi.jpg' },
      { session, fields: { role: 'secondary' } },
    );
    const start = await startBatch(server, session, { upload_id: analysis.upload_id, person_upload_id: person.body.upload_id });
    const batch = await waitForBatch(server, session, start.body.batch_id);
    expect(batch.status).toBe('done');
    const [sent] = standIn.images;
    expect(sent.pictures).toHaveLength(2);
    expect(sent.pictures[1].bytes.equals(await storedPhoto(server, person.body.upload_id))).toBe(true);
    expect(sent.prompt).toContain('the person of the second image');
    expect(sent.prompt).toContain('about 31 years old');
  });

  // Both images start from a flat picture, so their spread tells them apart: an account's stays
  // under 1, while the mark drawn over a guest's pushes it above 5.
  test('a guest’s image from the model still carries the trial watermark; an account’s does not', async () => {
    const guest = { guestId: newGuestId() };
    const account = await register(server);
    const seen = [];
    for (const session of [guest, account]) {
      const analysis = await uploadProduct(server, session, 'photo.jpg');
      const batch = await waitForBatch(server, session, (await startBatch(server, session, { upload_id: analysis.upload_id })).body.batch_id);
      expect(batch.status).toBe('done');
      seen.push(await original(server, session, batch.items[0].result_path));
    }
    const [guestImage, accountImage] = seen;
    expect(accountImage.spread).toBeLessThan(1);
    expect(guestImage.spread).toBeGreaterThan(5);
  });

  // The reports for one missing image of a batch. A refusal advises another photo or style,
  // whereas an outage or a timeout advises trying again.
  const NOT_MADE = {
    failed: 'Une image n’a pas pu être créée : le service d’images est indisponible. Elle ne vous a pas été décomptée. Réessayez dans un instant.',
    timeout: 'Une image n’a pas pu être créée : le service d’images n’a pas répondu à temps. Elle ne vous a pas été décomptée. Réessayez dans un instant.',
    refused:
      'Une image n’a pas pu être créée : le service d’images a refusé la demande (règles de contenu). Elle ne vous a pas été décomptée. Essayez une autre photo ou un autre style.',
  };

  // The two refusals carry different error codes and types but must lead to the same report and
  // the same code. The first case quotes the key in its message, and the exact comparison of the
  // report shows that the upstream text is not passed on.
  test.each([
    [
      'a 500',
      { status: 500, body: { error: { message: `upstream failed for Bearer ${KEY}`, type: 'server_error', code: null } } },
      NOT_MADE.failed,
      'engine_unavailable',
    ],
    ['a timeout', 'hang' as const, NOT_MADE.timeout, 'engine_timeout'],
    [
      'a content refusal',
      {
        status: 400,
        body: { error: { message: 'Your request was rejected by the safety system.', type: 'image_generation_user_error', code: 'moderation_blocked' } },
      },
      NOT_MADE.refused,
      'content_refused',
    ],
    [
      'a refusal of an older model',
      {
        status: 400,
        body: {
          error: { message: 'Your request was rejected as a result of our safety system.', type: 'invalid_request_error', code: 'content_policy_violation' },
        },
      },
      NOT_MADE.refused,
      'content_refused',
    ],
  ])('%s leaves that image unpaid, the batch goes on and ends with the French report and its code', async (_what, scripted, text, code) => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session, 'photo.jpg');
    const before = await usage(server, session);
    // One entry for two styles: the first image asked for takes it, and the second gets the usual
    // picture.
    standIn.script.images.push(scripted);
    const start = await startBatch(server, session, {
      upload_id: analysis.upload_id,
      styles: [
        { key: 'ecrin_velours', label: 'Écrin velours' },
        { key: 'marbre_or', label: 'Marbre et or' },
      ],
      mode: 'kit',
      style_label: 'Ma sélection',
    });
    const batch = await waitForBatch(server, session, start.body.batch_id);
    // One missing image is enough for the batch to end as "failed", even though the other was made
    // and is listed. The total stays at the two images asked for.
    expect(batch).toMatchObject({ status: 'failed', error: text, error_code: code, total: 2 });
    expect(batch.items.map((i: { style_label: string }) => i.style_label)).toEqual(['Marbre et or']);
    expect(standIn.images).toHaveLength(2);
    const after = await usage(server, session);
    // One of the two images was made, so the daily allowance drops by one and the paid credits
    // stay as they were.
    expect(before.remaining_today - after.remaining_today).toBe(1);
    expect(after.credits).toBe(before.credits);
  });

  test('two images not made are counted in one report', async () => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session, 'photo.jpg');
    // Statuses 503 and 500 fall under the same cause, so they share one sentence in the plural.
    // With three images asked for, one is left to succeed.
    standIn.script.images.push({ status: 503, body: { error: { message: 'busy' } } }, { status: 500, body: { error: { message: 'boom' } } });
    const start = await startBatch(server, session, { upload_id: analysis.upload_id, per_style: 3 });
    const batch = await waitForBatch(server, session, start.body.batch_id);
    expect(batch).toMatchObject({
      status: 'failed',
      error: '2 images n’ont pas pu être créées : le service d’images est indisponible. Elles ne vous ont pas été décomptées. Réessayez dans un instant.',
    });
    expect(batch.items).toHaveLength(1);
  });

  test('a single image refused by the model answers 422 with the French text and costs nothing', async () => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session, 'photo.jpg');
    const before = await usage(server, session);
    standIn.script.images.push({ status: 400, body: { error: { message: 'blocked', code: 'moderation_blocked' } } });
    // This route makes its image outside a batch, so the refusal arrives as the HTTP answer
    // itself, and its text begins with "L’image" where a batch report says "Une image".
    const res = await call(server, 'POST', '/images/generate', { session, body: { upload_id: analysis.upload_id, style_key: 'ecrin_velours' } });
    expect([res.status, res.body.code]).toEqual([422, 'content_refused']);
    expect(res.body.detail).toBe(
      'L’image n’a pas pu être créée : le service d’images a refusé la demande (règles de contenu). Elle ne vous a pas été décomptée. Essayez une autre photo ou un autre style.',
    );
    // Compares the whole usage object, so neither the daily allowance nor the credits may move.
    expect(await usage(server, session)).toEqual(before);
  });

  test('a caption is written by the text model with the brand’s name and tone; a failed one falls back to the service’s', async () => {
    const session = await register(server);
    await call(server, 'PUT', '/auth/brand', { session, body: BRAND });
    const analysis = await uploadProduct(server, session, 'photo.jpg');
    const batch = await waitForBatch(server, session, (await startBatch(server, session, { upload_id: analysis.upload_id })).body.batch_id);
    // The upload already caused an analysis call; forgetting it makes the caption the first and
    // only chat recorded.
    standIn.chats.length = 0;
    const written = await call(server, 'POST', `/images/caption/${batch.items[0].generation_id}`, { session });
    expect(written.body.caption).toBe(standIn.caption);
    expect(standIn.chats).toHaveLength(1);
    expect(standIn.chats[0]).toMatchObject({ model: 'texte-test', schema: '' });
    for (const part of ['Collier de perles en laiton', 'Fond blanc catalogue', 'Awa Création', 'Chaleureux et fier', 'L’éclat du fait main']) {
      expect(standIn.chats[0].text).toContain(part);
    }

    // The same image is captioned again with a failure queued. The route still answers 200, and
    // the brand's name and slogan show that the service's own caption uses the profile too.
    standIn.script.chat.push({ status: 500, body: { error: { message: 'boom' } } });
    const fallback = await call(server, 'POST', `/images/caption/${batch.items[0].generation_id}`, { session });
    expect(fallback.status).toBe(200);
    expect(fallback.body.caption).toContain('— Awa Création');
    expect(fallback.body.caption).toContain('« L’éclat du fait main »');
  });

  test('the key never reaches the log, the answers or the errors, whatever fails', async () => {
    const session = await register(server);
    const analysis = await uploadProduct(server, session, 'photo.jpg');
    // Puts the key wherever an upstream error could carry it: message, type and code. The 401 and
    // the silent call add two more paths on which something is logged.
    standIn.script.images.push(
      { status: 500, body: { error: { message: `failed for Bearer ${KEY}`, type: KEY, code: KEY } } },
      { status: 401, body: { error: { message: `Incorrect API key provided: ${KEY}.`, type: 'invalid_request_error', code: 'invalid_api_key' } } },
      'hang',
    );
    standIn.script.chat.push({ status: 500, body: { error: { message: `failed for ${KEY}` } } });
    // Remembers the log's size in bytes, so the checks below can tell this test's lines from those
    // of earlier tests, which also provoke timeouts.
    const logged = fs.existsSync(logFile) ? fs.statSync(logFile).size : 0;
    // Four images for three scripted failures: the one that succeeds is needed, because the
    // caption is asked for its generation.
    const start = await startBatch(server, session, { upload_id: analysis.upload_id, per_style: 4 });
    const batch = await waitForBatch(server, session, start.body.batch_id);
    const caption = await call(server, 'POST', `/images/caption/${batch.items[0].generation_id}`, { session });
    const config = await call(server, 'GET', '/config');
    // The log is cut as bytes before it is decoded. The offset is a file size, and accented
    // letters take more than one byte, so cutting the decoded text would start in the wrong place.
    const tail = () => fs.readFileSync(logFile).subarray(logged).toString('utf8');
    // Three image calls and one caption call fail, hence four entries. Waiting for them keeps the
    // search for the key from passing on a log that is not complete yet.
    await until(() => (tail().match(/model call failed/g) ?? []).length >= 4);
    const log = fs.readFileSync(logFile, 'utf8');
    expect(tail()).toContain('"reason":"timeout"');
    expect(tail()).toContain('"status":401');
    // The search for the key covers the whole log, start-up and earlier tests included, while the
    // two checks above look at the new part alone.
    for (const text of [log, JSON.stringify(batch), JSON.stringify(caption.body), JSON.stringify(config.body)]) {
      expect(text).not.toContain(KEY);
      // A fragment is searched for as well, so a key that was shortened or partly masked would
      // still be noticed.
      expect(text).not.toContain('Vorela-cle-modele');
    }
  });
});

describe('calls in flight', () => {
  test('never more at once than the setting allows, all jobs together', async () => {
    const standIn = await new OpenaiStandIn(KEY).start();
    // Each answer waits for another call to overlap it: without a cap two would.
    standIn.holdMs = 400;
    // Three jobs may run side by side while one model call is allowed, so the limit has to be
    // shared between jobs. A limit kept per job would let three calls through together.
    const server = await startTestServer({ ...engineSettings(standIn, { maxInFlight: 1 }), genConcurrency: 3, freePerDay: 10 });
    try {
      // Three separate accounts, so the batches can compete for the single place; together they
      // ask for 3 × 2 = 6 images.
      const sessions = await Promise.all([register(server), register(server), register(server)]);
      const starts = await Promise.all(
        sessions.map(async (session) => {
          const analysis = await uploadProduct(server, session, 'photo.jpg');
          return startBatch(server, session, { upload_id: analysis.upload_id, per_style: 2 });
        }),
      );
      const batches = await Promise.all(starts.map((s, i) => waitForBatch(server, sessions[i], s.body.batch_id)));
      expect(batches.map((b) => b.status)).toEqual(['done', 'done', 'done']);
      expect(standIn.images).toHaveLength(6);
      expect(standIn.maxInFlight).toBe(1);
    } finally {
      await server.close();
      await standIn.close();
    }
  });

  test('an analysis waits for a place behind an image no longer than its own deadline, then the local one answers', async () => {
    const standIn = await new OpenaiStandIn(KEY).start();
    // The deadlines are far apart on purpose: the image can hold the single place for 60 seconds,
    // while an analysis gives up after one. Using the image's deadline for the wait would stall
    // the upload.
    const server = await startTestServer({ ...engineSettings(standIn, { maxInFlight: 1, timeoutMs: 60_000, textTimeoutMs: 1000 }), freePerDay: 10 });
    try {
      const session = await register(server);
      const first = await uploadProduct(server, session, 'photo.jpg');
      standIn.script.images.push('hang');
      await startBatch(server, session, { upload_id: first.upload_id });
      await until(() => standIn.images.length === 1);
      // The one place is held by the image: this photo is read by the service itself.
      const second = await uploadProduct(server, session, 'robe-wax.jpg');
      expect(second.kind).toBe('vetement');
      // The one chat is the first photo's analysis. The second gave up while still waiting for its
      // place, so no request for it was sent.
      expect(standIn.chats).toHaveLength(1);
    } finally {
      // The hanging call ends with the stand-in.
      await standIn.close();
      await server.close();
    }
  });
});

describe('settings of the model engine', () => {
  // The smallest environment that selects the model engine; the cases below add to it or override
  // one value.
  const ENV = { VORELA_IMAGE_ENGINE: 'openai', VORELA_OPENAI_API_KEY: KEY };

  test('the local engine by default; the model engine with its key, address, models, limits, size and quality', () => {
    expect(loadConfig({}).imageEngine).toBe('local');
    // Environment values are text, so the limits must come out as numbers. The trailing slash of
    // the base address is removed as well.
    expect(
      loadConfig({
        ...ENV,
        VORELA_OPENAI_BASE_URL: 'http://192.168.1.20:8080/v1/',
        VORELA_OPENAI_IMAGE_MODEL: 'flux-edit',
        VORELA_OPENAI_VISION_MODEL: 'qwen-vl',
        VORELA_OPENAI_TEXT_MODEL: 'llama',
        VORELA_OPENAI_TIMEOUT_MS: '60000',
        VORELA_OPENAI_TEXT_TIMEOUT_MS: '5000',
        VORELA_OPENAI_MAX_IN_FLIGHT: '2',
        VORELA_OPENAI_IMAGE_SIZE: '1024x1536',
        VORELA_OPENAI_IMAGE_QUALITY: 'high',
      }).openai,
    ).toEqual({
      apiKey: KEY,
      baseUrl: 'http://192.168.1.20:8080/v1',
      imageModel: 'flux-edit',
      visionModel: 'qwen-vl',
      textModel: 'llama',
      timeoutMs: 60000,
      textTimeoutMs: 5000,
      maxInFlight: 2,
      imageSize: '1024x1536',
      imageQuality: 'high',
    });
    expect(loadConfig(ENV).openai).toMatchObject({ baseUrl: 'https://api.openai.com/v1', imageSize: 'auto', imageQuality: 'medium', maxInFlight: 4 });
  });

  // A key made of a space counts as missing, and an address needs its http or https scheme. Some
  // of the expected messages are just the beginning of the full text, which works because toThrow
  // looks for a substring.
  test.each([
    ['without its key', { ...ENV, VORELA_OPENAI_API_KEY: ' ' }, 'VORELA_OPENAI_API_KEY est obligatoire avec VORELA_IMAGE_ENGINE=openai.'],
    ['an unknown engine', { VORELA_IMAGE_ENGINE: 'magique' }, 'VORELA_IMAGE_ENGINE doit valoir « local » ou « openai » (reçu « magique »).'],
    ['an address that is not one', { ...ENV, VORELA_OPENAI_BASE_URL: 'api.openai.com' }, 'VORELA_OPENAI_BASE_URL doit être une adresse http(s)'],
    ['a size that is not one', { ...ENV, VORELA_OPENAI_IMAGE_SIZE: 'grand' }, 'VORELA_OPENAI_IMAGE_SIZE doit valoir'],
    ['no call at all in flight', { ...ENV, VORELA_OPENAI_MAX_IN_FLIGHT: '0' }, 'VORELA_OPENAI_MAX_IN_FLIGHT doit être un nombre entier supérieur ou égal à 1'],
  ])('the service refuses to start %s', (_what, env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  // Here the settings are passed to the server as an object instead of environment variables, and
  // the same rule has to hold. The refusal arrives as a rejected promise, so it is awaited.
  test('a server built without the key does not start either, and says so without any key', async () => {
    await expect(buildServer({ imageEngine: 'openai', logLevel: 'silent', dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-nokey-')) })).rejects.toThrow(
      'VORELA_OPENAI_API_KEY est obligatoire avec VORELA_IMAGE_ENGINE=openai.',
    );
  });
});
