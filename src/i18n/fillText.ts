// Translated texts with figures in them: the figure's place is named, so a translation can move it.

/** Puts each value into its `{name}` place; a place without a value stays as written. */
export const fillText = (template: string, values: Record<string, string | number>): string =>
  template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
