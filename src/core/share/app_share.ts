import type { ApkBuild } from '../../models/apk_build';
import { shareSheet, type ShareOrigin, type ShareOutcome } from '../../platform/share';
import { ApkApi } from '../api/apk_api';
import { AppConfig } from '../config/app_config';

const appName = 'Korvix';
const tagline = "Korvix — men's fashion.";
const captionLimit = 120;
const ellipsis = '…';

export interface ReelShareRequest {
  readonly caption: string | null;
  /** The creator's user name; an empty one still counts as given. */
  readonly handle: string | null;
  readonly origin: ShareOrigin | null;
  /** The buy link of the reel's first tagged product, when it has one. */
  readonly preferredLink: string | null;
  readonly reelId: string;
}

/** The longest start of `text` of at most `limit` UTF-16 units that splits no character. */
function wholeCharactersWithin(text: string, limit: number): string {
  if (typeof Intl.Segmenter === 'function') {
    let end = 0;
    for (const { index, segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      if (index + segment.length > limit) break;
      end = index + segment.length;
    }
    return text.slice(0, end);
  }
  // Without a segmenter, at least surrogate pairs stay whole.
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/** The caption on one line, cut to 120 UTF-16 units with an ellipsis, never inside a character. */
export function shortenCaption(caption: string): string {
  const oneLine = caption.replace(/\r\n|\r|\n/g, ' ').trim();
  if (oneLine.length <= captionLimit) return oneLine;
  return wholeCharactersWithin(oneLine, captionLimit - 1) + ellipsis;
}

let cachedBuild: ApkBuild | null = null;
let warmUpStarted = false;
let fetchLatestBuild: () => Promise<ApkBuild | null> = () => ApkApi.instance.latest();

/**
 * What the app hands to the system share sheet: a recommendation of the app itself or of one
 * reel, each ending with a pitch for the latest published build (or the website).
 */
export class AppShare {
  /** Fetches the latest build once per run, for the pitch; failures are ignored and not retried. */
  static async warmUp(): Promise<void> {
    if (warmUpStarted) return;
    warmUpStarted = true;
    try {
      cachedBuild = await fetchLatestBuild();
    } catch {
      // The pitch falls back to the website.
    }
  }

  /** The pitch line, from the build cached at this moment. */
  static appPitch(): string {
    const build = cachedBuild;
    // A build without a download address gives the reader nothing to follow: use the website.
    if (build !== null && build.downloadUrl !== null && build.downloadUrl !== '') {
      const kind = build.isDebug ? 'Debug' : 'Release';
      const size = build.sizeLabel === '' ? '' : ` · ${build.sizeLabel}`;
      return `Get the Korvix app (${kind} v${build.version}${size}):\n${build.downloadUrl}`;
    }
    const website = AppConfig.websiteUrl;
    return website === null ? '' : `Korvix — men's fashion: ${website}`;
  }

  /** Shares the app (after the warm-up) with the subject "Korvix". */
  static async app(origin: ShareOrigin | null): Promise<ShareOutcome> {
    await AppShare.warmUp();
    const pitch = AppShare.appPitch();
    return AppShare.send(pitch === '' ? tagline : `${tagline}\n\n${pitch}`, origin, appName);
  }

  /** Shares one reel; lines without content (caption, link, pitch) drop out. */
  static async reel(request: ReelShareRequest): Promise<ShareOutcome> {
    const link = AppShare.absolute(request.preferredLink) ?? AppShare.absolute(`/reels/${encodeURIComponent(request.reelId)}`);
    const firstLine = request.handle === null ? 'Watch this on Korvix' : `Watch @${request.handle} on Korvix`;
    const caption = (request.caption ?? '').trim();
    const lines = [firstLine];
    if (caption !== '') lines.push(`"${shortenCaption(caption)}"`);
    if (link !== null) lines.push(link);
    lines.push('', AppShare.appPitch());
    return AppShare.send(lines.join('\n').trim(), request.origin, firstLine);
  }

  /** The address made absolute against the website, or null when that is not possible. */
  static absolute(address: string | null): string | null {
    if (address === null || address === '') return null;
    if (address.startsWith('http')) return address;
    const website = AppConfig.websiteUrl;
    if (website === null) return null;
    return address.startsWith('/') ? website + address : `${website}/${address}`;
  }

  /** The area the element covers on screen, for anchoring the share sheet; null when it has no box. */
  static originOf(element: Element | null): ShareOrigin | null {
    if (element === null || !element.isConnected || element.getClientRects().length === 0) return null;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  }

  /** Forgets the warm-up and the cached build; `latest` replaces the build fetch. */
  static resetForTests(latest: () => Promise<ApkBuild | null> = () => ApkApi.instance.latest()): void {
    cachedBuild = null;
    warmUpStarted = false;
    fetchLatestBuild = latest;
  }

  private static send(text: string, origin: ShareOrigin | null, subject: string): Promise<ShareOutcome> {
    return shareSheet().share({ text, subject, origin });
  }
}
