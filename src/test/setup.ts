import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';
import { pageLoadsSettled, resolveAppPage } from '../app_route_table';
import { setPageResolver } from '../core/navigation/destination';

setPageResolver(resolveAppPage);

// Testing Library's default second is too short on a busy machine, where a render after an answer
// can take longer; a wait that is met returns at once, so only a failing test waits this long.
configure({ asyncUtilTimeout: 5_000 });

// The same holds for vi.waitFor, whose default is a second of real time: a wait without its own
// time-out gets Testing Library's.
const waitForWithin = vi.waitFor;
vi.waitFor = ((callback, options = {}) =>
  waitForWithin(callback, typeof options === 'number' ? { timeout: options } : { timeout: 5_000, ...options })) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
});

// A tap that opens a page starts loading its code; a test may end before it has arrived, and
// the file's environment must not be torn down under that import.
afterAll(() => pageLoadsSettled());
