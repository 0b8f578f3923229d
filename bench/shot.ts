// Benchmark of the local studio shot: the share of pixels the cut-out gets right on fixture photos
// with their true masks, and the time per image of the studio shot beside the card renderer it
// replaces, both measured in this run on the same photos and styles. Figures only, no threshold.
import { agreement, cutOut } from '../server/src/generation/engines/local/cutout';
import { renderShot } from '../server/src/generation/engines/local/studio';
import type { RenderJob } from '../server/src/generation/engines/types';
import { renderImage } from '../server/src/generation/render';
import { findKind } from '../server/src/kinds';
import { fixturePhotos } from '../server/test/fixtures/productPhotos';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// One kit's styles: each photo makes a batch of these three, as the app's kits do.
const STYLES = ['catalogue_blanc', 'vitrine_luxe', 'podium_couleur'];

const fixed = (n: number, digits = 1) => n.toFixed(digits);

/** CPU (user + system, libvips threads included) and wall time per item of a run, after a warm-up. */
async function measure(items: number, work: (i: number) => Promise<unknown>): Promise<{ cpuMs: number; wallMs: number }> {
  for (let i = 0; i < Math.min(4, items); i += 1) await work(i);
  const cpu = process.cpuUsage();
  const wall = performance.now();
  for (let r = 0; r < ROUNDS; r += 1) for (let i = 0; i < items; i += 1) await work(i);
  const used = process.cpuUsage(cpu);
  const n = ROUNDS * items;
  return { cpuMs: (used.user + used.system) / 1000 / n, wallMs: (performance.now() - wall) / n };
}

async function main(): Promise<void> {
  const photos = await fixturePhotos();
  console.log('1. Détourage, part des pixels justes (masque vrai des photos de test)');
  for (const photo of photos) {
    const cut = await cutOut(photo.jpeg, 1024);
    const figures = Object.entries(cut.figures)
      .map(([k, v]) => `${k} ${fixed(v, 2)}`)
      .join(', ');
    console.log(
      `   ${photo.name.padEnd(26)} ${fixed(agreement(cut.alpha, photo.mask) * 100, 2).padStart(6)} %  ${cut.trusted ? 'détouré  ' : 'carte    '} ${cut.doubts.join(', ') || '-'}  (${figures})`,
    );
  }

  // Each photo makes a batch of the three styles: its cut is made once and shared by the batch,
  // and each style's backdrop is painted once and kept.
  const jobs: RenderJob[] = photos.flatMap((photo) =>
    STYLES.map((key, i) => ({
      source: { data: photo.jpeg, mime: 'image/jpeg' as const },
      kind: 'produit',
      subject: '',
      style: findKind('produit')?.cards.find((c) => c.key === key) ?? { key, label: key },
      kit: null,
      options: {},
      brand: null,
      person: { kind: 'none' as const },
      variant: 0,
      seed: i,
      watermark: false,
    })),
  );
  const today = await measure(jobs.length, (i) =>
    renderImage({ source: jobs[i].source.data, styleKey: jobs[i].style.key, options: {}, seed: jobs[i].seed, watermark: false }),
  );
  const shot = await measure(jobs.length, (i) => renderShot(jobs[i]));
  // Nothing kept: a photo never seen and a backdrop never painted (an idea's own colour), every time.
  let fresh = 0;
  const cold = await measure(photos.length, async (i) => {
    fresh += 1;
    const unique = Buffer.concat([photos[i].jpeg, Buffer.from(`${fresh}`)]);
    const colour = (0x400000 + fresh * 7919).toString(16).slice(-6);
    return renderShot({ ...jobs[i * STYLES.length], source: { data: unique, mime: 'image/jpeg' }, style: { key: `ai_bench_${colour}`, label: 'Idée' } });
  });
  console.log(`\n2. Temps par image (1024 × 1024, ${photos.length} photos × ${STYLES.length} styles, ${ROUNDS} tours)`);
  console.log(`   rendu carte (avant)                      : ${fixed(today.cpuMs)} ms CPU/image (${fixed(today.wallMs)} ms réels)`);
  console.log(
    `   prise de vue studio, par lot             : ${fixed(shot.cpuMs)} ms CPU/image (${fixed(shot.wallMs)} ms réels), × ${fixed(shot.cpuMs / today.cpuMs, 2)}`,
  );
  console.log(
    `   prise de vue studio, rien de déjà fait   : ${fixed(cold.cpuMs)} ms CPU/image (${fixed(cold.wallMs)} ms réels), × ${fixed(cold.cpuMs / today.cpuMs, 2)}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
