import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Browser tests live in e2e/ and belong to Playwright.
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
  },
});
