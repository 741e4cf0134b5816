import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // Each file opens its own database; PostgreSQL runs keep the pool count modest.
    maxWorkers: 4,
  },
});
