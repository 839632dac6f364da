/*
 * Shows a scrolling panel of emoji in titled groups and hands the tapped one back as a string. The
 * groups are built once from numeric code points when the module loads. A tap closes the current
 * route with that string, which becomes the result of the promise from showEmojiSheet.
 */
import { useRoute } from '../../../core/navigation/route_context';
import { SheetHandle, showSheet } from '../../../core/ui/sheets/bottom_sheet';

/**
 * Takes several points because some emoji need a second one: 0x2764 followed by the variation
 * selector 0xfe0f asks for the coloured heart instead of the text glyph. The lists below call it
 * through an arrow function, since passing it straight to map would also feed in the index and the
 * array as code points.
 */
const cp = (...points: number[]) => String.fromCodePoint(...points);

/** The stickers on offer, by group, with their exact code points. */
export const EMOJI_GROUPS: readonly { title: string; emoji: readonly string[] }[] = [
  {
    title: 'Reactions',
    emoji: [0x1f602, 0x1f60d, 0x1f970, 0x1f60e, 0x1f929, 0x1f631, 0x1f97a, 0x1f62d, 0x1f64c, 0x1f44f, 0x1f4af, 0x1f525, 0x2728, 0x26a1, 0x1f4a5, 0x1f389].map((point) => cp(point)),
  },
  {
    title: 'Love',
    emoji: [cp(0x2764, 0xfe0f), ...[0x1f9e1, 0x1f49b, 0x1f49a, 0x1f499, 0x1f49c, 0x1f5a4, 0x1f90d, 0x1f496, 0x1f497, 0x1f493, 0x1f49e, 0x1f495, 0x1f618, 0x1f63b, 0x1f48b].map((point) => cp(point))],
  },
  {
    title: 'Style',
    emoji: [
      ...[0x1f455, 0x1f456, 0x1f454, 0x1f9e5, 0x1f45f, 0x1f45e].map((point) => cp(point)),
      cp(0x1f576, 0xfe0f),
      ...[0x231a, 0x1f3a9, 0x1f9e2, 0x1f451, 0x1f48d, 0x1f3bd, 0x1f9e3, 0x1f9e4, 0x1f45d].map((point) => cp(point)),
    ],
  },
  {
    title: 'Hands',
    emoji: [
      ...[0x1f44d, 0x1f44e, 0x1f44c, 0x1f919].map((point) => cp(point)),
      cp(0x270c, 0xfe0f),
      ...[0x1f91e, 0x1faf0, 0x1f91d, 0x1f4aa, 0x1f64f, 0x1f447, 0x1f449, 0x1f448].map((point) => cp(point)),
      cp(0x261d, 0xfe0f),
      ...[0x1faf6, 0x1f90c].map((point) => cp(point)),
    ],
  },
];

/**
 * Each emoji string doubles as its React key, so a group must not hold the same one twice; titles
 * must be distinct for the same reason.
 */
function EmojiSheet() {
  const route = useRoute();
  return (
    // The panel draws its own look: the background colour, top corners of 18, and the handle as
    // the first row of the one scrolling list.
    <div data-testid="emoji-panel" className="flex h-full flex-col overflow-y-auto bg-kv-background px-4 pb-4 text-kv-text" style={{ borderRadius: '18px 18px 0 0' }}>
      <SheetHandle className="pt-2.5 pb-4" />
      {EMOJI_GROUPS.map((group) => (
        <section key={group.title} className="mb-3.5">
          <h2 className="m-0 mb-2 text-label-lg text-kv-text">{group.title}</h2>
          <div className="grid grid-cols-8 gap-1">
            {group.emoji.map((emoji) => (
              <button key={emoji} type="button" className="flex aspect-square items-center justify-center rounded-lg" style={{ fontSize: 26 }} onClick={() => route.close(emoji)}>
                {emoji}
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** The chosen emoji, or null when the sheet is closed without a choice. */
export function showEmojiSheet(): Promise<string | null> {
  // The opening height equals the minimum, 0.55, so dragging can enlarge the sheet up to 0.9 but
  // not shrink it below where it opened. The built-in handle is turned off because the panel draws
  // its own SheetHandle.
  return showSheet<string>(<EmojiSheet />, { name: 'emoji_sheet', label: 'Emoji', heightFraction: 0.55, draggable: true, minHeightFraction: 0.55, maxHeightFraction: 0.9, transparent: true, showHandle: false });
}
