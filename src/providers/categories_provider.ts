import { CategoriesApi } from '../core/api/categories_api';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Task } from '../core/state/task';
import type { CategoryNode } from '../models/catalogue_taxonomy';
import { loadInto } from './task_field';

/** The category tree that home, shop, categories and search share. */
export class CategoriesProvider extends ChangeNotifier {
  private treeTask = Task.empty<CategoryNode[]>();

  constructor(private readonly api: CategoriesApi = CategoriesApi.instance) {
    super();
  }

  /** The root categories with their children. */
  get tree(): Task<CategoryNode[]> {
    return this.treeTask;
  }

  loadCategoryTree(): Promise<void> {
    return loadInto(this, { get: () => this.treeTask, set: (task) => (this.treeTask = task) }, () => this.api.getCategoryTree());
  }
}
