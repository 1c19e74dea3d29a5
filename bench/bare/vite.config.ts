import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The bare page: the app's toolchain (vite, the React plugin, the same target) and nothing else.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022' },
});
