/*
 * Renders the reviews section inside the app harness against a fake backend and checks its
 * requests, its summary and tiles, and the pages it opens. Each test first registers an answer
 * under a route key, then renders, and `settle` lets pending work finish before anything is read.
 * Requests are checked in two ways: by count through the harness and by query through
 * `sentRequests`. The navigation tests go further, through the real review form and the full list,
 * to see what comes back to the section.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../models/json';
import { reviewJson, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { envelope, ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { ProductReviewsSection } from './product_reviews_section';

const harness = setUpApp();
/**
 * The key both registers an answer in `harness.routes` and counts requests through `harness.sent`.
 * It holds no query, so the section's request for 5 and the full page's request for 50 get the
 * same handler.
 */
const REVIEWS = 'GET /api/reviews/product/p1';
const product = { id: 'p1', title: 'Oxford shirt', rating: 4.3 };

/**
 * Builds `count` reviews with the ids r1, r2 and so on. `total` is set apart from `count`, so 5
 * reviews can stand for 12; null leaves paging out, which makes the section count what it holds.
 */
function reviewsAnswer(count: number, total: number | null): BackendAnswer {
  const data: Json[] = Array.from({ length: count }, (_, i) => reviewJson({ _id: `r${i + 1}`, title: `Review ${i + 1}` }));
  const json: Record<string, Json> = envelope(data);
  if (total !== null) json['pagination'] = { page: 1, limit: 5, total, totalPages: 1, hasNextPage: false, hasPrevPage: false };
  return { json };
}

/**
 * Signs in before the render if asked, so the first frame already has the session. On return the
 * first load has been answered, unless the test registered an answer that is still pending.
 */
async function renderSection(options: { signedIn?: boolean } = {}) {
  const registry = harness.registry();
  if (options.signedIn) await signInOnDevice(harness, registry);
  const view = harness.render(
    <main>
      <ProductReviewsSection product={product} />
    </main>,
    { registry },
  );
  await act(settle);
  return view;
}

/** The section until `hideRef.current()` takes it off the page, which stays. */
function SectionUntilHidden({ hideRef }: { hideRef: { current: () => void } }) {
  const [shown, setShown] = useState(true);
  // A layout effect runs before the render call returns, so the test finds the real
  // `hideRef.current` at once instead of the empty function it started with.
  useLayoutEffect(() => {
    hideRef.current = () => setShown(false);
  }, [hideRef]);
  return <main>{shown && <ProductReviewsSection product={product} />}</main>;
}

function tiles(): HTMLElement[] {
  // The section draws no list at all without reviews, so a missing list has to count as zero tiles
  // and must not throw.
  const list = screen.queryByRole('list', { name: 'Latest reviews' });
  return list === null ? [] : within(list).getAllByRole('article');
}

describe('ProductReviewsSection', () => {
  it('asks for the five most recent reviews, without a token of its own', async () => {
    harness.routes[REVIEWS] = () => reviewsAnswer(1, 1);
    await renderSection();
    // Filtered by path because other requests may be among those sent.
    const [request] = sentRequests().filter((sent) => sent.path === '/api/reviews/product/p1');
    expect(request?.query).toEqual({ sort: 'recent', limit: '5' });
  });

  // The columns are reviews sent, total reported, tiles shown, summary and "See all" label. The
  // button needs more reviews than are held: 5 of 12 shows it, 3 of 3 does not, and without paging
  // the total is the 2 held, so nothing is left to see.
  it.each([
    ['3 reviews of 3', 3, 3, 3, 'Based on 3 reviews.', null],
    ['5 reviews of 12', 5, 12, 5, 'Based on 12 reviews.', 'See all 12 reviews'],
    ['an answer without paging', 2, null, 2, 'Based on 2 reviews.', null],
    ['a single review', 1, 1, 1, 'Based on 1 review.', null],
    ['no reviews', 0, 0, 0, 'No reviews yet. Be the first to review this product.', null],
  ])('with %s: %s tiles shown and the summary reads right', async (_, count, total, shown, summary, seeAll) => {
    harness.routes[REVIEWS] = () => reviewsAnswer(count, total);
    await renderSection();
    expect(tiles()).toHaveLength(shown);
    expect(screen.getByText(summary)).toBeInTheDocument();
    // A missing button yields undefined, which `?? null` turns into the null used in the table.
    expect(screen.queryByRole('button', { name: /See all/ })?.textContent ?? null).toBe(seeAll);
  });

  it("shows the product's own rating in the summary, not one worked out from the reviews", async () => {
    // The only review has 1 star, so an average of the reviews would read 1.0 and could not pass
    // for the product's 4.3.
    harness.routes[REVIEWS] = () => ok([reviewJson({ rating: 1 })]);
    await renderSection();
    expect(screen.getByText('4.3')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Rated 4.3 out of 5' })).toBeInTheDocument();
  });

  it('draws a review with its title, text, photos and the seller response, and leaves blank texts out', async () => {
    // The first review fills every part of a tile. The second has texts of spaces only and a date
    // that cannot be parsed, so its optional parts must be left out.
    harness.routes[REVIEWS] = () => ok([
          reviewJson({
            _id: 'r1',
            rating: 3.5,
            title: 'Fits well',
            comment: 'Soft fabric, true to size.',
            imageUrls: ['https://cdn.korvix.test/r1-a.jpg', 'https://cdn.korvix.test/r1-b.jpg'],
            vendorResponse: { text: 'Thank you for shopping with us!', respondedAt: '2026-01-02T00:00:00Z' },
            createdAt: new Date().toISOString(),
          }),
          reviewJson({ _id: 'r2', title: '   ', comment: '  ', createdAt: 'whenever' }),
        ]);
    await renderSection();
    const [first, second] = tiles();
    const tile = within(first!);
    expect(tile.getByRole('img', { name: 'Rated 3.5 out of 5' })).toBeInTheDocument();
    expect(tile.getByText('Today')).toBeInTheDocument();
    expect(tile.getByRole('heading', { name: 'Fits well' })).toBeInTheDocument();
    expect(tile.getByText('Soft fabric, true to size.')).toBeInTheDocument();
    expect(tile.getAllByRole('img', { name: /Review photo/ })).toHaveLength(2);
    expect(tile.getByText('Seller response')).toBeInTheDocument();
    expect(tile.getByText('Thank you for shopping with us!')).toBeInTheDocument();

    expect(within(second!).queryByRole('heading')).toBeNull();
    // Both the comment and the seller response are drawn with `p` elements, while the age is a
    // `span`, so a count of zero covers both at once.
    expect(second!.querySelectorAll('p')).toHaveLength(0);
    expect(within(second!).queryByText('Seller response')).toBeNull();
  });

  it('shows a placeholder while the first load runs, and no error when it fails', async () => {
    // The answer stays open until the test resolves it, which holds the section in its first load
    // while the placeholder is checked.
    const answer = deferred<BackendAnswer>();
    harness.routes[REVIEWS] = () => answer.promise;
    const { container } = await renderSection();
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();

    await act(async () => {
      answer.resolve(refused('Reviews are down', 500));
      await settle();
    });
    expect(container.querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen.queryByText('Reviews are down')).toBeNull();
    // After a failed first load the task holds no data, so the total falls back to 0 and the
    // summary is the same as for a product without reviews.
    expect(screen.getByText('No reviews yet. Be the first to review this product.')).toBeInTheDocument();
  });

  it('offers "Write a review" only while signed in, and at once after signing in', async () => {
    harness.routes[REVIEWS] = () => reviewsAnswer(0, 0);
    const { registry } = await renderSection();
    expect(screen.queryByRole('button', { name: 'Write a review' })).toBeNull();

    // Signs in while the section is already on screen; the button has to come from the watched
    // token, without a new render by the test.
    await act(async () => {
      await signInOnDevice(harness, registry);
    });
    expect(screen.getByRole('button', { name: 'Write a review' })).toBeInTheDocument();
  });

  it('reloads its reviews after a review was posted, and not after leaving the form', async () => {
    harness.routes[REVIEWS] = () => reviewsAnswer(1, 1);
    harness.routes['POST /api/reviews'] = () => ok(reviewJson({ _id: 'mine' }));
    const { user, navigator } = await renderSection({ signedIn: true });
    expect(harness.sent(REVIEWS)).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Write a review' }));
    expect(await screen.findByRole('heading', { name: 'Write a review' })).toBeInTheDocument();
    // Leaving the form by going back does not give the section `true`, so the count must stay at
    // 1.
    await act(async () => {
      navigator.maybePop();
      await settle();
    });
    expect(harness.sent(REVIEWS)).toBe(1);

    // The second visit posts a review. The form then closes itself with `true`, and the section's
    // own reload brings the count from 1 to 2.
    await user.click(screen.getByRole('button', { name: 'Write a review' }));
    await user.click(await screen.findByRole('button', { name: '4 stars' }));
    await user.click(screen.getByRole('button', { name: 'Submit review' }));
    await act(settle);
    expect(screen.queryByRole('heading', { name: 'Write a review' })).toBeNull();
    expect(harness.sent(REVIEWS)).toBe(2);
  });

  // Both buttons load the code of their page before they push it, so each has a gap in which the
  // section can disappear.
  it.each([
    ['Write a review', () => import('./write_review_screen')],
    ['See all 12 reviews', () => import('./product_reviews_screen')],
  ])('opens nothing from "%s" when the section has gone by the time the page\'s code is there', async (name, pageCode) => {
    harness.routes[REVIEWS] = () => reviewsAnswer(5, 12);
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const hide = { current: () => {} };
    const { navigator } = harness.render(<SectionUntilHidden hideRef={hide} />, { registry });
    await act(settle);

    // `fireEvent` returns right after the click handler has started, so the section can be hidden
    // while the page's code is still on its way.
    fireEvent.click(screen.getByRole('button', { name }));
    act(() => hide.current());
    await act(async () => {
      // Waits for the same module the button asks for. Without this the check below could pass
      // just because the page had not loaded yet.
      await pageCode();
      await settle();
    });
    // One route means that only the page the test started with is there.
    expect(navigator.routes).toHaveLength(1);
  });

  it('"See all" opens every review of the product', async () => {
    harness.routes[REVIEWS] = () => reviewsAnswer(5, 12);
    const { user } = await renderSection();
    await user.click(screen.getByRole('button', { name: 'See all 12 reviews' }));
    expect(await screen.findByRole('heading', { name: 'Reviews' })).toBeInTheDocument();
    // The section's own request with a limit of 5 comes first, so the last one belongs to the
    // opened page.
    const last = sentRequests().filter((sent) => sent.path === '/api/reviews/product/p1').at(-1);
    expect(last?.query).toEqual({ sort: 'recent', limit: '50' });
  });
});
