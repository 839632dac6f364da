import type { Dispatch, SetStateAction } from 'react';
import type { Task } from '../../core/state/task';

/**
 * Runs a page's own request into its task: loading first (what it held stays shown), then the
 * answer or the error, each kept only while the page is still shown.
 */
export async function loadPageTask<T>(setTask: Dispatch<SetStateAction<Task<T>>>, isShown: () => boolean, request: () => Promise<T>): Promise<void> {
  setTask((task) => task.loading());
  try {
    const data = await request();
    if (isShown()) setTask((task) => task.withData(data));
  } catch (error) {
    if (isShown()) setTask((task) => task.withError(error));
  }
}
