import { rem } from '../theme/typography';

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  /** Without it the header shows the title alone. */
  onAction?: (() => void) | null;
}

/** The title row above a horizontal rail, with its "View all" action at the end. */
export function SectionHeader({ title, actionLabel = 'View all', onAction }: SectionHeaderProps) {
  return (
    <div className="flex items-center justify-between pt-0 pr-2 pb-2.5 pl-4">
      <h2 className="m-0 text-title-md text-kv-text" style={{ fontSize: rem(17) }}>{title}</h2>
      {onAction && (
        <button
          type="button"
          className="kv-btn-text min-h-0 px-2.5 py-1 text-label-md font-semibold"
          onClick={() => onAction()}
        >
          {actionLabel}
        </button>
      )}
    </div>
  );
}
