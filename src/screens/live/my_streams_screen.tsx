import { PlaceholderPage } from '../placeholder_page';

/** The host's past streams; for now a page that says what is coming. */
export function MyStreamsScreen() {
  return <PlaceholderPage title="Past streams" summary="Your ended streams with their audience, likes, reactions and reports." preview="list" />;
}
