import { useRoute } from '../../core/navigation/route_context';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { ProductSort } from '../../models/catalogue_taxonomy';
import { useScreenInsets } from '../../platform/screen_insets';
import { CatalogueIcon } from '../widgets/catalogue_icons';

export interface SortSheetProps {
  /** The sort in force; its row carries the check mark. */
  current: ProductSort;
  /** True while the shop searches: only then is "Relevance" offered. */
  searching: boolean;
}

/** "Sort by": one row per order; a tap closes the sheet with it. */
export function SortSheet({ current, searching }: SortSheetProps) {
  const route = useRoute();
  const systemNav = useScreenInsets().systemNav;
  return (
    <div className="flex flex-col" style={{ paddingBottom: 12 + systemNav }}>
      <h2 id={route.titleId} className="m-0 px-5 pb-2 text-title-lg text-kv-text">
        Sort by
      </h2>
      <div role="radiogroup" aria-labelledby={route.titleId} className="flex flex-col px-2">
        {ProductSort.optionsFor(searching).map((option) => {
          const chosen = option === current;
          return (
            <button
              key={option.name}
              type="button"
              role="radio"
              aria-checked={chosen}
              className="kv-list-tile w-full border-0 bg-transparent text-left"
              style={{ minHeight: 52 }}
              onClick={() => route.close(option)}
            >
              <span className="kv-list-tile-title flex-1" style={{ fontWeight: chosen ? 700 : 500, color: chosen ? 'var(--kv-primary-text)' : undefined }}>
                {option.label}
              </span>
              {chosen && <CatalogueIcon name="check" size={22} color="var(--kv-primary-text)" />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Shows the sort sheet; settles with the chosen order, or null when it was dismissed. */
export function openSortSheet(props: SortSheetProps): Promise<ProductSort | null> {
  return showSheet<ProductSort>(<SortSheet {...props} />, { name: 'SortSheet' });
}
