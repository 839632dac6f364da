import { useCallback, useState } from 'react';
import { AccountEpoch } from '../session/account_epoch';

/** A text field's controller, as far as a draft needs it. */
export interface DraftTextController {
  readonly text: string;
  /** Replaces the text and puts the cursor (a collapsed selection) at its end. */
  setText(text: string): void;
  /** Called on every change of the field (typing, selection, programmatic). */
  addListener(listener: () => void): void;
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isDate = (value: unknown): value is Date => value instanceof Date;

/** None, blank text, or an empty list or set; any other value (0, false, a date, a map) is content. */
function looksEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Set) return value.size === 0;
  return false;
}

/**
 * What the user has typed into a long form, kept in memory for the run so that leaving and
 * reopening the form loses nothing. Never written to any storage: drafts end with the app.
 */
export class FormDraft {
  private static readonly open = new Map<string, FormDraft>();
  /**
   * The account epoch the open drafts belong to. A reset of the account moves the epoch, so the
   * next look-up starts empty: what one account typed never shows in another's form, and the
   * account reset need not load this code to say so.
   */
  private static epoch = AccountEpoch.current;

  /** Field key → value; null stands for no value. */
  readonly values = new Map<string, unknown>();

  private constructor() {}

  /** The open draft of that name, created empty the first time (or after a discard). */
  static named(name: string): FormDraft {
    if (!AccountEpoch.isCurrent(FormDraft.epoch)) FormDraft.discardAll();
    let draft = FormDraft.open.get(name);
    if (draft === undefined) {
      draft = new FormDraft();
      FormDraft.open.set(name, draft);
    }
    return draft;
  }

  /** Drops the draft (after its form was sent); the next `named` starts empty. */
  static discard(name: string): void {
    FormDraft.open.delete(name);
  }

  /** Drops every draft (the signed-in account changed). */
  static discardAll(): void {
    FormDraft.open.clear();
    FormDraft.epoch = AccountEpoch.current;
  }

  /** The value under the key when it is of the wanted kind, else null. */
  read<T>(key: string, isWanted: (value: unknown) => value is T): T | null {
    const value = this.values.get(key);
    return isWanted(value) ? value : null;
  }

  readText(key: string): string | null {
    return this.read(key, isText);
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  get isEmpty(): boolean {
    for (const value of this.values.values()) if (!looksEmpty(value)) return false;
    return true;
  }

  /**
   * Restores each controller's text from the draft, then saves every later change back. The
   * listener is added after the restore, so restoring writes nothing; the draft keeps no
   * reference to the controllers.
   */
  bindText(controllers: Readonly<Record<string, DraftTextController>>): void {
    for (const [key, controller] of Object.entries(controllers)) {
      const saved = this.readText(key);
      if (saved !== null && saved !== controller.text) controller.setText(saved);
      controller.addListener(() => this.write(key, controller.text));
    }
  }
}

/**
 * A text field's value bound to a draft, for React forms: starts from the draft's text and
 * saves every change into it.
 */
export function useDraftText(draft: FormDraft, key: string): [string, (text: string) => void] {
  const [text, setText] = useState(() => draft.readText(key) ?? '');
  const update = useCallback(
    (next: string) => {
      draft.write(key, next);
      setText(next);
    },
    [draft, key],
  );
  return [text, update];
}
