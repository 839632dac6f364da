import { ApkApi } from '../../core/api/apk_api';
import { compareVersions, type ApkUpdateCheck } from '../../models/apk_build';
import { preferences } from '../../platform/preferences';

/** The latest version the user put off with "Later"; only the launch check reads it. */
export const DISMISSED_VERSION_KEY = 'Korvixx_update_dismissed_version';

let check: () => Promise<ApkUpdateCheck> = () => ApkApi.instance.check();

/** Offers a newer build of the app in a bottom sheet, at launch or for a tapped update notice. */
export class UpdatePrompt {
  /** Replaces where the launch check asks (tests); null goes back to the backend. */
  static setCheckSource(source: (() => Promise<ApkUpdateCheck>) | null): void {
    check = source ?? (() => ApkApi.instance.check());
  }

  /**
   * Asks whether a newer build exists and, unless it is an optional one the user put off, shows
   * the sheet while `isShown()` still holds. Never fails towards the caller.
   */
  static async checkOnLaunch(isShown: () => boolean): Promise<void> {
    try {
      const answer = await check();
      const latest = answer.latest;
      if (!answer.updateAvailable || latest === null) return;
      if (!answer.updateRequired) {
        const dismissed = await preferences().getString(DISMISSED_VERSION_KEY);
        if (dismissed !== null && compareVersions(latest.version, dismissed) <= 0) return;
      }
      if (!isShown()) return;
      await UpdatePrompt.show(answer);
    } catch {
      // An update that cannot be checked is offered next launch.
    }
  }

  /** Opens the update sheet for `answer`; settles when it closes. */
  static async show(answer: ApkUpdateCheck): Promise<void> {
    const { showUpdateSheet } = await import('./update_sheet');
    await showUpdateSheet(answer);
  }
}
