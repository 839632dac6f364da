/*
 * Checks the three states of a picture (loading, loaded, failed) by dispatching load and error
 * events on the img element by hand. The module remembers addresses that have loaded, so each test
 * uses its own address and the cache is emptied afterwards.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CachedImage, clearImageCache } from './cached_image';

// The remembered addresses live at module level and outlast an unmount, so without this a load in
// one test could change how another test's picture starts.
afterEach(() => clearImageCache());

function renderImage(src: string) {
  const view = render(<CachedImage src={src} fadeMs={150} placeholder={<p>loading</p>} fallback={<p>no picture</p>} />);
  // Queried again on each call, because a failed picture takes its img out of the document.
  const image = () => view.container.querySelector('img');
  return { ...view, image };
}

describe('CachedImage', () => {
  it('fades a new picture in over its own duration, over the placeholder until it loads', () => {
    const view = renderImage('https://cdn.test/a.jpg');
    expect([view.image()?.getAttribute('style'), view.image()?.classList.contains('kv-image-fade')]).toEqual(['opacity: 0; transition-duration: 150ms;', true]);
    expect(view.queryByText('loading')).not.toBeNull();
    act(() => view.image()!.dispatchEvent(new Event('load')));
    expect(view.image()?.style.opacity).toBe('1');
    expect(view.queryByText('loading')).toBeNull();
  });

  it('shows a picture loaded before at once, with no fade and no style of its own', () => {
    const first = renderImage('https://cdn.test/b.jpg');
    act(() => first.image()!.dispatchEvent(new Event('load')));
    first.unmount();
    // Unmounting dropped the component's own state, so this mount can learn of the earlier load
    // only from the module's set.
    const again = renderImage('https://cdn.test/b.jpg');
    expect([again.image()?.getAttribute('style'), again.image()?.classList.contains('kv-image-fade')]).toEqual([null, false]);
    expect(again.queryByText('loading')).toBeNull();
  });

  it('puts the fallback in place of a picture that fails', () => {
    const view = renderImage('https://cdn.test/c.jpg');
    act(() => view.image()!.dispatchEvent(new Event('error')));
    expect([view.image(), view.queryByText('no picture') !== null, view.queryByText('loading')]).toEqual([null, true, null]);
  });
});
