import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef } from 'react';
import { ChatRow } from './live_chat/chat_row';
import { useNewLinesAnnounced } from './live_chat/use_new_lines_announced';

/** One row of a live chat. */
export interface LiveChatMessage {
  readonly text: string;
  /** The author label. */
  readonly name: string;
  /** The line came without an author id. */
  readonly authorless: boolean;
  /** The user's own line. */
  readonly mine: boolean;
  readonly authId: string | null;
  /** A notice, such as a new follower. */
  readonly system: boolean;
}

/** The most rows a chat keeps; older ones drop off the top. */
export const MAX_CHAT_ROWS = 200;

/** `rows` down to the newest `MAX_CHAT_ROWS`. */
export const keepNewest = (rows: LiveChatMessage[]): LiveChatMessage[] => (rows.length > MAX_CHAT_ROWS ? rows.slice(rows.length - MAX_CHAT_ROWS) : rows);

export interface LiveChatListProps {
  /** Oldest first. */
  messages: readonly LiveChatMessage[];
  /** Makes other people's rows with an author tappable (the host's moderation). */
  onTapAuthor?: ((message: LiveChatMessage) => void) | null;
}

/** A row's height before it is measured: one line and its gap. */
const ROW_ESTIMATE_PX = 24;
/** Rows built beyond each edge of the column, so a quick scroll shows no gap. */
const OVERSCAN = 6;
/** Within this of the end the column counts as at the newest line, and follows new ones. */
const END_SLACK_PX = 8;

/** Where the column puts one row. */
interface PlacedRow {
  readonly key: number | string | bigint;
  readonly index: number;
  readonly start: number;
}

/**
 * The chat column, newest row at the bottom. Only the rows in view (and a few beyond) are built,
 * so a full chat of 200 rows costs what a screenful does. It follows new lines while it is at the
 * newest one; scrolled back, it stays where it is. Names and lines are other people's words: they
 * are drawn as text, never as markup.
 */
export function LiveChatList({ messages, onTapAuthor = null }: LiveChatListProps) {
  useNewLinesAnnounced(messages);
  const scroller = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);
  // Rows are the same objects from one list to the next, so a row keeps its key (and its
  // measured height) while older rows drop off the top.
  const keys = useRef(new WeakMap<LiveChatMessage, number>());
  const nextKey = useRef(0);
  const keyOf = (index: number) => {
    const message = messages[index]!;
    let key = keys.current.get(message);
    if (key === undefined) {
      key = nextKey.current++;
      keys.current.set(message, key);
    }
    return key;
  };
  // The library keeps its own state outside React; the hooks lint cannot see through that.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    overscan: OVERSCAN,
    getItemKey: keyOf,
    // A scroll step renders in the ordinary way, not synchronously inside the scroll handler.
    useFlushSync: false,
  });
  const total = virtualizer.getTotalSize();
  const inView: readonly PlacedRow[] = virtualizer.getVirtualItems();
  // A column without a height yet (not laid out) has no rows in view: it builds them all rather than none.
  const rows = inView.length > 0 ? inView : messages.map((_, index) => ({ key: keyOf(index), index, start: index * ROW_ESTIMATE_PX }));

  useLayoutEffect(() => {
    if (atEnd.current && messages.length > 0) virtualizer.scrollToEnd();
  }, [messages, total, virtualizer]);

  return (
    <div
      ref={scroller}
      role="list"
      aria-label="Live chat"
      className="flex h-full flex-col overflow-y-auto"
      style={{ scrollbarWidth: 'none' }}
      onScroll={(event) => {
        const box = event.currentTarget;
        atEnd.current = box.scrollHeight - box.scrollTop - box.clientHeight <= END_SLACK_PX;
      }}
    >
      {/* Pushed to the bottom while the rows do not fill the column. */}
      <div className="relative mt-auto flex-none" style={{ height: total }}>
        {rows.map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            className="absolute inset-x-0 top-0"
            style={{ transform: `translateY(${item.start}px)`, paddingBottom: 6 }}
            data-testid="live-chat-row"
          >
            <ChatRow message={messages[item.index]!} onTapAuthor={onTapAuthor} />
          </div>
        ))}
      </div>
    </div>
  );
}
