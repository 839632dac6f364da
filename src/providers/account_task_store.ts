import { AccountEpoch } from '../core/session/account_epoch';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { Task } from '../core/state/task';

type DataOf<X> = X extends Task<infer T> ? T : never;

/**
 * Base of the stores that hold the signed-in account's data as one `Task` per operation. Every
 * operation runs the same steps: loading copy, notify, await the service, then the data or the
 * error (earlier data kept) and one more notification. An answer to a request that started
 * before the last account reset is dropped, so it never lands in the next account's state.
 */
export abstract class AccountTaskStore<F extends { [K in keyof F]: Task<unknown> }> extends ChangeNotifier {
  private fields: F;

  constructor(private readonly idle: () => F) {
    super();
    this.fields = idle();
  }

  protected task<K extends keyof F>(key: K): F[K] {
    return this.fields[key];
  }

  protected setTask<K extends keyof F>(key: K, task: F[K]): void {
    this.fields[key] = task;
  }

  /**
   * Runs `request` on one field; on success stores its data and lets `followUp` patch other
   * fields before the single notification. True on success; false on failure or a dropped answer.
   * `wanted`, asked when the answer arrives, drops an answer the store no longer waits for.
   */
  protected async track<K extends keyof F>(
    key: K,
    request: () => Promise<DataOf<F[K]>>,
    followUp?: (data: DataOf<F[K]>) => void,
    wanted: () => boolean = () => true,
  ): Promise<boolean> {
    const started = AccountEpoch.current;
    this.setTask(key, this.task(key).loading() as F[K]);
    this.notifyListeners();
    let data: DataOf<F[K]>;
    try {
      data = await request();
    } catch (error) {
      if (!AccountEpoch.isCurrent(started) || !wanted()) return false;
      this.setTask(key, this.task(key).withError(error) as F[K]);
      this.notifyListeners();
      return false;
    }
    if (!AccountEpoch.isCurrent(started) || !wanted()) return false;
    this.setTask(key, this.task(key).withData(data) as F[K]);
    followUp?.(data);
    this.notifyListeners();
    return true;
  }

  /** Every field back to idle (earlier data dropped), then one notification. */
  reset(): void {
    this.fields = this.idle();
    this.notifyListeners();
  }
}
