import { PlaceholderPage } from '../placeholder_page';

/** The installed version and the published builds. */
export function AppVersionScreen() {
  return <PlaceholderPage title="App version & updates" summary="The version you run, and every published build to download." preview="list" />;
}
