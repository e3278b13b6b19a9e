import { defineConfig } from 'vitest/config';

// Run from the repository root (npm run test:backend), so report paths given on the command
// line land where the other test reports do.
export default defineConfig({
  test: {
    include: ['dev-backend/test/**/*.test.ts'],
    environment: 'node',
  },
});
