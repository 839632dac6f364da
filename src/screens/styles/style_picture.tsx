import type { CSSProperties, Ref } from 'react';
import { Skeleton } from '../../core/ui/skeletons';
import type { Style } from '../../models/catalogue_taxonomy';
import { BrowsePageIcon } from '../widgets/browse_page_icons';
import { CachedImage } from '../widgets/cached_image';
import { heroTransitionName } from '../widgets/hero_transition';

/** The hero tag a style's picture carries on its tile and on its products page. */
export function styleHeroTag(style: Style): string {
  return `style-${style.id}`;
}

export interface StylePictureProps {
  style: Style;
  /** Names the picture for the flight into (or on) the style's page. */
  heroNamed?: boolean;
  ref?: Ref<HTMLDivElement>;
  className?: string;
  boxStyle?: CSSProperties;
}

/** A style's picture covering its box; a hanger on a muted fill without one, a muted fill when it fails. */
export function StylePicture({ style, heroNamed = false, ref, className, boxStyle }: StylePictureProps) {
  const named: CSSProperties = heroNamed ? { viewTransitionName: heroTransitionName(styleHeroTag(style)) } : {};
  return (
    <div ref={ref} className={`relative overflow-hidden bg-kv-surface-alt ${className ?? ''}`} style={{ ...boxStyle, ...named }} aria-hidden="true">
      {style.imageUrl === '' ? (
        <div className="absolute inset-0 flex items-center justify-center text-kv-text-muted">
          <BrowsePageIcon name="checkroom" size={36} />
        </div>
      ) : (
        <CachedImage src={style.imageUrl} fadeMs={180} placeholder={<Skeleton height="fill" radius={0} />} fallback={<div className="absolute inset-0 bg-kv-surface-alt" />} />
      )}
    </div>
  );
}
