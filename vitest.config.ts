import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

// Dates read as the app's users see them, however `vitest` is started.
process.env.TZ = 'Asia/Shanghai';

const define = { __APP_VERSION__: JSON.stringify(pkg.version) };

// Logic runs in Node; components (.test.tsx) in happy-dom.
export default defineConfig({
  test: {
    projects: [
      {
        define,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'host/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        define,
        plugins: [react()],
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
        },
      },
    ],
  },
});
