// Lint is architecture: raw platform globals only inside src/platform/, zustand only through the store.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Builds the lint rules as a list in which a later entry overrides an earlier one for the files
 * both match. The names below become errors in code under src, except in src/platform, tests and
 * src/main.tsx.
 */
const platformGlobals = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'fetch',
  'WebSocket',
  'localStorage',
  'sessionStorage',
  'navigator',
].map((name) => ({ name, message: 'Go through ctx.platform or ctx.clock.' }));

/**
 * The store entry must stay last to lift the import ban for src/app/store.ts; it leaves the ban on
 * platform globals in force there.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-console/', 'node_modules/', 'data/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/main.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['zustand', 'zustand/*'], message: 'Use the app store.' }] },
      ],
    },
  },
  {
    files: ['src/app/store.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
