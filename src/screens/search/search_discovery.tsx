/*
 * Draws what the search page offers before results: the discovery sections, and the suggestion
 * list for typed text. Data comes in as props, the server's part of it as `Task` values, and taps
 * go out through callbacks, so the components here hold no state of their own. Recent searches,
 * categories and brands all lead to `onSearchFor` with a text to search for, while a suggestion
 * goes to `onOpen` as a whole object. A discovery section without entries is left out, and the
 * waiting and failure views are kept for the time when neither categories nor brands have come.
 */
import type { ReactNode } from 'react';
import type { Task } from '../../core/state/task';
import { SectionHeader } from '../../core/ui/section_header';
import { Skeleton } from '../../core/ui/skeletons';
import type { Brand, CategoryNode, SearchSuggestion } from '../../models/catalogue_taxonomy';
import { BannerPlacement, BannerSlot } from '../widgets/banner_slot';
import { CachedImage } from '../widgets/cached_image';
import { errorText } from '../../core/ui/error_sentence';
import { CatalogueEmptyState } from '../widgets/catalogue_empty_state';
import { CatalogueIcon } from '../widgets/catalogue_icons';
import '../widgets/chip_row.css';

/** How many category names "Browse Categories" offers. */
export const BROWSE_CATEGORY_COUNT = 14;

/**
 * The names to search for under "Browse Categories": per active root in order, its active
 * children's names, or its own name when it has none; the first fourteen of them.
 */
export function browseCategoryNames(tree: readonly CategoryNode[]): string[] {
  // With Shirts and Tees active and Old inactive under Topwear, and Footwear without children, the
  // names are Shirts, Tees, Footwear. Only two levels are looked at, and a name found under two
  // roots is listed twice.
  const names = tree
    .filter((root) => root.isActive)
    .flatMap((root) => {
      // Filtering comes before the length check, so a root whose children are all inactive offers
      // its own name, just like a root without children.
      const children = root.children.filter((child) => child.isActive);
      return children.length > 0 ? children.map((child) => child.name) : [root.name];
    });
  // The cut applies to the joined list and not to each root: roots giving 3, 1 and 12 names make
  // 16, and the last two of the third root are dropped.
  return names.slice(0, BROWSE_CATEGORY_COUNT);
}

/** The first character of a brand's name, upper-cased; "?" for an empty name. */
export function brandInitial(name: string): string {
  // Spreading splits the text by code point, so an emoji or another character stored as two UTF-16
  // units stays whole; `name[0]` would return half of it.
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * The title is both the visible heading and the accessible name of the region, and the page's
 * tests find each section by that name. Without an `action` the header gets null as its handler.
 */
function Section({ title, action, children }: { title: string; action?: { label: string; run: () => void }; children: ReactNode }) {
  return (
    <section aria-label={title} className="pb-5">
      <SectionHeader title={title} actionLabel={action?.label} onAction={action?.run ?? null} />
      {children}
    </section>
  );
}

/**
 * Two buttons side by side, because a button may not contain another one. The delete button shows
 * only an icon, so its label carries the term to tell it apart from those of the other chips.
 */
function RecentChip({ term, onSearch, onDelete }: { term: string; onSearch: () => void; onDelete: () => void }) {
  return (
    <span className="inline-flex max-w-full items-center rounded-full border border-kv-border bg-kv-surface text-kv-text">
      <button type="button" className="kv-chip min-w-0 border-0 bg-transparent py-2 pr-1 pl-3" onClick={onSearch}>
        <CatalogueIcon name="history" size={16} color="var(--kv-text-muted)" />
        <span className="truncate">{term}</span>
      </button>
      <button type="button" aria-label={`Delete ${term}`} className="kv-icon-btn text-kv-text-muted" style={{ width: 30, height: 30, marginRight: 3 }} onClick={onDelete}>
        <CatalogueIcon name="close" size={15} />
      </button>
    </span>
  );
}

function BrandTile({ brand, onTap }: { brand: Brand; onTap: () => void }) {
  // A missing logo and an empty address are treated alike: both draw the initial, and no image is
  // asked for.
  const logo = brand.logoUrl ?? '';
  // Used in two places: in place of a missing logo, and as the image's `fallback`. It is hidden
  // from screen readers because the button already carries the brand's name.
  const initial = (
    <span className="absolute inset-0 flex items-center justify-center text-title-lg text-kv-primary-text" aria-hidden="true">
      {brandInitial(brand.name)}
    </span>
  );
  return (
    <button type="button" className="flex w-[72px] flex-none cursor-pointer flex-col items-center gap-1.5 border-0 bg-transparent p-0 text-kv-text" onClick={onTap} aria-label={brand.name || '?'}>
      <span className="relative size-14 overflow-hidden rounded-full border border-kv-border bg-kv-tint-10">
        {logo !== '' ? <CachedImage src={logo} fadeMs={180} placeholder={<Skeleton height="fill" radius={999} />} fallback={initial} /> : initial}
      </span>
      <span className="w-full truncate text-center text-label-md">{brand.name}</span>
    </button>
  );
}

export interface DiscoverySectionsProps {
  recent: readonly string[];
  /**
   * Null `data` means no answer yet, which is not the same as an empty array: an empty answer
   * hides its section but counts as having come.
   */
  tree: Task<CategoryNode[]>;
  brands: Task<Brand[]>;
  onSearchFor: (term: string) => void;
  onDeleteRecent: (term: string) => void;
  onClearRecent: () => void;
  /** Loads the categories and brands again after a failure. */
  onRetry: () => void;
}

/** Not answered yet: asked for, or about to be (the page asks after its first frame). */
function awaited(task: Task<unknown>): boolean {
  // With no data held, a running load counts as awaited even if an earlier error is still there,
  // as may happen during a retry. No load and no error means the request has not been made yet.
  return task.data === null && (task.isLoading || task.error === null);
}

/**
 * The exact opposite of `awaited` while there is no data, so one of the two holds then; once data
 * is held, both are false, even if a later load fails.
 */
function failed(task: Task<unknown>): boolean {
  return task.data === null && !task.isLoading && task.error !== null;
}

/** What the page waits for while the categories and brands have not come, so it is never blank. */
function DiscoveryWaiting() {
  // The widths differ so that the row looks like chips of different names. The list is fixed, so
  // the index is a stable key.
  return (
    <div className="flex flex-wrap gap-2 px-4 pb-5" aria-busy="true" aria-label="Loading categories and brands">
      {[92, 120, 76, 104, 88, 132].map((width, index) => (
        <Skeleton key={index} width={width} height={34} radius={17} />
      ))}
    </div>
  );
}

/** What the page shows when neither the categories nor the brands came. */
function DiscoveryFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // The `status` role lets screen readers announce the failure when they are next idle instead of
  // interrupting.
  return (
    <div role="status">
      <CatalogueEmptyState icon="cloudOff" title="Couldn't load categories and brands" message={errorText(error, 'Categories and brands could not be shown right now.', 'search')} actionLabel="Retry" onAction={onRetry} />
    </div>
  );
}

/** What the page offers before anything is typed: banners, recent searches, categories, brands. */
export function DiscoverySections({ recent, tree, brands, onSearchFor, onDeleteRecent, onClearRecent, onRetry }: DiscoverySectionsProps) {
  // A load without data counts as an empty list, so its section is simply absent while the other
  // one can already show.
  const categoryNames = browseCategoryNames(tree.data ?? []);
  // Inactive brands are dropped after loading, so an answer holding only those shows neither the
  // section nor the failure view.
  const activeBrands = (brands.data ?? []).filter((brand) => brand.isActive);
  // One answer is enough to hide both messages below. If the tree failed and the brands came, only
  // the brands show; if the tree failed and the brands are still loading, the placeholders show;
  // if both failed, the failure view shows the tree's error.
  const nothingCame = tree.data === null && brands.data === null;
  // Recent terms serve as React keys, so that list must hold no repeats. Category names can repeat
  // between roots, so their key includes the index.
  return (
    <div className="pt-2">
      <BannerSlot placement={BannerPlacement.searchTop} padding="0 0 20px" radius={18} />
      {recent.length > 0 && (
        <Section title="Recent Searches" action={{ label: 'Clear All', run: onClearRecent }}>
          <div className="flex flex-wrap gap-2 px-4">
            {recent.map((term) => (
              <RecentChip key={term} term={term} onSearch={() => onSearchFor(term)} onDelete={() => onDeleteRecent(term)} />
            ))}
          </div>
        </Section>
      )}
      {categoryNames.length > 0 && (
        <Section title="Browse Categories">
          <div className="flex flex-wrap gap-2 px-4">
            {categoryNames.map((name, index) => (
              <button key={`${index}-${name}`} type="button" className="kv-chip" onClick={() => onSearchFor(name)}>
                {name}
              </button>
            ))}
          </div>
        </Section>
      )}
      {activeBrands.length > 0 && (
        <Section title="Brands You May Like">
          <div className="kv-chip-row flex gap-3 overflow-x-auto px-4 pb-1">
            {activeBrands.map((brand) => (
              <BrandTile key={brand.id} brand={brand} onTap={() => onSearchFor(brand.name)} />
            ))}
          </div>
        </Section>
      )}
      {nothingCame && (awaited(tree) || awaited(brands)) && <DiscoveryWaiting />}
      {nothingCame && failed(tree) && failed(brands) && <DiscoveryFailure error={tree.error} onRetry={onRetry} />}
    </div>
  );
}

function SuggestionThumb({ address }: { address: string }) {
  // Stands in when the suggestion has no picture address, and is passed to the image as its
  // `fallback` as well.
  const fallback = (
    <span className="absolute inset-0 flex items-center justify-center text-kv-text-muted">
      <CatalogueIcon name="checkroom" size={20} />
    </span>
  );
  return (
    <span className="relative flex-none overflow-hidden rounded-lg bg-kv-surface-alt" style={{ width: 40, height: 46 }}>
      {address !== '' ? <CachedImage src={address} fadeMs={150} placeholder={<Skeleton height="fill" radius={0} />} fallback={fallback} /> : fallback}
    </span>
  );
}

export interface SuggestionListProps {
  /** The field's text, trimmed and not empty. */
  text: string;
  suggestions: Task<SearchSuggestion[]>;
  /**
   * Takes no text: the owner of the field decides what is submitted.
   */
  onSubmit: () => void;
  onOpen: (suggestion: SearchSuggestion) => void;
}

/** While typing: "Search for …" and the products suggested for the text. */
export function SuggestionList({ text, suggestions, onSubmit, onOpen }: SuggestionListProps) {
  const held = suggestions.data;
  // Placeholders show only while nothing is held, so earlier suggestions stay on screen while new
  // ones load. After a failure with nothing held, the code goes on to the list below with just its
  // "Search for" row, so searching still works.
  if (suggestions.isLoading && held === null) {
    return (
      <div className="flex flex-col gap-4 px-4 pt-5" aria-busy="true">
        {[220, 180, 250].map((width, index) => (
          <Skeleton key={index} width={width} height={16} radius={8} />
        ))}
      </div>
    );
  }
  return (
    <div className="pt-1" role="list" aria-label="Suggestions">
      <div role="listitem">
        <button type="button" className="kv-list-tile w-full border-0 bg-transparent text-left" onClick={onSubmit}>
          <CatalogueIcon name="search" size={22} color="var(--kv-primary-text)" />
          <span className="kv-list-tile-title min-w-0 flex-1 truncate">{`Search for "${text}"`}</span>
        </button>
      </div>
      {held !== null && held.length > 0 && (
        <>
          <hr className="kv-divider mx-4" />
          {held.map((suggestion) => (
            <div role="listitem" key={suggestion.id}>
              <button type="button" className="kv-list-tile w-full border-0 bg-transparent text-left" style={{ gap: 14 }} onClick={() => onOpen(suggestion)}>
                <SuggestionThumb address={suggestion.thumbnail} />
                <span className="min-w-0 flex-1 truncate text-body-lg text-kv-text">{suggestion.title}</span>
                <CatalogueIcon name="northWest" size={18} color="var(--kv-text-muted)" />
              </button>
            </div>
          ))}
        </>
      )}
    </div>
  );
}
