import { useRef, type CSSProperties, type Dispatch, type FormEvent, type SetStateAction } from 'react';
import { sendDraft } from './chat_draft';
import { ChatSendButton } from './chat_send_button';
import { TRANSLUCENT } from './overlay_frame';

/** How the field looks on the host's page and on a viewer's. */
const LOOKS = {
  host: { placeholder: 'Talk to your viewers…', iconSize: 18, className: '', style: { padding: '11px 16px' } },
  viewer: { placeholder: 'Say something…', iconSize: 20, className: 'px-4 py-2.5 placeholder:text-white/54', style: {} },
} satisfies Record<string, { placeholder: string; iconSize: number; className: string; style: CSSProperties }>;

export interface LiveChatFieldProps {
  look: keyof typeof LOOKS;
  text: string;
  setText: Dispatch<SetStateAction<string>>;
  /** Resolves true once the line was sent; a line not sent goes back into the field. */
  onSend: (text: string) => Promise<boolean>;
  /** Focuses the field again on sending, so the keyboard stays up for the next line. */
  keepKeyboard?: boolean;
}

/** A live page's chat field and its send button. */
export function LiveChatField({ look, text, setText, onSend, keepKeyboard = false }: LiveChatFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  const { placeholder, iconSize, className, style } = LOOKS[look];
  const send = (event?: FormEvent) => {
    event?.preventDefault();
    if (keepKeyboard) field.current?.focus();
    sendDraft(text, setText, onSend);
  };
  return (
    <form className="flex items-center" onSubmit={send}>
      <input
        ref={field}
        aria-label="Chat message"
        placeholder={placeholder}
        enterKeyHint="send"
        maxLength={200}
        value={text}
        onChange={(event) => setText(event.target.value)}
        className={`kv-live-input min-w-0 flex-1 rounded-full border-0 text-white outline-none ${className}`}
        style={{ background: TRANSLUCENT, ...style }}
      />
      <ChatSendButton iconSize={iconSize} />
    </form>
  );
}
