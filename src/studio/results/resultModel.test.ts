import { aGenerationItem, generationItems } from '../../test/builders';

import { resultModel, waitingPicturePath, type ResultModel } from './resultModel';
import { KIT_OF_6, aJob } from './resultTestKit';

const photo = { path: '/media/uploads/photo.jpg', upload_id: 'u9', kind_label: 'Vêtement' };
const kind = { kind_label: 'Chaussures' };

type Seen = Pick<ResultModel, 'counter' | 'busyTail' | 'showsStrip' | 'variantBusy' | 'kitRunning'> & { current: string | null };
const seen = (m: ResultModel): Seen => ({
  current: m.current?.generation_id ?? null,
  counter: m.counter,
  busyTail: m.busyTail,
  showsStrip: m.showsStrip,
  variantBusy: m.variantBusy,
  kitRunning: m.kitRunning,
});

describe('following a batch', () => {
  test.each<[string, ReturnType<typeof aJob> | null, string | null, Seen]>([
    ['no job', null, null, { current: null, counter: null, busyTail: false, showsStrip: false, variantBusy: false, kitRunning: false }],
    [
      'count 3, first image: no counter yet, a spinner tile',
      aJob({ total: 3, items: generationItems(1) }),
      null,
      { current: 'g1', counter: null, busyTail: true, showsStrip: true, variantBusy: true, kitRunning: false },
    ],
    [
      'count 3, second image becomes current',
      aJob({ total: 3, items: generationItems(2) }),
      'g1',
      { current: 'g1', counter: '1/2', busyTail: true, showsStrip: true, variantBusy: true, kitRunning: false },
    ],
    [
      'count 3 done: position over the number of images, no spinner',
      aJob({ status: 'done', total: 3, items: generationItems(3) }),
      null,
      { current: 'g3', counter: '3/3', busyTail: false, showsStrip: true, variantBusy: false, kitRunning: false },
    ],
    [
      'a selection that is not among the images falls back to the last',
      aJob({ status: 'done', total: 3, items: generationItems(3) }),
      'g7',
      { current: 'g3', counter: '3/3', busyTail: false, showsStrip: true, variantBusy: false, kitRunning: false },
    ],
    [
      'a single image done: no strip, no counter',
      aJob({ status: 'done', total: 1, items: generationItems(1) }),
      null,
      { current: 'g1', counter: null, busyTail: false, showsStrip: false, variantBusy: false, kitRunning: false },
    ],
    [
      'a variant running on one image shows the strip with its spinner',
      aJob({ status: 'running', total: 2, items: generationItems(1) }),
      'g1',
      { current: 'g1', counter: null, busyTail: true, showsStrip: true, variantBusy: true, kitRunning: false },
    ],
    [
      'kit of 6 before its first image',
      aJob(KIT_OF_6),
      null,
      { current: null, counter: '0/6', busyTail: false, showsStrip: false, variantBusy: false, kitRunning: true },
    ],
    [
      'kit of 6 running: images over the kit total, whatever is selected',
      aJob({ ...KIT_OF_6, items: generationItems(2) }),
      'g1',
      { current: 'g1', counter: '2/6', busyTail: true, showsStrip: true, variantBusy: false, kitRunning: true },
    ],
    [
      'kit of 6 done: position over the number of images',
      aJob({ ...KIT_OF_6, status: 'done', items: generationItems(6) }),
      'g2',
      { current: 'g2', counter: '2/6', busyTail: false, showsStrip: true, variantBusy: false, kitRunning: false },
    ],
    [
      'kit of 6 that ended with one image still counts',
      aJob({ ...KIT_OF_6, status: 'failed', items: generationItems(1) }),
      null,
      { current: 'g1', counter: '1/1', busyTail: false, showsStrip: false, variantBusy: false, kitRunning: false },
    ],
  ])('%s', (_name, job, selected, expected) => {
    expect(seen(resultModel(job, selected, photo, kind))).toEqual(expected);
  });

  test('the kit carries its title and total; a single style has neither', () => {
    const kit = resultModel(aJob({ ...KIT_OF_6, items: generationItems(2) }), null, photo, kind);
    expect(kit).toMatchObject({ kit: true, single: false, kitTitle: 'Kit boutique', kitTotal: 6, position: 1 });
    const single = resultModel(aJob({ style_label: 'Studio', total: 3 }), null, photo, kind);
    expect(single).toMatchObject({ kit: false, single: true, kitTitle: '', kitTotal: 0, position: 0 });
  });
});

describe('the head subtitle', () => {
  test.each([
    ['kit mode: the kit title', aJob(KIT_OF_6, { sourceLabel: 'Mode' }), kind, 'Kit boutique'],
    ['single: the kind in effect', aJob({}, { sourceLabel: 'Mode' }), kind, 'Chaussures'],
    ['single without a kind: the job source', aJob({}, { sourceLabel: 'Mode' }), null, 'Mode'],
    ['single with an unnamed kind: the job source', aJob({}, { sourceLabel: 'Mode' }), { kind_label: '' }, 'Mode'],
    ['nothing known', aJob(), null, ''],
  ])('%s', (_name, job, kindInEffect, subtitle) => {
    expect(resultModel(job, null, photo, kindInEffect).subtitle).toBe(subtitle);
  });
});

describe('pictures of the source photo', () => {
  const items = [aGenerationItem(1, { original_path: '/media/originals/o1.jpg' }), aGenerationItem(2)];
  test.each([
    ['the image names its original', 'g1', photo, '/media/originals/o1.jpg'],
    ['else the screen photo', 'g2', photo, '/media/uploads/photo.jpg'],
    ['else the job source photo', 'g2', null, '/media/uploads/u1.jpg'],
  ])('before picture: %s', (_name, selected, p, path) => {
    expect(resultModel(aJob({ items }), selected, p, null).beforePath).toBe(path);
  });

  test.each([
    ['the screen photo', aJob(), photo, '/media/uploads/photo.jpg'],
    ['else the job source photo', aJob(), null, '/media/uploads/u1.jpg'],
    ['a photo without path falls back too', aJob(), { path: '' }, '/media/uploads/u1.jpg'],
    ['nothing', null, null, ''],
  ])('waiting picture: %s', (_name, job, p, path) => {
    expect(waitingPicturePath(job, p)).toBe(path);
  });
});
