/*
 * Builds the cards of the account menu from plain `MenuItem` data. `MenuGroup` lays the items out
 * as a list and tells each row whether it is first or last, and `MenuRow` uses that to round its
 * corners and picks what stands before the chevron. No state is kept here: a tap goes straight to
 * the item's `onTap`. `CountBadge` is exported as well, so that a count outside the menu can look
 * the same.
 */
import type { ReactNode } from 'react';
import { paletteVar } from '../../core/theme/palette_css';
import type { PaletteField } from '../../core/theme/app_palette';
import { ProfileIcon, type ProfileIconName } from '../widgets/profile_icons';

/**
 * One row as data. Within a group the label is also the React key, so two items of the same group
 * must not share one.
 */
export interface MenuItem {
  icon: ProfileIconName;
  label: string;
  /**
   * A palette field name, not a CSS colour; `paletteVar` resolves it when the row is drawn.
   */
  color: PaletteField;
  onTap: () => void;
  /**
   * Muted text before the chevron, ignored when `badge` is set.
   */
  trailing?: string | null;
  /**
   * Null or left out hides the pill. Zero does not, so callers pass null when there is nothing to
   * count.
   */
  badge?: number | null;
}

/** A count in a primary-coloured pill (the bell and the notifications entry). */
export function CountBadge({ count, label }: { count: number; label?: string }) {
  return (
    <span
      className="flex-none rounded-full font-bold"
      aria-label={label}
      style={{ backgroundColor: paletteVar('primary'), color: paletteVar('onPrimary'), fontSize: 11, padding: '3px 8px', lineHeight: 1.2 }}
    >
      {count}
    </span>
  );
}

/**
 * Only the outer corners of a card are rounded: the first of several rows gets "18px 18px 0px
 * 0px", and a lone row, being first and last, gets 18px all round. This keeps the pressed tint
 * inside the card's own 18px radius.
 */
function MenuRow({ item, first, last }: { item: MenuItem; first: boolean; last: boolean }) {
  let end: ReactNode = null;
  // The loose `!= null` covers both null and undefined.
  if (item.badge != null) end = <CountBadge count={item.badge} />;
  else if (item.trailing != null) end = <span className="text-label-md text-kv-text-muted">{item.trailing}</span>;
  return (
    <button
      type="button"
      className="flex w-full items-center text-left text-kv-text active:bg-kv-tint-8"
      style={{ padding: '14px 16px', borderRadius: `${first ? 18 : 0}px ${first ? 18 : 0}px ${last ? 18 : 0}px ${last ? 18 : 0}px` }}
      onClick={item.onTap}
    >
      <ProfileIcon name={item.icon} size={21} color={paletteVar(item.color)} />
      <span className="min-w-0 flex-1 truncate" style={{ marginLeft: 16, fontSize: 15, fontWeight: 500 }}>
        {item.label}
      </span>
      {end}
      <ProfileIcon name="chevronRight" size={20} color={paletteVar('textMuted')} style={{ marginLeft: 6 }} />
    </button>
  );
}

/** One card of menu rows, divided by indented lines. */
export function MenuGroup({ items }: { items: readonly MenuItem[] }) {
  // Each row after the first moves its list item 56px to the right, so the top border starts
  // there, and the inner div moves back by 56px so the button still spans the full width. The two
  // numbers must change together.
  return (
    <ul className="m-0 list-none bg-kv-surface p-0" style={{ border: `1px solid ${paletteVar('border')}`, borderRadius: 18 }}>
      {items.map((item, index) => (
        <li key={item.label} style={index === 0 ? undefined : { borderTop: `1px solid ${paletteVar('border')}`, marginLeft: 56 }}>
          <div style={index === 0 ? undefined : { marginLeft: -56 }}>
            <MenuRow item={item} first={index === 0} last={index === items.length - 1} />
          </div>
        </li>
      ))}
    </ul>
  );
}
