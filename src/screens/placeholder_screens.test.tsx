/*
 * Pushes the placeholder page over another page in the app harness, checks its title and text, and
 * leaves it again through the back button.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { settle } from '../test/commerce_fixtures';
import { setUpApp } from '../test/render_app';
import { PlaceholderPage } from './placeholder_page';

const harness = setUpApp();

// Every page is built now; the placeholder stays for the next one still to come.
const pages: [string, ReactElement][] = [
  ['Create', <PlaceholderPage title="Create" summary="Record or upload a reel or a story." preview="media" />],
];

describe('pages still to come', () => {
  // The first entry of each row fills the test name and is also the heading looked up, so it must
  // equal the title given to the page.
  it.each(pages)('pushed, "%s" has its title, says what it will show, and goes back', async (title, page) => {
    const { navigator, user } = harness.render(<p>Underneath</p>);
    act(() => void navigator.push(page));
    // Waiting inside act lets React apply the updates the push sets off before the queries run.
    await act(settle);
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Coming soon')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Only one page was pushed, so after Back the navigator is down to its first page and has
    // nothing left to pop.
    expect(navigator.canPop).toBe(false);
  });

  it('has no back button as the first page', () => {
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
