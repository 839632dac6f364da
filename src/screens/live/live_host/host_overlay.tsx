import { useState, type FormEvent } from 'react';
import type { Broadcast } from '../../../core/live/broadcast';
import type { LiveHealth } from '../../../core/live/live_health';
import { useBottomBarInset, useSystemNavInset } from '../../../core/system/system_insets';
import { paletteVar } from '../../../core/theme/palette_css';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { useAnnouncement } from '../../../core/ui/announcer';
import { Money } from '../../../core/utils/money';
import type { ReelProduct } from '../../../models/reel';
import { PathIcon } from '../../widgets/path_icon';
import { sendDraft } from '../widgets/chat_draft';
import { ChatSendButton } from '../widgets/chat_send_button';
import { OverlayCard } from '../widgets/overlay_card';
import { ProductThumb } from '../widgets/product_thumb';
import { LiveChatList, type LiveChatMessage } from '../live_chat';
import { LIVE_ICONS, type LiveIconName } from '../../widgets/live_icons';
import { Positioned } from '../live_overlay';
import { FloatingReactions } from '../widgets/floating_reactions';
import { LiveChip } from '../widgets/live_chip';
import { countText } from '../../../core/utils/count_text';

export const RECONNECTING_TEXT = 'Reconnecting — stay put, your viewers are still here';

const pad = (value: number) => String(value).padStart(2, '0');

/** The time-live label: 01:05 under an hour, 3:02:05 from one hour on. */
export function formatLiveDuration(ms: number): string {
  const totalSeconds = Math.trunc(Math.max(0, ms) / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) - 60 * hours;
  const seconds = totalSeconds - 60 * Math.trunc(totalSeconds / 60);
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}

export interface HostOverlayProps {
  health: LiveHealth | null;
  messages: readonly LiveChatMessage[];
  viewers: number;
  elapsedMs: number;
  reconnecting: boolean;
  reactionCount: number;
  reactions: Broadcast<string>;
  likeCount: number;
  earning: boolean;
  products: readonly ReelProduct[];
  featuredProductId: string | null;
  cameraOn: boolean;
  microphoneOn: boolean;
  ending: boolean;
  /** Resolves true once the line was sent; a line not sent goes back into the field. */
  onSendChat: (text: string) => Promise<boolean>;
  onModerate: (message: LiveChatMessage) => void;
  onFlipCamera: () => void;
  onToggleCamera: () => void;
  onToggleMicrophone: () => void;
  onEditProducts: () => void;
  onFeature: (product: ReelProduct) => void;
  onEnd: () => void;
}

function Pill({ icon, text, colour = '#fff', label }: { icon: LiveIconName; text: string; colour?: string; label?: string }) {
  return (
    <span className="inline-flex flex-none items-center" style={{ background: 'rgba(0,0,0,0.54)', borderRadius: 10, padding: '6px 9px' }} aria-label={label}>
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={13} color={colour} />
      <span className="ml-[5px] text-white" style={{ fontSize: 12, fontWeight: 700 }}>
        {text}
      </span>
    </span>
  );
}

function RailButton({ icon, off, label, onTap }: { icon: LiveIconName; off: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} aria-pressed={off} className="flex size-11 items-center justify-center rounded-full border-0" style={{ background: off ? paletteVar('dangerFill') : 'rgba(0,0,0,0.54)' }} onClick={onTap}>
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={21} color="#fff" />
    </button>
  );
}

function HostProductCard({ product, featured, onTap }: { product: ReelProduct; featured: boolean; onTap: () => void }) {
  return (
    <PressableScale scale={0.97} onTap={onTap} label={`Feature ${product.title}`} className="h-full flex-none">
      <OverlayCard border={featured ? `1.6px solid ${paletteVar('primary')}` : `1px solid ${paletteVar('border')}`}>
        <ProductThumb product={product} width={44} />
        <div className="ml-2 flex min-w-0 flex-col" style={{ maxWidth: 140 }}>
          {featured && (
            <span className="flex items-center font-bold" style={{ color: paletteVar('primaryText'), fontSize: 11 }}>
              <PathIcon name="star" path={LIVE_ICONS.star} size={13} />
              <span className="ml-0.5">Showing now</span>
            </span>
          )}
          <span className="text-body-sm text-kv-text" style={{ lineHeight: 1.15, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: featured ? 2 : 4, overflow: 'hidden' }}>
            {product.title}
          </span>
          <span className="text-body-sm text-kv-text" style={{ fontWeight: 800 }}>
            {Money.rupees(product.startingPrice ?? 0)}
          </span>
        </div>
      </OverlayCard>
    </PressableScale>
  );
}

function EditProductsCard({ empty, onTap }: { empty: boolean; onTap: () => void }) {
  return (
    <PressableScale scale={0.97} onTap={onTap} className="h-full flex-none">
      <OverlayCard border={`1px solid ${paletteVar('border')}`} width={96}>
        <span className="flex w-full flex-col items-center text-center">
          <PathIcon name={empty ? 'plus' : 'tune'} path={LIVE_ICONS[empty ? 'plus' : 'tune']} size={20} color={paletteVar('textMuted')} />
          <span className="mt-1 text-body-sm text-kv-text">{empty ? 'Add products' : 'Edit'}</span>
        </span>
      </OverlayCard>
    </PressableScale>
  );
}

function HealthBadge({ health }: { health: LiveHealth }) {
  return (
    <span className="inline-flex items-center rounded-full" style={{ background: paletteVar(health.poor ? 'danger' : 'warning'), padding: '6px 10px' }} role="status">
      <PathIcon name="signal" path={LIVE_ICONS.signal} size={13} color="#fff" />
      <span className="ml-1.5 text-white" style={{ fontSize: 12 }}>{`${health.label} · ${health.kbps}kbps`}</span>
    </span>
  );
}

function HostChatInput({ onSend }: { onSend: (text: string) => Promise<boolean> }) {
  const [text, setText] = useState('');
  const send = (event?: FormEvent) => {
    event?.preventDefault();
    sendDraft(text, setText, onSend);
  };
  return (
    <form className="flex items-center" onSubmit={send}>
      <input
        aria-label="Chat message"
        placeholder="Talk to your viewers…"
        enterKeyHint="send"
        maxLength={200}
        value={text}
        onChange={(event) => setText(event.target.value)}
        className="kv-live-input min-w-0 flex-1 rounded-full border-0 text-white outline-none"
        style={{ background: 'rgba(0,0,0,0.45)', padding: '11px 16px' }}
      />
      <ChatSendButton iconSize={18} />
    </form>
  );
}

/** What the host sees over the preview. Every value comes from the host screen; every action goes back to it. */
export function HostOverlay(props: HostOverlayProps) {
  const nav = useSystemNavInset();
  const bar = useBottomBarInset();
  const { health } = props;
  useAnnouncement(props.reconnecting ? RECONNECTING_TEXT : null);
  return (
    <div className="absolute inset-0 overflow-hidden" style={{ pointerEvents: 'none' }} data-testid="live-host-overlay">
      <div className="absolute inset-x-0 bottom-0" style={{ top: '50%', background: 'linear-gradient(to top, rgba(0,0,0,0.87), transparent)' }} />
      <Positioned style={{ left: 12, right: 12, top: 'calc(env(safe-area-inset-top) + 6px)' }}>
        <div className="flex items-center">
          <LiveChip live compact={false} />
          <span className="w-2" />
          <Pill icon="eye" text={String(props.viewers)} label={`${props.viewers} watching`} />
          <span className="w-1.5" />
          <Pill icon="clock" text={formatLiveDuration(props.elapsedMs)} label="Time live" />
          {props.earning && (
            <>
              <span className="w-1.5" />
              <Pill icon="payments" text="Paid" colour={paletteVar('success')} />
            </>
          )}
          <span className="flex-1" />
          <button type="button" disabled={props.ending} className="rounded-full border-0 px-4 py-1.5 font-bold text-white disabled:opacity-70" style={{ background: paletteVar('dangerFill') }} onClick={props.onEnd}>
            {props.ending ? 'Ending…' : 'End'}
          </button>
        </div>
        {health !== null && health.weak && (
          <div className="mt-2">
            <HealthBadge health={health} />
          </div>
        )}
        {props.reconnecting && (
          // Said through the app's live region (above), so it is not a second one.
          <div className="mt-2 inline-block rounded-full text-white" style={{ background: paletteVar('warning'), padding: '7px 12px', fontSize: 12 }}>
            {RECONNECTING_TEXT}
          </div>
        )}
      </Positioned>
      <Positioned style={{ left: 0, right: 0, bottom: nav + 66, height: 76 }}>
        <div className="flex h-full items-center gap-2 overflow-x-auto px-3" style={{ scrollbarWidth: 'none' }} data-testid="live-host-products">
          {props.products.map((product) => (
            <HostProductCard key={product.id} product={product} featured={product.id === props.featuredProductId} onTap={() => props.onFeature(product)} />
          ))}
          <EditProductsCard empty={props.products.length === 0} onTap={props.onEditProducts} />
        </div>
      </Positioned>
      <Positioned style={{ left: 12, right: 76, height: 170, bottom: nav + 186 }}>
        <LiveChatList messages={props.messages} onTapAuthor={props.onModerate} />
      </Positioned>
      <Positioned style={{ right: 10, bottom: nav + 210 }}>
        <div className="flex flex-col gap-3">
          <RailButton icon="flipCamera" off={false} label="Switch camera" onTap={props.onFlipCamera} />
          <RailButton icon={props.microphoneOn ? 'mic' : 'micOff'} off={!props.microphoneOn} label={props.microphoneOn ? 'Mute microphone' : 'Unmute microphone'} onTap={props.onToggleMicrophone} />
          <RailButton icon={props.cameraOn ? 'camera' : 'cameraOff'} off={!props.cameraOn} label={props.cameraOn ? 'Turn camera off' : 'Turn camera on'} onTap={props.onToggleCamera} />
        </div>
      </Positioned>
      <Positioned style={{ right: 0, bottom: nav + 186 }} touches={false}>
        <FloatingReactions reactions={props.reactions} height={260} />
      </Positioned>
      <Positioned style={{ right: 12, bottom: nav + 150 }} touches={false}>
        <div className="flex">
          <Pill icon="heart" text={String(props.likeCount)} colour={paletteVar('danger')} label={countText(props.likeCount, 'like')} />
          <span className="w-1.5" />
          <Pill icon="sparkle" text={String(props.reactionCount)} label={countText(props.reactionCount, 'reaction')} />
        </div>
      </Positioned>
      <Positioned style={{ left: 12, right: 12, bottom: bar + 10 }}>
        <HostChatInput onSend={props.onSendChat} />
      </Positioned>
    </div>
  );
}
