import { errorText } from '../../core/ui/error_sentence';
import { BrowsePageIcon } from '../widgets/browse_page_icons';
import { EmptyState, PRODUCTS_NOT_SHOWN } from '../widgets/empty_state';

export interface HomeLoadFailureProps {
  error: unknown;
  onRetry: () => void;
}

/** What home shows in place of its products when nothing at all could be loaded, with a way to try again. */
export function HomeLoadFailure({ error, onRetry }: HomeLoadFailureProps) {
  return (
    <EmptyState
      icon={<BrowsePageIcon name="cloudOff" size={30} />}
      title="Couldn't load products"
      message={errorText(error, PRODUCTS_NOT_SHOWN, 'home')}
      actions={
        <button type="button" className="kv-btn-outlined" style={{ minHeight: 42 }} onClick={onRetry}>
          Retry
        </button>
      }
    />
  );
}
