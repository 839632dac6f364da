/*
 * Checks how the reel and story forms become multipart requests, and the wording of the progress
 * line and size notice. Each form row runs through its builder and a real `ReelsApi` over the fake
 * backend, then the recorded request is compared part by part. The rows read `requests[0]`, so the
 * record has to start empty for each test. The text rows call their functions directly and need no
 * backend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReelsApi } from '../../core/api/reels_api';
import { ApiClient } from '../../core/network/api_client';
import { CampaignInvite } from '../../models/campaign_invite';
import type { JsonMap } from '../../models/json';
import { MemoryLocalFiles, setLocalFiles } from '../../platform/local_files';
import { ok, setUpBackend } from '../../test/fake_backend';
import { inviteJson, termJson } from '../../test/studio_fixtures';
import { progressText, reelUploadOf, sizeNotice, storyUploadOf, type ReelForm, type StoryForm } from './upload_fields';

/**
 * No row registers a route, so both upload paths get this one successful answer.
 */
const server = setUpBackend({ unrouted: ok({ _id: 'n1' }) });
const api = () => new ReelsApi(new ApiClient());
const campaign = (patch: JsonMap = {}) => CampaignInvite.fromJson(inviteJson('c1', { status: 'ACCEPTED', ...patch }));

/**
 * The base forms hold a clip and a length but no text or cover, so a row names just what differs.
 * That is why `durationSeconds` 12 and the clip turn up in each reel expectation.
 */
const reel = (patch: Partial<ReelForm> = {}): ReelForm => ({ caption: '', hashtags: '', seconds: 12, campaign: null, clipPath: '/cache/clip.webm', coverPath: null, ...patch });
const story = (patch: Partial<StoryForm> = {}): StoryForm => ({ caption: '', people: '', seconds: 9, isVideo: true, clipPath: '/cache/clip.webm', coverPath: null, ...patch });
const twelveHandles = Array.from({ length: 12 }, (_, i) => `@h${i}`).join(' ');

beforeEach(() => {
  // The paths must match those used in the forms. The expected parts name the file alone, so the
  // contents are never compared.
  setLocalFiles(new MemoryLocalFiles({ '/cache/clip.webm': 'VIDEO', '/cache/photo.jpg': 'JPEG', '/cache/cover.jpg': 'COVER' }));
});
afterEach(() => setLocalFiles(null));

describe('what an upload sends', () => {
  // The parts are compared as a whole array, so order counts and an extra part fails the row; that
  // is how the blank caption is shown to be left out. `#winter, ootd  #street` splits into three
  // pieces, loses its marks and is sent joined as `winter,ootd,street`.
  it.each<[string, ReelForm, [string, string][]]>([
    ['hashtags split at commas and blanks, "#" removed', reel({ hashtags: '#winter, ootd  #street' }), [['hashtags', 'winter,ootd,street'], ['durationSeconds', '12'], ['video', 'file:clip.webm']]],
    ['an all-blank hashtag field and caption send neither', reel({ caption: '   ', hashtags: ' , ' }), [['durationSeconds', '12'], ['video', 'file:clip.webm']]],
    ['a trimmed caption and a cover', reel({ caption: '  Linen look ', coverPath: '/cache/cover.jpg' }), [['caption', 'Linen look'], ['durationSeconds', '12'], ['video', 'file:clip.webm'], ['thumbnail', 'file:cover.jpg']]],
    ['a campaign with its products', reel({ campaign: campaign({ offeredTerms: [termJson('p1'), termJson('p2')] }) }), [['inviteId', 'c1'], ['productIds', 'p1,p2'], ['durationSeconds', '12'], ['video', 'file:clip.webm']]],
    ['a campaign without products sends the invite alone', reel({ campaign: campaign({ offeredTerms: [] }) }), [['inviteId', 'c1'], ['durationSeconds', '12'], ['video', 'file:clip.webm']]],
  ])('reel: %s', async (_, form, parts) => {
    await api().uploadReel('tk', reelUploadOf(form));
    expect(server.requests[0]).toMatchObject({ path: '/api/reels', authorization: 'Bearer tk', parts });
  });

  // `storyUploadOf` passes on all twelve handles, so the cut to ten happens after it, on the way
  // to the request. For the photo, the builder itself drops the cover path the form still holds.
  it.each<[string, StoryForm, [string, string][]]>([
    ['handles without "@", split at a comma and two blanks', story({ people: '@kabir,meera  @dev' }), [['mentionUsernames', 'kabir,meera,dev'], ['durationSeconds', '9'], ['media', 'file:clip.webm']]],
    ['only the first ten handles', story({ people: twelveHandles }), [['mentionUsernames', 'h0,h1,h2,h3,h4,h5,h6,h7,h8,h9'], ['durationSeconds', '9'], ['media', 'file:clip.webm']]],
    ['a video with a cover', story({ caption: 'Hi', coverPath: '/cache/cover.jpg' }), [['caption', 'Hi'], ['durationSeconds', '9'], ['media', 'file:clip.webm'], ['thumbnail', 'file:cover.jpg']]],
    ['a photo sends neither a length nor a cover', story({ isVideo: false, seconds: null, clipPath: '/cache/photo.jpg', coverPath: '/cache/cover.jpg' }), [['media', 'file:photo.jpg']]],
  ])('story: %s', async (_, form, parts) => {
    await api().uploadStory('tk', storyUploadOf(form));
    expect(server.requests[0]).toMatchObject({ path: '/api/stories', authorization: 'Bearer tk', parts });
  });
});

describe('upload texts', () => {
  // The share is rounded, not cut: 0.005 gives 0.5 and reads 1%, while 0.999 gives 99.9 and reads
  // 100%. "Processing…" needs a fraction of at least 1.
  it.each([
    [0, 'Uploading 0%'],
    [0.005, 'Uploading 1%'],
    [0.424, 'Uploading 42%'],
    [0.999, 'Uploading 100%'],
    [1, 'Processing…'],
  ])('progress %s reads %s', (fraction, text) => {
    expect(progressText(fraction)).toBe(text);
  });

  // The threshold is strict, so exactly 8.0 gives no notice. 8.01 does, though one decimal place
  // makes it read 8.0MB.
  it.each<[number | null, string | null]>([
    [12.34, 'This file is 12.3MB. The server may reject uploads this large — if it fails, the limit is server-side, not the app.'],
    [8.0, null],
    [8.01, 'This file is 8.0MB. The server may reject uploads this large — if it fails, the limit is server-side, not the app.'],
    [null, null],
  ])('a clip of %s MB gives its size notice', (megabytes, text) => {
    expect(sizeNotice(megabytes)).toBe(text);
  });
});
