import { isJsonMap, jsonKeys, jsonObjectOf, type Json, type JsonMap } from './json';

/**
 * The one failure of every record reader: a required key missing, or a value of another JSON
 * type than the record expects. It fails the whole answer; nothing partly read escapes.
 */
export class JsonReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly problem: string,
  ) {
    super(`Could not read ${record}: "${key}" ${problem}`);
    this.name = 'JsonReadError';
  }
}

export type RecordReader<T> = (json: JsonMap) => T;

/**
 * Text keys to text values in the order of the JSON object, integer-like keys included; a
 * "__proto__" key is an ordinary key.
 */
export type TextMap = ReadonlyMap<string, string>;

/** Records nested deeper than this fail to read, well before a recursive reader could overflow the stack. */
export const MAX_NESTING_DEPTH = 64;

// How many nested readers are running now; readers run synchronously, so one count serves all.
let nestingDepth = 0;

type Kind = 'text' | 'number' | 'flag' | 'object' | 'array';

function kindOf(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value === 'string' ? 'text' : typeof value === 'boolean' ? 'flag' : 'number';
}

// Called for every key of every record read, so it tests the type directly instead of naming it.
function hasKind(value: Json, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'flag':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
  }
}

/**
 * Reads the keys of one JSON object by the record rules: a missing key and a key holding null
 * are the same ("absent"); values are never converted between JSON types (no numbers from
 * text); integers are cut toward zero. Three forms per type:
 *   `text(k)` required, `optText(k)` none when absent, `textOr(k, d)` default when absent.
 */
export class JsonFields {
  constructor(
    readonly json: JsonMap,
    readonly recordName: string,
  ) {}

  static of(json: Json | undefined, recordName: string): JsonFields {
    if (json === undefined || !isJsonMap(json)) throw new JsonReadError(recordName, '(root)', `is ${json === undefined ? 'missing' : kindOf(json)}, not an object`);
    return new JsonFields(json, recordName);
  }

  fail(key: string, problem: string): never {
    throw new JsonReadError(this.recordName, key, problem);
  }

  /** The raw value, or null when absent; for hand-written readers. */
  raw(key: string): Json {
    const value = this.json[key];
    return value === undefined ? null : value;
  }

  isAbsent(key: string): boolean {
    return this.raw(key) === null;
  }

  private present(key: string, kind: Kind): Json | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!hasKind(value, kind)) this.fail(key, `holds ${kindOf(value)}, expected ${kind}`);
    return value;
  }

  private required(key: string, kind: Kind): Json {
    const value = this.present(key, kind);
    if (value === null) this.fail(key, 'is missing');
    return value;
  }

  // Texts.
  text(key: string): string {
    return this.required(key, 'text') as string;
  }
  optText(key: string): string | null {
    return this.present(key, 'text') as string | null;
  }
  textOr(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  // Flags: only JSON true and false.
  flag(key: string): boolean {
    return this.required(key, 'flag') as boolean;
  }
  optFlag(key: string): boolean | null {
    return this.present(key, 'flag') as boolean | null;
  }
  flagOr(key: string, fallback: boolean): boolean {
    return this.optFlag(key) ?? fallback;
  }

  // Integers: any JSON number, a real cut toward zero.
  int(key: string): number {
    return toInt(this.required(key, 'number') as number);
  }
  optInt(key: string): number | null {
    const value = this.present(key, 'number') as number | null;
    return value === null ? null : toInt(value);
  }
  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  // Reals, and numbers held as sent: a JavaScript number is both, so they read alike.
  real(key: string): number {
    return this.required(key, 'number') as number;
  }
  optReal(key: string): number | null {
    return this.present(key, 'number') as number | null;
  }
  realOr(key: string, fallback: number): number {
    return this.optReal(key) ?? fallback;
  }

  // Nested records: a JSON object read by the nested reader (its failure fails this one).
  record<T>(key: string, read: RecordReader<T>): T {
    return this.nested(key, read, this.required(key, 'object') as JsonMap);
  }
  optRecord<T>(key: string, read: RecordReader<T>): T | null {
    const value = this.present(key, 'object') as JsonMap | null;
    return value === null ? null : this.nested(key, read, value);
  }

  /** A JSON object kept as decoded. */
  object(key: string): JsonMap {
    return this.required(key, 'object') as JsonMap;
  }
  optObject(key: string): JsonMap | null {
    return this.present(key, 'object') as JsonMap | null;
  }

  // Lists of records: every element must be an object and read; one bad element fails all.
  list<T>(key: string, read: RecordReader<T>): T[] {
    return this.readList(key, this.required(key, 'array') as Json[], read);
  }
  optList<T>(key: string, read: RecordReader<T>): T[] | null {
    const value = this.present(key, 'array') as Json[] | null;
    return value === null ? null : this.readList(key, value, read);
  }
  listOr<T>(key: string, read: RecordReader<T>, fallback: T[] = []): T[] {
    return this.optList(key, read) ?? fallback;
  }

  // Lists of texts.
  texts(key: string): string[] {
    return this.readTexts(key, this.required(key, 'array') as Json[]);
  }
  optTexts(key: string): string[] | null {
    const value = this.present(key, 'array') as Json[] | null;
    return value === null ? null : this.readTexts(key, value);
  }
  textsOr(key: string, fallback: string[] = []): string[] {
    return this.optTexts(key) ?? fallback;
  }

  // Text maps: an object whose every value is a text.
  textMap(key: string): TextMap {
    return this.readTextMap(key, this.required(key, 'object') as JsonMap);
  }
  optTextMap(key: string): TextMap | null {
    const value = this.present(key, 'object') as JsonMap | null;
    return value === null ? null : this.readTextMap(key, value);
  }
  textMapOr(key: string, fallback: TextMap = new Map()): TextMap {
    return this.optTextMap(key) ?? fallback;
  }

  /** A key the record has no field for, whose type is still checked. */
  validate(key: string, kind: Kind, { required = false }: { required?: boolean } = {}): void {
    if (required) this.required(key, kind);
    else this.present(key, kind);
  }

  private readList<T>(key: string, items: Json[], read: RecordReader<T>): T[] {
    const records: T[] = [];
    for (let index = 0; index < items.length; index++) {
      const item = items[index] as Json;
      if (!isJsonMap(item)) this.fail(`${key}[${index}]`, `holds ${kindOf(item)}, expected object`);
      records.push(this.nested(key, read, item, index));
    }
    return records;
  }

  /** `index` names the element when `json` is one of a list's (the key is only built on failure). */
  private nested<T>(key: string, read: RecordReader<T>, json: JsonMap, index?: number): T {
    if (nestingDepth >= MAX_NESTING_DEPTH) this.fail(index === undefined ? key : `${key}[${index}]`, `nests records deeper than ${MAX_NESTING_DEPTH} levels`);
    nestingDepth += 1;
    try {
      return read(json);
    } finally {
      nestingDepth -= 1;
    }
  }

  private readTexts(key: string, items: Json[]): string[] {
    return items.map((item, index) => {
      if (typeof item !== 'string') this.fail(`${key}[${index}]`, `holds ${kindOf(item)}, expected text`);
      return item;
    });
  }

  private readTextMap(key: string, object: JsonMap): TextMap {
    return new Map(
      jsonKeys(object).map((name) => {
        const value = object[name];
        if (typeof value !== 'string') this.fail(`${key}.${name}`, `holds ${kindOf(value ?? null)}, expected text`);
        return [name, value];
      }),
    );
  }
}

function toInt(value: number): number {
  // `|| 0` folds -0 into 0 so a cut -0.5 writes back as 0.
  return Math.trunc(value) || 0;
}

/** Anything a writer may hand over: JSON values, records with `toJson`, and lists of either. */
export type Writable = Json | { toJson(): JsonMap } | readonly Writable[] | TextMap;

function toJsonValue(value: Writable): Json {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) return jsonObjectOf(value as TextMap);
  if ('toJson' in value && typeof value.toJson === 'function') return value.toJson();
  const object = value as JsonMap;
  return jsonObjectOf(jsonKeys(object).map((key) => [key, object[key] as Json]));
}

/**
 * Builds a writer's ordered map: `always` writes the key even when the value is none (as null),
 * `ifSet` only when it holds a value. Keys come out in call order.
 */
export class JsonWriter {
  private readonly map: JsonMap = {};

  always(key: string, value: Writable | undefined): this {
    this.map[key] = value === undefined ? null : toJsonValue(value);
    return this;
  }

  ifSet(key: string, value: Writable | undefined): this {
    if (value !== null && value !== undefined) this.map[key] = toJsonValue(value);
    return this;
  }

  build(): JsonMap {
    return this.map;
  }
}

/**
 * Base of the immutable records: the constructor takes every field at once.
 * Subclasses declare their fields with `declare readonly` so class-field semantics do not
 * reset what the base assigned.
 */
export function recordBase<F extends object>() {
  class RecordBase {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  }
  return RecordBase as unknown as new (fields: F) => Readonly<F>;
}

/** A copy of a record with some fields replaced (for records that offer `copyWith`). */
export function copyRecord<R extends object, F extends object>(record: R, patch: Partial<F>): R {
  const Ctor = record.constructor as new (fields: F) => R;
  return new Ctor({ ...(record as unknown as F), ...patch });
}
