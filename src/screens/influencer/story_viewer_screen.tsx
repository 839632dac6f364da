import { PlaceholderPage } from '../placeholder_page';
import type { Story } from '../../models/story';

export interface StoryViewerScreenProps {
  /** Played in list order from the first. */
  stories: readonly Story[];
  /** Shown in the header; its first character stands in for a missing avatar. */
  name: string;
  avatar: string | null;
  token: string | null;
}

/** Plays one creator's stories full screen, one after the other. */
export function StoryViewerScreen({ name }: StoryViewerScreenProps) {
  return <PlaceholderPage title={name} summary="Stories played full screen, one after the other." preview="media" />;
}
