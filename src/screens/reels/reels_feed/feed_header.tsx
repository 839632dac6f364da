/*
 * Lays out the bar over the reels and reports taps through its callbacks; the selected tab is
 * owned by the parent. Two values are fetched rather than passed in: LiveTabLabel polls the live
 * streams for itself, and the unread count is selected from AnnouncementsProvider. A change in
 * live state therefore redraws only that label, while a new unread count redraws the header.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LiveApi } from '../../../core/api/live_api';
import { usePalette } from '../../../core/theme/theme_root';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { useSelect } from '../../../core/state/store_registry';
import { AnnouncementsProvider } from '../../../providers/announcements_provider';
import { softShadow } from './overlay_style';
import { ReelIcon, type ReelIconName } from '../../widgets/reel_icons';
import { useStillShown } from '../../widgets/use_still_shown';

/** The two feeds of the reels tab. */
export const FeedTab = { forYou: 'forYou', following: 'following' } as const;
/**
 * The union 'forYou' | 'following', taken from the constant above so the two cannot drift apart.
 * Type and value share a name, so one import brings both.
 */
export type FeedTab = (typeof FeedTab)[keyof typeof FeedTab];

const LIVE_POLL_MS = 60_000;

/**
 * Shared by the tabs and the Live label, so a live stream makes "Live" look like a selected tab:
 * full white and bold.
 */
function labelStyle(selected: boolean) {
  return { fontSize: 16, textShadow: softShadow, color: selected ? '#fff' : 'rgba(255,255,255,0.7)', fontWeight: selected ? 700 : 500 } as const;
}

/**
 * The underline is always laid out and only its width changes, from 0 to 26. Its 5 px margin and
 * 2.5 px height thus take up 7.5 px in either state, and the row does not jump when the tab
 * changes.
 */
function FeedTabLabel({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <PressableScale scale={0.97} onTap={onTap}>
      <span className="flex flex-col items-center" aria-current={selected ? 'true' : undefined}>
        <span style={labelStyle(selected)}>{label}</span>
        <span aria-hidden="true" className="rounded-full bg-white" style={{ marginTop: 5, height: 2.5, width: selected ? 26 : 0, transition: 'width 160ms ease' }} />
      </span>
    </PressableScale>
  );
}

/** "Live", lit with a dot while some stream is live; it asks after its first frame and every minute. */
function LiveTabLabel({ onTap }: { onTap: () => void }) {
  const palette = usePalette();
  // Starts unlit and stays so until a poll finds a live stream.
  const [live, setLive] = useState(false);
  const shown = useStillShown();
  useEffect(() => {
    const poll = async () => {
      try {
        const streams = await LiveApi.instance.streams(1);
        // The label may have been unmounted while the request ran, and clearing the interval does
        // not stop a request already sent, so this is checked after the await.
        if (shown()) setLive(streams.some((stream) => stream.isLive));
      } catch {
        // The dot keeps its last value.
      }
    };
    // The interval first fires after a full minute, so this call is what gives the label its value
    // at the start.
    void poll();
    const timer = setInterval(() => void poll(), LIVE_POLL_MS);
    // Without this the polling would go on after the header is gone.
    return () => {
      clearInterval(timer);
    };
  }, [shown]);
  return (
    <PressableScale scale={0.97} onTap={onTap}>
      <span className="flex items-center" data-live={live}>
        {live && <span aria-hidden="true" className="rounded-full" style={{ width: 7, height: 7, marginRight: 6, background: palette.danger.toCss() }} />}
        <span style={labelStyle(live)}>Live</span>
      </span>
      {/* Keeps the row's height equal to the tab labels' (label, gap, underline). */}
      <span aria-hidden="true" className="block" style={{ height: 7.5 }} />
    </PressableScale>
  );
}

/**
 * The count goes into both the badge and the spoken name: 3 gives "Notifications, 3 unread", while
 * 0 gives the plain label and no badge. Search passes 0 for that reason.
 */
function GlassIcon({ icon, label, count, onTap }: { icon: ReelIconName; label: string; count: number; onTap: () => void }) {
  const palette = usePalette();
  return (
    <PressableScale scale={0.85} onTap={onTap}>
      <span
        aria-label={count >= 1 ? `${label}, ${count} unread` : label}
        className="relative flex items-center justify-center rounded-full"
        style={{ width: 38, height: 38, background: 'rgba(0,0,0,0.38)', border: '1px solid rgba(255,255,255,0.24)', color: '#fff' }}
      >
        <ReelIcon name={icon} size={19} />
        {count >= 1 && (
          <span className="kv-badge absolute -right-1 -top-1" style={{ background: palette.danger.toCss(), color: '#fff' }}>
            {count}
          </span>
        )}
      </span>
    </PressableScale>
  );
}

export interface FeedHeaderProps {
  tab: FeedTab;
  onTab: (tab: FeedTab) => void;
  onSearch: () => void;
  onLive: () => void;
  onNotifications: () => void;
}

/** Search, the Live entry and the two feed tabs, and the notifications button, over the reels. */
export function FeedHeader({ tab, onTab, onSearch, onLive, onNotifications }: FeedHeaderProps) {
  // Until a count has loaded there is no data, and 0 keeps the badge hidden. Selecting just the
  // number spares the header a redraw when other parts of the store change.
  const unread = useSelect(AnnouncementsProvider, (store) => store.unreadCount.data ?? 0);
  // One spacer element used on both sides of "For You", so the two gaps stay equal.
  const gap: ReactNode = <span style={{ width: 20 }} />;
  return (
    <div className="flex items-center px-3 py-2">
      <GlassIcon icon="search" label="Discover" count={0} onTap={onSearch} />
      <nav aria-label="Feeds" className="flex min-w-0 flex-1 items-start justify-center">
        <LiveTabLabel onTap={onLive} />
        {gap}
        <FeedTabLabel label="For You" selected={tab === FeedTab.forYou} onTap={() => onTab(FeedTab.forYou)} />
        {gap}
        <FeedTabLabel label="Following" selected={tab === FeedTab.following} onTap={() => onTab(FeedTab.following)} />
      </nav>
      <GlassIcon icon="addBox" label="Notifications" count={unread} onTap={onNotifications} />
    </div>
  );
}
