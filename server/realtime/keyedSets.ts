// Sets of values under a key, dropping a key once its set is empty.
export function createKeyedSets<T>() {
  const sets = new Map<string, Set<T>>();
  const none: ReadonlySet<T> = new Set();
  return {
    add(key: string, value: T): void {
      let set = sets.get(key);
      if (!set) sets.set(key, (set = new Set()));
      set.add(value);
    },
    delete(key: string, value: T): void {
      const set = sets.get(key);
      set?.delete(value);
      if (set?.size === 0) sets.delete(key);
    },
    get(key: string): ReadonlySet<T> {
      return sets.get(key) ?? none;
    },
  };
}
