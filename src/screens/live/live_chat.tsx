import { paletteVar } from '../../core/theme/palette_css';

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

const SHADOW = '0 0 6px rgba(0,0,0,0.87)';

function nameColour(message: LiveChatMessage): string {
  if (message.mine) return paletteVar('primary');
  return message.authorless ? 'rgba(255,255,255,0.54)' : '#fff';
}

/**
 * The chat column, newest row at the bottom. Names and lines are other people's words: they are
 * drawn as text, never as markup.
 */
export function LiveChatList({ messages, onTapAuthor = null }: LiveChatListProps) {
  return (
    <ol className="m-0 flex h-full list-none flex-col-reverse overflow-y-auto p-0" aria-label="Live chat" style={{ scrollbarWidth: 'none' }}>
      {messages.map((_, i) => {
        const message = messages[messages.length - 1 - i]!;
        const tappable = onTapAuthor !== null && !message.mine && message.authId !== null;
        const paragraph = (
          <p className="m-0" style={{ textShadow: SHADOW, textAlign: 'start' }}>
            <span className="text-label-sm font-bold" style={{ color: nameColour(message) }}>
              {message.name}
              {'  '}
            </span>
            <span className="text-body-sm" style={{ color: message.system ? paletteVar('primary') : '#fff', fontStyle: message.system ? 'italic' : 'normal', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {message.text}
            </span>
          </p>
        );
        return (
          <li key={messages.length - 1 - i} style={{ marginBottom: 6, contentVisibility: "auto" }} data-testid="live-chat-row">
            {tappable ? (
              <button type="button" className="m-0 block w-full border-0 bg-transparent p-0 text-left" onClick={() => onTapAuthor(message)}>
                {paragraph}
              </button>
            ) : (
              paragraph
            )}
          </li>
        );
      })}
    </ol>
  );
}
