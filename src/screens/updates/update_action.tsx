/*
 * Turns the downloader's current stage into the one control or status the update sheet needs at
 * that moment. `UpdateAction` keeps no state and does not listen to the downloader, so its parent
 * has to render it again whenever the downloader changes. Taps go back through `onDownload` and
 * `onInstall`, and `statusLine` words the progress from the same object the bar reads.
 */
import type { ApkDownloader } from '../../core/updates/apk_downloader';
import { DOWNLOAD_FAILED } from '../../core/updates/apk_downloader';
import { paletteVar } from '../../core/theme/palette_css';
import { AccountIcon } from '../widgets/account_icons';
import { percentOf, UpdateProgressBar } from './update_progress_bar';

const BYTES_PER_MB = 1048576;

/** A byte count in whole megabytes: "12MB". */
export function mb(bytes: number): string {
  // Rounds to the nearest megabyte of 1,048,576 bytes: 12,582,912 bytes gives "12MB", and anything
  // under half a megabyte gives "0MB".
  return `${Math.round(bytes / BYTES_PER_MB)}MB`;
}

function statusLine(downloader: ApkDownloader): string {
  // Verification is tested first because the byte counts may still be set from the finished
  // transfer and would otherwise be shown again.
  if (downloader.stage === 'verifying') return 'Checking the download…';
  if (downloader.total === null) return `${mb(downloader.received)} downloaded`;
  // The percentage comes from `progress`, not from the two byte counts. The double spaces around
  // the dot survive only because the paragraph is styled `pre-wrap`.
  return `${percentOf(downloader.progress)}%  ·  ${mb(downloader.received)} of ${mb(downloader.total)}`;
}

export interface UpdateActionProps {
  downloader: ApkDownloader;
  onDownload: () => void;
  onInstall: () => void;
}

const fullWidthButton = { minHeight: 50, width: '100%' } as const;

/** The update sheet's action for the downloader's stage: start, progress, install or try again. */
export function UpdateAction({ downloader, onDownload, onInstall }: UpdateActionProps) {
  switch (downloader.stage) {
    case 'idle':
      return (
        <button type="button" className="kv-btn-filled rounded-full" style={fullWidthButton} onClick={onDownload}>
          <AccountIcon name="download" size={22} />
          Update now
        </button>
      );
    case 'downloading':
    case 'verifying': {
      // Verifying has no measurable share, and neither has a transfer of unknown size. Both pass
      // null, so the bar moves without a value.
      const determinate = downloader.stage === 'downloading' && downloader.total !== null;
      return (
        <div className="flex w-full flex-col gap-2">
          <UpdateProgressBar value={determinate ? downloader.progress : null} height={8} label="Update download" />
          <p className="m-0 text-body-sm text-kv-text-muted" aria-live="polite" style={{ whiteSpace: 'pre-wrap' }}>
            {statusLine(downloader)}
          </p>
        </div>
      );
    }
    // The button stays during installing, so the user can open the installer again after leaving
    // Android's confirmation.
    case 'ready':
    case 'installing':
      return (
        <div className="flex w-full flex-col items-center gap-2">
          <button
            type="button"
            className="kv-btn-filled rounded-full"
            style={{ ...fullWidthButton, backgroundColor: paletteVar('successFill') }}
            onClick={onInstall}
          >
            <AccountIcon name="install" size={22} />
            Install now
          </button>
          <p className="m-0 text-body-sm text-kv-text-muted">Android will ask you to confirm the install.</p>
        </div>
      );
    // Trying again calls the same `onDownload` as the first start. The general message stands in
    // when the downloader gives no error text.
    case 'failed':
      return (
        <div className="flex w-full flex-col items-center gap-2">
          <p className="m-0 text-body-md" role="alert" style={{ color: paletteVar('danger') }}>
            {downloader.error ?? DOWNLOAD_FAILED}
          </p>
          <button type="button" className="kv-btn-filled rounded-full" style={fullWidthButton} onClick={onDownload}>
            <AccountIcon name="replay" size={22} />
            Try again
          </button>
        </div>
      );
  }
}
