import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: 'assets',
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
  // The SQLite engine finds its wasm beside its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
