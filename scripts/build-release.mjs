// Release build: the deployment keys come from the environment and never from the repository.
import { spawnSync } from 'node:child_process';

const keys = [
  'ZORVI_API_TOKEN',
  'ZORVI_GOOGLE_MAP_API_KEY',
  'ZORVI_PAYPAL_PUBLIC_KEY',
  'ZORVI_FIREBASE_API_KEY',
  'ZORVI_FIREBASE_SENDER_ID',
];
const missing = keys.filter((key) => !process.env[key]);
if (missing.length > 0) {
  console.error(`Missing deployment values: ${missing.join(', ')}`);
  process.exit(1);
}
const defines = keys.flatMap((key) => ['--define', `${key}=${JSON.stringify(process.env[key])}`]);
const build = spawnSync('npm', ['run', 'build', '--', '--configuration', 'production', ...defines], {
  stdio: 'inherit',
});
process.exit(build.status ?? 1);
