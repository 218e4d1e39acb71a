import { defineConfig } from 'vitest/config';

// The native-project checks read what `npm run native:sync` produced, so they run after it, on their own.
export default defineConfig({
  test: {
    include: ['tools/native/**/*.test.ts'],
    environment: 'node',
  },
});
