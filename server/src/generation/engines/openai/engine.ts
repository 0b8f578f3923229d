/*
 * Serves product and person analyses, image renders and captions by calling an OpenAI-compatible
 * API. Analyses and captions go through `chat`; when the call fails or its answer cannot be used,
 * the failure is logged and the local engine answers instead. A render has no such fallback: it
 * ends in an `EngineFailure` carrying the reason, or in a picture that `fitted` brings to the
 * planned canvas. Every model call takes a place in one shared `Slots` and runs under a deadline
 * set by `timed`, but the two are nested differently for text and for images.
 */
import type { FastifyBaseLogger } from 'fastify';
import OpenAI, { APIConnectionTimeoutError, APIError, toFile } from 'openai';
import sharp from 'sharp';

import type { OpenaiConfig } from '../../../config';
import { allKinds } from '../../../kinds';
import { watermarkSvg } from '../../../media';
import { shotFor } from '../../prompt';
import { localCaption, localPersonAnalysis, localProductAnalysis } from '../localEngine';
import {
  type CaptionInput,
  EngineFailure,
  type FailureReason,
  type ImageEngine,
  type PersonAnalysis,
  type PhotoInput,
  type Picture,
  type ProductAnalysis,
  type RenderJob,
  type Rendered,
} from '../types';

import { cleanText, type JsonSchema, PERSON_SCHEMA, productSchema, readPersonAnswer, readProductAnswer } from './answers';
import { requestSize } from './size';
import { Slots } from './slots';

/**
 * Error codes that mean the content rules turned the request down; `failureReason` maps them to
 * "refused", which leads to advice to try another photo instead of a retry.
 */
const REFUSAL_CODES = new Set(['content_policy_violation', 'moderation_blocked', 'image_content_policy_violation']);

/** A call cut at its deadline by us. */
class TimedOut extends Error {
  constructor() {
    super('timed out');
    this.name = 'TimedOut';
  }
}

/**
 * Runs one call with a deadline of our own: what the SDK throws once it is cut depends on the
 * runtime's abort errors, this does not.
 */
async function timed<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  // Set just before the abort, so the catch below can tell our own deadline from an error of the
  // call itself.
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    controller.abort();
  }, ms);
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once, clearing the
    // timer and bypassing the catch.
    return await run(controller.signal);
  } catch (err) {
    // Once the deadline has passed, whatever was thrown counts as a timeout, including the abort
    // reason that `Slots` rejects with for a call still in the queue.
    throw late ? new TimedOut() : err;
  } finally {
    // Otherwise the timer would outlive a finished call and abort a controller nobody uses any
    // more.
    clearTimeout(timer);
  }
}

/** Why a call failed, from what the SDK throws: a refusal of the content rules, a timeout, anything else. */
export function failureReason(err: unknown): FailureReason {
  // Covers both deadlines: ours, and the longer one given to the SDK client as a backstop.
  if (err instanceof TimedOut || err instanceof APIConnectionTimeoutError) return 'timeout';
  // Both the 400 status and a known code are required; any other 400 is an ordinary failure.
  if (err instanceof APIError && err.status === 400 && typeof err.code === 'string' && REFUSAL_CODES.has(err.code)) return 'refused';
  return 'failed';
}

/**
 * The system message shared by product and person analyses; the question itself comes in the user
 * message.
 */
const ANALYSIS_INSTRUCTIONS =
  'You look at one photo sent by a small trader in French-speaking West Africa who wants professional pictures of it. ' +
  'Answer in the JSON schema only, every text in French.';

/**
 * Pairs each kind's code with its label, so the model can choose by meaning while the schema's
 * enum accepts only the code.
 */
function productQuestion(): string {
  const kinds = allKinds()
    .map((k) => `"${k.kind}" (${k.kind_label})`)
    .join(', ');
  return [
    `kind: what the photo shows, one of ${kinds}; "portrait" only when a person is the subject.`,
    'label: a short French name of the product itself, 2 to 6 words, e.g. "Sac à main en cuir tressé".',
    'ideas: three ideas of professional photo styles for this very product, each a French title of at most 4 words (label) and one French sentence describing the scene (description).',
  ].join('\n');
}

/**
 * The quoted words are the enum values of `PERSON_SCHEMA`, so a change in one needs the same
 * change in the other.
 */
const PERSON_QUESTION = 'gender: "femme" or "homme" as the person appears, "inconnu" when it cannot be told. age: the apparent age in years.';

/**
 * Embeds the picture in the request itself, so the provider has no address to fetch; base64 makes
 * it about a third larger.
 */
function dataUrl(picture: Picture): string {
  return `data:${picture.mime};base64,${picture.data.toString('base64')}`;
}

/**
 * JPEG is the remaining case of the `Picture` mime types, so it serves as the default.
 */
function extension(picture: Picture): string {
  return picture.mime === 'image/png' ? 'png' : picture.mime === 'image/webp' ? 'webp' : 'jpg';
}

function captionQuestion(input: CaptionInput): string {
  // A batch without a brand is treated as one with no field filled in, and each line below is
  // added only when its value is set.
  const brand = input.brand ?? {};
  const lines = [
    `Write a ready-to-post French caption for social networks (WhatsApp status, Facebook, Instagram) for a professional photo of: ${input.subject} (${input.kindLabel || 'produit'}).`,
  ];
  if (input.styleLabel) lines.push(`Photo style: ${input.styleLabel}.`);
  if (brand.business_name) lines.push(`Brand name, to appear in the caption: ${brand.business_name}.`);
  if (brand.activity) lines.push(`Business: ${brand.activity}.`);
  if (brand.slogan) lines.push(`Slogan: ${brand.slogan}.`);
  if (brand.tone) lines.push(`Tone of the brand, to write in: ${brand.tone}.`);
  // The length test also skips an empty list, which would otherwise give a "Keywords" line with
  // nothing in it.
  if (brand.keywords?.length) lines.push(`Keywords: ${brand.keywords.join(', ')}.`);
  lines.push(
    'Three to five short lines with a few emojis, a call to order (private message or WhatsApp), then a line of three to five hashtags.',
    'Answer with the caption alone, no quotes around it, no price.',
  );
  return lines.join('\n');
}

/** Images, analyses and captions from an OpenAI-compatible API, through the official SDK. */
export function openaiEngine(settings: OpenaiConfig, log: FastifyBaseLogger): ImageEngine {
  // One client serves every call of this engine.
  const client = new OpenAI({
    apiKey: settings.apiKey,
    baseURL: settings.baseUrl,
    // The environment of the process names no organisation or project of its own here.
    organization: null,
    project: null,
    // Each call has a deadline of its own (`timed`); this one only backs it.
    timeout: settings.timeoutMs + 5000,
    // A failed image is left unpaid and the batch goes on: retrying is not the SDK's to decide.
    maxRetries: 0,
    // Its diagnostics could carry what we keep out of our log.
    logLevel: 'off',
  });
  // Shared by text and image calls alike, so a long render can hold the place an analysis is
  // waiting for.
  const slots = new Slots(settings.maxInFlight);
  // Read once when the engine is built; the same list feeds the schema's enum and the check in
  // `readProductAnswer`.
  const kinds = allKinds().map((k) => k.kind);

  /** What goes to the log of a failed call: its kind and the provider's codes, never its text (which may quote the key). */
  function report(job: 'analysis' | 'image' | 'caption', err: unknown, reason: FailureReason): void {
    // The key is masked before the cut to 80 characters; cutting first could leave part of a key
    // that the replacement no longer recognises. Values that are neither text nor numbers are left
    // out.
    const scrub = (value: unknown) =>
      typeof value === 'string' || typeof value === 'number' ? String(value).split(settings.apiKey).join('[masqué]').slice(0, 80) : undefined;
    const api = err instanceof APIError ? err : null;
    // `detail` is filled only for errors that did not come from the API, such as "unusable
    // answer"; for an `APIError` the status, codes and request id have to be enough.
    log.warn(
      {
        job,
        reason,
        status: api?.status,
        code: scrub(api?.code),
        type: scrub(api?.type),
        requestId: scrub(api?.requestID),
        error: scrub(err instanceof Error ? err.name : typeof err),
        detail: api || !(err instanceof Error) ? undefined : scrub(err.message),
      },
      'model call failed',
    );
  }

  // Returns the text of the first choice, or null when there is none to use; a failed call or a
  // passed deadline throws. With `schema` the text should be JSON, without it the text is free, as
  // for captions.
  async function chat(model: string, system: string, content: OpenAI.Chat.ChatCompletionContentPart[], schema?: JsonSchema): Promise<string | null> {
    const request = {
      model,
      messages: [
        { role: 'system' as const, content: system },
        { role: 'user' as const, content },
      ],
      ...(schema ? { response_format: { type: 'json_schema' as const, json_schema: schema } } : {}),
    };
    // Someone waits for it: the deadline counts the wait for a place behind images too.
    const answer = await timed(settings.textTimeoutMs, (signal) => slots.run(() => client.chat.completions.create(request, { signal }), signal));
    // The optional chaining covers a compatible server that answers without choices; that reads as
    // null, not as a crash.
    const message = answer.choices?.[0]?.message;
    // A refusal by the model arrives in a successful response, so it is turned into null here and
    // not seen by `failureReason`.
    return typeof message?.content === 'string' && !message.refusal ? message.content : null;
  }

  // A provider failure does not reach the caller: each unsuccessful path is reported, then falls
  // through to the local analysis, which stands outside the `try` so that its own errors do
  // surface.
  async function analyseProduct(photo: PhotoInput): Promise<ProductAnalysis> {
    try {
      // The photo is sent at low detail, which is the cheaper reading and is used for both
      // analyses.
      const content = await chat(
        settings.visionModel,
        ANALYSIS_INSTRUCTIONS,
        [
          { type: 'text', text: productQuestion() },
          { type: 'image_url', image_url: { url: dataUrl(photo), detail: 'low' } },
        ],
        productSchema(kinds),
      );
      const read = readProductAnswer(content, kinds);
      if (read) return read;
      // The call itself succeeded here, so an error is made up to give the log a line for the
      // rejected answer.
      report('analysis', new Error('unusable answer'), 'failed');
    } catch (err) {
      report('analysis', err, failureReason(err));
    }
    return localProductAnalysis(photo);
  }

  // Follows the same path as `analyseProduct`, with the person schema and reader; an age outside 1
  // to 110 therefore ends in the local analysis too.
  async function analysePerson(photo: PhotoInput): Promise<PersonAnalysis> {
    try {
      const content = await chat(
        settings.visionModel,
        ANALYSIS_INSTRUCTIONS,
        [
          { type: 'text', text: PERSON_QUESTION },
          { type: 'image_url', image_url: { url: dataUrl(photo), detail: 'low' } },
        ],
        PERSON_SCHEMA,
      );
      const read = readPersonAnswer(content);
      if (read) return read;
      report('analysis', new Error('unusable answer'), 'failed');
    } catch (err) {
      report('analysis', err, failureReason(err));
    }
    return localPersonAnalysis(photo);
  }

  // Works in two stages, the model call and then the fitting, each with its own catch, so a
  // picture that arrived but could not be processed is always "failed" and never a timeout or a
  // refusal.
  async function render(job: RenderJob): Promise<Rendered> {
    const shot = shotFor(job);
    // The product picture comes first in the list and the person's, if there is one, second.
    const images = [await toFile(job.source.data, `produit.${extension(job.source)}`, { type: job.source.mime })];
    // Only these two choices carry a picture; a catalogue model or nobody adds no second image.
    if (job.person.kind === 'photo' || job.person.kind === 'avatar') {
      const { picture } = job.person;
      images.push(await toFile(picture.data, `personne.${extension(picture)}`, { type: picture.mime }));
    }
    let made: Buffer;
    try {
      // The place is taken first and the deadline starts inside it, the reverse of `chat`: time
      // spent queueing behind other calls does not eat into the time allowed for making the image.
      const answer = await slots.run(() =>
        timed(settings.timeoutMs, (signal) =>
          client.images.edit(
            {
              model: settings.imageModel,
              image: images,
              prompt: shot.prompt,
              size: requestSize(shot.canvas, settings.imageSize),
              quality: settings.imageQuality,
              output_format: 'png',
              n: 1,
            },
            { signal },
          ),
        ),
      );
      const b64 = answer.data?.[0]?.b64_json;
      // Thrown inside the `try` so that an empty answer is logged and turned into an
      // `EngineFailure` like a failed call.
      if (!b64) throw new Error('no image in the answer');
      made = Buffer.from(b64, 'base64');
    } catch (err) {
      const reason = failureReason(err);
      report('image', err, reason);
      // Only the reason travels on; the provider's error stops at the log.
      throw new EngineFailure(reason);
    }
    try {
      // Runs after the place has been given back, so image processing does not hold up other model
      // calls. The `await` keeps a rejection within this catch.
      return await fitted(made, shot.canvas, job.watermark);
    } catch (err) {
      report('image', err, 'failed');
      throw new EngineFailure('failed');
    }
  }

  async function caption(input: CaptionInput): Promise<string> {
    try {
      // The multiline mode keeps the caption's line feeds, and 1500 is the limit in code points. A
      // null from `chat` becomes an empty string and so takes the fallback below.
      const text = cleanText(
        await chat(settings.textModel, 'You write social media captions for small West African businesses, in French.', [
          { type: 'text', text: captionQuestion(input) },
        ]),
        1500,
        true,
      );
      if (text) return text;
      report('caption', new Error('empty answer'), 'failed');
    } catch (err) {
      report('caption', err, failureReason(err));
    }
    return localCaption(input);
  }

  // `analyse` is overloaded by role in the interface, which a single arrow function cannot
  // express, hence the cast. The compiler therefore does not check that each role gets its own
  // result type.
  return {
    name: 'openai',
    analyse: ((photo: PhotoInput & { role: 'primary' | 'secondary' }) =>
      photo.role === 'primary' ? analyseProduct(photo) : analysePerson(photo)) as ImageEngine['analyse'],
    render,
    caption,
  };
}

/** The model's picture on the plan's canvas (cropped to its proportions), opaque, with the trial watermark for a guest. */
async function fitted(data: Buffer, canvas: { width: number; height: number }, watermark: boolean): Promise<Rendered> {
  const { width, height } = canvas;
  // `rotate()` without an angle applies the EXIF orientation and must come before the resize, so
  // that width and height refer to the upright picture. "cover" fills the canvas and crops the
  // excess: a 1024x1024 picture on a 1080x1350 canvas is scaled to 1350x1350 and loses 135 columns
  // on each side. Transparent areas turn white.
  let pipeline = sharp(data).rotate().resize(width, height, { fit: 'cover' }).flatten({ background: '#ffffff' });
  // The fitted picture is encoded and reopened, so the watermark, drawn for the canvas size, is
  // laid over pixels that already have that size.
  if (watermark) pipeline = sharp(await pipeline.png().toBuffer()).composite([{ input: watermarkSvg(width, height, 'Vorela · essai gratuit') }]);
  // Compositing can bring an alpha channel back; it is dropped here because the raw image is
  // declared with three channels below.
  const { data: pixels, info } = await pipeline.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const raw = { data: pixels, width: info.width, height: info.height, channels: 3 as const };
  // Encoding from the raw buffer makes `png` and `raw` hold the same pixels, as `Rendered`
  // promises. PNG is lossless, so the low compression level costs only file size and saves time.
  const png = await sharp(pixels, { raw: { width: info.width, height: info.height, channels: 3 } })
    .png({ compressionLevel: 3, adaptiveFiltering: false })
    .toBuffer();
  return { png, raw, width: info.width, height: info.height };
}
