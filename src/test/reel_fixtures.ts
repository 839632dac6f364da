import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { ReelVideoController } from '../core/media/reel_video_controller';
import type { Json, JsonMap } from '../models/json';
import { fakePlayerFactory } from './fake_video_player';
import { turnOfTheClock } from './held_clock';
import { ok } from './fake_backend';

/** A published reel as the backend sends it: a video, a creator and no products unless patched. */
export function reelJson(id: string, patch: JsonMap = {}): JsonMap {
  return {
    _id: id,
    caption: `Caption of ${id}`,
    videoKeyUrl: `https://cdn.test/${id}.webm`,
    thumbnailKeyUrl: `https://cdn.test/${id}.jpg`,
    likeCount: 10,
    shareCount: 0,
    commentCount: 2,
    influencerId: 'inf_1',
    influencer: { _id: 'inf_1', displayName: 'Arjun', username: 'arjun' },
    products: [],
    hashtags: [],
    ...patch,
  };
}

export function productJson(id: string, patch: JsonMap = {}): JsonMap {
  return { _id: id, title: `Product ${id}`, slug: `product-${id}`, startingPrice: 999, ...patch };
}

/** A feed answer with `count` reels named from `from`, and a cursor when more follow. */
export function feedAnswer(reels: readonly Json[], nextCursor: string | null = null): { json: Json } {
  return ok([...reels], { pagination: { nextCursor, hasMore: nextCursor !== null } });
}

export function reelsNamed(count: number, prefix = 'r', patch: (i: number) => JsonMap = () => ({})): JsonMap[] {
  return Array.from({ length: count }, (_, i) => reelJson(`${prefix}${i}`, patch(i)));
}

/**
 * The app-wide player pool over fake players that open at once, put in place of the real one.
 * Its calls can be watched with `vi.spyOn(pool, …)`. `outsideBuild` is the pool's wait for the end
 * of a render: at once unless given (the app's waits for the current task to end).
 */
export function installFakePool({ outsideBuild = () => Promise.resolve() }: { outsideBuild?: () => Promise<void> } = {}) {
  const players = fakePlayerFactory();
  const pool = new ReelVideoController({
    createPlayer: (source) => {
      const player = players.create(source);
      player.finishOpening();
      return player;
    },
    cache: { fileFor: async () => null, storedOrComing: async () => null, queue: () => {} },
    outsideBuild,
  });
  vi.spyOn(ReelVideoController, 'instance', 'get').mockReturnValue(pool);
  const playingIds = () => players.made.filter((p) => p.value.playing && !p.disposed).map((p) => players.addressOf(p));
  return { pool, players, playingIds };
}

/** Lets the awaits of page changes and pool work run. */
export const settle = () => act(turnOfTheClock);

const PAGE_HEIGHT = 800;

/** Scrolls the reel pager to page `index` and lets the scroll come to rest there. */
export async function settleOnPage(index: number, pager: HTMLElement = screen.getByTestId('reel-pager')): Promise<void> {
  Object.defineProperty(pager, 'clientHeight', { value: PAGE_HEIGHT, configurable: true });
  pager.scrollTop = index * PAGE_HEIGHT;
  fireEvent.scroll(pager);
  fireEvent(pager, new Event('scrollend'));
  for (let i = 0; i < 5; i++) await settle();
}

/** The reel id of the page the pager shows as current. */
export function activeReelId(): string | null {
  return document.querySelector('[data-testid="reel-page"][data-active="true"]')?.getAttribute('data-reel-id') ?? null;
}
