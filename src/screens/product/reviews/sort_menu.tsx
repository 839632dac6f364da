/*
 * Draws a button that toggles a menu of sort orders and reports the chosen one. The menu keeps
 * only its open state; the current sort comes in as `value` and changes only when the parent acts
 * on `onChoose`. While the menu is open, an effect listens on the document for presses outside and
 * for Escape, and the back interceptor closes the menu before the page itself can go back.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReviewSort } from '../../../core/api/reviews_api';
import { useBackInterceptor } from '../../../core/navigation/back_interceptor';
import { ReviewIcon } from './review_icons';
import { REVIEW_SORTS } from './review_sort';

/**
 * The sort button of the reviews page and the menu it opens under itself. A tap outside, Escape
 * or the back action closes the menu without choosing.
 */
export function SortMenu({ value, onChoose }: { value: ReviewSort; onChoose: (sort: ReviewSort) => void }) {
  const [open, setOpen] = useState(false);
  // Wraps both the button and the menu, so one `contains` check tells inside from outside.
  const anchor = useRef<HTMLDivElement>(null);
  const firstItem = useRef<HTMLButtonElement>(null);

  useBackInterceptor(() => {
    // False lets the back action go on as usual; true reports it as used up by closing the menu.
    if (!open) return false;
    setOpen(false);
    return true;
  });

  useEffect(() => {
    if (!open) return;
    // The items exist only while the menu is open, so focus can move to the first one no earlier
    // than this effect.
    firstItem.current?.focus();
    const onPointerDown = (event: PointerEvent) => {
      // A press on the sort button must be ignored here. Otherwise it would close the menu and the
      // click that follows would toggle it open again.
      if (event.target instanceof Node && anchor.current?.contains(event.target)) return;
      setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    document.addEventListener('keydown', onKeyDown);
    // Runs when the menu closes and when it unmounts, so no listener outlives the open menu.
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);

  return (
    <div ref={anchor} className="relative">
      <button type="button" className="kv-icon-btn" aria-label="Sort reviews" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((shown) => !shown)}>
        <ReviewIcon name="sort" size={24} />
      </button>
      {open && (
        <div role="menu" aria-label="Sort reviews" className="kv-card absolute top-full right-1 z-20 flex min-w-[200px] flex-col py-1.5 shadow-lg" style={{ borderRadius: 14 }}>
          {REVIEW_SORTS.map((option, i) => {
            const chosen = option.value === value;
            return (
              <button
                key={option.value}
                ref={i === 0 ? firstItem : undefined}
                type="button"
                role="menuitemradio"
                aria-checked={chosen}
                className="kv-list-tile min-h-11 rounded-none border-0 bg-transparent py-2 text-left text-body-md"
                style={{ fontWeight: chosen ? 600 : 400, color: chosen ? 'var(--kv-primary-text)' : undefined }}
                onClick={() => {
                  setOpen(false);
                  onChoose(option.value);
                }}
              >
                <span className="flex-1">{option.label}</span>
                {chosen && <ReviewIcon name="check" size={18} />}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
