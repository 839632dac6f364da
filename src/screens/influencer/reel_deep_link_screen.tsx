import { PlaceholderPage } from '../placeholder_page';

export interface ReelDeepLinkScreenProps {
  reelId: string;
  /** Opens the reel's comments once it is loaded. */
  openComments?: boolean;
}

/** One reel, opened by its id. */
export function ReelDeepLinkScreen(_props: ReelDeepLinkScreenProps) {
  return <PlaceholderPage title="Reel" summary="This reel, playing full screen with its products, likes and comments." />;
}
