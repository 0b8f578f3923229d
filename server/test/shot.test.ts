/*
 * Checks the step that turns a product kind, a style and a map of options into a shot plan:
 * canvas, backdrop, framing, light, person, brand and labels. The assertions read the returned
 * plan, so no server is started and no picture is compared. Cases go through `plan`, which lays a
 * few overrides over one plain request, so a table row states just what differs from it. Much of
 * what is pinned is precedence: format over platform, and a chosen setting over both the style and
 * the brand. The last test compares the option catalogue with the label table.
 */
import { OPTION_KEYS } from '../src/catalogue';
import { OPTION_LABELS } from '../src/generation/optionLabels';
import { planShot, type ShotInput } from '../src/generation/shot';

/**
 * The smallest request the tests build on: no option chosen, a fixed seed, no brand and no person.
 * A default asserted below, such as the 1024 × 1024 canvas, comes from this state.
 */
const base: ShotInput = {
  kind: 'produit',
  style: { key: 'catalogue_blanc', label: 'Fond blanc catalogue' },
  options: {},
  seed: 7,
};

/**
 * The merge is shallow: an `options` or `style` given in `over` replaces the whole object of
 * `base` instead of being merged into it.
 */
const plan = (over: Partial<ShotInput>) => planShot({ ...base, ...over });
/**
 * Keeps the kinds in plan order and drops the colours, for tests that care about which ornaments
 * are there and not how they are painted.
 */
const elementsOf = (over: Partial<ShotInput>) => plan(over).backdrop.elements.map((e) => e.kind);

describe('the canvas follows the format', () => {
  // The last column is the source the plan reports for its size. A format beats a platform:
  // `whatsapp_status` alone gives 720 × 1280, but with `carre` beside it the canvas is 1024 × 1024
  // and the source is `format`. `constructor` is a name plain objects inherit, so a bare property
  // lookup would find something; the row requires it to count as unknown and fall to the default.
  test.each([
    [{}, 1024, 1024, 'default'],
    [{ format: 'story' }, 720, 1280, 'format'],
    [{ format: 'portrait' }, 896, 1120, 'format'],
    [{ format: 'paysage' }, 1280, 720, 'format'],
    [{ format: 'banniere' }, 1500, 500, 'format'],
    [{ platform: 'whatsapp_status' }, 720, 1280, 'platform'],
    [{ platform: 'instagram_post' }, 896, 1120, 'platform'],
    [{ platform: 'web_banner' }, 1500, 500, 'platform'],
    [{ platform: 'whatsapp_status', format: 'carre' }, 1024, 1024, 'format'],
    [{ format: 'constructor' }, 1024, 1024, 'default'],
  ])('%j → %i × %i', (options, width, height, from) => {
    // The cast is for the compiler alone: rows with different keys are not inferred as one string
    // map. Nothing is converted at run time.
    const { canvas } = plan({ options: options as Record<string, string> });
    expect([canvas.width, canvas.height, canvas.from]).toEqual([width, height, from]);
  });

  // `longSide` sets the longer edge and the other follows the format's ratio. A story is 720:1280,
  // so 3840 high gives 3840 × 720 / 1280 = 2160 wide; a banner is 1500:500, so 1920 wide gives 640
  // high.
  test.each([
    ['story', 3840, 2160, 3840],
    ['carre', 2560, 2560, 2560],
    ['banniere', 1920, 1920, 640],
  ])('a %s asked %i px long is made at that size', (format, longSide, width, height) => {
    const { canvas } = plan({ options: { format }, longSide });
    expect([canvas.width, canvas.height]).toEqual([width, height]);
  });
});

describe('each style draws what its name promises', () => {
  test.each([
    ['drape_elegant', 'drape'],
    ['nature_fraiche', 'leaves'],
    ['podium_couleur', 'plinth'],
    ['vitrine_luxe', 'reflection'],
    ['plage_soleil', 'sea'],
    ['rue_urbaine', 'city'],
    ['promo_flash', 'burst'],
    ['ecrin_velours', 'spotlight'],
    ['eclaboussure', 'splash'],
    ['rouleau_boutique', 'rolls'],
    ['avant_apres', 'split'],
  ])('%s has a %s', (key, element) => {
    // The label repeats the key, so no readable French name is there to pick the element.
    // `toContain` lets a style draw other ornaments besides the one listed.
    expect(elementsOf({ style: { key, label: key } })).toContain(element);
  });

  test.each([
    ['marbre_elegant', 'marble', false],
    ['marbre_or', 'marble', false],
    ['menu_ardoise', 'slate', true],
    ['vitrine_luxe', 'glass', true],
    ['catalogue_blanc', 'seamless', false],
  ])('%s stands on %s (dark: %s)', (key, surface, dark) => {
    const { backdrop } = plan({ style: { key, label: key } });
    expect([backdrop.surface, backdrop.dark]).toEqual([surface, dark]);
  });

  // The colour travels inside the style key: the six hex digits after the last underscore of
  // `ai_teinte_c2410c` come back as `#c2410c`. The empty element list is compared exactly, so any
  // ornament added to such a style fails here.
  test('an idea of the analysis keeps its own colour on a plain studio', () => {
    const { backdrop } = plan({ style: { key: 'ai_teinte_c2410c', label: 'Teinte du produit' } });
    expect(backdrop.bottom).toBe('#c2410c');
    expect([backdrop.scene, backdrop.elements]).toEqual(['studio', []]);
  });
});

describe('settings override the style', () => {
  test.each([
    [{ fond_studio: 'noir' }, { top: '#1f2937', dark: true, colours: 'fond_studio' }],
    [{ background: 'blanc' }, { top: '#ffffff', dark: false, scene: 'studio', colours: 'background' }],
    [{ background: 'sombre' }, { dark: true, scene: 'night' }],
    [{ surface: 'bois_sombre' }, { surface: 'wood', floor: '#6b4226' }],
    [{ lieu: 'plage' }, { scene: 'outdoor', surface: 'sand' }],
  ])('%j', (options, expected) => {
    // Every row starts from the same draped style, so the expected values have to come from the
    // option. Just the listed fields are compared; `colours` names the setting that decided the
    // palette.
    expect(plan({ style: { key: 'drape_elegant', label: 'Drapé élégant' }, options }).backdrop).toMatchObject(expected);
  });

  test.each([
    [{ lieu: 'plage' }, ['sea', 'sun']],
    [{ background: 'nature' }, ['leaves']],
    [{ presentation: 'podium' }, ['plinth']],
    [{ evenement: 'promo' }, ['burst']],
    [{ profondeur: 'bokeh_fort' }, ['bokeh']],
  ])('%j adds %j', (options, added) => {
    // `arrayContaining` accepts further elements and any order, so this proves the ornament is
    // present, not that it stands alone.
    expect(elementsOf({ options })).toEqual(expect.arrayContaining(added));
  });

  test('a studio colour takes the outdoors out of the picture', () => {
    // With a one-item list the negation means that the sea is absent. Adding a second item would
    // weaken it: the check would then pass as soon as either one was missing.
    expect(elementsOf({ style: { key: 'plage_soleil', label: 'Plage au soleil' }, options: { fond_studio: 'bleu' } })).not.toEqual(
      expect.arrayContaining(['sea']),
    );
  });

  // The last column is the backdrop's horizon, which has to move with the camera: 1 seen from the
  // top, 0.56 from high up and 0.72 in the other rows. Framing, shadow and horizon are checked on
  // one plan because a change of view touches all three. Some rows reach the same field through
  // different families: `framing` and `arrangement` both give the top view, `duplication` and
  // `count` both set `copies`.
  test.each([
    [{ framing: 'flatlay' }, { view: 'top' }, 'top_down', 1],
    [{ arrangement: 'flatlay' }, { view: 'top' }, 'top_down', 1],
    [{ framing: 'gros_plan' }, { closeUp: true, scale: 0.9 }, 'contact', 0.72],
    [{ framing: 'plongee' }, { view: 'high' }, 'contact', 0.56],
    [{ ad_layout: 'copy_left' }, { placement: 'right_third', copySpace: 'left' }, 'contact', 0.72],
    [{ presentation: 'flottant' }, { view: 'eye' }, 'floating', 0.72],
    [{ duplication: 'trio' }, { copies: 3 }, 'contact', 0.72],
    [{ count: 'six' }, { copies: 6 }, 'contact', 0.72],
  ])('%j frames %j with a %s shadow', (options, framing, shadow, horizon) => {
    const shot = plan({ options });
    expect(shot.framing).toMatchObject(framing);
    expect(shot.shadow.kind).toBe(shadow);
    expect(shot.backdrop.horizon).toBe(horizon);
  });

  // The rows hold conditions instead of exact numbers, so light values can be tuned as long as the
  // direction of the effect stays. The predicates take different parameter types; the cast to
  // `never` is what lets them share one column.
  test.each([
    [{ mood: 'doree' }, (l: { warmth: number }) => l.warmth > 0],
    [{ colors: 'froid' }, (l: { warmth: number }) => l.warmth < 0],
    [{ colors: 'nb' }, (l: { grade: string }) => l.grade === 'grey'],
    [{ studio: 'contre_jour' }, (l: { direction: string; rim: boolean }) => l.direction === 'back' && l.rim],
    [{ moment_jour: 'nuit' }, (l: { brightness: number }) => l.brightness < 0.8],
    [{ mood: 'contraste' }, (l: { contrast: number }) => l.contrast > 1.2],
  ] as [Record<string, string>, (l: never) => boolean][])('%j shapes the light', (options, holds) => {
    expect(holds(plan({ options }).light as never)).toBe(true);
  });
});

describe('variants', () => {
  test('the same choices give the same plan', () => {
    // Two separate calls are compared in depth, so planning that drew on the clock or on unseeded
    // randomness would fail here.
    expect(plan({ options: { mood: 'doux' }, variant: 2 })).toEqual(plan({ options: { mood: 'doux' }, variant: 2 }));
  });

  // The changes run in a cycle of three: variant 4 changes the light again, like variant 1.
  test.each([
    [1, 'light'],
    [2, 'placement'],
    [3, 'light_and_placement'],
    [4, 'light'],
  ])('variant %i changes %s from the first image', (variant, change) => {
    const first = plan({ variant: 0 });
    const next = plan({ variant });
    expect(next.change).toBe(change);
    // Both expectations are read out of the one `change` string. For `light_and_placement` both
    // tests of `includes` are true; for `placement` the light must keep the direction of the first
    // image, so an unannounced change fails too.
    expect(next.light.direction !== first.light.direction).toBe(change.includes('light'));
    expect(next.framing.placement !== first.framing.placement).toBe(change.includes('placement'));
  });
});

describe('brand and person', () => {
  // Mixes usable and unusable values on purpose of the checks below: `#0F766E` is expected back in
  // lower case, and the entry that is no colour has to disappear from the list.
  const brand = {
    business_name: 'Chez Awa',
    primary_colors: ['#0F766E', 'pas une couleur'],
    secondary_colors: ['#ecfdf5'],
    tone: 'chaleureux et proche',
    preferred_backgrounds: ['marbre clair'],
    forbidden_elements: ['fond encombré'],
  };

  test('the brand colours the backdrop and its ornaments, and its preferences steer the style (an uncluttered backdrop keeps the podium alone)', () => {
    const shot = plan({ style: { key: 'podium_couleur', label: 'Podium coloré' }, brand });
    expect(shot.brand).toMatchObject({ name: 'Chez Awa', primary: ['#0f766e'], secondary: ['#ecfdf5'], band: true, prefer: ['marbre clair'] });
    // Compared exactly, unlike the style table above, so a second ornament beside the plinth
    // fails. The primary colour paints the plinth and the backdrop's bottom; the secondary one is
    // the accent and the top.
    expect(shot.backdrop.elements).toEqual([{ kind: 'plinth', colour: '#0f766e', accent: '#ecfdf5' }]);
    expect(shot.backdrop).toMatchObject({ top: '#ecfdf5', bottom: '#0f766e', colours: 'brand', surface: 'marble' });
  });

  // The third row reports `style` as its colour source: a place pushes the brand colours aside
  // without being named as a source itself, unlike the two background settings.
  test.each([
    [{ fond_studio: 'jaune' }, '#fde047', 'fond_studio'],
    [{ background: 'gris' }, '#d1d5db', 'background'],
    [{ lieu: 'plage' }, '#7dd3fc', 'style'],
  ])('a backdrop setting %j wins over the brand colours', (options, top, colours) => {
    expect(plan({ brand, options }).backdrop).toMatchObject({ top, colours });
  });

  test('a chosen setting wins over the brand’s preferred background', () => {
    expect(plan({ brand, options: { surface: 'beton' } }).backdrop.surface).toBe('concrete');
  });

  // A name made of spaces and an empty colour list amount to no brand at all, so the plan holds
  // null. A real name without colours still gives a brand, but with `band` off.
  test.each([
    [null, null],
    [{ business_name: '  ', primary_colors: [] }, null],
    [{ business_name: 'Chez Awa' }, { band: false }],
  ])('brand %j plans %j', (given, expected) => {
    const shot = plan({ brand: given });
    if (expected === null) expect(shot.brand).toBeNull();
    else expect(shot.brand).toMatchObject(expected);
  });

  test.each([
    ['vetement', { kind: 'photo', gender: 'femme', age: 30 }, { staging: 'photo', model: 'femme', age: 30, role: 'wears', side: 'left' }],
    ['produit', { kind: 'model', model: 'homme' }, { staging: 'model', model: 'homme', age: null, role: 'holds' }],
    ['bijoux', { kind: 'none' }, { staging: 'none', model: null, share: 0 }],
  ] as const)('%s with %j', (kind, person, expected) => {
    // The rows are readonly because of `as const`; the spread hands the planner a mutable copy.
    const shot = plan({ kind, person: { ...person } });
    expect(shot.person).toMatchObject(expected);
    // The person from a photo stands on the left, so the product has to move to the right third to
    // leave room.
    if (person.kind === 'photo') expect(shot.framing.placement).toBe('right_third');
  });

  test('the mannequin setting stages a model when no person is given', () => {
    expect(plan({ kind: 'vetement', options: { mannequin: 'fille', posture: 'assis' } }).person).toMatchObject({
      staging: 'model',
      model: 'fille',
      posture: 'assis',
    });
  });
});

describe('labels', () => {
  test('chosen settings carry their French labels in catalogue order; unknown pairs are left out', () => {
    // The options are given out of order on purpose of the comparison: `format` comes first here
    // and third in the result. The `variant`, `colors` and `constructor` entries have no label for
    // their pair and must vanish without an error.
    const shot = plan({
      options: { format: 'story', mood: 'doree', variant: '2', lieu: 'terrasse', colors: 'inconnu', constructor: 'x', framing: 'gros_plan' },
    });
    expect(shot.settings).toEqual([
      { family: 'mood', title: 'Lumière', option: 'doree', label: 'Dorée' },
      { family: 'framing', title: 'Cadrage', option: 'gros_plan', label: 'Gros plan' },
      { family: 'format', title: 'Format', option: 'story', label: 'Story 9:16' },
      { family: 'lieu', title: 'Lieu', option: 'terrasse', label: 'Terrasse de café' },
    ]);
    expect(shot.kindLabel).toBe('Produit emballé');
    // Nothing in `base` names the product, so the subject is the same text as the kind's label.
    expect(shot.subject).toBe('Produit emballé');
  });

  test('every option the service offers has a label', () => {
    // Gaps are collected as `family.key`, so a failure lists all of them at once. The optional
    // chaining makes a family with no labels report its keys instead of throwing. The check runs
    // one way: a label whose option left the catalogue goes unnoticed.
    const missing = Object.entries(OPTION_KEYS).flatMap(([family, keys]) =>
      keys.filter((key) => !OPTION_LABELS[family as keyof typeof OPTION_KEYS]?.options[key]).map((key) => `${family}.${key}`),
    );
    expect(missing).toEqual([]);
  });
});
