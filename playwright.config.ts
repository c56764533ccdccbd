import { defineConfig } from '@playwright/test'
import { loadEnv } from 'vite'
import { BROWSER_ARGS, findBrowser, freePort, serviceMapping } from './scripts/browser.ts'

// Ports of this run's own sample service and app server, chosen once by the runner and handed to its
// workers through the environment, so tests never meet `npm start` or another checkout's run.
if (!process.env.TOVALI_E2E_SERVICE_PORT) process.env.TOVALI_E2E_SERVICE_PORT = String(await freePort())
if (!process.env.TOVALI_E2E_APP_PORT) process.env.TOVALI_E2E_APP_PORT = String(await freePort())
const SERVICE_PORT = Number(process.env.TOVALI_E2E_SERVICE_PORT)
const APP_PORT = Number(process.env.TOVALI_E2E_APP_PORT)
// The port the sample build names in its addresses.
const BUILT_PORT = Number(loadEnv('sample', process.cwd(), 'VITE_').VITE_SERVICE_PORT || 80)

const browser = await findBrowser()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: browser.executablePath,
      env: { ...process.env, ...browser.env },
      args: [...BROWSER_ARGS, serviceMapping(BUILT_PORT, SERVICE_PORT)],
    },
  },
  webServer: [
    {
      command: `npx tsx sample-service/main.ts --port ${SERVICE_PORT} --public-port ${BUILT_PORT}`,
      url: `http://127.0.0.1:${SERVICE_PORT}/api/kiv/system/ping`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --mode sample --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
