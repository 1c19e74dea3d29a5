import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../vite-plugins.ts';

// The bare page: the app's toolchain (vite, the React plugin, the same target, the files
// compressed as the app's are) and nothing else.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), precompress()],
  logLevel: 'warn',
  build: { target: 'es2022' },
});
