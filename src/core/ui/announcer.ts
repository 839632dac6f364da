import { useEffect } from 'react';
import { ChangeNotifier } from '../state/change_notifier';

/**
 * How long an announcement stays in the live region: long enough to be read out, short enough
 * that someone reading through the page later does not come upon it.
 */
export const ANNOUNCEMENT_MS = 7000;

export interface Announcement {
  /** Tells an announcement from an earlier one with the same text, so both are read out. */
  readonly id: number;
  readonly text: string;
}

/**
 * Has screen readers say what appears without a tap (a chat line, "Reconnecting…", a stream's
 * end). The snack bar host draws the announcement, unseen, in its polite live region, so the app
 * keeps one; a new announcement replaces the current one.
 */
export class Announcer extends ChangeNotifier {
  private shown: Announcement | null = null;
  private nextId = 1;

  get current(): Announcement | null {
    return this.shown;
  }

  announce(text: string): void {
    const spoken = text.trim();
    if (spoken === '') return;
    this.shown = { id: this.nextId++, text: spoken };
    this.notifyListeners();
  }

  /** Takes `announcement` out of the region if it is still the current one. */
  expire(announcement: Announcement): void {
    if (this.shown?.id !== announcement.id) return;
    this.shown = null;
    this.notifyListeners();
  }
}

/** The app's one announcer, drawn by `<SnackBarHost>`. */
export const announcer = new Announcer();

export function announce(text: string): void {
  announcer.announce(text);
}

/**
 * Announces `text` whenever a screen starts showing it on its own (a state that came, not one
 * the user tapped for); null announces nothing.
 */
export function useAnnouncement(text: string | null, to: Announcer = announcer): void {
  useEffect(() => {
    if (text !== null) to.announce(text);
  }, [text, to]);
}
