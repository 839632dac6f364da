import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { platformSlot } from './platform_slot';
import { UserFacingError } from '../models/user_facing_error';

/** The system clipboard, for plain text. */
export interface Clipboard {
  /** Puts the text on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none or may not be read. */
  readText(): Promise<string | null>;
}

export class ClipboardUnavailableError extends UserFacingError {
  constructor() {
    super('The clipboard is not available here');
    this.name = 'ClipboardUnavailableError';
  }
}

class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard === undefined) throw new ClipboardUnavailableError();
    await navigator.clipboard.writeText(text);
  }
  async readText(): Promise<string | null> {
    try {
      return (await navigator.clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  }
}

class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text });
  }
  async readText(): Promise<string | null> {
    try {
      const { type, value } = await CapacitorClipboard.read();
      return type.startsWith('text') ? value : null;
    } catch {
      // Android rejects when the clipboard is empty.
      return null;
    }
  }
}

/** In-memory clipboard for tests; `text` is what it holds, `failWrites` makes writes refuse. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failWrites = false;

  async writeText(text: string): Promise<void> {
    if (this.failWrites) throw new ClipboardUnavailableError();
    this.text = text;
  }
  async readText(): Promise<string | null> {
    return this.text;
  }
}

const slot = platformSlot<Clipboard>(
  () => new NativeClipboard(),
  () => new BrowserClipboard(),
);

export function clipboard(): Clipboard {
  return slot.get();
}

export function setClipboard(next: Clipboard | null): void {
  slot.set(next);
}
