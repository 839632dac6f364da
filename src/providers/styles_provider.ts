/*
 * Keeps the shop-by-style collections as one task for listeners to read. loadStyles lends loadInto
 * access to the private field, and loadInto puts the loading task and then the data or error task
 * there, notifying after each.
 */
import { StylesApi } from '../core/api/styles_api';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Task } from '../core/state/task';
import type { Style } from '../models/catalogue_taxonomy';
import { loadInto } from './task_field';

/** The active shop-by-style collections. */
export class StylesProvider extends ChangeNotifier {
  private stylesTask = Task.empty<Style[]>();

  constructor(private readonly api: StylesApi = StylesApi.instance) {
    super();
  }

  get styles(): Task<Style[]> {
    return this.stylesTask;
  }

  loadStyles(): Promise<void> {
    return loadInto(this, { get: () => this.stylesTask, set: (task) => (this.stylesTask = task) }, () => this.api.getStyles());
  }
}
