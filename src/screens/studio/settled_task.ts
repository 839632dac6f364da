import type { Task } from '../../core/state/task';

/** The result or the error of one of several requests run side by side, so none stops the others. */
export type Settled<T> = { data: T } | { error: unknown };

export function settled<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (data) => ({ data }),
    (error: unknown) => ({ error }),
  );
}

/** The task after its request settled: its data, or its error with the earlier data kept. */
export function withSettled<T>(task: Task<T>, outcome: Settled<T>): Task<T> {
  return 'data' in outcome ? task.withData(outcome.data) : task.withError(outcome.error);
}
