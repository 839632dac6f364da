/*
 * Places the controls a viewer sees over a live stream, each pinned to an edge and, along the
 * bottom, raised by the system navigation inset. Counts, messages and the stream come in as props,
 * and taps go out through the callbacks, so a like or reaction changes on screen only when the
 * parent passes new values. The overlay itself keeps two things: the unsent chat text and whether
 * the reaction picker is open. Having product chips or not decides how high the parts above them
 * stand.
 */
import { useEffect, useRef, useState } from 'react';
import type { Broadcast } from '../../core/live/broadcast';
import { useNavigator } from '../../core/navigation/route_context';
import { useSystemNavInset } from '../../core/system/system_insets';
import { compactCount, spokenCount } from '../../core/utils/compact_count';
import { countText } from '../../core/utils/count_text';
import type { LiveStream } from '../../models/live_stream';
import type { ReelProduct } from '../../models/reel';
import { LiveChatList, type LiveChatMessage } from './live_chat';
import { showLiveReportSheet } from './live_report_sheet';
import { ChatNotice } from './live_viewer/chat_notice';
import { RailAction } from './live_viewer/rail_action';
import { ReactionPicker } from './live_viewer/reaction_picker';
import { TopPill } from './live_viewer/top_pill';
import { ViewerProductRail } from './live_viewer/viewer_product_rail';
import { FloatingReactions } from './widgets/floating_reactions';
import { LiveChatField } from './widgets/live_chat_field';
import { ChatBarSpot, OverlayFrame } from './widgets/overlay_frame';
import { Positioned } from './widgets/positioned';

/**
 * Counted in milliseconds from the latest pick, not from the moment the picker opened.
 */
export const PICKER_CLOSE_MS = 4000;
const LIKED_RED = '#FF3040';
/** The product chips' height (76) above the spot a part takes when there are none. */
const PRODUCT_RAIL_LIFT = 76;

export interface LiveOverlayProps {
  stream: LiveStream | null;
  /**
   * Chooses what fills the chat bar: the input field when true, the notice when false.
   * `chatNotice` is read only in the second case.
   */
  canChat: boolean;
  chatNotice: string | null;
  messages: readonly LiveChatMessage[];
  liked: boolean;
  likeCount: number;
  reactionCount: number;
  reactionTypes: readonly string[];
  /**
   * A feed of single reactions for the floating bubbles, separate from `reactionCount`, which is
   * just the number under the button. Changing one does not move the other.
   */
  reactions: Broadcast<string>;
  streamId: string;
  /** Resolves true once the line was sent; a line not sent goes back into the field. */
  onSend: (text: string) => Promise<boolean>;
  onReact: (type: string) => void;
  onLike: () => void;
  onOpenProduct: (product: ReelProduct) => void;
}

/** The reaction picker's state: open or shut, shutting a while after the last pick. */
function usePicker(onReact: (type: string) => void) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With no dependencies the cleanup runs when the overlay unmounts, so a pending close cannot set
  // state on a component that has gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const pick = (type: string) => {
    onReact(type);
    // Each pick restarts the wait, so a run of reactions keeps the picker open: picks at 0 ms and
    // 3000 ms close it at 7000 ms, not at 4000 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setOpen(false);
    }, PICKER_CLOSE_MS);
  };
  // Opening starts no timer, so a picker nobody picks from stays until the button is tapped again.
  // The updater form flips the current value even when two taps land before a render.
  return { open, toggle: () => setOpen((shown) => !shown), pick };
}

/** Everything drawn over a playing stream for a viewer. It holds no stream state of its own. */
export function LiveOverlay(props: LiveOverlayProps) {
  const { stream, messages, reactions, reactionTypes } = props;
  const navigator = useNavigator();
  const nav = useSystemNavInset();
  const picker = usePicker(props.onReact);
  // Held here, so a line being typed survives the chat going unavailable for a while.
  const [draft, setDraft] = useState('');
  // A stream not loaded yet counts as having no products, so the layout starts in its lower
  // position and moves up once chips arrive.
  const products = stream?.products ?? [];
  const hasRail = products.length > 0;
  // The like and reactions column, its picker and the bubbles stand above the product chips, never over them.
  const lift = hasRail ? PRODUCT_RAIL_LIFT : 0;

  // With chips, their strip covers `nav + 66` to `nav + 142`; the chat list then starts at `nav +
  // 150`, and the button column at 74 + 76, also `nav + 150`. Without chips these drop to `nav +
  // 66` and `nav + 74`. The picker shares the column's bottom offset so that it opens level with
  // it, and a change to the chip height has to be carried into all of these numbers.
  return (
    <OverlayFrame testId="live-overlay">
      <Positioned style={{ left: 52, right: 8, top: 'calc(env(safe-area-inset-top) + 6px)' }} touches={false}>
        <div className="flex">
          <TopPill stream={stream} onLongPress={() => void showLiveReportSheet(navigator, props.streamId)} />
        </div>
      </Positioned>
      {hasRail && (
        <Positioned style={{ left: 14, right: 14, bottom: nav + 66, height: 76 }}>
          <ViewerProductRail products={products} featuredProductId={stream?.featuredProductId ?? null} onOpen={props.onOpenProduct} />
        </Positioned>
      )}
      <Positioned style={{ left: 14, right: 90, height: 170, bottom: nav + (hasRail ? 150 : 66) }} touches={false}>
        <LiveChatList messages={messages} />
      </Positioned>
      <Positioned style={{ right: 12, bottom: nav + 74 + lift }} testId="live-rail">
        <div className="flex flex-col items-center">
          <RailAction name={`Like, ${countText(props.likeCount, 'like')}`} icon={props.liked ? 'heart' : 'heartOutline'} colour={props.liked ? LIKED_RED : '#fff'} label={String(props.likeCount)} active={props.liked} onTap={props.onLike} />
          <div style={{ height: 16 }} />
          <RailAction name={`Reactions, ${spokenCount(props.reactionCount, 'reaction')}`} icon="sparkle" colour="#fff" label={compactCount(props.reactionCount)} active={false} onTap={picker.toggle} />
        </div>
      </Positioned>
      <Positioned style={{ right: 0, bottom: nav + 170 + lift }} touches={false} testId="live-bubbles">
        <FloatingReactions reactions={reactions} height={260} />
      </Positioned>
      {picker.open && (
        <Positioned style={{ right: 68, bottom: nav + 74 + lift }} testId="live-picker">
          <ReactionPicker types={reactionTypes} onPick={picker.pick} />
        </Positioned>
      )}
      <ChatBarSpot>{props.canChat ? <LiveChatField look="viewer" text={draft} setText={setDraft} onSend={props.onSend} keepKeyboard /> : <ChatNotice notice={props.chatNotice} />}</ChatBarSpot>
    </OverlayFrame>
  );
}
