import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['testing/vitest-global-setup.mjs'],
    testTimeout: 20000,
  },
});
