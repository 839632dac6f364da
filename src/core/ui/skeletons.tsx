import type { CSSProperties, ReactNode } from 'react';

// Placeholders are drawn with the `kv-skeleton` class (theme/motion.css): the bone colour with a
// CSS shimmer. They are decorative and ignore touches.
function Bone({ width, height, radius, style }: { width?: CSSProperties['width']; height: CSSProperties['height']; radius: number; style?: CSSProperties }) {
  return <div className="kv-skeleton flex-none" style={{ width, height, borderRadius: radius, ...style }} />;
}

const zone: CSSProperties = { pointerEvents: 'none' };

export interface SkeletonProps {
  /** Absent: the width the parent allows. */
  width?: number | null;
  /** `'fill'` fills the parent's height (a square image placeholder). */
  height: number | 'fill';
  /** Corner radius: 0 or 18 for pictures, 8 for text bars, 999 for pills. */
  radius: number;
}

/**
 * One rounded placeholder bone. Grids show one per tile, so only the sizes that vary go on the
 * elements; a square picture's placeholder (filling, square-cornered) carries no inline style.
 */
export function Skeleton({ width = null, height, radius }: SkeletonProps) {
  const fill = height === 'fill';
  const size = width === null && fill ? undefined : { width: width ?? undefined, height: fill ? undefined : height };
  return (
    <div aria-hidden="true" className={fill ? 'pointer-events-none h-full' : 'pointer-events-none'} style={size}>
      <div className="kv-skeleton h-full w-full flex-none" style={radius === 0 ? undefined : { borderRadius: radius }} />
    </div>
  );
}

export interface SkeletonLinesProps {
  lines?: number;
  spacing?: number;
  lineHeight?: number;
  /** Share of the width the last line spans. */
  lastLineFactor?: number;
}

/** Lines of placeholder text; the last one is shorter. */
export function SkeletonLines({ lines = 2, spacing = 8, lineHeight = 12, lastLineFactor = 0.6 }: SkeletonLinesProps) {
  return (
    <div aria-hidden="true" style={{ ...zone, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: spacing }}>
      {Array.from({ length: Math.max(0, lines) }, (_, line) => (
        <Bone key={line} width={line === lines - 1 ? `${lastLineFactor * 100}%` : '100%'} height={lineHeight} radius={6} />
      ))}
    </div>
  );
}

export interface SkeletonListTileProps {
  /** Diameter of the round leading bone; 0 for none (the gap after it stays). */
  leadingSize: number;
  /** Adds a button-shaped bone at the end. */
  trailing: boolean;
}

/** A placeholder list row: a round picture, three text bars and, optionally, a button. */
export function SkeletonListTile({ leadingSize, trailing }: SkeletonListTileProps) {
  return (
    <div aria-hidden="true" style={{ ...zone, display: 'flex', alignItems: 'flex-start' }}>
      <Bone width={leadingSize} height={leadingSize} radius={leadingSize / 2} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Bone width={120} height={13} radius={6} />
        <Bone width="100%" height={11} radius={6} style={{ marginTop: 8 }} />
        <Bone width="50%" height={11} radius={6} style={{ marginTop: 6 }} />
      </div>
      {trailing && <Bone width={64} height={28} radius={999} style={{ marginLeft: 12 }} />}
    </div>
  );
}

export interface SkeletonListProps extends SkeletonListTileProps {
  count: number;
  /** CSS padding around the list. */
  padding?: CSSProperties['padding'];
}

/** `count` placeholder rows, 20 apart, as tall as their content (it does not scroll). */
export function SkeletonList({ count, leadingSize, trailing, padding = 0 }: SkeletonListProps) {
  return (
    <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 20, padding }}>
      {Array.from({ length: Math.max(0, count) }, (_, row) => (
        <SkeletonListTile key={row} leadingSize={leadingSize} trailing={trailing} />
      ))}
    </div>
  );
}

export interface SkeletonBusyProps {
  busy: boolean;
  children: ReactNode;
}

/**
 * While `busy`, shows its child as a shimmering shape of the child's own outline that ignores
 * touches and focus (a submit button while the form is being sent); otherwise the child as is.
 * The wrapper adds no box of its own, so the child keeps its place in the layout.
 */
export function SkeletonBusy({ busy, children }: SkeletonBusyProps) {
  return (
    <div
      className={busy ? 'kv-skeleton-busy' : undefined}
      style={busy ? { display: 'contents', pointerEvents: 'none' } : { display: 'contents' }}
      inert={busy}
      aria-busy={busy || undefined}
      // Where `inert` is unknown, a click (a key press on a button still focused) stops here.
      onClickCapture={
        busy
          ? (event) => {
              event.preventDefault();
              event.stopPropagation();
            }
          : undefined
      }
    >
      {children}
    </div>
  );
}
