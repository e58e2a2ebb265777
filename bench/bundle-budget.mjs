// Budget: the JavaScript and CSS the first Screens load (the entry and its static imports), gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = new URL('../dist/', import.meta.url).pathname;
export const FIRST_SCREEN_BUDGET_KB = 60;
/** The page's own script, before any file arrives: it only matches the page to the stored language. */
export const INLINE_SCRIPT_BUDGET_BYTES = 1024;

/** The app's own page, by name: another entry in the build must never be counted as the app. */
export const APP_ENTRY = 'index.html';

export function firstScreenFiles(manifest) {
  const entry = manifest[APP_ENTRY];
  if (!entry?.isEntry) throw new Error(`no entry chunk "${APP_ENTRY}" in the build manifest`);
  const files = new Set();
  const visit = (chunk) => {
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(entry);
  return [...files];
}

export function measure() {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8'));
  const rows = firstScreenFiles(manifest).map((file) => ({
    file,
    gzipKB: gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length / 1024,
  }));
  const lazy = Object.values(manifest)
    .filter((chunk) => chunk.isDynamicEntry)
    .map((chunk) => ({
      file: chunk.file,
      gzipKB: gzipSync(readFileSync(join(DIST, chunk.file)), { level: 9 }).length / 1024,
    }));
  return { rows, lazy, totalKB: rows.reduce((sum, row) => sum + row.gzipKB, 0) };
}

/** Bytes of the scripts written into the page itself (those without a src). */
export function inlineScriptBytes() {
  const page = readFileSync(join(DIST, APP_ENTRY), 'utf8');
  const inline = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)];
  return inline.reduce((sum, [, code]) => sum + Buffer.byteLength(code), 0);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { rows, lazy, totalKB } = measure();
  for (const row of rows)
    console.log(`  first screen  ${row.gzipKB.toFixed(1).padStart(6)} KB  ${row.file}`);
  for (const row of lazy)
    console.log(`  lazy          ${row.gzipKB.toFixed(1).padStart(6)} KB  ${row.file}`);
  console.log(
    `First-screen JS+CSS: ${totalKB.toFixed(1)} KB gzip (budget ${FIRST_SCREEN_BUDGET_KB} KB)`,
  );
  const inline = inlineScriptBytes();
  console.log(`Inline page script: ${inline} bytes (budget ${INLINE_SCRIPT_BUDGET_BYTES} bytes)`);
  if (totalKB > FIRST_SCREEN_BUDGET_KB || inline > INLINE_SCRIPT_BUDGET_BYTES) {
    console.error('Over budget.');
    process.exit(1);
  }
}
