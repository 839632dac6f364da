/*
 * Renders a whole navigator, changes its stack through the handle that renderWithNavigator
 * returns, and checks what the user can see, the routes left and the promises the pushes gave.
 * System back comes in by two paths, a fake Android button and the real window.history, which
 * should lead to the same result. Each test starts with reduced motion on, so pages come and go
 * without sliding unless the test turns it off. Stack changes run inside act, so React has
 * rendered them before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemFlag, setReducedMotion } from '../../platform/reduced_motion';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { showSheet } from '../ui/sheets/bottom_sheet';
import { captureDebugLines } from '../../platform/debug_log';
import { useBackInterceptor } from './back_interceptor';
import { AppNavigator } from './navigator';
import { navigatorKey } from './navigator_key';
import type { RouteInfo } from './route';
import { useNavigator } from './route_context';
import { useRouteAware, type NavigatorObserver } from './route_observer';
import { FakeSystemBackButton, setSystemBackButton } from './system_back_button';

function Screen({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A page with state of its own, to see that it survives being covered. */
function CounterPage() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Count {count}
    </button>
  );
}

/**
 * Closes itself through the navigator from context, as a real screen would. Without a result it
 * pops undefined, which the waiting push receives as null.
 */
function Closer({ result }: { result?: unknown }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(result)}>
      Close
    </button>
  );
}

/**
 * A role query skips elements hidden from assistive technology, so null means either gone or
 * merely covered. Use a text query where the difference matters.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });

let backButton: FakeSystemBackButton;

beforeEach(() => {
  // Set before rendering, so popped pages leave at once and tests need not wait for an exit
  // animation.
  setReducedMotion(new FakeSystemFlag(true));
  // A new fake for each test, so exits counted in one do not carry over to the next.
  backButton = new FakeSystemBackButton();
  setSystemBackButton(backButton);
});

afterEach(() => {
  setReducedMotion(null);
  setSystemBackButton(null);
});

describe('push and pop', () => {
  it.each([
    ['a value', { id: 7 }, { id: 7 }],
    ['no value', undefined, null],
  ])('push settles with the popped result (%s)', async (_case, popped, expected) => {
    const { navigator, user } = renderWithNavigator(<Screen title="Home" />);
    // The starting value satisfies the compiler, which cannot tell that the callback given to act
    // assigns the variable before it is read.
    let pushed: Promise<unknown> = Promise.resolve();
    // Braces keep the push promise from being returned. Given a promise, act turns asynchronous
    // and has to be awaited, and this one does not settle until the page is popped. The void in
    // the one-line calls serves the same end.
    act(() => {
      pushed = navigator.push(<Closer result={popped} />);
    });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(pushed).resolves.toEqual(expected);
    expect(heading('Home')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
  });

  it('a builder is called when the page is pushed', () => {
    const { navigator } = renderWithNavigator(() => <Screen title="Home" />);
    const builder = vi.fn(() => <Screen title="Built" />);
    act(() => void navigator.push(builder));
    // Counted after the page has rendered, so a builder run again by that rendering would fail
    // here.
    expect(builder).toHaveBeenCalledTimes(1);
    expect(heading('Built')).toBeInTheDocument();
  });

  it('keeps covered pages mounted with their state, hidden from assistive technology', async () => {
    const { navigator, user } = renderWithNavigator(<CounterPage />);
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    act(() => void navigator.push(<Screen title="Details" />));

    expect(screen.queryByRole('button', { name: /Count/ })).not.toBeInTheDocument();
    // The text query still finds the covered button, which the role query above did not. Reading
    // Count 1 shows that it kept its state.
    const covered = screen.getByText('Count 1').closest('[aria-hidden="true"]');
    expect(covered).not.toBeNull();
    // The inert attribute also keeps focus and clicks away from the covered page, which
    // aria-hidden alone would not do.
    expect(covered).toHaveAttribute('inert');

    act(() => navigator.pop());
    // A page mounted afresh would read Count 0.
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeInTheDocument();
  });

  it('pop on the first route does nothing', () => {
    const { navigator } = renderWithNavigator(<Screen title="Home" />);
    act(() => navigator.pop('ignored'));
    expect(navigator.routes).toHaveLength(1);
    expect(heading('Home')).toBeInTheDocument();
  });

  it('pushReplacement settles the replaced route and puts the new one in its place', async () => {
    const { navigator } = renderWithNavigator(<Screen title="Home" />);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = navigator.push(<Screen title="Step 1" />);
    });
    act(() => {
      // The result option settles the promise of the route being replaced, here the first one. The
      // new route's own promise stays open until its pop below.
      second = navigator.pushReplacement(<Screen title="Step 2" />, { result: 'replaced' });
    });
    await expect(first).resolves.toBe('replaced');
    expect(heading('Step 1')).not.toBeInTheDocument();
    // Home and Step 2: the replacement does not add to the depth.
    expect(navigator.routes).toHaveLength(2);

    act(() => navigator.pop('done'));
    await expect(second).resolves.toBe('done');
    expect(heading('Home')).toBeInTheDocument();
  });

  it('pushAndRemoveUntilFirst keeps only the first route below the new one; popUntilFirst goes home', async () => {
    const { navigator } = renderWithNavigator(<Screen title="Home" />);
    const removed: Promise<unknown>[] = [];
    act(() => {
      removed.push(navigator.push(<Screen title="Cart" />));
      removed.push(navigator.push(<Screen title="Payment" />));
    });
    act(() => void navigator.pushAndRemoveUntilFirst(<Screen title="Confirmation" />));
    // Both removed routes settle, with null because no result was given for them, so code awaiting
    // either push is not left hanging.
    await expect(Promise.all(removed)).resolves.toEqual([null, null]);
    expect(navigator.routes).toHaveLength(2);
    expect(heading('Confirmation')).toBeInTheDocument();
    // Asked by text rather than by role, so a Cart page that was still mounted but hidden would be
    // caught.
    expect(screen.queryByText('Cart')).not.toBeInTheDocument();

    act(() => void navigator.push(<Screen title="Order" />));
    // Goes from three routes (Home, Confirmation, Order) to one in a single call.
    act(() => navigator.popUntilFirst());
    expect(navigator.routes).toHaveLength(1);
    expect(heading('Home')).toBeInTheDocument();
  });

  it('sets navigatorKey while mounted and names routes for observers', () => {
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      // A dash stands for a route without a name, such as the root here.
      didPush: (route: RouteInfo) => seen.push(`push ${route.name ?? '-'}`),
      didPop: (route: RouteInfo, below: RouteInfo | null) => seen.push(`pop ${route.name ?? '-'} to ${below?.name ?? '-'}`),
    };
    const { navigator, unmount } = renderWithNavigator(<Screen title="Home" />, { observers: [observer] });
    expect(navigatorKey.current).toBe(navigator);
    act(() => void navigator.push(<Screen title="Product" />, { name: 'product' }));
    expect(navigator.currentRoute.name).toBe('product');
    act(() => navigator.pop());
    // The first line is the root itself, which observers are told about as a push with no name.
    expect(seen).toEqual(['push -', 'push product', 'pop product to -']);
    unmount();
    // The key is cleared on unmount, so code outside the tree does not keep a handle to a
    // navigator that is gone.
    expect(navigatorKey.current).toBeNull();
  });

  it('a failing observer does not stop navigation', () => {
    const failing: NavigatorObserver = {
      // The root is announced as a push too, so this throws once for the root and again for the
      // page pushed below.
      didPush: () => {
        throw new Error('analytics down');
      },
    };
    const debug = captureDebugLines();
    try {
      const { navigator } = renderWithNavigator(<Screen title="Home" />, { observers: [failing] });
      act(() => void navigator.push(<Screen title="Next" />));
      expect(heading('Next')).toBeInTheDocument();
      expect(debug.lines).toContain('[navigator] observer failed: Error: analytics down');
    } finally {
      // In a finally block, so a failed expectation does not leave the capture in place for later
      // tests.
      debug.restore();
    }
  });
});

describe('route observer', () => {
  function Watched({ log }: { log: string[] }) {
    useRouteAware({
      didPush: () => log.push('didPush'),
      didPushNext: () => log.push('didPushNext'),
      didPopNext: () => log.push('didPopNext'),
      didPop: () => log.push('didPop'),
    });
    return <Screen title="Feed" />;
  }

  it('tells a screen when a page, sheet or dialog covers it and when it is the top again', () => {
    const log: string[] = [];
    const { navigator } = renderWithNavigator(<Screen title="Home" />);
    act(() => void navigator.push(<Watched log={log} />));
    act(() => void showSheet(<Screen title="Sheet" />));
    act(() => navigator.pop());
    act(() => void navigator.push(<Screen title="Product" />));
    act(() => navigator.pop());
    act(() => navigator.pop());
    // Its own push comes first, then one didPushNext and didPopNext pair for the sheet and one for
    // the product page. The last pop removes the screen itself, which gives didPop and not
    // didPopNext.
    expect(log).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPushNext', 'didPopNext', 'didPop']);
  });
});

describe('back', () => {
  // Guarded can wrap another Guarded, which puts two handlers on one route. A handler returns true
  // when it has dealt with the back action itself.
  function Guarded({ onBack, children }: { onBack: () => boolean; children?: ReactNode }) {
    useBackInterceptor(onBack);
    return <>{children ?? <Screen title="Guarded" />}</>;
  }

  it('maybePop asks the top route’s handlers, innermost first, and pops when none takes it', () => {
    const calls: string[] = [];
    const outer = vi.fn(() => {
      calls.push('outer');
      return false;
    });
    // The handler reads this variable when it is called, so changing it later alters the answer
    // without rendering again.
    let innerTakes = true;
    const inner = vi.fn(() => {
      calls.push('inner');
      return innerTakes;
    });
    const { navigator } = renderWithNavigator(<Screen title="Home" />);
    act(
      () =>
        void navigator.push(
          <Guarded onBack={outer}>
            <Guarded onBack={inner} />
          </Guarded>,
        ),
    );

    let handled = false;
    act(() => {
      handled = navigator.maybePop();
    });
    // True means that the back action was dealt with, not that a page was popped: the inner
    // handler took it and the page stays.
    expect(handled).toBe(true);
    expect(calls).toEqual(['inner']);
    expect(heading('Guarded')).toBeInTheDocument();

    innerTakes = false;
    act(() => {
      handled = navigator.maybePop();
    });
    expect(handled).toBe(true);
    // The first inner is left from the earlier call. This time inner and then outer both declined,
    // so the route was popped.
    expect(calls).toEqual(['inner', 'inner', 'outer']);
    expect(heading('Home')).toBeInTheDocument();
  });

  it('only the top route’s handlers are asked', () => {
    // This handler would take any back action, so if the covered root were asked, Details would
    // stay on top.
    const handler = vi.fn(() => true);
    const { navigator } = renderWithNavigator(<Guarded onBack={handler} />);
    act(() => void navigator.push(<Screen title="Details" />));
    act(() => backButton.press());
    expect(handler).not.toHaveBeenCalled();
    expect(heading('Guarded')).toBeInTheDocument();
  });

  // The Android button calls the controller's handleBack directly, while the browser's button gets
  // there through the popstate that HistorySync handles.
  it.each([
    ['the Android back button', () => backButton.press()],
    ['the browser back button', () => window.history.back()],
  ])('%s closes the top sheet first, then the page', async (_source, pressBack) => {
    const onExitRequested = vi.fn();
    const { navigator } = renderWithNavigator(<Screen title="Home" />, { onExitRequested });
    act(() => void navigator.push(<Screen title="Product" />));
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = showSheet(<Screen title="Sizes" />);
    });

    act(pressBack);
    // Closing by back gives no result, so the caller of showSheet receives null.
    await expect(sheet).resolves.toBeNull();
    expect(heading('Sizes')).not.toBeInTheDocument();
    expect(heading('Product')).toBeInTheDocument();

    act(pressBack);
    expect(heading('Home')).toBeInTheDocument();
    expect(onExitRequested).not.toHaveBeenCalled();
  });

  it('the Android back button on the first route asks to leave the app', () => {
    const onExitRequested = vi.fn();
    renderWithNavigator(<Screen title="Home" />, { onExitRequested });
    act(() => backButton.press());
    expect(onExitRequested).toHaveBeenCalledTimes(1);
  });

  it('without an exit handler the Android app closes', () => {
    // Rendered directly, with no onExitRequested, so the default runs: it asks the system button
    // to exit the app, and the fake counts the request. History would be used if exitApp returned
    // false.
    render(<AppNavigator root={<Screen title="Home" />} />);
    act(() => backButton.press());
    expect(backButton.exits).toBe(1);
  });

  it.each([
    ['', false],
    [' (under StrictMode)', true],
  ])('browser back reaches the first route’s handler (a tab shell going home), then leaves%s', (_case, strictMode) => {
    function Shell() {
      const [tab, setTab] = useState('Shop');
      // Because the first route has a handler, HistorySync keeps one extra entry above it. Back
      // from entry 1 lands on 0 and runs this handler, then entry 1 is pushed again, so the second
      // back also reaches it.
      useBackInterceptor(() => {
        if (tab === 'Home') return false;
        setTab('Home');
        return true;
      });
      return <Screen title={tab} />;
    }
    const onExitRequested = vi.fn();
    // StrictMode runs effects, their cleanup and the effects again, so HistorySync is started,
    // disposed and restarted. The restart must recognise the entry it already made, or the index
    // would no longer match the browser's.
    renderWithNavigator(<Shell />, { onExitRequested, strictMode });

    act(() => window.history.back());
    expect(heading('Home')).toBeInTheDocument();
    expect(onExitRequested).not.toHaveBeenCalled();

    act(() => window.history.back());
    expect(onExitRequested).toHaveBeenCalledTimes(1);
  });

  it('a refused back keeps the page and its history entry', () => {
    const { navigator } = renderWithNavigator(<Screen title="Home" />);
    act(() => void navigator.push(<Guarded onBack={() => true} />));
    act(() => window.history.back());
    // The browser has already moved from entry 1 to 0 when the handler refuses. The route stays,
    // so its entry is pushed again.
    expect(heading('Guarded')).toBeInTheDocument();
    act(() => navigator.pop());
    act(() => void navigator.push(<Screen title="Next" />));
    // Popping and pushing once more shows that entries and routes still match: one back closes
    // Next and goes no further than Home.
    act(() => window.history.back());
    expect(heading('Home')).toBeInTheDocument();
  });
});

describe('transitions', () => {
  afterEach(() => {
    // Done in a hook, so real timers return even when a test fails halfway.
    vi.useRealTimers();
  });

  it('a popped page slides out before it goes; no timer is left behind', () => {
    // Switched on before rendering, so timers started by the navigator are fake ones that can be
    // advanced and counted.
    vi.useFakeTimers();
    setReducedMotion(new FakeSystemFlag(false));
    const { navigator, unmount } = renderWithNavigator(<Screen title="Home" />);
    act(() => void navigator.push(<Screen title="Product" />));
    // The parent of the heading is the layer's own element, which carries the animation classes.
    expect(screen.getByText('Product').parentElement).toHaveClass('kv-page-enter');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('Product').parentElement).not.toHaveClass('kv-page-enter');
    // Home is hidden once Product has finished sliding in. Until then it has to stay visible, as
    // the incoming page does not yet cover it.
    expect(screen.getByText('Home').parentElement).toHaveStyle({ visibility: 'hidden' });

    act(() => navigator.pop());
    // Home can be found by role at once, while Product is still sliding out above it.
    expect(heading('Home')).toBeInTheDocument();
    expect(screen.getByText('Product').parentElement).toHaveClass('kv-page-exit');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('Product')).not.toBeInTheDocument();

    act(() => void navigator.push(<Screen title="Again" />));
    // Unmounts in the middle of the slide, when a timer left running would fire for a navigator
    // that is gone.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('skips the animation when the system asks to reduce motion', () => {
    const { navigator } = renderWithNavigator(<Screen title="Home" />);
    act(() => void navigator.push(<Screen title="Product" />));
    expect(screen.getByText('Product').parentElement).not.toHaveClass('kv-page-enter');
    act(() => navigator.pop());
    // No time is advanced here: with reduced motion the page is gone as soon as the pop has
    // rendered.
    expect(screen.queryByText('Product')).not.toBeInTheDocument();
  });
});
