/*
 * Drives OnboardingScreen through its buttons: the full walk to the last page, leaving early, the
 * page animation and the third slide's headline. Each test mounts the screen through
 * renderOnboarding, which passes a spy as onDone and lets pending work settle before the first
 * query. The assertions then look at the visible page, the callback, the store's flag and the
 * saved preference.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeOutCubic } from '../../core/ui/animations/easing';
import { FakeSystemFlag, setReducedMotion } from '../../platform/reduced_motion';
import { OnboardingProvider, onboardingCompleteKey } from '../../providers/onboarding_provider';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { OnboardingScreen } from './onboarding_screen';

const harness = setUpApp();
// Clears the override after each test, so the reduced-motion case cannot affect the ones that
// follow.
afterEach(() => setReducedMotion(null));

async function renderOnboarding() {
  const onDone = vi.fn();
  const view = harness.render(<OnboardingScreen onDone={onDone} />);
  await act(settle);
  return { ...view, onDone };
}

/** The shown page's headline; its two lines are read without the line break. */
function findHeading(text: string) {
  // Role queries skip hidden elements, and the screen marks all pages but the current one
  // aria-hidden, so a match proves that the page is the one shown. The find variant also retries
  // until the move has happened.
  return screen.findByRole('heading', { name: (_, element) => element.textContent === text });
}

function mainButton(label: string) {
  return screen.getByRole('button', { name: label });
}

/** The widths of the four indicator pills, in order. */
function pillWidths(): string[] {
  // The direct-child selector matters: pages out of view are aria-hidden as well and contain round
  // spans, but deeper down. Widths are read from the inline style, so no real layout is needed.
  return [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"] > span.rounded-full')].map((pill) => pill.style.width);
}

describe('OnboardingScreen', () => {
  it('walks from the intro through the three slides and finishes on the last', async () => {
    const { user, onDone, registry } = await renderOnboarding();
    expect(mainButton('Get Started')).toBeInTheDocument();
    expect(mainButton('Login')).toBeInTheDocument();
    expect(pillWidths()).toEqual(['22px', '8px', '8px', '8px']);

    // Each label must be on the button before the tap, and each headline must appear after it, so
    // the loop checks the button text and the page order together.
    for (const [label, headline] of [
      ['Get Started', 'Shop the Best,All in One Place'],
      ['Next', 'Genuine Products,Every Single Time'],
      ['Next', 'Share. Earn.Grow Together.'],
    ] as const) {
      await user.click(mainButton(label));
      await findHeading(headline);
    }
    expect(mainButton('Start Shopping')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(pillWidths()).toEqual(['8px', '8px', '8px', '22px']);
    expect(onDone).not.toHaveBeenCalled();

    await user.click(mainButton('Start Shopping'));
    expect(onDone).toHaveBeenCalledOnce();
    expect(registry.read(OnboardingProvider).isComplete).toBe(true);
  });

  // The number is how many forward taps come before leaving: 2 means "Get Started" and then
  // "Next", which ends on the second slide.
  it.each([
    ['Skip on the intro', 0, 'Skip'],
    ['Skip on a slide', 2, 'Skip'],
    ['Login on the intro', 0, 'Login'],
  ])('%s finishes at once and remembers it', async (_, nexts, label) => {
    const { user, onDone } = await renderOnboarding();
    for (let step = 0; step < nexts; step++) await user.click(mainButton(step === 0 ? 'Get Started' : 'Next'));
    await user.click(mainButton(label));
    expect(onDone).toHaveBeenCalledOnce();
    // The callback fires before the save has finished, so pending work has to settle before the
    // preference is read.
    await act(settle);
    expect(harness.prefs.values.get(onboardingCompleteKey)).toBe('true');
  });

  // The last column lists the options expected from every Element.animate call during the move; an
  // empty list means that nothing was animated.
  it.each([
    ['moves to the next page over 320 ms, eased out', false, [{ duration: 320, easing: easeOutCubic }]],
    ['jumps under reduced motion', true, []],
  ])('%s', async (_name, reduced, moves) => {
    setReducedMotion(new FakeSystemFlag(reduced));
    const animate = vi.spyOn(Element.prototype, 'animate');
    const { user } = await renderOnboarding();
    await user.click(mainButton('Get Started'));
    await findHeading('Shop the Best,All in One Place');
    expect(animate.mock.calls.map(([, options]) => options)).toEqual(moves);
  });

  it('shows only the highlighted second line on the third slide', async () => {
    const { user } = await renderOnboarding();
    await user.click(mainButton('Get Started'));
    await user.click(mainButton('Next'));
    await user.click(mainButton('Next'));
    const headline = await findHeading('Share. Earn.Grow Together.');
    // The anchored pattern requires the highlighted span to hold the entire second line, which
    // follows from that slide's empty secondLineStart.
    expect(headline.querySelector('.text-kv-primary-text')).toHaveTextContent(/^Grow Together\.$/);
  });
});
