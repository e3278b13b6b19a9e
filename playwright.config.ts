import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// The system Chromium: never a downloaded one.
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install it or set CHROME_PATH');
}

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
