import { InfluencersApi, type CreatorBlockMode } from '../../../core/api/influencers_api';
import type { NavigatorHandle } from '../../../core/navigation/navigator_key';
import { readStore } from '../../../core/state/store_registry';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';
import type { ReelAuthor } from '../../../models/reel';
import { haptics } from '../../../platform/haptics';
import { InfluencerFeedProvider } from '../../../providers/influencer_feed_provider';
import { ReelsProvider } from '../../../providers/reels_provider';
import { errorText } from '../../../core/ui/error_sentence';
import { destination, openDestination } from '../../../core/navigation/destination';
import { runHeroTransition } from '../../widgets/hero_transition';
import { currentSessionToken } from '../../widgets/use_session_token';

const SIGN_IN_SNACK_MS = 4000;

/** The token held now; without one, the sign-in line in place of any snack bar. */
export function tokenOrAskToSignIn(line: string): string | null {
  const token = currentSessionToken();
  if (token === null) showSnackBar(line, { durationMs: SIGN_IN_SNACK_MS });
  return token;
}

export function likeReel(reelId: string, likeCount: number): void {
  const token = tokenOrAskToSignIn('Sign in to like reels');
  if (token === null) return;
  void haptics().lightImpact();
  void readStore(ReelsProvider).toggleLike(token, reelId, likeCount);
}

export function saveReel(reelId: string): void {
  const token = tokenOrAskToSignIn('Sign in to save reels');
  if (token === null) return;
  void haptics().selectionClick();
  void readStore(ReelsProvider).toggleSaved(token, reelId);
}

export function followCreator(creatorId: string): void {
  const token = tokenOrAskToSignIn('Sign in to follow');
  if (token === null) return;
  void haptics().lightImpact();
  void toggleFollowTelling(token, creatorId);
}

/** Follows or unfollows; a refusal puts the follow back (the store does) and says why. */
export async function toggleFollowTelling(token: string, creatorId: string): Promise<void> {
  const failure = await readStore(InfluencerFeedProvider).toggleFollow(token, creatorId);
  if (failure !== null) showSnackBar(errorText(failure, "Couldn't change the follow. Try again."));
}

/**
 * Mutes or blocks a creator, then reloads the feed's first page in the mode it is in, so the
 * creator's reels go. A failure shows its text and leaves the feed as it is.
 */
export async function blockCreator(creatorId: string, mode: CreatorBlockMode): Promise<void> {
  const token = tokenOrAskToSignIn('Sign in to do that');
  if (token === null) return;
  const reels = readStore(ReelsProvider);
  try {
    await InfluencersApi.instance.block(token, creatorId, mode);
    await reels.refresh(token, reels.following);
    showSnackBar(mode === 'MUTE' ? "You won't see this creator in your feed" : 'Creator blocked');
  } catch (error) {
    showSnackBar(errorText(error, "That didn't work. Try again."));
  }
}

/** The creator's page; the avatar (when given) flies into it. */
export function openCreatorPage(navigator: NavigatorHandle, author: ReelAuthor, avatar: HTMLElement | null, reducedMotion: boolean): void {
  runHeroTransition(avatar, `influencer-avatar-${author.id}`, reducedMotion, () => {
    void openDestination(navigator, destination('influencerProfile', { id: author.id, author, own: false }));
  });
}
