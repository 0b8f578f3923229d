import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { call, killServiceProcess, pollBatch, register, type ServiceProcess, startBatch, startServiceProcess, uploadProduct, waitForBatch } from './helpers';

const CREDITS = 30;
// No pause between images: the process is nearly always inside a render when it is killed.
const ENV = { VORELA_GEN_DELAY_MS: '0', VORELA_GEN_CONCURRENCY: '1', VORELA_FREE_PER_DAY: '0', VORELA_WELCOME_CREDITS: String(CREDITS) };

describe('a service killed with SIGKILL in the middle of a batch', () => {
  let dataDir: string;
  let service: ServiceProcess | null = null;
  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-crash-'));
  });
  afterAll(async () => {
    if (service) await killServiceProcess(service);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('charges exactly the images it made, over three kills and restarts', async () => {
    service = await startServiceProcess(dataDir, ENV);
    const session = await register(service);
    const uploadId = (await uploadProduct(service, session)).upload_id;
    const styles = ['catalogue_blanc', 'vitrine_luxe', 'lifestyle_maison'].map((key) => ({ key, label: key }));
    const started = await startBatch(service, session, { upload_id: uploadId, styles, per_style: 4, mode: 'kit' });
    expect(started.status).toBe(201);
    const batchId = started.body.batch_id as string;

    let made = 0;
    for (let kill = 0; kill < 3; kill += 1) {
      const seen = made;
      // Killed as soon as one more image is there: the next one is then being rendered.
      made = (await pollBatch(service, session, batchId, (b) => b.items.length > seen || !['queued', 'running'].includes(b.status))).items.length;
      await killServiceProcess(service);
      service = await startServiceProcess(dataDir, ENV);
    }

    const batch = await waitForBatch(service, session, batchId, 60000);
    expect([batch.status, batch.items.length]).toEqual(['done', 12]);
    expect(new Set(batch.items.map((i: { generation_id: string }) => i.generation_id)).size).toBe(12);
    const me = (await call(service, 'GET', '/auth/me', { session })).body;
    expect(CREDITS - me.usage.credits).toBe(batch.items.length);
  }, 120000);
});
