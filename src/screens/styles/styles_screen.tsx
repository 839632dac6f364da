import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { Skeleton } from '../../core/ui/skeletons';
import type { Style } from '../../models/catalogue_taxonomy';
import { useReducedMotion } from '../../platform/reduced_motion';
import { StylesProvider } from '../../providers/styles_provider';
import { BrowsePageIcon } from '../widgets/browse_page_icons';
import { openStyleProducts } from '../widgets/browse_navigation';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { StylePicture, styleHeroTag } from './style_picture';
import { errorText } from '../../core/ui/error_sentence';
import { PageBar } from '../widgets/page_bar';

/** Tile width over height of the styles grid. */
const TILE_ASPECT = 0.9;

function StyleTile({ style }: { style: Style }) {
  const navigator = useNavigator();
  const reducedMotion = useReducedMotion();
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
  const navInset = useSystemNavInset();

  const reload = useCallback(() => registry.read(StylesProvider).loadStyles(), [registry]);
  useEffect(() => {
    void reload();
  }, [reload]);

  const list = styles.data ?? [];
  let body;
  if (list.length === 0 && styles.isLoading) {
    body = (
      <div className="grid grid-cols-2 gap-3 px-4 pt-2" aria-busy="true">
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} style={{ aspectRatio: TILE_ASPECT }}>
            <Skeleton height="fill" radius={18} />
          </div>
        ))}
      </div>
    );
  } else if (list.length === 0) {
    const failed = styles.hasError;
    body = (
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <EmptyState
          icon={<BrowsePageIcon name="checkroomOutlined" size={30} />}
          title={failed ? "Couldn't load styles" : 'No styles yet'}
          message={failed ? errorText(styles.error, 'The styles could not be shown right now.', 'styles') : null}
          actions={
            failed ? (
              <button type="button" className="kv-btn-outlined" style={{ minHeight: 42 }} onClick={() => void reload()}>
                Retry
              </button>
            ) : null
          }
        />
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={reload} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="grid grid-cols-2 gap-3 px-4 pt-2" style={{ paddingBottom: 24 + navInset }}>
          {list.map((style) => (
            <StyleTile key={style.id} style={style} />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar title="Shop by style" />
      {body}
    </div>
  );
}
