// Build of the operator console, apart from the app: its own output folder, so the app's service
// worker never precaches it and the app's budgets never count it.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export const CONSOLE_OUT_DIR = fileURLToPath(new URL('../../../dist-console', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/admin/',
  plugins: [preact()],
  build: { outDir: CONSOLE_OUT_DIR, emptyOutDir: true, target: 'es2020' },
});
