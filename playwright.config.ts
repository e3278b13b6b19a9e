import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium-path.mjs';

const appPort = 4200;
const backendPort = 3000;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Whole journeys: a slow machine, or a day whose first free slot is in the next month, needs the room.
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [{ name: 'chromium-phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npm run dev-backend',
      url: `http://127.0.0.1:${backendPort}/dev/openapi.json`,
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
    },
    {
      command: `node e2e/serve-app.mjs dist/local`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { APP_PORT: String(appPort) },
      reuseExistingServer: !process.env['CI'],
      // Whole journeys: a slow machine, or a day whose first free slot is in the next month, needs the room.
      timeout: 60_000,
    },
  ],
});
