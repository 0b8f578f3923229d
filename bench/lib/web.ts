// The web export of the app, built for one service port (or taken ready from BENCH_DIST, built for
// BENCH_API_PORT), served on a free port and loaded in Debian's Chromium with the flows' flags.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import chromiumArgs from '../../e2e/chromium-flags.json';
import { embeddedAddresses, exportBundle, findChromium, freePort } from '../../scripts/lib.mjs';

/** The service port the web build talks to: BENCH_API_PORT with a ready build, else a free one. */
export async function webApiPort(): Promise<number> {
  return process.env.BENCH_DIST ? Number(process.env.BENCH_API_PORT) : freePort();
}

/**
 * Builds, serves and opens the web export for the service at `apiOrigin`, runs `measure` (told the
 * export's folder), then closes everything. `exportArgs` go to `expo export` (`--no-minify` keeps
 * function names for a profile); `browserArgs` are added to the flows' Chromium flags.
 */
export async function withWebBuild(
  apiOrigin: string,
  measure: (browser: Browser, webOrigin: string, dist: string) => Promise<void>,
  exportArgs: string[] = [],
  browserArgs: string[] = [],
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium on PATH: install Debian's chromium or set VORELA_CHROMIUM");
  const prebuilt = process.env.BENCH_DIST;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-bench-web-'));
  const dist = prebuilt ?? path.join(work, 'dist');
  let browser: Browser | undefined;
  // Loaded when needed: its command-line part awaits at the top, which a required module cannot.
  const { serveDist } = await import('../../scripts/serve-dist.mjs');
  let web: Awaited<ReturnType<typeof serveDist>> | undefined;
  try {
    if (!prebuilt) {
      console.log(`Building the web export for ${apiOrigin}/api ...`);
      const built = await exportBundle('web', dist, { apiUrl: `${apiOrigin}/api`, siteUrl: apiOrigin, args: exportArgs });
      if (built.code !== 0) throw new Error(`web export failed\n${built.output}`);
    }
    const { apiUrls } = embeddedAddresses(dist);
    if (apiUrls.length !== 1 || apiUrls[0] !== `${apiOrigin}/api`) throw new Error(`the build talks to ${apiUrls.join(', ')}, not ${apiOrigin}/api`);
    const webPort = await freePort();
    web = await serveDist(dist, webPort);
    browser = await chromium.launch({ executablePath, args: [...chromiumArgs, ...browserArgs] });
    await measure(browser, `http://127.0.0.1:${webPort}`, dist);
  } finally {
    await browser?.close();
    web?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
