import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './host/precompress.ts';
import pkg from './package.json' with { type: 'json' };
import { earlyStartPlugin } from './scripts/earlyStartPlugin.ts';

export default defineConfig({
  plugins: [react(), earlyStartPlugin(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  // The SQLite build loads its own wasm file; pre-bundling would lose it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
});
