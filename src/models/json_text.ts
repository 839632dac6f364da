import { jsonKeys, jsonObjectOf, type Json, type JsonMap } from './json';

// A key of digits only (each digit possibly written as \u003N) followed by its colon: the only
// keys whose place JSON.parse can change. Matches inside string values merely cost a second read.
const MAY_REORDER = /"(?:[0-9]|\\u003[0-9])+"\s*:/;

const SPACE = /[ \t\n\r]*/y;
const STRING = /"(?:[^"\\]|\\.)*"/y;
const SCALAR = /[^,\]}\s]+/y;

/** Reads text that JSON.parse has already accepted, building each object in its written order. */
class OrderedJsonReader {
  private at = 0;

  constructor(private readonly text: string) {}

  private take(pattern: RegExp): string {
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.text)?.[0] ?? '';
    this.at += found.length;
    return found;
  }

  private next(): string {
    this.take(SPACE);
    return this.text.charAt(this.at);
  }

  value(): Json {
    switch (this.next()) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return JSON.parse(this.take(STRING)) as string;
      default:
        return JSON.parse(this.take(SCALAR)) as Json;
    }
  }

  private object(): JsonMap {
    const entries: [string, Json][] = [];
    this.at += 1;
    if (this.next() === '}') {
      this.at += 1;
      return jsonObjectOf(entries);
    }
    do {
      this.next();
      const key = JSON.parse(this.take(STRING)) as string;
      this.next();
      this.at += 1; // the colon
      entries.push([key, this.value()]);
      this.next();
    } while (this.text.charAt(this.at++) === ',');
    return jsonObjectOf(entries);
  }

  private array(): Json[] {
    const items: Json[] = [];
    this.at += 1;
    if (this.next() === ']') {
      this.at += 1;
      return items;
    }
    do {
      items.push(this.value());
      this.next();
    } while (this.text.charAt(this.at++) === ',');
    return items;
  }
}

/**
 * JSON text to a value, like JSON.parse (a `SyntaxError` for text that is no JSON), except that
 * every object keeps the key order of the text for `jsonKeys`.
 */
export function parseJson(text: string): Json {
  const value = JSON.parse(text) as Json;
  return MAY_REORDER.test(text) ? new OrderedJsonReader(text).value() : value;
}

/** A value as JSON text, like JSON.stringify, with every object's keys in `jsonKeys` order. */
export function stringifyJson(value: Json): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map((item) => stringifyJson(item ?? null)).join(',')}]`;
  const members: string[] = [];
  for (const key of jsonKeys(value)) {
    const member = value[key];
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${stringifyJson(member)}`);
  }
  return `{${members.join(',')}}`;
}
