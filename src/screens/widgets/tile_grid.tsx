import { Fragment, type ReactNode } from 'react';
import { useSystemNavInset } from '../../core/system/system_insets';
import { Skeleton } from '../../core/ui/skeletons';
import { EmptyState } from './empty_state';
import { PullToRefresh } from './pull_to_refresh';

/** What the grid says in place of tiles; with `onRetry` (a failed load) it offers "Retry". */
export interface TileGridEmpty {
  icon: ReactNode;
  title: string;
  message: string | null;
  onRetry: (() => void) | null;
}

export interface TileGridProps<T> {
  items: readonly T[];
  /** Nothing is held yet and a load is on its way: skeleton tiles stand in. */
  loading: boolean;
  columns: 2 | 3;
  /** Tile width over height, of the tiles and their skeletons alike. */
  tileAspect: number;
  skeletonCount: number;
  /** Space above the first row. */
  padTop?: boolean;
  /** Names the grid as a group for assistive technology. */
  label?: string;
  keyOf: (item: T) => string;
  renderTile: (item: T) => ReactNode;
  onRefresh: () => Promise<void>;
  empty: TileGridEmpty;
}

const columnClasses = { 2: 'grid-cols-2', 3: 'grid-cols-3' } as const;

/** A browse page's body: skeleton tiles while the first load runs, the tiles under pull to refresh, or its empty state. */
export function TileGrid<T>({ items, loading, columns, tileAspect, skeletonCount, padTop = false, label, keyOf, renderTile, onRefresh, empty }: TileGridProps<T>) {
  const navInset = useSystemNavInset();
  const gridClass = `grid ${columnClasses[columns]} gap-3 px-4${padTop ? ' pt-2' : ''}`;
  if (loading) {
    return (
      <div className={gridClass} aria-busy="true">
        {Array.from({ length: skeletonCount }, (_, index) => (
          <div key={index} style={{ aspectRatio: tileAspect }}>
            <Skeleton height="fill" radius={18} />
          </div>
        ))}
      </div>
    );
  }
  if (items.length > 0) {
    return (
      <PullToRefresh onRefresh={onRefresh} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className={gridClass} style={{ paddingBottom: 24 + navInset }} role={label === undefined ? undefined : 'group'} aria-label={label}>
          {items.map((item) => (
            <Fragment key={keyOf(item)}>{renderTile(item)}</Fragment>
          ))}
        </div>
      </PullToRefresh>
    );
  }
  const { onRetry } = empty;
  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
      <EmptyState
        icon={empty.icon}
        title={empty.title}
        message={empty.message}
        actions={
          onRetry === null ? null : (
            <button type="button" className="kv-btn-outlined" style={{ minHeight: 42 }} onClick={onRetry}>
              Retry
            </button>
          )
        }
      />
    </div>
  );
}
