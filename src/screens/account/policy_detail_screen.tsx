import { PlaceholderPage } from '../placeholder_page';

export interface PolicyDetailScreenProps {
  slug: string;
  title?: string | null;
}

/** One policy. */
export function PolicyDetailScreen({ title = null }: PolicyDetailScreenProps) {
  return <PlaceholderPage title={title ?? 'Policy'} summary="The full text of this policy." />;
}
