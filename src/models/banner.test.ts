/*
 * Checks how a banner is read from JSON, written back and asked for its picture. Two fixtures feed
 * the cases: a minimal banner and a full one, varied by adding or removing keys. Reading cases
 * expect either a few named field values or a read error, writing cases compare the output with
 * the fixture, and the last group covers the choice between the phone picture and the main one.
 */
import { describe, expect, it } from 'vitest';
import { without, withKeys } from '../test/json_cases';
import { Banner } from './banner';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';

const button: JsonMap = { label: 'Shop now', actionType: 'CATEGORY', referenceId: 'c1', url: null };
/**
 * Unset keys are spelled out as null because the action writes all its keys back; with "code" left
 * out here, the round trip would return a null that the fixture lacks.
 */
const action: JsonMap = { type: 'CATEGORY', label: 'Shirts', referenceId: 'c1', slug: 'shirts', code: null, title: null, url: null, screen: null };
/**
 * Holds just the keys the reader requires, so removing one must fail and every other field comes
 * back null.
 */
const minimal: JsonMap = { _id: 'bn1', title: 'Summer sale', imageUrl: 'https://cdn/b.jpg', placement: 'HOME_TOP', order: 1, button: { actionType: 'NONE' }, status: 'ACTIVE' };
/**
 * Keep these keys in the order Banner.toJson writes them, since the round trip compares them as an
 * ordered list.
 */
const full: JsonMap = {
  _id: 'bn1',
  title: 'Summer sale',
  image: 'banners/b.jpg',
  imageUrl: 'https://cdn/b.jpg',
  mobileImageUrl: 'https://cdn/b-m.jpg',
  surface: 'APP',
  placement: 'HOME_TOP',
  order: 1,
  bannerCategory: 'SALE',
  button,
  action,
  startAt: '2024-05-01T00:00:00.000Z',
  endAt: '2024-06-01T00:00:00.000Z',
  status: 'ACTIVE',
  createdAt: '2024-04-01T00:00:00.000Z',
  updatedAt: '2024-04-02T00:00:00.000Z',
};

describe('Banner.fromJson', () => {
  // A null "surface" counts as absent, so "platform" is used instead, while a number there is
  // present and fails as a wrong type rather than falling back.
  it.each<[string, JsonMap, Partial<Banner> | 'error']>([
    ['a minimal banner', minimal, { image: null, mobileImageUrl: null, surface: null, action: null, startAt: null }],
    ['a full banner', full, { surface: 'APP', bannerCategory: 'SALE', order: 1 }],
    ['"platform" when "surface" is absent', withKeys(minimal, { platform: 'APP' }), { surface: 'APP' }],
    ['"surface" over "platform"', withKeys(minimal, { surface: 'WEB', platform: 'APP' }), { surface: 'WEB' }],
    ['"surface" null and no "platform"', withKeys(minimal, { surface: null }), { surface: null }],
    ['"surface" null and "platform" set', withKeys(minimal, { surface: null, platform: 'APP' }), { surface: 'APP' }],
    ['a real order', withKeys(minimal, { order: 2.0 }), { order: 2 }],
    ['"surface" a number', withKeys(minimal, { surface: 5 }), 'error'],
    ['"platform" a number', withKeys(minimal, { platform: 5 }), 'error'],
    ['no "order"', without(minimal, 'order'), 'error'],
    ['an order sent as text', withKeys(minimal, { order: '1' }), 'error'],
    ['no "imageUrl"', without(minimal, 'imageUrl'), 'error'],
    ['no "button"', without(minimal, 'button'), 'error'],
    ['no "status"', without(minimal, 'status'), 'error'],
    ['no "placement"', without(minimal, 'placement'), 'error'],
    ['a button without "actionType"', withKeys(minimal, { button: without(button, 'actionType') }), 'error'],
    ['a button given as text', withKeys(minimal, { button: 'Shop now' }), 'error'],
    ['an action without "type"', withKeys(minimal, { action: without(action, 'type') }), 'error'],
    ['an action with a numeric reference', withKeys(minimal, { action: withKeys(action, { referenceId: 12 }) }), 'error'],
  ])('%s', (_name, json, expected) => {
    // The call sits inside a function so that the matcher can catch the throw. On success only the
    // listed fields are compared.
    if (expected === 'error') expect(() => Banner.fromJson(json)).toThrow(JsonReadError);
    else expect(Banner.fromJson(json)).toMatchObject(expected);
  });

  it('reads the nested action and button', () => {
    const banner = Banner.fromJson(full);
    expect(banner.action).toMatchObject({ type: 'CATEGORY', slug: 'shirts', code: null });
    expect(banner.button).toMatchObject({ label: 'Shop now', actionType: 'CATEGORY', url: null });
  });
});

describe('Banner.toJson', () => {
  it('writes every key in order, with the nested objects', () => {
    // Entries are compared as arrays because comparing two objects would ignore key order.
    expect(Object.entries(Banner.fromJson(full).toJson())).toEqual(Object.entries(full));
  });

  it('writes a banner read from "platform" under "surface", and none as null', () => {
    const json = Banner.fromJson(withKeys(minimal, { platform: 'APP' })).toJson();
    expect(json.surface).toBe('APP');
    // Tests for the key itself, as reading a missing property would merely give undefined.
    expect('platform' in json).toBe(false);
    expect(json.action).toBeNull();
    expect(json.button).toEqual({ label: null, actionType: 'NONE', referenceId: null, url: null });
  });
});

describe('Banner.displayImageUrl', () => {
  // Only null and the empty string fall back to the main picture; two spaces count as a set
  // address.
  it.each<[string | null, string]>([
    ['https://cdn/b-m.jpg', 'https://cdn/b-m.jpg'],
    ['', 'https://cdn/b.jpg'],
    [null, 'https://cdn/b.jpg'],
    ['  ', '  '],
  ])('mobileImageUrl %j shows %j', (mobileImageUrl, shown) => {
    expect(Banner.fromJson(withKeys(minimal, { mobileImageUrl })).displayImageUrl).toBe(shown);
  });
});
