import { useCallback, useEffect, useRef, useState } from 'react';
import { ReelVideoController } from '../../../core/media/reel_video_controller';
import { useRouteAware } from '../../../core/navigation/route_observer';
import type { Story } from '../../../models/story';
import { appLifecycle } from '../../../platform/app_lifecycle';
import type { VideoPlayerAdapter, VideoPlayerFactory } from '../../../platform/video_player';
import { StoryClock } from '../widgets/story_clock';

export interface StoryPlaybackOptions {
  stories: readonly Story[];
  createPlayer: VideoPlayerFactory;
  /** Runs once each story has started; a stable function (a new one starts the stories over). */
  onStarted: (story: Story) => unknown;
  /** Runs when the last story has run out. */
  onFinished: () => void;
}

async function disposePlayer(player: VideoPlayerAdapter | null) {
  if (player === null) return;
  await player.setVolume(0).catch(() => {});
  await player.dispose().catch(() => {});
}

/**
 * The story viewer's running order: which story is shown, its clock and its video player, and
 * the pause that holds both. It pauses while another page covers the viewer or the app is in
 * the background; a start overtaken by a newer one gives its player up.
 */
export function useStoryPlayback({ stories, createPlayer, onStarted, onFinished }: StoryPlaybackOptions) {
  const [index, setIndex] = useState(0);
  const [paused, setPausedState] = useState(false);
  // The start whose player is ready to be shown.
  const [video, setVideo] = useState<number | null>(null);
  const videoBox = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLSpanElement | null>(null);
  const state = useRef({ index: 0, paused: false, covered: false, shown: true, generation: 0, player: null as VideoPlayerAdapter | null });
  const next = useRef<() => void>(() => {});
  const clock = useRef<StoryClock | null>(null);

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
      void onStarted(story);
    },
    [stories, createPlayer, onStarted],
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
      else onFinished();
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

  // The ready player's element is shown in the video box.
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

  const setFill = (element: HTMLSpanElement | null) => {
    fill.current = element;
  };

  return { index, paused, setPaused, next: () => next.current(), previous, videoBox, setFill };
}
