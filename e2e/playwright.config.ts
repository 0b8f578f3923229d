import { defineConfig, devices } from '@playwright/test';

// Shared with bench/bundle.mjs, which loads the same builds in the same browser.
import chromiumArgs from './chromium-flags.json';

const phone = {
  ...devices['Pixel 7'],
  baseURL: process.env.E2E_BASE_URL,
  launchOptions: { executablePath: process.env.E2E_CHROMIUM, args: chromiumArgs },
};

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  use: { trace: 'off' },
  // Gathers the accessibility audits of the run into one table (test-results/a11y.md).
  globalTeardown: './a11y-report.ts',
  projects: [
    { name: 'clair', use: { ...phone, colorScheme: 'light' } },
    // Flows run once; their screens get a screenshot pass of their own (*-screens.spec.ts) in both schemes,
    // and one pass in the pseudo-locale (pseudo.spec.ts), in light only.
    { name: 'sombre', use: { ...phone, colorScheme: 'dark' }, testIgnore: ['studio.spec.ts', 'viewer.spec.ts', '*.flow.spec.ts', 'pseudo.spec.ts'] },
  ],
});
