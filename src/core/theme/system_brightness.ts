import { MediaQueryFlag, type SystemFlag } from '../../platform/reduced_motion';

let current: SystemFlag | null = null;

/** Whether the system is in dark mode; the theme follows it while the mode is "system". */
export function systemDarkMode(): SystemFlag {
  current ??= new MediaQueryFlag('(prefers-color-scheme: dark)');
  return current;
}

/** Tests put a `FakeSystemFlag` in place; `null` goes back to the system's own setting. */
export function setSystemDarkMode(next: SystemFlag | null): void {
  current = next;
}
