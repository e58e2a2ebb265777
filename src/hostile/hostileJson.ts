// Hostile JSON texts for fuzzing what the backend sends: wrong kinds, numbers as texts, huge and deep
// values, object-machinery keys, markup and script links, built as text so any key can be written.
import fc from 'fast-check';

/** One megabyte of text, the size of a runaway field. */
const MEGABYTE_TEXT = 'A'.repeat(1 << 20);

/** Markup and links that would run script if the app ever put outside text into HTML or a link. */
const SCRIPT_PAYLOADS = [
  '<img src=x onerror="window.__hostileRan=1">',
  '<script>window.__hostileRan=1</script>',
  '"><svg onload="window.__hostileRan=1">',
  'javascript:window.__hostileRan=1',
  ' JaVaScRiPt:window.__hostileRan=1',
  'data:text/html,<script>window.__hostileRan=1</script>',
  '<a href="javascript:window.__hostileRan=1">tap</a>',
];

/** Texts a screen shows only when a default was not applied; generated texts never contain them. */
export const UNAPPLIED_DEFAULT = /NaN|undefined|\[object Object\]|Infinity/;

const DEPTH = 5_000;

// NOTE: raw texts, because JSON.stringify cannot write 1e999 (Infinity once parsed), an own
// "__proto__" key, or nesting deeper than its own stack.
const RAW_HOSTILE = [
  '1e999',
  '-1e999',
  '-0',
  '9007199254740993',
  '1e308',
  'null',
  'true',
  'false',
  '[]',
  '{}',
  '"1e999"',
  '"nan"',
  '"-inf"',
  '" 42 "',
  '"0x10"',
  '""',
  '"   "',
  '"\\u0000"',
  '"\\ud800"',
  '"\\u202e\\u200b"',
  JSON.stringify(MEGABYTE_TEXT),
  ...SCRIPT_PAYLOADS.map((payload) => JSON.stringify(payload)),
  '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}}',
  '[{"__proto__":{"polluted":"yes"}}]',
  '['.repeat(DEPTH) + ']'.repeat(DEPTH),
  '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH),
];

const EXTRA_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'x'];

/** A text that is safe to show in a check for unapplied defaults. */
const cleanString = fc.string({ maxLength: 12 }).filter((s) => !UNAPPLIED_DEFAULT.test(s));

const smallJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    cleanString,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(cleanString, tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** Any hostile value, as JSON text. */
export const hostileValueText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...RAW_HOSTILE) },
  { weight: 2, arbitrary: smallJson.map((value) => JSON.stringify(value)) },
);

const objectText = (entries: Array<[string, string]>) =>
  `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;

/** A leaf as sent, or turned into its neighbour kind: a number as text, a numeric text as number. */
function leafText(value: unknown): fc.Arbitrary<string> {
  const kept = JSON.stringify(value);
  const neighbours = [JSON.stringify(String(value))];
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    neighbours.push(String(Number(value)));
  return fc.oneof(
    { weight: 4, arbitrary: fc.constant(kept) },
    { weight: 1, arbitrary: fc.constantFrom(...neighbours) },
    { weight: 2, arbitrary: hostileValueText },
  );
}

/**
 * A realistic value with any part replaced: each field kept, mutated, dropped, or replaced by a
 * hostile value, and objects given extra keys such as `__proto__`.
 */
export function mutatedText(value: unknown): fc.Arbitrary<string> {
  if (Array.isArray(value)) {
    const items = value.map((item) => fc.option(mutatedText(item), { freq: 6 }));
    return fc
      .oneof(
        { weight: 5, arbitrary: fc.tuple(...items) },
        { weight: 1, arbitrary: fc.constant([]) },
      )
      .map((texts) => `[${texts.filter((t): t is string => t !== null).join(',')}]`);
  }
  if (typeof value === 'object' && value !== null) {
    const fields = Object.entries(value).map(([key, field]) =>
      fc.option(mutatedText(field), { freq: 6 }).map((t) => (t === null ? null : [key, t])),
    );
    const extras = fc.array(fc.tuple(fc.constantFrom(...EXTRA_KEYS), hostileValueText), {
      maxLength: 2,
    });
    const whole = fc
      .tuple(fc.tuple(...fields), extras)
      .map(([kept, added]) =>
        objectText([...kept.filter((f): f is [string, string] => f !== null), ...added]),
      );
    return fc.oneof({ weight: 6, arbitrary: whole }, { weight: 1, arbitrary: hostileValueText });
  }
  return leafText(value);
}

/** Texts that are no message at all: broken JSON, or JSON that is not an object. */
export const malformedText = (sample: string): fc.Arbitrary<string> =>
  fc.oneof(
    fc.nat({ max: sample.length - 1 }).map((cut) => sample.slice(0, cut)),
    fc.constantFrom('', 'not json{', '\u0000', 'null', '[]', '"RIDE_CREATED"', '42', '{"type":7}'),
  );
