/*
 * Renders `TabBar` with three items and checks it through roles, accessible names and
 * descriptions, plus the pill classes on the icons. `bar` does the rendering for both tests and
 * returns the `onSelect` mock, so a test can look at what a click passed on.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TabBar, type TabBarItem } from './tab_bar';

/**
 * The page numbers differ from the positions in the list, so a bar that compared or returned an
 * index would fail. Each icon draws its state as text, which becomes part of the button's name.
 */
const items: TabBarItem[] = [
  { label: 'Home', page: 0, icon: (selected) => <i>{selected ? 'home on' : 'home off'}</i> },
  { label: 'Reels', page: 5, icon: (selected) => <i>{selected ? 'reels on' : 'reels off'}</i>, bare: true },
  { label: 'Earn', page: 3, icon: (selected) => <i>{selected ? 'earn on' : 'earn off'}</i> },
];

/**
 * The text with id `words` is rendered beside the bar because the badge's `describedBy` needs a
 * real element to point to.
 */
function bar(selected: number, badge: { page: number } | null = null) {
  const onSelect = vi.fn();
  render(
    <>
      <TabBar name="Main" className="shell-bar" items={items} selected={selected} onSelect={onSelect} badge={badge && { ...badge, node: <b>2</b>, describedBy: 'words' }} />
      <span id="words">2 items in your cart</span>
    </>,
  );
  return onSelect;
}

describe('TabBar', () => {
  it('marks the item of the selected page, draws its selected icon and hands a tapped item its page', async () => {
    const onSelect = bar(5);
    expect(screen.getByRole('navigation', { name: 'Main' })).toHaveClass('shell-bar');
    expect(screen.getByRole('button', { name: 'reels on Reels' })).toHaveAttribute('aria-current', 'page');
    // Guards against a second item being marked as current.
    expect(screen.getAllByRole('button').filter((button) => button.hasAttribute('aria-current'))).toHaveLength(1);
    expect(screen.getByText('home off')).toBeInTheDocument();
    // An icon that is its own pill gets no pill behind it.
    expect(screen.getByText('reels on').parentElement).toHaveClass('kv-nav-pill', 'kv-nav-pill-bare');
    expect(screen.getByText('home off').parentElement).not.toHaveClass('kv-nav-pill-bare');
    await userEvent.click(screen.getByRole('button', { name: /Earn/ }));
    // Earn is third in the list but shows page 3, not index 2.
    expect(onSelect).toHaveBeenCalledWith(3);
  });

  it.each([
    ['on its page', { page: 3 }, '2 items in your cart'],
    ['without one', null, ''],
  ])('draws a badge %s and describes that item by it', (_, badge, description) => {
    bar(0, badge);
    expect(screen.getByRole('button', { name: /Earn/ })).toHaveAccessibleDescription(description);
    // `queryByText` returns null when nothing matches, so one line covers both cases.
    expect(screen.queryByText('2') !== null).toBe(badge !== null);
    // The description must stay on the badged item alone.
    expect(screen.getByRole('button', { name: /Home/ })).toHaveAccessibleDescription('');
  });
});
