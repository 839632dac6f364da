/*
 * Gives specs the sign-in helper under a shorter name and finds bottom-bar buttons by label.
 */
import type { Page } from '@playwright/test';

export { signInOnProfileTab as signInByCode } from './sign_in_by_code';

export const mainTab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
