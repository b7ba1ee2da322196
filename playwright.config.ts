import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './build/chromium.mjs';
import { sharedPort } from './build/ports.mjs';

// E2E_PORT, else a free port: chosen once by the runner, whose workers and preview server
// inherit it, so that two runs on one machine do not meet on one port.
export const E2E_PORT = sharedPort(process.env, 'E2E_PORT');

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  workers: 4,
  reporter: [['list']],
  // Beside a test build of its own (E2E_OUT), a run keeps its own results too.
  outputDir: process.env.E2E_OUT ? `test-results-${process.env.E2E_OUT}` : 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `node node_modules/.bin/vite preview --mode e2e --host 127.0.0.1 --port ${E2E_PORT} --strictPort`,
    url: `http://127.0.0.1:${E2E_PORT}/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
