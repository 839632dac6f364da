import { SupervisorApi } from '../core/api/supervisor_api';
import { AccountEpoch } from '../core/session/account_epoch';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Task } from '../core/state/task';
import { accountStore } from './account_stores';

/**
 * The check of a supervisor's referral code in the seller form; its data is the supervisor's
 * name. The form resets it whenever the code is edited, so no name of an earlier code shows.
 */
export class SupervisorProvider extends ChangeNotifier {
  private check = Task.empty<string>();
  // Counts resets: an answer for a code that was edited since is dropped.
  private resets = 0;

  constructor(private readonly api: SupervisorApi = SupervisorApi.instance) {
    super();
  }

  get verifyingReferral(): Task<string> {
    return this.check;
  }

  async verifyReferralCode(token: string, code: string): Promise<boolean> {
    const started = AccountEpoch.current;
    const checkedBefore = this.resets;
    this.check = this.check.loading();
    this.notifyListeners();
    try {
      const name = await this.api.verifyReferralCode(token, code);
      if (!AccountEpoch.isCurrent(started) || this.resets !== checkedBefore) return false;
      this.check = this.check.withData(name);
      this.notifyListeners();
      return true;
    } catch (error) {
      if (!AccountEpoch.isCurrent(started) || this.resets !== checkedBefore) return false;
      this.check = this.check.withError(error);
      this.notifyListeners();
      return false;
    }
  }

  reset(): void {
    this.resets += 1;
    this.check = Task.empty();
    this.notifyListeners();
  }
}

accountStore('SupervisorProvider', SupervisorProvider);
