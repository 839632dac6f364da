/*
 * Draws one chat line for text lying over video, and decides whether it can be tapped. The same
 * paragraph is returned bare or wrapped in a button.
 */
import { paletteVar } from '../../../core/theme/palette_css';
import { videoTextHalo } from '../../widgets/over_video_text';
import type { LiveChatMessage } from '../live_chat';

const SHADOW = `${videoTextHalo}, 0 0 6px rgba(0,0,0,0.87)`;

/**
 * The user's own line wins over the other cases; `authorless` only dims the names of other people.
 */
function nameColour(message: LiveChatMessage): string {
  if (message.mine) return paletteVar('primary');
  return message.authorless ? 'rgba(255,255,255,0.54)' : '#fff';
}

/** One line of the chat: the author's name, then the line; tappable for moderation when `onTapAuthor` is given. */
export function ChatRow({ message, onTapAuthor }: { message: LiveChatMessage; onTapAuthor: ((message: LiveChatMessage) => void) | null }) {
  // Own lines and lines without an author id stay plain even when a handler is given, so the
  // handler only gets messages whose `authId` is set.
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
  if (!tappable) return paragraph;
  return (
    <button type="button" className="m-0 block w-full border-0 bg-transparent p-0 text-left" onClick={() => onTapAuthor(message)}>
      {paragraph}
    </button>
  );
}

