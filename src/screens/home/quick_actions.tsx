/*
 * Draws the home page's shortcuts from a fixed set of shared objects, each carrying its own label,
 * icon and colour. The row walks that set in order and passes the tapped object itself to its
 * callback, keeping no state and doing no navigation. The home screen's handler then switches on
 * the object: offers opens the coupons, brands and categories both open the categories page, and
 * the rest fall through to the shop tab.
 */
import { rem } from '../../core/theme/typography';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { BrowseIcon, type BrowseIconName } from '../widgets/browse_icons';

/** The home page's shortcuts, in the order of their row. */
export class QuickAction {
  static readonly offers = new QuickAction('offers', 'Offers', 'localOffer', '#2563EB');
  static readonly newIn = new QuickAction('newIn', 'New In', 'fiberNew', '#16A34A');
  static readonly premium = new QuickAction('premium', 'Premium', 'workspacePremium', '#9333EA');
  static readonly trending = new QuickAction('trending', 'Trending', 'localFireDepartment', '#EA580C');
  static readonly brands = new QuickAction('brands', 'Brands', 'storefront', '#0D9488');
  static readonly categories = new QuickAction('categories', 'Categories', 'gridView', '#2563EB');

  /**
   * This list decides what the row draws and in which order. Static fields are initialised from
   * top to bottom, so it has to stay below the instances it names; an action declared above but
   * left out here would not appear.
   */
  static readonly values: readonly QuickAction[] = [QuickAction.offers, QuickAction.newIn, QuickAction.premium, QuickAction.trending, QuickAction.brands, QuickAction.categories];

  /**
   * Being private, it keeps the static instances the only ones, which lets a `switch` tell actions
   * apart by identity. `name` is also the React key in the row, so it must be unique.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly icon: BrowseIconName,
    readonly color: string,
  ) {}
}

export interface QuickActionsRowProps {
  onAction: (action: QuickAction) => void;
}

/** The six shortcuts in a sideways-scrolling row. */
export function QuickActionsRow({ onAction }: QuickActionsRowProps) {
  // Six tiles of 66 with five gaps of 12 come to 456 pixels before the side padding, wider than an
  // upright phone, hence the scrolling and the `flex-none` that stops tiles shrinking.
  return (
    <div className="flex overflow-x-auto px-4" style={{ gap: 12, height: 92, scrollbarWidth: 'none' }} role="group" aria-label="Quick actions">
      {QuickAction.values.map((action) => (
        <PressableScale key={action.name} scale={0.94} onTap={() => onAction(action)} className="flex-none">
          <div className="flex flex-col items-center" style={{ width: 66, gap: 6 }}>
            <span
              className="flex items-center justify-center rounded-[18px]"
              style={{ width: 56, height: 56, backgroundColor: `color-mix(in srgb, ${action.color} 13%, var(--kv-surface))` }}
            >
              <BrowseIcon name={action.icon} size={26} color={action.color} />
            </span>
            <span className="w-full truncate text-center font-semibold text-kv-text" style={{ fontSize: rem(11), lineHeight: 1.3 }}>
              {action.label}
            </span>
          </div>
        </PressableScale>
      ))}
    </div>
  );
}
