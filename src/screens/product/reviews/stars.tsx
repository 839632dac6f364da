import { ReviewIcon } from './review_icons';

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a rating: full up to the whole stars, half for any fraction above, then empty. */
export function starKinds(rating: number): StarKind[] {
  return Array.from({ length: 5 }, (_, i): StarKind => (rating >= i + 1 ? 'full' : rating > i ? 'half' : 'empty'));
}

const iconOf = { full: 'star', half: 'starHalf', empty: 'starBorder' } as const;

/** A rating shown as five stars, filled ones in the warning colour, empty ones in the border colour. */
export function Stars({ rating, size }: { rating: number; size: number }) {
  const shown = Number.isFinite(rating) ? rating : 0;
  return (
    <span role="img" aria-label={`Rated ${Math.round(shown * 10) / 10} out of 5`} className="inline-flex items-center">
      {starKinds(shown).map((kind, i) => (
        <ReviewIcon key={i} name={iconOf[kind]} size={size} color={kind === 'empty' ? 'var(--kv-border)' : 'var(--kv-warning)'} />
      ))}
    </span>
  );
}
