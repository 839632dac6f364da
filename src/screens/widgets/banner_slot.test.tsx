/*
 * Tests how banners are loaded for a placement and how the slot, strip and grid draw them. A real
 * banners store sits on a fake service whose answers are released key by key, so a test can stop
 * at any point between request and answer. Fake timers drive the five-second autoplay, and the
 * tests that need true frames or a lazily loaded page switch back to real ones. Most tests load
 * the store before rendering, since the slot does not load by itself.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannersApi } from '../../core/api/banners_api';
import { easeInOutCubic, easeOut } from '../../core/ui/animations/easing';
import { Banner } from '../../models/banner';
import type { Json } from '../../models/json';
import { FakeSystemFlag, setReducedMotion } from '../../platform/reduced_motion';
import { AuthProvider } from '../../providers/auth_provider';
import { BannersProvider } from '../../providers/banners_provider';
import { SupportProvider } from '../../providers/support_provider';
import { deferred } from '../../test/deferred';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';
import { renderUnderStores, renderWithStores, storesOf, unmountAndReleaseStores } from '../../test/render_with_stores';
import { BannerGrid, BannerPlacement, BannerSlot, BannerStrip, loadBannerPlacement } from './banner_slot';

/**
 * The id goes into the title, which the picture carries as its alt text, so tests can find a
 * banner by "Banner b1". The button's action is always NONE, which leaves the action argument as
 * the one thing that can make a banner open something.
 */
function bannerOf(id: string, action: Record<string, Json> | null = null): Banner {
  return Banner.fromJson({
    _id: id,
    title: `Banner ${id}`,
    imageUrl: `https://cdn.test/${id}.jpg`,
    placement: 'X',
    order: 0,
    button: { actionType: 'NONE' },
    action,
    status: 'ACTIVE',
  });
}

/**
 * The arrow function matters: handing bannerOf straight to map would pass the index as the
 * banner's action.
 */
const bannersOf = (...ids: string[]) => ids.map((id) => bannerOf(id));

/** A banners service whose answers the test gives per key; a key without one waits until given. */
function fakeBannersApi() {
  // Holds one unanswered promise per key, made by whichever comes first, the request or the
  // answer.
  const pending = new Map<string, ReturnType<typeof deferred<Banner[]>>>();
  const waitFor = (key: string) => {
    if (!pending.has(key)) pending.set(key, deferred<Banner[]>());
    return pending.get(key)!;
  };
  // An entry is removed once it has settled, so loading the same key again waits for a new answer
  // instead of getting the old one.
  return {
    getBanners: vi.fn((key: string) => waitFor(key).promise.finally(() => pending.delete(key))),
    async answer(key: string, banners: Banner[] | Error) {
      const load = waitFor(key);
      // An Error rejects the load and a list resolves it. It runs inside act so that the store's
      // change is rendered before the test goes on.
      await act(async () => (banners instanceof Error ? load.reject(banners) : load.resolve(banners)));
    },
  };
}

let api: ReturnType<typeof fakeBannersApi>;
let store: BannersProvider;

beforeEach(() => {
  // The fake clock also moves along with real time, so helpers that poll, such as waitFor, do not
  // hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  api = fakeBannersApi();
  // The fake has just the one method the store calls here, hence the cast through unknown.
  store = new BannersProvider(api as unknown as BannersApi);
});

afterEach(() => {
  vi.useRealTimers();
  unmountAndReleaseStores();
  setReducedMotion(null);
});

/**
 * User events are given the fake clock to advance, because their own delays would otherwise wait
 * on a timer that stands still.
 */
function renderSlot(placement: BannerPlacement, { showSkeleton = false, autoplay = true } = {}) {
  return renderWithStores(
    <BannerSlot placement={placement} padding="0 16px" radius={24} showSkeleton={showSkeleton} autoplay={autoplay} />,
    storesOf([BannersProvider, store]),
    { advanceTimers: (ms) => vi.advanceTimersByTime(ms) },
  );
}

/**
 * The pattern wants a number, "of" and another number, so the picture button named "Banner b1" is
 * not counted as a dot.
 */
const dots = () => screen.queryAllByRole('button', { name: /^Banner \d+ of \d+$/ });
/**
 * Gives -1 when no dot is current, which includes a slot without dots.
 */
const currentDot = () => dots().findIndex((dot) => dot.getAttribute('aria-current') === 'true');

/** The autoplay intervals (5 s) that were started and not yet cleared. */
function autoplayTimers() {
  // Intervals started before this call are not seen, so it has to run before the slot is rendered.
  const started = vi.spyOn(globalThis, 'setInterval');
  const cleared = vi.spyOn(globalThis, 'clearInterval');
  // Pairs each call's delay with the id it returned, then counts those of 5000 ms whose id was not
  // passed to clearInterval. Intervals with other delays, such as those of a polling helper, are
  // left out.
  return () =>
    started.mock.calls
      .map((call, index) => [call[1], started.mock.results[index]?.value] as const)
      .filter(([delay, id]) => delay === 5000 && !cleared.mock.calls.some((call) => call[0] === id)).length;
}

async function tick(ms = 5000) {
  await act(async () => vi.advanceTimersByTime(ms));
}

describe('loadBannerPlacement', () => {
  it('loads the placement and its fallback together, and resolves when both have finished', async () => {
    let done = false;
    const loading = loadBannerPlacement(BannerPlacement.homeHero, store).then(() => (done = true));
    // Both requests are out before either has an answer, so they run side by side.
    expect(api.getBanners.mock.calls).toEqual([['APP_HOME_HERO'], ['HOME_HERO']]);
    await api.answer('APP_HOME_HERO', []);
    expect(done).toBe(false);
    // The second load fails and the promise must still resolve; the error is kept in the store for
    // that key.
    await api.answer('HOME_HERO', new Error('offline'));
    await loading;
    expect(store.bannersFor('HOME_HERO').error).toBeInstanceOf(Error);
  });

  it('loads only the key of a placement without a fallback', () => {
    // Left unanswered, since only the request matters here.
    void loadBannerPlacement(BannerPlacement.cartPromo, store);
    expect(api.getBanners.mock.calls).toEqual([['CART_PROMO']]);
  });
});

describe('BannerSlot', () => {
  it('shows the fallback while the placement has none, then the placement itself without dots or timer', async () => {
    // Taken before rendering so that the slot's interval is recorded.
    const running = autoplayTimers();
    const view = renderSlot(BannerPlacement.homeHero, { showSkeleton: true });
    act(() => void loadBannerPlacement(BannerPlacement.homeHero, store));
    await api.answer('APP_HOME_HERO', []);
    await api.answer('HOME_HERO', bannersOf('b1', 'b2'));
    // The placement came back empty, so the two fallback banners are shown, with two dots and one
    // running timer.
    expect([dots().length, running()]).toEqual([2, 1]);

    // A reload brings one banner for the placement itself. It must replace the fallback and take
    // the dots and the timer away with it.
    act(() => void store.loadBanners('APP_HOME_HERO'));
    await api.answer('APP_HOME_HERO', bannersOf('b7'));
    expect(dots()).toHaveLength(0);
    expect(view.container.querySelectorAll('img')).toHaveLength(1);
    expect(running()).toBe(0);
  });

  it.each([
    ['homeHero with a placeholder: 2:1, its padding, the radius', BannerPlacement.homeHero, true, true],
    ['brandTop without one: nothing, not even its padding', BannerPlacement.brandTop, false, false],
  ])('while loading with nothing to show, %s', (_case, placement, showSkeleton, shown) => {
    const { container } = renderSlot(placement, { showSkeleton });
    // No answer is given, so the placement stays in its loading state for the rest of the test.
    act(() => void loadBannerPlacement(placement, store));
    const slot = container.querySelector<HTMLElement>(`[data-banner-placement="${placement.key}"]`);
    expect(slot !== null).toBe(shown);
    if (slot) {
      // The DOM writes the padding "0 16px" back with a unit on the zero. The ratio below may
      // likewise read "2" or "2 / 1", so both are accepted.
      expect(slot.style.padding).toBe('0px 16px');
      expect((slot.firstElementChild as HTMLElement).style.aspectRatio).toMatch(/^2( \/ 1)?$/);
      expect(slot.querySelector<HTMLElement>('.kv-skeleton')?.style.borderRadius).toBe('24px');
    }
  });

  it('shows nothing once both keys have failed or come back empty', async () => {
    const { container } = renderSlot(BannerPlacement.homeHero, { showSkeleton: true });
    act(() => void loadBannerPlacement(BannerPlacement.homeHero, store));
    // One key fails and the other is empty. Together they must end the loading state, so the
    // placeholder goes too.
    await api.answer('APP_HOME_HERO', new Error('offline'));
    await api.answer('HOME_HERO', []);
    expect(container.querySelector('[data-banner-placement]')).toBeNull();
  });

  it('never loads by itself: a cart promo shows only what the store already holds', async () => {
    renderSlot(BannerPlacement.cartPromo);
    expect(api.getBanners).not.toHaveBeenCalled();
  });

  it('advances every 5 s and travels back from the last page; a dot moves to its page', async () => {
    void store.loadBanners('CATEGORY_TOP');
    await api.answer('CATEGORY_TOP', bannersOf('b1', 'b2', 'b3'));
    renderSlot(BannerPlacement.categoryTop);
    await waitFor(() => expect(currentDot()).toBe(0));
    const pages: number[] = [];
    // Starting on page 0, three periods give 1, then 2, then 0 again.
    for (let step = 0; step < 3; step++) {
      await tick();
      pages.push(currentDot());
    }
    expect(pages).toEqual([1, 2, 0]);

    // Dot 2 is two pages away from the current one, so the tap has to jump past the next page.
    await act(async () => dots()[2]!.click());
    expect(currentDot()).toBe(2);
  });

  it.each([
    ['travels over the set times and curves', false, [{ duration: 450, easing: easeInOutCubic }, { duration: 300, easing: easeOut }]],
    ['jumps under reduced motion', true, []],
  ])('%s: autoplay, then a dot tap', async (_name, reduced, moves) => {
    setReducedMotion(new FakeSystemFlag(reduced));
    // Each move is one animate call, so the recorded options show both how many moves ran and with
    // which timing.
    const animate = vi.spyOn(Element.prototype, 'animate');
    void store.loadBanners('CATEGORY_TOP');
    await api.answer('CATEGORY_TOP', bannersOf('b1', 'b2', 'b3'));
    renderSlot(BannerPlacement.categoryTop);
    await waitFor(() => expect(currentDot()).toBe(0));

    // Autoplay goes from page 0 to page 1 in 450 ms, and the dot tap then returns to page 0 in 300
    // ms. Under reduced motion the page still changes, but no animation is started.
    await tick();
    await act(async () => dots()[0]!.click());
    expect(currentDot()).toBe(0);
    expect(animate.mock.calls.map(([, options]) => options)).toEqual(moves);
    // The first move shifts the pages by one full width, from 0 to -100%.
    if (!reduced) expect(animate.mock.calls[0]![0]).toEqual([{ transform: 'translate3d(0px,0px,0px)' }, { transform: 'translate3d(-100%, 0px, 0px)' }]);
  });

  it('keeps the rhythm across rebuilds: a reload with as many banners does not restart the timer', async () => {
    void store.loadBanners('CATEGORY_TOP');
    await api.answer('CATEGORY_TOP', bannersOf('b1', 'b2'));
    renderSlot(BannerPlacement.categoryTop);
    await tick(3000);
    act(() => void store.loadBanners('CATEGORY_TOP'));
    await api.answer('CATEGORY_TOP', bannersOf('b3', 'b4'));
    // 3000 ms and 2000 ms complete the first period of 5000 ms. A timer restarted by the reload
    // would not fire before 8000 ms, and the slot would still be on page 0.
    await tick(2000);
    expect(currentDot()).toBe(1);
  });

  it('draws only the page in view in its first frame, and the others once that frame is drawn', async () => {
    // The remaining pictures wait for a drawn frame, which is left to come in its own time here.
    vi.useRealTimers();
    void store.loadBanners('CATEGORY_TOP');
    await api.answer('CATEGORY_TOP', bannersOf('b1', 'b2', 'b3'));
    const { container } = renderSlot(BannerPlacement.categoryTop);
    const pictures = () => [...container.querySelectorAll('img')].map((image) => image.getAttribute('alt'));
    // The dots already count all three banners while one picture is drawn, so the layout does not
    // shift when the others follow.
    expect([pictures(), dots().length]).toEqual([['Banner b1'], 3]);
    await waitFor(() => expect(pictures()).toEqual(['Banner b1', 'Banner b2', 'Banner b3']));
  });

  it('with one banner shows the picture alone: no page view, no dots, no timer', async () => {
    void store.loadBanners('CATEGORY_TOP');
    await api.answer('CATEGORY_TOP', bannersOf('b1'));
    // Taken before rendering; otherwise a timer started by mistake would go unnoticed.
    const running = autoplayTimers();
    const { container } = renderSlot(BannerPlacement.categoryTop);
    expect([dots().length, container.querySelectorAll('img').length, running()]).toEqual([0, 1, 0]);
  });

  it('stops its timer when removed', async () => {
    void store.loadBanners('CATEGORY_TOP');
    await api.answer('CATEGORY_TOP', bannersOf('b1', 'b2'));
    const running = autoplayTimers();
    const { unmount } = renderSlot(BannerPlacement.categoryTop);
    expect(running()).toBe(1);
    unmount();
    // An interval left running would go on firing for a slot that no longer exists.
    expect(running()).toBe(0);
  });

  it('opens a banner with an action once per tap; one without an action ignores taps', async () => {
    // On fake timers the lazily loaded page shows only after about a second; real ones are quicker.
    vi.useRealTimers();
    void store.loadBanners('CATEGORY_TOP');
    await api.answer('CATEGORY_TOP', [bannerOf('b1', { type: 'SCREEN', screen: 'SUPPORT' }), bannerOf('b2')]);
    // The support page it opens reads the sign-in and its own store (signed out here), so the
    // stores sit above the navigator.
    const { navigator, container } = renderUnderStores(
      <BannerSlot placement={BannerPlacement.categoryTop} padding="0 16px" radius={24} />,
      storesOf([BannersProvider, store], [AuthProvider, new AuthProvider()], [SupportProvider, new SupportProvider()]),
    );
    // The page out of view is drawn once the first frame is.
    const hidden = await waitFor(() => {
      // Banner b2 is the second page and so out of view, which is why it is looked up by its alt
      // text in the container.
      const image = container.querySelector<HTMLElement>('img[alt="Banner b2"]');
      expect(image).not.toBeNull();
      return image!;
    });
    await act(async () => hidden.click());
    // One route is the page the slot stands on, so tapping a banner without an action opened
    // nothing.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Banner b2' })).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'Banner b1' }).click());
    expect(await screen.findByRole('heading', { name: 'Help & Support' }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    // Exactly one route was added, so a single tap does not open the page twice.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('BannerStrip and BannerGrid', () => {
  it('show their keys’ banners and take no space without any', async () => {
    const view = renderWithStores(
      <>
        <BannerStrip placement={BannerPlacement.homeStrip} height={150} />
        <BannerGrid padding="0 16px" />
      </>,
      storesOf([BannersProvider, store]),
    );
    // Nothing has been loaded yet, so neither widget may leave an element behind, not even its
    // padding.
    expect(view.container.querySelector('[data-banner-placement]')).toBeNull();
    act(() => {
      void store.loadBanners('HOME_STRIP');
      // The grid is given no placement and takes its banners from this fixed key.
      void store.loadBanners('HOME_GRID');
    });
    await api.answer('HOME_STRIP', bannersOf('b1', 'b2'));
    await api.answer('HOME_GRID', bannersOf('b3', 'b4', 'b5', 'b6'));
    const strip = view.container.querySelector<HTMLElement>('[data-banner-placement="HOME_STRIP"]')!;
    const grid = view.container.querySelector<HTMLElement>('[data-banner-placement="HOME_GRID"]')!;
    // The strip keeps the height it was given and shows both of its banners at once, and the grid
    // shows all four of its own.
    expect([strip.style.height, strip.querySelectorAll('img').length, grid.querySelectorAll('img').length]).toEqual(['150px', 2, 4]);
  });
});
