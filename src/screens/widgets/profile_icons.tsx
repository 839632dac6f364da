/*
 * Draws small line icons as inline SVG from a table that maps each icon name to the path data of
 * its outline. The name a caller gives picks the path, and a second, exported component turns that
 * path into the `svg` element, so an icon whose path is not in the table can be drawn in the same
 * look by passing the path directly. Stroke width, caps, joins and the accessibility attributes
 * are set only there, which keeps them equal for both routes. Nothing here holds state: the markup
 * depends on the props alone.
 */
import type { CSSProperties } from 'react';

// Line icons of the profile and its account pages, on a 24 × 24 grid with a round 1.8 stroke.
const strokes = {
  back: 'M19 12H5M11 6l-6 6 6 6',
  chevronRight: 'M9.5 6l6 6-6 6',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0',
  gear: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 13.5l1.6 1.2-2 3.4-1.9-.7a7 7 0 0 1-2 1.2L14.8 21h-4l-.3-2.4a7 7 0 0 1-2-1.2l-1.9.7-2-3.4 1.6-1.2a7 7 0 0 1 0-3L4.6 9.3l2-3.4 1.9.7a7 7 0 0 1 2-1.2L10.8 3h4l.3 2.4a7 7 0 0 1 2 1.2l1.9-.7 2 3.4-1.6 1.2a7 7 0 0 1 0 3z',
  pencil: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  star: 'M12 3.2l2.7 5.5 6 .9-4.35 4.25 1 6L12 17l-5.35 2.85 1-6L3.3 9.6l6-.9z',
  bag: 'M5.5 7.5h13l-1 13h-11l-1-13zM9 10V6.5a3 3 0 0 1 6 0V10',
  heart: 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  bookmark: 'M6.5 3.5h11v17L12 16.5l-5.5 4z',
  ticket: 'M3.5 7.5h17v3a2 2 0 0 0 0 4v3h-17v-3a2 2 0 0 0 0-4zM14 7.5v10',
  pin: 'M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  pinOff: 'M3 3l18 18M9 5a6.5 6.5 0 0 1 9.5 5c0 1.6-.6 3.2-1.4 4.6M14.5 17.8C13.2 19.6 12 21 12 21s-6.5-5.6-6.5-11c0-.7.1-1.3.3-1.9',
  home: 'M4 11 12 4l8 7M6 9.5V20h12V9.5M10 20v-5.5h4V20',
  giftCard: 'M3 6.5h18v12H3zM3 11h18M8 6.5v12',
  sparkles: 'M12 3l1.9 4.6L18.5 9l-4.6 1.9L12 15.5l-1.9-4.6L5.5 9l4.6-1.4zM18.5 15.5l.9 2.1 2.1.9-2.1.9-.9 2.1-.9-2.1-2.1-.9 2.1-.9z',
  storefront: 'M4 9.5 5.5 4h13L20 9.5M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5.5 12v8.5h13V12M10 20.5v-5h4v5',
  devices: 'M3 16.5V6a1 1 0 0 1 1-1h13M2 19h11M16 9h5v11h-5zM18.5 17.5h.01',
  palette: 'M12 3a9 9 0 1 0 0 18c1.1 0 1.5-.8 1.5-1.5 0-1.2-1-1.5-1-2.5s.8-1.5 2-1.5H17a4 4 0 0 0 4-4c0-4.7-4-8.5-9-8.5zM7.5 11.5h.01M10 7.5h.01M14.5 7.5h.01',
  shield: 'M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.6 9.3a2.5 2.5 0 0 1 4.9.8c0 1.7-2.5 2.2-2.5 3.9M12 17h.01',
  update: 'M7 3.5h10v17H7zM12 7.5v7M9 11.5l3 3 3-3M10.5 18h3',
  share: 'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4',
  logout: 'M10 4H5v16h5M15.5 8l4 4-4 4M9 12h10.5',
  cloudOff: 'M3 3l18 18M8.6 5.9A6 6 0 0 1 17.6 10a4 4 0 0 1 3 6.4M17 19H7a4.5 4.5 0 0 1-1.3-8.8',
  sun: 'M12 16.5a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4',
  moon: 'M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z',
  autoBrightness: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 15.5l3-8 3 8M10 13h4',
  checkCircle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12.5l2.7 2.7L16 9.8',
  headset: 'M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H5a1 1 0 0 1-1-1zM20 14h-3v5h2a1 1 0 0 0 1-1zM17 19c0 1.1-1.8 2-4 2',
  addComment: 'M4 4.5h16v12H9l-5 4zM12 7.5v6M9 10.5h6',
  chat: 'M4 4.5h16v12H9l-5 4z',
  send: 'M3.5 20.5 21 12 3.5 3.5l2.5 8.5zM6 12h7',
  more: 'M12 6h.01M12 12h.01M12 18h.01',
  document: 'M6 3h8.5L19 7.5V21H6zM14 3v5h5M9 12.5h7M9 16h7',
  android: 'M7 3.5h10v17H7zM10.5 17.5h3',
  iphone: 'M7.5 3h9a1.5 1.5 0 0 1 1.5 1.5v15a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 19.5v-15A1.5 1.5 0 0 1 7.5 3zM10.5 5.5h3',
  globe: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5a7.5 7.5 0 0 1 15 0',
  phone: 'M5 4h3.5l1.5 4.5-2 1.3a11 11 0 0 0 6.2 6.2l1.3-2 4.5 1.5V19a1 1 0 0 1-1 1A15 15 0 0 1 4 5a1 1 0 0 1 1-1z',
  mail: 'M3.5 5.5h17v13h-17zM3.5 6l8.5 7 8.5-7',
  plus: 'M12 5v14M5 12h14',
  close: 'M6 6l12 12M18 6 6 18',
} as const;

/**
 * Derived from the table's keys, so a new entry is accepted as a name at once, and removing or
 * renaming one turns its remaining uses into type errors.
 */
export type ProfileIconName = keyof typeof strokes;

export interface ProfileIconProps {
  /**
   * Also written to the markup as `data-icon`, so renaming a key changes what a selector on that
   * attribute finds.
   */
  name: ProfileIconName;
  /**
   * Width and height alike, in CSS pixels. The stroke scales along with it: at size 20 the line is
   * 1.8 × 20 / 24 = 1.5 px thick.
   */
  size: number;
  /** Any CSS colour; the text colour around it when absent. */
  color?: string;
  /**
   * Spread after the built-in `flex` and `display`, so a value given here wins over them; a CSS
   * width or height would likewise override `size`.
   */
  style?: CSSProperties;
}

/** A decorative icon; the control around it carries the accessible name. */
export function ProfileIcon({ name, size, color, style }: ProfileIconProps) {
  // The lookup has no fallback: a string cast to the name type without being a key gives an
  // undefined path, and the icon comes out blank with no error.
  return <StrokeIcon name={name} path={strokes[name]} size={size} color={color} style={style} />;
}

/** One round-stroked line icon on a 24 × 24 grid, named in the markup by `name`. */
export function StrokeIcon({ name, path, size, color, style }: { name: string; path: string; size: number; color?: string; style?: CSSProperties }) {
  // The round caps are needed for more than looks: segments such as `h.01` are almost without
  // length, and only the caps make them visible, as dots 1.8 units wide. `flex: none` stops a
  // tight flex row from squeezing the icon, and `display: block` avoids the baseline gap of inline
  // content.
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
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none', display: 'block', ...style }}
    >
      <path d={path} />
    </svg>
  );
}
