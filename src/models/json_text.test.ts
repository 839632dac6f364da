/*
 * Checks that parseJson and stringifyJson agree with JSON.parse and JSON.stringify on values and
 * errors, while keeping the written key order. Since toEqual ignores that order, keyOrders
 * collects it from the parsed value for a separate comparison. Inputs with a digits-only key
 * matter most, as they send parseJson through its own ordered reader.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap, jsonKeys, type Json, type JsonMap } from './json';
import { parseJson, stringifyJson } from './json_text';

/** Every object's keys in received order, depth first, so nested orders are checked too. */
function keyOrders(value: Json): string[][] {
  if (Array.isArray(value)) return value.flatMap(keyOrders);
  if (!isJsonMap(value)) return [];
  // An object adds its own keys before those of its children, and a list adds nothing itself. In
  // the last row below, "e" and the object inside "5" each give an empty entry, while the empty
  // list "l" gives none.
  return [[...jsonKeys(value)], ...jsonKeys(value).flatMap((key) => keyOrders(value[key] ?? null))];
}

describe('parseJson', () => {
  it.each<[string, string, string[][]]>([
    ['a number-like key between others', '{"size":"M","32":"W","b":"x"}', [['size', '32', 'b']]],
    ['number-like keys out of numeric order', '{"10":"a","2":"b","1":"c"}', [['10', '2', '1']]],
    ['a digit written as an escape', '{"a":"1","\\u0033":"2"}', [['a', '3']]],
    ['objects nested in lists and objects', ' [ {"k" : {"x":"1", "7":"2"}}, {"9":"a","a":"b"} ] ', [['k'], ['x', '7'], ['9', 'a']]],
    ['keys that only look like numbers', '{"b":"1","007":"2","-1":"3"}', [['b', '007', '-1']]],
    ['a repeated key keeps its first place', '{"b":"1","2":"x","b":"3"}', [['b', '2']]],
    ['digits and colons inside a value', '{"note":"\\"12\\": twelve","a":"1"}', [['note', 'a']]],
    ['empty object and list', '{"e":{},"l":[],"5":[{}]}', [['e', 'l', '5'], [], []]],
  ])('%s', (_name, text, orders) => {
    const value = parseJson(text);
    expect(value).toEqual(JSON.parse(text));
    expect(keyOrders(value)).toEqual(orders);
  });

  it('keeps a "__proto__" key as an ordinary key without touching the prototype', () => {
    const value = parseJson('{"__proto__":"x","1":"y"}') as JsonMap;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect([...jsonKeys(value)]).toEqual(['__proto__', '1']);
    // Reading the own property descriptor avoids the inherited "__proto__" accessor, which would
    // return the prototype instead of the entry.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe('x');
    expect(({} as JsonMap)['polluted']).toBeUndefined();
  });

  it.each(['', '{"a":', '{"1":"a",}', "{'a':1}", '[1,]'])('fails like JSON.parse on %j', (text) => {
    // JSON.parse runs before the ordered reader, so even the row with the key "1" fails there.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads numbers, flags and null as JSON.parse does', () => {
    // The key "1" forces the ordered reader, so its own number, flag, null and escape handling is
    // what gets compared.
    const text = '{"1":-0.5e3,"a":[true,false,null,0,1E2,"\\u00e9\\n"]}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });
});

describe('stringifyJson', () => {
  it('writes objects in the order they were read', () => {
    const text = '{"size":"M","32":"W","b":[{"2":"x","1":"y"}],"__proto__":"p"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it.each<[string, Json]>([
    ['an ordinary object', { a: 1, b: [true, null, 'x"y'], c: { d: 1.5 } }],
    ['a list', [1, 'two', { three: 3 }]],
    ['a text', 'line\nbreak'],
    ['null', null],
  ])('writes %s like JSON.stringify', (_name, value) => {
    // These rows have no number-like keys, so both writers must produce the same text.
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it('leaves out keys whose value is undefined, as JSON.stringify does', () => {
    const value = { a: 1, b: undefined } as unknown as Json;
    expect(stringifyJson(value)).toBe('{"a":1}');
  });
});
