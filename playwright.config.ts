import { defineConfig } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

// Journeys run the web build against the sandbox in Debian's Chromium (no browser download).
// E2E_SKIP_BUILD=1 reuses an existing dist/ instead of building again.

const PORT = Number(process.env.E2E_PORT ?? 8091);
const baseURL = `http://127.0.0.1:${PORT}/`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return '/usr/bin/chromium';
}

const skipBuild = process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(__dirname, 'dist', 'index.html'));
const build = 'npx expo export --platform web --output-dir dist';
const serve = 'npx tsx sandbox/main.ts';

export default defineConfig({
  testDir: 'e2e',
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
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: skipBuild ? serve : `${build} && ${serve}`,
    url: `${baseURL}__sandbox/journal`,
    env: { SANDBOX_PORT: String(PORT), SANDBOX_HOST: '127.0.0.1', EXPO_OFFLINE: '1' },
    reuseExistingServer: !process.env.CI,
    // The web build comes first and takes a while on a cold cache.
    timeout: 600_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
