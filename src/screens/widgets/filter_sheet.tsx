/*
 * Shows a bottom sheet for narrowing a product list by price and by the attributes of a category,
 * and settles a promise with the choice. The sheet works on its own copies of the price span and
 * the selected attributes, so nothing reaches the caller before the apply button closes the route
 * with a new value. The category's filters are fetched once the sheet is mounted, and the price
 * slider works without waiting for them. Chips and slider hold no selection themselves: they
 * report changes upward and are drawn again from the sheet's state.
 */
import { useEffect, useState } from 'react';
import type { AttributeFilters } from '../../models/shop_filters';
import { FiltersApi } from '../../core/api/filters_api';
import { useRoute } from '../../core/navigation/route_context';
import { Skeleton } from '../../core/ui/skeletons';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import type { CategoryFilter, FilterOption } from '../../models/catalogue_taxonomy';
import { useScreenInsets } from '../../platform/screen_insets';
import { CatalogueIcon } from './catalogue_icons';
import { PRICE_DIVISIONS, filtersFor, initialPriceSpan, isNarrowed, priceRangeTop, type PriceSpan } from '../../core/catalogue/price_range';
import { RangeSlider } from './range_slider';
import type { ShopFilters } from '../../models/shop_filters';

/**
 * The samples and the initial filters are read on the first render to seed the state; passing
 * other values to a mounted sheet does not move its scale or selection.
 */
export interface ShopFilterSheetProps {
  /** The filters in force when the sheet opens; never changed by the sheet. */
  initial: ShopFilters;
  /** The category whose attribute filters are offered; null offers the price range only. */
  categoryId?: string | null;
  /** Starting prices of the products on the opening page; they set the slider's scale. */
  priceSamples: readonly number[];
}

/** The colour of an option's swatch: six hex digits, "#" and blanks around them allowed. */
export function swatchColor(colorHex: string | null): string | null {
  if (colorHex === null) return null;
  // Removes every "#", not just a leading one, and then the outer blanks: " 6b7a2f " becomes
  // "#6b7a2f".
  const digits = colorHex.replaceAll('#', '').trim();
  // The check covers the whole string, so the short form "#FFF" yields null and the chip is drawn
  // without a dot.
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits}` : null;
}

/**
 * Rounds for display alone: a bound of 250.5 reads ₹251 but is applied as 250.5. The slider uses
 * the same function as its formatter, so both show a price alike.
 */
function rupees(amount: number): string {
  return `₹${Math.round(amount)}`;
}

/**
 * Copies each value list as well as the outer object, so the sheet's state shares no array with
 * the filters in force.
 */
function copyAttributes(attributes: AttributeFilters): Record<string, readonly string[]> {
  return Object.fromEntries(Object.entries(attributes).map(([key, values]) => [key, [...values]]));
}

function Note({ text }: { text: string }) {
  return (
    <div className="flex items-center gap-2.5 rounded-xl bg-kv-surface-alt px-3.5 py-3 text-body-md text-kv-text-muted">
      <CatalogueIcon name="info" size={18} />
      <span className="min-w-0 flex-1">{text}</span>
    </div>
  );
}

function FiltersSkeleton() {
  return (
    <div className="flex flex-col gap-3" aria-busy="true">
      <Skeleton width={90} height={14} radius={8} />
      <div className="flex gap-2">
        {[64, 52, 72, 58].map((width, index) => (
          <Skeleton key={index} width={width} height={34} radius={999} />
        ))}
      </div>
    </div>
  );
}

/**
 * The pressed state comes from the parent, so a tap shows once the parent's state has changed. An
 * option without a label shows its raw value.
 */
function OptionChip({ option, selected, onTap }: { option: FilterOption; selected: boolean; onTap: () => void }) {
  const swatch = swatchColor(option.colorHex);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className="kv-chip"
      style={{
        borderColor: selected ? 'var(--kv-primary)' : undefined,
        transition: 'background-color 160ms, color 160ms, border-color 160ms',
      }}
    >
      {swatch !== null && (
        <span
          data-testid="swatch"
          aria-hidden="true"
          className="inline-block rounded-full border border-kv-border"
          style={{ width: 14, height: 14, backgroundColor: swatch }}
        />
      )}
      {option.label ?? option.value}
    </button>
  );
}

/**
 * Selection is matched by option value, not by label, and the same value is what a tap reports.
 * The badge disappears when nothing in the group is selected.
 */
function FilterGroup({ filter, selected, onToggle }: { filter: CategoryFilter; selected: readonly string[]; onToggle: (value: string) => void }) {
  return (
    <section className="flex flex-col gap-2.5" aria-label={filter.label}>
      <div className="flex items-center gap-2">
        <h3 className="m-0 text-title-sm text-kv-text">{filter.label}</h3>
        {selected.length > 0 && (
          <span className="kv-badge" aria-label={`${selected.length} selected`} style={{ minWidth: 18, height: 18 }}>
            {selected.length}
          </span>
        )}
      </div>
      <div className="flex flex-wrap gap-2">
        {(filter.options ?? []).map((option) => (
          <OptionChip key={option.value} option={option} selected={selected.includes(option.value)} onTap={() => onToggle(option.value)} />
        ))}
      </div>
    </section>
  );
}

/**
 * The filter sheet of the product lists: a price range scaled to the prices on the opening page
 * and, for a category, its attribute options. "Apply" closes it with a new `ShopFilters`;
 * dismissing it hands back nothing. Open it with `openShopFilterSheet`.
 */
export function ShopFilterSheet({ initial, categoryId = null, priceSamples }: ShopFilterSheetProps) {
  // The route links the sheet to its container: titleId goes on the heading, which gives the
  // dialog its name, and close passes the result to whoever opened it.
  const route = useRoute();
  const systemNav = useScreenInsets().systemNav;
  // Fixed for the life of the sheet. The slider, the plus sign, the count and the applied value
  // all compare against this same top, so a price at the end of the scale means "no upper bound"
  // in each of them.
  const [top] = useState(() => priceRangeTop(priceSamples));
  const [price, setPrice] = useState<PriceSpan>(() => initialPriceSpan(initial, top));
  const [attributes, setAttributes] = useState<Record<string, readonly string[]>>(() => copyAttributes(initial.attributes));
  const [filters, setFilters] = useState<readonly CategoryFilter[]>([]);
  // Starts true when a category is given, so the first render shows the skeleton and not the note
  // for an empty list.
  const [loading, setLoading] = useState(categoryId !== null);

  useEffect(() => {
    if (categoryId === null) return;
    // Belongs to this run of the effect. The request itself is not cancelled; its answer is
    // ignored once the cleanup below has cleared the flag.
    let shown = true;
    FiltersApi.instance
      .getCategoryFilters(categoryId)
      .then((list) => {
        if (shown) setFilters(list);
      })
      // A failed request offers no attribute filters; the price range still applies.
      .catch(() => {})
      .finally(() => {
        // Placed after the catch, so it runs on success and on failure and the skeleton goes away
        // either way.
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [categoryId]);

  // Works from the current state inside the updater, so quick taps build on each other. A new
  // value goes to the end of its list, which keeps the order of the taps.
  const toggle = (key: string, value: string) => {
    setAttributes((current) => {
      const values = current[key] ?? [];
      const next = values.includes(value) ? values.filter((entry) => entry !== value) : [...values, value];
      // Takes the key out when its last value goes: with { size: ['L'] }, tapping L leaves {} and
      // not { size: [] }, so an emptied group leaves no trace in the applied filters.
      const { [key]: _dropped, ...rest } = current;
      return next.length > 0 ? { ...current, [key]: next } : rest;
    });
  };

  // Goes to the full range and no attributes, not back to the initial filters. The sheet stays
  // open, and the caller learns of it only if the shopper then applies.
  const reset = () => {
    setPrice({ start: 0, end: top });
    setAttributes({});
  };

  // Counts groups, not values: two colours plus an upper price of 975 on a scale to 1000 give 2.
  // It reads the selection itself, so attributes already in force count while the filter list is
  // still loading.
  const selectedCount = Object.values(attributes).filter((values) => values.length > 0).length + (isNarrowed(price, top) ? 1 : 0);
  const applyLabel = selectedCount === 0 ? 'Apply filters' : `Apply ${selectedCount} ${selectedCount === 1 ? 'filter' : 'filters'}`;
  // Filters without options have no chips to offer, such as a price range sent with null options;
  // the slider above covers price.
  const shownFilters = filters.filter((filter) => (filter.options ?? []).length > 0);

  // The order of the cases matters: the list is also empty while loading, so loading has to be
  // tested before the note for no filters.
  let attributeArea;
  if (categoryId === null) attributeArea = <Note text="Pick a category to filter by colour, size and fit." />;
  else if (loading) attributeArea = <FiltersSkeleton />;
  else if (filters.length === 0) attributeArea = <Note text="No extra filters for this category." />;
  else
    attributeArea = shownFilters.map((filter) => (
      <FilterGroup key={filter.key} filter={filter} selected={attributes[filter.key] ?? []} onToggle={(value) => toggle(filter.key, value)} />
    ));

  // Header and footer keep their height and the middle part scrolls, so the apply button stays in
  // reach in a low sheet. The footer adds the system navigation inset to its padding of 12. On
  // apply, the top goes along with the span so that an upper thumb resting there yields no
  // priceMax.
  return (
    <div className="flex h-full flex-col">
      <header className="flex flex-none items-center justify-between pr-2 pb-2 pl-5">
        <h2 id={route.titleId} className="m-0 text-title-lg text-kv-text">
          Filters
        </h2>
        <button type="button" className="kv-btn-text" onClick={reset}>
          Reset
        </button>
      </header>
      <hr className="kv-divider flex-none" />
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 pt-4 pb-6">
        <div className="flex flex-col gap-5">
          <section className="flex flex-col gap-1.5" aria-label="Price range">
            <h3 className="m-0 text-label-lg text-kv-text-muted">Price range</h3>
            <p className="m-0 text-title-md whitespace-pre text-kv-primary-text" style={{ fontWeight: 700 }} data-testid="price-range">
              {`${rupees(price.start)}  –  ${rupees(price.end)}${price.end >= top ? '+' : ''}`}
            </p>
            <RangeSlider
              min={0}
              max={top}
              divisions={PRICE_DIVISIONS}
              value={price}
              onChange={setPrice}
              format={rupees}
              startLabel="Lowest price"
              endLabel="Highest price"
            />
          </section>
          {attributeArea}
        </div>
      </div>
      <div className="flex-none border-t border-kv-border px-5 pt-3" style={{ paddingBottom: 12 + systemNav }}>
        <button type="button" className="kv-btn-filled w-full" onClick={() => route.close(filtersFor(price, top, attributes))}>
          {applyLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the filter sheet (70 % of the screen, draggable between 40 % and 92 %) and settles with
 * the applied filters, or null when it was dismissed.
 */
export function openShopFilterSheet(props: ShopFilterSheetProps): Promise<ShopFilters | null> {
  // The type argument names what the sheet passes to its route's close, so the two have to change
  // together.
  return showSheet<ShopFilters>(<ShopFilterSheet {...props} />, {
    name: 'ShopFilterSheet',
    heightFraction: 0.7,
    draggable: true,
    minHeightFraction: 0.4,
    maxHeightFraction: 0.92,
  });
}
