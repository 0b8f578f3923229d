import type { ImagePickerResult } from 'expo-image-picker';

import { pickerOptions } from './options';
import { toPickResult } from './result';

const asset = { uri: 'file:///p/a.jpg', width: 800, height: 600, fileName: 'a.jpg', mimeType: 'image/jpeg' };

test.each<[string, ImagePickerResult, ReturnType<typeof toPickResult>]>([
  ['cancelled', { canceled: true, assets: null }, { status: 'cancelled' }],
  ['no asset came back', { canceled: false, assets: [] }, { status: 'cancelled' }],
  ['an asset without address', { canceled: false, assets: [{ ...asset, uri: '' }] }, { status: 'cancelled' }],
  [
    'a picked image',
    { canceled: false, assets: [asset] },
    { status: 'picked', image: { uri: 'file:///p/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', width: 800, height: 600 } },
  ],
  [
    'a picked image without name or type',
    { canceled: false, assets: [{ uri: 'file:///p/b', width: 1, height: 2 }] },
    { status: 'picked', image: { uri: 'file:///p/b', fileName: null, mimeType: null, width: 1, height: 2 } },
  ],
])('pick result: %s', (_case, result, expected) => {
  expect(toPickResult(result)).toEqual(expected);
});

test('only a square request lets the user crop, to a square', () => {
  expect(pickerOptions()).toMatchObject({ mediaTypes: ['images'], quality: 0.9, allowsEditing: false });
  expect(pickerOptions()).not.toHaveProperty('aspect');
  expect(pickerOptions({ square: true })).toMatchObject({ allowsEditing: true, aspect: [1, 1] });
});
