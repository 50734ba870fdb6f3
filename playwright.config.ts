/*
 * Runs the specs under e2e one at a time on an emulated phone, against an app server that
 * Playwright starts itself and stops afterwards.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';
import { appPort } from './e2e/support/ports';

/**
 * The tests' base address and the readiness poll of webServer share this value, so appPort() has
 * to match the port serve.ts listens on.
 */
const baseURL = `http://127.0.0.1:${appPort()}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx scripts/serve.ts --no-build --quiet',
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    // Short enough that a journey can pause past it.
    env: { ...(process.env as Record<string, string>), TESSAVO_RELAY_IDLE_MS: '4000' },
  },
});
