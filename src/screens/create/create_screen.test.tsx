/*
 * Drives the whole Create page through clicks, with the gallery, the local files, the video player
 * and the clip measuring replaced by fakes, and the editor and recorder by small stubs. A test
 * queues what the gallery will hand out, clicks, lets the fake clock run, then reads the page, the
 * players made and the props the stubs noted down. Uploads are watched by spying on the shared API
 * instance. These fakes live in module variables that are set up afresh before each test, so a
 * file or pick must be prepared inside the test that uses it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReelsApi, UploadResult, type ReelUpload, type StoryUpload } from '../../core/api/reels_api';
import { useRoute } from '../../core/navigation/route_context';
import { ApiException } from '../../core/network/api_exception';
import type { JsonMap } from '../../models/json';
import { FileNotOpenableError, MemoryLocalFiles, setLocalFiles } from '../../platform/local_files';
import { FakeMediaPicker, setMediaPicker } from '../../platform/media_picker';
import { deferred } from '../../test/deferred';
import { FakeVideoPlayer } from '../../test/fake_video_player';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { inviteJson, termJson } from '../../test/studio_fixtures';
import { VideoLoadError, type VideoSource } from '../../platform/video_player';
import { PageInViewContext } from '../widgets/use_page_in_view';
import { CreateScreen } from './create_screen';
import type { ReelEditorScreenProps } from './reel_editor_screen';
import type { RecordScreenProps } from './record_screen';
import { ok } from '../../test/fake_backend';

/**
 * Both lists are read by the mocked components below. Vitest lifts the mocks above the imports,
 * but the lists are touched only when a component runs, and by then they exist.
 */
const editorOpenings: ReelEditorScreenProps[] = [];
const recordings: RecordScreenProps[] = [];

// Closing the route settles the page's wait for the editor: an object means a finished edit, null
// means the creator left. The edited path is always the same, so its file and length are put in
// place before each test.
vi.mock('./reel_editor_screen', () => ({
  ReelEditorScreen: ({ file, maxDuration, minDuration }: ReelEditorScreenProps) => {
    // Once per opening, as the page goes on screen: a draw thrown away (while the page's code
    // loads) is not one.
    useLayoutEffect(() => {
      editorOpenings.push({ file, maxDuration, minDuration });
    }, [file, maxDuration, minDuration]);
    const route = useRoute();
    return (
      <div>
        <button type="button" onClick={() => route.close({ file: 'temp:edited.webm', cover: 'temp:cover.jpg' })}>
          Finish edit
        </button>
        <button type="button" onClick={() => route.close(null)}>
          Leave editor
        </button>
      </div>
    );
  },
}));

// Hands back a fixed path whose clip is 12 s long, enough for both the 5 s reel minimum and the
// 8–40 s campaign range, so a recording goes on to the editor.
vi.mock('./record_screen', () => ({
  RecordScreen: ({ maxLength }: RecordScreenProps) => {
    useLayoutEffect(() => {
      recordings.push({ maxLength });
    }, [maxLength]);
    const route = useRoute();
    return (
      <button type="button" onClick={() => route.close('temp:recorded.webm')}>
        Stop recording
      </button>
    );
  },
}));

const harness = setUpApp();
const MB = 1_048_576;
/** Each clip's length in milliseconds, as the demuxer would measure it. */
const lengths: Record<string, number> = {};
/**
 * In order of creation: index 0 belongs to the first clip taken in, index 1 to the one that
 * replaced it.
 */
let players: FakeVideoPlayer[];
let picker: FakeMediaPicker;
let files: MemoryLocalFiles;

function createPlayer(source: VideoSource) {
  const player = new FakeVideoPlayer(source);
  // Called before the page sees the player, so that waiting for it to initialize does not hold up
  // the intake.
  player.finishOpening();
  players.push(player);
  return player;
}

/**
 * Stands in for reading the media. A Blob knows no path, so the length is looked up by the name
 * that `clip` attached to the object; a clip without an entry counts as 10 s, which passes the
 * plain reel rule.
 */
const measure = async (clip: Blob) => {
  const name = (clip as Blob & { clipName?: string }).clipName ?? '';
  return lengths[name] ?? 10_000;
};

/** A clip in the local files with a length and a size; `pickVideo` hands out its path next. */
function clip(path: string, ms: number, bytes = 1024): string {
  // The name sits on the Blob object itself, so `measure` finds it only while the file store
  // returns this same object.
  const blob = Object.assign(new Blob([new Uint8Array(bytes)]), { clipName: path });
  files.put(path, blob);
  lengths[path] = ms;
  return path;
}

/**
 * Must run before the click that opens the gallery, since the pick is taken from this queue.
 */
function offerVideo(path: string, ms: number, bytes?: number) {
  clip(path, ms, bytes);
  picker.next.push({ path, name: path, kind: 'video' });
}

/**
 * An invite with a range of 8 to 40 s and one product, p1. The patch is spread last, so it can
 * override any of these fields, the status included.
 */
const accepted = (id: string, patch: JsonMap = {}) =>
  inviteJson(id, { status: 'ACCEPTED', campaignId: { name: `Campaign ${id}`, reelDurationSeconds: { min: 8, max: 40 } }, offeredTerms: [termJson('p1')], ...patch });

beforeEach(() => {
  // The fake clock also moves along with real time, so `waitFor` and `findBy` keep polling while a
  // test can still jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Emptied in place because the mocked components hold on to these very arrays.
  editorOpenings.length = 0;
  recordings.length = 0;
  players = [];
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  files = new MemoryLocalFiles();
  for (const key of Object.keys(lengths)) delete lengths[key];
  setLocalFiles(files);
  // The clips and cover that the two stubs return. They are added after the new file store is made
  // and the lengths are cleared; earlier, they would be lost.
  clip('temp:recorded.webm', 12_000);
  clip('temp:edited.webm', 9_000);
  files.put('temp:cover.jpg', 'JPEG');
});

afterEach(() => {
  setMediaPicker(null);
  setLocalFiles(null);
  // Takes the spies off the shared API instance and the player prototype, which would otherwise
  // carry over into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The invites route and the sign-in come before rendering: the page asks for campaigns once, and
 * without a token it does not ask at all.
 */
async function open(invites: JsonMap[] = []) {
  harness.routes['GET /api/reels/invites'] = () => ok(invites);
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<CreateScreen createPlayer={createPlayer} measure={measure} />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  // Gives the invites time to arrive, so campaign choices are there when the test starts clicking.
  await act(async () => vi.advanceTimersByTimeAsync(10));
  return view;
}

async function pickVideo(user: ReturnType<typeof harness.render>['user'], path: string, ms: number, bytes?: number) {
  offerVideo(path, ms, bytes);
  await user.click(screen.getByRole('button', { name: 'Pick a video' }));
  // Taking in a clip waits several times (open, initialize, play, measure), so the click alone
  // does not finish it.
  await act(async () => vi.advanceTimersByTimeAsync(10));
}

const problem = () => screen.queryByRole('alert')?.textContent ?? null;
const snackBarText = () => within(screen.getByRole('status')).queryByText(/./)?.textContent ?? null;
const uploadButton = (name: RegExp = /^(Post|Upload)/) => screen.getByRole('button', { name });

/**
 * Reports 40% before it answers, so a test that holds the answer back can see the upload under
 * way. The answer is a function, asked again for each upload.
 */
function stubUploadReel(answer: () => Promise<UploadResult>) {
  return vi.spyOn(ReelsApi.instance, 'uploadReel').mockImplementation((_token: string, _upload: ReelUpload, onProgress) => {
    onProgress?.(0.4);
    return answer();
  });
}

describe('CreateScreen intake', () => {
  it('offers "Pick a photo" for stories only, and the Live kind shows no clip area or upload', async () => {
    const { user } = await open();
    expect(screen.getByText('Choose your reel')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pick a photo' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Story' }));
    expect(screen.getByText('Choose your story')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pick a photo' })).toBeInTheDocument();
    expect(screen.getByLabelText('Tag people')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Live' }));
    expect(screen.queryByRole('button', { name: 'Record' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Post/ })).toBeNull();
    expect(screen.queryByLabelText('Caption')).toBeNull();
    expect(screen.getByRole('button', { name: 'Set up your stream' })).toBeInTheDocument();
    expect(screen.getByText('Broadcast right now. Nothing is uploaded and nothing is recorded.')).toBeInTheDocument();
  });

  it('refuses a clip that is too short and keeps the chooser with the rule', async () => {
    const { user } = await open();
    // 4900 ms counts as 4 whole seconds and is not rounded up to 5, so the clip falls just under
    // the minimum.
    await pickVideo(user, 'picked:1/short.mp4', 4900);
    expect(problem()).toBe('Videos must be at least 5s long — this one is 4s');
    expect(screen.getByRole('button', { name: 'Pick a video' })).toBeInTheDocument();
    // The player is opened before the clip is measured, so a refused clip has one that must be
    // released.
    expect(players[0]!.disposed).toBe(true);
    expect(uploadButton()).toBeDisabled();
  });

  // One case for each place an intake can fail: the player, the file and the gallery. All three
  // expect the error's own text, not the page's general sentence.
  it.each([
    ['a clip the player cannot open', 'video', new VideoLoadError('MEDIA_ERR_SRC_NOT_SUPPORTED'), 'The video could not be loaded: MEDIA_ERR_SRC_NOT_SUPPORTED'],
    ['a clip that is gone from the device', 'video', new FileNotOpenableError('picked:1/gone.mp4', 'no such file'), 'Cannot open file picked:1/gone.mp4: no such file'],
    ['a gallery that fails for the cover', 'cover', new Error('Photo access was revoked'), 'Photo access was revoked'],
  ])('%s shows the failure in its own words', async (_case, step, failure, shown) => {
    const { user } = await open();
    if (step === 'video') {
      if (failure instanceof VideoLoadError) {
        clip('picked:1/broken.mp4', 12_000);
        picker.next.push({ path: 'picked:1/broken.mp4', name: 'broken.mp4', kind: 'video' });
        // Set on the prototype because the player does not exist yet; the page creates it during
        // the intake. It fails once only.
        vi.spyOn(FakeVideoPlayer.prototype, 'initialize').mockRejectedValueOnce(failure);
      } else {
        // No file is stored under this path, so opening it is what fails.
        picker.next.push({ path: 'picked:1/gone.mp4', name: 'gone.mp4', kind: 'video' });
      }
      await user.click(screen.getByRole('button', { name: 'Pick a video' }));
    } else {
      await pickVideo(user, 'picked:1/look.mp4', 12_000);
      // An error in the queue makes the next pick fail instead of returning a file.
      picker.next.push(failure);
      await user.click(screen.getByRole('button', { name: 'Choose' }));
    }
    await waitFor(() => expect(problem()).toBe(shown));
  });

  it.each([
    [12.34 * MB, 'This file is 12.3MB.'],
    [8 * MB, null],
  ])('a clip of %s bytes shows the size notice %s', async (bytes, start) => {
    const { user } = await open();
    // The first case is not a whole number of bytes; the typed array drops the fraction, leaving
    // 12,939,427 bytes, which still shows as 12.3MB.
    await pickVideo(user, 'picked:1/look.mp4', 12_000, bytes);
    expect(screen.getByTestId('clip-preview')).toBeInTheDocument();
    const notice = screen.queryByText(/^This file is/);
    if (start === null) expect(notice).toBeNull();
    else expect(notice?.textContent).toMatch(new RegExp(`^${start.replaceAll('.', '\\.')}`));
    expect(uploadButton()).toBeEnabled();
  });

  it('records, adopts the clip and opens the editor at once with the campaign bounds', async () => {
    const { user } = await open([accepted('c1')]);
    await user.click(screen.getByRole('radio', { name: 'Campaign c1' }));
    await user.click(screen.getByRole('button', { name: 'Record' }));
    // The recorder's code loads with its first opening.
    const stop = await screen.findByRole('button', { name: 'Stop recording' }, LAZY_PAGE_WAIT);
    // The recording limit is the campaign's upper bound, 40 s in milliseconds.
    expect(recordings).toEqual([{ maxLength: 40_000 }]);
    await user.click(stop);
    await waitFor(() => expect(editorOpenings).toHaveLength(1));
    expect(editorOpenings[0]).toEqual({ file: 'temp:recorded.webm', maxDuration: 40_000, minDuration: 8000 });
    // Checks that these calls happened, not their order. The pause comes from opening the editor,
    // which stops the preview first.
    expect(players[0]!.calls).toEqual(expect.arrayContaining(['initialize', 'loop true', 'play', 'pause']));
  });

  it('leaving the editor resumes the preview; finishing it adopts the edit and its cover', async () => {
    const { user } = await open();
    await pickVideo(user, 'picked:1/look.mp4', 12_000);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const leave = await screen.findByRole('button', { name: 'Leave editor' }, LAZY_PAGE_WAIT);
    // Without a campaign a reel has no upper bound, only the 5 s minimum.
    expect(editorOpenings[0]).toEqual({ file: 'picked:1/look.mp4', maxDuration: null, minDuration: 5000 });
    await user.click(leave);
    // The same player goes on: leaving the editor takes in no new clip, so nothing is released or
    // created.
    await waitFor(() => expect(players[0]!.calls.at(-1)).toBe('play'));
    expect(players[0]!.disposed).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await user.click(await screen.findByRole('button', { name: 'Finish edit' }));
    // The 9 s edit goes through the same intake as a picked clip, so it gets a player of its own
    // and the first one is released.
    await waitFor(() => expect(players).toHaveLength(2));
    expect(players[0]!.disposed).toBe(true);
    expect(await screen.findByText('Using your image instead of a generated frame.')).toBeInTheDocument();
  });

  it('a page closed while a clip opens keeps nothing and releases the player', async () => {
    // Holds the intake at measuring, after the player was created but before the page keeps it.
    // Closing the page then finds no held player to release, so the intake must do so itself once
    // the length arrives.
    const length = deferred<number>();
    harness.routes['GET /api/reels/invites'] = () => ok([]);
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const view = harness.render(<CreateScreen createPlayer={createPlayer} measure={() => length.promise} />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    offerVideo('picked:1/look.mp4', 12_000);
    await view.user.click(screen.getByRole('button', { name: 'Pick a video' }));
    await waitFor(() => expect(players).toHaveLength(1));
    view.unmount();
    await act(async () => length.resolve(12_000));
    expect(players[0]!.disposed).toBe(true);
  });

  it('pauses the preview while its tab page is covered and plays it again when shown', async () => {
    // Changes only the in-view value and leaves the page mounted, so the clip and its player
    // survive the switch.
    function KeptTab() {
      const [shown, setShown] = useState(true);
      return (
        <PageInViewContext.Provider value={shown}>
          <button type="button" onClick={() => setShown((now) => !now)}>
            Switch tab
          </button>
          <CreateScreen createPlayer={createPlayer} measure={measure} />
        </PageInViewContext.Provider>
      );
    }
    harness.routes['GET /api/reels/invites'] = () => ok([]);
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const { user } = harness.render(<KeptTab />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await pickVideo(user, 'picked:1/look.mp4', 12_000);
    await user.click(screen.getByRole('button', { name: 'Switch tab' }));
    expect(players[0]!.value.playing).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Switch tab' }));
    await waitFor(() => expect(players[0]!.value.playing).toBe(true));
  });

  it('choosing another campaign drops the held clip', async () => {
    const { user } = await open([accepted('c1')]);
    expect(screen.getByRole('radio', { name: 'Campaign c1' })).toHaveAccessibleDescription('Loom & Co · ₹120 per sale · 8–40s');
    await pickVideo(user, 'picked:1/look.mp4', 12_000);
    // At 12 s the clip would fit the 8–40 s range, yet it is dropped: a change of campaign clears
    // the clip without measuring it again.
    await user.click(screen.getByRole('radio', { name: 'Campaign c1' }));
    expect(screen.getByRole('button', { name: 'Pick a video' })).toBeInTheDocument();
    expect(uploadButton(/Upload campaign reel/)).toBeDisabled();
  });
});

describe('CreateScreen publishing', () => {
  it('a failure keeps the clip, cover, fields and campaign; sending again works', async () => {
    const { user } = await open([accepted('c1')]);
    await user.click(screen.getByRole('radio', { name: 'Campaign c1' }));
    // The campaign is chosen first, since choosing it afterwards would drop this clip.
    await pickVideo(user, 'picked:1/look.mp4', 12_000);
    files.put('picked:2/cover.jpg', 'JPEG');
    picker.next.push({ path: 'picked:2/cover.jpg', name: 'cover.jpg', kind: 'image' });
    await user.click(screen.getByRole('button', { name: 'Choose' }));
    expect(picker.requests.at(-1)).toEqual({ kind: 'image', source: 'gallery', options: { quality: 90 } });
    await user.type(screen.getByLabelText('Caption'), 'Linen look');
    await user.type(screen.getByLabelText('Hashtags'), '#linen summer');

    // Keeps the upload pending so that the progress text and the disabled kind buttons can be
    // checked before it fails.
    const refused = deferred<UploadResult>();
    const upload = stubUploadReel(() => refused.promise);
    await user.click(uploadButton(/Upload campaign reel/));
    expect(screen.getByText('Uploading 40%')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Story' })).toBeDisabled();
    await act(async () => refused.reject(new ApiException('Video rejected by screening', 422)));

    expect(problem()).toBe('Video rejected by screening');
    expect(screen.getByTestId('clip-preview')).toBeInTheDocument();
    expect(screen.getByText('Using your image instead of a generated frame.')).toBeInTheDocument();
    expect(screen.getByLabelText('Caption')).toHaveValue('Linen look');
    expect(screen.getByLabelText('Hashtags')).toHaveValue('#linen summer');
    expect(screen.getByRole('radio', { name: 'Campaign c1' })).toBeChecked();
    // The 12,000 ms clip is sent as 12 seconds, the hashtags are split at the space and lose their
    // #, and the product comes from the invite's offered term.
    expect(upload.mock.calls[0]![1]).toEqual({
      caption: 'Linen look',
      durationSeconds: 12,
      hashtags: ['linen', 'summer'],
      inviteId: 'c1',
      productIds: ['p1'],
      videoPath: 'picked:1/look.mp4',
      coverPath: 'picked:2/cover.jpg',
    });
    await user.click(uploadButton(/Upload campaign reel/));
    // A second call also shows that the failure ended the busy state, because an upload returns
    // early while busy.
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('a success clears all but the kind, shows the message word for word, and "Keep as draft" sends nothing', async () => {
    const { user } = await open([accepted('c1')]);
    await user.click(screen.getByRole('radio', { name: 'Campaign c1' }));
    await pickVideo(user, 'picked:1/look.mp4', 12_000);
    await user.type(screen.getByLabelText('Caption'), 'Linen look');
    stubUploadReel(async () => new UploadResult({ id: 'r9', message: 'Saved as a draft for Campaign c1', status: 'DRAFT' }));
    const submit = vi.spyOn(ReelsApi.instance, 'submitReel');
    await user.click(uploadButton(/Upload campaign reel/));

    const dialog = await screen.findByRole('dialog', { name: 'Send to the brand?' });
    expect(dialog).toHaveTextContent("Your reel for Campaign c1 is saved as a draft. It isn't reviewed — or paid — until you submit it.");
    expect(snackBarText()).toBe('Saved as a draft for Campaign c1');
    // The player is released before the message and the dialog appear, so this holds while the
    // question is still open.
    expect(players[0]!.disposed).toBe(true);

    await user.click(within(dialog).getByRole('button', { name: 'Keep as draft' }));
    // The status is reloaded only after the dialog is answered, and declining does not skip it.
    await waitFor(() => expect(harness.sent('GET /api/influencers/me/application')).toBe(1));
    expect(screen.getByLabelText('Caption')).toHaveValue('');
    expect(screen.getByRole('radio', { name: 'Myself' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Reel' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Pick a video' })).toBeInTheDocument();
    expect(submit).not.toHaveBeenCalled();
  });

  it('"Submit" sends the reel to its brand', async () => {
    const { user } = await open([accepted('c1')]);
    await user.click(screen.getByRole('radio', { name: 'Campaign c1' }));
    await pickVideo(user, 'picked:1/look.mp4', 12_000);
    stubUploadReel(async () => new UploadResult({ id: 'r9', message: 'Reel uploaded', status: 'DRAFT' }));
    const submit = vi.spyOn(ReelsApi.instance, 'submitReel').mockResolvedValue({});
    await user.click(uploadButton(/Upload campaign reel/));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snackBarText()).toBe('Submitted for review'));
    // The submission uses the token the upload started with and the id that the upload returned.
    expect(submit).toHaveBeenCalledWith('tok-u1', 'r9');
  });

  it('posts a story photo without a length or a cover, with the tagged handles', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Story' }));
    files.put('picked:3/me.jpg', 'JPEG');
    picker.next.push({ path: 'picked:3/me.jpg', name: 'me.jpg', kind: 'image' });
    await user.click(screen.getByRole('button', { name: 'Pick a photo' }));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    // At quality 90 and the photo's own width: no cap.
    expect(picker.requests.at(-1)).toEqual({ kind: 'image', source: 'gallery', options: { quality: 90 } });
    expect(screen.queryByText('Cover')).toBeNull();
    await user.type(screen.getByLabelText('Tag people'), '@kabir, meera');
    const upload = vi.spyOn(ReelsApi.instance, 'uploadStory').mockResolvedValue(new UploadResult({ id: 's1', message: 'Story uploaded', status: 'LIVE' }));
    await user.click(uploadButton(/Post story/));
    await waitFor(() => expect(snackBarText()).toBe('Story uploaded'));
    // Photos are never measured, hence the null length, and the handles are sent without their @.
    expect(upload.mock.calls[0]![1]).toEqual<StoryUpload>({ caption: '', durationSeconds: null, mediaPath: 'picked:3/me.jpg', mentionedHandles: ['kabir', 'meera'], coverPath: null });
    expect(screen.getByRole('button', { name: 'Story' })).toHaveAttribute('aria-pressed', 'true');
    // Only a reel made for a campaign leads to the submit question.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('counts the caption as a person sees it and grows it with wrapped lines up to three', async () => {
    await open();
    const field = screen.getByLabelText('Caption');
    // One visible character built from four emoji of two units each and three joiners, 11 UTF-16
    // units in all.
    const family = '👨‍👩‍👧‍👦';
    // 500 people-emoji are 5500 UTF-16 units: all of them fit, the 501st does not.
    fireEvent.change(field, { target: { value: family.repeat(500) } });
    expect(field).toHaveValue(family.repeat(500));
    expect(screen.getByText('500/500')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: `${family.repeat(500)}a` } });
    // One character too many leaves the previous text as it was.
    expect(field).toHaveValue(family.repeat(500));
    expect(field).toHaveStyle({ fieldSizing: 'content', minHeight: 'calc(1lh + 32px)', maxHeight: 'calc(3lh + 32px)' });
  });
});
