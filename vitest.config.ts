/*
 * Runs the src and tools tests in Node, except tools/native, which needs synced output.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    exclude: ['tools/native/**', 'node_modules/**'],
    environment: 'node',
  },
});
