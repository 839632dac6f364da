/*
 * Keeps the line icons as a table of SVG path strings and turns it into one component through
 * `iconSet`, with `StrokeIcon` as the drawing component and a default size of 20. A string may
 * hold several subpaths, each begun by a move command, so a whole icon fits the single path that
 * `StrokeIcon` draws. Shapes are outlined and not filled, and tiny segments such as `h.01` appear
 * as dots thanks to the round line caps. The `inline` display matters because `StrokeIcon` sets
 * `block` itself and spreads the style it receives after that.
 */
import { iconSet } from './icon_set';
import { StrokeIcon } from './stroke_icon';

// Line icons of the creator's own pages, drawn on a 24 × 24 grid with a round 1.8 stroke.
const strokes = {
  send: 'M21 3 10 14M21 3l-7 18-4-7-7-4z',
  pencil: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4',
  eye: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  eyeOff: 'M3 3l18 18M10.6 6.1A9.7 9.7 0 0 1 12 6c6.4 0 10 6 10 6a17 17 0 0 1-3 3.6M6.6 6.6C3.8 8.4 2 12 2 12s3.6 6 10 6a9.6 9.6 0 0 0 4.4-1.1M9.9 9.9a3 3 0 0 0 4.2 4.2',
  tune: 'M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M14 4v4M8 10v4M16 16v4',
  bin: 'M4 7h16M9 7V4.5h6V7M18 7l-.9 12.1a1.5 1.5 0 0 1-1.5 1.4H8.4a1.5 1.5 0 0 1-1.5-1.4L6 7M10 11v5.5M14 11v5.5',
  labelOff: 'M3 3l18 18M7 7H4v10h12M13 7h4l4 5-2.2 2.7',
  handshake: 'M2 11l4-4 4 2 3-2 4 0 5 4M6 7v6l5 5a1.5 1.5 0 0 0 2-2M13 16l1.5 1.5a1.5 1.5 0 0 0 2-2L15 14M16.5 15.5a1.5 1.5 0 0 0 2-2L14 9l-3 2',
  more: 'M12 5h.01M12 12h.01M12 19h.01',
  history: 'M4 12a8 8 0 1 0 2.4-5.7L4 8.5M4 4v4.5h4.5M12 8v4l3 2',
  timeline: 'M3 17l6-6 4 4 8-8M14 7h7v7',
  chart: 'M4 20V10M10 20V4M16 20v-7M22 20H2',
  receipt: 'M5.5 3h13v18l-2.2-1.4L14.1 21 12 19.6 9.9 21l-2.2-1.4L5.5 21zM9 8h6M9 11.5h6M9 15h3.5',
  checkCircle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12.5l2.7 2.7L16 9.8',
  cancel: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 9l6 6M15 9l-6 6',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.5h.01',
  download: 'M12 4v11M7 10.5l5 5 5-5M5 19.5h14',
  comment: 'M4 5h16v11H9l-5 4z',
  plus: 'M12 5v14M5 12h14',
  close: 'M6 6l12 12M18 6 6 18',
  verified: 'M12 3l2.4 1.8 3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 21l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2zM8.5 12l2.3 2.3 4.7-4.6',
  arrowUpRight: 'M7 17 17 7M9 7h8v8',
  arrowDownLeft: 'M17 7 7 17M15 17H7V9',
  edit: 'M4 20h4L19 9l-4-4L4 16v4z',
  back: 'M19 12H5M11 6l-6 6 6 6',
  movie: 'M4 5h16v14H4zM4 9h16M8 5l2 4M13 5l2 4M16.5 13.5l-5 3v-6z',
  videocam: 'M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 2.5-2.5L20 17M15.5 9.5h.01',
  wand: 'M4 20 15 9M13 7l4 4M18 3v3M16.5 4.5h3M20 9v2M19 10h2M9 3v2M8 4h2',
  sensors: 'M12 13.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zM8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8',
  upload: 'M12 16V5M7 9.5l5-5 5 5M5 19.5h14',
  warning: 'M12 4 2.5 20h19zM12 10v4.5M12 17.5h.01',
} as const;

/**
 * Taken from the table's keys, so a new entry extends the type by itself, and renaming or removing
 * one turns uses of the old name into type errors.
 */
export type StudioIconName = keyof typeof strokes;

/** One decorative icon; the control around it carries the accessible name. The studio's icons sit in the line of text around them. */
export const StudioIcon = iconSet(strokes, StrokeIcon, { size: 20, style: { display: 'inline' } });
