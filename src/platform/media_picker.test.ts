/*
 * Drives the browser picker through the hidden file input it adds to the page: a test starts a
 * pick, finds the input, fakes the user's choice on it, and only then awaits the result. Picked
 * files go to an in-memory store installed before each test, so their bytes can be read back by
 * path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLocalFiles, setLocalFiles } from './local_files';
import { mediaPicker, setMediaPicker } from './media_picker';

let files: MemoryLocalFiles;

beforeEach(() => {
  files = new MemoryLocalFiles();
  setLocalFiles(files);
  setMediaPicker(null);
});

afterEach(() => {
  setLocalFiles(null);
  setMediaPicker(null);
});

/** The file input the picker has just put in the page. */
function openedInput(): HTMLInputElement {
  // The picker appends its input synchronously, before its first await, so the query finds it
  // right after the pick call.
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

function choose(input: HTMLInputElement, file: File | null): void {
  if (file === null) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // An own property shadows the input's built-in `files` getter; the picker reads only
  // `files?.[0]`, so a plain array will do.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser media picker', () => {
  it.each([
    ['a video from the camera', 'camera', 'video/*', 'environment'],
    ['a video from the gallery', 'gallery', 'video/*', null],
  ] as const)('picks %s through a file input and registers it with the local files', async (_case, source, accept, capture) => {
    // Not awaited yet: the promise settles only once `choose` dispatches an event.
    const picking = mediaPicker().pickVideo(source);
    const input = openedInput();
    expect([input.accept, input.getAttribute('capture')]).toEqual([accept, capture]);
    choose(input, new File(['clip'], 'clip.mp4', { type: 'video/mp4' }));
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'clip.mp4', kind: 'video' });
    expect(await (await files.open(picked!.path)).text()).toBe('clip');
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('keeps a photo that fits as it is, and answers a cancelled chooser with null', async () => {
    const picking = mediaPicker().pickImage('gallery', { quality: 85, maxWidth: 1600 });
    // These bytes decode to no picture, so `fitImage` returns the file itself and the name keeps
    // `.png`; a re-encoded one would end in `.jpg`.
    choose(openedInput(), new File(['png-bytes'], 'licence.png', { type: 'image/png' }));
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'licence.png', kind: 'image' });

    const cancelled = mediaPicker().pickImage('camera', { quality: 85, maxWidth: 1600 });
    choose(openedInput(), null);
    expect(await cancelled).toBeNull();
  });
});
