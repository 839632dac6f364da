/*
 * Checks the browser's scratch folder, first alone and then through the local files that open
 * paths in it. Blobs live in the BrowserTempFiles instance that wrote them, so the second test
 * installs its instance as the shared one before opening anything. The slot is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLocalFiles } from './local_files';
import { BROWSER_TEMP_DIRECTORY, BrowserTempFiles, MissingTempFileError, setTempFiles } from './temp_files';

afterEach(() => setTempFiles(null));

describe('the browser scratch folder', () => {
  it('keeps written Blobs by path for the run, and fails clearly on a missing one', async () => {
    const temp = new BrowserTempFiles();
    const path = `${await temp.directory()}/frame_1_160_2.jpg`;
    expect(path).toBe(`${BROWSER_TEMP_DIRECTORY}/frame_1_160_2.jpg`);
    expect(await temp.exists(path)).toBe(false);
    await temp.write(path, new Blob(['jpeg']));
    expect(await temp.exists(path)).toBe(true);
    expect(await (await temp.read(path)).text()).toBe('jpeg');
    // A path inside the folder is not enough: read() rejects for one that was never written, where
    // exists() answers false.
    await expect(temp.read(`${BROWSER_TEMP_DIRECTORY}/other.jpg`)).rejects.toBeInstanceOf(MissingTempFileError);
  });

  it('lets the local files open what was made there, so an edited clip can be uploaded like a picked one', async () => {
    const temp = new BrowserTempFiles();
    setTempFiles(temp);
    await temp.write('temp:/edited_1.mp4', new Blob(['video']));
    const files = new BrowserLocalFiles();
    expect(await (await files.open('temp:/edited_1.mp4')).text()).toBe('video');
    await expect(files.open('temp:/edited_2.mp4')).rejects.toThrow('Cannot open file temp:/edited_2.mp4: no such file');
  });
});
