/*
 * Renders a product's highlights and its foldable description with the specifications table. The
 * open flag belongs to the caller: pressing the header calls onToggle, and the new value comes
 * back as a prop. Folded content stays mounted so its height can animate, and is made inert and
 * hidden from assistive technology meanwhile.
 */
import { useId } from 'react';
import type { ProductDetails } from '../../../models/product';
import { ProductIcon } from './product_icons';

const MAX_HIGHLIGHTS = 4;

/** The first four highlights side by side. */
export function Highlights({ highlights }: { highlights: readonly string[] }) {
  // The column count follows the entries actually shown: six highlights give four columns, two
  // give two halves. The list must not be empty, since repeat(0, ...) is not valid CSS;
  // ProductBody checks this before rendering.
  const shown = highlights.slice(0, MAX_HIGHLIGHTS);
  return (
    <ul
      aria-label="Highlights"
      className="m-0 grid list-none rounded-2xl border border-kv-border"
      style={{ gridTemplateColumns: `repeat(${shown.length}, minmax(0, 1fr))`, padding: '14px 8px', gap: 8 }}
    >
      {shown.map((highlight, index) => (
        <li key={index} className="flex flex-col items-center text-center" style={{ gap: 6 }}>
          <ProductIcon name="checkCircle" size={22} color="var(--kv-primary-text)" />
          <span className="line-clamp-2 text-label-md text-kv-text">{highlight}</span>
        </li>
      ))}
    </ul>
  );
}

/** Whether the product has a description or specifications to show. */
export function hasDescription(details: ProductDetails | null): boolean {
  // Null details and a missing description both become an empty string, and text made only of
  // spaces counts as none. A blank description with two specifications still returns true through
  // the size check.
  const description = details?.description ?? '';
  return description.trim() !== '' || (details?.specifications?.size ?? 0) > 0;
}

export interface DescriptionSectionProps {
  details: ProductDetails | null;
  open: boolean;
  onToggle: () => void;
}

/** "Product Description": the text and the specifications table, folded by its header. */
export function DescriptionSection({ details, open, onToggle }: DescriptionSectionProps) {
  // Called ahead of the early return because React needs the same hooks in the same order on every
  // render, even when details go from empty to filled.
  const contentId = useId();
  if (!hasDescription(details)) return null;
  // Serves only the emptiness check below. The paragraph prints the untrimmed text, and
  // whitespace-pre-line keeps its line breaks.
  const description = (details?.description ?? '').trim();
  // Spreading the map gives [key, value] pairs in insertion order, or an empty array when there
  // are none. Map keys are unique, so they can serve as React keys.
  const specifications = [...(details?.specifications ?? [])];
  // The inner box needs both min-h-0 and overflow-hidden: without them the 0fr row would keep the
  // height of its content and the section would never fold shut.
  return (
    <section className="flex flex-col">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={contentId}
        className="flex cursor-pointer items-center justify-between border-0 bg-transparent p-0 text-left text-kv-text"
        style={{ minHeight: 44, WebkitTapHighlightColor: 'transparent' }}
        onClick={onToggle}
      >
        <h2 className="m-0 text-title-md">Product Description</h2>
        <ProductIcon name={open ? 'expandLess' : 'expandMore'} size={24} />
      </button>
      {/* Rows 0fr → 1fr fold the content while it fades, both over 200 ms. */}
      <div
        id={contentId}
        className="grid"
        style={{ gridTemplateRows: open ? '1fr' : '0fr', opacity: open ? 1 : 0, transition: 'grid-template-rows 200ms ease, opacity 200ms ease' }}
        aria-hidden={!open}
        inert={!open}
      >
        <div className="flex min-h-0 flex-col overflow-hidden" style={{ gap: 14 }}>
          {description !== '' && (
            <p className="m-0 text-body-md whitespace-pre-line text-kv-text" style={{ lineHeight: 1.55 }}>
              {details?.description}
            </p>
          )}
          {specifications.length > 0 && (
            <dl className="m-0 flex flex-col" style={{ gap: 8 }}>
              {specifications.map(([key, value]) => (
                <div key={key} className="flex" style={{ gap: 12 }}>
                  <dt className="flex-none text-body-sm text-kv-text-muted" style={{ width: 120 }}>
                    {key}
                  </dt>
                  <dd className="m-0 min-w-0 text-body-md font-medium text-kv-text">{value}</dd>
                </div>
              ))}
            </dl>
          )}
        </div>
      </div>
    </section>
  );
}
