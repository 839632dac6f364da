/*
 * Checks when the launch check offers an update and how the update sheet behaves once open, in its
 * optional and its required form. The launch tests replace both the check source and
 * `UpdatePrompt.show`, so they test the decision alone. The sheet tests call `showUpdateSheet`
 * directly and either push the downloader into a stage with `moveTo` or let it fetch a package
 * from the mock server. Preferences and the downloader are new for each test, and the replaced
 * sources are reset afterwards.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApkDownloader } from '../../core/updates/apk_downloader';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { FakeSystemFlag, setReducedMotion } from '../../platform/reduced_motion';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { apkBuild, PACKAGE_BASE, servePackage, testDownloader, updateCheck } from '../../test/update_fixtures';
import { DISMISSED_VERSION_KEY, UpdatePrompt } from './update_prompt';
import { showUpdateSheet } from './update_sheet';
import { setDownloaderFactory } from './use_apk_downloader';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';

const server = setupServer();
// A request without a handler counts as an error, so a test that touches the network has to
// register its answer first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let prefs: MemoryPreferences;
let parts: ReturnType<typeof testDownloader>;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  setReducedMotion(new FakeSystemFlag(true));
  parts = testDownloader();
  // The factory reads `parts` when it is called, so the sheet gets the very downloader that the
  // test changes and inspects.
  setDownloaderFactory(() => parts.downloader);
});

afterEach(() => {
  server.resetHandlers();
  UpdatePrompt.setCheckSource(null);
  setDownloaderFactory(null);
  setReducedMotion(null);
});

function Home() {
  return <h1>Shop</h1>;
}

/**
 * Uses a query that returns null when nothing matches, so tests can also assert that the sheet is
 * gone.
 */
const sheet = () => screen.queryByRole('dialog');

/**
 * `closed` settles when the sheet closes. It is returned inside an object because an async helper
 * returning it directly would make the caller wait for the close before it could tap anything.
 */
function openSheet(check = updateCheck()) {
  const rendered = renderWithNavigator(<Home />);
  let closed: Promise<void> = Promise.resolve();
  // The braces keep the promise from being returned to `act`, which would otherwise turn
  // asynchronous and wait for a sheet nobody has closed yet.
  act(() => {
    closed = showUpdateSheet(check);
  });
  return { ...rendered, closed };
}

/** Puts the downloader in a stage as a running download would. */
function moveTo(downloader: ApkDownloader, fields: Partial<Pick<ApkDownloader, 'stage' | 'progress' | 'received' | 'total' | 'error'>>) {
  act(() => {
    // Assigning the fields does not by itself redraw anything; the notification does, and `act`
    // flushes that render before the test goes on.
    Object.assign(downloader, fields);
    downloader.notifyListeners();
  });
}

describe('UpdatePrompt.checkOnLaunch', () => {
  // The required build is 2.4.0 and the put-off version in its row is 9.9.9. An optional update
  // would be suppressed by that, so the row shows that a required one skips the stored version.
  const required = { updateRequired: true, latest: apkBuild({ version: '2.4.0', mandatory: true }).toJson() };
  // Each row gives the check's fields, the stored version and whether the sheet should open. An
  // optional build is offered only if it is newer than the stored one: 2.4.0 beats 2.3.1, while
  // "2.3.0" equals "2.3" and stays hidden. With no update or no latest build there is nothing to
  // offer.
  it.each([
    ['a required update, whatever was put off', required, '9.9.9', true],
    ['put off 2.3.1, latest 2.3.1', { latest: apkBuild({ version: '2.3.1' }).toJson() }, '2.3.1', false],
    ['put off 2.3.1, latest 2.4.0', { latest: apkBuild({ version: '2.4.0' }).toJson() }, '2.3.1', true],
    ['put off "2.3", latest "2.3.0"', { latest: apkBuild({ version: '2.3.0' }).toJson() }, '2.3', false],
    ['nothing put off', {}, null, true],
    ['no update available', { updateAvailable: false }, null, false],
    ['no latest build', { latest: null }, null, false],
  ])('%s', async (_name, fields, dismissed, shown) => {
    if (dismissed !== null) prefs.values.set(DISMISSED_VERSION_KEY, dismissed);
    UpdatePrompt.setCheckSource(async () => updateCheck(fields));
    // The stub counts calls without opening a sheet, and resolves at once because `checkOnLaunch`
    // awaits it.
    const show = vi.spyOn(UpdatePrompt, 'show').mockResolvedValue();
    await UpdatePrompt.checkOnLaunch(() => true);
    expect(show.mock.calls.length).toBe(shown ? 1 : 0);
  });

  it('says nothing when the check fails or the root is gone', async () => {
    const show = vi.spyOn(UpdatePrompt, 'show').mockResolvedValue();
    UpdatePrompt.setCheckSource(async () => {
      throw new Error('offline');
    });
    // A rejected check must still resolve, since launch code is not expected to handle a failure
    // here.
    await expect(UpdatePrompt.checkOnLaunch(() => true)).resolves.toBeUndefined();
    UpdatePrompt.setCheckSource(async () => updateCheck());
    // This check does find an update and nothing is put off, so the false `isShown` is the only
    // reason left for staying silent.
    await UpdatePrompt.checkOnLaunch(() => false);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the optional update sheet', () => {
  it('describes the build; "Later" stores its version and closes', async () => {
    const { user, closed } = openSheet(updateCheck({ latest: apkBuild({ version: '2.4.0', sizeMb: 23.5 }).toJson() }));
    const dialog = within(sheet()!);
    expect(dialog.getByRole('heading', { name: 'A new build is ready' })).toBeInTheDocument();
    expect(dialog.getByText('v2.4.0 · 23.5 MB · Release')).toBeInTheDocument();
    expect(dialog.getByText('Faster reels.')).toBeInTheDocument();
    expect(screen.getByTestId('sheet-handle')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Later' }));
    // Waiting for the close comes before the assertions, so the stored version and the missing
    // dialog are read after the sheet has finished. The stored "2.4.0" is what the next launch
    // check compares against.
    await closed;
    expect(prefs.values.get(DISMISSED_VERSION_KEY)).toBe('2.4.0');
    expect(sheet()).not.toBeInTheDocument();
  });

  // Both ways of closing get the user and the navigator, and each uses the one it needs. Only
  // "Later" may store a version; closing by other means leaves the build to be offered at the next
  // launch.
  it.each([
    ['a tap outside', async (user: ReturnType<typeof openSheet>['user']) => user.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['back', async (_user: unknown, navigator: ReturnType<typeof openSheet>['navigator']) => act(() => navigator.handleBack())],
  ])('closes on %s and stores nothing', async (_name, close) => {
    const { user, navigator, closed } = openSheet();
    await close(user, navigator);
    await closed;
    expect([sheet(), prefs.values.size]).toEqual([null, 0]);
  });

  // The button lists are compared whole and in order, so an extra button fails the test too. While
  // downloading or verifying there are none, and at ready "Later" is absent although it is there
  // at installing and failed. The first downloading row sets progress to 0.37 although 12 of 33 is
  // about 36%, which shows that the text follows `progress`.
  it.each([
    ['idle', {}, ['Update now', 'Later', 'All versions'], []],
    ['downloading with a total', { stage: 'downloading', progress: 0.37, received: 12 * 1048576, total: 33 * 1048576 }, [], ['37%  ·  12MB of 33MB']],
    ['downloading without a total', { stage: 'downloading', received: 12 * 1048576, total: null }, [], ['12MB downloaded']],
    ['verifying', { stage: 'verifying' }, [], ['Checking the download…']],
    ['ready', { stage: 'ready' }, ['Install now', 'All versions'], ['Android will ask you to confirm the install.']],
    ['installing', { stage: 'installing' }, ['Install now', 'Later', 'All versions'], []],
    ['failed', { stage: 'failed', error: 'The download was incomplete. Try again.' }, ['Try again', 'Later', 'All versions'], ['The download was incomplete. Try again.']],
  ] as const)('at %s offers its actions', (_name, fields, buttons, texts) => {
    openSheet();
    moveTo(parts.downloader, fields);
    const dialog = within(sheet()!);
    // Searching inside the dialog leaves out the "Dismiss" button that covers the area outside it.
    expect(dialog.queryAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    // By default the text matcher collapses runs of spaces, and the double spaces in "37%  ·  12MB
    // of 33MB" would then not match the expected string.
    for (const text of texts) expect(dialog.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeInTheDocument();
  });

  it('downloads, verifies and installs, and shows an installer refusal in a snackbar', async () => {
    servePackage(server, `${PACKAGE_BASE}/2.4.0.apk`);
    const { user } = openSheet();
    // The outcome is set before the installer is reached. The refusal leaves "Install now" in
    // place, so the second tap needs no new download.
    parts.installer.outcome = 'denied';
    await user.click(screen.getByRole('button', { name: 'Update now' }));
    await user.click(await screen.findByRole('button', { name: 'Install now' }));
    expect(await screen.findByText('Allow Korvix to install apps, then tap Install again.')).toBeInTheDocument();
    parts.installer.outcome = 'opened';
    await user.click(screen.getByRole('button', { name: 'Install now' }));
    // The installer records refused attempts as well, so one denied and one opened install make
    // two.
    await waitFor(() => expect(parts.installer.installed).toHaveLength(2));
    expect(parts.downloader.stage).toBe('installing');
  });

  it('"All versions" opens the App version page above the sheet', async () => {
    const { user } = openSheet();
    // The page's load waits for the package info first. A promise that never settles stops it
    // there, before it sends requests the mock server has no handlers for, while the heading still
    // renders.
    vi.spyOn(await import('../../core/api/apk_api').then((m) => m.ApkApi.instance), 'packageInfo').mockReturnValue(new Promise(() => {}));
    await user.click(screen.getByRole('button', { name: 'All versions' }));
    expect(await screen.findByRole('heading', { name: 'App version' }, LAZY_PAGE_WAIT)).toBeInTheDocument();
  });

  it('closing it stops a running download', async () => {
    const { user } = openSheet();
    // Only the stage is set and no transfer runs; that is enough to show that closing disposes the
    // downloader and returns it to idle.
    moveTo(parts.downloader, { stage: 'downloading' });
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(parts.downloader.isDisposed).toBe(true));
    expect(parts.downloader.stage).toBe('idle');
  });
});

describe('the required update sheet', () => {
  // The build that makes the update mandatory is 2.3.5, older than the 2.4.0 on offer, so the
  // sheet has to name both the reason and the target correctly. Its notes follow the version after
  // a dash.
  const check = () =>
    updateCheck({
      updateRequired: true,
      latest: apkBuild({ version: '2.4.0', mandatory: true }).toJson(),
      requiredBecause: apkBuild({ version: '2.3.5', mandatory: true, releaseNotes: 'Payment fix' }).toJson(),
    });

  it('has no handle, no "Later", and survives back and taps outside', async () => {
    const { user, navigator } = openSheet(check());
    expect(screen.queryByTestId('sheet-handle')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Dismiss' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Later' })).not.toBeInTheDocument();
    act(() => navigator.handleBack());
    // The required sheet has no "Dismiss" button to find by role, so the tap goes to the hidden
    // layer behind the sheet, picked by its attribute and class.
    await user.click(document.querySelector('[aria-hidden="true"].absolute')!);
    // Looked up after both attempts to close, so the assertions that follow fail if either of them
    // removed the sheet.
    const dialog = within(sheet()!);
    expect(dialog.getByRole('heading', { name: 'Update required' })).toBeInTheDocument();
    expect(dialog.getByText('Required since v2.3.5 — Payment fix')).toBeInTheDocument();
    expect(dialog.getByText('The app needs this build to work correctly.')).toBeInTheDocument();
  });
});
