import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LiveJoin, countFrom, liveFollowFrom, liveMessageFrom, optTextFrom } from '../core/live/live_join';
import { LivePlayerState } from '../core/live/native_live_player';
import { parseApiAnswer } from '../core/network/api_answer';
import { ApiException } from '../core/network/api_exception';
import { decodeTapPayload } from '../core/notifications/notification_payload';
import { isJsonMap, type Json, type JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { refusalEnvelope } from '../test/fake_backend';

/*
 * Every record reader, fed any JSON, either reads or fails with the one read error. Random JSON
 * alone rarely gets past a reader's first required key, so for each reader a readable record is
 * first learned by probing (which key it asks for next, which kind of value moves it on), and
 * the generated inputs are that record with its keys dropped, nulled, retyped or replaced.
 * Class readers take an object (the answer parser and `record`/`list` refuse anything else before
 * a reader sees it); the free reference readers take any JSON value.
 */

type Read = (json: Json) => unknown;

interface Reader {
  name: string;
  read: Read;
  /** Text values worth trying for this reader: the quoted words of its module (enum values). */
  words: string[];
}

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });
const sources = import.meta.glob<string>(['./*.ts', '!./*.test.ts'], { eager: true, query: '?raw', import: 'default' });

function quotedWords(source: string): string[] {
  const words = new Set<string>();
  for (const match of source.matchAll(/'([^'\\\n]{1,40})'/g)) words.add(match[1] ?? '');
  return [...words];
}

function allReaders(): Reader[] {
  const readers: Reader[] = [];
  for (const [file, exports] of Object.entries(modules)) {
    const words = quotedWords(sources[file] ?? '');
    for (const [exportName, value] of Object.entries(exports)) {
      if (typeof value !== 'function') continue;
      for (const method of ['fromJson', 'fromAnswer']) {
        // Own statics only: a subclass that inherits its parent's reader is the same reader.
        if (!Object.hasOwn(value, method)) continue;
        const reader = (value as unknown as Record<string, (json: Json) => unknown>)[method];
        if (typeof reader === 'function') readers.push({ name: `${exportName}.${method}`, read: (json) => reader.call(value, json), words });
      }
      // Free readers that take any JSON value (references sent as an id or an object, tolerant lists).
      if (/(FromJson|OfRef)$/.test(exportName)) readers.push({ name: exportName, read: value as Read, words });
    }
  }
  return readers.sort((a, b) => a.name.localeCompare(b.name));
}

// ---- Learning a readable record -------------------------------------------------------------

interface Access {
  path: string[];
  key: string;
}

const pathKey = (path: readonly string[]) => path.join('/');

/** The value with every object read through a proxy that logs the keys asked for. */
function traced(value: Json, path: string[], log: Access[]): Json {
  if (value === null || typeof value !== 'object') return value;
  return new Proxy(value, {
    get(target, prop, receiver) {
      const found: unknown = Reflect.get(target, prop, receiver);
      if (typeof prop !== 'string') return found;
      if (!Array.isArray(target) && !(prop in Object.prototype) && prop !== 'toJSON') log.push({ path, key: prop });
      const own = Object.hasOwn(target, prop);
      return own && found !== null && typeof found === 'object' ? traced(found as Json, [...path, prop], log) : found;
    },
  }) as Json;
}

type Outcome = { kind: 'read' } | { kind: 'readError'; error: JsonReadError; at: Access | null } | { kind: 'other'; error: unknown };

/** The error's key without a list index or text-map entry ("tags[2]" and "attrs.size" are their keys). */
function baseKey(key: string): string {
  return key.replace(/[[.].*$/, '');
}

function attempt(read: Read, json: JsonMap, seen: Map<string, Set<string>>): Outcome {
  const log: Access[] = [];
  try {
    read(traced(json, [], log));
    return { kind: 'read' };
  } catch (error) {
    if (!(error instanceof JsonReadError)) return { kind: 'other', error };
    const key = baseKey(error.key);
    const at = log.findLast((access) => access.key === key) ?? log.at(-1) ?? null;
    return { kind: 'readError', error, at };
  } finally {
    for (const { path, key } of log) {
      const keys = seen.get(pathKey(path)) ?? new Set<string>();
      keys.add(key);
      seen.set(pathKey(path), keys);
    }
  }
}

/** Values to try for a key the reader asks for; past a few levels no more nested records (trees recurse). */
function candidates(words: readonly string[], depth: number): Json[] {
  const nested: Json[] = depth < MAX_DEPTH ? [[{}], ['x'], {}] : [['x'], {}];
  return ['x', 1, true, ...nested, [], '2024-05-01T10:00:00.000Z', 'https://cdn.korvix.in/p.jpg', ...words];
}

const MAX_DEPTH = 5;

function setAt(root: JsonMap, { path, key }: Access, value: Json | undefined): void {
  let node: Json = root;
  for (const step of path) node = (node as Record<string, Json>)[step] as Json;
  if (value === undefined) delete (node as Record<string, Json>)[key];
  else (node as Record<string, Json>)[key] = value;
}

function nodeAt(root: JsonMap, path: readonly string[]): Json | undefined {
  let node: Json | undefined = root;
  for (const step of path) node = node !== null && typeof node === 'object' ? (node as Record<string, Json>)[step] : undefined;
  return node;
}

function getAt(root: JsonMap, { path, key }: Access): Json | undefined {
  const node = nodeAt(root, path);
  return isJsonMap(node) ? node[key] : undefined;
}

const sameFailure = (a: Outcome, b: Outcome) =>
  a.kind === 'readError' &&
  b.kind === 'readError' &&
  a.error.record === b.error.record &&
  baseKey(a.error.key) === baseKey(b.error.key) &&
  pathKey(a.at?.path ?? []) === pathKey(b.at?.path ?? []);

interface Learned {
  template: JsonMap;
  /** Every key the reader asked for, by the path of the object it asked. */
  seen: Map<string, Set<string>>;
  reads: boolean;
}

/** At each failure, the first value that moves the failure on stays; ends when the record reads or nothing helps. */
function satisfy(reader: Reader, template: JsonMap, seen: Map<string, Set<string>>): Outcome {
  let outcome = attempt(reader.read, template, seen);
  for (let step = 0; step < 300 && outcome.kind === 'readError' && outcome.at !== null; step++) {
    const at = outcome.at;
    const before = getAt(template, at);
    let moved = false;
    for (const candidate of candidates(reader.words, at.path.length)) {
      setAt(template, at, structuredClone(candidate));
      const next = attempt(reader.read, template, seen);
      if (!sameFailure(outcome, next)) {
        outcome = next;
        moved = true;
        break;
      }
    }
    if (!moved) {
      setAt(template, at, before);
      break;
    }
  }
  return outcome;
}

/** Optional keys asked for but never required; each one that, as a record or list of records, leads the reader deeper. */
function unexplored(template: JsonMap, seen: Map<string, Set<string>>, tried: Set<string>): Access | null {
  for (const [path, keys] of seen) {
    const steps = path === '' ? [] : path.split('/');
    if (steps.length >= MAX_DEPTH) continue;
    for (const key of keys) {
      const access = { path: steps, key };
      const id = pathKey([...steps, key]);
      if (tried.has(id) || !isJsonMap(nodeAt(template, steps)) || getAt(template, access) !== undefined) continue;
      tried.add(id);
      return access;
    }
  }
  return null;
}

/** A readable record for the reader: its required keys first, then its optional nested records and lists. */
function learn(reader: Reader): Learned {
  let template: JsonMap = {};
  const seen = new Map<string, Set<string>>();
  let reads = satisfy(reader, template, seen).kind === 'read';
  const tried = new Set<string>();
  for (let access = unexplored(template, seen, tried); reads && access !== null; access = unexplored(template, seen, tried)) {
    const inner = pathKey([...access.path, access.key]);
    for (const candidate of [{}, [{}]] as Json[]) {
      const kept = structuredClone(template);
      setAt(template, access, candidate);
      const outcome = satisfy(reader, template, seen);
      const deeper = seen.has(inner) || seen.has(`${inner}/0`);
      if (deeper && outcome.kind === 'read') break;
      template = kept;
    }
  }
  if (!reads) reads = attempt(reader.read, template, seen).kind === 'read';
  return { template, seen, reads };
}

// ---- Inputs --------------------------------------------------------------------------------

// fast-check's JSON type allows undefined in objects; the values it generates never hold one.
const anyJson = (maxDepth?: number) => fc.jsonValue(maxDepth === undefined ? {} : { maxDepth }) as fc.Arbitrary<Json>;

const anyNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom(0, -0, -1, 0.5, 1e21, Number.MAX_SAFE_INTEGER + 2));

function anyOf(words: readonly string[]): fc.Arbitrary<Json> {
  const text = words.length > 0 ? fc.oneof(fc.string(), fc.constantFrom(...words)) : fc.string();
  return fc.oneof(
    fc.constant(null),
    text,
    anyNumber,
    fc.boolean(),
    fc.constant<Json>([]),
    fc.constant<Json>({}),
    fc.array(text, { maxLength: 3 }),
    anyJson(2),
  );
}

const ABSENT = Symbol('absent');

/** The learned value, often kept as it is (recursively varied), else dropped, nulled or replaced. */
function varied(value: Json, path: string[], learned: Learned, words: readonly string[]): fc.Arbitrary<Json | typeof ABSENT> {
  const replaced = anyOf(words);
  const kept = shaped(value, path, learned, words);
  return fc.oneof({ arbitrary: kept, weight: 6 }, { arbitrary: replaced, weight: 2 }, { arbitrary: fc.constant(ABSENT), weight: 1 });
}

function shaped(value: Json, path: string[], learned: Learned, words: readonly string[]): fc.Arbitrary<Json> {
  if (Array.isArray(value)) {
    const first = value[0];
    if (first === undefined) return fc.constant([]);
    const element = varied(first, [...path, '0'], learned, words).map((v) => (v === ABSENT ? null : v));
    return fc.array(element, { minLength: 0, maxLength: 3 });
  }
  if (isJsonMap(value)) {
    const keys = new Set([...Object.keys(value), ...(learned.seen.get(pathKey(path)) ?? [])]);
    const entries = [...keys].map((key) => {
      const known = value[key];
      const arbitrary = known === undefined ? fc.oneof(fc.constant(ABSENT), anyOf(words)) : varied(known, [...path, key], learned, words);
      return arbitrary.map((v) => [key, v] as const);
    });
    return fc.tuple(...entries).map((pairs) => {
      const built: JsonMap = {};
      for (const [key, v] of pairs) if (v !== ABSENT) built[key] = v;
      return built;
    });
  }
  if (typeof value === 'string') return fc.oneof({ arbitrary: fc.constant(value), weight: 3 }, { arbitrary: anyOf(words), weight: 1 });
  return fc.oneof({ arbitrary: fc.constant(value), weight: 3 }, { arbitrary: anyNumber, weight: 1 });
}

/** Passes when the reader reads or throws the read error; any other exception fails the run. */
function readsOrReadError(read: Read, json: Json): void {
  try {
    read(json);
  } catch (error) {
    if (error instanceof JsonReadError) return;
    throw error;
  }
}

const readers = allReaders();
const learned = new Map(readers.map((reader) => [reader.name, learn(reader)]));
const RUNS = 200;

describe('record readers on any JSON', () => {
  it('finds the readers and learns a readable record for nearly all of them', () => {
    expect(readers.length).toBeGreaterThan(100);
    // The social half's records among them, so none drops out of the run unnoticed.
    const social = ['Reel', 'ReelFeedPage', 'Story', 'ReelComment', 'InfluencerProfile', 'PublicInfluencer', 'CampaignInvite', 'CampaignSummary', 'CreatorAnalytics', 'CreatorEarning', 'WalletBalance', 'WalletTransaction', 'LiveStream', 'LiveTicket', 'LiveHostSession', 'LiveBlock', 'Announcement', 'ApkUpdateCheck', 'SupportTicket', 'SupportMessage', 'Address', 'PolicyDetail'];
    expect(readers.map((reader) => reader.name)).toEqual(expect.arrayContaining(social.map((name) => `${name}.fromJson`)));
    const unreadable = readers.filter((reader) => !learned.get(reader.name)?.reads).map((reader) => reader.name);
    // A few readers insist on values no probe guesses; the rest must be reached in depth.
    expect(unreadable.length, `no readable record learned for: ${unreadable.join(', ')}`).toBeLessThanOrEqual(readers.length / 10);
  });

  it.each(readers.map((reader) => [reader.name, reader] as const))('%s: any JSON object', (_name, reader) => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), anyJson(3)), (json) => readsOrReadError(reader.read, json)),
      { numRuns: RUNS / 2 },
    );
  });

  it.each(readers.map((reader) => [reader.name, reader] as const))('%s: its own record, varied', (_name, reader) => {
    const known = learned.get(reader.name);
    if (known === undefined) throw new Error(`nothing learned for ${reader.name}`);
    fc.assert(
      fc.property(shaped(known.template, [], known, reader.words), (json) => readsOrReadError(reader.read, json)),
      { numRuns: RUNS },
    );
  });

  it.each(readers.filter((reader) => !reader.name.includes('.')).map((reader) => [reader.name, reader] as const))(
    '%s: any JSON value',
    (_name, reader) => {
      fc.assert(fc.property(anyJson(), (json) => readsOrReadError(reader.read, json)), { numRuns: RUNS });
    },
  );
});

/** The reader's record, when `json` reads; none when it fails with the read error. */
function readOrNone(read: Read, json: Json): unknown {
  try {
    return read(json);
  } catch (error) {
    if (error instanceof JsonReadError) return undefined;
    throw error;
  }
}

type Writable = { toJson(): Json };
const writable = (value: unknown): value is Writable => typeof (value as Partial<Writable> | null)?.toJson === 'function';

// A record's `toJson` writes the shape its `fromJson` reads (the answer readers, `fromAnswer`,
// read a whole envelope and write only their own fields, so they are left out).
const roundTripping = readers.filter((reader) => {
  const known = learned.get(reader.name);
  return reader.name.endsWith('.fromJson') && known?.reads === true && writable(reader.read(structuredClone(known.template)));
});

describe('record readers on their own writing', () => {
  it('finds the records that write themselves', () => {
    expect(roundTripping.length).toBeGreaterThan(50);
  });

  it.each(roundTripping.map((reader) => [reader.name, reader] as const))('%s: any record it reads, written and read again, is the same', (_name, reader) => {
    const known = learned.get(reader.name);
    if (known === undefined) throw new Error(`nothing learned for ${reader.name}`);
    fc.assert(
      fc.property(shaped(known.template, [], known, reader.words), (json) => {
        const first = readOrNone(reader.read, json);
        if (!writable(first)) return;
        const written = first.toJson();
        const again = reader.read(structuredClone(written));
        expect(writable(again) ? again.toJson() : again).toEqual(written);
      }),
      { numRuns: RUNS / 2 },
    );
  });
});

// ---- Readers outside the records ------------------------------------------------------------

/**
 * The readers of what reaches the app other than a record: socket payloads (null when unreadable),
 * the live player's reports (a TypeError), tapped notices' payload text (null) and the answer
 * envelope (ApiException). Each reads a well-formed input as documented, and any other JSON
 * without any other exception.
 */
interface LooseReader<T> {
  name: string;
  read: (json: Json) => unknown;
  /** The exception the reader documents for an unreadable input; none when it answers null instead. */
  refusal: (new (...args: never[]) => Error) | null;
  wellFormed: fc.Arbitrary<T>;
  documented: (input: T) => unknown;
}

/** The reader with its input type forgotten, to sit in one table with the others. */
function loose<T>(reader: LooseReader<T>): LooseReader<unknown> {
  return { ...reader, wellFormed: reader.wellFormed as fc.Arbitrary<unknown>, documented: (input) => reader.documented(input as T) };
}

const optText = fc.option(fc.string(), { nil: null });
const answerOf = (json: Json, status = 200) => ({ status, headers: new Headers({ 'content-type': 'application/json' }), body: new TextEncoder().encode(JSON.stringify(json)).buffer as ArrayBuffer });
const ANSWER_URL = new URL('https://api.korvix.in/api/products');

const looseReaders: LooseReader<unknown>[] = [
  loose({
    name: 'LiveJoin.fromAck',
    read: (json) => LiveJoin.fromAck(json),
    refusal: null,
    wellFormed: fc.record({ ok: fc.boolean(), msg: optText, canChat: fc.boolean(), muted: fc.boolean(), guest: fc.boolean(), displayName: optText, liked: fc.boolean(), likeCount: fc.nat() }),
    documented: (input) => new LiveJoin(input),
  }),
  loose({
    name: 'liveMessageFrom',
    read: (json) => liveMessageFrom(json),
    refusal: null,
    wellFormed: fc.record({ authId: optText, displayName: fc.string(), text: fc.string() }),
    documented: (input) => input,
  }),
  loose({
    name: 'liveFollowFrom',
    read: (json) => liveFollowFrom(json),
    refusal: null,
    wellFormed: fc.record({ displayName: fc.string(), followerCount: fc.nat(), followsGained: fc.nat() }),
    documented: ({ displayName }) => ({ displayName }),
  }),
  loose({
    name: 'countFrom',
    read: (json) => countFrom(json, 'count'),
    refusal: null,
    wellFormed: fc.record({ count: fc.double({ min: -1e9, max: 1e9, noNaN: true }) }),
    documented: ({ count }) => Math.trunc(count),
  }),
  loose({
    name: 'optTextFrom',
    read: (json) => optTextFrom(json, 'msg'),
    refusal: null,
    wellFormed: fc.record({ msg: fc.string() }),
    documented: ({ msg }) => msg,
  }),
  loose({
    name: 'LivePlayerState.fromCall',
    read: (json) => LivePlayerState.fromCall(json),
    refusal: TypeError,
    wellFormed: fc.record({ liveOffsetMs: fc.nat(), buffering: fc.boolean(), ready: fc.boolean(), buffered: fc.nat(), speed: fc.double({ min: 0.5, max: 2, noNaN: true }) }),
    documented: ({ liveOffsetMs, buffering, ready }) => new LivePlayerState(liveOffsetMs, buffering, ready),
  }),
  loose({
    name: 'decodeTapPayload',
    read: (json) => decodeTapPayload(typeof json === 'string' ? json : JSON.stringify(json)),
    refusal: null,
    wellFormed: fc.dictionary(fc.string(), anyJson(3)),
    // What its JSON text says (-0 is written as 0).
    documented: (input) => JSON.parse(JSON.stringify(input)) as unknown,
  }),
  loose({
    name: 'parseApiAnswer',
    read: (json) => parseApiAnswer(answerOf(json), 'GET', ANSWER_URL),
    refusal: ApiException,
    wellFormed: fc.record({ success: fc.constant(true), msg: fc.string(), data: anyJson(3) }),
    documented: (input) => JSON.parse(JSON.stringify(input)) as unknown,
  }),
];

/** Passes when the reader reads or refuses as it documents; any other exception fails the run. */
function readsOrRefuses(reader: LooseReader<unknown>, json: Json): void {
  try {
    reader.read(json);
  } catch (error) {
    if (reader.refusal !== null && error instanceof reader.refusal) return;
    throw error;
  }
}

describe('readers outside the records', () => {
  it.each(looseReaders.map((reader) => [reader.name, reader] as const))('%s: any JSON value', (_name, reader) => {
    fc.assert(fc.property(anyJson(), (json) => readsOrRefuses(reader, json)), { numRuns: RUNS });
  });

  it.each(looseReaders.map((reader) => [reader.name, reader] as const))('%s: a well-formed input, varied', (_name, reader) => {
    const arbitrary = reader.wellFormed.chain((input) => shaped(input as Json, [], { template: {}, seen: new Map(), reads: true }, []));
    fc.assert(fc.property(arbitrary, (json) => readsOrRefuses(reader, json)), { numRuns: RUNS });
  });

  it.each(looseReaders.map((reader) => [reader.name, reader] as const))('%s: reads a well-formed input as documented', (_name, reader) => {
    fc.assert(
      fc.property(reader.wellFormed, (input) => {
        expect(reader.read(structuredClone(input) as Json)).toEqual(reader.documented(input));
      }),
      { numRuns: RUNS / 2 },
    );
  });

  it('reads an answer refused by its status as the server\'s message', () => {
    fc.assert(
      fc.property(fc.integer({ min: 400, max: 599 }), fc.string(), (status, msg) => {
        expect(() => parseApiAnswer(answerOf(refusalEnvelope(msg), status), 'GET', ANSWER_URL)).toThrow(new ApiException(msg, status));
      }),
      { numRuns: RUNS / 2 },
    );
  });
});
