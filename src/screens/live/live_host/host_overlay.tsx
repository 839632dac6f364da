/*
 * Lays the host's controls and live figures over the camera preview. All but the chat draft
 * arrives as props and is passed down to the child widgets, and taps go back up through the
 * callbacks. Apart from the top bar, the positioned blocks hang from the bottom edge and are
 * raised by the system navigation inset, so they keep their distances to each other whatever the
 * inset is.
 */
import { useState } from 'react';
import type { Broadcast } from '../../../core/live/broadcast';
import type { LiveHealth } from '../../../core/live/live_health';
import { useSystemNavInset } from '../../../core/system/system_insets';
import { paletteVar } from '../../../core/theme/palette_css';
import { useAnnouncement } from '../../../core/ui/announcer';
import { countText } from '../../../core/utils/count_text';
import type { ReelProduct } from '../../../models/reel';
import { LiveChatList, type LiveChatMessage } from '../live_chat';
import { FloatingReactions } from '../widgets/floating_reactions';
import { LiveChatField } from '../widgets/live_chat_field';
import { ChatBarSpot, OverlayFrame } from '../widgets/overlay_frame';
import { Positioned } from '../widgets/positioned';
import { HostCameraRail } from './host_camera_rail';
import { HostPill } from './host_pill';
import { HostProductRail } from './host_product_rail';
import { HostTopBar, RECONNECTING_TEXT } from './host_top_bar';

export interface HostOverlayProps {
  health: LiveHealth | null;
  messages: readonly LiveChatMessage[];
  viewers: number;
  elapsedMs: number;
  reconnecting: boolean;
  reactionCount: number;
  /**
   * The source FloatingReactions draws from; the figure in the pill comes separately, from
   * `reactionCount`.
   */
  reactions: Broadcast<string>;
  likeCount: number;
  earning: boolean;
  products: readonly ReelProduct[];
  featuredProductId: string | null;
  cameraOn: boolean;
  microphoneOn: boolean;
  /**
   * While true, the End button in the top bar is disabled and reads 'Ending…'.
   */
  ending: boolean;
  /** Resolves true once the line was sent; a line not sent goes back into the field. */
  onSendChat: (text: string) => Promise<boolean>;
  /**
   * Gets the whole chat line whose author was tapped, not just the author.
   */
  onModerate: (message: LiveChatMessage) => void;
  onFlipCamera: () => void;
  onToggleCamera: () => void;
  onToggleMicrophone: () => void;
  onEditProducts: () => void;
  onFeature: (product: ReelProduct) => void;
  onEnd: () => void;
}

/**
 * The draft lives here and not in HostOverlay, so a keystroke renders this input again and not the
 * chat, rails and pills around it.
 */
function HostChatInput({ onSend }: { onSend: (text: string) => Promise<boolean> }) {
  const [text, setText] = useState('');
  return <LiveChatField look="host" text={text} setText={setText} onSend={onSend} />;
}

/** What the host sees over the preview. Every value comes from the host screen; every action goes back to it. */
export function HostOverlay(props: HostOverlayProps) {
  // Added to the bottom offsets below. With an inset of 24 the product rail starts at 90 and,
  // being 76 high, ends at 166, just under the pills at 174 and the chat at 210. Changing one
  // offset or height means checking its neighbours.
  const nav = useSystemNavInset();
  // Null while the connection holds, so there is something to say only during a reconnect. Sharing
  // RECONNECTING_TEXT with the banner keeps the spoken and the shown words the same.
  useAnnouncement(props.reconnecting ? RECONNECTING_TEXT : null);
  return (
    <OverlayFrame testId="live-host-overlay">
      <Positioned style={{ left: 12, right: 12, top: 'calc(env(safe-area-inset-top) + 6px)' }}>
        <HostTopBar viewers={props.viewers} elapsedMs={props.elapsedMs} earning={props.earning} ending={props.ending} health={props.health} reconnecting={props.reconnecting} onEnd={props.onEnd} />
      </Positioned>
      <Positioned style={{ left: 0, right: 0, bottom: nav + 66, height: 76 }}>
        <HostProductRail products={props.products} featuredProductId={props.featuredProductId} onFeature={props.onFeature} onEditProducts={props.onEditProducts} />
      </Positioned>
      <Positioned style={{ left: 12, right: 76, height: 170, bottom: nav + 186 }}>
        <LiveChatList messages={props.messages} onTapAuthor={props.onModerate} />
      </Positioned>
      <Positioned style={{ right: 10, bottom: nav + 210 }}>
        <HostCameraRail cameraOn={props.cameraOn} microphoneOn={props.microphoneOn} onFlipCamera={props.onFlipCamera} onToggleCamera={props.onToggleCamera} onToggleMicrophone={props.onToggleMicrophone} />
      </Positioned>
      <Positioned style={{ right: 0, bottom: nav + 186 }} touches={false}>
        <FloatingReactions reactions={props.reactions} height={260} />
      </Positioned>
      <Positioned style={{ right: 12, bottom: nav + 150 }} touches={false}>
        <div className="flex">
          <HostPill icon="heart" text={String(props.likeCount)} colour={paletteVar('danger')} label={countText(props.likeCount, 'like')} />
          <span className="w-1.5" />
          <HostPill icon="sparkle" text={String(props.reactionCount)} label={countText(props.reactionCount, 'reaction')} />
        </div>
      </Positioned>
      <ChatBarSpot>
        <HostChatInput onSend={props.onSendChat} />
      </ChatBarSpot>
    </OverlayFrame>
  );
}
