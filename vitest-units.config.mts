import { defineConfig } from 'vitest/config';

// What the app's unit tests need beyond the Angular builder's own set-up.
export default defineConfig({
  test: {
    globalSetup: ['server/test/support/demo-server-for-units.ts'],
  },
});
