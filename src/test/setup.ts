import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resolveAppPage } from '../app_route_table';
import { setPageResolver } from '../core/navigation/destination';

setPageResolver(resolveAppPage);

// Testing Library's default second is too short on a busy machine, where a render after an answer
// can take longer; a wait that is met returns at once, so only a failing test waits this long.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
