/*
 * Checks functions that need neither server nor network: the one that turns a canvas and a size
 * setting into the size text sent to the image model, and the readers that turn raw model text
 * into values the service can use. The size cases pin exact results first, then test the numeric
 * rules on awkward canvases. The answer cases go through JSON text, because that is what the
 * readers receive, and expect a normalised object or null, never an exception.
 */
import { cleanText, readPersonAnswer, readProductAnswer } from '../src/generation/engines/openai/answers';
import { requestSize } from '../src/generation/engines/openai/size';

const KINDS = ['produit', 'vetement', 'bijoux'];

describe('the size asked of the image model', () => {
  test.each([
    [{ width: 1024, height: 1024 }, 'auto', '1024x1024'],
    [{ width: 720, height: 1280 }, 'auto', '720x1280'],
    [{ width: 896, height: 1120 }, 'auto', '896x1120'],
    // 1500 × 500 is no multiple of 16 and rounding would tip it past 3:1.
    [{ width: 1500, height: 500 }, 'auto', '1504x512'],
    // Too few pixels for the API: made larger, same proportions.
    [{ width: 640, height: 640 }, 'auto', '816x816'],
    // Too many: made smaller, same proportions.
    [{ width: 4096, height: 4096 }, 'auto', '2848x2848'],
    [{ width: 3840, height: 2160 }, 'auto', '3840x2160'],
    [{ width: 720, height: 1280 }, 'standard', '1024x1536'],
    [{ width: 1280, height: 720 }, 'standard', '1536x1024'],
    [{ width: 896, height: 1120 }, 'standard', '1024x1536'],
    [{ width: 1100, height: 1000 }, 'standard', '1024x1024'],
    [{ width: 720, height: 1280 }, '1024x1024', '1024x1024'],
  ])('%j with %s → %s', (canvas, setting, size) => {
    expect(requestSize(canvas, setting)).toBe(size);
  });

  test.each([
    { width: 1500, height: 500 },
    { width: 500, height: 1500 },
    { width: 640, height: 640 },
    { width: 4096, height: 4096 },
    { width: 1920, height: 640 },
  ])('%j stays within the API’s rules', (canvas) => {
    // A result that is not two numbers becomes NaN here and fails the checks below.
    const [w, h] = requestSize(canvas, 'auto').split('x').map(Number);
    expect([w % 16, h % 16]).toEqual([0, 0]);
    expect(Math.max(w, h)).toBeLessThanOrEqual(3840);
    // Both ratios are taken so that a tall canvas is held to 3:1 as well as a wide one. For 1500 ×
    // 500, rounding to the nearest 16 gives 1504 × 496, about 3.03; 1504 × 512 gives about 2.94.
    expect(Math.max(w / h, h / w)).toBeLessThanOrEqual(3);
    expect(w * h).toBeGreaterThanOrEqual(655_360);
    expect(w * h).toBeLessThanOrEqual(8_294_400);
  });
});

describe('the vision model’s answers', () => {
  const answer = (value: unknown) => readProductAnswer(JSON.stringify(value), KINDS);

  // Five ideas go in and three come out: the blank title is dropped without using a place, the
  // repeated title gets the suffix _2, and the fourth usable idea is over the limit.
  test('a kind of ours, a label and ideas become the analysis, the ideas keyed by their titles', () => {
    expect(
      answer({
        kind: 'bijoux',
        label: '  Collier de perles\u0007 en laiton ',
        ideas: [
          { label: 'Écrin de velours', description: 'Un écrin profond.' },
          { label: 'Écrin de velours', description: '' },
          { label: '   ', description: 'Sans titre' },
          { label: 'Marché', description: 'Au marché.' },
          { label: 'Une de trop', description: 'Trois suffisent.' },
        ],
      }),
    ).toEqual({
      kind: 'bijoux',
      label: 'Collier de perles en laiton',
      ideas: [
        { key: 'ai_ecrin_de_velours', label: 'Écrin de velours', desc: 'Un écrin profond.', ai: true },
        { key: 'ai_ecrin_de_velours_2', label: 'Écrin de velours', ai: true },
        { key: 'ai_marche', label: 'Marché', desc: 'Au marché.', ai: true },
      ],
    });
  });

  test.each([
    ['not JSON', 'Voici un collier.'],
    ['a kind the service does not have', JSON.stringify({ kind: 'voiture', label: 'Voiture', ideas: [] })],
    ['no label', JSON.stringify({ kind: 'bijoux', label: ' ', ideas: [] })],
    ['a list', '[]'],
    ['nothing', null],
  ])('%s is not used', (_what, content) => {
    expect(readProductAnswer(content, KINDS)).toBeNull();
  });

  // A fractional age is rounded and an unlisted gender becomes "inconnu", but an age of 0 or an
  // age given as text rejects the whole answer.
  test.each([
    [
      { gender: 'femme', age: 31.6 },
      { gender: 'femme', age: 32 },
    ],
    [
      { gender: 'autre', age: 40 },
      { gender: 'inconnu', age: 40 },
    ],
    [{ gender: 'homme', age: 0 }, null],
    [{ gender: 'homme', age: '40' }, null],
  ])('a person answer %j reads %j', (value, expected) => {
    expect(readPersonAnswer(JSON.stringify(value))).toEqual(expected);
  });

  test('a caption keeps its lines, loses control characters and is cut to its length', () => {
    expect(cleanText('Nouveau ✨\r\n\n\n\nÀ saisir\u202e  vite\t!', 100, true)).toBe('Nouveau ✨\n\nÀ saisir vite !');
    // The ellipsis counts towards the limit: 9 letters and the sign make 10.
    expect(cleanText('a'.repeat(30), 10)).toBe(`${'a'.repeat(9)}…`);
  });
});
