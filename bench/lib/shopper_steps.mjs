/* global document -- the waited-for function runs in the page */
// What a shopper does on the way to a measured screen, by taps as on a phone. Each step waits as
// long as a busy machine at 4× CPU may need.

const STEP_TIMEOUT_MS = 60_000;

export const mainTab = (page, label) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });

/** Taps through the first-run introduction to its end ("Start Shopping") and waits for the shell. */
export async function finishIntroduction(page) {
  for (const label of ['Get Started', 'Next', 'Next', 'Start Shopping']) {
    await page.getByRole('button', { name: label, exact: true }).tap({ timeout: STEP_TIMEOUT_MS });
  }
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** Resolves once home shows a real card of its Trending Now rail (outside any hidden layer). */
export async function homeRailShown(page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-shell-page="0"] section[aria-label="Trending Now"]:not([aria-busy]) .kv-card')].some(
        (card) => card.closest('[aria-hidden="true"]') === null && /\S/.test(card.textContent ?? ''),
      ),
    null,
    { timeout: STEP_TIMEOUT_MS, polling: 100 },
  );
}

/**
 * Signs `email` in from the Profile tab by e-mailed code, as a shopper does, reading the code from
 * a stand-in in test mode at `backend`.
 */
export async function signInByCode(page, backend, email) {
  await mainTab(page, 'Profile').tap({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Get started' }).tap({ timeout: STEP_TIMEOUT_MS });
  await page.getByLabel('Email address').fill(email, { timeout: STEP_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Send code' }).tap({ timeout: STEP_TIMEOUT_MS });
  // Read once the page says it was sent, never an earlier code of the same address.
  await page.getByRole('heading', { name: 'OTP Verification' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  const answer = await fetch(`${backend}/api/test/last-otp?email=${encodeURIComponent(email)}`);
  if (!answer.ok) throw new Error(`the stand-in sent no code to ${email} (HTTP ${answer.status})`);
  const { data } = await answer.json();
  await page.getByLabel('One-time code').pressSequentially(data.otp, { timeout: STEP_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Verify OTP' }).tap({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** Whether the Profile tab shows a signed-in shopper (Logout) rather than the welcome (Get started). */
export async function signedInOnProfileTab(page) {
  await mainTab(page, 'Profile').tap({ timeout: STEP_TIMEOUT_MS });
  const either = page.getByRole('button', { name: /^(Logout|Get started)$/ }).first();
  await either.waitFor({ timeout: STEP_TIMEOUT_MS });
  return (await either.textContent())?.trim() === 'Logout';
}
