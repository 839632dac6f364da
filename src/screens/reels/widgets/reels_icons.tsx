/*
 * Maps icon names to SVG path data and passes that table with the stroke renderer to iconSet,
 * which gives one component that draws an icon by name. The paths are meant to be stroked, not
 * filled, so an open path such as the back arrow is complete as it stands. A dot is written as a
 * line of length 0.01, as in 'M5 12h.01': the round stroke ends turn it into a disc about as wide
 * as the stroke, where flat ends would leave almost nothing to see.
 */
import { iconSet } from '../../widgets/icon_set';
import { StrokeIcon } from '../../widgets/stroke_icon';

// Line icons of the reel pages, on a 24 × 24 grid with a round stroke.
const strokes = {
  back: 'M19 12H5M11 6l-6 6 6 6',
  chevronRight: 'M9.5 6l6 6-6 6',
  close: 'M6 6l12 12M18 6 6 18',
  dots: 'M5 12h.01M12 12h.01M19 12h.01',
  menu: 'M4 7h16M4 12h16M4 17h16',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0',
  heart: 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  comment: 'M4 5h16v11H9l-5 4z',
  reply: 'M10 8 5 12l5 4M5 12h9a5 5 0 0 1 5 5v1',
  pencil: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  bin: 'M5 7h14M10 7V4.5h4V7M6.5 7l1 13h9l1-13',
  flag: 'M5 21V4M5 4h11l-2 4 2 4H5',
  pin: 'M9 3h6l-1 6 3 3H7l3-3zM12 15v6',
  tag: 'M3.5 12.5V4h8.5l8.5 8.5-8.5 8.5zM8 8.5h.01',
  send: 'M12 19V5M6 11l6-6 6 6',
  bookmark: 'M6.5 3.5h11v17L12 16.5l-5.5 4z',
  play: 'M8 5v14l11-7z',
  playCircle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM10 8.5v7l5.5-3.5z',
  facebook: 'M15 3.5h-2.2A3.8 3.8 0 0 0 9 7.3v2.4H6.8v3.1H9v8.7h3.2v-8.7h2.6l.5-3.1h-3.1V7.6c0-.6.4-1 1-1H15z',
  briefcase: 'M3.5 8h17v11.5h-17zM9 8V5h6v3M3.5 13h17',
  film: 'M4 4h16v16H4zM8 4v16M16 4v16M4 9h4M4 15h4M16 9h4M16 15h4',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 20 20',
  people: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14a6.5 6.5 0 0 1 3.5 6',
  star: 'M12 3.2l2.7 5.5 6 .9-4.35 4.25 1 6L12 17l-5.35 2.85 1-6L3.3 9.6l6-.9z',
  globe: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z',
  lock: 'M6 11h12v10H6zM8.5 11V7.5a3.5 3.5 0 0 1 7 0V11',
  bank: 'M3 10 12 4l9 6M5 10v8M10 10v8M14 10v8M19 10v8M3 20h18',
  wallet: 'M3.5 6.5h16v13h-16zM15 13h4.5M3.5 6.5 15 3.5v3',
  handshake: 'M3 12l4-4 4 2 3-2 7 5-4 4-5-3-2 2-3-2z',
  chart: 'M4 20V10M10 20V4M16 20v-7M21 20H3',
  plusCircle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 8v8M8 12h8',
  at: 'M16 12a4 4 0 1 1-1.2-2.9M16 8v5a2.5 2.5 0 0 0 5 0v-1a9 9 0 1 0-3.5 7.1',
  palette: 'M12 3a9 9 0 1 0 0 18c1.1 0 1.5-.8 1.5-1.5 0-1.2-1-1.5-1-2.5s.8-1.5 2-1.5H17a4 4 0 0 0 4-4c0-4.7-4-8.5-9-8.5zM7.5 11.5h.01M10 7.5h.01M14.5 7.5h.01',
  storefront: 'M4 9.5 5.5 4h13L20 9.5M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5.5 12v8.5h13V12M10 20.5v-5h4v5',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 16a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  cameraOff: 'M3 3l18 18M9 5h6l2 3h3v10M16.5 19H4V8h3',
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7L12 6.3M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  pause: 'M8 5v14M16 5v14',
  videoCollection: 'M4 7h16v13H4zM7 4h10M10 11v5l4-2.5z',
} as const;

/**
 * The accepted names come from the keys of the table, so adding a path there is enough to add a
 * name, and renaming or removing one turns its remaining typed uses into compile errors. For
 * example 'chevronRight' type-checks and 'chevronLeft' does not, because the table has no such
 * key.
 */
export type ReelsIconName = keyof typeof strokes;

/** One decorative icon; the control around it carries the accessible name. */
export const ReelsIcon = iconSet(strokes, StrokeIcon);
