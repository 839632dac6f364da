import { CatalogueIcon, type CatalogueIconName } from './catalogue_icons';

export interface CatalogueEmptyStateProps {
  icon: CatalogueIconName;
  title: string;
  message: string;
  /** The button shows only when both a label and an action are given. */
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}

/** What a product list shows in place of its grid: an icon in a filled circle, a title, a line and maybe a button. */
export function CatalogueEmptyState({ icon, title, message, actionLabel = null, onAction = null }: CatalogueEmptyStateProps) {
  return (
    <div className="flex flex-col items-center px-8 pt-14 pb-10 text-center">
      <span className="flex size-[72px] items-center justify-center rounded-full bg-kv-tint-10 text-kv-primary">
        <CatalogueIcon name={icon} size={30} />
      </span>
      <h2 className="mt-4 mb-0 text-title-md text-kv-text">{title}</h2>
      <p className="mt-1.5 mb-0 max-w-[300px] text-body-md text-kv-text-muted">{message}</p>
      {actionLabel !== null && onAction !== null && (
        <button type="button" className="kv-btn-outlined mt-5" style={{ minHeight: 42, paddingInline: 22 }} onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}
