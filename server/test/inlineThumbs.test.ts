import { call, fetchRaw, register, serverForBlock, startBatch, uploadProduct, waitForBatch, type Session } from './helpers';

const server = serverForBlock({ freePerDay: 20, pollWaitMs: 20000 });

const DATA_PREFIX = 'data:image/jpeg;base64,';

let session: Session;
let batchId: string;
let ids: string[];

beforeAll(async () => {
  session = await register(server());
  const analysis = await uploadProduct(server(), session, 'sac.jpg');
  const started = await startBatch(server(), session, { upload_id: analysis.upload_id, per_style: 6 });
  expect(started.status).toBe(201);
  batchId = started.body.batch_id;
  const done = await waitForBatch(server(), session, batchId);
  expect(done.status).toBe('done');
  ids = done.items.map((item: { generation_id: string }) => item.generation_id);
  expect(ids).toHaveLength(6);
});

async function read(query: string) {
  const answer = await call(server(), 'GET', `/images/batch/${batchId}${query}`, { session });
  expect(answer.status).toBe(200);
  return answer.body.items as { generation_id: string; thumb_data?: string }[];
}

test('an image the caller does not hold yet comes with the very thumbnail its address serves', async () => {
  const [first] = await read('?after=0');
  expect(first.thumb_data?.startsWith(DATA_PREFIX)).toBe(true);
  const served = await fetchRaw(`${server().api}/images/thumb/${first.generation_id}`);
  expect(Buffer.from(first.thumb_data!.slice(DATA_PREFIX.length), 'base64').equals(served.bytes)).toBe(true);
});

// Read one after the other on the same unchanged batch: the kept answer of one read never
// serves a read that holds another count.
test.each<[string, string, boolean[]]>([
  ['holds none: the first four new images', '?after=0', [true, true, true, true, false, false]],
  ['says nothing of what it holds (an earlier app): none', '', [false, false, false, false, false, false]],
  ['holds five: the sixth only', '?after=5', [false, false, false, false, false, true]],
  ['holds them all: none', '?after=6', [false, false, false, false, false, false]],
  ['holds none again: the first four', '?after=0', [true, true, true, true, false, false]],
])('a status read that %s carries its thumbnail inline', async (_case, query, inline) => {
  const items = await read(query);
  expect(items.map((item) => item.generation_id)).toEqual(ids);
  expect(items.map((item) => typeof item.thumb_data === 'string')).toEqual(inline);
});
