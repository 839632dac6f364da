/*
 * Drives the review form inside a test app with a fake backend and checks what is posted, what is
 * shown and what the route closes with. Each test starts with openForm, which pushes the form over
 * a plain page and records the route's result in `closed`. The answer for POST must be in
 * harness.routes before the submit that should receive it, and posted() then gives the review
 * requests that really went out.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reviewJson, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refusalEnvelope, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { WriteReviewScreen } from './write_review_screen';

const harness = setUpApp();
const POST = 'POST /api/reviews';
const product = { id: 'p1', title: 'Oxford shirt', rating: 4 };
const accepted: BackendAnswer = ok(reviewJson({ _id: 'mine' }));

/** Opens the form over a first page, as the reviews section does, and keeps its result. */
async function openForm(options: { signedIn?: boolean } = { signedIn: true }) {
  // One registry serves both the sign-in and the render, so the form sees the session that was
  // just set up.
  const registry = harness.registry();
  // The default covers a missing argument only: openForm() signs in, while openForm({}) leaves
  // signedIn undefined and does not.
  if (options.signedIn) await signInOnDevice(harness, registry);
  const view = harness.render(<h1>Product</h1>, { registry });
  // A starting value is needed because the real promise is assigned inside the act callback. Had
  // the push not run, `closed` would read 'not closed' instead of 'open'.
  let result: Promise<unknown> = Promise.resolve('not closed');
  await act(async () => {
    // The push is not awaited: its promise settles only when the form closes, so waiting for it
    // here would hang the test.
    result = view.navigator.push(<WriteReviewScreen product={product} />);
    await settle();
  });
  // An object rather than a plain variable, so that a test holding it sees the value written
  // later. It reads 'open' until the route closes, then true after an accepted review or null
  // after back.
  const closed = { value: 'open' as unknown };
  void result.then((value) => {
    closed.value = value;
  });
  return { ...view, closed };
}

/**
 * Filters by method and path, so other requests, such as a list of reviews being loaded, do not
 * disturb the counts.
 */
function posted() {
  return sentRequests().filter((sent) => sent.method === 'POST' && sent.path === '/api/reviews');
}

/**
 * getByLabelText throws when nothing matches, so callers need no null check, and a lost label
 * fails the test.
 */
function field(name: string): HTMLInputElement | HTMLTextAreaElement {
  return screen.getByLabelText(name);
}

describe('WriteReviewScreen', () => {
  it('shows the product and the label of the stars last tapped', async () => {
    const { user } = await openForm();
    expect(screen.getByText('Oxford shirt')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '4 stars' }));
    expect(screen.getByText('Very good')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '2 stars' }));
    expect(screen.getByText('Fair')).toBeInTheDocument();
    // Going from 4 to 2 must also release stars 3 and 4: each star up to the rating is pressed,
    // not just the one tapped.
    expect(screen.getAllByRole('button', { pressed: true }).map((star) => star.getAttribute('aria-label'))).toEqual(['1 star', '2 stars']);
  });

  it('asks for a rating first and sends nothing without one', async () => {
    const { user, closed } = await openForm();
    await user.type(field('Title (optional)'), 'Nice');
    await user.click(screen.getByRole('button', { name: 'Submit review' }));
    // No settling is needed before this check, since the form refuses a missing rating before it
    // awaits anything.
    expect(screen.getByRole('alert')).toHaveTextContent('Pick a rating from 1 to 5 stars');
    expect(posted()).toEqual([]);
    expect(closed.value).toBe('open');
  });

  it('posts the rating and trimmed texts, then closes with true', async () => {
    harness.routes[POST] = () => accepted;
    const { user, closed } = await openForm();
    await user.click(screen.getByRole('button', { name: '5 stars' }));
    await user.type(field('Title (optional)'), '   ');
    await user.type(field('Your review (optional)'), '  Great fit,{enter}soft cotton.  ');
    await user.click(screen.getByRole('button', { name: 'Submit review' }));
    await act(settle);

    // Three spaces as a title are sent as an empty string, not left out. Trimming takes only the
    // ends of the text, so the line break in the middle survives.
    expect(posted().map((sent) => sent.body)).toEqual([{ productId: 'p1', rating: 5, title: '', comment: 'Great fit,\nsoft cotton.' }]);
    expect(closed.value).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Write a review' })).toBeNull();
  });

  it('closes with nothing on back', async () => {
    const { navigator, closed } = await openForm();
    await act(async () => {
      navigator.handleBack();
      await settle();
    });
    // Null sets this apart from the true of an accepted review, which is what an opener tells the
    // two endings by.
    expect(closed.value).toBeNull();
  });

  // The first row expects the server's own message. The second has none to show and expects the
  // general sentence, not the form's COULD_NOT_SUBMIT.
  it.each([
    ["the server's refusal", refused('You can only review products delivered to you', 409), 'You can only review products delivered to you'],
    ['a refusal without a message', { status: 500, json: refusalEnvelope() }, 'Something went wrong'],
  ])('after %s it shows the error, keeps what was typed and can send again', async (_, refusal, message) => {
    harness.routes[POST] = () => refusal;
    const { user, closed } = await openForm();
    await user.click(screen.getByRole('button', { name: '3 stars' }));
    await user.type(field('Title (optional)'), 'Decent');
    await user.type(field('Your review (optional)'), 'Runs small');
    await user.click(screen.getByRole('button', { name: 'Submit review' }));
    await act(settle);

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(field('Title (optional)')).toHaveValue('Decent');
    expect(field('Your review (optional)')).toHaveValue('Runs small');
    expect(screen.getByRole('button', { name: 'Submit review' })).toBeEnabled();
    expect(closed.value).toBe('open');

    // Choosing stars keeps the message; the next submit clears it.
    await user.click(screen.getByRole('button', { name: '4 stars' }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    harness.routes[POST] = () => accepted;
    await user.click(screen.getByRole('button', { name: 'Submit review' }));
    await act(settle);
    // The first entry is the refused post, the second the retry. Only the rating differs, 3 then
    // 4, which proves the texts were kept in the form's state and not just left on display.
    expect(posted().map((sent) => sent.body)).toEqual([
      { productId: 'p1', rating: 3, title: 'Decent', comment: 'Runs small' },
      { productId: 'p1', rating: 4, title: 'Decent', comment: 'Runs small' },
    ]);
    expect(closed.value).toBe(true);
  });

  it('reads "Submitting..." and takes no second tap while the post runs', async () => {
    // Holds the answer back so the form stays in its submitting state until the test resolves it.
    const answer = deferred<BackendAnswer>();
    harness.routes[POST] = () => answer.promise;
    const { user, closed } = await openForm();
    await user.click(screen.getByRole('button', { name: '5 stars' }));
    // Two clicks in a row, followed by Enter below, make three attempts; a single request may come
    // of them.
    await user.dblClick(screen.getByRole('button', { name: 'Submit review' }));
    expect(screen.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    await user.keyboard('{Enter}');
    expect(posted()).toHaveLength(1);

    await act(async () => {
      answer.resolve(accepted);
      await settle();
    });
    expect(closed.value).toBe(true);
  });

  it('takes 1000 characters of review text and no more, and 80 of title', async () => {
    const { user } = await openForm();
    const text = field('Your review (optional)');
    await user.click(text);
    // Pasted in one go, as typing this much would fire events for each character. Of the 1005
    // characters the last 5 are dropped, and the counter must show the cut length.
    await user.paste('a'.repeat(1005));
    expect(text).toHaveValue('a'.repeat(1000));
    expect(screen.getByText('1000/1000')).toBeInTheDocument();

    const title = field('Title (optional)');
    await user.click(title);
    await user.paste('t'.repeat(90));
    expect(title).toHaveValue('t'.repeat(80));
    expect(screen.getByText('80/80')).toBeInTheDocument();
  });

  it('does nothing without a token', async () => {
    const { user, closed } = await openForm({ signedIn: false });
    // Stars are picked so that the rating check passes and the missing token is what stops the
    // submit.
    await user.click(screen.getByRole('button', { name: '5 stars' }));
    await user.click(screen.getByRole('button', { name: 'Submit review' }));
    await act(settle);
    expect(posted()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(closed.value).toBe('open');
  });
});
