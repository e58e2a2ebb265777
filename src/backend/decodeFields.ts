// Building blocks of the record decoders: field readers that keep a value of the wanted kind or drop it.
import { isRecord, wellFormed } from './readers';

export { wellFormed };
import type { Id } from './records';

/** Reads one field; `undefined` drops it. */
export type FieldReader<T> = (value: unknown) => T | undefined;

/** The named fields of a record type, without its index signature. */
type KnownKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};

/** One reader for every named field of a record type, typed by that field. */
export type Shape<T> = { [K in KnownKeys<T>]-?: FieldReader<T[K]> };

export type Decoder<T> = (value: unknown) => T | null;

// NOTE: keys that reach the object machinery are never copied, so a crafted message cannot
// change what a later merge or lookup of the record sees.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

// NOTE: JSON.parse takes nesting far deeper than JSON.stringify can write back, so a field of
// unknown form nested past this depth would make the record that carries it unstorable.
const KEPT_DEPTH = 32;

/** Whether an unknown field is shallow enough to travel with its record and be stored with it. */
function shallowEnough(value: unknown, depth = KEPT_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (depth === 0) return false;
  for (const key in value)
    if (!shallowEnough((value as Record<string, unknown>)[key], depth - 1)) return false;
  return true;
}

/** What JSON gives: an object of no class, which can be handed on as it is. */
const isPlain = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

export const text: FieldReader<string> = (value) =>
  typeof value === 'string' ? wellFormed(value) : undefined;

/**
 * A text that a backend may keep as a number (a PIN, a phone, a code, a name of digits): a finite
 * number reads as its decimal text, so it still matches and shows what the captain typed.
 */
export const textual: FieldReader<string> = (value) =>
  typeof value === 'number' ? (Number.isFinite(value) ? String(value) : undefined) : text(value);

export const flag: FieldReader<boolean> = (value) =>
  typeof value === 'boolean' ? value : undefined;

/** An amount or count as sent: a number, or a text its readers convert. */
export const figure: FieldReader<number | string> = (value) => {
  if (typeof value === 'string') return wellFormed(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** A number proper (a numeric text is converted), for fields whose readers take only numbers. */
export const numeric: FieldReader<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
};

/**
 * A money figure: a number within the exact whole numbers, or a numeric text converted to one;
 * anything else is dropped, so every reader sees a usable amount or none.
 */
export const money: FieldReader<number> = (value) => {
  const amount = numeric(value);
  return amount !== undefined && Math.abs(amount) <= Number.MAX_SAFE_INTEGER ? amount : undefined;
};

/** An identifier keeps its kind: text stays text, a number stays a number. */
export const id: FieldReader<Id> = (value) => {
  if (typeof value === 'string') return wellFormed(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

export const textOrFlag: FieldReader<string | boolean> = (value) =>
  typeof value === 'string' ? wellFormed(value) : typeof value === 'boolean' ? value : undefined;

export function oneOf<const V extends string>(...values: V[]): FieldReader<V> {
  return (value) => (values.includes(value as V) ? (value as V) : undefined);
}

/** A list of numbers, kept only when every entry reads as one (positions must not shift). */
export const numberList: FieldReader<number[]> = (value) => {
  if (!Array.isArray(value)) return undefined;
  const numbers = value.map(numeric);
  if (numbers.includes(undefined)) return undefined;
  return numbers.every((number, index) => number === value[index])
    ? (value as number[])
    : (numbers as number[]);
};

/** A map of texts; entries that are not texts are dropped. */
export const textMap: FieldReader<Record<string, string>> = (value) => {
  if (!isRecord(value)) return undefined;
  const passes = (key: string) => typeof value[key] === 'string' && !UNSAFE_KEYS.has(key);
  const kept = (key: string) => passes(key) && wellFormed(value[key] as string) === value[key];
  if (isPlain(value) && Object.keys(value).every(kept)) return value as Record<string, string>;
  const map: Record<string, string> = {};
  for (const key of Object.keys(value))
    if (passes(key)) map[key] = wellFormed(value[key] as string);
  return map;
};

export function nested<T>(decode: Decoder<T>): FieldReader<T> {
  return (value) => decode(value) ?? undefined;
}

/** A list whose entries pass the decoder; the others are dropped. */
export function listOf<T>(decode: Decoder<T>): FieldReader<T[]> {
  return (value) => decodeList(value, decode) ?? undefined;
}

/** The entries that decode; the list itself when every entry passes as it is. */
export function decodeList<T>(value: unknown, decode: Decoder<T>): T[] | null {
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  let unchanged = true;
  for (const item of value) {
    const decoded = decode(item);
    // NOTE: a null entry decodes to null, which is the entry itself, yet it is dropped all the same.
    if (decoded !== null) items.push(decoded);
    if (decoded === null || decoded !== item) unchanged = false;
  }
  return unchanged ? (value as T[]) : items;
}

export interface RecordOptions {
  /** Fields the record does not name travel with it (records stored or forwarded whole). */
  keepUnknown?: boolean;
  /** Fields never kept, whatever their value. */
  without?: string[];
}

/**
 * A decoder from a shape: an object in, each named field read by its reader, absent fields left
 * absent; anything but an object gives null.
 * NOTE: a plain object that passes as it is comes back as it is (copy on write): realtime bursts
 * are mostly well-formed, and not copying them keeps decoding far below the cost of parsing.
 */
export function recordDecoder<T extends object>(
  shape: Shape<T>,
  options: RecordOptions = {},
): Decoder<T> {
  const readers = new Map<string, FieldReader<unknown>>(Object.entries(shape));
  const without = new Set(options.without);
  const keepUnknown = options.keepUnknown === true;

  const copy = (value: Record<string, unknown>): T => {
    const record: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (without.has(key)) continue;
      const read = readers.get(key);
      if (read) {
        const field = read(value[key]);
        if (field !== undefined) record[key] = field;
      } else if (keepUnknown && !UNSAFE_KEYS.has(key) && shallowEnough(value[key]))
        record[key] = value[key];
    }
    return record as T;
  };

  return (value) => {
    if (!isRecord(value)) return null;
    if (!isPlain(value)) return copy(value);
    for (const key in value) {
      const read = readers.get(key);
      if (read) {
        const field = value[key];
        if (read(field) !== field) return copy(value);
      } else if (!keepUnknown || UNSAFE_KEYS.has(key) || without.has(key)) return copy(value);
      else if (!shallowEnough(value[key])) return copy(value);
    }
    return value as T;
  };
}
