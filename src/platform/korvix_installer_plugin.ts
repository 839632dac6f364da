import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** "opened": the system installer has the package; "denied": the app may not install packages. */
export type InstallOutcome = 'opened' | 'denied';

/** How far one update transfer has come. */
export interface UpdateTransferProgress {
  readonly transfer: number;
  readonly bytes: number;
  /** The response's content length; -1 when the server sent none. */
  readonly contentLength: number;
}

/**
 * The app's own Android plugin for the one update package file. It takes no path from the web
 * layer: every transfer writes a file of its own, named by its number, and only a transfer that was
 * not cancelled moves it onto the package file.
 */
export interface KorvixInstallerPlugin {
  /**
   * Opens the update package file, only while its SHA-256 is still `sha256`. When the app may not
   * install packages it opens the system setting that allows it and answers "denied".
   */
  installUpdatePackage(options: { sha256: string }): Promise<{ outcome: InstallOutcome }>;
  /**
   * Downloads `url` (https only, no credentials) as transfer number `transfer` and stores it as the
   * package file. Rejects with the code "HTTP_STATUS" and `data.httpStatus` for a status other than
   * 200, and with "CANCELLED" once cancelled.
   */
  downloadUpdatePackage(options: { url: string; transfer: number }): Promise<{ uri: string; contentLength: number }>;
  /** Stops a transfer: it writes nothing more and never reaches the package file. */
  cancelUpdateDownload(options: { transfer: number }): Promise<void>;
  removeUpdatePackage(): Promise<void>;
  addListener(event: 'updateProgress', listener: (status: UpdateTransferProgress) => void): Promise<PluginListenerHandle>;
}

export const KorvixInstaller = registerPlugin<KorvixInstallerPlugin>('KorvixInstaller');
