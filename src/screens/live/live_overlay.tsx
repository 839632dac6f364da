import { useEffect, useRef, useState, type CSSProperties, type Dispatch, type FormEvent, type ReactNode, type SetStateAction } from 'react';
import type { Broadcast } from '../../core/live/broadcast';
import { useNavigator } from '../../core/navigation/route_context';
import { useBottomBarInset, useSystemNavInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { PopOnActivate } from '../../core/ui/animations/pop_on_activate';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { compactCount } from '../../core/utils/compact_count';
import { Money } from '../../core/utils/money';
import type { LiveStream } from '../../models/live_stream';
import type { ReelProduct } from '../../models/reel';
import { haptics } from '../../platform/haptics';
import { videoTextHalo } from '../widgets/over_video_text';
import { PathIcon } from '../widgets/path_icon';
import { LiveChatList, type LiveChatMessage } from './live_chat';
import { LIVE_ICONS, type LiveIconName } from '../widgets/live_icons';
import { showLiveReportSheet } from './live_report_sheet';
import { sendDraft } from './widgets/chat_draft';
import { ChatSendButton } from './widgets/chat_send_button';
import { OverlayCard } from './widgets/overlay_card';
import { ProductThumb } from './widgets/product_thumb';
import { emojiForReaction, FloatingReactions } from './widgets/floating_reactions';
import { LiveChip } from './widgets/live_chip';

export const PICKER_CLOSE_MS = 4000;
const LONG_PRESS_MS = 500;
const LIKED_RED = '#FF3040';
const TRANSLUCENT = 'rgba(0,0,0,0.45)';
/** The product chips' height (76) above the spot a part takes when there are none. */
const PRODUCT_RAIL_LIFT = 76;

export interface LiveOverlayProps {
  stream: LiveStream | null;
  canChat: boolean;
  chatNotice: string | null;
  messages: readonly LiveChatMessage[];
  liked: boolean;
  likeCount: number;
  reactionCount: number;
  reactionTypes: readonly string[];
  reactions: Broadcast<string>;
  streamId: string;
  /** Resolves true once the line was sent; a line not sent goes back into the field. */
  onSend: (text: string) => Promise<boolean>;
  onReact: (type: string) => void;
  onLike: () => void;
  onOpenProduct: (product: ReelProduct) => void;
}

/** The icon of the reason shown in place of the chat input. */
export function noticeIcon(notice: string): LiveIconName {
  if (notice.includes('muted')) return 'mutedSpeaker';
  if (notice.includes("isn't available")) return 'cloudOff';
  return 'signIn';
}

function RailAction({ icon, colour, label, active, name, onTap }: { icon: LiveIconName; colour: string; label: string; active: boolean; name: string; onTap: () => void }) {
  return (
    <PressableScale scale={0.85} onTap={onTap} label={name} className="flex flex-col items-center">
      <span className="flex flex-col items-center" data-active={active}>
        <PopOnActivate active={active}>
          <PathIcon name={icon} path={LIVE_ICONS[icon]} size={30} color={colour} style={{ filter: 'drop-shadow(0 1px 4px rgba(0,0,0,0.5))' }} />
        </PopOnActivate>
        <span className="mt-[3px] text-white" style={{ fontSize: 12, fontWeight: 600, textShadow: `${videoTextHalo}, 0 1px 3px rgba(0,0,0,0.7)` }}>
          {label}
        </span>
      </span>
    </PressableScale>
  );
}

function PickerEmoji({ type, onPick }: { type: string; onPick: (type: string) => void }) {
  const glyph = useRef<HTMLSpanElement>(null);
  const pick = () => {
    void haptics().selectionClick();
    const node = glyph.current;
    if (node && typeof node.animate === 'function') {
      // 1 + 0.45 × sin(π × progress): swells to 1.45 and back.
      const frames = Array.from({ length: 11 }, (_, i) => ({ transform: `scale(${1 + 0.45 * Math.sin(Math.PI * (i / 10))})` }));
      node.animate(frames, { duration: 220 }).finished?.catch(() => undefined);
    }
    onPick(type);
  };
  return (
    <button type="button" aria-label={`React ${type.toLowerCase()}`} className="border-0 bg-transparent" style={{ padding: '5px 7px', fontSize: 24, lineHeight: 1 }} onClick={pick}>
      <span ref={glyph} className="inline-block">
        {emojiForReaction(type)}
      </span>
    </button>
  );
}

function ReactionPicker({ types, onPick }: { types: readonly string[]; onPick: (type: string) => void }) {
  return (
    <div role="group" aria-label="Reactions" className="flex rounded-full" style={{ background: 'rgba(0,0,0,0.55)', border: '1px solid rgba(255,255,255,0.24)' }}>
      {types.map((type, index) => (
        <PickerEmoji key={`${type}-${index}`} type={type} onPick={onPick} />
      ))}
    </div>
  );
}

function ProductChip({ product, featured, onTap }: { product: ReelProduct; featured: boolean; onTap: () => void }) {
  return (
    <PressableScale scale={0.97} onTap={onTap} label={product.title} className="flex-none">
      <OverlayCard border={featured ? `1.6px solid ${paletteVar('primary')}` : '1.6px solid transparent'}>
        <ProductThumb product={product} width={48} />
        <div className="ml-2 flex min-w-0 flex-col" style={{ maxWidth: 150 }}>
          <span className="line-clamp-2 text-body-sm text-kv-text">{product.title}</span>
          <span className="mt-0.5 text-body-sm text-kv-text" style={{ fontWeight: 800 }}>
            {Money.rupees(product.startingPrice ?? 0)}
          </span>
        </div>
      </OverlayCard>
    </PressableScale>
  );
}

function TopPill({ stream, onLongPress }: { stream: LiveStream | null; onLongPress: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return (
    <div
      className="flex max-w-full items-center rounded-full px-2.5 py-1.5"
      style={{ background: TRANSLUCENT, pointerEvents: 'auto' }}
      data-testid="live-host-pill"
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <LiveChip live={stream === null || stream.status === 'LIVE'} compact={false} />
      <span className="ml-2 truncate font-bold text-white" style={{ textShadow: videoTextHalo }}>
        {stream?.hostLabel ?? 'Live'}
      </span>
    </div>
  );
}

interface ChatInputProps {
  text: string;
  setText: Dispatch<SetStateAction<string>>;
  onSend: (text: string) => Promise<boolean>;
}

function ChatInput({ text, setText, onSend }: ChatInputProps) {
  const field = useRef<HTMLInputElement>(null);
  const send = (event?: FormEvent) => {
    event?.preventDefault();
    // The keyboard stays up for the next line.
    field.current?.focus();
    sendDraft(text, setText, onSend);
  };
  return (
    <form className="flex items-center" onSubmit={send}>
      <input
        ref={field}
        aria-label="Chat message"
        placeholder="Say something…"
        enterKeyHint="send"
        maxLength={200}
        value={text}
        onChange={(event) => setText(event.target.value)}
        className="kv-live-input min-w-0 flex-1 rounded-full border-0 px-4 py-2.5 text-white outline-none placeholder:text-white/54"
        style={{ background: TRANSLUCENT }}
      />
      <ChatSendButton iconSize={20} />
    </form>
  );
}

function ChatNotice({ notice }: { notice: string | null }) {
  const text = notice ?? '';
  const icon = noticeIcon(text);
  return (
    <div className="flex items-center rounded-full px-4 py-2.5" style={{ background: TRANSLUCENT, color: 'rgba(255,255,255,0.7)' }} role="note">
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={16} />
      <span className="ml-2.5 text-body-sm">{text}</span>
    </div>
  );
}

/** A box placed over the stream; `touches` false lets taps through to what lies below. */
export function Positioned({ style, children, touches = true, testId }: { style: CSSProperties; children: ReactNode; touches?: boolean; testId?: string }) {
  return (
    <div className="absolute" style={{ ...style, pointerEvents: touches ? 'auto' : 'none' }} data-testid={testId}>
      {children}
    </div>
  );
}

/** Everything drawn over a playing stream for a viewer. It holds no stream state of its own. */
export function LiveOverlay(props: LiveOverlayProps) {
  const { stream, messages, reactions, reactionTypes, onReact } = props;
  const navigator = useNavigator();
  const nav = useSystemNavInset();
  const bar = useBottomBarInset();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Held here, so a line being typed survives the chat going unavailable for a while.
  const [draft, setDraft] = useState('');
  const pickerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const products = stream?.products ?? [];
  const hasRail = products.length > 0;
  // The like and reactions column, its picker and the bubbles stand above the product chips, never over them.
  const lift = hasRail ? PRODUCT_RAIL_LIFT : 0;

  useEffect(
    () => () => {
      if (pickerTimer.current !== null) clearTimeout(pickerTimer.current);
    },
    [],
  );

  const pick = (type: string) => {
    onReact(type);
    if (pickerTimer.current !== null) clearTimeout(pickerTimer.current);
    pickerTimer.current = setTimeout(() => {
      pickerTimer.current = null;
      setPickerOpen(false);
    }, PICKER_CLOSE_MS);
  };

  return (
    <div className="absolute inset-0 overflow-hidden" style={{ pointerEvents: 'none' }} data-testid="live-overlay">
      <div className="absolute inset-x-0 bottom-0" style={{ top: '50%', background: 'linear-gradient(to top, rgba(0,0,0,0.87), transparent)' }} />
      <Positioned style={{ left: 52, right: 8, top: 'calc(env(safe-area-inset-top) + 6px)' }} touches={false}>
        <div className="flex">
          <TopPill stream={stream} onLongPress={() => void showLiveReportSheet(navigator, props.streamId)} />
        </div>
      </Positioned>
      {hasRail && (
        <Positioned style={{ left: 14, right: 14, bottom: nav + 66, height: 76 }}>
          <div className="flex h-full items-center gap-2 overflow-x-auto" style={{ scrollbarWidth: 'none' }} data-testid="live-product-rail">
            {products.map((product) => (
              <ProductChip key={product.id} product={product} featured={product.id === stream?.featuredProductId} onTap={() => props.onOpenProduct(product)} />
            ))}
          </div>
        </Positioned>
      )}
      <Positioned style={{ left: 14, right: 90, height: 170, bottom: nav + (hasRail ? 150 : 66) }} touches={false}>
        <LiveChatList messages={messages} />
      </Positioned>
      <Positioned style={{ right: 12, bottom: nav + 74 + lift }} testId="live-rail">
        <div className="flex flex-col items-center">
          <RailAction name="Like" icon={props.liked ? 'heart' : 'heartOutline'} colour={props.liked ? LIKED_RED : '#fff'} label={String(props.likeCount)} active={props.liked} onTap={props.onLike} />
          <div style={{ height: 16 }} />
          <RailAction name="Reactions" icon="sparkle" colour="#fff" label={compactCount(props.reactionCount)} active={false} onTap={() => setPickerOpen((open) => !open)} />
        </div>
      </Positioned>
      <Positioned style={{ right: 0, bottom: nav + 170 + lift }} touches={false} testId="live-bubbles">
        <FloatingReactions reactions={reactions} height={260} />
      </Positioned>
      {pickerOpen && (
        <Positioned style={{ right: 68, bottom: nav + 74 + lift }} testId="live-picker">
          <ReactionPicker types={reactionTypes} onPick={pick} />
        </Positioned>
      )}
      <Positioned style={{ left: 12, right: 12, bottom: bar + 10 }}>{props.canChat ? <ChatInput text={draft} setText={setDraft} onSend={props.onSend} /> : <ChatNotice notice={props.chatNotice} />}</Positioned>
    </div>
  );
}
