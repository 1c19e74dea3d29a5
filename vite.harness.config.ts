import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appYamlData, retriedImports } from './vite-plugins.ts';

// The test harness pages, built into dist-test/harness/ and served by the stand-in under /__harness/.
export default defineConfig({
  root: path.resolve(import.meta.dirname, 'e2e/harness'),
  base: '/__harness/',
  // The app's assets (portlet catalogue, pictures) under the harness's own base.
  publicDir: path.resolve(import.meta.dirname, 'public'),
  plugins: [react(), appYamlData(), retriedImports()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist-test', 'harness'),
    emptyOutDir: true,
    target: 'es2022',
    // The harness imports pages that the app loads lazily, into one large chunk of its own.
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      // For the harness one chunk is fine.
      onwarn(warning, warn) {
        if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning);
      },
    },
  },
});
