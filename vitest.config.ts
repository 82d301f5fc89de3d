import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// .test.ts files run in Node (data, stores, account, server); .test.tsx files render views in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          globalSetup: ['test/support/global_setup.ts'],
          setupFiles: ['test/support/setup_node.ts'],
          testTimeout: 20000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/support/setup_views.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
