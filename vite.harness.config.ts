import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appYamlData } from './vite-plugins.ts';

// The test harness pages, built into dist-harness/ and served by the stand-in under /__harness/.
export default defineConfig({
  root: path.resolve(import.meta.dirname, 'e2e/harness'),
  base: '/__harness/',
  // The app's assets (portlet catalogue, pictures) under the harness's own base.
  publicDir: path.resolve(import.meta.dirname, 'public'),
  plugins: [react(), appYamlData()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist-harness'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      // The harness imports pages that the app loads lazily; for the harness one chunk is fine.
      onwarn(warning, warn) {
        if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning);
      },
    },
  },
});
