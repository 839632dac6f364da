/*
 * Draws the choices a product's variants offer, colours as round swatches and other attributes as
 * rows of chips, and turns a tap into a whole variant. It holds no state: the marks come from the
 * `selected` prop, and a tap runs selectBy and hands the variant it finds to onSelect, so nothing
 * moves until the parent passes a new selection back. Which colours, keys and values exist, and
 * which count as available, is asked of the variant_choice helpers on each render.
 */
import { rem } from '../../core/theme/typography';
import type { ProductVariant } from '../../models/product';
import {
  attributeAvailable,
  attributeKeysOf,
  colorAvailable,
  colorsOf,
  namedColor,
  selectBy,
  valuesFor,
  type VariantTap,
} from './product_detail/variant_choice';

export interface VariantSelectorProps {
  /** The variants on offer (the product page passes the active ones, in the answer's order). */
  variants: readonly ProductVariant[];
  /**
   * With null no swatch or chip is pressed and the headers show the dash; the null is also passed
   * on to selectBy and attributeAvailable.
   */
  selected: ProductVariant | null;
  /** Called with the variant a tap leads to; the page owns the selection. */
  onSelect: (variant: ProductVariant) => void;
}

const NO_VALUE = '\u2014';

/**
 * Changes the first character only, so 'sleeve length' becomes 'Sleeve length'. The result is for
 * display; lookups and taps keep using the raw key.
 */
function capitalised(key: string): string {
  return key === '' ? '' : key.charAt(0).toUpperCase() + key.slice(1);
}

/**
 * A null and an empty value look the same here: both give the dash, as in "Color: —".
 */
function Header({ label, value }: { label: string; value: string | null }) {
  return (
    <p className="m-0 text-title-sm text-kv-text">
      {`${label}: `}
      <span className="font-medium text-kv-text-muted">{value === null || value === '' ? NO_VALUE : value}</span>
    </p>
  );
}

/** The name a control is read out by: its value, and whether it can be bought. */
function choiceLabel(value: string, available: boolean): string {
  // The cross on a swatch is hidden from screen readers and the line through a chip is only
  // styling, so the words carry the state: 'Red' becomes "Red, unavailable".
  return available ? value : `${value}, unavailable`;
}

interface ChoiceProps {
  selected: boolean;
  /**
   * Changes the look and the spoken label only. The button is not disabled, so onTap runs for an
   * unavailable choice too.
   */
  available: boolean;
  onTap: () => void;
}

function ColorSwatch({ name, selected, available, onTap }: ChoiceProps & { name: string }) {
  // A name that namedColor does not know gets the neutral surface tone; the name under the swatch
  // still tells it apart.
  const fill = namedColor(name) ?? 'var(--kv-surface-alt)';
  return (
    <button
      type="button"
      aria-label={choiceLabel(name, available)}
      aria-pressed={selected}
      data-available={available}
      className="flex cursor-pointer flex-col items-center border-0 bg-transparent p-0"
      style={{ width: 52, gap: 4, WebkitTapHighlightColor: 'transparent' }}
      onClick={onTap}
    >
      <span
        className="relative flex items-center justify-center rounded-full"
        style={{ width: 42, height: 42, boxShadow: selected ? 'inset 0 0 0 2px var(--kv-primary)' : undefined, transition: 'box-shadow 160ms' }}
      >
        <span
          className="flex items-center justify-center rounded-full"
          // 3 in from the 2-wide ring.
          style={{ width: 32, height: 32, backgroundColor: fill, border: '1px solid var(--kv-border)' }}
        >
          {!available && (
            <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" style={{ fill: 'var(--kv-text-muted)' }}>
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          )}
        </span>
      </span>
      <span
        className={`block w-full truncate text-center ${selected ? 'text-kv-primary-text' : 'text-kv-text-muted'}`}
        style={{ fontSize: rem(9.5), lineHeight: 1.3, fontWeight: selected ? 700 : 500 }}
      >
        {name}
      </span>
    </button>
  );
}

/**
 * Selection and availability are styled separately: a chip that is both selected and unavailable
 * takes the selected text colour and keeps the line through it.
 */
function AttributeChip({ value, selected, available, onTap }: ChoiceProps & { value: string }) {
  return (
    <button
      type="button"
      aria-label={choiceLabel(value, available)}
      aria-pressed={selected}
      data-available={available}
      className="cursor-pointer text-center text-label-lg"
      style={{
        minWidth: 56,
        padding: '9px 14px',
        borderRadius: 12,
        backgroundColor: selected ? 'color-mix(in srgb, var(--kv-primary) 10%, var(--kv-surface))' : 'var(--kv-surface)',
        // Both borders take 1.6 px of room, so a chip does not shift when it is selected.
        border: selected ? '1.6px solid var(--kv-primary)' : '1px solid var(--kv-border)',
        margin: selected ? 0 : 0.6,
        color: selected ? 'var(--kv-primary-text)' : available ? 'var(--kv-text)' : 'var(--kv-text-muted)',
        fontWeight: selected ? 700 : 500,
        textDecoration: available ? undefined : 'line-through',
        WebkitTapHighlightColor: 'transparent',
        transition: 'background-color 160ms, color 160ms',
      }}
      onClick={onTap}
    >
      {value}
    </button>
  );
}

/**
 * The colour swatches and one row of chips per attribute of a product's variants. It marks the
 * selection and what cannot be bought with it; a tap (also on an unavailable value) reports the
 * variant that keeps most of the current choice.
 */
export function VariantSelector({ variants, selected, onSelect }: VariantSelectorProps) {
  // No hook runs in this component, which is what allows a return this early; a hook added below
  // it would be skipped for an empty list and break React's hook order.
  if (variants.length === 0) return null;
  const colors = colorsOf(variants);
  const keys = attributeKeysOf(variants);
  // A tap names either a colour or one attribute with its value. When selectBy finds no variant
  // for it, the tap is dropped and onSelect is not called.
  const choose = (tap: VariantTap) => {
    const chosen = selectBy(variants, selected, tap);
    if (chosen !== null) onSelect(chosen);
  };

  // The colour row is left out when no variant yields a colour. Swatch availability is asked of
  // the variants alone, while chip availability also depends on the selection, so choosing another
  // variant can change which chips are struck through but not which swatches are crossed.
  return (
    <div className="flex flex-col" style={{ gap: 18 }}>
      {colors.length > 0 && (
        <section className="flex flex-col" style={{ gap: 10 }} aria-label="Color">
          <Header label="Color" value={selected?.color ?? null} />
          <div className="flex flex-wrap" style={{ gap: 12 }}>
            {colors.map((color) => (
              <ColorSwatch
                key={color}
                name={color}
                selected={selected?.color === color}
                available={colorAvailable(variants, color)}
                onTap={() => choose({ color })}
              />
            ))}
          </div>
        </section>
      )}
      {keys.map((key) => {
        const label = capitalised(key);
        // A selected variant without this key gives null, which equals no chip's value, so the row
        // shows the dash with nothing pressed.
        const current = selected?.attributes.get(key) ?? null;
        return (
          <section key={key} className="flex flex-col" style={{ gap: 10 }} aria-label={label}>
            <Header label={label} value={current} />
            <div className="flex flex-wrap" style={{ gap: 10 }}>
              {valuesFor(variants, key).map((value) => (
                <AttributeChip
                  key={value}
                  value={value}
                  selected={current === value}
                  available={attributeAvailable(variants, selected, key, value)}
                  onTap={() => choose({ attributeKey: key, attributeValue: value })}
                />
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}
