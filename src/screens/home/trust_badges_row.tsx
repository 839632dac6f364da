import { rem } from '../../core/theme/typography';
import { BrowseIcon, type BrowseIconName } from '../categories/browse_icons';

const badges: readonly { icon: BrowseIconName; label: string; caption: string }[] = [
  { icon: 'verifiedUser', label: '100% Original', caption: 'Genuine Products' },
  { icon: 'localShipping', label: 'Fast Delivery', caption: 'At your doorstep' },
  { icon: 'replay', label: 'Easy Returns', caption: 'Hassle free' },
  { icon: 'headsetMic', label: '24/7 Support', caption: "We're here to help" },
];

/** The four promises of the shop, side by side in one bordered box. */
export function TrustBadgesRow() {
  return (
    <div className="mx-4 grid grid-cols-4 gap-1 rounded-[18px] border border-kv-border bg-kv-surface px-2 py-4">
      {badges.map((badge) => (
        <div key={badge.label} className="flex flex-col items-center text-center">
          <BrowseIcon name={badge.icon} size={22} color="var(--kv-primary)" />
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
