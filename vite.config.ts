// Build of the captain app: Preact, the @/ alias, and the dev proxy to the reference backend.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

const backend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [preact()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: false, manifest: true },
  server: {
    proxy: { '/api': backend, '/vt': backend, '/ws': { target: backend, ws: true } },
  },
});
