/*
 * Checks which animations the hook holds when `paused` turns on and which it starts again when it
 * turns off. A small page component hands fake animations to its div through `getAnimations`, and
 * rerendering it with another `paused` value drives the hook.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useAnimationsPaused } from './paused_animations';

/** A stand-in for the browser's Animation: only what pausing and resuming touch. */
function fakeAnimation(playState: AnimationPlayState) {
  const animation = {
    playState,
    pause: vi.fn(() => {
      // The state has to change with the call, because on resuming the hook plays only animations
      // that read 'paused' at that moment.
      animation.playState = 'paused';
    }),
    play: vi.fn(() => {
      animation.playState = 'running';
    }),
  };
  return animation;
}

/** `animations` null: a browser without `getAnimations`. */
function Page({ paused, animations }: { paused: boolean; animations: ReturnType<typeof fakeAnimation>[] | null }) {
  const element = useRef<HTMLDivElement>(null);
  useAnimationsPaused(element, paused);
  // React attaches the div's ref before it runs the component's layout effects, so the list is in
  // place when the hook looks for it.
  const attach = (node: HTMLDivElement | null) => {
    element.current = node;
    if (node !== null && animations !== null) node.getAnimations = () => animations as unknown as Animation[];
  };
  return <div ref={attach} />;
}

describe('useAnimationsPaused', () => {
  it('holds only the running animations while paused and resumes exactly those', () => {
    const shimmer = fakeAnimation('running');
    const entrance = fakeAnimation('finished');
    const removed = fakeAnimation('running');
    // One for each outcome: held and resumed, never held because it had finished, and held but
    // idle by the time of resuming.
    const animations = [shimmer, entrance, removed];
    const view = render(<Page paused={false} animations={animations} />);
    expect(shimmer.pause).not.toHaveBeenCalled();

    view.rerender(<Page paused animations={animations} />);
    expect(shimmer.playState).toBe('paused');
    expect(entrance.pause).not.toHaveBeenCalled();

    // Its element left the page while hidden: the browser made it idle.
    removed.playState = 'idle';
    // Turning `paused` off runs the cleanup of the hook's effect, which is where the held
    // animations are resumed.
    view.rerender(<Page paused={false} animations={animations} />);
    expect(shimmer.play).toHaveBeenCalledTimes(1);
    expect(entrance.play).not.toHaveBeenCalled();
    expect(removed.play).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no animation list', () => {
    const view = render(<Page paused={false} animations={null} />);
    expect(() => view.rerender(<Page paused animations={null} />)).not.toThrow();
  });
});
