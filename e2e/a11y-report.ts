// After a run: the audits of a11y.spec.ts gathered into one table per screen and scheme,
// test-results/a11y.md, with every violation listed below it (moderate and minor ones too).
import fs from 'node:fs';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { auditDir, IMPACTS, type Audit } from './a11y';

export function auditTable(audits: Audit[]): string {
  const projects = [...new Set(audits.map((a) => a.project))].sort();
  const screens = [...new Set(audits.map((a) => a.screen))];
  const cell = (a: Audit | undefined) =>
    a
      ? `${IMPACTS.map((i) => a.counts[i]).join(' / ')}${a.unnamed.length + a.roleless.length ? ` · ${a.unnamed.length + a.roleless.length} sans nom/rôle` : ''}`
      : '—';
  const lines = [
    `| écran | ${projects.map((p) => `${p} (critique / grave / modérée / mineure)`).join(' | ')} |`,
    `|---|${projects.map(() => '---').join('|')}|`,
    ...screens.map((s) => `| ${s} | ${projects.map((p) => cell(audits.find((a) => a.screen === s && a.project === p))).join(' | ')} |`),
    '',
  ];
  for (const a of audits) {
    if (a.findings.length + a.unnamed.length + a.roleless.length === 0) continue;
    lines.push(`## ${a.screen} (${a.project})`);
    for (const f of a.findings)
      lines.push(`- ${f.impact} · ${f.rule}${f.listedOnly ? ' (relevée, ne fait pas échouer)' : ''} · ${f.help}`, ...f.targets.map((t) => `  - ${t}`));
    for (const u of a.unnamed) lines.push(`- sans nom · ${u}`);
    for (const r of a.roleless) lines.push(`- sans rôle · ${r}`);
    lines.push('');
  }
  return lines.join('\n');
}

export default function report(config: FullConfig): void {
  const outputDir = config.projects[0]?.outputDir;
  if (!outputDir) return;
  const dir = auditDir(outputDir);
  if (!fs.existsSync(dir)) return;
  const audits = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as Audit);
  if (audits.length === 0) return;
  const order = (a: Audit) => `${a.screen}\u0000${a.project}`;
  audits.sort((x, y) => order(x).localeCompare(order(y)));
  const file = path.join(outputDir, 'a11y.md');
  fs.writeFileSync(file, auditTable(audits));
  console.log(`Audit d'accessibilité : ${file}`);
}
