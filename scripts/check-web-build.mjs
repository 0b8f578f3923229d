// Two web exports in a row with other service and site addresses: each must embed its own, whatever
// Metro's cache holds from the one before. The first also has its source maps read: the scripts it
// loads at start must hold no gesture code, no message parser, none of the screens loaded on first opening nor their texts. Also
// the one web build a test run makes: pass a folder and a service origin to keep the first export
// there (the end-to-end flows serve it).
//   node scripts/check-web-build.mjs [keepDir] [serviceOrigin]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { embeddedAddresses, exportBundle } from './lib.mjs';
import { startBundleProblems } from './start-bundle.mjs';

const [keepDir, origin = 'http://127.0.0.1:8123'] = process.argv.slice(2);
const builds = [
  { dir: keepDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-build-a-')), apiUrl: `${origin}/api`, siteUrl: origin, checkStart: true },
  { dir: fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-build-b-')), apiUrl: 'http://build-check.invalid:9/api', siteUrl: 'https://site.build-check.invalid' },
];

let failures = 0;
try {
  for (const build of builds) {
    const started = Date.now();
    const args = build.checkStart ? ['--source-maps', 'external'] : [];
    const { code, output } = await exportBundle('web', build.dir, { ...build, args });
    if (code !== 0) {
      console.error(output);
      throw new Error(`web export failed (exit code ${code})`);
    }
    const found = embeddedAddresses(build.dir);
    const expected = { apiUrls: [build.apiUrl], siteUrls: [build.siteUrl] };
    const ok = JSON.stringify(found) === JSON.stringify(expected);
    if (!ok) failures += 1;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} web export for ${build.apiUrl} in ${((Date.now() - started) / 1000).toFixed(1)} s: embeds ${JSON.stringify(found)}${ok ? '' : `, expected ${JSON.stringify(expected)}`}`,
    );
    if (build.checkStart) {
      const problems = startBundleProblems(build.dir, process.cwd());
      if (problems.length) failures += 1;
      console.log(
        problems.length
          ? `FAIL start scripts: ${problems.join('; ')}`
          : 'ok   start scripts hold no gesture code, no message parser, no screen loaded on first opening and none of its texts',
      );
    }
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  failures += 1;
} finally {
  for (const build of builds.slice(keepDir ? 1 : 0)) fs.rmSync(build.dir, { recursive: true, force: true });
}
process.exit(failures ? 1 : 0);
