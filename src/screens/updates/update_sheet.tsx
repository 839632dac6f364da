/*
 * Builds the bottom sheet that offers or enforces an APK update, and opens it for a given check
 * result. The check supplies the text and the required flag, while the downloader's stage decides
 * which buttons are drawn. The required flag acts in two places: the sheet options drop the handle
 * and dismissal, and the component itself refuses back and leaves out the Later button. Download
 * and install go through the one downloader this sheet owns.
 */
import { useBackInterceptor } from '../../core/navigation/back_interceptor';
import { destination, openDestination } from '../../core/navigation/destination';
import { useNavigator, useRoute } from '../../core/navigation/route_context';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { ApkUpdateCheck } from '../../models/apk_build';
import { preferences } from '../../platform/preferences';
import { AccountIcon } from '../widgets/account_icons';
import { UpdateAction } from './update_action';
import { DISMISSED_VERSION_KEY } from './update_prompt';
import { useApkDownloader } from './use_apk_downloader';
import { useStillShown } from '../widgets/use_still_shown';


/**
 * Joins the parts with middle dots, and an empty size label takes its dot with it. Version 1.4.0
 * with the label "12 MB" gives "v1.4.0 · 12 MB · Release"; without a label it gives "v1.4.0 ·
 * Release".
 */
function sheetLine(check: ApkUpdateCheck): string {
  const latest = check.latest;
  if (latest === null) return '';
  const size = latest.sizeLabel === '' ? '' : ` · ${latest.sizeLabel}`;
  return `v${latest.version}${size} · ${latest.isDebug ? 'Debug' : 'Release'}`;
}

/**
 * Null means no paragraph is drawn: either the update is optional or no build is named as the
 * reason. A reason of 2.0.0 with the notes "New sign-in" reads "Required since v2.0.0 — New
 * sign-in", and missing notes drop the dash as well.
 */
function requiredLine(check: ApkUpdateCheck): string | null {
  const because = check.requiredBecause;
  if (!check.updateRequired || because === null) return null;
  const notes = because.releaseNotes ?? '';
  return `Required since v${because.version}${notes === '' ? '' : ` — ${notes}`}`;
}

function UpdateSheet({ check }: { check: ApkUpdateCheck }) {
  const downloader = useApkDownloader();
  const navigator = useNavigator();
  const route = useRoute();
  const isShown = useStillShown();
  // Added to the 20px bottom padding, so an inset of 24 leaves 44px under the last button.
  const bottomInset = useSystemNavInset();
  const required = check.updateRequired;
  // A required update cannot be left: back is refused while the sheet is on top.
  useBackInterceptor(() => required);

  const download = async () => {
    if (check.latest !== null) await downloader.download(check.latest);
  };
  // A null message means there is nothing to report. The sheet may have gone while the install was
  // awaited, so the message is shown only if it is still up.
  const install = async () => {
    const message = await downloader.install();
    if (message !== null && isShown()) {
      hideCurrentSnackBar();
      showSnackBar(message);
    }
  };
  // The version is stored before the sheet closes, so whoever awaits the sheet finds the dismissal
  // already saved.
  const later = async () => {
    await preferences().setString(DISMISSED_VERSION_KEY, check.latest?.version ?? '');
    if (isShown()) route.close(null);
  };

  const { stage } = downloader;
  // Hides both text buttons while a transfer or its verification runs, because closing the sheet
  // disposes the downloader and would stop the transfer.
  const busy = stage === 'downloading' || stage === 'verifying';
  const notes = check.latest?.releaseNotes ?? '';
  const because = requiredLine(check);
  const tone = required ? 'warning' : 'primary';
  return (
    <div
      className="flex flex-col items-center gap-3 text-center"
      style={{ padding: `${required ? 24 : 4}px 20px ${20 + bottomInset}px` }}
    >
      <span
        aria-hidden="true"
        className="flex items-center justify-center rounded-full"
        style={{ width: 64, height: 64, backgroundColor: cssTint(0.12, tone), color: paletteVar(tone) }}
      >
        <AccountIcon name={required ? 'alert' : 'systemUpdate'} size={32} />
      </span>
      <h2 id={route.titleId} className="m-0 text-title-lg">
        {required ? 'Update required' : 'A new build is ready'}
      </h2>
      <p className="m-0 text-body-sm text-kv-text-muted">{sheetLine(check)}</p>
      {notes !== '' && (
        <div className="w-full bg-kv-surface p-3 text-left text-body-md" style={{ border: `1px solid ${paletteVar('border')}`, borderRadius: 14 }}>
          {notes}
        </div>
      )}
      {because !== null && (
        <p className="m-0 text-body-sm" style={{ color: paletteVar('warning') }}>
          {because}
        </p>
      )}
      <UpdateAction downloader={downloader} onDownload={() => void download()} onInstall={() => void install()} />
      {!required && !busy && stage !== 'ready' && (
        <button type="button" className="kv-btn-text" onClick={() => void later()}>
          Later
        </button>
      )}
      {required && <p className="m-0 text-body-sm">The app needs this build to work correctly.</p>}
      {!busy && (
        <button
          type="button"
          className="kv-btn-text"
          onClick={() => void openDestination(navigator, destination('appVersion'))}
        >
          All versions
        </button>
      )}
    </div>
  );
}

/** Opens the update sheet; a required update's sheet has no handle and cannot be dismissed. */
export async function showUpdateSheet(check: ApkUpdateCheck): Promise<void> {
  const required = check.updateRequired;
  // Settles once the sheet has closed, so callers can wait for the user's decision.
  await showSheet(<UpdateSheet check={check} />, {
    name: 'update',
    maxHeightFraction: 1,
    dismissible: !required,
    showHandle: !required,
  });
}
