import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // The Lighthouse audits take whole cores for seconds; they run on their own after the other roads.
  // Scratch scripts kept beside the test results are never part of the run.
  testIgnore: [
    '**/.artifacts/**',
    ...(process.env.LIGHTHOUSE_ONLY ? [] : ['**/lighthouse.spec.ts']),
  ],
  globalSetup: './globalSetup.ts',
  outputDir: './.artifacts/results',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
});
