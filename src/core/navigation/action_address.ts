import { destination, type Destination } from './destination';
import { hideCurrentSnackBar, showSnackBar } from '../ui/snackbar/snack_bar_controller';

const COMING_SOON_MS = 2000;

// Only the path (and the query, for search) is read; a base lets relative addresses parse too.
const PARSE_BASE = 'http://action.invalid/';

interface ActionAddress {
  /** Percent-decoded path segments, empty ones dropped. */
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
}

/**
 * The address's path segments and query, or null when it does not parse. A segment with a
 * malformed escape ("%zz", a cut UTF-8 sequence) makes the whole address unreadable rather than
 * reaching a screen half-decoded.
 */
function parseActionAddress(address: string): ActionAddress | null {
  let url: URL;
  try {
    url = new URL(address, PARSE_BASE);
  } catch {
    return null;
  }
  const segments: string[] = [];
  for (const raw of url.pathname.split('/')) {
    if (raw === '') continue;
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  return { segments, query: url.searchParams };
}

/**
 * The page an announcement's action address names, or null when it names nothing the app can
 * show. Opens nothing and reads no store. Ids and slugs are handed to the screens as decoded
 * text; the services those screens call encode them into the request path.
 */
export function destinationForActionUrl(address: string | null | undefined): Destination | null {
  const trimmed = address?.trim() ?? '';
  if (trimmed === '') return null;
  const parsed = parseActionAddress(trimmed);
  if (parsed === null) return null;
  const [first, second = null] = parsed.segments;
  if (first === undefined) return null;

  switch (first.toLowerCase()) {
    case 'reel':
    case 'reels':
      return second === null ? null : destination('reel', { reelId: second, openComments: false });
    case 'my-content':
    case 'studio':
    case 'creator':
      return destination('myContent');
    case 'hashtag':
    case 'hashtags':
      return second === null ? null : destination('hashtag', { tag: second });
    case 'product':
    case 'products':
      return second === null ? null : destination('product', { slug: second });
    case 'coupon':
    case 'coupons':
      return destination('coupons', { highlightCode: null });
    case 'order':
    case 'orders':
      return second === null ? destination('orders') : destination('orderDetail', { orderId: second });
    case 'search':
      return destination('search', { initialQuery: parsed.query.get('q') });
    default:
      return null;
  }
}

/** The shared notice for actions the app shows but does not offer yet: "<label> — coming soon". */
export function showComingSoon(label: string): void {
  hideCurrentSnackBar();
  showSnackBar(`${label} \u2014 coming soon`, { durationMs: COMING_SOON_MS });
}
