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
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Component modules do nothing when imported: a front door's re-export of a component that only
      // lazily loaded screens draw (the album page's download buttons) stays out of the first load.
      treeshake: { moduleSideEffects: (id: string) => !(/\/src\/.*\.tsx$/.test(id) && !id.endsWith('/src/main.tsx')) },
    },
  },
});
