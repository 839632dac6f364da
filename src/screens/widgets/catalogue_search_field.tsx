import type { Ref } from 'react';
import { CatalogueIcon } from './catalogue_icons';

export interface CatalogueSearchFieldProps {
  value: string;
  hint: string;
  /** Every edit, as typed. */
  onChange: (text: string) => void;
  /** The clear icon's tap; the field shows the icon only while it holds text. */
  onClear: () => void;
  /** The keyboard's search key; without it the key only closes the keyboard. */
  onSubmit?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Height of the field in CSS pixels. */
  height?: number;
}

/** A rounded search field with a search icon before the text and a clear icon after it. */
export function CatalogueSearchField({ value, hint, onChange, onClear, onSubmit, inputRef, height = 48 }: CatalogueSearchFieldProps) {
  return (
    <form
      role="search"
      className="relative flex min-w-0 flex-1 items-center"
      onSubmit={(event) => {
        event.preventDefault();
        if (onSubmit) onSubmit(value);
        else (event.currentTarget.elements.namedItem('q') as HTMLInputElement | null)?.blur();
      }}
    >
      <span className="kv-input-icon pointer-events-none absolute left-3.5">
        <CatalogueIcon name="search" size={22} />
      </span>
      <input
        ref={inputRef}
        name="q"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="kv-input [&::-webkit-search-cancel-button]:appearance-none"
        style={{ height, paddingBlock: 0, paddingLeft: 46, paddingRight: value === '' ? 16 : 44, borderRadius: 14 }}
      />
      {value !== '' && (
        <button type="button" aria-label="Clear search" className="kv-icon-btn absolute right-1 text-kv-text-muted" onClick={onClear}>
          <CatalogueIcon name="close" size={20} />
        </button>
      )}
    </form>
  );
}
