// Translated texts with figures in them: the figure's place is named, so a translation can move it.

/** Puts each value into its `{name}` place, in one pass; a place without a value stays as written. */
export function fillText(
  template: string,
  values?: Readonly<Record<string, string | number>>,
): string {
  if (!values) return template;
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}
