import type { CSSProperties, ReactNode } from 'react';
import { useSystemNavInset } from '../../core/system/system_insets';
import { pageBottomBar } from '../../core/ui/snackbar/bottom_bars';

export interface TabBarItem {
  label: string;
  /** The shell page the item shows. */
  page: number;
  /** The icon as drawn while selected or not. */
  icon: (selected: boolean) => ReactNode;
  /** An icon that is its own highlight: no pill behind it when selected. */
  bare?: boolean;
}

/** A count drawn over one item's icon, with the id of the text that says it in words. */
export interface TabBarBadge {
  page: number;
  node: ReactNode;
  describedBy: string;
}

export interface TabBarProps {
  /** The bar's accessible name. */
  name: string;
  items: readonly TabBarItem[];
  /** The page of the selected item. */
  selected: number;
  onSelect: (page: number) => void;
  badge?: TabBarBadge | null;
  /** The bar's look and place: `kv-nav-over-video` draws white items for a bar over video. */
  className: string;
  style?: CSSProperties;
}

/**
 * A shell's bottom bar of destinations, above the system navigation area; the current one carries
 * aria-current="page" and its pill. The snack bar floats above the bar while it is on screen.
 */
export function TabBar({ name, items, selected, onSelect, badge, className, style }: TabBarProps) {
  return (
    <nav ref={pageBottomBar} aria-label={name} className={className} style={{ ...style, paddingBottom: useSystemNavInset() }}>
      <div className="kv-nav-bar">
        {items.map((item) => {
          const isSelected = item.page === selected;
          const badged = badge?.page === item.page;
          return (
            <button
              key={item.label}
              type="button"
              className="kv-nav-item"
              aria-current={isSelected ? 'page' : undefined}
              aria-describedby={badged ? badge.describedBy : undefined}
              onClick={() => onSelect(item.page)}
            >
              <span className={item.bare ? 'kv-nav-pill kv-nav-pill-bare' : 'kv-nav-pill'}>
                {item.icon(isSelected)}
                {badged && badge.node}
              </span>
              <span>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
