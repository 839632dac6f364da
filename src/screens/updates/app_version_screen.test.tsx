/*
 * Renders the app version page against scripted backend answers and a scripted downloader, then
 * checks what a user can read and tap. Backend answers are set before `open`, because the page
 * starts loading as soon as it mounts. `parts` is made afresh for each test and reaches the page
 * through the downloader factory, so a test steers the transfer through `parts.files` and the
 * installer through `parts.installer`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApkApi } from '../../core/api/apk_api';
import { ApiClient } from '../../core/network/api_client';
import type { JsonMap } from '../../models/json';
import { FakeSystemFlag, setReducedMotion } from '../../platform/reduced_motion';
import { envelope, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { apkBuild, scriptedDownloader } from '../../test/update_fixtures';
import { AppVersionScreen } from './app_version_screen';
import { setDownloaderFactory } from './use_apk_downloader';

const api = setUpBackend();
let parts: ReturnType<typeof scriptedDownloader>;

beforeEach(() => {
  setReducedMotion(new FakeSystemFlag(true));
  parts = scriptedDownloader();
  setDownloaderFactory(() => parts.downloader);
});

afterEach(() => {
  setDownloaderFactory(null);
  setReducedMotion(null);
});

/**
 * Answers both requests of a load, since the page shows neither result until both have arrived.
 * The default check reports no update, which leads to the note instead of the update card.
 */
function answerBuilds(builds: JsonMap[], check: JsonMap = { updateAvailable: false, updateRequired: false }) {
  api.answer('get', '/api/apk/check', envelope(check));
  api.answer('get', '/api/apk/versions', envelope(builds));
}

/**
 * The installed version and build number come in as separate values, 2.3.1 and 7, whereas a
 * published build can carry them joined as "2.3.1+7". The cast lets a test pass a null build
 * number.
 */
function open(installed = { version: '2.3.1', buildNumber: '7' as string | null }) {
  return renderWithNavigator(<AppVersionScreen api={new ApkApi(ApiClient.instance, async () => installed)} />);
}

/**
 * Scopes queries to one build's article, because several rows can hold a button with the same
 * name.
 */
const row = (version: string) => within(screen.getByRole('article', { name: `Build ${version}` }));

describe('AppVersionScreen', () => {
  it('shows the installed version and marks "2.3.1+7" as that build', async () => {
    // 2.4.0 is listed although the check reports no update, so the "latest build" text asserted
    // below follows the check and not the list.
    answerBuilds([apkBuild({ version: '2.4.0' }).toJson(), apkBuild({ version: '2.3.1+7', mandatory: true }).toJson()]);
    open();
    expect(await screen.findByText('v2.3.1')).toBeInTheDocument();
    expect(screen.getByText('build 7')).toBeInTheDocument();
    expect(screen.getByText("You're on the latest build")).toBeInTheDocument();
    expect(row('2.3.1+7').getByText('Installed')).toBeInTheDocument();
    expect(row('2.3.1+7').getByText('Required')).toBeInTheDocument();
    expect(row('2.3.1+7').getByRole('button', { name: 'Install again' })).toBeEnabled();
    // A string name has to match in full, so "Install" does not also find "Install again".
    expect(row('2.4.0').getByRole('button', { name: 'Install' })).toBeEnabled();
    expect(row('2.4.0').getByText(/^sha256 [0-9a-f]{16}…$/)).toBeInTheDocument();
  });

  it('says so when nothing is published', async () => {
    answerBuilds([]);
    open();
    expect(await screen.findByText('No builds have been published yet')).toBeInTheDocument();
    expect(screen.getByText('Nothing published yet.')).toBeInTheDocument();
  });

  it('offers the newer build in a card, with why it is required', async () => {
    const latest = apkBuild({ version: '2.4.0' }).toJson();
    // The empty release notes leave the reason as a bare "Required since v2.3.5." with nothing
    // after the version.
    answerBuilds([latest], { updateAvailable: true, updateRequired: true, latest, requiredBecause: apkBuild({ version: '2.3.5', releaseNotes: '' }).toJson() });
    const { user } = open();
    const card = within(await screen.findByRole('region', { name: 'Update available' }));
    expect(card.getByText('v2.4.0 is available')).toBeInTheDocument();
    expect(card.getByText('Required since v2.3.5.')).toBeInTheDocument();
    await user.click(card.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(parts.installer.installed).toHaveLength(1));
  });

  it.each([
    ['no download address', { downloadUrl: null }],
    ['no checksum', { sha256: null }],
  ])('disables Install for a build with %s', async (_name, fields) => {
    answerBuilds([apkBuild({ version: '2.4.0', ...fields }).toJson()]);
    open();
    expect(await screen.findByRole('button', { name: 'Install' })).toBeDisabled();
  });

  it('shows the error with Retry, which loads again', async () => {
    // The check fails before the load gets as far as asking for the versions, so the list needs no
    // answer yet.
    api.answer('get', '/api/apk/check', refusalEnvelope('Server is busy'), 503);
    const { user } = open();
    expect(await screen.findByText('Server is busy')).toBeInTheDocument();
    answerBuilds([apkBuild({ version: '2.4.0' }).toJson()]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Build 2.4.0' })).toBeInTheDocument();
  });

  it('downloads one build at a time, shows progress on its row only, and installs without a second tap', async () => {
    answerBuilds([apkBuild({ version: '2.4.0' }).toJson(), apkBuild({ version: '2.3.0' }).toJson()]);
    // With no total the row cannot compute a share and shows 0%. Holding the transfer keeps the
    // stage at downloading while the second row is tapped.
    parts.files.total = null;
    parts.files.hold();
    const { user } = open();
    await screen.findByRole('article', { name: 'Build 2.4.0' });
    await user.click(row('2.4.0').getByRole('button', { name: 'Install' }));
    expect(row('2.4.0').getByText('0%')).toBeInTheDocument();
    expect(row('2.4.0').getByRole('progressbar')).toHaveAttribute('value', '0');
    // This tap meets the guard in the page's `download` and is dropped, which is why `downloads`
    // below holds the 2.4.0 address alone.
    await user.click(row('2.3.0').getByRole('button', { name: 'Install' }));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    parts.files.release();
    await waitFor(() => expect(parts.installer.installed).toHaveLength(1));
    expect(parts.files.downloads).toEqual(['https://downloads.shop.in/2.4.0.apk']);
    expect(await row('2.4.0').findByRole('button', { name: 'Install' })).toBeInTheDocument();
  });

  // Builds and arrangements are functions because the table is evaluated before `beforeEach` has
  // assigned `parts`. `'ab'.repeat(32)` is 64 hex digits, the length of a SHA-256 value, so that
  // checksum is well formed but does not match the download.
  it.each([
    ['a checksum mismatch', () => apkBuild({ version: '2.4.0', sha256: 'ab'.repeat(32) }), () => {}, 'The download was incomplete. Try again.'],
    ['a refused install', () => apkBuild({ version: '2.4.0' }), () => (parts.installer.outcome = 'denied'), 'Allow Korvix to install apps, then tap Install again.'],
  ])('shows %s in a snackbar', async (_name, build, arrange, message) => {
    answerBuilds([build().toJson()]);
    arrange();
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Install' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
