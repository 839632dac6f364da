/*
 * Walks through the social side of reels in a real browser: saved reels, creator pages and
 * stories, hashtags, comments and the Follow button. Each journey begins with `signIn`. The
 * saved-reel and comment journeys build a new email from the clock, so they start without earlier
 * saves or comments, while the creator journeys share the demo account. Where the screen alone
 * cannot settle a question, a test calls the backend directly or listens to the responses the page
 * receives.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, signInOnProfileTab } from './sign_in_by_code';

const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });

/**
 * Answers a getter, not the token itself, because the token is picked up from the page's own
 * requests as they go out. The getter gives null until one has carried a Bearer header, and the
 * latest token seen after that.
 */
async function signIn(page: Page, request: APIRequestContext, email: string): Promise<() => string | null> {
  let bearer: string | null = null;
  // Attached before the first navigation, so no request of the page is missed.
  page.on('request', (sent) => {
    const header = sent.headers()['authorization'];
    if (header?.startsWith('Bearer ')) bearer = header.slice('Bearer '.length);
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, email);
  return () => bearer;
}

test.use({ viewport: { width: 412, height: 915 } });
// Reels ask who the viewer is as a creator; a shopper who never applied is told so with a 404,
// which the browser logs.
test.use({ allowedConsoleErrors: [/status of 404/] });


// The demo creator's handle: another journey may have changed it, so any handle counts.
const OWN_HANDLE = /^@/;

test('a shopper finds a bookmarked reel on the Saved page and opens it', async ({ page, request }) => {
  const token = await signIn(page, request, `saved.${Date.now()}@korvix.in`);
  const menu = page.getByRole('navigation', { name: 'Account menu' });

  await menu.getByRole('button', { name: /^Saved reels/ }).click();
  // The empty list seen first shows that the reel found later comes from the save made in between.
  await expect(page.getByText('Nothing saved yet')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The direct call below needs the token, which is known only once the page has sent a signed-in
  // request.
  await expect.poll(token).not.toBeNull();
  // Saved through the API, not by the page, so the list has to pick up a change the page did not
  // make itself.
  const saved = await request.post(`${BACKEND}/api/reels/rel_001/save`, { headers: { authorization: `Bearer ${token()}` } });
  expect(saved.ok()).toBe(true);

  await menu.getByRole('button', { name: /^Saved reels/ }).click();
  await expect(page.getByRole('button', { name: 'Play reel 1' })).toBeVisible();
  await page.screenshot({ path: 'test-results/saved-reels.png' });
  await page.getByRole('button', { name: 'Play reel 1' }).click();
  await expect(page.getByRole('heading', { name: 'Saved', level: 1 })).toBeVisible();
});

test('a creator opens their own page, a follower who is a creator, that creator\'s story, and comes back', async ({ page, request }) => {
  await signIn(page, request, 'demo@korvix.in');
  // localStorage belongs to the origin, so this has to wait until the app is open. The reload then
  // starts the app with the flag set, and the Creator navigation used next depends on it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Korvixx_influencer_mode', 'true'));
  await page.reload();
  await page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: OWN_HANDLE, level: 1 })).toBeVisible();
  await page.screenshot({ path: 'test-results/creator-own-page.png' });

  await page.getByRole('button', { name: /Followers$/ }).click();
  await expect(page.getByRole('tab', { name: /^Followers \d+$/ })).toBeVisible();
  await expect(page.getByText('Kabir Rao')).toBeVisible();
  // This follower is listed but has no button around the name, so the row offers nothing to open;
  // the creator tapped below does have one.
  await expect(page.getByText('Kabir Rao').locator('xpath=ancestor::button')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/connections.png' });
  await page.getByRole('button', { name: /Riya Kapoor/ }).click();

  await expect(page.getByRole('heading', { name: /^@/, level: 1 })).toBeVisible();
  await page.screenshot({ path: 'test-results/creator-page.png' });
  await page.getByRole('button', { name: /stories$/ }).click();
  await expect(page.getByRole('region', { name: /stories$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/story-viewer.png' });
  // Tapping on to the end closes the viewer; the last tap does not go through to the reel tile beneath.
  const stories = page.getByRole('region', { name: /stories$/ });
  // Stops as soon as the viewer is gone, so no extra tap lands on the page beneath. The limit of
  // 12 keeps a viewer that never closes from looping forever; the next check then fails. At x 380
  // of a 412 wide screen, the taps fall near the right edge.
  for (let i = 0; i < 12 && (await stories.isVisible()); i++) await page.mouse.click(380, 600);
  await expect(stories).toBeHidden();
  await expect(page.getByRole('heading', { name: /^@/, level: 1 })).toBeVisible();
  await expect(page.locator('[data-testid="reel-viewer"]')).toHaveCount(0);

  // Two steps back: from the other creator's page to the connections list, then to the creator's
  // own page.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: OWN_HANDLE, level: 1 })).toBeVisible();
});

test('a creator goes from Discover to a hashtag\'s grid and opens a reel', async ({ page, request }) => {
  await signIn(page, request, 'demo@korvix.in');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Korvixx_influencer_mode', 'true'));
  await page.reload();
  await page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: /^Hashtags/ }).click();
  await expect(page.getByRole('heading', { name: 'Discover', level: 1 })).toBeVisible();
  await page.getByRole('searchbox').fill('linen');
  await page.getByRole('button', { name: /^#linen/ }).click();
  await expect(page.getByRole('heading', { name: '#linen', level: 1 })).toBeVisible();
  await page.screenshot({ path: 'test-results/hashtag-grid.png' });
  await page.getByRole('button', { name: 'Play reel 1' }).click();
  // The reel counts as opened when the grid's tile goes away while the hashtag heading stays.
  await expect(page.getByRole('button', { name: 'Play reel 1' })).toBeHidden();
  await expect(page.getByRole('heading', { name: '#linen', level: 1 })).toBeVisible();
});

test('a shopper comments on a reel and replies to their own comment through the comment sheet', async ({ page, request }) => {
  await signIn(page, request, `commenter.${Date.now()}@korvix.in`);
  await tab(page, 'Reels').click();
  const reel = page.locator('[data-testid="reel-page"][data-active="true"]');
  // Read while this reel is active, to ask the server for the same reel's comments at the end.
  const reelId = await reel.getAttribute('data-reel-id');
  await reel.getByRole('button', { name: 'Comments' }).click();
  await expect(page.getByRole('heading', { name: /^Comments/ })).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Comment' });
  // The outer spaces are deliberate: the server's copy is later compared exactly, without them.
  // The article filter cannot show this, as Playwright's text matching ignores surrounding
  // whitespace.
  await field.fill('  Does the collar hold its shape after a wash?  ');
  await page.getByRole('button', { name: 'Send' }).click();
  const mine = page.getByRole('article').filter({ hasText: 'Does the collar hold its shape after a wash?' });
  await expect(mine).toBeVisible();
  await expect(field).toHaveValue('');
  // A new account has neither a name nor a handle: its own comment reads "You".
  await expect(mine.getByText('You', { exact: true })).toBeVisible();

  await mine.getByRole('button', { name: 'Reply' }).click();
  await expect(page.getByText('Replying to You')).toBeVisible();
  await page.screenshot({ path: 'test-results/reel-comment-replying.png' });
  // Typed key by key, which keeps any text already in the field; `fill` would replace it.
  await field.pressSequentially('Answering myself: it does.');
  await page.getByRole('button', { name: 'Send' }).click();
  const reply = page.getByRole('article').filter({ hasText: 'Answering myself: it does.' });
  await expect(reply).toBeVisible();
  await expect(page.getByText(/^Replying to /)).toBeHidden();
  await page.screenshot({ path: 'test-results/reel-comment-reply.png' });

  // The server holds the reply under the comment.
  const threads = await request.get(`${BACKEND}/api/reels/${reelId}/comments`, { params: { sort: 'new' } });
  const posted = ((await threads.json()) as { data: { _id: string; text: string; replyCount: number }[] }).data.find((c) => c.text === 'Does the collar hold its shape after a wash?');
  expect(posted?.replyCount).toBe(1);
  const replies = await request.get(`${BACKEND}/api/reels/comments/${posted!._id}/replies`);
  // A list of one expected item also proves there is exactly one reply. Only part of its text is
  // matched, so the stored reply may hold more than what was typed.
  expect(((await replies.json()) as { data: { text: string }[] }).data.map((r) => r.text)).toEqual([expect.stringContaining('Answering myself: it does.')]);
});

test('a creator in shopping mode sees no Follow on their own reel, straight after a fresh start', async ({ page, request }) => {
  await signIn(page, request, 'demo@korvix.in');
  // What the page has heard back about the viewer's own creator and the follow of the first reel.
  const answered = new Set<string>();
  // Attached after sign-in and before the reload, so only answers from the fresh start are
  // counted.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path === '/api/influencers/me' || path === '/api/influencers/inf_001/follow') answered.add(path);
  });
  await page.reload();
  await tab(page, 'Reels').click();
  const current = page.locator('[data-testid="reel-page"][data-active="true"]');
  // The first reel of For You is the demo creator's own (inf_001).
  await expect(current).toHaveAttribute('data-reel-id', 'rel_001');
  // Looks for the button and for the bare word, so a label drawn without a button role is caught
  // too.
  const noFollow = async () => {
    await expect(current.getByRole('button', { name: 'Follow' })).toHaveCount(0);
    await expect(current.getByText('Follow', { exact: true })).toHaveCount(0);
  };
  // A count of zero passes at once on a page that has heard nothing yet, so each check waits for
  // an answer first. Checking after the follow answer and again after the viewer's own creator
  // answer covers the time between them, when a Follow button could appear briefly.
  await expect.poll(() => answered.has('/api/influencers/inf_001/follow'), { timeout: 15_000 }).toBe(true);
  await noFollow();
  await expect.poll(() => answered.has('/api/influencers/me'), { timeout: 15_000 }).toBe(true);
  await noFollow();
  await page.screenshot({ path: 'test-results/own-reel-no-follow.png' });
});
