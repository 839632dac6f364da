import type { ReelAuthor } from '../../models/reel';
import { PlaceholderPage } from '../placeholder_page';

export interface InfluencerProfileScreenProps {
  influencerId: string;
  /** What the opening page already knows of the creator, shown before the profile loads. */
  author?: ReelAuthor | null;
  /** The signed-in creator's own page. */
  own?: boolean;
}

/** A creator's public page. */
export function InfluencerProfileScreen({ author = null }: InfluencerProfileScreenProps) {
  return <PlaceholderPage title={author?.username ? `@${author.username}` : (author?.name ?? 'Creator')} summary="This creator's reels, stories, followers and reviews." preview="media" />;
}
