/*
 * Checks the order of states `loadPageTask` produces, without rendering a page. A small setter
 * stands in for React's and records each state, starting from a task that already holds data, so a
 * lost old value would show.
 */
import { Task } from '../../core/state/task';
import { loadPageTask } from './page_task';

/** Runs `loadPageTask` over a task that already held `['old']`, and gives every state it went through. */
async function states(request: () => Promise<string[]>, shown = true): Promise<Task<string[]>[]> {
  let task = Task.empty<string[]>().withData(['old']);
  const seen: Task<string[]>[] = [];
  await loadPageTask<string[]>(
    (next) => {
      // Resolves updater functions against the latest task, as React does, so the answer or error
      // is applied on top of the loading state.
      task = typeof next === 'function' ? next(task) : next;
      seen.push(task);
    },
    () => shown,
    request,
  );
  return seen;
}

describe('loadPageTask', () => {
  it('shows loading over what it held, then the answer', async () => {
    const [loading, done] = await states(async () => ['new']);
    expect(loading).toMatchObject({ isLoading: true, data: ['old'] });
    expect(done).toMatchObject({ isLoading: false, data: ['new'], error: null });
  });

  it('keeps what it held beside the error of a failed request', async () => {
    const failure = new Error('down');
    const [, failed] = await states(async () => Promise.reject(failure));
    expect(failed).toMatchObject({ isLoading: false, data: ['old'], error: failure });
  });

  it.each([
    ['an answer', async () => ['new']],
    ['an error', async () => Promise.reject(new Error('down'))],
  ])('drops %s that comes after the page closed', async (_case, request) => {
    // The one state left is loading, which is set before `isShown` is consulted; the later answer
    // or error is not.
    expect(await states(request, false)).toHaveLength(1);
  });
});
