import { defineConfig } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath, CHROMIUM_FLAGS } = require('./scripts/chromium.cjs') as { chromiumPath: () => string; CHROMIUM_FLAGS: string[] };

// Journeys run the web build against the sandbox in Debian's Chromium (no browser download).
// E2E_SKIP_BUILD=1 reuses an existing dist/ instead of building again.

const PORT = Number(process.env.E2E_PORT ?? 8091);
const baseURL = `http://127.0.0.1:${PORT}/`;

// A run on its own port builds into its own folder, so runs side by side don't overwrite each other.
const distDir = process.env.E2E_PORT ? `dist-e2e-${PORT}` : 'dist';
const skipBuild = process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(__dirname, distDir, 'index.html'));
const build = `npx expo export --platform web --output-dir ${distDir}`;
const serve = 'npx tsx sandbox/main.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  // The journeys share one sandbox (its journal and scripts), so they run one at a time.
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  outputDir: 'test-results',
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: skipBuild ? serve : `${build} && ${serve}`,
    url: `${baseURL}__sandbox/journal`,
    env: { SANDBOX_PORT: String(PORT), SANDBOX_HOST: '127.0.0.1', SANDBOX_WEB_DIR: path.join(__dirname, distDir), EXPO_OFFLINE: '1' },
    reuseExistingServer: !process.env.CI,
    // The web build comes first and takes a while on a cold cache.
    timeout: 600_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
