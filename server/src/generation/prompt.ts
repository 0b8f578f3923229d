/*
 * Turns a render job into the prompt of one image and the canvas size that goes with it. shotFor
 * maps the job to a ShotInput, has planShot decide the shot, then passes the resulting plan to
 * promptText, which writes it out as English lines. The line helpers read the plan and keep no
 * state; personLine and brandLine return null when they have nothing to say, and promptText then
 * leaves their line out. The tables hold sentence fragments rather than labels, so their wording
 * has to fit the sentence that embeds them.
 */
import type { RenderJob } from './engines/types';
import { FAMILY_WORDS } from './promptWords';
import { type Canvas, type ElementKind, planShot, type SceneKind, type ShotInput, type ShotPlan, type SurfaceKind } from './shot';

/**
 * Keyed by plain string, so a lookup can miss even though the type says otherwise; promptText then
 * falls back to the plan's own kindLabel.
 */
const KINDS: Record<string, string> = {
  produit: 'a packaged product',
  vetement: 'a garment',
  plat: 'a dish',
  tissu: 'a fabric',
  bijoux: 'a piece of jewellery',
  cosmetique: 'a cosmetic product',
  portrait: 'a portrait of a person',
  service: 'a trade or service at work',
};

/**
 * Keyed by the SceneKind union, so a new scene kind does not compile until it has a phrase here.
 * Each phrase directly follows "Setting: ".
 */
const SCENES: Record<SceneKind, string> = {
  studio: 'a clean photo studio',
  interior: 'a tasteful interior',
  outdoor: 'outdoors',
  night: 'a dark, dramatic set',
  graphic: 'a bold graphic set',
};

/**
 * Each phrase starts with "on" because it completes "the product ...", as in "the product on a
 * marble surface".
 */
const SURFACES: Record<SurfaceKind, string> = {
  seamless: 'on a seamless studio sweep',
  marble: 'on a marble surface',
  wood: 'on a wooden surface',
  slate: 'on a slate surface',
  velvet: 'on velvet',
  sand: 'on sand',
  glass: 'on a glossy reflective surface',
  concrete: 'on concrete',
  metal: 'on brushed metal',
  cloth: 'on a fine cloth',
  grass: 'on grass',
  tiles: 'on tiles',
};

/**
 * Noun phrases, since promptText joins them with commas after "with": plinth and leaves give ",
 * with a plinth under the product, green leaves".
 */
const ELEMENTS: Record<ElementKind, string> = {
  plinth: 'a plinth under the product',
  drape: 'a draped fabric',
  leaves: 'green leaves',
  reflection: 'a soft reflection of the product',
  sparkles: 'a few sparkles',
  spotlight: 'a spotlight pool',
  window: 'window light',
  bokeh: 'soft bokeh lights',
  sun: 'the sun low in the sky',
  sea: 'the sea',
  city: 'a city skyline',
  burst: 'a promotional colour burst',
  shapes: 'simple geometric shapes',
  pebbles: 'smooth pebbles',
  splash: 'a liquid splash',
  runway: 'a fashion runway',
  frame: 'a graphic frame',
  awning: 'a market stall awning',
  streaks: 'motion light streaks',
  rolls: 'rolls of fabric',
  split: 'a split before/after layout',
};

const VIEWS = { eye: 'camera at eye level', high: 'high angle', low: 'low angle looking up', top: 'top-down flat lay' } as const;
const PLACEMENTS = { centre: 'centred', left_third: 'on the left third', right_third: 'on the right third' } as const;
const SIDES = { left: 'left', right: 'right' } as const;
/**
 * Participles that must read well right before "the product" in both branches of personLine.
 */
const ROLES = { wears: 'wearing', holds: 'holding', presents: 'presenting' } as const;
/**
 * An unknown key gives undefined, which personLine handles by writing "professional" for a generic
 * model or by leaving the word out for a pictured person.
 */
const MODELS: Record<string, string> = { femme: 'woman', homme: 'man', fille: 'girl', garcon: 'boy' };
const ASPECTS: Record<Canvas['format'], string> = {
  carre: 'square',
  portrait: 'vertical portrait',
  story: 'tall vertical story',
  paysage: 'horizontal landscape',
  banniere: 'wide banner',
};

/** A French text of the trader's or the catalogue's, quoted as is. */
const q = (text: string) => `"${text.replace(/"/g, "'")}"`;

/**
 * Finds the English words for one option of one family. The result is undefined when no option is
 * chosen, when the family has no entry or when the option is not listed; lightLine and personLine
 * drop such a result instead of printing it.
 */
function english(family: string, option: string | undefined): string | undefined {
  if (!option) return undefined;
  // The cast lets any string serve as family and keeps a missing family visible in the type, hence
  // the optional chaining.
  return (FAMILY_WORDS as Record<string, { options: Record<string, string> } | undefined>)[family]?.options[option];
}

/**
 * Puts the plan's numeric light values into words by thresholds, then appends the named settings.
 * The key light part is always there, so the line is never empty. Softness 0.8, warmth 0.3,
 * contrast 1 and brightness 1.1 give "soft, diffused key light from the ...; warm colour
 * temperature; bright, airy exposure".
 */
function lightLine(plan: ShotPlan): string {
  const { light } = plan;
  // Both bounds are inclusive: 0.75 is already soft and 0.35 already hard. Unlike the checks
  // below, the middle band needs its own word, because the sentence wants an adjective.
  const parts = [`${light.softness >= 0.75 ? 'soft, diffused' : light.softness <= 0.35 ? 'crisp, hard' : 'gentle'} key light from the ${light.direction}`];
  // Between -0.25 and 0.25, both excluded, the light counts as neutral and nothing is said.
  // Contrast and brightness work the same way around 1, each with its own band.
  if (light.warmth >= 0.25) parts.push('warm colour temperature');
  else if (light.warmth <= -0.25) parts.push('cool colour temperature');
  if (light.contrast >= 1.15) parts.push('strong contrast');
  else if (light.contrast <= 0.9) parts.push('low contrast');
  if (light.brightness >= 1.1) parts.push('bright, airy exposure');
  else if (light.brightness <= 0.85) parts.push('low-key exposure');
  if (light.rim) parts.push('a bright rim light outlining the product');
  if (light.grade === 'grey') parts.push('black and white');
  if (light.grade === 'sepia') parts.push('sepia toned');
  // The setup is looked up before " lighting" is added, so an unlisted one stays undefined and is
  // filtered out rather than printed: luxury_dark becomes "dark luxury lighting". The names that
  // remain form a single part, for example "golden light, morning".
  const named = [
    english('mood', light.mood),
    english('lighting_setup', light.setup) && `${english('lighting_setup', light.setup)} lighting`,
    english('studio', light.studio),
    english('moment_jour', light.time),
  ].filter(Boolean);
  if (named.length) parts.push(named.join(', '));
  return `Light: ${parts.join('; ')}.`;
}

/**
 * Starts with view and placement and ends with the format, which are always written; the parts in
 * between appear only when the plan departs from a plain single, upright product.
 */
function compositionLine(plan: ShotPlan): string {
  const { framing, canvas } = plan;
  // The scale is a fraction of the frame, written as a whole percentage: 0.625 becomes "about 63%
  // of the frame".
  const parts = [VIEWS[framing.view], `the product ${PLACEMENTS[framing.placement]}, about ${Math.round(framing.scale * 100)}% of the frame`];
  if (framing.closeUp) parts.push('close-up on its details');
  if (framing.copies > 1) parts.push(`${framing.copies} copies of the product side by side`);
  // A tilt of 0 is skipped. The sign is dropped, so -8 and 8 both read "tilted about 8 degrees".
  if (framing.tilt) parts.push(`tilted about ${Math.abs(framing.tilt)} degrees`);
  // Only "top" takes "at the"; the other values are written as "on the ...", so they must be
  // sides.
  if (framing.copySpace !== 'none') parts.push(`clean empty space ${framing.copySpace === 'top' ? 'at the top' : `on the ${framing.copySpace}`} for text`);
  // These are the same width and height that shotFor returns as the canvas, so the text and the
  // requested size agree.
  parts.push(`${ASPECTS[canvas.format]} ${canvas.aspect} format, ${canvas.width}x${canvas.height} pixels`);
  return `Composition: ${parts.join('; ')}.`;
}

function shadowLine(plan: ShotPlan): string {
  const { shadow } = plan;
  // Offsets from -0.01 to 0.01 count as no direction. The text carries its own leading comma, so
  // an empty value leaves the sentences below intact.
  const side = shadow.offsetX > 0.01 ? ', falling to the right' : shadow.offsetX < -0.01 ? ', falling to the left' : '';
  if (shadow.kind === 'floating') return `Shadow: the product floats slightly above the surface with a soft detached shadow below${side}.`;
  if (shadow.kind === 'top_down') return `Shadow: a soft, short shadow around the product seen from above${side}.`;
  // Reached by every kind other than floating and top_down, and the only case that looks at
  // opacity: 0.5 and above is "deep".
  return `Shadow: a ${shadow.opacity >= 0.5 ? 'deep' : 'soft'} contact shadow where the product touches the surface${side}.`;
}

/**
 * Describes who appears with the product, then how they pose and dress. Returns null for staging
 * "none", so the prompt has no person line at all.
 */
function personLine(plan: ShotPlan): string | null {
  const { person } = plan;
  if (person.staging === 'none') return null;
  const role = ROLES[person.role];
  const who = person.model ? MODELS[person.model] : undefined;
  const parts: string[] = [];
  // A generic model is described in words alone. The other stagings point to "the second image",
  // so the text holds only if the person's picture is sent right after the product photo.
  if (person.staging === 'model') {
    parts.push(`a ${who ?? 'professional'} model ${role} the product, on the ${SIDES[person.side]} side of the frame`);
  } else {
    // Missing details are filtered out before joining: femme and 30 give "woman, about 30 years
    // old", age alone gives "about 30 years old", and neither gives an empty string, which also
    // removes the comma in the text below. An age of 0 counts as missing.
    const described = [who, person.age ? `about ${person.age} years old` : ''].filter(Boolean).join(', ');
    parts.push(
      `the person of the second image (${person.staging === 'avatar' ? 'the trader' : 'the chosen person'}${described ? `, ${described}` : ''}), ` +
        `keeping their face, skin tone, hair and build unchanged, ${role} the product, on the ${SIDES[person.side]} side of the frame`,
    );
  }
  // The order of this list is the order in the prompt. The "as const" keeps the family names as
  // literal types, which the typed index into FAMILY_WORDS below relies on.
  for (const [family, option] of [
    ['posture', person.posture],
    ['pose', person.pose],
    ['expression', person.expression],
    ['habillement', person.outfit],
    ['mode', person.fashion],
  ] as const) {
    const word = english(family, option);
    // The title is lowercased because it lands mid-line: posture "assis" gives "posture: seated".
    // Options without English words are skipped.
    if (word) parts.push(`${FAMILY_WORDS[family]?.title.toLowerCase()}: ${word}`);
  }
  return `Person: ${parts.join('; ')}.`;
}

/**
 * Builds up to two sentences, the identity and the things never to show. Returns null when there
 * is no brand or when all the fields read here are empty, so no bare "Brand identity:" reaches the
 * prompt.
 */
function brandLine(plan: ShotPlan): string | null {
  const { brand } = plan;
  if (!brand) return null;
  const parts: string[] = [];
  if (brand.name) parts.push(`name ${q(brand.name)}`);
  if (brand.sector) parts.push(`business ${q(brand.sector)}`);
  if (brand.visualStyle) parts.push(`visual style ${q(brand.visualStyle)}`);
  if (brand.tone) parts.push(`tone ${q(brand.tone)}`);
  if (brand.keywords.length) parts.push(`mood words ${brand.keywords.map(q).join(', ')}`);
  // Primary colours come before secondary ones in a single list. The restriction to props and
  // backdrop supports the opening rule of the prompt that the product keeps its own colours.
  if (brand.primary.length || brand.secondary.length) {
    const colours = [...brand.primary, ...brand.secondary].join(', ');
    parts.push(`brand colours ${colours}, to use in props, accents and backdrop details, never on the product itself`);
  }
  if (brand.prefer.length) parts.push(`preferred backgrounds ${brand.prefer.map(q).join(', ')}`);
  // Kept out of the parts because it is a sentence of its own. Its leading space separates it from
  // the identity; with no identity the trim below removes that space, and an empty result becomes
  // null.
  const avoid = brand.avoid.length ? ` Never show: ${brand.avoid.map(q).join(', ')}.` : '';
  return `${parts.length ? `Brand identity: ${parts.join('; ')}.` : ''}${avoid}`.trim() || null;
}

/**
 * The one prompt of an image, from its plan: the task, the product, the style, the kit step, the
 * setting, the light, the composition and format, the shadow, the person, the occasion, every chosen
 * setting, the brand, the variant and the rules, always in this order. English for the model; the
 * trader's own words and the style's French names are quoted as they are.
 */
export function promptText(plan: ShotPlan): string {
  // These lines are in every prompt. The first one gives the first image its role as the product
  // photo, so that photo must come first among the images sent. Trailing dots and spaces are cut
  // from the style description so that it does not end in a full stop inside the quotes: "Fond
  // blanc. " is quoted as "Fond blanc".
  const lines: string[] = [
    'Professional commercial photograph for a small business in French-speaking West Africa, made from the product photo given as the first image. ' +
      'Keep the product exactly as it is in that photo: same shape, proportions, colours, materials, printed labels and logos; do not redesign, replace or add to it.',
    `Product: ${q(plan.subject)} (${KINDS[plan.kind] ?? plan.kindLabel}).`,
    `Style: ${q(plan.style.label)}${plan.style.desc ? `, described as ${q(plan.style.desc.replace(/[.\s]+$/, ''))}` : ''}.`,
  ];
  // The step counts from 0 and is shown from 1: step 0 of a kit of 4 reads "image 1 of 4".
  if (plan.kit) {
    lines.push(
      `Trade kit ${q(plan.kit.label)}: image ${plan.kit.step + 1} of ${plan.kit.count}, a distinct scene of the same product, consistent in quality with the others.`,
    );
  }
  const { backdrop } = plan;
  const elements = backdrop.elements.map((e) => ELEMENTS[e.kind]);
  // The list of elements is added only when it has entries, which avoids a dangling "with". Blur
  // from 0.6 up reads as softly out of focus, 0.15 or less as sharp, and anything between as
  // slightly out of focus.
  lines.push(
    `Setting: ${SCENES[backdrop.scene]}, the product ${SURFACES[backdrop.surface]}${elements.length ? `, with ${elements.join(', ')}` : ''}; ` +
      `backdrop colours from ${backdrop.top} at the top to ${backdrop.bottom}, floor ${backdrop.floor}; ` +
      `${backdrop.blur >= 0.6 ? 'background softly out of focus' : backdrop.blur <= 0.15 ? 'background sharp' : 'background slightly out of focus'}.`,
  );
  lines.push(lightLine(plan), compositionLine(plan), shadowLine(plan));
  const person = personLine(plan);
  if (person) lines.push(person);
  if (plan.event) lines.push(`Occasion: ${english('evenement', plan.event)}, with tasteful decor for it.`);
  if (plan.settings.length) {
    // English is used only when both the family and the option are known: focale with macro gives
    // "Lens: 105mm macro". Otherwise the setting's own title and quoted label are written, so a
    // choice without a translation still reaches the model.
    const settings = plan.settings.map((s) => {
      const words = FAMILY_WORDS[s.family];
      const option = words?.options[s.option];
      return words && option ? `${words.title}: ${option}` : `${s.title} : ${q(s.label)}`;
    });
    lines.push(`Settings chosen by the trader: ${settings.join('; ')}.`);
  }
  const brand = brandLine(plan);
  if (brand) lines.push(brand);
  // The variant counts from 0, so variant 1 with change "placement" reads "Variation 2 of this
  // style: change the placement of the product ...". With change "none" the line is left out,
  // whatever the variant number.
  if (plan.change !== 'none') {
    const what = { light: 'the light', placement: 'the placement of the product', light_and_placement: 'the light and the placement of the product' }[
      plan.change
    ];
    lines.push(`Variation ${plan.variant + 1} of this style: change ${what} from the first image, keep everything else.`);
  }
  // Closes every prompt. Names, keywords and labels quoted in the lines above are context for the
  // model, and this ban on added text tells it not to draw them; the empty space asked for in the
  // composition stays empty.
  lines.push('Photorealistic, sharp focus on the product, true-to-life colours. Do not add any text, letters, price, logo or watermark.');
  return lines.join('\n');
}

/** The plan's input from a job: one mapping for both engines. */
export function shotInputOf(job: RenderJob): ShotInput {
  const person = job.person;
  // The description is left out entirely when it is empty, instead of being passed as a blank
  // value. The person is reduced by kind: photo and avatar pass gender and age, a model passes
  // only its model key, and any other kind becomes "none".
  return {
    kind: job.kind,
    subject: job.subject,
    style: job.style.desc ? { key: job.style.key, label: job.style.label, desc: job.style.desc } : { key: job.style.key, label: job.style.label },
    kit: job.kit,
    options: job.options,
    brand: job.brand,
    person:
      person.kind === 'photo' || person.kind === 'avatar'
        ? { kind: person.kind, gender: person.gender, age: person.age }
        : person.kind === 'model'
          ? { kind: 'model', model: person.model }
          : { kind: 'none' },
    variant: job.variant,
    seed: job.seed,
  };
}

/** The plan's canvas and prompt of one image to make. */
export function shotFor(job: RenderJob): { prompt: string; canvas: { width: number; height: number }; plan: ShotPlan } {
  // Planned once, so the prompt, the canvas and the returned plan all describe the same shot.
  const plan = planShot(shotInputOf(job));
  return { prompt: promptText(plan), canvas: { width: plan.canvas.width, height: plan.canvas.height }, plan };
}
