/*
 * Checks which requests the reviews page sends for each sort, and which list stays on screen while
 * answers are late, out of order or failing. queuedAnswers holds each request open so a test can
 * release them by index, in an order of its choosing. The other helpers reduce the screen and the
 * sent requests to plain lists that can be compared whole.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reviewJson, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests } from '../../test/signed_in_app';
import { ProductReviewsScreen } from './product_reviews_screen';

const harness = setUpApp();
const REVIEWS = 'GET /api/reviews/product/p1';
const product = { id: 'p1', title: 'Oxford shirt', rating: 4 };

function answerWith(...titles: string[]): BackendAnswer {
  // The position is part of the id, so two reviews with the same title still get different ids.
  return ok(titles.map((title, i) => reviewJson({ _id: `${title}-${i}`, title })));
}

/** Answers the reviews requests one by one, in the order they are sent, when the test says so. */
function queuedAnswers() {
  // The index follows the order of sending: 0 is the load on opening, 1 the first sort chosen, 2
  // the next.
  const pending: ReturnType<typeof deferred<BackendAnswer>>[] = [];
  harness.routes[REVIEWS] = () => {
    const answer = deferred<BackendAnswer>();
    pending.push(answer);
    return answer.promise;
  };
  return {
    async answer(index: number, answer: BackendAnswer) {
      await act(async () => {
        // The request has to have been sent already; an index beyond the list throws here.
        // Settling inside act lets the state changes reach the screen before the test goes on.
        pending[index]!.resolve(answer);
        await settle();
      });
    },
  };
}

function shownTitles(): string[] {
  const list = screen.queryByRole('list', { name: 'Reviews' });
  // A list that is not on screen gives an empty array, the same as one without reviews.
  return list === null ? [] : within(list).getAllByRole('heading').map((heading) => heading.textContent ?? '');
}

/**
 * Each request becomes "sort/limit", such as "recent/50"; requests to other paths are left out.
 */
function sortsSent(): string[] {
  return sentRequests()
    .filter((sent) => sent.path === '/api/reviews/product/p1')
    .map((sent) => `${sent.query['sort']}/${sent.query['limit']}`);
}

async function renderPage() {
  const view = harness.render(<ProductReviewsScreen product={product} />);
  await act(settle);
  return view;
}

async function chooseSort(user: ReturnType<typeof harness.render>['user'], label: string) {
  await user.click(screen.getByRole('button', { name: 'Sort reviews' }));
  await user.click(screen.getByRole('menuitemradio', { name: label }));
}

describe('ProductReviewsScreen', () => {
  it('opens on the 50 most recent reviews, with placeholders until they arrive', async () => {
    const answers = queuedAnswers();
    const { container } = await renderPage();
    expect(screen.getByRole('heading', { name: 'Reviews' })).toBeInTheDocument();
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();

    await answers.answer(0, answerWith('Great', 'Fine'));
    expect(shownTitles()).toEqual(['Great', 'Fine']);
    expect(sortsSent()).toEqual(['recent/50']);
  });

  // "Most recent" is already the sort in use, yet choosing it sends a second request, so that row
  // expects "recent/50" twice.
  it.each([
    ['Highest rated', 'rating_high'],
    ['Lowest rated', 'rating_low'],
    ['Most recent', 'recent'],
  ])('"%s" loads the reviews sorted by %s, keeping the old list until the answer comes', async (label, sort) => {
    const answers = queuedAnswers();
    const { user } = await renderPage();
    await answers.answer(0, answerWith('Old A', 'Old B'));

    await chooseSort(user, label);
    expect(sortsSent()).toEqual(['recent/50', `${sort}/50`]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(shownTitles()).toEqual(['Old A', 'Old B']);

    await answers.answer(1, answerWith('New A'));
    expect(shownTitles()).toEqual(['New A']);
    await user.click(screen.getByRole('button', { name: 'Sort reviews' }));
    expect(screen.getByRole('menuitemradio', { name: label })).toHaveAttribute('aria-checked', 'true');
  });

  it('shows the answer of the last sort chosen, whatever order the answers come in', async () => {
    const answers = queuedAnswers();
    const { user } = await renderPage();
    await answers.answer(0, answerWith('Recent'));
    await chooseSort(user, 'Highest rated');
    await chooseSort(user, 'Lowest rated');

    // Request 1 asked for the highest rated and request 2 for the lowest. The newer one is
    // answered first, and the late answer to request 1 must not replace it.
    await answers.answer(2, answerWith('Lowest first'));
    await answers.answer(1, answerWith('Highest first'));
    expect(shownTitles()).toEqual(['Lowest first']);
  });

  it('keeps what it shows, without an error, when a new sort fails', async () => {
    const answers = queuedAnswers();
    const { user } = await renderPage();
    await answers.answer(0, answerWith('Recent'));
    await chooseSort(user, 'Lowest rated');
    // The refusal must leave no trace: the old list stays and its message is not shown.
    await answers.answer(1, refused('Reviews are down', 500));
    expect(shownTitles()).toEqual(['Recent']);
    expect(screen.queryByText('Reviews are down')).toBeNull();
  });

  it('closes the sort menu on back without choosing', async () => {
    // The returned handle is not needed, since the opening request may stay unanswered for the
    // whole test.
    queuedAnswers();
    const { user, navigator } = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Sort reviews' }));
    expect(screen.getByRole('menu', { name: 'Sort reviews' })).toBeInTheDocument();
    await act(async () => {
      navigator.handleBack();
      await settle();
    });
    expect(screen.queryByRole('menu')).toBeNull();
    // Only the opening request was sent, so going back closed the menu without picking a sort.
    expect(sortsSent()).toEqual(['recent/50']);
  });
});
