/*
 * Loads the styles when the page mounts and lays them out as a two-column grid of tiles that open
 * a style's products. The list lives in the store, and the page only selects it. One reload
 * function serves the first load, the pull to refresh and "Retry".
 */
import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import type { Style } from '../../models/catalogue_taxonomy';
import { useReducedMotion } from '../../platform/reduced_motion';
import { StylesProvider } from '../../providers/styles_provider';
import { BrowsePageIcon } from '../widgets/browse_page_icons';
import { openStyleProducts } from '../widgets/browse_navigation';
import { StylePicture, styleHeroTag } from './style_picture';
import { errorText } from '../../core/ui/error_sentence';
import { PageBar } from '../widgets/page_bar';
import { TileGrid } from '../widgets/tile_grid';

/** Tile width over height of the styles grid. */
const TILE_ASPECT = 0.9;

/**
 * The tile hands its picture element and the style's hero tag to the navigation call, together
 * with the reduced-motion setting.
 */
function StyleTile({ style }: { style: Style }) {
  const navigator = useNavigator();
  const reducedMotion = useReducedMotion();
  // Read inside the tap handler, not during render, since the ref is null until the picture has
  // mounted.
  const picture = useRef<HTMLDivElement | null>(null);
  return (
    <PressableScale scale={0.97} onTap={() => openStyleProducts(navigator, style, { element: picture.current, tag: styleHeroTag(style), reducedMotion })}>
      <div className="kv-card flex w-full flex-col overflow-hidden" style={{ aspectRatio: TILE_ASPECT }}>
        <StylePicture ref={picture} style={style} className="min-h-0 w-full flex-1" />
        <span className="block truncate px-3 py-2.5 text-title-sm text-kv-text">{style.title}</span>
      </div>
    </PressableScale>
  );
}

/** The shop-by-style collections as picture tiles. */
export function StylesScreen() {
  const registry = useStoreRegistry();
  const styles = useSelect(StylesProvider, (store) => store.styles);

  // Stable while the registry is the same, so the effect below loads once per mount and not on
  // each render. It returns the load's promise to `onRefresh`.
  const reload = useCallback(() => registry.read(StylesProvider).loadStyles(), [registry]);
  useEffect(() => {
    void reload();
  }, [reload]);

  // No data yet counts as an empty list. Skeletons need both an empty list and a running load, so
  // a refresh over existing tiles does not ask for them.
  const list = styles.data ?? [];
  // Only the `empty` texts use this, so a failed refresh with tiles present keeps the grid.
  const failed = styles.hasError;
  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar title="Shop by style" />
      <TileGrid
        items={list}
        loading={list.length === 0 && styles.isLoading}
        columns={2}
        tileAspect={TILE_ASPECT}
        skeletonCount={6}
        padTop
        keyOf={(style) => style.id}
        renderTile={(style) => <StyleTile style={style} />}
        onRefresh={reload}
        empty={{
          icon: <BrowsePageIcon name="checkroomOutlined" size={30} />,
          title: failed ? "Couldn't load styles" : 'No styles yet',
          message: failed ? errorText(styles.error, 'The styles could not be shown right now.', 'styles') : null,
          onRetry: failed ? () => void reload() : null,
        }}
      />
    </div>
  );
}
