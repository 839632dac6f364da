/*
 * Clicks through the studio rows of the creator shell and checks where they lead. The plain rows
 * are judged by the level 1 heading of the page that appears. The Username row needs a profile
 * first, so its test answers the two influencer routes, signs in and then looks for the loaded
 * name in the field.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/commerce_fixtures';
import { profileJson } from '../../../test/creator_fixtures';
import { setUpApp } from '../../../test/render_app';
import { signInOnDevice } from '../../../test/signed_in_app';
import { InfluencerShell } from '../influencer_shell';

const harness = setUpApp();

describe('studio rows of the creator shell', () => {
  it.each([
    ['Your content', 'Your content'],
    ['Analytics', 'Analytics'],
    ['Collaborations', 'Collaborations'],
    ['Earnings', 'Earnings'],
  ])('"%s" opens its page', async (row, title) => {
    const { user } = harness.render(<InfluencerShell />);
    await user.click(screen.getByRole('button', { name: row }));
    // The pages are loaded lazily, so the heading is waited for and not expected right after the
    // click.
    expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
  });

  it('opens the profile pages with the loaded profile', async () => {
    harness.routes['GET /api/influencers/me/application'] = () => ({ json: { success: true, data: { applicationId: 'a1', status: 'VERIFIED', socialProfiles: [] } } });
    harness.routes['GET /api/influencers/me'] = () => ({ json: { success: true, data: profileJson({ username: 'riya' }) } });
    // Sign-in and render share this registry; with separate ones the shell would not see the
    // stores that sign-in worked on.
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const { user } = harness.render(<InfluencerShell />, { registry });
    await user.click(screen.getByRole('button', { name: 'Username' }));
    await act(settle);
    expect(await screen.findByLabelText('Username')).toHaveValue('riya');
  });
});
