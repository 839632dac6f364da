import type { CSSProperties, Ref } from 'react';
import { rem } from '../../core/theme/typography';
import type { Brand } from '../../models/catalogue_taxonomy';
import { CachedImage } from './cached_image';
import { heroTransitionName } from './hero_transition';

/**
 * The brand's picture: its `logoUrl` when set, else a `logo` that is already a full web address
 * (a bare storage path cannot be shown), else none (the empty text).
 */
export function brandLogoUrl(brand: Brand): string {
  if (brand.logoUrl !== null && brand.logoUrl !== '') return brand.logoUrl;
  if (brand.logo !== null && brand.logo.startsWith('http')) return brand.logo;
  return '';
}

/** The first character of a name, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The hero tag a brand's avatar carries on every page that shows it. */
export function brandHeroTag(brand: Brand): string {
  return `brand-${brand.id}`;
}

export interface BrandAvatarProps {
  brand: Brand;
  /** Circle radius in CSS pixels. */
  radius: number;
  /** The picture to show; empty for the initial. */
  imageUrl: string;
  /** Names the avatar for the flight into (or on) the brand's page. */
  heroNamed?: boolean;
  ref?: Ref<HTMLDivElement>;
}

/** A round brand picture, or the brand's initial on a tinted circle. */
export function BrandAvatar({ brand, radius, imageUrl, heroNamed = false, ref }: BrandAvatarProps) {
  const size = radius * 2;
  const style: CSSProperties = { width: size, height: size };
  if (heroNamed) style.viewTransitionName = heroTransitionName(brandHeroTag(brand));
  const initial = (
    <span className="absolute inset-0 flex items-center justify-center font-bold text-kv-primary-text" style={{ fontSize: rem(Math.round(radius * 0.8)) }}>
      {initialOf(brand.name)}
    </span>
  );
  return (
    <div ref={ref} className="relative flex-none overflow-hidden rounded-full border border-kv-border bg-kv-tint-10" style={style} aria-hidden="true">
      {imageUrl === '' ? initial : <CachedImage src={imageUrl} fadeMs={180} placeholder={<div className="kv-skeleton h-full w-full" />} fallback={initial} />}
    </div>
  );
}
