import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import {
  appYamlData,
  entryShell,
  precompress,
  securityPolicy,
  withoutLegacyRender,
  withoutUnusedSqlite,
} from './vite-plugins.ts';

// The stand-in platform that `npm run dev` proxies to (config.json and the ports calls).
const simUrl = process.env.SIM_URL ?? 'http://127.0.0.1:7000';

// The origins the built page may reach: settings of the build (.env, or the environment).
const env = { ...loadEnv('production', process.cwd(), 'QITU_'), ...process.env };

export default defineConfig({
  plugins: [
    react(),
    appYamlData(),
    entryShell(),
    withoutLegacyRender(),
    securityPolicy({ platform: env.QITU_PLATFORM_ORIGINS ?? '', frames: env.QITU_FRAME_ORIGINS ?? '' }),
    precompress(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The database worker's script is built apart, with its own plugins.
  worker: { format: 'es', plugins: () => [withoutUnusedSqlite()] },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 2048, modulePreload: false },
  server: { proxy: { '/config.json': simUrl } },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'sim/**/*.test.ts',
      'bench/**/*.test.ts',
      'lint/*.test.ts',
      '*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['./src/testing/setup.ts'],
    // antd-mobile's modules import their CSS: tests load its ES build through vite.
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    server: { deps: { inline: ['antd-mobile'] } },
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
