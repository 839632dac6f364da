import { ReturnsApi } from '../core/api/returns_api';
import { ChangeNotifier } from '../core/state/change_notifier';
import { accountStore } from './account_stores';

/** Returns hold no data yet; the store exists so the account reset treats every commerce store alike. */
export class ReturnsProvider extends ChangeNotifier {
  constructor(readonly api: ReturnsApi = ReturnsApi.instance) {
    super();
  }

  reset(): void {
    this.notifyListeners();
  }
}

accountStore('ReturnsProvider', ReturnsProvider);
