import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  // `assets/` is served as the site root: "assets/brands/mard.json" is at /brands/mard.json.
  publicDir: 'assets',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    assetsDir: 'bundle',
    target: 'es2022',
  },
  worker: {
    format: 'es',
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['test/setup_node_platform.ts'],
    testTimeout: 60_000,
  },
});
