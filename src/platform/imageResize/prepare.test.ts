import { imageResizerFake } from '../../test/fakes';
import type { PickedImage } from '../picker/types';

import { jpegFileName, preparePhoto } from './prepare';

const CAMERA: PickedImage = { uri: 'file:///dcim/IMG_0042.HEIC', fileName: 'IMG_0042.HEIC', mimeType: 'image/heic', width: 4000, height: 3000 };

describe('a picture above the size cap', () => {
  test('is scaled to a long edge of 2048 and sent as the first JPEG quality that fits', async () => {
    imageResizerFake.queueBytes(1_200_000);
    await expect(preparePhoto(CAMERA)).resolves.toEqual({
      uri: 'file:///cache/resized-1.jpg',
      fileName: 'IMG_0042.jpg',
      mimeType: 'image/jpeg',
      width: 2048,
      height: 1536,
    });
    expect(imageResizerFake.scaled).toEqual([{ uri: 'file:///dcim/IMG_0042.HEIC', side: { width: 2048 } }]);
    expect(imageResizerFake.encoded).toEqual([0.8]);
    expect(imageResizerFake.discarded).toEqual([]);
    expect(imageResizerFake.released).toBe(1);
  });

  test.each([
    ['fits at the second step', [1_900_000, 1_400_000], [0.8, 0.7], 2],
    ['fits at the last step', [2_600_000, 1_800_000, 1_450_000], [0.8, 0.7, 0.55], 3],
    ['fits exactly at the budget', [1_600_000, 1_500_000], [0.8, 0.7], 2],
    ['still too big at the last step: the smallest is sent', [3_000_000, 2_200_000, 1_700_000], [0.8, 0.7, 0.55], 3],
  ])('lowers the quality until it %s', async (_case, sizes, qualities, used) => {
    imageResizerFake.queueBytes(...sizes);
    const prepared = await preparePhoto(CAMERA);
    expect(imageResizerFake.encoded).toEqual(qualities);
    expect(prepared.uri).toBe(`file:///cache/resized-${used}.jpg`);
    // The passes not sent are dropped, the one sent is kept.
    expect(imageResizerFake.discarded).toEqual(Array.from({ length: used - 1 }, (_, i) => `file:///cache/resized-${i + 1}.jpg`));
    expect(imageResizerFake.released).toBe(1);
  });

  test.each([
    ['upright', { width: 3000, height: 4000 }, { height: 2048 }, { width: 1536, height: 2048 }],
    ['reported sideways by the picker', { width: 4000, height: 3000 }, { height: 2048 }, { width: 2731, height: 2048 }],
  ])('taken %s keeps its own proportions', async (_case, source, side, size) => {
    imageResizerFake.source = source;
    const prepared = await preparePhoto({ ...CAMERA, width: 3000, height: 4000 });
    expect(imageResizerFake.scaled[0].side).toEqual(side);
    expect(prepared).toMatchObject(size);
  });

  test('whose scaling fails goes up as it was picked', async () => {
    imageResizerFake.failNext('scale');
    await expect(preparePhoto(CAMERA)).resolves.toBe(CAMERA);
    expect(imageResizerFake.encoded).toEqual([]);
  });

  test('whose first encoding fails goes up as it was picked, and the picture is freed', async () => {
    imageResizerFake.failNext('encodeJpeg');
    await expect(preparePhoto(CAMERA)).resolves.toBe(CAMERA);
    expect(imageResizerFake.released).toBe(1);
  });

  test('whose later encoding fails keeps the pass before', async () => {
    imageResizerFake.queueBytes(2_000_000, new Error('mémoire pleine'));
    await expect(preparePhoto(CAMERA)).resolves.toMatchObject({ uri: 'file:///cache/resized-1.jpg', mimeType: 'image/jpeg' });
    expect(imageResizerFake.encoded).toEqual([0.8, 0.7]);
    expect(imageResizerFake.discarded).toEqual([]);
    expect(imageResizerFake.released).toBe(1);
  });
});

test.each<[string, PickedImage]>([
  ['at the cap', { ...CAMERA, width: 2048, height: 1536 }],
  ['smaller', { uri: 'file:///p/a.png', fileName: 'a.png', mimeType: 'image/png', width: 800, height: 600 }],
  ['of unknown size', { uri: 'file:///p/b', fileName: null, mimeType: null }],
])('a picture %s goes up unchanged, without being decoded', async (_case, image) => {
  await expect(preparePhoto(image)).resolves.toBe(image);
  expect(imageResizerFake.scaled).toEqual([]);
});

test.each([
  ['IMG_0042.HEIC', 'IMG_0042.jpg'],
  ['robe.bleue.png', 'robe.bleue.jpg'],
  ['photo.jpg', 'photo.jpg'],
  ['sans-extension', 'sans-extension.jpg'],
  ['.cache', '.cache.jpg'],
  [null, null],
  ['', null],
])('file name %j becomes %j', (name, expected) => {
  expect(jpegFileName(name)).toBe(expected);
});
