/*
 * Renders a constant table of badges as a grid, with no props, state or requests of its own. The
 * home screen imports it lazily by its export name and mounts it once `railsStarted` is true,
 * which comes after the first batch has finished and a frame has been painted. Until the code
 * arrives the Suspense fallback is null, so nothing holds its place. That flag is not reset by a
 * refresh, so the row stays on the page while the feed loads again.
 */
import { rem } from '../../core/theme/typography';
import { PathIcon } from '../widgets/path_icon';

// Its Material icons, as inline paths on a 24 × 24 grid: the row loads after the first screen.
const badges: readonly { icon: string; path: string; label: string; caption: string }[] = [
  { icon: 'verifiedUser', label: '100% Original', caption: 'Genuine Products', path: 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm7 10c0 4.52-2.98 8.69-7 9.93-4.02-1.24-7-5.41-7-9.93V6.3l7-3.11 7 3.11V11zm-11.59.59L6 13l4 4 8-8-1.41-1.42L10 14.17z' },
  { icon: 'localShipping', label: 'Fast Delivery', caption: 'At your doorstep', path: 'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zm-.5 1.5 1.96 2.5H17V9.5h2.5zM6 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm2.22-3c-.55-.61-1.33-1-2.22-1s-1.67.39-2.22 1H3V6h12v9H8.22zM18 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z' },
  { icon: 'replay', label: 'Easy Returns', caption: 'Hassle free', path: 'M12 5V2.21c0-.45-.54-.67-.85-.35l-3.8 3.79c-.2.2-.2.51 0 .71l3.79 3.79c.32.31.86.09.86-.36V7c3.73 0 6.68 3.42 5.86 7.29-.47 2.27-2.31 4.1-4.57 4.57-3.57.75-6.75-1.7-7.23-5.01a1 1 0 0 0-.98-.85c-.6 0-1.08.53-1 1.13.62 4.39 4.8 7.64 9.53 6.72 3.12-.61 5.63-3.12 6.24-6.24C20.84 9.48 16.94 5 12 5z' },
  { icon: 'headsetMic', label: '24/7 Support', caption: "We're here to help", path: 'M19 14v4h-2v-4h2M7 14v4H6c-.55 0-1-.45-1-1v-3h2m5-13a9 9 0 0 0-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h4v1h-7v2h6c1.66 0 3-1.34 3-3V10a9 9 0 0 0-9-9z' },
];

/** The four promises of the shop, side by side in one bordered box. */
export function TrustBadgesRow() {
  // The four columns match the four entries of `badges`; a fifth would wrap onto a second line.
  // Labels serve as React keys, so they must differ. Label and caption are not truncated: long
  // text wraps inside its quarter of the box and the box grows, as no height is set.
  return (
    <div className="mx-4 grid grid-cols-4 gap-1 rounded-[18px] border border-kv-border bg-kv-surface px-2 py-4">
      {badges.map((badge) => (
        <div key={badge.label} className="flex flex-col items-center text-center">
          <PathIcon name={badge.icon} path={badge.path} size={22} color="var(--kv-primary-text)" />
          <span className="mt-1.5 font-bold text-kv-text" style={{ fontSize: rem(11), lineHeight: 1.3 }}>
            {badge.label}
          </span>
          <span className="mt-0.5 text-kv-text-muted" style={{ fontSize: rem(9.5), lineHeight: 1.25 }}>
            {badge.caption}
          </span>
        </div>
      ))}
    </div>
  );
}
