// Which service code an attack module runs: this tree's, or an earlier commit's (BENCH_BEFORE), taken
// out with `git archive` into a temporary folder that borrows this tree's node_modules.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Service, startService as startChild, tempDataDir } from '../../lib/child';

export const REPO = path.resolve(__dirname, '..', '..', '..');

export type Target = { label: string; entry: string };

export const NOW: Target = { label: 'now', entry: path.join('server', 'src', 'main.ts') };

/** The service code of `ref` in a temporary folder; `remove` deletes it. */
export function checkout(ref: string): { target: Target; remove: () => void } {
  const commit = execFileSync('git', ['rev-parse', '--short', `${ref}^{commit}`], { cwd: REPO, encoding: 'utf8' }).trim();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-before-'));
  const tar = execFileSync('git', ['archive', '--format=tar', commit, 'server'], { cwd: REPO, maxBuffer: 256 * 1024 * 1024 });
  execFileSync('tar', ['-x', '-C', root], { input: tar });
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(root, 'node_modules'));
  const entry = path.relative(REPO, path.join(root, 'server', 'src', 'main.ts'));
  return { target: { label: `before (${commit})`, entry }, remove: () => fs.rmSync(root, { recursive: true, force: true }) };
}

/** The target's service on 127.0.0.1 with a data folder of its own, removed by `stop`. */
export async function startTarget(target: Target, env: Record<string, string> = {}): Promise<Service> {
  const dataDir = tempDataDir();
  const service = await startChild(dataDir, env, target.entry);
  return {
    ...service,
    stop: async () => {
      await service.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The process's open-file limit (what a module may open at once), from /proc. */
export function openFileLimit(): number {
  const match = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
  return match ? Number(match[1]) : 1024;
}
