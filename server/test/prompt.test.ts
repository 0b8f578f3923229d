/*
 * Builds the text for one image by passing a shot input through planShot and then promptText, and
 * looks for exact sentences in the result. The cases start from one plain input and replace a few
 * of its fields before planning, so a failure points at the field that was changed. The expected
 * strings are literal wording, so a rewording of the prompt has to be made here as well. The last
 * block starts one step earlier, from a RenderJob, and checks that the canvas, plan and prompt
 * returned by shotFor agree with the job.
 */
import { OPTION_KEYS } from '../src/catalogue';
import type { RenderJob } from '../src/generation/engines/types';
import { promptText, shotFor } from '../src/generation/prompt';
import { FAMILY_WORDS } from '../src/generation/promptWords';
import { planShot, type ShotInput, type ShotPlan } from '../src/generation/shot';

/**
 * Has no kit, brand, person or variant, and the tests that expect a line to be absent depend on
 * that. The description ends with a full stop on purpose: the style card case expects it to be
 * gone inside the quotes.
 */
const input: ShotInput = {
  kind: 'produit',
  subject: 'Jus de bissap en bouteille',
  style: { key: 'catalogue_blanc', label: 'Fond blanc catalogue', desc: 'Net et vendeur, prêt pour votre catalogue.' },
  options: {},
  seed: 7,
};

/**
 * Planned once and shared by every call of prompt, which spreads it into a new object instead of
 * changing it.
 */
const base = planShot(input);
/**
 * Replaces fields of the finished plan without planning again, so values that planShot worked out
 * from other fields stay as they were.
 */
const prompt = (over: Partial<ShotPlan> = {}) => promptText({ ...base, ...over });
/**
 * Plans again from the changed input. The merge is shallow: an override of options or style
 * replaces that whole object, it does not add to it.
 */
const fromInput = (over: Partial<ShotInput>) => promptText(planShot({ ...input, ...over }));

describe('the prompt of one image', () => {
  test('is the same text for the same plan, its parts always in one order', () => {
    // Fills every optional part at once, with a variant above 0, so that all the heads listed
    // below have a line to match.
    const full = fromInput({
      kit: { label: 'Kit e-commerce', step: 1, count: 3 },
      options: { evenement: 'tabaski', mood: 'doree' },
      brand: { business_name: 'Bissap Awa', tone: 'Joyeux' },
      person: { kind: 'model', model: 'femme' },
      variant: 1,
    });
    // The same choices are written out a second time as fresh objects, so equal text has to come
    // from equal content and not from a shared reference.
    expect(full).toBe(
      fromInput({
        kit: { label: 'Kit e-commerce', step: 1, count: 3 },
        options: { evenement: 'tabaski', mood: 'doree' },
        brand: { business_name: 'Bissap Awa', tone: 'Joyeux' },
        person: { kind: 'model', model: 'femme' },
        variant: 1,
      }),
    );
    // The start of each line of a full prompt, in order. No head is the beginning of another, so a
    // line can match one entry only.
    const heads = [
      'Professional commercial photograph',
      'Product:',
      'Style:',
      'Trade kit',
      'Setting:',
      'Light:',
      'Composition:',
      'Shadow:',
      'Person:',
      'Occasion:',
      'Settings chosen by the trader:',
      'Brand identity:',
      'Variation',
      'Photorealistic',
    ];
    const lines = full.split('\n');
    // Turns each line into the index of its head and expects 0, 1, 2 up to 13. A missing, repeated
    // or swapped line breaks the sequence, and a line with an unlisted head gives -1, so a new
    // kind of line needs its entry above.
    expect(lines.map((line) => heads.findIndex((head) => line.startsWith(head)))).toEqual(heads.map((_, i) => i));
  });

  test('keeps the product as photographed and adds no text', () => {
    expect(prompt()).toContain('Keep the product exactly as it is in that photo');
    expect(prompt()).toContain('Do not add any text, letters, price, logo or watermark.');
  });

  // Each row gives a name, the fields to override and a fragment that must appear. Steps and
  // variants count from 0 in the input and from 1 in the text: step 2 of a kit of 4 reads "image 3
  // of 4", and variant 2 reads "Variation 3".
  test.each([
    ['the kind', { kind: 'bijoux' } as Partial<ShotInput>, 'Product: "Jus de bissap en bouteille" (a piece of jewellery).'],
    ['the style card', {}, 'Style: "Fond blanc catalogue", described as "Net et vendeur, prêt pour votre catalogue".'],
    ['a style without description', { style: { key: 'ai_laiton', label: 'Laiton au soleil' } }, 'Style: "Laiton au soleil".'],
    ['the trade kit step', { kit: { label: 'Kit réseaux sociaux', step: 2, count: 4 } }, 'Trade kit "Kit réseaux sociaux": image 3 of 4'],
    ['the format', { options: { format: 'story' } }, 'tall vertical story 9:16 format, 720x1280 pixels'],
    ['the platform, without a format', { options: { platform: 'web_banner' } }, 'wide banner 3:1 format, 1500x500 pixels'],
    ['the scene of a place', { options: { lieu: 'plage' } }, 'Setting: outdoors, the product on sand, with the sea'],
    ['the surface', { options: { surface: 'marbre_noir' } }, 'the product on a marble surface'],
    ['the depth of field', { options: { profondeur: 'bokeh_fort' } }, 'background softly out of focus'],
    ['the mood', { options: { mood: 'doree' } }, 'warm colour temperature'],
    ['the lighting plan', { options: { lighting_setup: 'luxury_dark' } }, 'dark luxury lighting'],
    ['the time of day', { options: { moment_jour: 'golden_hour' } }, 'a bright rim light outlining the product'],
    ['a black and white grade', { options: { colors: 'nb' } }, 'black and white'],
    ['a top-down framing', { options: { framing: 'flatlay' } }, 'Composition: top-down flat lay'],
    ['a close-up', { options: { framing: 'gros_plan' } }, 'close-up on its details'],
    ['copies of the product', { options: { count: 'trois' } }, '3 copies of the product side by side'],
    ['room for text', { options: { ad_layout: 'copy_left' } }, 'the product on the right third'],
    ['room for text, on its side', { options: { ad_layout: 'copy_left' } }, 'clean empty space on the left for text'],
    ['a floating product', { options: { presentation: 'flottant' } }, 'Shadow: the product floats slightly above the surface'],
    ['an occasion', { options: { evenement: 'tabaski' } }, 'Occasion: Tabaski (Eid al-Adha), with tasteful decor for it.'],
    ['a later variant', { variant: 2 }, 'Variation 3 of this style: change the placement of the product from the first image'],
  ])('carries %s', (_what, over, expected) => {
    expect(fromInput(over)).toContain(expected);
  });

  test('the first image of a style asks no variation', () => {
    expect(prompt()).not.toContain('Variation');
  });

  test('lists every chosen setting in English, in the catalogue’s order', () => {
    // The options are given in another order than the expected text: surface comes first here but
    // fourth in the sentence. The list therefore cannot simply follow the order of the object's
    // keys.
    const text = fromInput({ options: { surface: 'velours', mood: 'doree', format: 'portrait', posture: 'assis', camera_profile: 'luxury_product' } });
    expect(text).toContain(
      'Settings chosen by the trader: Light: golden light; Format: portrait 4:5; Posture: seated; Surface: velvet; Camera profile: luxury product.',
    );
  });

  test('every option the catalogue offers reaches the model in English', () => {
    // Collects the names of untranslated options, such as "surface.velours", so that a failure
    // says which words to add. A family with no entry at all reports each of its keys, and an
    // empty translation counts as missing too.
    const missing = Object.entries(OPTION_KEYS).flatMap(([family, keys]) =>
      keys.filter((key) => !(FAMILY_WORDS as Record<string, { options: Record<string, string> }>)[family]?.options[key]).map((key) => `${family}.${key}`),
    );
    expect(missing).toEqual([]);
  });

  // A photo and an avatar both refer to "the second image", while a catalogue model is described
  // in words only. Gender and age are written for the photo, where they are given: femme and 34
  // become "woman, about 34 years old".
  test.each([
    [
      'a photo of the person',
      { kind: 'photo', gender: 'femme', age: 34 },
      'Person: the person of the second image (the chosen person, woman, about 34 years old), keeping their face, skin tone, hair and build unchanged, holding the product',
    ],
    ['the profile photo', { kind: 'avatar' }, 'Person: the person of the second image (the trader), keeping their face'],
    ['a model of the catalogue', { kind: 'model', model: 'homme' }, 'Person: a man model holding the product'],
  ] as [string, ShotInput['person'], string][])('stages %s', (_what, person, expected) => {
    expect(fromInput({ person })).toContain(expected);
  });

  test('a worn product is worn, and the person settings follow', () => {
    // The kind decides the verb: with vetement the model is "wearing" the product, where the plain
    // produit input gives "holding".
    const text = fromInput({
      kind: 'vetement',
      person: { kind: 'model', model: 'femme' },
      options: { posture: 'marche', expression: 'sourire', habillement: 'moderne_africain' },
    });
    expect(text).toContain('Person: a woman model wearing the product');
    expect(text).toContain('posture: walking; expression: smiling; outfit: modern African.');
  });

  test('nobody staged: no person line', () => {
    expect(prompt()).not.toContain('Person:');
  });

  test('carries the brand identity, the trader’s words quoted as written', () => {
    // Holds the awkward values: double quotes inside the name become single ones so they do not
    // end the quoted text early, the entry that is not a colour is dropped, and #BE185D comes out
    // in lower case. Primary and secondary colours join in one list, primary first.
    const text = fromInput({
      brand: {
        business_name: 'Chez "Awa"',
        activity: 'Jus naturels',
        visual_style: 'Épuré',
        tone: 'Chaleureux',
        keywords: ['frais', 'local'],
        primary_colors: ['#BE185D', 'pas une couleur'],
        secondary_colors: ['#f59e0b'],
        preferred_backgrounds: ['Bois clair'],
        forbidden_elements: ['Plastique', 'Néon'],
      },
    });
    expect(text).toContain(
      'Brand identity: name "Chez \'Awa\'"; business "Jus naturels"; visual style "Épuré"; tone "Chaleureux"; mood words "frais", "local"; ' +
        'brand colours #be185d, #f59e0b, to use in props, accents and backdrop details, never on the product itself; preferred backgrounds "Bois clair". ' +
        'Never show: "Plastique", "Néon".',
    );
  });

  test('no brand: no brand line', () => {
    expect(prompt()).not.toContain('Brand identity');
  });
});

describe('the shot of a job', () => {
  // The pictures are empty buffers because the checks below look only at the canvas, the plan and
  // the prompt.
  const job: RenderJob = {
    source: { data: Buffer.alloc(0), mime: 'image/jpeg' },
    kind: 'bijoux',
    subject: 'Collier de perles',
    style: { key: 'ecrin_velours', label: 'Écrin velours' },
    kit: null,
    options: { format: 'paysage' },
    brand: null,
    person: { kind: 'photo', picture: { data: Buffer.alloc(0), mime: 'image/png' }, gender: 'homme', age: 40 },
    variant: 0,
    seed: 3,
    watermark: false,
  };

  test('plans from the job’s choices: its canvas, its person, its variant', () => {
    // The paysage format gives the 1280x720 canvas, the photo's gender ends up as the plan's
    // model, and the bijoux kind gives the role "wears".
    const shot = shotFor(job);
    expect(shot.canvas).toEqual({ width: 1280, height: 720 });
    expect(shot.plan.person).toMatchObject({ staging: 'photo', model: 'homme', age: 40, role: 'wears' });
    // Ties the two results together: the prompt must be the text of this very plan, not of one
    // planned separately.
    expect(shot.prompt).toBe(promptText(shot.plan));
    expect(shotFor({ ...job, variant: 1 }).plan.change).toBe('light');
    expect(shotFor({ ...job, person: { kind: 'none' } }).plan.person.staging).toBe('none');
  });
});
