import { aGenerationItem, generationItems } from '../../test/builders';

import { aJob } from './resultTestKit';
import { viewerFor } from './viewerFor';

const photo = { upload_id: 'u9', kind_label: 'Vêtement' };
const three = generationItems(3);

test.each([
  ['an image of the job opens the whole list on it', three[1], ['g1', 'g2', 'g3'], 1],
  ['an image outside the job opens alone', aGenerationItem(8), ['g8'], 0],
])('%s', (_name, image, ids, start) => {
  const opened = viewerFor(aJob({ items: three }), image, photo, false);
  expect(opened.items.map((item) => item.id)).toEqual(ids);
  expect(opened.start).toBe(start);
});

test('each viewer item carries the image, the lot and the kind the batch was made for', () => {
  const image = aGenerationItem(2, { style_label: 'Plage' });
  const opened = viewerFor(aJob({ items: [image] }, { sourceLabel: 'Mode' }), image, photo, false);
  expect(opened.items).toEqual([{ id: 'g2', result_path: '/media/results/g2.png', style_label: 'Plage', upload_id: 'u9', kind_label: 'Mode' }]);
});

test.each([
  ['the job, whose kind the trader corrected', photo, { sourceLabel: 'Mode' }, 'u9', 'Mode'],
  ['a job without a kind: the photo', photo, {}, 'u9', 'Vêtement'],
  ['without a photo: the job', null, { sourceLabel: 'Mode' }, 'u1', 'Mode'],
  ['a photo with empty fields: the job', { upload_id: '', kind_label: '' }, { sourceLabel: 'Mode' }, 'u1', 'Mode'],
  ['no source label anywhere', null, {}, 'u1', undefined],
])('lot and kind from %s', (_name, p, own, uploadId, kindLabel) => {
  const [item] = viewerFor(aJob({ items: three }, own), three[0], p, false).items;
  expect(item.upload_id).toBe(uploadId);
  expect(item.kind_label).toBe(kindLabel);
});

test('without a job the lot is unknown', () => {
  expect(viewerFor(null, three[0], null, false).items[0].upload_id).toBe('');
});

test.each([
  ['paid with credits, for sale', { source: 'credits' }, true, { credits: true, onSale: true }],
  ['free quota, just viewing', { source: 'quota' }, false, { credits: false, onSale: false }],
  ['no source', {}, false, { credits: false, onSale: false }],
])('%s', (_name, extra, forSale, flags) => {
  const image = aGenerationItem(1, extra);
  expect(viewerFor(aJob({ items: [image] }), image, photo, forSale)).toMatchObject(flags);
});
