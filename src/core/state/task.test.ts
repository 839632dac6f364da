import { describe, expect, it } from 'vitest';
import { Task } from './task';

describe('Task', () => {
  const boom = new Error('boom');

  it('starts empty and not ready', () => {
    const task = Task.empty<number>();
    expect(task).toMatchObject({ isLoading: false, error: null, data: null, isReady: false });
    expect(Task.empty<string>()).toBe(task);
  });

  it.each([
    ['loading keeps data, drops error', Task.empty<number>().withData(1).withError(boom).loading(), { isLoading: true, data: 1, error: null, isReady: false }],
    ['withError after success keeps the data', Task.empty<number>().withData(1).loading().withError(boom), { isLoading: false, data: 1, error: boom, isReady: true }],
    ['withData clears loading and error', Task.empty<number>().withError(boom).loading().withData(2), { isLoading: false, data: 2, error: null, isReady: true }],
    ['withData of none is not ready', Task.empty<number>().loading().withData(null), { isLoading: false, data: null, error: null, isReady: false }],
    ['an error alone is ready', Task.empty<number>().withError(boom), { isLoading: false, data: null, error: boom, isReady: true }],
  ])('%s', (_name, task, expected) => {
    expect(task).toMatchObject(expected);
  });

  it('never changes the receiver', () => {
    const before = Task.empty<number>().withData(1);
    const after = before.loading();
    expect(after).not.toBe(before);
    expect(before.isLoading).toBe(false);
    expect(Object.isFrozen(before)).toBe(true);
  });
});
