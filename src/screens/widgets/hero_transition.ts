import { flushSync } from 'react-dom';

const NAME_PROPERTY = 'view-transition-name';

/**
 * The CSS `view-transition-name` for a hero tag. Tags carry ids from the backend, so they are
 * escaped into a valid identifier. The page the hero flies into puts the same name on its
 * picture: `style={{ viewTransitionName: heroTransitionName(heroTag) }}`.
 */
export function heroTransitionName(tag: string): string {
  if (typeof CSS !== 'undefined' && typeof CSS.escape === 'function') return CSS.escape(tag);
  return tag.replace(/[^A-Za-z0-9_-]/g, '_');
}

/**
 * Runs `update` (which pushes the page holding the hero's target) so that `source` flies into
 * the element of the new page named after `tag`, with the View Transitions API. Without the API,
 * with reduced motion or without a source, `update` simply runs.
 *
 * The source carries the name only while the old view is captured: the page it sits on stays
 * mounted under the new one, and two elements with one name would cancel the transition.
 */
export function runHeroTransition(source: HTMLElement | null, tag: string, reducedMotion: boolean, update: () => void): void {
  if (source === null || reducedMotion || typeof document.startViewTransition !== 'function') {
    update();
    return;
  }
  source.style.setProperty(NAME_PROPERTY, heroTransitionName(tag));
  let transition: ViewTransition;
  try {
    transition = document.startViewTransition(() => {
      source.style.removeProperty(NAME_PROPERTY);
      flushSync(update);
    });
  } catch {
    source.style.removeProperty(NAME_PROPERTY);
    update();
    return;
  }
  // A skipped transition (another one started, a name clash) still runs the update; the
  // rejections only say that the animation did not play.
  transition.ready.catch(() => {});
  transition.finished.catch(() => {});
}
