import type { Batch } from '../../client';
import { aBatch, aGenerationItem, generationItems } from '../../test/builders';
import type { GenerationJob, GenerationState } from '../job';
import { jobFromBatch } from '../job/trackerJob';

import { indicatorCard } from './indicatorCard';

const API = 'http://localhost:8000/api';

type JobShape = Partial<Pick<Batch, 'status' | 'items' | 'total' | 'upload_path' | 'error'>> & { id?: number };

/** The job the tracker builds from the service's batch: by default running, 3 images to come, none yet. */
function aJob({ id = 1000, ...batch }: JobShape = {}): GenerationJob {
  return jobFromBatch(aBatch({ total: 3, upload_path: '/media/uploads/u1.jpg', ...batch }), null, id);
}

/** What the tracker shows its observers while it holds `job`. */
function observed(job: GenerationJob | null): GenerationState {
  return {
    job,
    running: !!job?.running,
    progress: { done: job?.items.length ?? 0, total: job?.total ?? 0 },
    error: job?.error ?? '',
    quotaExhausted: job?.quotaExhausted ?? false,
    offline: false,
    reconnects: 0,
  };
}

describe('when the card shows', () => {
  test.each([
    ['a running job on the gallery', aJob(), '/galerie', null, true],
    ['a running job on a pushed screen', aJob(), '/boutique/12', null, true],
    ['a job paused in the background still runs', aJob({ items: generationItems(1) }), '/compte', null, true],
    ['no job', null, '/galerie', null, false],
    ['a finished job', aJob({ status: 'done', items: generationItems(3) }), '/galerie', null, false],
    ['a failed job', aJob({ status: 'failed', error: 'Crédits épuisés' }), '/credits', null, false],
    ['on the Studio itself', aJob(), '/', null, false],
    ['the job the user hid', aJob({ id: 1000 }), '/galerie', 1000, false],
    ['a later job after hiding the previous one', aJob({ id: 2000 }), '/galerie', 1000, true],
  ])('%s', (_name, job, pathname, hidden, shown) => {
    expect(indicatorCard(observed(job), pathname, hidden) !== null).toBe(shown);
  });
});

describe('progress', () => {
  test.each([
    ['nothing yet', 0, 3, 'Création 0/3...', 0],
    ['one of three', 1, 3, 'Création 1/3...', 33],
    ['two of three rounds up', 2, 3, 'Création 2/3...', 67],
    ['all of them', 3, 3, 'Création 3/3...', 100],
    ['a total of 0 reads as 1', 0, 0, 'Création 0/1...', 0],
    ['more images than the total keep the bar full', 5, 3, 'Création 5/3...', 100],
  ])('%s', (_name, done, total, title, percent) => {
    const job = aJob({ items: generationItems(done), total });
    expect(indicatorCard(observed(job), '/galerie', null)).toMatchObject({ title, percent });
  });
});

describe('picture', () => {
  test.each([
    ['the newest image', aJob({ items: generationItems(2) }), `${API}/images/thumb/g2`],
    [
      'the newest image, from the thumbnail sent inline',
      aJob({ items: [aGenerationItem(1), aGenerationItem(2, { thumb_data: 'data:image/jpeg;base64,/9j/AAAA' })] }),
      'data:image/jpeg;base64,/9j/AAAA',
    ],
    ['the product photo before any image, reduced', aJob(), `${API}/media/uploads/u1.jpg?w=160`],
    ['the placeholder without photo or image', aJob({ upload_path: '' }), null],
  ])('%s', (_name, job, picture) => {
    expect(indicatorCard(observed(job), '/galerie', null)?.picture).toBe(picture);
  });
});
