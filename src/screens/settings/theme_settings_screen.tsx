import { PlaceholderPage } from '../placeholder_page';

/** The theme variant and light or dark mode. */
export function ThemeSettingsScreen() {
  return <PlaceholderPage title="Appearance" summary="The app's colours, and light or dark mode." preview="list" />;
}
