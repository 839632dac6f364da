/*
 * Runs the record reader and writer on small literal inputs and compares the results with expected
 * values or a JsonReadError. Key forms come first, then text maps, nested records and lists, and
 * last the record classes built on recordBase. Tables of rows drive most reading tests, where the
 * text 'error' in the expected place means that the read must throw. The text map tests start from
 * JSON text and go through parseJson, because an object literal would already have moved its
 * number-like keys to the front.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from './json';
import { parseJson, stringifyJson } from './json_text';
import { copyRecord, JsonFields, JsonReadError, JsonWriter, recordBase } from './json_codec';

/**
 * The fixed record name ends up in the error text, so the message test below depends on it.
 */
const read = (json: JsonMap) => new JsonFields(json, 'Sample');

describe('key forms and JSON types', () => {
  // [description, json, how the key is read, expected value or 'error']
  const cases: [string, JsonMap, (r: JsonFields) => unknown, unknown][] = [
    ['required text present', { k: 'a' }, (r) => r.text('k'), 'a'],
    ['required text missing', {}, (r) => r.text('k'), 'error'],
    ['required text holding null', { k: null }, (r) => r.text('k'), 'error'],
    ['optional text holding null', { k: null }, (r) => r.optText('k'), null],
    ['optional text missing', {}, (r) => r.optText('k'), null],
    ['default text when absent', { k: null }, (r) => r.textOr('k', 'x'), 'x'],
    ['a number is not text', { k: 12 }, (r) => r.optText('k'), 'error'],
    ['a flag is not text', { k: true }, (r) => r.textOr('k', ''), 'error'],
    ['integer from integer form', { k: 12 }, (r) => r.int('k'), 12],
    ['integer from real form', { k: 12.0 }, (r) => r.int('k'), 12],
    ['integer cut toward zero', { k: 2.9 }, (r) => r.int('k'), 2],
    ['negative integer cut toward zero', { k: -2.9 }, (r) => r.int('k'), -2],
    ['integer sent as text', { k: '12' }, (r) => r.optInt('k'), 'error'],
    ['real from integer form', { k: 7 }, (r) => r.real('k'), 7],
    ['real sent as text', { k: '7.5' }, (r) => r.realOr('k', 0), 'error'],
    ['default count', {}, (r) => r.intOr('k', 0), 0],
    ['flag true', { k: true }, (r) => r.flag('k'), true],
    ['flag from 1', { k: 1 }, (r) => r.optFlag('k'), 'error'],
    ['flag from "true"', { k: 'true' }, (r) => r.flagOr('k', false), 'error'],
    ['default flag', { k: null }, (r) => r.flagOr('k', true), true],
    ['text list', { k: ['a', 'b'] }, (r) => r.texts('k'), ['a', 'b']],
    ['text list with a number', { k: ['a', 1] }, (r) => r.textsOr('k'), 'error'],
    ['text list default', {}, (r) => r.textsOr('k'), []],
    ['text map', { k: { size: 'M', fit: 'slim' } }, (r) => r.textMap('k'), new Map([['size', 'M'], ['fit', 'slim']])],
    ['text map with a number value', { k: { size: 42 } }, (r) => r.textMap('k'), 'error'],
    ['object kept as decoded', { k: { a: [1] } }, (r) => r.optObject('k'), { a: [1] }],
    ['an array is not an object', { k: [] }, (r) => r.optObject('k'), 'error'],
    ['validated-only key of the wrong type', { k: 3 }, (r) => r.validate('k', 'text'), 'error'],
    ['validated-only key absent', {}, (r) => r.validate('k', 'text'), undefined],
    ['validated-only required key absent', {}, (r) => r.validate('k', 'text', { required: true }), 'error'],
  ];

  it.each(cases)('%s', (_name, json, readKey, expected) => {
    // The read runs inside a closure so that expect can catch the throw. Only the error class is
    // compared, so a row passes whichever check raised it; the wording is tested separately.
    if (expected === 'error') expect(() => readKey(read(json))).toThrow(JsonReadError);
    else expect(readKey(read(json))).toEqual(expected);
  });

  it('names the record and key in the read error', () => {
    // real() goes through required() to present(), where hasKind() rejects the string '12' for
    // 'number' and kindOf() names it "text" in the message.
    expect(() => read({ price: '12' }).real('price')).toThrow('Could not read Sample: "price" holds text, expected number');
  });

  it('rejects a root that is not an object', () => {
    // of() checks the root while the constructor takes its map as given, so this case has to go
    // through of().
    expect(() => JsonFields.of([] as Json, 'Sample')).toThrow(JsonReadError);
  });
});

describe('text maps', () => {
  const mapOf = (text: string) => read(parseJson(text) as JsonMap).textMap('k');

  it.each<[string, string, [string, string][]]>([
    ['a number-like key keeps its place', '{"k":{"size":"M","32":"W","b":"x"}}', [['size', 'M'], ['32', 'W'], ['b', 'x']]],
    ['number-like keys keep their order', '{"k":{"38":"a","36":"b"}}', [['38', 'a'], ['36', 'b']]],
    ['a "__proto__" key is an ordinary entry', '{"k":{"__proto__":"x","a":"y"}}', [['__proto__', 'x'], ['a', 'y']]],
    ['an empty object', '{"k":{}}', []],
  ])('%s', (_name, text, entries) => {
    const map = mapOf(text);
    // Spreading the map into an array of pairs makes the entry order part of the comparison.
    expect([...map]).toEqual(entries);
    expect(Object.getPrototypeOf(map)).toBe(Map.prototype);
  });

  it('names the key of a value that is no text', () => {
    // The entry "2" holds a text and passes, so the error has to come from the second entry and
    // name it by map key, dot and entry name.
    expect(() => mapOf('{"k":{"2":"a","waist":32}}')).toThrow('"k.waist" holds number, expected text');
  });

  it('writes a text map back in the same order', () => {
    const text = '{"k":{"size":"M","32":"W","__proto__":"x"}}';
    // The writer hands the Map to jsonObjectOf() and stringifyJson() then walks jsonKeys().
    // Comparing the whole text catches a "32" written before "size", which is where plain property
    // order would put it.
    expect(stringifyJson(new JsonWriter().always('k', mapOf(text)).build())).toBe(text);
  });
});

describe('nested records and lists', () => {
  const readItem = (json: JsonMap) => read(json).text('name');

  it.each<[string, JsonMap, unknown]>([
    ['reads every element in order', { k: [{ name: 'a' }, { name: 'b' }] }, ['a', 'b']],
    ['one element that is a string fails the list', { k: [{ name: 'a' }, 'b'] }, 'error'],
    ['one element that fails its reader fails the list', { k: [{ name: 'a' }, { name: 3 }] }, 'error'],
    ['an id where an object is expected fails', { k: 'abc' }, 'error'],
  ])('%s', (_name, json, expected) => {
    // The shape of the row's value picks the method: an array is read with list(), anything else
    // with record(). The 'abc' row therefore fails on the object check of record() and never
    // reaches readItem.
    const readAll = () => (Array.isArray(json.k) ? read(json).list('k', readItem) : read(json).record('k', readItem));
    if (expected === 'error') expect(readAll).toThrow(JsonReadError);
    else expect(readAll()).toEqual(expected);
  });

  it('leaves an absent optional nested record as none', () => {
    // Null and a missing key both count as absent, so readItem, which would throw without a name,
    // is not called in either case.
    expect(read({ k: null }).optRecord('k', readItem)).toBeNull();
    expect(read({}).listOr('k', readItem)).toEqual([]);
  });
});

describe('writers and record classes', () => {
  interface PointFields {
    id: string;
    label: string | null;
    score: number;
  }
  // The base constructor copies the fields onto the instance with Object.assign, so Point needs no
  // constructor of its own.
  class Point extends recordBase<PointFields>() {
    get hasLabel() {
      return this.label !== null;
    }
    toJson(): JsonMap {
      // The field id is written under the key "_id", so the JSON keys are not simply the field
      // names. A score of 0 would still be written, since ifSet() leaves out only null and
      // undefined.
      return new JsonWriter().always('_id', this.id).always('label', this.label).ifSet('score', this.score).build();
    }
  }
  interface TaggedFields extends PointFields {
    tags: string[];
  }
  class TaggedPoint extends Point {
    /**
     * Without "declare", standard class-field semantics would define tags again after super()
     * returns and reset the assigned list to undefined.
     */
    declare readonly tags: string[];
    constructor(fields: TaggedFields) {
      super(fields);
    }
  }

  it('writes keys in order, null for an unset always key, nothing for an unset if-set key', () => {
    const point = new Point({ id: 'p1', label: null, score: 3 });
    // toEqual ignores key order, so the order is checked on the key list and the values
    // separately.
    expect(Object.keys(point.toJson())).toEqual(['_id', 'label', 'score']);
    expect(point.toJson()).toEqual({ _id: 'p1', label: null, score: 3 });
    expect(new JsonWriter().ifSet('a', null).always('b', undefined).build()).toEqual({ b: null });
  });

  it('writes nested records and lists through their own writers', () => {
    const inner = new Point({ id: 'p1', label: 'x', score: 1 });
    expect(new JsonWriter().always('points', [inner]).always('one', inner).build()).toEqual({
      points: [{ _id: 'p1', label: 'x', score: 1 }],
      one: { _id: 'p1', label: 'x', score: 1 },
    });
  });

  it('keeps subclass fields assigned by the base and copies with a patch', () => {
    const tagged = new TaggedPoint({ id: 'p', label: 'l', score: 1, tags: ['a'] });
    expect(tagged.tags).toEqual(['a']);
    // The copy is built with the constructor of the record, which is why it is a TaggedPoint.
    // Spreading takes own fields only, so hasLabel comes from the prototype and not from the
    // copied data. The copy is shallow: both records hold the same tags array.
    const copy = copyRecord<TaggedPoint, TaggedFields>(tagged, { score: 2 });
    expect(copy).toBeInstanceOf(TaggedPoint);
    expect(copy).toMatchObject({ id: 'p', score: 2, tags: ['a'] });
    expect(copy.hasLabel).toBe(true);
    expect(tagged.score).toBe(1);
  });
});
