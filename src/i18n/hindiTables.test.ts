import { describe, expect, it, vi } from 'vitest';
import { HINDI_TABLE } from './hindiTable';

// Which table wins depends on the order features load, so one key must have one Hindi text.
const registered = vi.hoisted(() => [] as Array<{ file: string; table: Record<string, string> }>);
vi.mock('./translate', async (original) => ({
  ...(await original<typeof import('./translate')>()),
  registerTexts: (_language: string, table: Record<string, string>) =>
    registered.push({ file: '', table }),
}));

describe('the built-in Hindi tables', () => {
  it('give each key one text, whichever feature loads first', async () => {
    const modules = import.meta.glob('/src/**/hindi.ts');
    for (const [file, load] of Object.entries(modules)) {
      const before = registered.length;
      await load();
      for (const entry of registered.slice(before)) entry.file = file;
    }
    expect(registered.length).toBeGreaterThan(5);
    const seen = new Map(
      Object.entries(HINDI_TABLE).map(([key, text]) => [key, { text, file: 'hindiTable' }]),
    );
    const clashes: string[] = [];
    for (const { file, table } of registered)
      for (const [key, text] of Object.entries(table)) {
        const earlier = seen.get(key);
        if (earlier && earlier.text !== text)
          clashes.push(`${key}: "${earlier.text}" (${earlier.file}) vs "${text}" (${file})`);
        seen.set(key, { text, file });
      }
    expect(clashes).toEqual([]);
  });
});
