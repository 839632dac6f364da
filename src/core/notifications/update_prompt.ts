/**
 * The launch update check: asks the backend whether a newer build exists and offers it in a
 * sheet, but only while `isShown()` still holds. It never fails towards the caller.
 */
export type LaunchUpdateCheck = (isShown: () => boolean) => Promise<void>;

/** The in-app update feature installs the real check; until then there is nothing to offer. */
const checksNothing: LaunchUpdateCheck = async () => {};

export class UpdatePrompt {
  private static check: LaunchUpdateCheck = checksNothing;

  /** Installs the launch check; null goes back to checking nothing. */
  static setLaunchCheck(check: LaunchUpdateCheck | null): void {
    UpdatePrompt.check = check ?? checksNothing;
  }

  static async checkOnLaunch(isShown: () => boolean): Promise<void> {
    try {
      await UpdatePrompt.check(isShown);
    } catch {
      // An update that cannot be checked is offered next launch.
    }
  }
}
