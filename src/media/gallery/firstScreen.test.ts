/*
 * Checks which picture URLs are asked for ahead of drawing: their order, the limits on lots and
 * pictures, and the handling of missing photos and repeated ids.
 */
import { API } from '../../client';
import { aGalleryItem } from '../../test/builders';

import { firstScreenPictures } from './firstScreen';

/**
 * The path follows the upload by default; passing '' makes a lot without its source photo.
 */
const item = (id: string, upload_id: string, original_path = `/media/uploads/${upload_id}.jpg`) => aGalleryItem({ id, upload_id, original_path });
const thumb = (id: string) => `${API}/images/thumb/${id}`;
const photo = (upload: string) => `${API}/media/uploads/${upload}.jpg?w=160`;

describe('the pictures of the first screen', () => {
  test('the first three lots in drawing order: the source photo, then its thumbnails', () => {
    // a3 comes after other lots but belongs to u1, so it is expected with a1 and a2. d1 opens a
    // fourth lot and is left out.
    const items = [item('a1', 'u1'), item('a2', 'u1'), item('b1', 'u2'), item('c1', 'u3'), item('a3', 'u1'), item('d1', 'u4')];
    expect(firstScreenPictures(items)).toEqual([photo('u1'), thumb('a1'), thumb('a2'), thumb('a3'), photo('u2'), thumb('b1'), photo('u3'), thumb('c1')]);
  });

  test('a lot without its photo warms its thumbnails only; an id given twice is asked once', () => {
    expect(firstScreenPictures([item('a1', 'u1', ''), item('a1', 'u1', '')])).toEqual([thumb('a1')]);
  });

  test('a long first lot is cut at 20 pictures; an empty list asks none', () => {
    // One photo and 50 thumbnails make 51 candidates; the cut at 20 keeps the photo and g0 to g18.
    const long = Array.from({ length: 50 }, (_, i) => item(`g${i}`, 'u1'));
    const urls = firstScreenPictures(long);
    expect(urls).toHaveLength(20);
    expect(urls.slice(0, 2)).toEqual([photo('u1'), thumb('g0')]);
    expect(firstScreenPictures([])).toEqual([]);
  });
});
