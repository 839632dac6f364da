/*
 * Keeps the path data of the icons in one table and draws one of them as an inline SVG. The
 * table's keys form the type of accepted names, so the component looks up a path without handling
 * a missing one. Size scales the whole drawing, line width included, because the width is given in
 * grid units.
 */
import type { CSSProperties } from 'react';

// Line icons of the cart and checkout pages on a 24 × 24 grid, drawn with the current text
// colour, so no icon font has to load before a page can paint.
const paths = {
  close: 'M18 6 6 18M6 6l12 12',
  trash: 'M4 7h16M9 7V4.5h6V7M18 7l-.9 12.1a1.5 1.5 0 0 1-1.5 1.4H8.4a1.5 1.5 0 0 1-1.5-1.4L6 7M10 11v5.5M14 11v5.5',
  clearCart: 'M3 4h2l.6 3M5.6 7H21l-1.8 7.2a1.5 1.5 0 0 1-1.45 1.13H8.3a1.5 1.5 0 0 1-1.47-1.2L5.6 7M9 20.5a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4zM17 20.5a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4zM11 9.5l4 3.5M15 9.5l-4 3.5',
  bolt: 'M13 2.5 4.5 13.5H11l-1 8 8.5-11H12l1-8z',
  minus: 'M6 12h12',
  plus: 'M12 6v12M6 12h12',
  arrowForward: 'M5 12h14M13 6l6 6-6 6',
  shield: 'M12 21.5s7.5-3.6 7.5-9.5V5.5L12 2.5l-7.5 3V12c0 5.9 7.5 9.5 7.5 9.5z',
  shieldCheck: 'M12 21.5s7.5-3.6 7.5-9.5V5.5L12 2.5l-7.5 3V12c0 5.9 7.5 9.5 7.5 9.5zM8.8 12l2.2 2.2 4.2-4.4',
  returnArrow: 'M9 14.5 4 9.5l5-5M4 9.5h10a5.5 5.5 0 0 1 0 11h-3',
  headset: 'M4 17v-5a8 8 0 0 1 16 0v5M4 14.5h2.5a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-5zM20 14.5h-2.5a1 1 0 0 0-1 1v4a1 1 0 0 0 1 1H19a1 1 0 0 0 1-1v-5z',
  celebration:
    'M4 20.5 8 9.5l6.5 6.5-10.5 4.5zM8 9.5c2.5 0 6.5 4 6.5 6.5M14 3.5v2M20.5 10h-2M18.3 5.7l-1.4 1.4M12.5 8.5c.5-1.5 1.8-2.2 3.2-1.8M15.5 11.5c1.5-.5 3-.2 4 1',
  cart: 'M3 4h2.2l2.1 10.4a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.45-1.12L20.5 8H6.1M9.5 21.2a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4zM17 21.2a1.2 1.2 0 1 0 0-2.4 1.2 1.2 0 0 0 0 2.4z',
  location: 'M12 21.5s6.5-5.8 6.5-11.5a6.5 6.5 0 0 0-13 0c0 5.7 6.5 11.5 6.5 11.5zM12 12.3a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z',
  locationOff: 'M8.1 4.8A6.5 6.5 0 0 1 18.5 10c0 1.8-.7 3.7-1.6 5.3M14.9 18.3c-1.5 1.8-2.9 3.2-2.9 3.2s-6.5-5.8-6.5-11.5c0-.6.1-1.2.2-1.8M3 3l18 18',
  pencil: 'M4 20h4L19 9a2.1 2.1 0 0 0-3-3L5 17v3zM14.5 7.5l2 2',
  plusCircle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 8v8M8 12h8',
  chevronRight: 'M9.5 6l6 6-6 6',
  truck: 'M2 5.5h12.5v10H2zM14.5 9.5h4l3 3.5v2.5h-7M6 19.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18 19.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  bag: 'M5.5 7.5h13l-1 13h-11l-1-13zM9 10V6.5a3 3 0 0 1 6 0V10',
  cash: 'M2.5 6.5h19v11h-19zM12 14.8a2.8 2.8 0 1 0 0-5.6 2.8 2.8 0 0 0 0 5.6zM6 12h.01M18 12h.01',
  wallet: 'M19 7.5V5.5a1 1 0 0 0-1-1H5a2 2 0 0 0-2 2m0 0a2 2 0 0 0 2 2h15a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H5a2 2 0 0 1-2-2v-11zM16.5 14h.01',
  card: 'M2.5 5.5h19v13h-19zM2.5 10h19M6 15h4',
  bank: 'M3 9.5 12 4l9 5.5M5 10v8M9.7 10v8M14.3 10v8M19 10v8M3 20.5h18',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.8h.01',
  lock: 'M5.5 11h13v10h-13zM8.5 11V7.5a3.5 3.5 0 0 1 7 0V11M12 15v2.5',
  alert: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7.5v6M12 16.5h.01',
  verified: 'M12 2.8l2.3 1.7 2.8-.1.9 2.7 2.3 1.6-.9 2.7.9 2.7-2.3 1.6-.9 2.7-2.8-.1L12 20.2l-2.3-1.7-2.8.1-.9-2.7-2.3-1.6.9-2.7-.9-2.7 2.3-1.6.9-2.7 2.8.1zM8.8 11.6l2.2 2.2 4.2-4.4',
  receipt: 'M5.5 3h13v18l-2.2-1.4L14.1 21 12 19.6 9.9 21l-2.2-1.4L5.5 21zM9 8h6M9 11.5h6M9 15h3.5',
  storefront: 'M3.5 9 5 4h14l1.5 5M3.5 9v.5a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0V9zM5 12.5V20h14v-7.5M10 20v-4.5h4V20',
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  tag: 'M20.3 13.3 13.3 20.3a1.7 1.7 0 0 1-2.4 0L3 12.4V3h9.4l7.9 7.9a1.7 1.7 0 0 1 0 2.4zM7.5 7.5h.01',
  calendar: 'M4 5.5h16v15H4zM4 10h16M8 3v4M16 3v4',
  box: 'M20.5 7.5 12 3 3.5 7.5v9L12 21l8.5-4.5v-9zM3.5 7.5 12 12l8.5-4.5M12 12v9',
  rupee: 'M6.5 4h11M6.5 8.5h11M6.5 13l8 7.5M6.5 13h2.8c5.6 0 5.6-9 0-9',
  hash: 'M4.5 9h15M4.5 15h15M10 3.5 8 20.5M16 3.5l-2 17',
} as const;

/**
 * Derived from the table, so a new path is usable by name at once, and removing or renaming one
 * fails type checking wherever the old name is still written.
 */
export type CheckoutIconName = keyof typeof paths;

export interface CheckoutIconProps {
  /**
   * Selects the path and is also written to the data-icon attribute of the drawn element.
   */
  name: CheckoutIconName;
  /** Edge length in CSS pixels. */
  size?: number;
  /** Line width on the 24-unit grid. */
  strokeWidth?: number;
  /**
   * Colours the stroke only, since the shapes have no fill. When left out, the icon follows the
   * text colour of the element around it.
   */
  color?: string;
  /**
   * Spread after the built-in flex and display values, so a caller can override both; the other
   * entries are simply added.
   */
  style?: CSSProperties;
}

/** One decorative icon; the control around it carries the accessible name. */
export function CheckoutIcon({ name, size = 20, strokeWidth = 1.8, color, style }: CheckoutIconProps) {
  // The fixed viewBox maps the 24-unit grid onto the given size. A line of 1.8 units is 1.5 pixels
  // wide at size 20 and 1.125 at size 15, so small icons may need a larger strokeWidth to look
  // equally heavy. The round caps are needed by paths with segments such as "h.01": these are
  // almost without length and show as dots only because of their caps, like the one in the info
  // icon.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none', display: 'block', ...style }}
    >
      <path d={paths[name]} />
    </svg>
  );
}
