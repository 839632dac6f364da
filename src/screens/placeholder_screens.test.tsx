import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { settle } from '../test/commerce_fixtures';
import { setUpApp } from '../test/render_app';
import { CreateScreen } from './influencer/creator_studio_pages';

const harness = setUpApp();

const pages: [string, ReactElement][] = [
  ['Create', <CreateScreen />],
];

describe('pages still to come', () => {
  it.each(pages)('pushed, "%s" has its title, says what it will show, and goes back', async (title, page) => {
    const { navigator, user } = harness.render(<p>Underneath</p>);
    act(() => void navigator.push(page));
    await act(settle);
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Coming soon')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.canPop).toBe(false);
  });

  it('has no back button as the first page', () => {
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
