import { rem } from '../../core/theme/typography';
import { BrowseIcon } from '../widgets/browse_icons';

export interface HomeSearchBarProps {
  onTap: () => void;
}

/** Looks like a search field but is a button: a tap opens the search page. */
export function HomeSearchBar({ onTap }: HomeSearchBarProps) {
  return (
    <div className="px-4">
      <button
        type="button"
        className="flex w-full cursor-pointer items-center gap-3 rounded-2xl border border-kv-border bg-kv-surface px-4 text-left text-kv-text-muted"
        style={{ height: 48 }}
        onClick={onTap}
      >
        <BrowseIcon name="search" size={22} />
        <span className="min-w-0 flex-1 truncate" style={{ fontSize: rem(14) }}>
          Search for shirts, T-shirts, jeans...
        </span>
      </button>
    </div>
  );
}
