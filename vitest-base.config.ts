import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['testing/vitest-global-setup.mjs'],
    testTimeout: 20000,
    // Each test file gets its own module registry: shared module state (registered icons, the
    // question registry, lazily loaded libraries) otherwise leaks between files run in one worker.
    isolate: true,
  },
});
