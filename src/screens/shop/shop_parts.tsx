/*
 * Draws the controls around a shop's product list and hands every tap back through a callback. The
 * caller owns the selection, sort, filters and count, so a tap changes nothing on screen until new
 * props arrive. The one exception is the row of removable chips, which keeps its own copy of the
 * last active filters to have something to show while it closes. Both price labels share one
 * rounding helper and so agree on their numbers.
 */
import { useState, type ReactNode } from 'react';
import type { CategoryNode, ProductSort } from '../../models/catalogue_taxonomy';
import { CatalogueIcon, type CatalogueIconName } from '../widgets/catalogue_icons';
import type { ShopFilters } from '../../models/shop_filters';
import { countText } from '../../core/utils/count_text';
import '../widgets/chip_row.css';

/** A price bound as the shop's chips write it: a plain whole number, or "any" for no bound. */
function bound(amount: number | null, none: string): string {
  // Only null counts as unbounded; a bound of 0 is written "0". Rounding affects the label alone:
  // 499.5 reads "500" while the filter keeps 499.5.
  return amount === null ? none : String(Math.round(amount));
}

/** "500 – any": the filter bar's price label. */
export function priceChipLabel(filters: ShopFilters): string {
  // A missing lower bound reads as 0, so a maximum of 2000 alone gives "0 – 2000".
  return `${bound(filters.priceMin, '0')} – ${bound(filters.priceMax, 'any')}`;
}

/** "₹500 – ₹any": the removable price chip's label. */
export function removablePriceLabel(filters: ShopFilters): string {
  return `₹${bound(filters.priceMin, '0')} – ₹${bound(filters.priceMax, 'any')}`;
}

export function CartButton({ count, onTap }: { count: number; onTap: () => void }) {
  // The aria-label replaces the button's content as its spoken name, so the count has to be
  // repeated there; the badge alone would not be read out.
  return (
    <button type="button" className="kv-icon-btn relative bg-kv-surface shadow-sm" aria-label={count >= 1 ? `Cart, ${countText(count, 'item')}` : 'Cart'} title="Cart" onClick={onTap} style={{ width: 44, height: 44 }}>
      <CatalogueIcon name="cart" size={22} />
      {count >= 1 && (
        <span data-testid="cart-count" className="kv-badge absolute -top-0.5 -right-0.5 ring-2 ring-kv-background" style={{ backgroundColor: 'var(--kv-danger)', color: '#fff' }}>
          {count}
        </span>
      )}
    </button>
  );
}

/** "All" and one chip per active root category; nothing while the tree holds none. */
export function CategoryChips({ roots, selectedId, onSelect }: { roots: readonly CategoryNode[]; selectedId: string | null; onSelect: (category: CategoryNode | null) => void }) {
  // The roots are drawn as given, with no check of their active flag, so the caller passes only
  // those to offer.
  if (roots.length === 0) return null;
  // A null category stands for "All", and onSelect receives that same null when the chip is
  // tapped.
  const chip = (key: string, label: string, selected: boolean, category: CategoryNode | null) => (
    <button
      key={key}
      type="button"
      aria-pressed={selected}
      className="kv-chip flex-none"
      style={{
        fontWeight: selected ? 700 : 600,
        borderColor: selected ? 'var(--kv-primary)' : undefined,
        transition: 'background-color 160ms, border-color 160ms, color 160ms',
      }}
      onClick={() => onSelect(category)}
    >
      {label}
    </button>
  );
  // A selectedId that matches no root leaves every chip unpressed, "All" included, because "All"
  // is pressed only for null.
  return (
    <div role="group" aria-label="Categories" className="kv-chip-row flex gap-2 overflow-x-auto px-4 py-1">
      {chip('all', 'All', selectedId === null, null)}
      {roots.map((root) => chip(root.id, root.name, root.id === selectedId, root))}
    </div>
  );
}

/**
 * Without a name the aria-label is left out and the visible label is what a screen reader says.
 */
function BarChip({ icon, label, highlighted, onTap, name }: { icon: CatalogueIconName; label: string; highlighted: boolean; onTap: () => void; name?: string }) {
  return (
    <button
      type="button"
      className="kv-chip flex-none"
      aria-label={name}
      onClick={onTap}
      style={
        highlighted
          ? { backgroundColor: 'color-mix(in srgb, var(--kv-primary) 10%, var(--kv-surface))', borderColor: 'var(--kv-primary)', color: 'var(--kv-primary-text)' }
          : undefined
      }
    >
      <CatalogueIcon name={icon} size={17} />
      <span>{label}</span>
      <CatalogueIcon name="expandMore" size={18} />
    </button>
  );
}

/** Sort, filter and (with a price bound) price chips. */
export function FilterBar({ sort, filters, onSort, onFilters }: { sort: ProductSort; filters: ShopFilters; onSort: () => void; onFilters: () => void }) {
  // The price chip opens the same filters as the chip before it; it does not remove the bound.
  return (
    <div className="kv-chip-row flex gap-2 overflow-x-auto px-4 py-1">
      <BarChip icon="swapVert" label={sort.label} highlighted={false} onTap={onSort} name={`Sort: ${sort.label}`} />
      <BarChip icon="tune" label={filters.isActive ? `Filters (${filters.activeCount})` : 'Filter'} highlighted={filters.isActive} onTap={onFilters} />
      {filters.hasPrice && <BarChip icon="rupee" label={priceChipLabel(filters)} highlighted onTap={onFilters} name={`Price ${priceChipLabel(filters)}`} />}
    </div>
  );
}

function RemovableChip({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <button
      type="button"
      aria-label={`Remove ${label}`}
      className="kv-chip flex-none"
      onClick={onRemove}
      style={{ padding: '6px 8px 6px 12px', backgroundColor: 'color-mix(in srgb, var(--kv-primary) 8%, var(--kv-surface))', borderColor: 'color-mix(in srgb, var(--kv-primary) 35%, var(--kv-border))' }}
    >
      <span>{label}</span>
      <CatalogueIcon name="close" size={15} color="var(--kv-text-muted)" />
    </button>
  );
}

export interface ActiveFilterChipsProps {
  filters: ShopFilters;
  onClearPrice: () => void;
  /**
   * Takes one value off one attribute; the key is needed because two attributes may hold the same
   * value.
   */
  onRemove: (key: string, value: string) => void;
  onClearAll: () => void;
}

/**
 * One removable chip per filter in force and "Clear all". The row grows in when filters become
 * active and shrinks away, showing its last chips, when they are cleared.
 */
export function ActiveFilterChips({ filters, onClearPrice, onRemove, onClearAll }: ActiveFilterChipsProps) {
  // Setting state during render makes React render again at once with the new filters, before
  // anything is painted. It settles after one extra pass, since shown then is the filters object
  // itself. Inactive filters are never copied.
  const [shown, setShown] = useState(filters);
  // Kept while the row shrinks away, so it does not empty before it has closed.
  if (filters.isActive && shown !== filters) setShown(filters);
  // Openness follows the live filters while the chips come from the copy. Clearing "Navy" and "M"
  // closes the row at once, with both chips still in it.
  const open = filters.isActive;
  const chips: ReactNode[] = [];
  if (shown.hasPrice) chips.push(<RemovableChip key="price" label={removablePriceLabel(shown)} onRemove={onClearPrice} />);
  for (const [key, values] of Object.entries(shown.attributes)) {
    // The separator keeps keys distinct: "ab" with "c" and "a" with "bc" would otherwise join to
    // the same key.
    for (const value of values) chips.push(<RemovableChip key={`${key}\u0000${value}`} label={value} onRemove={() => onRemove(key, value)} />);
  }
  // The row stays in the document when closed so that it can animate both ways; inert keeps its
  // buttons from being focused or tapped meanwhile.
  return (
    <div className="kv-shop-collapse" data-open={open} aria-hidden={open ? undefined : true} inert={!open}>
      <div>
        <div role="group" aria-label="Active filters" className="kv-chip-row flex items-center gap-2 overflow-x-auto px-4 pt-1.5 pb-0.5">
          {chips}
          <button type="button" className="kv-btn-text flex-none" style={{ minHeight: 34, paddingInline: 8 }} onClick={onClearAll}>
            Clear all
          </button>
        </div>
      </div>
    </div>
  );
}

/** "Loading..." or "n items found", animated in on every change. */
export function CountLine({ count }: { count: number | null }) {
  // Null means not yet known, unlike 0, which reads "0 items found".
  const text = count === null ? 'Loading...' : `${count} ${count === 1 ? 'item' : 'items'} found`;
  // A new key replaces the span, which restarts its entry animation; -1 stands for loading, so
  // going from loading to 0 counts as a change too. The live region is the outer element, which
  // stays in place so that the new text is announced.
  return (
    <div className="px-4 pt-2 pb-2" aria-live="polite">
      <span key={count ?? -1} className="kv-shop-count inline-block text-label-lg text-kv-text-muted" data-testid="count-line">
        {text}
      </span>
    </div>
  );
}
