import path from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import {
  appYamlData,
  compiledAtLoad,
  entryShell,
  precompress,
  retriedImports,
  type StartChunk,
  securityPolicy,
  startChunkImports,
  startChunks,
  withoutLegacyRender,
  withoutUnusedSqlite,
} from './vite-plugins.ts';

/**
 * The code of a returning person's start, in the order it is needed, each step a chunk of its own:
 * what the entry page's check and the system scene load (the database, the platform services),
 * the consumer portal's first screen (the portal, and the pages and desklet that the portal's list
 * of first-screen loaders imports), and its scene's later services. The window's progress strip
 * loads apart, when it first has progress to show.
 */
export const START_CHUNKS: StartChunk[] = [
  {
    name: 'start',
    roots: [
      'src/system/pages/entry-check.ts',
      'src/system/local/system-services.ts',
      'src/system/local/database/database-builder.ts',
      'src/platform/sql-driver-open.ts',
      'src/framework/push/device-id.ts',
      'src/framework/start/platform-services.ts',
      'src/framework/calls/app-key-pair.ts',
      'src/framework/calls/failure-text.ts',
      'src/platform/early-database.ts',
    ],
    library: [/\/node_modules\/(uuid|idb)\//],
  },
  {
    name: 'first-screen',
    roots: [
      'src/portals/tamsu/portal.ts',
      'src/common/icons/first-glyphs.ts',
      'src/common/colours/page-colours.ts',
    ],
    loaders: ['src/portals/tamsu/first-screen-loaders.ts'],
    library: [
      /\/antd-mobile\/es\/components\/(badge|infinite-scroll|progress-bar)\//,
      /\/antd-mobile\/es\/components\/swipe-action\/swipe-action\.css$/,
      /\/antd-mobile\/es\/utils\/(get-scroll-parent|attach-properties-to-component|is-node-with-content)\./,
      /\/ahooks\/es\/(useLockFn|useThrottleFn|useLatest|useUnmount)\//,
      // debounce and throttle, as ahooks' hooks above import them, and the parts they are made of
      /\/lodash\/(debounce|throttle|now|toNumber|isObject|isObjectLike|isSymbol|_baseTrim|_trimmedEndIndex|_baseGetTag|_getRawTag|_objectToString|_Symbol|_root|_freeGlobal)\.js$/,
    ],
  },
  {
    name: 'later-services',
    roots: ['src/portals/tamsu/tamsu-services.ts'],
    library: [/\/node_modules\/dayjs\/(dayjs\.min|plugin\/customParseFormat)\.js$/],
  },
];

/**
 * The chunks that a returning person's start runs before the first screen is drawn (the entry, the
 * bundler's runtime, the steps up to the first screen's), and the database worker's script: compiled
 * whole as they load. Later loads take all of the chunks' code from the browser's cache; the
 * worker's script has no such cache, but none of its functions is parsed twice.
 */
const COMPILED_WHOLE = [
  'index',
  'rolldown-runtime',
  'start',
  'start-lib',
  'first-screen',
  'first-screen-lib',
];
const WORKERS_COMPILED_WHOLE = ['sql.worker'];

// The stand-in platform that `npm run dev` proxies to (config.json and the ports calls).
const simUrl = process.env.SIM_URL ?? 'http://127.0.0.1:7000';

// The origins the built page may reach: settings of the build (.env, or the environment).
const env = { ...loadEnv('production', process.cwd(), 'QITU_'), ...process.env };

export default defineConfig({
  plugins: [
    react(),
    appYamlData(),
    entryShell(),
    retriedImports(),
    startChunkImports(START_CHUNKS),
    withoutLegacyRender(),
    compiledAtLoad(COMPILED_WHOLE),
    securityPolicy({ platform: env.QITU_PLATFORM_ORIGINS ?? '', frames: env.QITU_FRAME_ORIGINS ?? '' }),
    precompress(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The database worker's script is built apart, with its own plugins.
  worker: {
    format: 'es',
    plugins: () => [
      withoutUnusedSqlite(),
      retriedImports(),
      compiledAtLoad(WORKERS_COMPILED_WHOLE, { required: false }),
    ],
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
            {
              name: startChunks('src/main.tsx', START_CHUNKS, import.meta.dirname),
              debugName: 'start-up steps',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { proxy: { '/config.json': simUrl } },
  test: {
    environment: 'node',
    setupFiles: ['./src/testing/setup.ts'],
    // antd-mobile's modules import their CSS: tests load its ES build through vite.
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    server: { deps: { inline: ['antd-mobile'] } },
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.{ts,tsx}',
            'sim/**/*.test.ts',
            'bench/**/*.test.ts',
            'lint/*.test.ts',
            '*.test.ts',
          ],
        },
      },
      // The database tests again, on the engine as the database worker's build cuts it: the package
      // resolves to that engine, and so does the browser build the pool's tests load.
      {
        extends: true,
        test: {
          name: 'cut engine',
          include: ['src/platform/sql-*.test.ts'],
          alias: [
            {
              find: /^@sqlite\.org\/sqlite-wasm$/,
              replacement: path.resolve(import.meta.dirname, 'src/platform/testing/engine-builds.ts'),
            },
          ],
          provide: { engineBuild: 'cut' },
        },
      },
    ],
  },
});
