import { EmptyState } from './empty_state';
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
    <EmptyState
      icon={<CatalogueIcon name={icon} size={30} />}
      title={title}
      message={message}
      circleSize={72}
      announce={false}
      className="flex flex-col items-center px-8 pt-14 pb-10 text-center"
      actions={
        actionLabel !== null && onAction !== null ? (
          <button type="button" className="kv-btn-outlined" style={{ minHeight: 42, paddingInline: 22 }} onClick={onAction}>
            {actionLabel}
          </button>
        ) : null
      }
    />
  );
}
