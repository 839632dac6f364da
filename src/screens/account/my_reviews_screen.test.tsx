/*
 * Checks the reviews screen through what it renders and the requests it sends, with a fake backend
 * giving the answers. Most tests go through openSignedIn, which scripts the list answer, signs in,
 * renders and waits for the load; they then read the cards back by role. A test can swap a route's
 * answer midway, and the next request gets the new one. Request counts matter as much as the text:
 * they show that a delete does not reload the list and that a signed-out visitor triggers no load.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json';
import { pagination, reviewJson, settle } from '../../test/commerce_fixtures';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { MyReviewsScreen } from './my_reviews_screen';

const harness = setUpApp();

const MINE = 'GET /api/reviews/mine';

/**
 * The route must be in place before rendering, because the screen asks for its list by itself.
 * Sign-in and screen share one registry, otherwise the screen would see no session. Settling
 * inside act lets the load and the state updates it causes finish before a test looks at the
 * cards.
 */
async function openSignedIn(reviews: JsonMap[]) {
  harness.routes[MINE] = () => ok(reviews, { pagination });
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<MyReviewsScreen />, { registry });
  await act(settle);
  return view;
}

const cards = () => screen.queryAllByRole('article');
/**
 * getByRole throws if there is no status region, so this relies on the region being there even
 * with no message in it. The pattern matches an element with at least one character; an empty
 * region gives null.
 */
const snackBarText = () => within(screen.getByRole('status')).queryByText(/./)?.textContent ?? null;
/**
 * Reads the icon names in document order, so the array index is the star number minus one.
 */
const starsOf = (card: HTMLElement) => [...card.querySelectorAll('[data-icon^="star"]')].map((icon) => icon.getAttribute('data-icon'));

describe('MyReviewsScreen', () => {
  // For 3.5 the comparison holds for 1, 2 and 3 but not for 4, so the half star is drawn as an
  // outline.
  it.each([
    [3.5, ['starFilled', 'starFilled', 'starFilled', 'starOutline', 'starOutline']],
    [5, ['starFilled', 'starFilled', 'starFilled', 'starFilled', 'starFilled']],
    [1, ['starFilled', 'starOutline', 'starOutline', 'starOutline', 'starOutline']],
  ])('fills the stars a rating of %s reaches', async (rating, stars) => {
    await openSignedIn([reviewJson({ rating })]);
    expect(starsOf(cards()[0]!)).toEqual(stars);
  });

  it('shows the title, comment and pictures that are set, and only the stars for blank ones', async () => {
    await openSignedIn([
      reviewJson({ _id: 'r1', title: 'Great fit', comment: 'Soft linen, true to size.', imageUrls: ['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg'] }),
      reviewJson({ _id: 'r2', title: '  ', comment: ' ', imageUrls: [] }),
    ]);
    const [full, bare] = cards();
    expect(within(full!).getByRole('heading', { name: 'Great fit' })).toBeInTheDocument();
    expect(within(full!).getByText('Soft linen, true to size.')).toBeInTheDocument();
    expect(full!.querySelectorAll('img')).toHaveLength(2);
    expect(within(bare!).queryByRole('heading')).toBeNull();
    // Blank values must leave no empty paragraph behind, and an empty picture list no image.
    expect(bare!.querySelectorAll('p, img')).toHaveLength(0);
  });

  it('deletes a review only once confirmed, removing its card at once', async () => {
    const { user } = await openSignedIn([reviewJson({ _id: 'r1', title: 'First' }), reviewJson({ _id: 'r2', title: 'Second' })]);
    await user.click(within(cards()[0]!).getByRole('button', { name: 'Delete review' }));
    const confirm = within(screen.getByRole('dialog', { name: 'Delete review?' }));
    expect(confirm.getByText('This removes your rating and comment from the product.')).toBeInTheDocument();
    await user.click(confirm.getByRole('button', { name: 'Cancel' }));
    // Settling first gives a delete sent by mistake time to show up, so the zero below means
    // something.
    await act(settle);
    expect(harness.sent('DELETE /api/reviews/r1')).toBe(0);
    expect(snackBarText()).toBeNull();

    await user.click(within(cards()[0]!).getByRole('button', { name: 'Delete review' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Delete review?' })).getByRole('button', { name: 'Delete' }));
    await act(settle);
    expect(harness.sent('DELETE /api/reviews/r1')).toBe(1);
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(['Second']);
    expect(snackBarText()).toBe('Review deleted');
    // Still the one request from opening: the card went away without the list being fetched again.
    expect(harness.sent(MINE)).toBe(1);
  });

  it('keeps the list and shows the server message when a delete fails', async () => {
    // Replaces the answer the harness gives by default, which the test above relies on for a
    // successful delete.
    harness.routes['DELETE /api/reviews/r1'] = (): BackendAnswer => refused('You can only delete your own reviews', 403);
    const { user } = await openSignedIn([reviewJson({ _id: 'r1', title: 'First' })]);
    await user.click(screen.getByRole('button', { name: 'Delete review' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Delete review?' })).getByRole('button', { name: 'Delete' }));
    await act(settle);
    expect(snackBarText()).toBe('You can only delete your own reviews');
    expect(cards()).toHaveLength(1);
  });

  it('shows the empty state when there are no reviews', async () => {
    await openSignedIn([]);
    expect(screen.getByRole('heading', { name: 'No reviews yet' })).toBeInTheDocument();
  });

  it('tells a failed load apart from an empty list, and Retry loads again', async () => {
    // Set up by hand because openSignedIn would overwrite the list route with a successful answer.
    harness.routes[MINE] = (): BackendAnswer => refused('Server error', 500);
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const { user } = harness.render(<MyReviewsScreen />, { registry });
    await act(settle);
    expect(screen.getByRole('heading', { name: "Couldn't load your reviews" })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'No reviews yet' })).toBeNull();

    harness.routes[MINE] = () => ok([reviewJson({ _id: 'r1', title: 'Back' })], { pagination });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(['Back']);
    // One request from opening and one from Retry.
    expect(harness.sent(MINE)).toBe(2);
  });

  it('signed out shows the empty state and asks nothing', async () => {
    // Rendered without signing in, so there is no session token to load with.
    harness.render(<MyReviewsScreen />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'No reviews yet' })).toBeInTheDocument();
    expect(screen.getByText('You can review a product once it has been delivered.')).toBeInTheDocument();
    expect(harness.sent(MINE)).toBe(0);
  });
});
