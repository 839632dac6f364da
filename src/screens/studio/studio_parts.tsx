import { useId, type ReactNode } from 'react';
import type { PaletteField } from '../../core/theme/app_palette';
import { cssTint, paletteVar } from '../../core/theme/palette_css';

/** A fully rounded label in a colour on a 12 % tint of it. */
export function TintPill({ text, tone }: { text: string; tone: PaletteField }) {
  return (
    <span
      className="inline-flex flex-none items-center rounded-full px-2.5 py-0.5 text-label-sm font-bold"
      data-tone={tone}
      style={{ color: paletteVar(tone), backgroundColor: cssTint(0.12, tone) }}
    >
      {text}
    </span>
  );
}

/** A centred panel of a tab or page with nothing to show: a title, maybe a line and "Retry". */
export function CentredPanel({ title, detail = null, onRetry = null }: { title: string; detail?: string | null; onRetry?: (() => void) | null }) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-2 px-8 py-12 text-center">
      <h2 className="m-0 text-title-md text-kv-text">{title}</h2>
      {detail !== null && detail !== '' && <p className="m-0 max-w-[320px] text-body-md text-kv-text-muted">{detail}</p>}
      {onRetry !== null && (
        <button type="button" className="kv-btn-outlined mt-3 rounded-full" style={{ minHeight: 44 }} onClick={onRetry}>
          Retry
        </button>
      )}
    </div>
  );
}

export interface StudioTab {
  key: string;
  label: string;
}

/** A row of tabs over one panel; the panel shows the selected tab's content. */
export function StudioTabs({ tabs, selected, onSelect, label, children }: { tabs: readonly StudioTab[]; selected: string; onSelect: (key: string) => void; label: string; children: ReactNode }) {
  const idPrefix = useId();
  return (
    <>
      <div role="tablist" aria-label={label} className="kv-tab-bar flex-none border-b border-kv-border">
        {tabs.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            id={`${idPrefix}-${tab.key}-tab`}
            aria-controls={`${idPrefix}-panel`}
            aria-selected={tab.key === selected}
            className="kv-tab"
            onClick={() => onSelect(tab.key)}
          >
            <span className="kv-tab-label">{tab.label}</span>
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`${idPrefix}-panel`} aria-labelledby={`${idPrefix}-${selected}-tab`} className="flex min-h-0 flex-1 flex-col">
        {children}
      </div>
    </>
  );
}

/** The first character kept and the rest in lower case: "YOUTUBE" reads "Youtube". */
export function capitalised(name: string): string {
  return name.slice(0, 1) + name.slice(1).toLowerCase();
}

