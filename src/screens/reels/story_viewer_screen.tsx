import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { ReelVideoController } from '../../core/media/reel_video_controller';
import { ReelsApi } from '../../core/api/reels_api';
import { openReelProduct } from '../../core/navigation/reel_product_link';
import { useNavigator } from '../../core/navigation/route_context';
import { useRouteAware } from '../../core/navigation/route_observer';
import { useSystemNavInset } from '../../core/system/system_insets';
import { PopOnActivate } from '../../core/ui/animations/pop_on_activate';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { errorText } from '../../core/ui/error_sentence';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { ReelProduct } from '../../models/reel';
import type { Story } from '../../models/story';
import { appLifecycle } from '../../platform/app_lifecycle';
import { haptics } from '../../platform/haptics';
import { createHtmlVideoPlayer, type VideoPlayerAdapter, type VideoPlayerFactory } from '../../platform/video_player';
import { mentionPieces } from './widgets/mention_pieces';
import { ReelsIcon } from './widgets/reels_icons';
import { ReportTarget, showReportSheet } from './widgets/report_sheet';
import { StoryClock } from './widgets/story_clock';
import { countText } from '../../core/utils/count_text';
import { videoTextHalo } from '../widgets/over_video_text';

const LONG_PRESS_MS = 500;
const MAX_COUNT = 1073741824;
const LIKED_RED = '#FF3040';

export interface StoryViewerScreenProps {
  /** Not empty; shown in order from the first. */
  stories: readonly Story[];
  name: string;
  avatar: string | null;
  token: string | null;
  /** Opens a story's video; the browser's player unless given. */
  createPlayer?: VideoPlayerFactory;
}

interface LikeState {
  count: number;
  liked: boolean;
}

function Segment({ fill, fillRef }: { fill: number; fillRef?: (element: HTMLSpanElement | null) => void }) {
  return (
    <span className="relative block flex-1 overflow-hidden rounded-full" style={{ height: 2.5, margin: '0 2px', backgroundColor: 'rgba(255,255,255,0.24)' }}>
      <span ref={fillRef} data-testid="segment-fill" className="absolute inset-y-0 left-0 block rounded-full bg-white" style={{ width: `${fill * 100}%` }} />
    </span>
  );
}

/** A story's caption, the handles it mentions in extra-bold. */
export function StoryCaption({ story }: { story: Story }) {
  const caption = story.caption ?? '';
  const style = { fontSize: 15, textShadow: `${videoTextHalo}, 0 0 10px rgba(0,0,0,0.87)` };
  if (story.mentions.length === 0) return <p className="m-0 text-center text-white" style={style}>{caption}</p>;
  return (
    <p className="m-0 whitespace-pre-wrap text-center text-white" style={style}>
      {mentionPieces(caption, story.mentions).map((piece, index) => (
        <span key={index} data-mention={piece.mention ? '' : undefined} style={piece.mention ? { fontWeight: 800 } : undefined}>
          {piece.text}
        </span>
      ))}
    </p>
  );
}

function LikeButton({ like, onTap }: { like: LikeState; onTap: () => void }) {
  return (
    <PressableScale scale={0.85} label={`${like.liked ? 'Unlike story' : 'Like story'}${like.count > 0 ? `, ${countText(like.count, 'like')}` : ''}`} onTap={onTap}>
      <span className="inline-flex items-center rounded-full" style={{ backgroundColor: 'rgba(0,0,0,0.38)', border: '0.5px solid rgba(255,255,255,0.24)', padding: '8px 14px' }}>
        <PopOnActivate active={like.liked}>
          <ReelsIcon name="heart" size={20} color={like.liked ? LIKED_RED : '#fff'} style={like.liked ? { fill: LIKED_RED } : undefined} />
        </PopOnActivate>
        {like.count > 0 && (
          <span className="text-white" style={{ marginLeft: 8, fontSize: 13, fontWeight: 600, textShadow: videoTextHalo }}>
            {like.count}
          </span>
        )}
      </span>
    </PressableScale>
  );
}

function ProductChip({ product, onTap }: { product: ReelProduct; onTap: () => void }) {
  const thumb = { width: 30, height: 30, backgroundColor: 'rgba(255,255,255,0.24)' };
  const [failed, setFailed] = useState(false);
  return (
    <PressableScale scale={0.97} label={`Open ${product.title}`} onTap={onTap}>
      <span className="flex flex-none items-center rounded-full" style={{ backgroundColor: 'rgba(0,0,0,0.54)', border: '0.5px solid rgba(255,255,255,0.24)', padding: '5px 12px 5px 6px', gap: 9 }}>
        {product.thumbnailUrl && !failed ? (
          <img src={product.thumbnailUrl} alt="" className="flex-none rounded-full object-cover" style={thumb} onError={() => setFailed(true)} />
        ) : (
          <span className="flex-none rounded-full" style={thumb} />
        )}
        <span className="truncate text-white" style={{ fontSize: 12.5, maxWidth: 140 }}>
          {product.title}
        </span>
      </span>
    </PressableScale>
  );
}

/** One creator's stories full screen, one after the other, with a progress bar per story. */
export function StoryViewerScreen({ stories, name, avatar, token, createPlayer = createHtmlVideoPlayer }: StoryViewerScreenProps) {
  const navigator = useNavigator();
  const navInset = useSystemNavInset();
  const [index, setIndex] = useState(0);
  const [paused, setPausedState] = useState(false);
  const [likes, setLikes] = useState<ReadonlyMap<string, LikeState>>(new Map());
  // The start whose player is ready to be shown.
  const [video, setVideo] = useState<number | null>(null);
  const videoBox = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLSpanElement | null>(null);
  const state = useRef({ index: 0, paused: false, covered: false, shown: true, generation: 0, player: null as VideoPlayerAdapter | null });
  const next = useRef<() => void>(() => {});
  const clock = useRef<StoryClock | null>(null);

  const close = useCallback(() => {
    if (navigator.canPop) navigator.pop();
  }, [navigator]);

  const registerView = useCallback(
    async (story: Story) => {
      const answer = await ReelsApi.instance.viewStory(story.id, token);
      if (answer === null || !state.current.shown) return;
      setLikes((map) => new Map(map).set(story.id, { count: answer.story.likeCount, liked: answer.story.likedByMe }));
    },
    [token],
  );

  const disposePlayer = async (player: VideoPlayerAdapter | null) => {
    if (player === null) return;
    await player.setVolume(0).catch(() => {});
    await player.dispose().catch(() => {});
  };

  const start = useCallback(
    async (at: number) => {
      const s = state.current;
      const generation = ++s.generation;
      const progress = clock.current!;
      progress.reset(0);
      const previous = s.player;
      s.player = null;
      await disposePlayer(previous);
      setVideo(null);
      if (generation !== s.generation || !s.shown) return;
      const story = stories[at]!;
      let durationMs = story.displayDuration * 1000;
      if (story.isVideo && story.mediaKeyUrl) {
        const player = createPlayer({ kind: 'network', url: story.mediaKeyUrl });
        s.player = player;
        try {
          await player.initialize();
          if (generation !== s.generation || !s.shown) throw new Error('overtaken');
          if (player.value.duration > 0) durationMs = player.value.duration * 1000;
          await player.setVolume(ReelVideoController.instance.muted ? 0 : 1);
          if (!s.paused) await player.play();
          if (generation !== s.generation || !s.shown) throw new Error('overtaken');
          setVideo(generation);
        } catch {
          // A newer start took over, or the video would not open: the story runs without it.
          if (s.player === player) s.player = null;
          await disposePlayer(player);
          if (generation !== s.generation || !s.shown) return;
          durationMs = story.displayDuration * 1000;
        }
      }
      progress.reset(durationMs);
      if (!s.paused) progress.run();
      void registerView(story);
    },
    [stories, createPlayer, registerView],
  );

  const goTo = useCallback(
    (at: number) => {
      state.current.index = at;
      setIndex(at);
      void start(at);
    },
    [start],
  );

  useEffect(() => {
    next.current = () => {
      const at = state.current.index;
      if (at < stories.length - 1) goTo(at + 1);
      else close();
    };
  });

  const previous = () => goTo(Math.max(0, state.current.index - 1));

  const setPaused = useCallback((p: boolean) => {
    const s = state.current;
    if (s.paused === p) return;
    s.paused = p;
    setPausedState(p);
    if (p) {
      clock.current!.stop();
      void s.player?.pause().catch(() => {});
    } else {
      clock.current!.run();
      void s.player?.play().catch(() => {});
    }
  }, []);

  useEffect(() => {
    const s = state.current;
    const progress = new StoryClock(
      (fraction) => {
        if (fill.current) fill.current.style.width = `${fraction * 100}%`;
      },
      () => next.current(),
    );
    clock.current = progress;
    s.shown = true;
    // The first story starts on the next frame, like every later start, from an event.
    const first = requestAnimationFrame(() => void start(0));
    const stopListening = appLifecycle().onChange((active) => {
      if (!active) setPaused(true);
      else if (!s.covered) setPaused(false);
    });
    return () => {
      cancelAnimationFrame(first);
      s.shown = false;
      s.generation += 1;
      stopListening();
      progress.stop();
      void disposePlayer(s.player);
      s.player = null;
    };
  }, [start, setPaused]);

  useRouteAware({
    didPushNext: () => {
      state.current.covered = true;
      setPaused(true);
    },
    didPopNext: () => {
      state.current.covered = false;
      setPaused(false);
    },
  });

  useEffect(() => {
    const box = videoBox.current;
    const player = state.current.player;
    if (!box || video === null || player === null) return;
    const element = player.element;
    element.className = 'absolute inset-0 h-full w-full object-cover';
    element.playsInline = true;
    box.appendChild(element);
    return () => element.remove();
  }, [video]);

  const story = stories[index]!;
  const like = likes.get(story.id) ?? { count: story.likeCount, liked: false };

  const toggleLike = async () => {
    if (token === null) {
      showSnackBar('Sign in to like stories');
      return;
    }
    const id = story.id;
    const before = likes.get(id) ?? { count: story.likeCount, liked: false };
    const liking = !before.liked;
    void haptics().lightImpact();
    setLikes((map) => new Map(map).set(id, { count: Math.min(MAX_COUNT, Math.max(0, before.count + (liking ? 1 : -1))), liked: liking }));
    try {
      const answer = await ReelsApi.instance.setStoryLiked(token, id, liking);
      if (!state.current.shown) return;
      setLikes((map) => new Map(map).set(id, { count: answer.likeCount, liked: answer.liked }));
    } catch (error) {
      if (!state.current.shown) return;
      setLikes((map) => new Map(map).set(id, before));
      showSnackBar(errorText(error, "Couldn't like this story."));
    }
  };

  // A long press pauses while held; a short one is a tap: the left third goes back. A tap acts
  // on its click, which this surface takes: acting on the release would close the viewer first,
  // and the click would land on the page beneath.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; held: boolean } | null>(null);
  const heldRelease = useRef(false);
  const onPointerDown = () => {
    heldRelease.current = false;
    const current = { held: false, timer: setTimeout(() => {
      current.held = true;
      setPaused(true);
    }, LONG_PRESS_MS) };
    press.current = current;
  };
  const endPress = () => {
    const current = press.current;
    press.current = null;
    if (current === null) return;
    clearTimeout(current.timer);
    if (current.held) {
      heldRelease.current = true;
      setPaused(false);
    }
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (heldRelease.current) {
      heldRelease.current = false;
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    const width = box.width || window.innerWidth;
    if (event.clientX - box.left < width / 3) previous();
    else next.current();
  };

  const initial = <span style={{ fontSize: 13, color: '#fff' }}>{name.charAt(0).toUpperCase()}</span>;
  const caption = (story.caption ?? '').trim();

  return (
    <div className="relative h-full w-full select-none overflow-hidden bg-black" role="region" aria-label={`${name}'s stories`}>
      {story.mediaKeyUrl && <StoryImage key={story.id} src={story.mediaKeyUrl} />}
      <div ref={videoBox} className="absolute inset-0" />
      <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 top-0" style={{ height: '50%', background: 'linear-gradient(rgba(0,0,0,0.54), transparent)' }} />
      <div data-testid="story-surface" className="absolute inset-0" onPointerDown={onPointerDown} onPointerUp={endPress} onPointerCancel={endPress} onClick={onClick} onContextMenu={(e) => e.preventDefault()} />
      <div className="pointer-events-none absolute inset-x-0 top-0" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <div data-testid="story-progress" className="flex" style={{ padding: '10px 10px 0' }}>
          {stories.map((s, i) => (
            <Segment key={s.id} fill={i < index ? 1 : 0} fillRef={i === index ? (element) => (fill.current = element) : undefined} />
          ))}
        </div>
        <div className="pointer-events-auto flex items-center" style={{ padding: '12px 8px 0 14px' }}>
          <span aria-hidden="true" className="flex flex-none items-center justify-center overflow-hidden rounded-full" style={{ width: 32, height: 32, backgroundColor: 'rgba(255,255,255,0.24)' }}>
            {avatar ? <img src={avatar} alt="" className="h-full w-full object-cover" /> : initial}
          </span>
          <span className="min-w-0 flex-1 truncate font-bold text-white" style={{ marginLeft: 10, textShadow: videoTextHalo }}>
            {name}
          </span>
          <button
            type="button"
            className="kv-icon-btn text-white"
            aria-label="Report"
            title="Report"
            onClick={() => {
              setPaused(true);
              void showReportSheet(ReportTarget.story, story.id);
            }}
          >
            <ReelsIcon name="dots" size={22} color="#fff" />
          </button>
          <button type="button" className="kv-icon-btn text-white" aria-label="Close" onClick={close}>
            <ReelsIcon name="close" size={22} color="#fff" />
          </button>
        </div>
      </div>
      <div className="absolute flex flex-col items-center" style={{ left: 20, right: 20, bottom: `calc(env(safe-area-inset-bottom) + 34px)` }}>
        {caption !== '' && <StoryCaption story={story} />}
        <div style={{ marginTop: 12 }}>
          <LikeButton like={like} onTap={() => void toggleLike()} />
        </div>
        {story.products.length > 0 && (
          <div className="flex max-w-full overflow-x-auto" style={{ marginTop: 14, height: 40, gap: 8 }}>
            {story.products.map((product) => (
              <ProductChip
                key={product.id}
                product={product}
                onTap={() => {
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

function StoryImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={src} alt="" className="absolute inset-0 h-full w-full object-contain" onError={() => setFailed(true)} />;
}
