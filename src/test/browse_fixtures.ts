/*
 * Builds catalogue records for tests in two layers: the `...Json` builders return the plain record
 * as a backend would send it, and their partners run that record through the model's own
 * `fromJson`. Tests of models therefore go through the real parsing, and a default that parsing
 * rejects breaks every test using it. `pullDown` stands apart and plays a touch gesture on a
 * rendered element.
 */
import { Brand, CategoryNode, Style } from '../models/catalogue_taxonomy';
import type { Json, JsonMap } from '../models/json';
import { Product } from '../models/product';

// Catalogue records for the browsing screens' tests: short builders with readable defaults.

export function productJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  // `patch` is spread last, so its keys win: `productJson('a', { rating: 0 })` changes the rating
  // and keeps the other defaults. A key patched to null stays in the record as null.
  return {
    _id: id,
    slug: `slug-${id}`,
    title: `Product ${id}`,
    thumbnailUrl: null,
    startingPrice: 999,
    startingMrp: 1499,
    rating: 4.2,
    reviewCount: 10,
    status: 'available',
    ...patch,
  };
}

export function product(id: string, patch: Record<string, Json> = {}): Product {
  return Product.fromJson(productJson(id, patch));
}

/** `count` products with ids `${prefix}1` … */
export function products(prefix: string, count: number): Product[] {
  return Array.from({ length: count }, (_, index) => product(`${prefix}${index + 1}`));
}

export interface NodeSpec {
  id: string;
  name?: string;
  active?: boolean;
  imageUrl?: string | null;
  children?: NodeSpec[];
}

/**
 * Calls itself for `children`, so a nested spec becomes a nested record of the same depth.
 * `parentId` stays null on nested nodes too; the parent is expressed by nesting alone.
 */
export function categoryJson({ id, name = `Category ${id}`, active = true, imageUrl = null, children = [] }: NodeSpec): JsonMap {
  return {
    _id: id,
    name,
    slug: id,
    parentId: null,
    image: null,
    imageUrl,
    isActive: active,
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    children: children.map(categoryJson),
  };
}

export function category(spec: NodeSpec): CategoryNode {
  return CategoryNode.fromJson(categoryJson(spec));
}

export function brandJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: id,
    name: `Brand ${id}`,
    slug: id,
    logo: null,
    logoUrl: null,
    isActive: true,
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    ...patch,
  };
}

export function brand(id: string, patch: Record<string, Json> = {}): Brand {
  return Brand.fromJson(brandJson(id, patch));
}

export function styleJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: id,
    title: `Style ${id}`,
    slug: id,
    image: `/media/styles/${id}.svg`,
    imageUrl: '',
    isActive: true,
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    ...patch,
  };
}

export function style(id: string, patch: Record<string, Json> = {}): Style {
  return Style.fromJson(styleJson(id, patch));
}

/** A finger pulling `element`'s list down from its top and letting go: pull to refresh. */
export function pullDown(element: Element, distance = 200): void {
  const touch = (clientY: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY });
  const send = (type: string, clientY: number) => {
    // On `touchend` the finger has left the screen, so `touches` must be empty and the finger
    // appears in `changedTouches` only.
    const touches = type === 'touchend' ? [] : [touch(clientY)];
    element.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [touch(clientY)], bubbles: true, cancelable: true }));
  };
  send('touchstart', 100);
  // Moves in four equal steps, so a listener sees a drag and not one jump: a distance of 200 sends
  // y = 150, 200, 250 and 300 after the start at 100.
  for (let step = 1; step <= 4; step++) send('touchmove', 100 + (distance * step) / 4);
  send('touchend', 100 + distance);
}
