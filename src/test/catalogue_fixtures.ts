// Records and answers for the shop and search tests.
import { vi } from 'vitest';
import { runningBackend } from './fake_backend';
import type { Json, JsonMap } from '../models/json';
import { CategoryNode } from '../models/catalogue_taxonomy';
import { Product } from '../models/product';

export function productJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return { _id: id, slug: `${id}-slug`, title: `Product ${id}`, rating: 0, reviewCount: 0, ...patch };
}

export function productOf(id: string, patch: Record<string, Json> = {}): Product {
  return Product.fromJson(productJson(id, patch));
}

export interface CategorySpec {
  id: string;
  name?: string;
  isActive?: boolean;
  children?: CategorySpec[];
}

export function categoryJson({ id, name = id, isActive = true, children = [] }: CategorySpec): JsonMap {
  return {
    _id: id,
    name,
    slug: id,
    isActive,
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
    children: children.map(categoryJson),
  };
}

export function categoryOf(spec: CategorySpec): CategoryNode {
  return CategoryNode.fromJson(categoryJson(spec));
}

/** The query of every request the fake backend was sent for `path`, in order. */
export function queriesSent(path: string): Record<string, string>[] {
  return runningBackend()
    .requests.filter((request) => request.path === path)
    .map((request) => Object.fromEntries(request.query));
}

/** Stubs Web Animations, which happy-dom rejects on cancel, for pages with animated cards. */
export function stubAnimations(): void {
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => ({ cancel() {}, finished: Promise.resolve() }) as unknown as Animation);
}
