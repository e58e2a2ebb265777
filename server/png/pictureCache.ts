// Pictures drawn once and answered again from memory; the least recently used leave first.
export function pictureCache<T>(capacity: number) {
  const entries = new Map<string, T>();
  return (key: string, draw: () => T): T => {
    const kept = entries.get(key);
    if (kept !== undefined) {
      entries.delete(key);
      entries.set(key, kept);
      return kept;
    }
    const drawn = draw();
    entries.set(key, drawn);
    if (entries.size > capacity) entries.delete(entries.keys().next().value as string);
    return drawn;
  };
}
