import type { ChangeNotifier } from '../core/state/change_notifier';
import type { Task } from '../core/state/task';

/** Where a store keeps one operation's `Task`. */
export interface TaskField<T> {
  get(): Task<T>;
  set(task: Task<T>): void;
}

/**
 * The load steps shared by the catalogue stores: loading copy (earlier data kept), notify,
 * await, then the data or the error (earlier data kept), notify. Never fails towards the caller.
 */
export async function loadInto<T>(store: ChangeNotifier, field: TaskField<T>, request: () => Promise<T>): Promise<void> {
  field.set(field.get().loading());
  store.notifyListeners();
  try {
    const data = await request();
    field.set(field.get().withData(data));
  } catch (error) {
    field.set(field.get().withError(error));
  }
  store.notifyListeners();
}
