/*
 * Checks which items of a batch status answer carry their thumbnail inside the JSON. One batch of
 * six images is made before the tests, and its session, batch id and image ids are shared by all
 * of them. The tests then only read that batch, with different `after` and `thumbs` values, so its
 * state stays the same from one read to the next.
 */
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
  // Kept in the order of the finished batch: each later read must list the same ids in the same
  // order.
  ids = done.items.map((item: { generation_id: string }) => item.generation_id);
  expect(ids).toHaveLength(6);
});

async function read(query: string) {
  const answer = await call(server(), 'GET', `/images/batch/${batchId}${query}`, { session });
  expect(answer.status).toBe(200);
  return answer.body.items as { generation_id: string; thumb_data?: string }[];
}

test('an image the caller does not hold yet comes with the very thumbnail its address serves', async () => {
  const [first] = await read('?after=0&thumbs=inline');
  expect(first.thumb_data?.startsWith(DATA_PREFIX)).toBe(true);
  const served = await fetchRaw(`${server().api}/images/thumb/${first.generation_id}`);
  // Decoded after its prefix, the inline text must match byte for byte what the thumbnail address
  // sends, so a client can keep either one.
  expect(Buffer.from(first.thumb_data!.slice(DATA_PREFIX.length), 'base64').equals(served.bytes)).toBe(true);
});

// Read one after the other on the same unchanged batch: the kept answer of one read never
// serves a read that holds another count.
test.each<[string, string, boolean[]]>([
  ['holding none: the first four new images come with their thumbnail', '?after=0&thumbs=inline', [true, true, true, true, false, false]],
  ['saying nothing of what it holds: none does', '?thumbs=inline', [false, false, false, false, false, false]],
  ['not asking for them (an earlier app): none does', '?after=0', [false, false, false, false, false, false]],
  ['holding five: the sixth alone does', '?after=5&thumbs=inline', [false, false, false, false, false, true]],
  ['holding them all: none does', '?after=6&thumbs=inline', [false, false, false, false, false, false]],
  ['holding none again: the first four do', '?after=0&thumbs=inline', [true, true, true, true, false, false]],
])('a status read %s', async (_case, query, inline) => {
  const items = await read(query);
  expect(items.map((item) => item.generation_id)).toEqual(ids);
  // With after=0 six images are new but the row stops at four; with after=5 only index 5 is new,
  // so it alone is true.
  expect(items.map((item) => typeof item.thumb_data === 'string')).toEqual(inline);
});
