/*
 * Covers the policy list and the policy page against scripted backend answers. The render helper
 * creates a registry, signs in when asked and waits for the first load, so the routes a test needs
 * have to be set before calling it. The list tests check which requests are made and how public
 * and own policies are merged. The detail tests check what is drawn from a policy's sections, and
 * that a store shared by two pages doesn't let one policy show up under another's slug.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../../models/json';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { PoliciesScreen } from './policies_screen';
import { PolicyDetailScreen } from './policy_detail_screen';

const harness = setUpApp();

const SLUGS = 'GET /api/policies/public/slugs';
const MINE = 'GET /api/policies/mine';

/**
 * Gives a complete policy. The patch is spread last, so it overrides any default and a test names
 * only the fields it cares about.
 */
function policyJson(patch: Record<string, Json> = {}): JsonMap {
  return { _id: 'p1', slug: 'returns', title: 'Returns and refunds', audience: 'USER', requiresAuth: false, status: 'PUBLISHED', sections: [], ...patch };
}

/**
 * The page's type is taken from the harness's own render parameter, so the two can't drift apart.
 */
async function render(page: Parameters<typeof harness.render>[0], { signedIn = false } = {}) {
  const registry = harness.registry();
  if (signedIn) await signInOnDevice(harness, registry);
  const view = harness.render(page, { registry });
  await act(settle);
  return view;
}

/**
 * Leaves out the page bar's Back button, so what remains are the policy entries in display order.
 */
const titles = () => screen.queryAllByRole('button').filter((button) => button.getAttribute('aria-label') !== 'Back').map((button) => button.textContent);

describe('PoliciesScreen', () => {
  it('signed out lists only the public policies', async () => {
    harness.routes[SLUGS] = () => ok([{ _id: '1', slug: 'terms', title: 'Terms of use' }]);
    harness.routes[MINE] = () => ok([policyJson({ slug: 'seller-terms', title: 'Seller terms' })]);
    await render(<PoliciesScreen />);
    expect(titles()).toEqual(['Terms of use']);
    // The own policies have an answer ready, so the zero shows they were not asked for, not just
    // that nothing came back.
    expect(harness.sent(MINE)).toBe(0);
  });

  it('signed in adds the own policies without listing a slug twice, and opens one with its title', async () => {
    harness.routes[SLUGS] = () => ok([{ _id: '1', slug: 'terms', title: 'Terms of use' }]);
    // Both answers contain the slug terms with different titles, which lets the expected list show
    // that the public entry wins and the own one is dropped.
    harness.routes[MINE] = () => ok([policyJson({ slug: 'terms', title: 'Terms again' }), policyJson({ slug: 'seller-terms', title: 'Seller terms' })]);
    harness.routes['GET /api/policies/public/seller-terms'] = () => ok(policyJson({ slug: 'seller-terms', title: 'Terms for sellers' }));
    const { user } = await render(<PoliciesScreen />, { signedIn: true });
    expect(titles()).toEqual(['Terms of use', 'Seller terms']);
    await user.click(screen.getByRole('button', { name: 'Seller terms' }));
    await act(settle);
    // The bar keeps the title from the list entry while the body shows the loaded policy's own,
    // hence the two different names.
    expect(screen.getByRole('heading', { name: 'Seller terms', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Terms for sellers', level: 2 })).toBeInTheDocument();
  });

  it.each([
    ['an empty list', ok([]), 'No policies published yet'],
    ['a failed load', refused('Down', 500), 'Could not load policies'],
  ])('with %s says so', async (_case, answer, text) => {
    harness.routes[SLUGS] = () => answer;
    await render(<PoliciesScreen />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('PolicyDetailScreen', () => {
  it('draws headings, paragraphs and bullets, leaving out an empty heading and a blank paragraph', async () => {
    harness.routes['GET /api/policies/public/returns'] = () => ok(policyJson({
          subtitle: 'How returns work',
          sections: [
            { heading: 'Within 7 days', paragraph: 'Unworn items can be returned.', bullets: ['Tags attached', 'Original box'], links: [] },
            { heading: '', paragraph: '   ', bullets: [], links: [] },
          ],
        }));
    const { container } = await render(<PolicyDetailScreen slug="returns" title="Returns" />);
    expect(screen.getByRole('heading', { name: 'Returns', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Returns and refunds', level: 2 })).toBeInTheDocument();
    expect(screen.getByText('How returns work')).toBeInTheDocument();
    // The second section has an empty heading, so two sections give a single level 3 heading.
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual(['Within 7 days']);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Tags attached', 'Original box']);
    const sections = container.querySelectorAll('article section');
    expect(sections).toHaveLength(2);
    // The section element itself stays, with nothing inside: the empty heading, blank paragraph
    // and empty bullet list each draw nothing.
    expect(sections[1]).toBeEmptyDOMElement();
  });

  it('never shows a policy read before under another slug, while loading or after a failed load', async () => {
    harness.routes['GET /api/policies/public/returns'] = () => ok(policyJson());
    // Held open so the page can be observed while its load is still running; resolving it later
    // with a refusal moves the page on to its failed state.
    const privacy = deferred<BackendAnswer>();
    harness.routes['GET /api/policies/public/privacy'] = () => privacy.promise;
    // One registry for both pages, so the second opens with the first policy still in the store.
    // The render helper would make a new registry each time, and the case would not arise.
    const registry = harness.registry();
    const first = harness.render(<PolicyDetailScreen slug="returns" title="Returns" />, { registry });
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Returns and refunds', level: 2 })).toBeInTheDocument();
    first.unmount();

    harness.render(<PolicyDetailScreen slug="privacy" title="Privacy" />, { registry });
    await act(settle);
    expect(screen.queryByText('Returns and refunds')).toBeNull();
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    privacy.resolve(refused('Down', 500));
    await act(settle);
    expect(screen.queryByText('Returns and refunds')).toBeNull();
    expect(screen.getByText('Could not load this policy')).toBeInTheDocument();
  });

  it('keeps the public failure when the own policy fails too', async () => {
    harness.routes['GET /api/policies/public/privacy'] = () => refused('Not found', 404);
    // Signed in, the own route is a second place the policy could come from, so both are refused
    // here to reach the failure text.
    harness.routes['GET /api/policies/mine/privacy'] = () => refused('Down', 500);
    await render(<PolicyDetailScreen slug="privacy" title="Privacy" />, { signedIn: true });
    expect(screen.getByText('Could not load this policy')).toBeInTheDocument();
  });
});
