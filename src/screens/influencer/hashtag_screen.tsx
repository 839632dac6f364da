import { PlaceholderPage } from '../placeholder_page';

export interface HashtagScreenProps {
  /** With or without its leading "#". */
  tag: string;
}

/** The reels of one hashtag. */
export function HashtagScreen({ tag }: HashtagScreenProps) {
  return <PlaceholderPage title={`#${tag.replace(/^#/, '')}`} summary="The reels tagged with this hashtag." preview="media" />;
}

/** Discover: creators and hashtags to search. */
export function HashtagsScreen() {
  return <PlaceholderPage title="Discover" summary="Search creators and hashtags, and browse the trending tags." preview="list" />;
}
