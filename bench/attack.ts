// Runs every module of bench/attack/ one after the other (each exports `run()`, which starts its own
// service on loopback and answers its figures) and prints the figures as one table. With
// BENCH_BEFORE=<git ref>, the modules that take a target (`beforeAndAfter`) also run against that
// commit's service, and the table puts its figures next to this tree's.
import fs from 'node:fs';
import path from 'node:path';

import { checkout, NOW, type Target } from './attack/lib/target';

type Figures = Record<string, string | number>;
type AttackModule = { run: (target?: Target) => Promise<Figures>; beforeAndAfter?: boolean };

async function main(): Promise<void> {
  const dir = path.join(__dirname, 'attack');
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .filter((f) => only.length === 0 || only.includes(path.basename(f, '.ts')))
    .sort();
  const beforeRef = process.env.BENCH_BEFORE?.trim();
  const before = beforeRef ? checkout(beforeRef) : null;
  const rows: string[][] = [];
  try {
    for (const file of files) {
      const name = path.basename(file, '.ts');
      const mod = (await import(path.join(dir, file))) as AttackModule;
      const targets = before && mod.beforeAndAfter ? [before.target, NOW] : [NOW];
      const runs: { figures: Figures; seconds: string }[] = [];
      for (const target of targets) {
        process.stderr.write(`… ${name} (${target.label})\n`);
        const started = Date.now();
        const figures = mod.beforeAndAfter ? await mod.run(target) : await mod.run();
        runs.push({ figures, seconds: ((Date.now() - started) / 1000).toFixed(1) });
      }
      const last = runs[runs.length - 1];
      const earlier = runs.length > 1 ? runs[0] : null;
      const keys = [...new Set([...Object.keys(earlier?.figures ?? {}), ...Object.keys(last.figures)])];
      for (const key of keys) {
        const now = String(last.figures[key] ?? '-');
        rows.push(before ? [name, key, earlier ? String(earlier.figures[key] ?? '-') : '-', now] : [name, key, now]);
      }
      rows.push(before ? [name, 'duration (s)', earlier?.seconds ?? '-', last.seconds] : [name, 'duration (s)', last.seconds]);
    }
  } finally {
    before?.remove();
  }
  const header = before ? ['module', 'figure', before.target.label, 'now'] : ['module', 'figure', 'value'];
  const width = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length), 6));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(width[i])).join('  ');
  console.log(line(header));
  console.log(line(width.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
