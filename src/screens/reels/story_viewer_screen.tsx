/*
 * Draws one creator's stories full screen and wires three hooks to the markup. The playback hook
 * owns the current index and the paused flag, and it gets `videoBox` as the element for its video
 * and `setFill` for the running progress segment. The press hook turns touches on the surface
 * layer into pausing, `previous` and `next`, while the likes hook is told through `onStarted` when
 * a story starts. When playback finishes, the same `close` runs as for the top bar's close button.
 * The absolute layers paint in source order, so image, video and shade lie under the touch
 * surface, and the controls lie over it.
 */
import { useCallback } from 'react';
import { openReelProduct } from '../../core/navigation/reel_product_link';
import { useNavigator } from '../../core/navigation/route_context';
import { useSystemNavInset } from '../../core/system/system_insets';
import type { Story } from '../../models/story';
import { createHtmlVideoPlayer, type VideoPlayerFactory } from '../../platform/video_player';
import { ReelsIcon } from './widgets/reels_icons';
import { ReportTarget, showReportSheet } from './widgets/report_sheet';
import { LikeButton, ProductChip, Segment, StoryCaption, StoryImage, StoryTopBar } from './story_viewer/story_parts';
import { useStoryLikes } from './story_viewer/use_story_likes';
import { useStoryPlayback } from './story_viewer/use_story_playback';
import { useStoryPress } from './story_viewer/use_story_press';

export interface StoryViewerScreenProps {
  /** Not empty; shown in order from the first. */
  stories: readonly Story[];
  /**
   * Used for the region label, the hidden heading and the top bar.
   */
  name: string;
  avatar: string | null;
  /**
   * Only passed on, to the likes hook and to the product link.
   */
  token: string | null;
  /** Opens a story's video; the browser's player unless given. */
  createPlayer?: VideoPlayerFactory;
}

/** One creator's stories full screen, one after the other, with a progress bar per story. */
export function StoryViewerScreen({ stories, name, avatar, token, createPlayer = createHtmlVideoPlayer }: StoryViewerScreenProps) {
  const navigator = useNavigator();
  const navInset = useSystemNavInset();
  // Memoised on the navigator, so playback gets the same `onFinished` function from one render to
  // the next.
  const close = useCallback(() => {
    // Without a page to go back to, closing does nothing and the viewer stays.
    if (navigator.canPop) navigator.pop();
  }, [navigator]);
  const likes = useStoryLikes(token);
  const { index, paused, setPaused, next, previous, videoBox, setFill } = useStoryPlayback({ stories, createPlayer, onStarted: likes.registerView, onFinished: close });
  const press = useStoryPress({ setPaused, previous, next });

  // The `!` rests on `stories` not being empty and `index` staying in range; otherwise the next
  // line would throw on undefined.
  const story = stories[index]!;
  // A null caption and one of spaces alone both become '', which leaves the caption block out.
  const caption = (story.caption ?? '').trim();

  // With four stories and index 2, segments 0 and 1 are drawn full, segment 2 gets `setFill`, and
  // segment 3 stays at 0.
  return (
    <div className="relative h-full w-full select-none overflow-hidden bg-black" role="region" aria-label={`${name}'s stories`}>
      <h1 className="sr-only">{`${name}'s stories`}</h1>
      {story.mediaKeyUrl && <StoryImage key={story.id} src={story.mediaKeyUrl} />}
      <div ref={videoBox} className="absolute inset-0" />
      <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 top-0" style={{ height: '50%', background: 'linear-gradient(rgba(0,0,0,0.54), transparent)' }} />
      <div data-testid="story-surface" className="absolute inset-0" {...press} onContextMenu={(e) => e.preventDefault()} />
      <div className="pointer-events-none absolute inset-x-0 top-0" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <div data-testid="story-progress" className="flex" style={{ padding: '10px 10px 0' }}>
          {stories.map((s, i) => (
            <Segment key={s.id} fill={i < index ? 1 : 0} fillRef={i === index ? setFill : undefined} />
          ))}
        </div>
        <StoryTopBar
          name={name}
          avatar={avatar}
          onReport={() => {
            // Paused before the sheet opens, so the story does not run on beneath it and `index`
            // stays on the reported one.
            setPaused(true);
            void showReportSheet(ReportTarget.story, story.id);
          }}
          onClose={close}
        />
      </div>
      <div className="absolute flex flex-col items-center" style={{ left: 20, right: 20, bottom: `calc(env(safe-area-inset-bottom) + 34px)` }}>
        {caption !== '' && <StoryCaption story={story} />}
        <div style={{ marginTop: 12 }}>
          <LikeButton like={likes.likeOf(story)} onTap={() => void likes.toggleLike(story)} />
        </div>
        {story.products.length > 0 && (
          <div className="flex max-w-full overflow-x-auto" style={{ marginTop: 14, height: 40, gap: 8 }}>
            {story.products.map((product) => (
              <ProductChip
                key={product.id}
                product={product}
                onTap={() => {
                  // Paused first for the same reason as with the report sheet: the story should
                  // not advance while the product opens.
                  setPaused(true);
                  void openReelProduct(navigator, product, story.id, token);
                }}
              />
            ))}
          </div>
        )}
      </div>
      <div
        aria-hidden={!paused}
        data-testid="paused-mark"
        className="pointer-events-none absolute inset-x-0 flex justify-center"
        style={{ bottom: navInset + 14, opacity: paused ? 1 : 0, transition: 'opacity 160ms' }}
      >
        <ReelsIcon name="pause" size={28} color="rgba(255,255,255,0.7)" />
      </div>
    </div>
  );
}
