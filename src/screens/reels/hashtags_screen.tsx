/*
 * Shows a searchable page of creators and hashtags, reloaded as the text or the sort changes.
 * Input handlers write the new text or sort to state for rendering and to the latest ref for load,
 * which reads only the ref and so sees a change before React renders again. Typing reaches load
 * through a timer, while clearing the box or picking a sort calls it at once. One load starts two
 * independent requests, each with its own counter. The rows then open a creator's or hashtag's
 * page through the navigator.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommentsApi, type HashtagSort } from '../../core/api/comments_api';
import { InfluencersApi } from '../../core/api/influencers_api';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { openLoadedDestination } from '../../core/navigation/open_loaded_destination';
import { useNavigator } from '../../core/navigation/route_context';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { errorText } from '../../core/ui/error_sentence';
import { SkeletonList } from '../../core/ui/skeletons';
import type { Hashtag } from '../../models/hashtag';
import type { PublicInfluencer } from '../../models/influencer_profile';
import { CachedImage } from '../widgets/cached_image';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { countLine } from './hashtag_screen';
import { publicHandle } from './profile_header_values';
import { ReelsIcon } from './widgets/reels_icons';
import { SegmentedToggle } from '../widgets/segmented_toggle';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';

/**
 * Quiet time after the last keystroke before a search starts. Keys pressed at 0, 100 and 200 ms
 * give one load, at about 550 ms, because each key cancels the timer before it.
 */
const DEBOUNCE_MS = 350;

/**
 * Without the assertions, value would widen to string and no longer fit HashtagSort. The list sits
 * outside the component, so its identity is the same on each render.
 */
const sorts = [
  { value: 'top' as HashtagSort, label: 'Top' },
  { value: 'trending' as HashtagSort, label: 'Trending' },
  { value: 'new' as HashtagSort, label: 'New' },
];

function RowAvatar({ children }: { children: React.ReactNode }) {
  return (
    <span aria-hidden="true" className="relative flex flex-none items-center justify-center overflow-hidden rounded-full font-bold" style={{ width: 40, height: 40, backgroundColor: paletteVar('surfaceAlt') }}>
      {children}
    </span>
  );
}

/**
 * Shared layout of creator and hashtag rows. The min-w-0 on the text column lets long titles
 * truncate; without it a flex child would refuse to shrink below its content and push the chevron
 * out.
 */
function Row({ avatar, title, subtitle, onTap }: { avatar: React.ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="kv-list-tile flex w-full items-center text-left" onClick={onTap}>
      <RowAvatar>{avatar}</RowAvatar>
      <span className="min-w-0 flex-1" style={{ marginLeft: 14 }}>
        <span className="kv-list-tile-title block truncate">{title}</span>
        <span className="kv-list-tile-subtitle block truncate">{subtitle}</span>
      </span>
      <ReelsIcon name="chevronRight" size={20} color={paletteVar('textMuted')} />
    </button>
  );
}

/**
 * Opens the profile in two steps: the page is loaded first and pushed afterwards, so the user
 * stays on the list while it loads.
 */
function CreatorRow({ creator }: { creator: PublicInfluencer }) {
  const navigator = useNavigator();
  const isShown = useStillShown();
  // An empty displayName gives an empty string here, not an error. The letter serves both as the
  // whole avatar when there is no image address and as the fallback handed to CachedImage.
  const initial = creator.displayName.charAt(0);
  const avatar = creator.avatar === null ? initial : <CachedImage src={creator.avatar} fadeMs={150} placeholder={null} fallback={initial} />;
  return (
    <Row
      avatar={avatar}
      title={creator.displayName}
      subtitle={publicHandle(creator)}
      onTap={() =>
        void loadPageFor(destination('influencerProfile', { id: creator.id, own: false })).then((page) => {
          // A null page pushes nothing. The isShown check covers a load that ends after the user
          // has left, which would otherwise push a profile over whatever they moved on to.
          if (page !== null && isShown()) void navigator.push(page);
        })
      }
    />
  );
}

/**
 * Shows hashtag.display but navigates with hashtag.hashtag, which is also the list key, so the two
 * fields must not be swapped.
 */
function HashtagRow({ hashtag }: { hashtag: Hashtag }) {
  const navigator = useNavigator();
  return (
    <Row
      avatar={<span style={{ color: paletteVar('textMuted') }}>#</span>}
      title={hashtag.display}
      subtitle={`${countLine(hashtag.reelCount, 'reel')} · ${countLine(hashtag.viewCount, 'view')}`}
      onTap={() => void openLoadedDestination(navigator, destination('hashtag', { tag: hashtag.hashtag }))}
    />
  );
}

/** Discover: creators by name or handle, and hashtags by top, trending or new. */
export function HashtagsScreen() {
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  const [text, setText] = useState('');
  const [sort, setSort] = useState<HashtagSort>('top');
  // Starts in the loading state because the first load waits for an animation frame. From an idle
  // empty Task, the first render would show "No hashtags yet" instead of the skeleton.
  const [hashtags, setHashtags] = useState(() => Task.empty<Hashtag[]>().loading());
  // A plain array without loading or error state: a failed creator search looks the same as one
  // that found nobody.
  const [creators, setCreators] = useState<readonly PublicInfluencer[]>([]);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each load counts up, so an answer of an older load changes nothing.
  const hashtagLoads = useRef(0);
  // Counted even when the query is too short to search, so that an answer still on its way for
  // longer text is dropped too.
  const creatorLoads = useRef(0);
  // Lets load read the current text and sort without depending on them. As dependencies they would
  // give load a new identity on each keystroke, and the effect that runs the first load would fire
  // again, bypassing the debounce.
  const latest = useRef({ text, sort });
  // Has no dependency list, so it brings the ref in line with state after each render. The
  // handlers also write the ref themselves, since they may call load before that render happens.
  useEffect(() => {
    latest.current = { text, sort };
  });

  const load = useCallback(async () => {
    // Trimmed before the length test, so " a " counts as one character: no creator search runs and
    // creators are emptied, while hashtags are still requested with "a".
    const query = latest.current.text.trim();
    const creatorLoad = ++creatorLoads.current;
    if (query.length < 2) {
      // Returning the same array when it is already empty lets React skip a needless render.
      setCreators((c) => (c.length === 0 ? c : []));
    } else {
      // Not awaited, so a slow creator search holds up neither the hashtag request nor a pull to
      // refresh. Its rejection is handled here because the try block below does not cover it.
      InfluencersApi.instance.search(query).then(
        (found) => {
          if (isShown() && creatorLoad === creatorLoads.current) setCreators(found);
        },
        () => {
          if (isShown() && creatorLoad === creatorLoads.current) setCreators([]);
        },
      );
    }
    const hashtagLoad = ++hashtagLoads.current;
    setHashtags((t) => t.loading());
    try {
      // The sort is read from the ref at call time, so a tap on the toggle takes effect in the
      // load it starts.
      const answer = await CommentsApi.instance.hashtags(query, latest.current.sort);
      if (isShown() && hashtagLoad === hashtagLoads.current) setHashtags((t) => t.withData(answer));
    } catch (error) {
      // The failure ends in the Task rather than being thrown, so callers may discard the promise,
      // and a refresh settles whether the request succeeds or fails.
      if (isShown() && hashtagLoad === hashtagLoads.current) setHashtags((t) => t.withError(error));
    }
  }, [isShown]);

  useEffect(() => {
    // Waiting for a frame lets the cleanup cancel a load that has not begun, for example when the
    // effect is torn down straight after mounting.
    const frame = requestAnimationFrame(() => void load());
    return () => {
      cancelAnimationFrame(frame);
      // Stops a search still waiting in the debounce from starting after the screen is gone.
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, [load]);

  const onSearchChanged = (next: string) => {
    setText(next);
    latest.current.text = next;
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => void load(), DEBOUNCE_MS);
  };

  const list = hashtags.data ?? [];
  let body;
  // The skeleton is for a load with nothing to show; when the Task still holds hashtags, they stay
  // on screen during a reload.
  if (hashtags.isLoading && list.length === 0) {
    body = <SkeletonList count={8} leadingSize={34} trailing={false} padding={16} />;
  } else if (list.length === 0) {
    // Later cases win over this default: an error comes first, then a non-blank search text, so a
    // failed search is not reported as having no match.
    let line = 'No hashtags yet';
    if (hashtags.error !== null) line = errorText(hashtags.error, "Couldn't load hashtags.");
    else if (text.trim() !== '') line = `Nothing matches "${text.trim()}"`;
    body = (
      <p className="m-0 text-center text-body-sm text-kv-text-muted" style={{ padding: 28 }} role="status">
        {line}
      </p>
    );
  } else {
    // Pulling down calls load directly, without the debounce, and its promise settles with the
    // hashtag answer, not with the creators'.
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div style={{ padding: `4px 8px ${navInset + 24}px` }}>
          {creators.length > 0 && (
            <>
              <h2 className="m-0 text-title-sm" style={{ padding: '8px 8px 4px' }}>
                Creators
              </h2>
              {creators.map((creator, index) => (
                <FadeSlideIn key={creator.id} index={index + 1}>
                  <CreatorRow creator={creator} />
                </FadeSlideIn>
              ))}
            </>
          )}
          {list.map((hashtag, index) => (
            <FadeSlideIn key={hashtag.hashtag} index={index}>
              <HashtagRow hashtag={hashtag} />
            </FadeSlideIn>
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Discover" />
      <div className="flex-none" style={{ padding: '8px 16px' }}>
        <label className="flex items-center rounded-full" style={{ backgroundColor: paletteVar('surfaceAlt'), padding: '8px 12px', gap: 8 }}>
          <ReelsIcon name="search" size={20} color={paletteVar('textMuted')} />
          <input
            type="search"
            aria-label="Search creators and hashtags"
            placeholder="Search creators and hashtags"
            className="min-w-0 flex-1 bg-transparent text-body-md text-kv-text outline-none"
            value={text}
            onChange={(event) => onSearchChanged(event.target.value)}
          />
          {text !== '' && (
            <button
              type="button"
              aria-label="Clear search"
              onClick={() => {
                setText('');
                latest.current.text = '';
                // Cancels the pending search, which would otherwise repeat the load started on the
                // next line.
                if (debounce.current !== null) clearTimeout(debounce.current);
                void load();
              }}
            >
              <ReelsIcon name="close" size={18} />
            </button>
          )}
        </label>
      </div>
      <div className="flex-none" style={{ padding: '0 16px' }}>
        <SegmentedToggle
          label="Sort hashtags"
          segments={sorts}
          selected={sort}
          onSelect={(value) => {
            setSort(value);
            // The ref must be set before load runs, because setSort changes the state only for the
            // next render. Text typed a moment ago is already in the ref and goes along with the
            // new sort.
            latest.current.sort = value;
            void load();
          }}
        />
      </div>
      <div className="flex min-h-0 flex-1 flex-col" style={{ marginTop: 6 }}>
        {body}
      </div>
    </div>
  );
}
