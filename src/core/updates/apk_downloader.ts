import type { ApkBuild } from '../../models/apk_build';
import { packageInstaller, type PackageInstaller } from '../../platform/package_installer';
import {
  HttpStatusError,
  updatePackageFiles,
  type UpdatePackageFiles,
  type VerifiedPackage,
} from '../../platform/update_package_files';
import { ChangeNotifier } from '../state/change_notifier';
import { debugLog } from '../../platform/debug_log';
import { sha256InWorker } from './hash_in_worker';

export type ApkDownloadStage = 'idle' | 'downloading' | 'verifying' | 'ready' | 'installing' | 'failed';

export const DOWNLOAD_INCOMPLETE = 'The download was incomplete. Try again.';
export const DOWNLOAD_FAILED = "Couldn't download the update.";
export const INSTALL_NOT_ALLOWED = 'Allow Korvix to install apps, then tap Install again.';
export const INSTALLER_FAILED = "Couldn't open the installer.";
/** Refusals made before anything is fetched: they say why nothing was downloaded. */
export const UPDATE_NOT_VERIFIABLE = "This update can't be verified, so it wasn't downloaded.";
export const UPDATE_ADDRESS_NOT_SECURE = "This update's address isn't secure, so it wasn't downloaded.";

/** Progress is told to listeners in steps of at least this share, so a screen redraws ~200 times. */
const PROGRESS_STEP = 0.005;

/** A failure of our own: its kind for the log, and what the user is told. */
class DownloadFault extends Error {
  constructor(
    readonly kind: string,
    readonly userText: string,
  ) {
    super(kind);
    this.name = 'DownloadFault';
  }
}

/** What the log may say of a failure: its kind or HTTP status, never an address or its query. */
function failureKind(error: unknown): string {
  if (error instanceof HttpStatusError) return error.message;
  if (error instanceof DownloadFault) return error.kind;
  if (error instanceof TypeError) return 'network error';
  return error instanceof Error ? error.name : 'error';
}

/** The build's checksum in the form digests are compared in; null when it has none. */
function expectedChecksum(build: ApkBuild): string | null {
  const checksum = build.sha256?.trim().toLowerCase() ?? '';
  return checksum === '' ? null : checksum;
}

function sameHash(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Why an address is not fetched, or null when it is a parseable https address. */
function addressFault(address: string): DownloadFault | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return new DownloadFault('address does not parse', DOWNLOAD_INCOMPLETE);
  }
  return url.protocol === 'https:' ? null : new DownloadFault('not an https address', UPDATE_ADDRESS_NOT_SECURE);
}

export interface ApkDownloaderServices {
  files?: UpdatePackageFiles;
  installer?: PackageInstaller;
  /** Computes a file's SHA-256 off the screen's thread. */
  sha256Of?: (file: Blob) => Promise<string>;
}

/**
 * Downloads one published build to the app's private storage, verifies its SHA-256 and hands
 * it to the system installer. Each update sheet and App version page owns one and disposes of it.
 */
export class ApkDownloader extends ChangeNotifier {
  stage: ApkDownloadStage = 'idle';
  /** Share of the bytes received, from 0 to 1, moved in steps (see `download`). */
  progress = 0;
  received = 0;
  /** The response's content length; null when the server sent none. */
  total: number | null = null;
  /** The last attempt's failure, for the user. */
  error: string | null = null;
  /** The downloaded package, only once it passed verification. */
  file: VerifiedPackage | null = null;

  private readonly files: UpdatePackageFiles;
  private readonly installer: PackageInstaller;
  private readonly sha256Of: (file: Blob) => Promise<string>;
  private transfer: AbortController | null = null;

  constructor({ files = updatePackageFiles(), installer = packageInstaller(), sha256Of = sha256InWorker }: ApkDownloaderServices = {}) {
    super();
    this.files = files;
    this.installer = installer;
    this.sha256Of = sha256Of;
  }

  private get busy(): boolean {
    return this.stage === 'downloading' || this.stage === 'verifying';
  }

  /** Downloads and verifies `build`; ignored while a download runs. Never throws. */
  async download(build: ApkBuild): Promise<void> {
    const address = build.downloadUrl ?? '';
    if (address === '' || this.busy) return;
    const transfer = new AbortController();
    this.transfer = transfer;
    Object.assign(this, { stage: 'downloading', error: null, progress: 0, received: 0, total: null });
    this.notifyListeners();
    // After a cancel, this attempt changes nothing anyone can see.
    const current = () => this.transfer === transfer && !transfer.signal.aborted;
    try {
      const refused = addressFault(address);
      if (refused !== null) throw refused;
      const checksum = expectedChecksum(build);
      // A package that cannot be verified is never installed, so it is not fetched either.
      if (checksum === null) throw new DownloadFault('no checksum', UPDATE_NOT_VERIFIABLE);
      await this.files.remove();
      const stored = await this.files.download(
        address,
        { started: (total) => current() && this.started(total), received: (length) => current() && this.receivedChunk(length) },
        transfer.signal,
      );
      if (!current()) return;
      this.stage = 'verifying';
      this.notifyListeners();
      const digest = await this.sha256Of(stored.content);
      if (!current()) return;
      if (!sameHash(digest, checksum)) throw new DownloadFault('checksum mismatch', DOWNLOAD_INCOMPLETE);
      this.file = { ...stored, sha256: checksum };
      this.stage = 'ready';
      this.notifyListeners();
    } catch (error) {
      if (current()) await this.fail(error);
    } finally {
      if (this.transfer === transfer) this.transfer = null;
    }
  }

  private started(total: number | null): void {
    this.total = total;
  }

  private receivedChunk(length: number): void {
    this.received += length;
    const total = this.total;
    if (total === null || total <= 0) {
      this.notifyListeners();
      return;
    }
    const share = Math.min(this.received / total, 1);
    if (share - this.progress >= PROGRESS_STEP || share >= 1) {
      this.progress = share;
      this.notifyListeners();
    }
  }

  private async fail(error: unknown): Promise<void> {
    debugLog('apk', `download failed: ${failureKind(error)}`);
    await this.files.remove().catch(() => {});
    this.file = null;
    this.error = error instanceof DownloadFault ? error.userText : DOWNLOAD_FAILED;
    this.stage = 'failed';
    this.notifyListeners();
  }

  /** Opens the verified package with the system installer: null when it went there, else the message to show. */
  async install(): Promise<string | null> {
    const file = this.file;
    if (file === null) return null;
    this.stage = 'installing';
    this.notifyListeners();
    let message: string;
    try {
      if ((await this.installer.install(file)) === 'opened') return null;
      message = INSTALL_NOT_ALLOWED;
    } catch (error) {
      debugLog('apk', `installer failed: ${failureKind(error)}`);
      message = INSTALLER_FAILED;
    }
    this.stage = 'ready';
    this.notifyListeners();
    return message;
  }

  /** Stops a running transfer; the interrupted download then changes nothing. */
  cancel(): void {
    this.transfer?.abort();
    this.transfer = null;
    if (this.busy) {
      this.stage = 'idle';
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}
