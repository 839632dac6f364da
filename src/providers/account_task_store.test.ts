/*
 * Exercises the shared run of an account store's request through a small store with two fields,
 * one loaded and one derived from it. The tests record what listeners see at each notification,
 * and use promises settled by hand to place a reset between a request and its answer.
 */
import { describe, expect, it } from 'vitest';
import { AccountEpoch } from '../core/session/account_epoch';
import { Task } from '../core/state/task';
import { deferred } from '../test/deferred';
import { AccountTaskStore } from './account_task_store';

interface Fields {
  list: Task<string[]>;
  count: Task<number>;
}

/**
 * The smallest concrete store: it exposes the protected task and track methods. Its follow-up
 * writes the number of loaded items into the second field, so a wrong count shows that the
 * follow-up ran when it should not, or did not run.
 */
class ListStore extends AccountTaskStore<Fields> {
  constructor() {
    super(() => ({ list: Task.empty(), count: Task.empty() }));
  }
  get list() {
    return this.task('list');
  }
  get count() {
    return this.task('count');
  }
  load(request: () => Promise<string[]>) {
    return this.track('list', request, (items) => this.setTask('count', this.count.withData(items.length)));
  }
}

/** Records the list task at every notification. */
function watch(store: ListStore) {
  const seen: { loading: boolean; data: string[] | null; error: unknown }[] = [];
  // Copies the values at the moment of each notification, since the store replaces its task as the
  // run goes on.
  store.addListener(() => seen.push({ loading: store.list.isLoading, data: store.list.data, error: store.list.error }));
  return seen;
}

describe('AccountTaskStore.track', () => {
  it('goes loading with the earlier data, then holds the new data and the follow-up, two notifications', async () => {
    const store = new ListStore();
    await store.load(async () => ['a']);
    const seen = watch(store);
    expect(await store.load(async () => ['b', 'c'])).toBe(true);
    expect(seen).toEqual([
      { loading: true, data: ['a'], error: null },
      { loading: false, data: ['b', 'c'], error: null },
    ]);
    expect(store.count.data).toBe(2);
  });

  it('keeps the earlier data beside the error, drops the error on the next run, and never throws', async () => {
    const store = new ListStore();
    await store.load(async () => ['a']);
    const boom = new Error('boom');
    expect(await store.load(async () => Promise.reject(boom))).toBe(false);
    // The count stays 1 because a failed request skips the follow-up.
    expect([store.list.data, store.list.error, store.count.data]).toEqual([['a'], boom, 1]);
    const seen = watch(store);
    const pending = deferred<string[]>();
    const running = store.load(() => pending.promise);
    // Checked while the request is still pending: the loading step has already cleared the old
    // error but kept the data.
    expect(seen.at(-1)).toEqual({ loading: true, data: ['a'], error: null });
    pending.resolve([]);
    await running;
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string[]>>) => d.resolve(['late'])],
    ['a failure', (d: ReturnType<typeof deferred<string[]>>) => d.reject(new Error('late'))],
  ])('drops %s to a request made before the last account reset', async (_, settle) => {
    const store = new ListStore();
    const pending = deferred<string[]>();
    const running = store.load(() => pending.promise);
    // Moving the epoch is what makes the late answer stale; the reset alone would only empty the
    // fields, and the answer would then fill them again.
    AccountEpoch.bump();
    store.reset();
    // Watching starts after the reset, so its own notification is not recorded and the list must
    // stay empty.
    const seen = watch(store);
    settle(pending);
    expect(await running).toBe(false);
    expect(seen).toEqual([]);
    expect([store.list, store.count]).toEqual([Task.empty(), Task.empty()]);
  });

  it('reset returns every field to idle with one notification', async () => {
    const store = new ListStore();
    await store.load(async () => ['a']);
    let notified = 0;
    store.addListener(() => (notified += 1));
    store.reset();
    expect([store.list.isReady, store.count.isReady, notified]).toEqual([false, false, 1]);
  });
});
