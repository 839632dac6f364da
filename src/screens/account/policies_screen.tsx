/*
 * Lists policies as buttons that open the matching detail page. On mount it asks PoliciesProvider
 * for the entries, handing over the current session token, and then draws from the store's slugs
 * task alone. Merging a user's own policies with the public ones is left to the provider.
 */
import { useEffect } from 'react';
import { destination } from '../../core/navigation/destination';
import { openLoadedDestination } from '../../core/navigation/open_loaded_destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { PoliciesProvider } from '../../providers/policies_provider';
import { ProfileIcon } from '../widgets/profile_icons';
import { SkeletonCards } from '../widgets/account_page_parts';
import { PageBar } from '../widgets/page_bar';
import { useSessionToken } from '../widgets/use_session_token';

/** The published policies by title; signed in, the user's own ones too. */
export function PoliciesScreen() {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const store = useStore(PoliciesProvider);
  const navigator = useNavigator();
  const navInset = useSystemNavInset();

  useEffect(() => {
    // The token is read when the effect runs, and having none is a normal case: signed out, the
    // public policies still load. The promise is dropped because the outcome arrives through the
    // store.
    void registry.read(PoliciesProvider).loadPolicySlugs(sessionToken());
  }, [registry, sessionToken]);

  const task = store.slugs;
  const entries = task.data ?? [];
  let body;
  // No data and no error means the load hasn't reported yet, as on the first frame before the
  // effect has run. Without this part the page would briefly claim that no policies are published.
  if (entries.length === 0 && (task.isLoading || (task.data === null && task.error === null))) {
    body = (
      <div className="p-4">
        <SkeletonCards count={2} height={58} />
      </div>
    );
  } else if (entries.length === 0) {
    // Only an empty list gets here, so a failed reload with entries still held goes on showing
    // them.
    body = (
      <p className="m-0 flex flex-1 items-center justify-center text-center text-body-lg text-kv-text-muted" style={{ padding: 28 }}>
        {task.error === null ? 'No policies published yet' : 'Could not load policies'}
      </p>
    );
  } else {
    // The system inset is added to the 24 pixels of bottom padding, so the last entry can scroll
    // clear of the navigation area.
    body = (
      <ul className="m-0 flex min-h-0 flex-1 list-none flex-col overflow-y-auto" style={{ gap: 10, padding: `12px 16px ${24 + navInset}px` }}>
        {entries.map((entry) => (
          <li key={entry.slug}>
            <button
              type="button"
              className="flex w-full items-center bg-kv-surface text-left text-kv-text"
              style={{ border: `1px solid ${paletteVar('border')}`, borderRadius: 18, padding: 16, gap: 14 }}
              onClick={() => void openLoadedDestination(navigator, destination('policyDetail', { slug: entry.slug, title: entry.title }))}
            >
              <ProfileIcon name="document" size={20} color={paletteVar('textMuted')} />
              <span className="min-w-0 flex-1 text-title-sm">{entry.title}</span>
              <ProfileIcon name="chevronRight" size={20} color={paletteVar('textMuted')} />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Policies" />
      {body}
    </div>
  );
}
