import { QueryBuilder } from '../../core/api/catalogue_query';
import { startEarlyRequest } from '../../core/network/early_requests';
import { apiAddress, type QueryMap } from '../../core/network/json_request';
import { apiPath } from '../../core/network/api_path';
import { ProductSort } from '../../models/catalogue_taxonomy';
import { BannerPlacement, HOME_GRID_KEY } from '../widgets/banner_placement';

/** The trending rail's cards a phone screen shows across, drawn in the page's first frames. */
export const FIRST_SCREEN_RAIL_CARDS = 3;

/** One GET of the backend, as the app's client sends it. */
export interface FirstRequest {
  path: string;
  query: QueryMap | null;
  /** The first rail's request (trending), whose answer names the first pictures. */
  firstRail?: true;
}

const bannersOf = (placement: string): FirstRequest => ({ path: apiPath('banners', 'public'), query: { surface: 'APP', placement } });

/**
 * The requests of home's first batch that need no sign-in, as its stores send them: the hero
 * banners and their fallback, the strip and grid banners, the category tree, the brands and the
 * trending rail. Built when asked, so the app's own chunk, which only reads the card count here,
 * holds none of it.
 */
export function homeFirstRequests(): FirstRequest[] {
  return [
    bannersOf(BannerPlacement.homeHero.key),
    bannersOf(BannerPlacement.homeHero.fallbackKey!),
    bannersOf(BannerPlacement.homeStrip.key),
    bannersOf(HOME_GRID_KEY),
    { path: apiPath('categories', 'tree'), query: null },
    { path: apiPath('brands'), query: null },
    { path: apiPath('products'), query: new QueryBuilder().sort(ProductSort.popular).build(), firstRail: true },
  ];
}

/**
 * Fetches the pictures of the first cards into the browser's cache, by the address a card shows
 * (`thumbnailUrl`); anything else in the answer is for the app's own reading to judge.
 */
async function preloadFirstThumbnails(response: Response): Promise<void> {
  if (!response.ok) return;
  const answer: unknown = await response.json();
  const list: unknown = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(list)) return;
  for (const product of list.slice(0, FIRST_SCREEN_RAIL_CARDS)) {
    const address: unknown = (product as { thumbnailUrl?: unknown } | null)?.thumbnailUrl;
    if (typeof address !== 'string' || address === '') continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = address;
  }
}

/**
 * Starts home's first requests before the app's code has loaded, as a signed-out client sends
 * them; the client takes each answer up when its store sends the same request without a bearer.
 * The first rail's pictures are fetched as soon as its answer is in.
 */
export function startHomeFirstRequests(apiUrl: string): void {
  for (const request of homeFirstRequests()) {
    const response = startEarlyRequest(apiAddress(apiUrl, request.path, request.query));
    if (request.firstRail) void response?.then((answer) => preloadFirstThumbnails(answer.clone())).catch(() => {});
  }
}
