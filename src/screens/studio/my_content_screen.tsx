/*
 * Shows a person's reels, stories and tagged reels in three tabs and carries out the actions
 * offered on them. The screen holds all the state: one load fetches the three lists together, and
 * the newest load started is the one that may write its answers. Actions that change something go
 * through one runner, which takes the token, performs the request, waits for a full reload and
 * then reports in the snackbar. Lists, rows and tiles only draw what they are given and call back;
 * the sheets and dialogs return a value first, or hand their switches straight to the runner.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommentsApi } from '../../core/api/comments_api';
import { ReelsApi } from '../../core/api/reels_api';
import { destination } from '../../core/navigation/destination';
import { openLoadedDestination } from '../../core/navigation/open_loaded_destination';
import { useNavigator } from '../../core/navigation/route_context';
import { Task } from '../../core/state/task';
import { paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { showDialog } from '../../core/ui/sheets/dialog';
import { SkeletonList } from '../../core/ui/skeletons';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { Reel } from '../../models/reel';
import type { Story } from '../../models/story';
import { errorText } from '../../core/ui/error_sentence';
import { CachedImage } from '../widgets/cached_image';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { count, ownerActionEntries, reelStatusPill, sortOwnReels, type ReelActionEntry } from './content_status';
import { ConfirmDialog, ReasonDialog, ReelControlsSheet, TextSheet } from './content_sheets';
import { StudioIcon, type StudioIconName } from '../widgets/studio_icons';
import { CentredPanel, StudioTabs, TintPill } from './studio_parts';
import { settled, withSettled } from './settled_task';
import { useAfterFirstFrame } from './use_after_first_frame';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';
import { countText } from '../../core/utils/count_text';

export { count } from './content_status';

/**
 * The result is ignored: an action counts as done when its promise resolves and as failed when it
 * rejects.
 */
type TokenAction = (token: string) => Promise<unknown>;

/**
 * An action ready to draw as a button in a reel row. The label is also the React key, so it must
 * be unique within one row.
 */
interface Action {
  icon: StudioIconName;
  label: string;
  onPressed: () => Promise<void>;
  primary: boolean;
}

/**
 * Each list has its own task, so one can fail while the others show their rows.
 */
interface ContentTasks {
  reels: Task<Reel[]>;
  stories: Task<Story[]>;
  tagged: Task<Reel[]>;
}

/**
 * The state before any load. Without a token it stays like this, and with neither data nor an
 * error the tabs read as empty, not as failed.
 */
const idle: ContentTasks = { reels: Task.empty(), stories: Task.empty(), tagged: Task.empty() };

function Thumbnail({ src, width, height }: { src: string | null; width: number | string; height: number | string }) {
  // One filler serves three cases: no address, a picture still loading and a picture that failed.
  const blank = <span className="block h-full w-full bg-kv-surface-alt" />;
  return (
    // Positioned: the picture covers this box, not the nearest positioned box further up the page.
    <span className="block overflow-hidden rounded-[10px] bg-kv-surface-alt" style={{ position: 'relative', width, height }} data-testid="content-thumbnail">
      {src === null ? blank : <CachedImage src={src} fadeMs={150} placeholder={blank} fallback={blank} />}
    </span>
  );
}

/**
 * `index` must be the row's position in exactly this `reels` array, because the viewer receives
 * both and starts there. For the person's own reels that means the sorted list, not the order of
 * the answer.
 */
function ReelRow({ reel, reels, index, actions }: { reel: Reel; reels: readonly Reel[]; index: number; actions: Action[] }) {
  const navigator = useNavigator();
  const pill = reelStatusPill(reel);
  // Trimming only decides whether a text is blank; the text itself is shown untrimmed. A caption
  // of two spaces with the title "Draft title" gives "Draft title", and with both blank the fixed
  // text is used. The same string names the article for screen readers.
  const caption = reel.caption?.trim() ? reel.caption : reel.title?.trim() ? reel.title : 'Untitled reel';
  const thumbnail = <Thumbnail src={reel.thumbnailKeyUrl} width={54} height={74} />;
  return (
    <article aria-label={caption} className="flex gap-3 rounded-[16px] border border-kv-border bg-kv-surface p-3">
      {reel.isLive ? (
        <button type="button" aria-label="Play reel" className="flex-none border-0 bg-transparent p-0" onClick={() => void openLoadedDestination(navigator, destination('reelViewer', { reels, start: index }))}>
          {thumbnail}
        </button>
      ) : (
        <span className="flex-none">{thumbnail}</span>
      )}
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <p className="m-0 line-clamp-2 text-body-md text-kv-text">{caption}</p>
        <div className="flex items-center gap-2">
          <TintPill text={pill.text} tone={pill.tone} />
          {reel.isCampaign && (
            <span title="Campaign reel" aria-label="Campaign reel" className="text-kv-text-muted">
              <StudioIcon name="handshake" size={16} />
            </span>
          )}
          {reel.isLive && <span className="ml-auto truncate text-label-sm text-kv-text-muted">{`${countText(reel.viewCount, 'view')} · ${countText(reel.likeCount, 'like')}`}</span>}
        </div>
        {actions.length > 0 && (
          <div className="flex flex-wrap gap-x-2 gap-y-1">
            {actions.map((action) => (
              <button key={action.label} type="button" className={action.primary ? 'kv-btn-filled' : 'kv-btn-text'} style={{ minHeight: 36, padding: '0 12px' }} onClick={() => void action.onPressed()}>
                <StudioIcon name={action.icon} size={16} />
                {action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </article>
  );
}

interface ReelListProps {
  task: Task<Reel[]>;
  reels: readonly Reel[];
  emptyTitle: string;
  /**
   * Reloads all three lists, not just the one shown here.
   */
  onReload: () => Promise<void>;
  actionsOf: (reel: Reel) => Action[];
}

/**
 * The order of the checks matters. Rows that exist win over everything, so a reload or a failed
 * reload leaves them on screen, and the three panels below are only for a list with nothing in it.
 */
function ReelList({ task, reels, emptyTitle, onReload, actionsOf }: ReelListProps) {
  if (task.isLoading && reels.length === 0) return <SkeletonList count={4} leadingSize={54} trailing={false} padding={16} />;
  if (reels.length === 0 && task.error === null) return <CentredPanel title={emptyTitle} />;
  // What is left here is an empty list with an error, the one case that offers a retry.
  if (reels.length === 0) return <CentredPanel title="Couldn't load this" detail={errorText(task.error, "Couldn't load your reels.")} onRetry={() => void onReload()} />;
  return (
    <PullToRefresh onRefresh={onReload} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
      <ul className="m-0 flex list-none flex-col gap-3 p-4">
        {reels.map((reel, index) => (
          <li key={reel.id}>
            <FadeSlideIn index={index}>
              <ReelRow reel={reel} reels={reels} index={index} actions={actionsOf(reel)} />
            </FadeSlideIn>
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

/**
 * A tap opens the stories and a long press asks to delete. The long press can be noticed by the
 * timer or by the browser's context menu, and the refs make sure one press asks only once. They
 * are refs because nothing drawn depends on them.
 */
function StoryTile({ story, onOpen, onDelete }: { story: Story; onOpen: () => void; onDelete: () => void }) {
  const expired = story.hasExpired;
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True while a pointer is down on the tile.
  const pressing = useRef(false);
  // True once the current press has asked for the deletion; the click that follows the release
  // must then do nothing.
  const longPressed = useRef(false);
  // Leaves `longPressed` alone on purpose: pointer up comes before click, and the click handler
  // still has to see it.
  const endPress = () => {
    pressing.current = false;
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // Stops a pending timer when the tile goes away, or it would ask to delete a story that is no
  // longer on the page.
  useEffect(() => endPress, []);
  const image = (
    <>
      <Thumbnail src={story.thumbnailKeyUrl ?? story.mediaKeyUrl} width="100%" height="100%" />
      <span className="absolute bottom-1.5 left-2 text-label-sm font-bold text-white" style={{ textShadow: '0 1px 3px rgba(0,0,0,0.8)' }}>
        {countText(story.viewCount, 'view')}
      </span>
    </>
  );
  // This return has to stay below the hooks. A story can expire between two renders of the same
  // tile, and React needs the same hooks in both.
  if (expired) {
    return (
      <div className="relative aspect-[9/16] overflow-hidden rounded-[10px]" aria-label="Expired story">
        {image}
        <span className="absolute inset-0 flex items-center justify-center text-title-sm text-white" style={{ background: 'rgba(0,0,0,0.54)' }}>
          Expired
        </span>
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label="Story"
      className="relative aspect-[9/16] overflow-hidden rounded-[10px] border-0 bg-transparent p-0"
      onPointerDown={() => {
        // Clears the timer of an earlier press, so at most one is running.
        endPress();
        pressing.current = true;
        // A long press that ended off the tile gets no click to reset this, and without the reset
        // here the next tap would be swallowed.
        longPressed.current = false;
        // Released after 300 ms, the timer is cleared and the click opens the stories. Released
        // after 700 ms, the deletion was already asked for at 500 ms and the click is dropped.
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onDelete();
        }, 500);
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from covering the dialog.
        event.preventDefault();
        // The system's long-press menu and our own timer can both fire for one press.
        if (pressing.current && longPressed.current) return;
        // endPress cancels the timer but also marks the pointer as up. The old value is put back
        // so that a further menu event in the same press is still recognised and ignored.
        const held = pressing.current;
        endPress();
        pressing.current = held;
        longPressed.current = true;
        onDelete();
      }}
      onClick={() => {
        // Uses the mark up: this click belongs to the long press, the next one is a normal tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onOpen();
      }}
    >
      {image}
      <span className="absolute top-1.5 right-1 text-white" style={{ filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.8))' }}>
        <StudioIcon name="more" size={18} />
      </span>
    </button>
  );
}

/**
 * Follows the same order of checks as ReelList: existing tiles stay visible during a reload and
 * after a failed one.
 */
function StoryList({ task, stories, onReload, onDelete }: { task: Task<Story[]>; stories: readonly Story[]; onReload: () => Promise<void>; onDelete: (story: Story) => void }) {
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  if (task.isLoading && stories.length === 0) return <SkeletonList count={6} leadingSize={48} trailing={false} padding={16} />;
  if (stories.length === 0 && task.error === null) return <CentredPanel title="No stories yet" detail="Stories disappear after 24 hours." />;
  if (stories.length === 0) return <CentredPanel title="Couldn't load this" detail={errorText(task.error, "Couldn't load your stories.")} onRetry={() => void onReload()} />;
  // Takes no story, so whichever tile is tapped, the viewer gets the same list of unexpired ones.
  const open = () => {
    // Expiry is checked again at the tap, since a tile drawn as playable may have run out since.
    // With s0 expired, the viewer gets s1 and s2; with none left, the tap does nothing.
    const playable = stories.filter((story) => !story.hasExpired);
    if (playable.length === 0) return;
    void openLoadedDestination(navigator, destination('storyViewer', { stories: playable, name: 'Your story', avatar: null, token: sessionToken() }));
  };
  return (
    <PullToRefresh onRefresh={onReload} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
      <ul className="m-0 grid list-none grid-cols-3 gap-2 p-4">
        {stories.map((story) => (
          <li key={story.id}>
            <StoryTile story={story} onOpen={open} onDelete={() => onDelete(story)} />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

type TabKey = 'reels' | 'stories' | 'tagged';

/** The signed-in creator's own reels, stories and the reels others tagged them in. */
export function MyContentScreen() {
  const sessionToken = useSessionToken();
  const isShown = useStillShown();
  // One state for all three lists, so the answers of a load appear in a single render.
  const [tasks, setTasks] = useState<ContentTasks>(idle);
  const [tab, setTab] = useState<TabKey>('reels');
  // Only the latest load is shown: overlapping reloads may answer out of order.
  const generation = useRef(0);

  // Used for the first load, for retry, for pull to refresh and after every successful action, so
  // calls can overlap.
  const load = useCallback(async () => {
    const token = sessionToken();
    // An action that ends after the page closed still reports, but reloads nothing.
    if (token === null || !isShown()) return;
    // Taken before the wait. If loads 2 and 3 overlap and 3 answers first, 2 later finds the
    // counter at 3 and writes nothing.
    const started = ++generation.current;
    // Builds on the current tasks instead of fresh ones, so rows already loaded stay in place
    // while the reload runs.
    setTasks((now) => ({ reels: now.reels.loading(), stories: now.stories.loading(), tagged: now.tagged.loading() }));
    const reels = ReelsApi.instance;
    // Promise.all rejects on the first failure, which would lose the other two answers. Wrapping
    // each request in settled lets a failed list come back as an outcome of its own.
    const [own, stories, tagged] = await Promise.all([settled(reels.myReels(token)), settled(reels.myStories(token)), settled(reels.taggedIn(token))]);
    // Checked after the wait because the page may have closed or a newer load begun meanwhile. The
    // newer load then ends the loading state.
    if (!isShown() || started !== generation.current) return;
    setTasks((now) => ({ reels: withSettled(now.reels, own), stories: withSettled(now.stories, stories), tagged: withSettled(now.tagged, tagged) }));
  }, [isShown, sessionToken]);

  useAfterFirstFrame(useCallback(() => void load(), [load]));

  // Catches failures itself and turns them into a message, which is why callers can drop its
  // promise.
  const run = useCallback(
    async (action: TokenAction, success: string) => {
      // Read when the request is about to go out, not when a sheet or dialog opened, as the
      // session may have ended in between. Without a token nothing is sent and nothing is
      // reported.
      const token = sessionToken();
      if (token === null) return;
      try {
        // A rejection here skips the reload and goes to the error message, so the lists stay as
        // they were.
        await action(token);
        // Waited for so that the rows already show the new state when the message appears: a
        // submitted draft reads "With the brand" before "Submitted for review" is shown.
        await load();
        hideCurrentSnackBar();
        showSnackBar(success);
      } catch (error) {
        hideCurrentSnackBar();
        showSnackBar(errorText(error, "That didn't work. Try again."));
      }
    },
    [load, sessionToken],
  );

  const editCaption = async (reel: Reel) => {
    const caption = await showSheet<string>(<TextSheet initial={reel.caption ?? ''} label="Caption" hint="Editing the caption does not re-run screening" button="Save" maxLength={500} />, { label: 'Edit caption', maxHeightFraction: 0.9 });
    // Null means the sheet was dismissed. An empty string is a valid answer that clears the
    // caption, so a plain falsy check would be wrong here.
    if (caption === null) return;
    await run((token) => ReelsApi.instance.editReel(token, reel.id, caption), 'Caption updated');
  };

  const reelControls = async (reel: Reel) => {
    const comments = CommentsApi.instance;
    // The sheet returns no value. Each switch sends its own request as it is flipped, and the reel
    // passed in is the one from the moment of opening.
    await showSheet(
      <ReelControlsSheet
        reel={reel}
        setComments={(on) => void run((token) => comments.setCommentsEnabled(token, reel.id, on), on ? 'Comments on' : 'Comments off')}
        setDownloads={(on) => void run((token) => comments.setDownloadable(token, reel.id, on), on ? 'Downloads allowed' : 'Downloads turned off')}
      />,
      { label: 'Comments & downloads', maxHeightFraction: 0.9 },
    );
  };

  const requestDeletion = async (reel: Reel) => {
    const reason = await showDialog<string>(
      <ReasonDialog title="Request removal" message="This reel is part of a paid collaboration, so the brand decides whether it comes down. Tell them why." action="Send request" />,
    );
    // As with the caption, only null cancels; an empty reason still sends the request.
    if (reason === null) return;
    await run((token) => ReelsApi.instance.requestDeletion(token, reel.id, reason), 'Request sent to the brand');
  };

  const deleteStory = async (story: Story) => {
    const confirmed = await showDialog<boolean>(<ConfirmDialog title="Delete this story?" message="It disappears for everyone straight away. You can't undo it." confirm="Delete" />);
    // Anything but an explicit yes stops here, including a dialog closed without an answer.
    if (confirmed !== true) return;
    await run((token) => ReelsApi.instance.deleteStory(token, story.id), 'Story deleted');
  };

  // Joins an entry, which holds the look and the kind, to the work behind it. The table only
  // creates functions; none runs before its button is pressed.
  const ownerAction = (reel: Reel, entry: ReelActionEntry): Action => {
    const api = ReelsApi.instance;
    const onPressed = {
      submit: () => run((token) => api.submitReel(token, reel.id), 'Submitted for review'),
      caption: () => editCaption(reel),
      // The flag is true when the reel should become public: a PRIVATE reel passes true, which
      // matches its "Make public" button, and any other passes false.
      visibility: () => run((token) => api.setVisibility(token, reel.id, reel.visibility === 'PRIVATE'), 'Visibility updated'),
      controls: () => reelControls(reel),
      removal: () => requestDeletion(reel),
    }[entry.kind];
    return { icon: entry.icon, label: entry.label, primary: entry.primary, onPressed };
  };

  const ownerActions = (reel: Reel): Action[] => ownerActionEntries(reel).map((entry) => ownerAction(reel, entry));
  // Tagged reels get this one action whatever their status, and none of the owner's.
  const taggedActions = (reel: Reel): Action[] => [
    { icon: 'labelOff', label: 'Remove my tag', primary: false, onPressed: () => run((token) => ReelsApi.instance.removeMyTag(token, reel.id), 'Tag removed') },
  ];

  // The number appears once a list has data: "Reels" before the first answer, "Reels 3" after it,
  // and still "Tagged" if that first request failed.
  const tabs = [
    { key: 'reels', label: `Reels${count(tasks.reels.data)}` },
    { key: 'stories', label: `Stories${count(tasks.stories.data)}` },
    { key: 'tagged', label: `Tagged${count(tasks.tagged.data)}` },
  ];

  // Only the selected list is mounted, and switching tabs fetches nothing, as all three tasks live
  // in this component. Own reels are sorted by status on each render; tagged reels and stories
  // keep the order of the answer.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text" style={{ color: paletteVar('text') }}>
      <PageBar title="Your content" />
      <StudioTabs tabs={tabs} selected={tab} onSelect={(key) => setTab(key as TabKey)} label="Your content">
        {tab === 'reels' && <ReelList task={tasks.reels} reels={sortOwnReels(tasks.reels.data ?? [])} emptyTitle="Nothing posted yet" onReload={load} actionsOf={ownerActions} />}
        {tab === 'stories' && <StoryList task={tasks.stories} stories={tasks.stories.data ?? []} onReload={load} onDelete={(story) => void deleteStory(story)} />}
        {tab === 'tagged' && <ReelList task={tasks.tagged} reels={tasks.tagged.data ?? []} emptyTitle="No one has tagged you yet" onReload={load} actionsOf={taggedActions} />}
      </StudioTabs>
    </div>
  );
}
