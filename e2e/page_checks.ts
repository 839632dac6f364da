import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Something is shown, and nothing of it is a stack trace or a raw parser complaint. */
export async function expectUsable(page: Page) {
  const text = await page.locator('#root').innerText();
  expect(text.trim(), 'the page is not blank').not.toBe('');
  expect(text).not.toMatch(/\bat \S+ \(?\S+:\d+:\d+\)?|TypeError|SyntaxError|ReferenceError|Unexpected token|Unexpected end of JSON|JSON\.parse/);
}
