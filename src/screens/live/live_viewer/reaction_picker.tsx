/*
 * Lays out one emoji button per reaction type and hands the tapped type to the caller. Each button
 * plays its own haptic and swelling animation, and nothing is remembered between taps.
 */
import { useRef } from 'react';
import { haptics } from '../../../platform/haptics';
import { emojiForReaction } from '../widgets/emoji_for_reaction';

function PickerEmoji({ type, onPick }: { type: string; onPick: (type: string) => void }) {
  const glyph = useRef<HTMLSpanElement>(null);
  const pick = () => {
    void haptics().selectionClick();
    const node = glyph.current;
    // Some DOMs, test ones among them, have no Web Animations; there the swelling is skipped and
    // the pick still goes through.
    if (node && typeof node.animate === 'function') {
      // 1 + 0.45 × sin(π × progress): swells to 1.45 and back.
      const frames = Array.from({ length: 11 }, (_, i) => ({ transform: `scale(${1 + 0.45 * Math.sin(Math.PI * (i / 10))})` }));
      // `finished` rejects when an animation is cancelled, so the rejection is swallowed here.
      node.animate(frames, { duration: 220 }).finished?.catch(() => undefined);
    }
    // Called without waiting for the 220 ms animation, so quick taps each count.
    onPick(type);
  };
  return (
    <button type="button" aria-label={`React ${type.toLowerCase()}`} className="border-0 bg-transparent" style={{ padding: '5px 7px', fontSize: 24, lineHeight: 1 }} onClick={pick}>
      <span ref={glyph} className="inline-block">
        {emojiForReaction(type)}
      </span>
    </button>
  );
}

/** The row of reactions a viewer can send; each tap sends one. */
export function ReactionPicker({ types, onPick }: { types: readonly string[]; onPick: (type: string) => void }) {
  return (
    <div role="group" aria-label="Reactions" className="flex rounded-full" style={{ background: 'rgba(0,0,0,0.55)', border: '1px solid rgba(255,255,255,0.24)' }}>
      {types.map((type, index) => (
        <PickerEmoji key={`${type}-${index}`} type={type} onPick={onPick} />
      ))}
    </div>
  );
}
