import { Share as CapacitorShare } from '@capacitor/share';
import { clipboard } from './clipboard';
import { platformSlot } from './platform_slot';

/** A rectangle in viewport coordinates; the share sheet may anchor itself to it. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  readonly subject: string | null;
  readonly origin: ShareOrigin | null;
}

/**
 * What became of a share: handed to the share sheet, dismissed by the user, copied to the
 * clipboard because there is no share sheet (callers may tell the user), or failed.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The system share sheet. `share` never throws. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

class BrowserShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = request.subject === null ? { text: request.text } : { title: request.subject, text: request.text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (no user gesture, blocked by policy): the clipboard still gets the text out.
      }
    }
    try {
      await clipboard().writeText(request.text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

class NativeShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      await CapacitorShare.share(request.subject === null ? { text: request.text } : { title: request.subject, text: request.text });
      return 'shared';
    } catch (error) {
      return error instanceof Error && /cancel/i.test(error.message) ? 'dismissed' : 'failed';
    }
  }
}

/** Records every request in `sent` and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly sent: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.sent.push(request);
    return this.outcome;
  }
}

const slot = platformSlot<ShareSheet>(
  () => new NativeShareSheet(),
  () => new BrowserShareSheet(),
);

export function shareSheet(): ShareSheet {
  return slot.get();
}

export function setShareSheet(next: ShareSheet | null): void {
  slot.set(next);
}
