/*
 * Gathers the data of one creator's page and the handlers its buttons need. Reels, stories and
 * follow state come from a store shared between creator pages, while the own profile and invite
 * count live in this hook. load fills both sides; it runs on mount, whenever the id or ownership
 * changes, and after edits. Store data is used only when the store currently belongs to this id,
 * and headerValues then merges the sources for the header.
 */
import { useCallback, useEffect, useState } from 'react';
import { InfluencersApi } from '../../../core/api/influencers_api';
import { ReelsApi } from '../../../core/api/reels_api';
import { destination, openDestination } from '../../../core/navigation/destination';
import { useNavigator } from '../../../core/navigation/route_context';
import { useRouteAware } from '../../../core/navigation/route_observer';
import { useSelect, useStore, useStoreRegistry } from '../../../core/state/store_registry';
import { Task } from '../../../core/state/task';
import { errorText } from '../../../core/ui/error_sentence';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';
import type { InfluencerProfile } from '../../../models/influencer_profile';
import type { Reel, ReelAuthor } from '../../../models/reel';
import { AnnouncementsProvider } from '../../../providers/announcements_provider';
import { InfluencerFeedProvider } from '../../../providers/influencer_feed_provider';
import { useStillShown } from '../../widgets/use_still_shown';
import { useSessionToken, useWatchedSessionToken } from '../../widgets/use_session_token';
import { toggleFollowTelling } from '../reels_feed/reel_actions';
import { headerValues, visibilityMessage } from '../profile_header_values';
import { useOwnCreator } from '../widgets/use_own_creator';
import { showOwnerOptions } from './owner_menu';

/**
 * What a creator's page loads and holds: the creator's reels, stories and follow state from the
 * shared feed store, and on the own page the creator's profile and open invites; and what the
 * page's buttons do with them.
 */
export function useInfluencerProfile(id: string, author: ReelAuthor | null, own: boolean) {
  const sessionToken = useSessionToken();
  const feed = useStore(InfluencerFeedProvider);
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  const isShown = useStillShown();
  // Watched so that signedIn follows a login or logout; the handlers call sessionToken() instead,
  // to get the token at the time of the tap.
  const token = useWatchedSessionToken();
  const unread = useSelect(AnnouncementsProvider, (store) => store.unreadCount.data ?? 0);
  const [ownTask, setOwnTask] = useState(Task.empty<InfluencerProfile>());
  const [openInvites, setOpenInvites] = useState(0);
  const ownCreator = useOwnCreator(!own);

  const load = useCallback(async () => {
    const bearer = sessionToken();
    // Started before the session check, so visitors and signed-out users get the public part too.
    // The rest is for the creator's own page with a session.
    void registry.read(InfluencerFeedProvider).load(id, own, bearer);
    if (!own || bearer === null) return;
    // Runs beside the profile request without being awaited. A failure is dropped on purpose and
    // leaves the previous count in place.
    ReelsApi.instance.invites(bearer).then(
      (invites) => {
        // Invites that are no longer open are not counted: five invites with two open give 2.
        if (isShown()) setOpenInvites(invites.filter((invite) => invite.isOpen).length);
      },
      () => {},
    );
    setOwnTask((task) => task.loading());
    try {
      const profile = await InfluencersApi.instance.myProfile(bearer);
      if (isShown()) setOwnTask((task) => task.withData(profile));
    } catch (error) {
      if (isShown()) setOwnTask((task) => task.withError(error));
    }
  }, [registry, id, own, isShown, sessionToken]);

  useEffect(() => {
    void load();
  }, [load]);

  // Back on top after another creator's page took the store: this creator's data again.
  useRouteAware({
    didPopNext: () => {
      if (registry.read(InfluencerFeedProvider).influencerId !== id) void load();
    },
  });

  // The store holds one creator at a time. Without this test, a page lying under another creator's
  // page would show that creator's reels and stories under its own name.
  const held = feed.influencerId === id;
  const reels = held ? feed.reels : Task.empty<Reel[]>();
  const stories = held ? (feed.stories.data ?? []) : [];
  // Looked up by id, so it needs no held test.
  const follow = feed.followStateOf(id).data;
  const ownProfile = own ? ownTask.data : null;
  const values = headerValues({
    own: ownProfile,
    profile: held ? feed.publicProfile.data : null,
    author,
    followerCount: follow?.followerCount ?? null,
    followingCount: held ? (feed.following.data?.length ?? 0) : 0,
    reelCount: reels.data?.length ?? 0,
  });

  const editProfile = async () => {
    // The edit page is given the profile to work on, so there is nothing to open before it has
    // loaded.
    if (ownProfile === null) return;
    const saved = await openDestination(navigator, destination('editInfluencerProfile', { profile: ownProfile }));
    if (saved === true) await load();
  };

  const setVisibility = async (isPublic: boolean) => {
    const bearer = sessionToken();
    if (bearer === null) return;
    try {
      // The answer may differ from what was asked, so both values go to visibilityMessage. The
      // reload comes before the message, so the page has been refreshed by the time the text
      // appears.
      const stillPublic = await ReelsApi.instance.setProfileVisibility(bearer, isPublic);
      await load();
      showSnackBar(visibilityMessage(isPublic, stillPublic));
    } catch (error) {
      showSnackBar(errorText(error, "Couldn't change who can see your account."));
    }
  };

  // offersFollow waits until the viewer's own creator id is known, so the button does not flash up
  // on the viewer's own public page. An isOwner flag from the store rules it out as well, but only
  // while the store holds this creator.
  return {
    values,
    reels,
    stories,
    follow,
    ownProfile,
    unread,
    openInvites,
    signedIn: token !== null,
    offersFollow: !own && ownCreator.known && ownCreator.id !== id && !(held && feed.publicProfile.data?.isOwner === true),
    load,
    editProfile: () => void editProfile(),
    openNotifications: () => void openDestination(navigator, destination('notifications')),
    openOwnerOptions: () => showOwnerOptions({ profile: ownProfile, id, openInvites, navigator, registry, editProfile, load, setVisibility }),
    toggleFollow: () => {
      const bearer = sessionToken();
      // Does nothing when the session has ended since the button was drawn.
      if (bearer !== null) void toggleFollowTelling(bearer, id);
    },
  };
}
