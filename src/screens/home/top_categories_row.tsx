import { rem } from '../../core/theme/typography';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { SectionHeader } from '../../core/ui/section_header';
import { useFirstFrameCount } from '../../core/ui/first_frame_count';
import { Skeleton } from '../../core/ui/skeletons';
import type { CategoryNode } from '../../models/catalogue_taxonomy';
import { useSelect } from '../../core/state/store_registry';
import { CategoriesProvider } from '../../providers/categories_provider';
import { initialOf } from '../widgets/brand_avatar';
import { CachedImage } from '../widgets/cached_image';

/** Tiles the row shows at most. */
export const TOP_CATEGORIES = 12;
const TITLE = 'Top Categories';
/** The tiles a phone screen shows across, drawn (and their pictures asked for) in the row's first frame. */
const FIRST_FRAME_TILES = 5;

/**
 * The categories of the row: for each active root in order, its active children, or the root
 * itself when it has none; the first twelve of them. Grandchildren are not looked at.
 */
export function displayCategories(tree: readonly CategoryNode[]): CategoryNode[] {
  return tree
    .filter((root) => root.isActive)
    .flatMap((root) => {
      const children = root.children.filter((child) => child.isActive);
      return children.length > 0 ? children : [root];
    })
    .slice(0, TOP_CATEGORIES);
}

const rowStyle = { gap: 12, height: 118, scrollbarWidth: 'none' } as const;

function Initial({ name }: { name: string }) {
  return (
    <span className="absolute inset-0 flex items-center justify-center font-bold text-kv-primary-text" style={{ fontSize: rem(30) }}>
      {initialOf(name)}
    </span>
  );
}

function CategoryTile({ node, onTap }: { node: CategoryNode; onTap: (node: CategoryNode) => void }) {
  const image = node.imageUrl ?? '';
  return (
    <PressableScale scale={0.96} onTap={() => onTap(node)} className="flex-none">
      <div className="flex flex-col" style={{ width: 92, gap: 6 }}>
        <div className="relative overflow-hidden rounded-[18px] border border-kv-border bg-kv-tint-8" style={{ width: 92, height: 84 }}>
          {image === '' ? <Initial name={node.name} /> : <CachedImage src={image} fadeMs={180} placeholder={<Skeleton height="fill" radius={0} />} fallback={<Initial name={node.name} />} />}
        </div>
        <span className="truncate text-center text-label-md font-semibold text-kv-text">{node.name}</span>
      </div>
    </PressableScale>
  );
}

export interface TopCategoriesRowProps {
  onTap: (node: CategoryNode) => void;
  onViewAll: () => void;
}

/** Up to twelve categories to jump into, from the categories store. */
export function TopCategoriesRow({ onTap, onViewAll }: TopCategoriesRowProps) {
  const tree = useSelect(CategoriesProvider, (store) => store.tree);
  const nodes = displayCategories(tree.data ?? []);
  const drawn = useFirstFrameCount(nodes.length, FIRST_FRAME_TILES);
  // Until the first load has settled (it starts right after the first frame) the row holds places.
  if (tree.data === null && !tree.isReady) {
    return (
      <section aria-label={TITLE} aria-busy="true">
        <SectionHeader title={TITLE} />
        <div className="flex overflow-hidden px-4" style={rowStyle}>
          {Array.from({ length: 5 }, (_, index) => (
            <div key={index} className="flex flex-none flex-col" style={{ width: 92, gap: 8 }}>
              <Skeleton height={88} radius={18} />
              <Skeleton width={60} height={10} radius={8} />
            </div>
          ))}
        </div>
      </section>
    );
  }
  if (nodes.length === 0) return null;
  return (
    <section aria-label={TITLE}>
      <SectionHeader title={TITLE} onAction={onViewAll} />
      <div className="flex overflow-x-auto px-4" style={rowStyle}>
        {nodes.slice(0, drawn).map((node) => (
          <CategoryTile key={node.id} node={node} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}
