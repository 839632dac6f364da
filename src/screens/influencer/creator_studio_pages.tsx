import { PlaceholderPage } from '../placeholder_page';

/** Recording or picking a clip and posting it: the creator studio's Create page, still to come. */
export function CreateScreen() {
  return <PlaceholderPage title="Create" summary="Record or upload a reel or a story." preview="media" />;
}
