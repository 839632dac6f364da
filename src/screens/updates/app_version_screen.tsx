/*
 * Loads the installed package info, the update check and the published builds in one pass, then
 * draws the page from those three results. One downloader serves both the update card and the
 * rows, and `downloadingVersion` records which build it is working for, so progress lands on the
 * right row. Each tap runs through `download`, which waits for the transfer, starts the installer
 * and reports a failure in a snackbar. State is set after an await only while the page is still
 * shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApkApi } from '../../core/api/apk_api';
import { AppShare } from '../../core/share/app_share';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { SkeletonList } from '../../core/ui/skeletons';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { compareVersions, type ApkBuild, type ApkUpdateCheck } from '../../models/apk_build';
import type { AppPackage } from '../../platform/system_info';
import { AccountIcon } from '../widgets/account_icons';
import { errorText } from '../../core/ui/error_sentence';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { BuildRow, Tag, UpdateCard } from './app_version_parts';
import { useApkDownloader } from './use_apk_downloader';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';

/**
 * The current snackbar is hidden first, so a second failure replaces the earlier message.
 */
function snack(message: string): void {
  hideCurrentSnackBar();
  showSnackBar(message);
}

function StatusCard({ info }: { info: AppPackage | null }) {
  // A missing build number and package info that has not loaded both become an empty string, which
  // drops the build tag below. Until a load succeeds the card shows a dash for the version.
  const buildNumber = info?.buildNumber ?? '';
  return (
    <section aria-label="Installed version" className="flex items-center gap-4 bg-kv-surface p-4" style={{ border: `1px solid ${paletteVar('border')}`, borderRadius: 18 }}>
      <span aria-hidden="true" className="flex flex-none items-center justify-center" style={{ width: 52, height: 52, borderRadius: 14, backgroundColor: cssTint(0.1), color: paletteVar('primaryText') }}>
        <AccountIcon name="phone" size={28} />
      </span>
      <div className="flex min-w-0 flex-col gap-1">
        <span className="text-body-sm text-kv-text-muted">You are running</span>
        <span className="text-title-lg" style={{ fontWeight: 900 }}>
          {info === null ? '—' : `v${info.version}`}
        </span>
        <div className="flex gap-2">
          <Tag label="Release" tone="success" />
          {buildNumber !== '' && <Tag label={`build ${buildNumber}`} />}
        </div>
      </div>
    </section>
  );
}

function LatestNote({ text }: { text: string }) {
  return (
    <p className="m-0 flex items-center gap-2 text-body-md">
      <AccountIcon name="checkCircle" size={20} color={paletteVar('success')} />
      {text}
    </p>
  );
}

export interface AppVersionScreenProps {
  /** Where the page reads the builds; the app's one service unless given. */
  api?: ApkApi;
}

/**
 * The "App version" page: the installed version, the newer build when there is one, and every
 * published build, each downloaded, verified and handed to the installer in one tap.
 */
export function AppVersionScreen({ api = ApkApi.instance }: AppVersionScreenProps) {
  const downloader = useApkDownloader();
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  const page = useRef<HTMLDivElement>(null);
  const [builds, setBuilds] = useState<Task<ApkBuild[]>>(Task.empty);
  const [check, setCheck] = useState<ApkUpdateCheck | null>(null);
  const [info, setInfo] = useState<AppPackage | null>(null);
  const [downloadingVersion, setDownloadingVersion] = useState<string | null>(null);

  // Its identity changes only with `api` or `isShown`, and the effect below runs again whenever it
  // does. A caller that passes a new `ApkApi` on each render would therefore start a new load each
  // time.
  const load = useCallback(async () => {
    // The updater form reads the current task without making `builds` a dependency; with that
    // dependency, each state change would yield a new `load` and the effect would loop.
    setBuilds((task) => task.loading());
    try {
      // The three calls run one after another, and a failure in any of them skips the rest.
      // Nothing is stored until all have answered, so a failed first load leaves the version as a
      // dash even if the package info was read.
      const packageInfo = await api.packageInfo();
      const answer = await api.check();
      const list = await api.versions();
      // The page may have gone during the awaits, so this check comes before the three updates,
      // which belong to the same load.
      if (!isShown()) return;
      setInfo(packageInfo);
      setCheck(answer);
      setBuilds(Task.empty<ApkBuild[]>().withData(list));
    } catch (error) {
      if (isShown()) setBuilds((task) => task.withError(error));
    }
  }, [api, isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const download = async (build: ApkBuild) => {
    // The downloader is shared by all builds, so a tap during a transfer or its verification is
    // ignored and not queued. Without this, `downloadingVersion` would move to the second build
    // while the first was still being fetched.
    if (downloader.stage === 'downloading' || downloader.stage === 'verifying') return;
    // Set before the await so that the row shows progress from the start of the transfer.
    setDownloadingVersion(build.version);
    await downloader.download(build);
    if (!isShown()) return;
    // The downloader is a mutable object, so `stage` and `error` read here are the values after
    // the download and not those of the render that created this function.
    if (downloader.stage === 'ready') {
      // A null message means there is nothing to report. The page is checked again because it may
      // have been left while the installer was being opened.
      const message = await downloader.install();
      if (message !== null && isShown()) snack(message);
    } else if (downloader.error !== null) {
      snack(downloader.error);
    }
    // Clears the mark after success and failure alike, so the row goes back to its button.
    if (isShown()) setDownloadingVersion(null);
  };

  const list = builds.data ?? [];
  const installedVersion = info?.version ?? null;
  // `page.current` is read at the tap, when the ref is already set; during the first render it
  // would still be null.
  const share = (
    <button type="button" className="kv-icon-btn" aria-label="Share the app" title="Share the app" onClick={() => void AppShare.app(AppShare.originOf(page.current))}>
      <AccountIcon name="share" size={22} />
    </button>
  );

  let buildList;
  // Placeholders appear only while there is no list to show, so a refresh that still has builds
  // keeps them on screen.
  if (builds.isLoading && list.length === 0) {
    buildList = <SkeletonList count={3} leadingSize={40} trailing={false} />;
  } else if (builds.hasError) {
    // An error takes the place of the whole list, and Retry runs the same `load` as
    // pull-to-refresh.
    buildList = (
      <div className="flex flex-col items-center gap-3 py-6 text-center">
        <p className="m-0 text-body-md">{errorText(builds.error, "Couldn't load the app's versions.", 'apk')}</p>
        <button type="button" className="kv-btn-outlined rounded-full" style={{ minHeight: 44 }} onClick={() => void load()}>
          Retry
        </button>
      </div>
    );
  } else if (list.length === 0) {
    buildList = <p className="m-0 py-6 text-center text-body-md text-kv-text-muted">Nothing published yet.</p>;
  } else {
    // The index in the key keeps two builds with the same version apart. Progress is null for each
    // row except the one being downloaded, where an unknown total counts as 0. `compareVersions`
    // decides which row is the installed one, so "2.3.1+7" matches an installed "2.3.1" although
    // the strings differ.
    buildList = (
      <ul className="m-0 flex list-none flex-col gap-2.5 p-0">
        {list.map((build, index) => (
          <li key={`${build.version}-${index}`}>
            <BuildRow
              build={build}
              installed={installedVersion !== null && compareVersions(build.version, installedVersion) === 0}
              progress={build.version === downloadingVersion ? (downloader.total === null ? 0 : downloader.progress) : null}
              onInstall={() => void download(build)}
            />
          </li>
        ))}
      </ul>
    );
  }

  // Before the first successful load `check` is null and neither the card nor the note appears.
  // The card stays during a refresh, while the note is hidden until loading ends.
  let updateState = null;
  if (check !== null && check.updateAvailable) {
    // An available update may come without a latest build; a tap then does nothing.
    updateState = <UpdateCard check={check} onDownload={() => check.latest !== null && void download(check.latest)} />;
  } else if (check !== null && !builds.isLoading) {
    updateState = <LatestNote text={list.length === 0 ? 'No builds have been published yet' : "You're on the latest build"} />;
  }

  return (
    <div ref={page} className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="App version" actions={share} />
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="flex flex-col gap-4 px-4 pt-3" style={{ paddingBottom: navInset + 24 }}>
          <StatusCard info={info} />
          {updateState}
          <div className="flex items-center justify-between">
            <h2 className="m-0 text-title-sm">Available builds</h2>
            <span className="text-body-sm text-kv-text-muted">Release</span>
          </div>
          <p className="m-0 text-body-sm text-kv-text-muted">
            The newest three {'Release'.toLowerCase()} builds are kept, so you can go back to an older one to compare.
          </p>
          {buildList}
          <p className="m-0 flex items-start gap-2 text-body-sm text-kv-text-muted">
            <AccountIcon name="info" size={18} style={{ flex: 'none' }} />
            Updates download inside the app. Android asks you to confirm the install itself — no app can skip that step.
          </p>
        </div>
      </PullToRefresh>
    </div>
  );
}
