import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Tests of code that runs only on Node (the stand-in backend, the records, the build scripts) get
// Node's environment; the rest run in jsdom.
const nodeOnly = ['dev-backend/**/*.test.ts', 'src/models/**/*.test.ts', 'tests/**/*.test.ts'];

export default defineConfig({
  plugins: [react()],
  // As in the app's build: one copy of Capacitor's core for every plugin.
  resolve: { dedupe: ['@capacitor/core'] },
  test: {
    restoreMocks: true,
    testTimeout: 15000,
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: nodeOnly } },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
          exclude: nodeOnly,
          setupFiles: ['tests/setup.ts'],
          // Loaded through the build's resolver, so the secure-storage plugin gets the one core as well.
          server: { deps: { inline: ['@aparajita/capacitor-secure-storage'] } },
        },
      },
    ],
  },
});
