/*
 * Renders the placeholder shapes and the section header on their own and checks the sizes that end
 * up in inline styles and classes. Exact style strings are compared, so an extra inline property
 * also fails a test. The busy wrapper is tested in both states on the same mounted tree, and
 * `SectionHeader` with and without its action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SectionHeader } from './section_header';
import { Skeleton, SkeletonBusy, SkeletonLines, SkeletonList } from './skeletons';

/**
 * Returns the bones in document order, which the row and line expectations rely on. The outer zone
 * that carries the size is a separate element.
 */
function bones(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('.kv-skeleton')];
}

describe('skeleton placeholders', () => {
  it('draws a bone that fills its parent when no width is given, and ignores touches', () => {
    const { container } = render(<Skeleton height="fill" radius={18} />);
    const zone = container.firstElementChild as HTMLElement;
    // The filling height and the touch-through come from classes; no size goes on the element.
    expect([zone.style.width, zone.style.height, zone.className]).toEqual(['', '', 'pointer-events-none h-full']);
    expect(bones(container)[0]?.getAttribute('style')).toBe('border-radius: 18px;');
  });

  // A null expectation means the element has no `style` attribute at all, which is stricter than
  // an empty one: a filling height and a zero radius must add nothing inline.
  it.each([
    ['a square-cornered picture placeholder', { height: 'fill', radius: 0 } as const, null, null],
    ['a fixed bar', { width: 78, height: 16, radius: 8 }, 'width: 78px; height: 16px;', 'border-radius: 8px;'],
  ])('puts only the sizes that vary on %s', (_case, props, zoneStyle, boneStyle) => {
    const { container } = render(<Skeleton {...props} />);
    const zone = container.firstElementChild as HTMLElement;
    expect([zone.getAttribute('style'), bones(container)[0]?.getAttribute('style')]).toEqual([zoneStyle, boneStyle]);
    expect(zone).toHaveClass('pointer-events-none');
  });

  it('draws two 12-high lines 8 apart, the second 60 % wide', () => {
    const { container } = render(<SkeletonLines />);
    const lines = bones(container);
    expect(lines.map((line) => [line.style.width, line.style.height])).toEqual([
      ['100%', '12px'],
      ['60%', '12px'],
    ]);
    expect((container.firstElementChild as HTMLElement).style.gap).toBe('8px');
  });

  it('draws list rows with a round leading bone, three bars and a pill, 20 apart', () => {
    const { container } = render(<SkeletonList count={3} leadingSize={36} trailing padding={16} />);
    const list = container.firstElementChild as HTMLElement;
    expect(list.children).toHaveLength(3);
    expect(list.style.gap).toBe('20px');
    // Each entry is width, height and radius, in drawing order. The leading bone is round because
    // its 18px radius is half of `leadingSize` 36.
    const row = bones(list.children[0] as HTMLElement).map((bone) => [bone.style.width, bone.style.height, bone.style.borderRadius]);
    expect(row).toEqual([
      ['36px', '36px', '18px'],
      ['120px', '13px', '6px'],
      ['100%', '11px', '6px'],
      ['50%', '11px', '6px'],
      ['64px', '28px', '999px'],
    ]);
  });

  it('turns a busy button into an inert shape, and back into a working button', async () => {
    const onSubmit = vi.fn();
    // Builds the same tree for either state, so `rerender` updates the mounted wrapper instead of
    // replacing it and `wrapper` stays valid below.
    const form = (busy: boolean) => (
      <SkeletonBusy busy={busy}>
        <button type="button" onClick={onSubmit}>
          Send
        </button>
      </SkeletonBusy>
    );
    const { rerender } = render(form(true));
    const wrapper = screen.getByText('Send').parentElement as HTMLElement;
    expect(wrapper).toHaveClass('kv-skeleton-busy');
    expect(wrapper).toHaveAttribute('inert');
    // `userEvent` refuses to click where pointer events are off. `fireEvent` skips that check and
    // dispatches straight to the button, so the next step shows that the handler stays silent even
    // then.
    await expect(userEvent.click(screen.getByText('Send'))).rejects.toThrow(/pointer-events: none/);
    fireEvent.click(screen.getByText('Send'));
    expect(onSubmit).not.toHaveBeenCalled();

    // Leaving the busy state must remove the blocking completely: the button is found by role
    // again and one click reaches `onSubmit` exactly once.
    rerender(form(false));
    expect(wrapper).not.toHaveClass('kv-skeleton-busy');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeader', () => {
  // A label alone draws no button; it takes `onAction` as well.
  it('shows the title alone without an action', () => {
    render(<SectionHeader title="New arrivals" actionLabel="View all" />);
    expect(screen.getByRole('heading', { name: 'New arrivals' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls the action from its "View all" button', async () => {
    const onAction = vi.fn();
    render(<SectionHeader title="Top brands" actionLabel="View all" onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name: 'View all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
