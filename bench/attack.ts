// Runs every module of bench/attack/ one after the other (each exports `run()`, which starts its own
// service on loopback and answers its figures) and prints the figures as one table.
import fs from 'node:fs';
import path from 'node:path';

type Figures = Record<string, string | number>;

async function main(): Promise<void> {
  const dir = path.join(__dirname, 'attack');
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .filter((f) => only.length === 0 || only.includes(path.basename(f, '.ts')))
    .sort();
  const rows: [string, string, string][] = [];
  for (const file of files) {
    const name = path.basename(file, '.ts');
    const started = Date.now();
    process.stderr.write(`… ${name}\n`);
    const mod = (await import(path.join(dir, file))) as { run: () => Promise<Figures> };
    const figures = await mod.run();
    for (const [key, value] of Object.entries(figures)) rows.push([name, key, String(value)]);
    rows.push([name, 'duration (s)', ((Date.now() - started) / 1000).toFixed(1)]);
  }
  const width = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), 6));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(width[i])).join('  ');
  console.log(line(['module', 'figure', 'value']));
  console.log(line(width.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
