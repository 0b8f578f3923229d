import * as client from '.';
import { recordRequests, testPathSegments, testRequests } from './clientTestKit';
import { readGalleryItems } from './gallery';

const { calls, answer } = recordRequests();

describe('gallery', () => {
  test('items take their defaults and optional members stay absent', () => {
    const [item] = readGalleryItems([{ id: 'g1', upload_id: 'u1', result_path: '/r.jpg' }]);
    expect(item).toEqual({
      id: 'g1',
      upload_id: 'u1',
      style_label: '',
      kind_label: '',
      result_path: '/r.jpg',
      is_public: false,
      share_token: null,
    });
  });

  test('the service order is kept, also when one photo is interleaved with another', () => {
    const items = readGalleryItems([
      { id: 'a', upload_id: 'u1' },
      { id: 'b', upload_id: 'u2' },
      { id: 'c', upload_id: 'u1' },
    ]);
    expect(items.map((i) => `${i.upload_id}/${i.id}`)).toEqual(['u1/a', 'u2/b', 'u1/c']);
  });

  test.each([
    ['a BlurHash that decodes', { blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' }, { blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' }],
    ['a BlurHash one digit short', { blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdn' }, {}],
    ['a BlurHash with a foreign character', { blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdn"' }, {}],
    ['a BlurHash too short to hold its size', { blurhash: '!!' }, {}],
    ['a readable timestamp', { created_at: '2026-12-20T10:00:00Z' }, { created_at: '2026-12-20T10:00:00Z' }],
    ['a timestamp that is no date', { created_at: 'hier' }, {}],
    ['a colour', { avg_color: '#a1b2c3' }, { avg_color: '#a1b2c3' }],
    ['a colour a view cannot paint', { avg_color: 'rouge' }, {}],
  ])('%s', (_case, extra, kept) => {
    const [item] = readGalleryItems([{ id: 'g1', upload_id: 'u1', ...extra }]);
    expect(item).toEqual({ ...readGalleryItems([{ id: 'g1', upload_id: 'u1' }])[0], ...kept });
  });

  test('images without an identifier are dropped, and a repeated one is kept once', () => {
    const items = readGalleryItems([{ upload_id: 'u1' }, { id: '' }, { id: 'a', style_label: 'first' }, { id: 'a', style_label: 'again' }, { id: 'b' }]);
    expect(items.map((i) => `${i.id}:${i.style_label}`)).toEqual(['a:first', 'b:']);
  });

  test.each([null, {}, 'x', [null, 3, 'y']])('%j gives an empty list', (raw) => {
    expect(readGalleryItems(raw)).toEqual([]);
  });
});

describe('requests', () => {
  testRequests(calls, [
    ['getGallery', () => client.getGallery(), 'GET', '/images/gallery', undefined],
    ['apiShareUpload', () => client.apiShareUpload('u1', true), 'POST', '/images/share/u1', { public: true }],
    ['apiShareUpload private', () => client.apiShareUpload('u1', false), 'POST', '/images/share/u1', { public: false }],
    ['apiDeleteGeneration', () => client.apiDeleteGeneration('g1'), 'DELETE', '/images/generation/g1', undefined],
    ['apiDeleteGroup', () => client.apiDeleteGroup('u1'), 'DELETE', '/images/group/u1', undefined],
  ]);

  testPathSegments(calls, [
    ['apiShareUpload', () => client.apiShareUpload('u#1', true), '/images/share/u%231'],
    ['apiDeleteGeneration', () => client.apiDeleteGeneration('g/1'), '/images/generation/g%2F1'],
    ['apiDeleteGroup', () => client.apiDeleteGroup('u?1'), '/images/group/u%3F1'],
  ]);
});

test('getGallery reads a failure-shaped answer as an empty list', async () => {
  answer('{"detail":"x"}');
  await expect(client.getGallery()).resolves.toEqual([]);
});
