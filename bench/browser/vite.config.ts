import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appYamlData } from '../../vite-plugins.ts';

// The bench page, served by the stand-in under /__harness/ (its test-page folder) in place of the
// test harness; `outDir` is given by the run.
export default defineConfig({
  root: import.meta.dirname,
  base: '/__harness/',
  // The app's assets (portlet catalogue, pictures), for the pages of the app that the page opens.
  publicDir: path.resolve(import.meta.dirname, '../../public'),
  plugins: [react(), appYamlData()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  logLevel: 'warn',
  build: { target: 'es2022' },
});
