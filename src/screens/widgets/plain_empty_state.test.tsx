/*
 * Renders the empty state with its optional parts present and absent, and checks the text, the
 * "Retry" button and the padding that result.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlainEmptyState } from './plain_empty_state';

describe('PlainEmptyState', () => {
  it.each([
    ['a line and Retry', 'The list is resting.', true],
    ['no line and no Retry', null, false],
    ['an empty line', '', false],
  ])('shows its title with %s', (_case, message, retry) => {
    render(<PlainEmptyState icon={<svg data-testid="icon" />} title="Nothing here" message={message} onRetry={retry ? () => {} : null} />);
    const status = screen.getByRole('status');
    expect(screen.getByRole('heading', { name: 'Nothing here' })).toBeInTheDocument();
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    // An empty message counts as none: '' is falsy here and the component leaves out the paragraph
    // for it, so no blank gap appears under the title.
    expect(status.querySelectorAll('p')).toHaveLength(message ? 1 : 0);
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
  });

  it('calls back on Retry', async () => {
    const retry = vi.fn();
    render(<PlainEmptyState icon={null} title="Couldn't load" onRetry={retry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it.each([
    [null, '28px'],
    [90, '90px 28px 40px'],
  ])('with top %s pads itself %s', (top, padding) => {
    // `bottom` is 40 in both rows but only counts when `top` is given; without a top the block is
    // centred and padded 28 on all sides.
    render(<PlainEmptyState icon={null} title="Nothing" top={top} bottom={40} />);
    expect(screen.getByRole('status').style.padding).toBe(padding);
  });
});
