/*
 * Runs the upload field through whole picks, from the tap and the source sheet to the key handed
 * to the form. The picker, the local files and the upload API are fakes, while the field and
 * UploadProvider are the real ones, so errors take their real path between them. Tests queue
 * answers in `picker.next` and `uploads.next` before choosing a source, then check the recorded
 * calls, the status line and the changes the form received. A deferred answer holds an upload open
 * so that the state in between can be checked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadApi } from '../../core/api/upload_api';
import { UploadedFile } from '../../models/apk_build';
import { MemoryLocalFiles, setLocalFiles } from '../../platform/local_files';
import { FakeMediaPicker, setMediaPicker, type PickedMedia } from '../../platform/media_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { UploadProvider } from '../../providers/upload_provider';
import { deferred } from '../../test/deferred';
import { renderWithStores, storesOf, unmountAndReleaseStores } from '../../test/render_with_stores';
import { DocumentPickerField, UPLOAD_FAILED, type DocumentPickerFieldHandle, type DocumentPickerFieldProps } from './document_picker_field';

const photo: PickedMedia = { path: 'picked:1/shirt.jpg', name: 'shirt.jpg', kind: 'image' };
const video: PickedMedia = { path: 'picked:2/sample.mp4', name: 'sample.mp4', kind: 'video' };

let picker: FakeMediaPicker;
/**
 * `calls` records the arguments of each upload and `next` holds the answers in order; a null
 * answer makes the API throw.
 */
let uploads: { calls: unknown[][]; next: Promise<UploadedFile | null>[] };

beforeEach(() => {
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  setLocalFiles(new MemoryLocalFiles({ [photo.path]: 'photo-bytes', [video.path]: 'video-bytes' }));
  // Object.assign adds the two methods to the existing URL class, so it can still be constructed
  // while previews get a fixed address.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:preview', revokeObjectURL: () => {} }));
  uploads = { calls: [], next: [] };
});

afterEach(() => {
  setMediaPicker(null);
  setLocalFiles(null);
  unmountAndReleaseStores();
  vi.unstubAllGlobals();
});

const stored = (key: string) => new UploadedFile({ key, url: `https://cdn.test/${key}`, moderationStatus: null });

type FieldOptions = Partial<Omit<DocumentPickerFieldProps, 'value' | 'onChanged'>> & { initial?: string | null; token?: string | null };

/**
 * A default replaces only undefined, so passing `token: null` really does render the field signed
 * out.
 */
function renderField({ initial = null, token = 'tk', ...props }: FieldOptions = {}) {
  const changes: (string | null)[] = [];
  const api = {
    uploadFile: vi.fn(async (...args: unknown[]) => {
      uploads.calls.push(args);
      // With nothing queued the upload succeeds with key k1, so a test queues an answer only when
      // it needs a failure, a delay or another key.
      const answer = await (uploads.next.shift() ?? Promise.resolve(stored('k1')));
      if (answer === null) throw new Error('413 too large');
      return answer;
    }),
  };
  const upload = new UploadProvider(api as unknown as UploadApi);
  // The field does not keep its value itself, so this form feeds each reported key back; without
  // that the status could not move on to Uploaded or back to Tap to upload.
  function Form() {
    const [value, setValue] = useState<string | null>(initial);
    return (
      <DocumentPickerField
        label="Store photo"
        kind="vendor-store"
        {...props}
        value={value}
        onChanged={(key) => {
          changes.push(key);
          setValue(key);
        }}
      />
    );
  }
  const view = renderWithStores(<Form />, storesOf([AuthProvider, { token } as unknown as AuthProvider], [UploadProvider, upload]));
  // Matched by pattern because the button's name also takes in the status text, which changes
  // during a test.
  const field = () => screen.getByRole('button', { name: /Store photo/ });
  const status = () => field().querySelector('.text-body-sm')!.textContent;
  const choose = async (row: string) => {
    await view.user.click(field());
    await view.user.click(await screen.findByRole('button', { name: row }));
  };
  return { ...view, changes, upload, field, status, choose };
}

describe('DocumentPickerField', () => {
  it.each([
    [false, ['Take a photo', 'Choose from gallery']],
    [true, ['Take a photo', 'Choose from gallery', 'Choose a video']],
  ])('with allowVideo %s offers %j', async (allowVideo, rows) => {
    const { user, field } = renderField({ allowVideo });
    await user.click(field());
    await screen.findByText('Take a photo');
    expect(screen.getAllByRole('button', { name: /^(Take|Choose)/ }).map((row) => row.textContent)).toEqual(rows);
  });

  it('uploads a gallery photo at once and hands the form its key', async () => {
    const onPicked = vi.fn();
    const view = renderField({ onPicked });
    const upload = deferred<UploadedFile | null>();
    uploads.next.push(upload.promise);
    picker.next.push(photo);
    await view.choose('Choose from gallery');

    await waitFor(() => expect(view.status()).toBe('Uploading…'));
    // Photos are requested with a quality and a width limit; the video test below expects null
    // options instead.
    expect(picker.requests).toEqual([{ kind: 'image', source: 'gallery', options: { quality: 85, maxWidth: 1600 } }]);
    expect(onPicked).toHaveBeenCalledWith(photo);
    // While it uploads: no sheet on a tap, no Remove.
    await view.user.click(view.field());
    // One route means that no sheet was pushed over the page: the field ignores a tap while its
    // upload runs.
    expect(view.navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();

    await act(async () => upload.resolve(stored('k1')));
    const [token, bytes, name, kind] = uploads.calls[0]!;
    // The blob is read back to prove that the picked file's contents, and not just its path,
    // reached the API.
    expect([token, await (bytes as Blob).text(), name, kind]).toEqual(['tk', 'photo-bytes', 'shirt.jpg', 'vendor-store']);
    expect([view.changes, view.status()]).toEqual([['k1'], 'Uploaded']);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(view.field().querySelector('img')?.getAttribute('src')).toBe('blob:preview');
  });

  it('a failed replacement keeps the uploaded key and shows why; only Remove clears it', async () => {
    const onPicked = vi.fn();
    const view = renderField({ initial: 'old-key', onPicked });
    uploads.next.push(Promise.resolve(null));
    picker.next.push(photo);
    await view.choose('Take a photo');

    await waitFor(() => expect(view.status()).toBe(UPLOAD_FAILED));
    expect(view.changes).toEqual([]);
    expect(view.field()).toHaveStyle({ border: '1px solid var(--kv-danger)' });
    // The second call hands back what was previewed before this pick. That is null here, because
    // the old key came from the form and not from a photo picked in this field.
    expect(onPicked.mock.calls).toEqual([[photo], [null]]);
    // The provider keeps the thrown error for itself, and the field shows its own sentence.
    expect(view.upload.uploading.error).toBeInstanceOf(Error);

    await view.user.click(screen.getByRole('button', { name: 'Remove' }));
    expect([view.changes, view.status()]).toEqual([[null], 'Tap to upload']);
  });

  it('a picker error (no permission) says the upload failed, not the platform text, and keeps the key', async () => {
    const onPicked = vi.fn();
    const view = renderField({ initial: 'old-key', onPicked });
    picker.next.push(new Error('User denied access to photos'));
    await view.choose('Choose from gallery');
    await waitFor(() => expect(view.status()).toBe('Upload failed \u2014 tap to try again'));
    // The picker threw before any photo was announced, so there is no preview to take back and
    // onPicked stays silent.
    expect([view.changes, onPicked.mock.calls, uploads.calls]).toEqual([[], [], []]);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
  });

  it('a video shows no picture: the placeholder while uploading, then the check mark', async () => {
    const onPicked = vi.fn();
    const view = renderField({ allowVideo: true, onPicked });
    const upload = deferred<UploadedFile | null>();
    uploads.next.push(upload.promise);
    picker.next.push(video);
    await view.choose('Choose a video');
    // The skeleton stands in the thumbnail while uploading. Afterwards a video has no preview, so
    // the held key brings up the check mark.
    await waitFor(() => expect(view.field().querySelector('.kv-skeleton')).not.toBeNull());
    await act(async () => upload.resolve(stored('v1')));
    expect(picker.requests).toEqual([{ kind: 'video', source: 'gallery', options: null }]);
    // onPicked gets null for a video, which tells a screen that draws the picture itself that
    // there is none to show.
    expect([onPicked.mock.calls, view.changes]).toEqual([[[null]], ['v1']]);
    expect(view.field().querySelector('[data-icon="check"]')).not.toBeNull();
  });

  it.each([
    ['the picker is cancelled', 'tk', 1],
    ['nobody is signed in', null, 0],
  ])('nothing changes when %s', async (_case, token, picks) => {
    const view = renderField({ token });
    await view.choose('Take a photo');
    // Lets the pending promises settle first; otherwise the checks for nothing happening could
    // pass too early.
    await act(async () => {});
    // Without a token the field returns before it asks the picker, hence 0 requests; a cancelled
    // pick has made 1.
    expect([picker.requests.length, uploads.calls.length, view.changes, view.status()]).toEqual([picks, 0, [], 'Tap to upload']);
  });

  it('drops the result of an upload that ends after the field has gone', async () => {
    const view = renderField();
    const upload = deferred<UploadedFile | null>();
    uploads.next.push(upload.promise);
    picker.next.push(photo);
    await view.choose('Take a photo');
    // The upload must already be under way: unmounting sooner would stop the field at an earlier
    // check and never test the one after the upload.
    await waitFor(() => expect(uploads.calls).toHaveLength(1));
    view.unmount();
    await act(async () => upload.resolve(stored('late')));
    // The late key must not reach a form whose field has gone.
    expect(view.changes).toEqual([]);
  });

  it('marks a required field and shows a key the form already holds', () => {
    // An empty text is not null, so the field treats it as a held key and shows Uploaded with a
    // Remove button.
    const view = renderField({ label: 'Aadhaar card', isRequired: true, initial: '' });
    expect(screen.getByText('Aadhaar card *')).toBeInTheDocument();
    expect(screen.getByText('Uploaded')).toHaveClass('text-kv-success');
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(view.container.querySelector('[data-icon="check"]')).not.toBeNull();
  });

  it('status only: takes no space when idle, and shows just the failure text', async () => {
    const ref = createRef<DocumentPickerFieldHandle>();
    const view = renderField({ statusOnly: true, ref });
    expect(view.container.querySelector('[data-document-status]')).toBeNull();
    uploads.next.push(Promise.resolve(null));
    picker.next.push(photo);
    // In this mode the field draws no button to tap, so the sheet is opened through the ref, as a
    // surrounding screen would do it.
    act(() => ref.current!.choose());
    await view.user.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    await waitFor(() => expect(view.container.querySelector('[data-document-status]')).toHaveTextContent(UPLOAD_FAILED));
    expect(screen.queryByRole('button', { name: /Store photo/ })).toBeNull();
  });
});
