/*
 * Lays out reels in three columns of 9:16 tiles, with a skeleton grid of the same spacing to show
 * while there are none to draw. Both grids take their style from one helper, so cells keep their
 * place when the reels replace the skeleton. The look options pass untouched from the grid to each
 * tile, which fills in the defaults.
 */
import { useSystemNavInset } from '../../../core/system/system_insets';
import { paletteVar } from '../../../core/theme/palette_css';
import { FadeSlideIn } from '../../../core/ui/animations/fade_slide_in';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { Skeleton } from '../../../core/ui/skeletons';
import type { Reel } from '../../../models/reel';
import { CachedImage } from '../../widgets/cached_image';
import { ReelsIcon } from './reels_icons';
import { countText } from '../../../core/utils/count_text';

/**
 * The system bar's inset is added to the bottom padding alone, so the last row can scroll clear of
 * it: an inset of 48 gives 50 px.
 */
const gridStyle = (navInset: number) => ({ gap: 2, padding: `2px 2px ${2 + navInset}px` });

/** The placeholder of a reel grid: nine shimmering portrait cells. */
export function SkeletonGrid() {
  const navInset = useSystemNavInset();
  return (
    <div aria-busy="true" className="grid grid-cols-3" style={gridStyle(navInset)}>
      {Array.from({ length: 9 }, (_, i) => (
        <div key={i} style={{ aspectRatio: '9 / 16' }}>
          <Skeleton height="fill" radius={10} />
        </div>
      ))}
    </div>
  );
}

/**
 * Options shared by the grid and its tiles; the defaults are set in `ReelTile`, so an option left
 * out or undefined falls back there.
 */
interface TileLook {
  /** Show each reel's view count with a play icon. */
  showViews?: boolean;
  /**
   * Pixels; has an effect only while the view count is shown.
   */
  playIconSize?: number;
  /** A reel without a thumbnail shows a film icon on its box, not the bare box. */
  filmWithoutThumbnail?: boolean;
}

function ReelTile({ reel, index, onOpen, showViews = true, playIconSize = 14, filmWithoutThumbnail = false }: { reel: Reel; index: number; onOpen: (index: number) => void } & TileLook) {
  // The plain box serves twice: as the fallback handed to the image, and for a reel without a
  // thumbnail unless the film icon is asked for.
  const box = <span className="absolute inset-0" style={{ backgroundColor: paletteVar('surfaceAlt') }} />;
  const noThumbnail = filmWithoutThumbnail ? (
    <span data-testid="tile-film" className="absolute inset-0 flex items-center justify-center" style={{ backgroundColor: paletteVar('surfaceAlt') }}>
      <ReelsIcon name="film" size={30} color={paletteVar('textMuted')} />
    </span>
  ) : (
    box
  );
  // Spoken labels count from 1 while `onOpen` gets the index from 0, so the first tile reads "Play
  // reel 1" and opens 0. The views join the label only when they are shown. An empty thumbnail
  // address counts as none, like null.
  return (
    <FadeSlideIn index={index} duration={260}>
      <PressableScale scale={0.97} label={`Play reel ${index + 1}${showViews ? `, ${countText(reel.viewCount, 'view')}` : ''}`} onTap={() => onOpen(index)}>
        <span className="relative block overflow-hidden" style={{ aspectRatio: '9 / 16' }}>
          {reel.thumbnailKeyUrl ? <CachedImage src={reel.thumbnailKeyUrl} fadeMs={150} placeholder={<Skeleton height="fill" radius={0} />} fallback={box} /> : noThumbnail}
          {showViews && (
            <span className="absolute flex items-center text-white" style={{ left: 5, bottom: 5, gap: 2, fontSize: 11, fontWeight: 600, textShadow: '0 0 6px rgba(0,0,0,0.87)' }}>
              <ReelsIcon name="play" size={playIconSize} color="#fff" style={{ fill: '#fff' }} />
              {reel.viewCount}
            </span>
          )}
        </span>
      </PressableScale>
    </FadeSlideIn>
  );
}

/** Reels as portrait tiles, three to a row, with their view counts unless told; a tap opens the reel at its index. */
export function ReelTileGrid({ reels, onOpen, ...look }: { reels: readonly Reel[]; onOpen: (index: number) => void } & TileLook) {
  const navInset = useSystemNavInset();
  // The index a tap reports is the place in `reels`, so the opener must look it up in a list of
  // the same order. Keys are reel ids, which keeps a tile's state with its reel when the list
  // changes.
  return (
    <div className="grid grid-cols-3" style={gridStyle(navInset)}>
      {reels.map((reel, index) => (
        <ReelTile key={reel.id} reel={reel} index={index} onOpen={onOpen} {...look} />
      ))}
    </div>
  );
}
