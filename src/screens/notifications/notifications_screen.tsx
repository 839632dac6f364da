/*
 * Draws the announcement list for the signed-in account and handles what a tap on a card does. The
 * list comes from the task held by AnnouncementsProvider; the screen picks one body from the
 * sign-in state, the list length, loading and error, and cards are then sorted under day headers.
 * Marking something read goes through the provider and is followed by a reload, so the cards and
 * the unread count are drawn from the store, with no second copy of the list kept here. The
 * handlers check isShown between awaited steps, because the user may have left the screen in the
 * meantime.
 */
import { useState } from 'react';
import { destinationForActionUrl } from '../../core/navigation/action_address';
import { openDestination } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { errorText } from '../../core/ui/error_sentence';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { Announcement } from '../../models/announcement';
import { AnnouncementsProvider } from '../../providers/announcements_provider';
import { SkeletonCards } from '../widgets/account_page_parts';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { NotificationIcon, type NotificationIconName } from './notification_icons';
import { noticeGroup, noticeTime, type NoticeGroup } from './notification_time';
import { useSignedInLoad } from '../widgets/use_signed_in_load';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken, useWatchedSessionToken } from '../widgets/use_session_token';

/**
 * Shown when a tapped announcement displays an action label but its address gives no destination.
 */
export const LEADS_NOWHERE = "This one doesn't lead anywhere in the app yet";
const LEADS_NOWHERE_MS = 4000;
/** The app bar holds its subtitle within the usual 64. */
const APP_BAR_HEIGHT = 64;
/**
 * This order is the order of the sections on screen. Grouped renders only the groups named here,
 * so a new NoticeGroup must be added to this list or its announcements would not appear, and the
 * type alone does not enforce that.
 */
const GROUPS: readonly NoticeGroup[] = ['Today', 'Yesterday', 'Earlier'];

/**
 * Keys are matched exactly, so a priority in another letter case gets the default mark. The
 * colours are palette names handed to paletteVar, not CSS colours.
 */
const priorityMarks: Readonly<Record<string, { icon: NotificationIconName; colour: 'danger' | 'primary' }>> = {
  CRITICAL: { icon: 'exclamation', colour: 'danger' },
  IMPORTANT: { icon: 'megaphone', colour: 'primary' },
};

/**
 * The own-property check matters because the priority is an arbitrary string: plain indexing with
 * 'constructor' would find a function inherited from Object.prototype instead of falling back to
 * the bell.
 */
function priorityMark(priority: string): { icon: NotificationIconName; colour: 'danger' | 'primary' | 'info' } {
  return Object.hasOwn(priorityMarks, priority) ? priorityMarks[priority]! : { icon: 'bellOutline', colour: 'info' };
}

/**
 * A picture that fails to load is swapped for a blank box of the same 52 by 52 size, so the text
 * beside it does not reflow.
 */
function NoticeImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const box = { width: 52, height: 52 };
  if (failed) return <span aria-hidden="true" className="block flex-none rounded-[10px] bg-kv-surface-alt" style={box} />;
  // The empty alt marks the picture as decorative; the surrounding button already carries the
  // accessible name.
  return <img src={url} alt="" loading="lazy" className="block flex-none rounded-[10px] bg-kv-surface-alt object-cover" style={box} onError={() => setFailed(true)} />;
}

/** One announcement card: priority mark, title with time and unread dot, text, action label, image. */
function NotificationTile({ announcement, now, onTap }: { announcement: Announcement; now: Date; onTap: () => void }) {
  const { title, description, imageUrl, isRead } = announcement;
  // A null, missing or whitespace-only label becomes '', which hides the label row below. The
  // screen's open handler applies the same trim test, so its message appears only for cards that
  // showed a label.
  const label = announcement.actionLabel?.trim() ?? '';
  const mark = priorityMark(announcement.priority);
  // The aria-label replaces the button's contents as its accessible name. It has to say "unread"
  // in words, since the dot is hidden from assistive technology and the tint and heavier title are
  // purely visual.
  return (
    <button
      type="button"
      aria-label={isRead ? title : `${title}, unread`}
      onClick={onTap}
      className="flex w-full items-start gap-3 rounded-[18px] border p-3.5 text-left"
      style={{
        backgroundColor: isRead ? paletteVar('surface') : `color-mix(in srgb, ${paletteVar('primary')} 4%, ${paletteVar('surface')})`,
        borderColor: isRead ? paletteVar('border') : cssTint(0.35),
      }}
    >
      <span
        aria-hidden="true"
        data-priority={mark.colour}
        className="flex flex-none items-center justify-center rounded-full"
        style={{ width: 40, height: 40, backgroundColor: `color-mix(in srgb, ${paletteVar(mark.colour)} 12%, ${paletteVar('surface')})`, color: paletteVar(mark.colour) }}
      >
        <NotificationIcon name={mark.icon} size={20} />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex items-center gap-2">
          <span className="min-w-0 flex-1 truncate text-body-md text-kv-text" style={{ fontWeight: isRead ? 600 : 700 }}>
            {title}
          </span>
          <span className="flex-none text-label-sm text-kv-text-muted">{noticeTime(announcement.createdAt, now)}</span>
          {!isRead && <span aria-hidden="true" data-unread-dot className="block flex-none rounded-full bg-kv-primary" style={{ width: 8, height: 8 }} />}
        </span>
        <span className="line-clamp-3 text-body-sm text-kv-text-muted" style={{ lineHeight: 1.45 }}>
          {description}
        </span>
        {label !== '' && (
          <span className="flex items-center gap-0.5 text-body-sm text-kv-primary-text" style={{ fontWeight: 700 }}>
            {label}
            <NotificationIcon name="chevronRight" size={16} />
          </span>
        )}
      </span>
      {imageUrl !== null && imageUrl !== '' && <NoticeImage url={imageUrl} />}
    </button>
  );
}

/** The announcements under their day headers, in the backend's order within each group. */
function Grouped({ announcements, onOpen }: { announcements: readonly Announcement[]; onOpen: (announcement: Announcement) => void }) {
  // One instant serves both the grouping and the time labels, so a render around midnight cannot
  // file a card under one day and label it against another.
  const now = new Date();
  const byGroup = new Map<NoticeGroup, Announcement[]>();
  for (const announcement of announcements) {
    const group = noticeGroup(announcement.createdAt, now);
    // Appending keeps the incoming order inside each group. For a list a (Today), b (Earlier), c
    // (Today), the map ends as Today: [a, c] and Earlier: [b].
    byGroup.set(group, [...(byGroup.get(group) ?? []), announcement]);
  }
  // Walking GROUPS rather than the map fixes the header order whichever group turned up first. The
  // filter drops groups without announcements, and it is also what makes the non-null assertion on
  // the lookup below hold.
  return GROUPS.filter((group) => byGroup.has(group)).map((group) => (
    <section key={group} aria-label={group} className="flex flex-col gap-2.5">
      <h2 className="m-0 text-title-sm text-kv-text">{group}</h2>
      {byGroup.get(group)!.map((announcement) => (
        <NotificationTile key={announcement.id} announcement={announcement} now={now} onTap={() => onOpen(announcement)} />
      ))}
    </section>
  ));
}

/** The notification centre: the signed-in user's announcements, grouped by day, with their actions. */
export function NotificationsScreen() {
  // This is a function, called inside the handlers so that they use the token as it is at the
  // moment of the tap. The watched token further down is a plain value that decides what is
  // rendered.
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  const store = useStore(AnnouncementsProvider);
  const signedIn = useWatchedSessionToken() !== null;
  const navInset = useSystemNavInset();
  const isShown = useStillShown();

  // The same load serves pull to refresh, the Retry button and the reload after something is
  // marked read.
  const load = useSignedInLoad(AnnouncementsProvider, (announcements, token) => announcements.loadAnnouncements(token));

  // Without a token the write is skipped, while the reload is still asked for as long as the
  // screen is shown. The reload comes after the write has been awaited, so that it can pick up the
  // new read state.
  const markAllRead = async () => {
    const token = sessionToken();
    if (token !== null) await registry.read(AnnouncementsProvider).markAllRead(token);
    if (isShown()) await load();
  };

  // An unread card is marked and the list reloaded before its destination opens, so navigation
  // waits for both. A card that is already read, or a tap without a token, goes straight to the
  // destination step.
  const open = async (announcement: Announcement) => {
    const token = sessionToken();
    if (token !== null && !announcement.isRead) {
      await registry.read(AnnouncementsProvider).markRead(token, announcement.id);
      if (isShown()) await load();
    }
    // Asked again because the reload above was awaited too. Without it, someone who had already
    // left could be sent to another page or shown a message about a card no longer in view.
    if (!isShown()) return;
    const target = destinationForActionUrl(announcement.actionUrl);
    // There are three outcomes: a known address opens, an address without a destination gets a
    // message if the card showed an action label, and a card with neither does nothing more.
    if (target !== null) {
      await openDestination(navigator, target);
    } else if ((announcement.actionLabel?.trim() ?? '') !== '') {
      hideCurrentSnackBar();
      showSnackBar(LEADS_NOWHERE, { durationMs: LEADS_NOWHERE_MS });
    }
  };

  // The data is null until a load has delivered something; the empty list stands in so the count
  // and the branches below need no null checks.
  const task = store.announcements;
  const announcements = task.data?.announcements ?? [];
  // Counted from the same list that is drawn. Zero also removes the "Mark all read" button from
  // the bar.
  const unread = announcements.filter((announcement) => !announcement.isRead).length;
  // Signed in and nothing asked yet counts as loading: the first load starts right after this frame.
  const waiting = task.isLoading || (signedIn && task.data === null && task.error === null);

  // The order of these branches matters. Sign-in is tested first, so announcements still in the
  // store are not drawn for a signed-out user. The next three all require an empty list, so a
  // refresh or a failed reload with, say, five announcements on hand leaves those five on screen.
  let body;
  if (!signedIn) {
    body = (
      <EmptyState
        icon={<NotificationIcon name="bellOff" size={34} />}
        circleSize={76}
        title="Sign in to see notifications"
        message="Order updates and offers appear here once you sign in."
      />
    );
  } else if (announcements.length === 0 && waiting) {
    // Tested before the error branch, so a retry in progress shows placeholders even if the task
    // still carries the earlier error.
    body = (
      <div className="px-4 pt-2">
        <SkeletonCards count={3} height={88} />
      </div>
    );
  } else if (announcements.length === 0 && task.error !== null) {
    body = (
      <EmptyState
        icon={<NotificationIcon name="bellOutline" size={34} />}
        circleSize={76}
        title="Notifications could not be loaded"
        message={errorText(task.error, 'Your notifications could not be loaded right now.', 'notifications')}
        actions={
          <button type="button" className="kv-btn-outlined rounded-full" style={{ minHeight: 44 }} onClick={() => void load()}>
            Retry
          </button>
        }
      />
    );
  } else if (announcements.length === 0) {
    // Reaching this branch means the task is not loading, has no error and has non-null data, so
    // the empty list is a real answer and not a load that has yet to start.
    body = (
      <EmptyState
        icon={
          <span className="flex h-full w-full items-center justify-center rounded-full bg-kv-surface-alt">
            <NotificationIcon name="bell" size={34} />
          </span>
        }
        circleSize={76}
        title="No notifications yet"
        message="Updates about your orders and offers will show up here."
      />
    );
  } else {
    // The bottom padding adds the system navigation inset to a fixed 24, so an inset of 48 gives
    // 72 and the last card can scroll clear of the system bar.
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="flex flex-col gap-5 px-4 pt-2" style={{ paddingBottom: navInset + 24 }}>
          <Grouped announcements={announcements} onOpen={(announcement) => void open(announcement)} />
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar
        title="Notifications"
        height={APP_BAR_HEIGHT}
        subtitle={unread === 0 ? 'You are all caught up' : `You have ${unread} unread`}
        actions={
          unread > 0 ? (
            <button type="button" className="kv-btn-text mr-1" onClick={() => void markAllRead()}>
              Mark all read
            </button>
          ) : null
        }
      />
      {body}
    </div>
  );
}
