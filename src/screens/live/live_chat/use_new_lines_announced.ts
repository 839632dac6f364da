import { useEffect, useRef } from 'react';
import { announce } from '../../../core/ui/announcer';
import type { LiveChatMessage } from '../live_chat';

/**
 * Has screen readers say each line that arrives while the chat is open, but the user's own;
 * the lines already there when it opened are left to be read in the list.
 */
export function useNewLinesAnnounced(messages: readonly LiveChatMessage[]) {
  const newest = useRef<LiveChatMessage | null | undefined>(undefined);
  useEffect(() => {
    const last = messages.at(-1) ?? null;
    const before = newest.current;
    newest.current = last;
    if (before === undefined || last === null || last === before || last.mine) return;
    // A notice reads as one sentence ("Sahil started following"), a line as who said what.
    announce(last.system ? `${last.name} ${last.text}` : `${last.name}: ${last.text}`);
  }, [messages]);
}
