import type { InfluencerProfile } from '../../models/influencer_profile';
import { PlaceholderPage } from '../placeholder_page';

// The creator studio's own pages, opened from the owner menu of the creator's page.

export function EditInfluencerProfileScreen(_props: { profile: InfluencerProfile }) {
  return <PlaceholderPage title="Edit profile" summary="Your name, bio, photo, categories and social accounts." />;
}

export function ChangeUsernameScreen(_props: { currentUsername: string | null }) {
  return <PlaceholderPage title="Username" summary="Choose the @handle people find you by." />;
}

export function AnalyticsScreen() {
  return <PlaceholderPage title="Analytics" summary="Views and engagement, day by day." />;
}

export function EarningsScreen() {
  return <PlaceholderPage title="Earnings" summary="Commission, pending amounts and your wallet." />;
}

export function InvitesScreen() {
  return <PlaceholderPage title="Collaborations" summary="Brand invites and agreed rates." />;
}

export function CreateScreen() {
  return <PlaceholderPage title="Create" summary="Record or upload a reel or a story." preview="media" />;
}
