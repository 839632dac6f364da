import { PlaceholderPage } from '../placeholder_page';

/** The list of policies. */
export function PoliciesScreen() {
  return <PlaceholderPage title="Policies" summary="Terms, privacy, shipping and returns policies." preview="list" />;
}
