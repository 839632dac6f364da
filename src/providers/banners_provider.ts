import { BannersApi } from '../core/api/banners_api';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Task } from '../core/state/task';
import type { Banner } from '../models/banner';
import { loadInto } from './task_field';

/** Banners per placement key; each placement loads and fails on its own. */
export class BannersProvider extends ChangeNotifier {
  private readonly byPlacement = new Map<string, Task<Banner[]>>();

  constructor(private readonly api: BannersApi = BannersApi.instance) {
    super();
  }

  /** The placement's banners; an idle task (and no entry made) when it was never loaded. */
  bannersFor(placement: string): Task<Banner[]> {
    return this.byPlacement.get(placement) ?? Task.empty();
  }

  loadBanners(placement: string): Promise<void> {
    return loadInto(
      this,
      { get: () => this.bannersFor(placement), set: (task) => this.byPlacement.set(placement, task) },
      () => this.api.getBanners(placement),
    );
  }
}
