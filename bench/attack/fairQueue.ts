// Fair queue under a flood: one guest posts 300 batches of 12 styles × 5 images at once (it has 2 free
// images), then another account asks for one image; how long does that image wait? Bounded: one service
// process on loopback, 300 requests, and at most WAIT_CAP_MS of waiting before it gives up and says so.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  call,
  type Endpoint,
  killServiceProcess,
  newGuestId,
  pollBatch,
  register,
  type Session,
  startBatch,
  startServiceProcess,
  uploadProduct,
} from '../../server/test/helpers';

const FLOOD_BATCHES = 300;
const KIT = Array.from({ length: 12 }, (_, i) => ({ key: `style_${i}`, label: `Style ${i + 1}` }));
const WAIT_CAP_MS = 120_000;

/** Asks for one image: ms until its batch runs and until the image is there (Infinity past the cap). */
async function oneImage(service: Endpoint, session: Session, uploadId: string): Promise<{ runningMs: number; imageMs: number }> {
  const asked = performance.now();
  const started = await startBatch(service, session, { upload_id: uploadId });
  if (started.status !== 201) throw new Error(`lot refusé : ${started.status} ${JSON.stringify(started.body)}`);
  let runningMs = Infinity;
  let imageMs = Infinity;
  await pollBatch(
    service,
    session,
    started.body.batch_id,
    (batch) => {
      const elapsed = performance.now() - asked;
      if (runningMs === Infinity && batch.status !== 'queued') runningMs = elapsed;
      if (batch.items.length > 0) imageMs = elapsed;
      return batch.items.length > 0 || !['queued', 'running'].includes(batch.status) || elapsed > WAIT_CAP_MS;
    },
    WAIT_CAP_MS + 5000,
  );
  return { runningMs, imageMs };
}

function ms(value: number): string | number {
  return Number.isFinite(value) ? Math.round(value) : `> ${WAIT_CAP_MS}`;
}

export async function run(): Promise<Record<string, string | number>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-fairqueue-'));
  // The service's own defaults for the pause and the places: what a local service runs with.
  const service = await startServiceProcess(dataDir, { VORELA_GEN_DELAY_MS: '400', VORELA_GEN_CONCURRENCY: '2', VORELA_FREE_PER_DAY: '2' });
  try {
    // One generation time, measured alone on the same service.
    const alone = await register(service);
    const aloneFigures = await oneImage(service, alone, (await uploadProduct(service, alone)).upload_id);

    const guest = { guestId: newGuestId() };
    const guestUpload = (await uploadProduct(service, guest)).upload_id;
    const other = await register(service);
    const otherUpload = (await uploadProduct(service, other)).upload_id;

    const floodStart = performance.now();
    const answers = await Promise.all(
      Array.from({ length: FLOOD_BATCHES }, () => startBatch(service, guest, { upload_id: guestUpload, styles: KIT, per_style: 5, mode: 'kit' })),
    );
    const floodMs = performance.now() - floodStart;
    const statuses = new Map<number, number>();
    for (const answer of answers) statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);

    const states = await Promise.all(
      answers.filter((a) => a.status === 201).map((a) => call(service, 'GET', `/images/batch/${a.body.batch_id}`, { session: guest })),
    );
    const underWay = states.filter((s) => ['queued', 'running'].includes(s.body.status)).length;

    const flooded = await oneImage(service, other, otherUpload);
    return {
      'lots envoyés par l’invité': FLOOD_BATCHES,
      'réponses du service': [...statuses.entries()]
        .sort((a, b) => a[0] - b[0])
        .map(([status, n]) => `${n} × ${status}`)
        .join(', '),
      'durée de l’envoi (ms)': Math.round(floodMs),
      'lots de l’invité en attente ou en cours ensuite': underWay,
      'image seule : lot en cours après (ms)': ms(aloneFigures.runningMs),
      'image seule : prête après (ms)': ms(aloneFigures.imageMs),
      'sous le flot : lot en cours après (ms)': ms(flooded.runningMs),
      'sous le flot : image prête après (ms)': ms(flooded.imageMs),
      'attente sous le flot / image seule': Number.isFinite(flooded.imageMs)
        ? Number((flooded.imageMs / aloneFigures.imageMs).toFixed(2))
        : `> ${(WAIT_CAP_MS / aloneFigures.imageMs).toFixed(0)}`,
    };
  } finally {
    await killServiceProcess(service);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run()
    .then((figures) => {
      console.log('File de génération sous un flot de lots d’un invité');
      for (const [label, value] of Object.entries(figures)) console.log(`  ${label} : ${value}`);
    })
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
