import type { NavigatorHandle } from '../../core/navigation/navigator_key';
import { PlaceholderPage } from '../placeholder_page';

/** Reporting a stream; for now a page that says what is coming. */
export async function showLiveReportSheet(navigator: NavigatorHandle, streamId: string): Promise<void> {
  await navigator.push(<PlaceholderPage key={streamId} title="Report stream" summary="Tell us what is wrong with this live stream, with an optional screenshot." />);
}
