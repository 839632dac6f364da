/*
 * Holds the brand list in a single Task field: loadBrands hands loadInto a getter and a setter for
 * that field plus the request to run, and the brands getter exposes whatever is there.
 */
import { BrandsApi } from '../core/api/brands_api';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Task } from '../core/state/task';
import type { Brand } from '../models/catalogue_taxonomy';
import { loadInto } from './task_field';

/** The active brands. */
export class BrandsProvider extends ChangeNotifier {
  private brandsTask = Task.empty<Brand[]>();

  constructor(private readonly api: BrandsApi = BrandsApi.instance) {
    super();
  }

  get brands(): Task<Brand[]> {
    return this.brandsTask;
  }

  loadBrands(): Promise<void> {
    return loadInto(this, { get: () => this.brandsTask, set: (task) => (this.brandsTask = task) }, () => this.api.getBrands());
  }
}
