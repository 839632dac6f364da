/*
 * Holds the path data of the account pages' icons and draws one of them by name. Outlines and
 * solid shapes sit in separate tables because a different component draws each kind. The accepted
 * names are derived from the keys of both tables, so a new entry becomes a valid name without a
 * second list to update. At render time the name is looked up among the solid shapes first, and
 * whatever is not found there is drawn as a stroke.
 */
import { iconSet, type IconProps } from './icon_set';
import { PathIcon } from './path_icon';
import { StrokeIcon } from './stroke_icon';

// Line icons of the wallet, coupon, gift-card and review pages, drawn on a 24 × 24 grid with a
// round 1.8 stroke. `starFilled` is the one solid shape (a rating star).
const strokes = {
  lock: 'M5.5 11h13v10h-13zM8.5 11V7.5a3.5 3.5 0 0 1 7 0V11M12 15v2.5',
  cloudOff: 'M3 3l18 18M8.6 5.9A6 6 0 0 1 17.6 10a4 4 0 0 1 3 6.4M17 19H7a4.5 4.5 0 0 1-1.3-8.8',
  offer: 'M20.3 13.3 13.3 20.3a1.7 1.7 0 0 1-2.4 0L3 12.4V3h9.4l7.9 7.9a1.7 1.7 0 0 1 0 2.4zM7.5 7.5h.01',
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
  inventory: 'M20.5 7.5 12 3 3.5 7.5v9L12 21l8.5-4.5v-9zM3.5 7.5 12 12l8.5-4.5M12 12v9',
  giftCard: 'M3 6.5h18v12H3zM3 11h18M8 6.5v12M8 11c-1.6-2.2-3.8-2.2-3.8-.3 0 .9 1.8.3 3.8.3zM8 11c1.6-2.2 3.8-2.2 3.8-.3 0 .9-1.8.3-3.8.3M8 11l-2.5 3M8 11l2.5 3',
  redeem: 'M3.5 8.5h17v4h-17zM5 12.5h14V21H5zM12 8.5V21M12 8.5c-1-2.6-2.6-4.4-4.2-3.9-1.7.6-.6 3.9 4.2 3.9zM12 8.5c1-2.6 2.6-4.4 4.2-3.9 1.7.6.6 3.9-4.2 3.9z',
  starOutline: 'M12 3.2l2.7 5.5 6 .9-4.35 4.25 1 6L12 17l-5.35 2.85 1-6L3.3 9.6l6-.9z',
  trash: 'M4 7h16M9 7V4.5h6V7M18 7l-.9 12.1a1.5 1.5 0 0 1-1.5 1.4H8.4a1.5 1.5 0 0 1-1.5-1.4L6 7M10 11v5.5M14 11v5.5',
  wallet: 'M19 7.5V5.5a1 1 0 0 0-1-1H5a2 2 0 0 0-2 2m0 0a2 2 0 0 0 2 2h15a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H5a2 2 0 0 1-2-2v-11zM16.5 14h.01',
  plus: 'M12 5v14M5 12h14',
  arrowUpRight: 'M7 17 17 7M9 7h8v8',
  arrowDownLeft: 'M17 7 7 17M15 17H7V9',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.6 9.3a2.5 2.5 0 0 1 4.9.8c0 1.7-2.5 2.2-2.5 3.9M12 17h.01',
  link: 'M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1',
  clock: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 2',
  bag: 'M5.5 7.5h13l-1 13h-11l-1-13zM9 10V6.5a3 3 0 0 1 6 0V10',
  rupee: 'M6.5 4h11M6.5 8.5h11M6.5 13l8 7.5M6.5 13h2.8c5.6 0 5.6-9 0-9',
  savings: 'M4.5 12a6.5 5.5 0 0 1 6.5-5.5h2.5a6.5 5.5 0 0 1 5.3 2.3H21v4.4h-1.6a6.3 6.3 0 0 1-2.4 2.6V19h-3v-2h-3v2H8v-3.1A5.4 5.4 0 0 1 4.5 12zM15.5 10.5h.01M9.5 6.6 9 3.8l3 1.8M3 10.5c0 1 .6 1.6 1.5 1.6',
  replay: 'M4 12a8 8 0 1 0 2.4-5.7L4 8.5M4 4v4.5h4.5',
  addCard: 'M21 11V6.5a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h9M3 9.5h18M18 14.5v6M15 17.5h6',
  receipt: 'M5.5 3h13v18l-2.2-1.4L14.1 21 12 19.6 9.9 21l-2.2-1.4L5.5 21zM9 8h6M9 11.5h6M9 15h3.5',
  chevronRight: 'M9.5 6l6 6-6 6',
  download: 'M12 4v11M7 10.5l5 5 5-5M5 19.5h14',
  systemUpdate: 'M7.5 2.5h9a1 1 0 0 1 1 1v17a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1zM12 7.5v7M9 11.5l3 3 3-3M10.5 18.5h3',
  install: 'M4 13.5V19a1.5 1.5 0 0 0 1.5 1.5h13A1.5 1.5 0 0 0 20 19v-5.5M12 3.5v11M7.5 10l4.5 4.5 4.5-4.5',
  phone: 'M7.5 2.5h9a1 1 0 0 1 1 1v17a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1zM11 18.5h2',
  share: 'M18 8a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM6 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM18 21a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM8.2 13.3l7.6 4.4M15.8 6.3l-7.6 4.4',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.5h.01',
  checkCircle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12.3l2.7 2.7L16 9.7',
  alert: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7.5v5.5M12 16.5h.01',
} as const;

/**
 * This path is a closed outline meant to be filled. In the stroke table it would come out as a
 * thin line around an empty star.
 */
const fills = {
  starFilled: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
} as const;

/**
 * A misspelt or removed icon name fails type checking at the place that uses it, since the union
 * follows the table keys.
 */
export type AccountIconName = keyof typeof strokes | keyof typeof fills;

/**
 * Both components are made once, as the module loads. Making them inside AccountIcon would give
 * React a new component type on every render, and it would remount the icon each time.
 */
const StrokedAccountIcon = iconSet(strokes, StrokeIcon);
const FilledAccountIcon = iconSet(fills, PathIcon);

/** One decorative icon; the control around it carries the accessible name. */
export function AccountIcon({ name, ...drawn }: IconProps<AccountIconName>) {
  // The test runs on the table itself, so "starFilled" goes to the filled set and "wallet" to the
  // stroked one. TypeScript does not narrow the name from this test, hence the casts. A name must
  // stand in one table only: if both had it, the filled shape would win.
  return name in fills ? <FilledAccountIcon name={name as keyof typeof fills} {...drawn} /> : <StrokedAccountIcon name={name as keyof typeof strokes} {...drawn} />;
}
