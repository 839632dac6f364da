import type { Story } from '../../models/story';
import { PlaceholderPage } from '../placeholder_page';

export interface StoryViewerScreenProps {
  stories: readonly Story[];
  name: string;
  avatar: string | null;
  token: string | null;
}

/** One creator's stories, full screen, one after the other. */
export function StoryViewerScreen({ name }: StoryViewerScreenProps) {
  return <PlaceholderPage title={name} summary="Stories." preview="media" />;
}
