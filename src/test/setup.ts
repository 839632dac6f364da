import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resolveAppPage } from '../app_route_table';
import { setPageResolver } from '../core/navigation/destination';

setPageResolver(resolveAppPage);

afterEach(() => {
  cleanup();
});
