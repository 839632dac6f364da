/*
 * Exercises how paths are turned into file contents: picked files through the browser store's
 * registry, unknown paths through each platform's fallback, and an in-memory store filled up
 * front. Global stubs last for one test only, while `localFiles()` reads a shared slot that the
 * platform tests set back to null afterwards. Network access is replaced by mock functions, so the
 * number of fetches can be checked as well as the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { BrowserLocalFiles, FileNotOpenableError, MemoryLocalFiles, NativeLocalFiles, fileNameOf, localFiles, setLocalFiles } from './local_files';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fileNameOf', () => {
  // With no "/" in the path, `lastIndexOf` gives -1 and the slice starts at 0; with a trailing
  // "/", it starts past the end and gives ''.
  it.each([
    ['/storage/emulated/0/DCIM/clip.mp4', 'clip.mp4'],
    ['clip.mp4', 'clip.mp4'],
    ['picked:3/My look.jpg', 'My look.jpg'],
    ['/data/cache/', ''],
  ])('%s → %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('picked files', () => {
  it.each([
    ['a browser File keeps its name', new File(['abc'], 'look.jpg'), undefined, 'look.jpg'],
    ['an explicit name wins', new File(['abc'], 'look.jpg'), 'cover.png', 'cover.png'],
    ['a Blob without a name', new Blob(['abc']), undefined, 'file'],
    ['a slash in a name cannot split it', new Blob(['abc']), 'a/b.jpg', 'a_b.jpg'],
  ])('%s', async (_case, file, name, expectedName) => {
    const files = new BrowserLocalFiles();
    const path = files.registerPickedFile(file, name);
    // In the last case the path is `picked:1/a_b.jpg`; with the slash kept, the last segment would
    // be just `b.jpg`.
    expect(fileNameOf(path)).toBe(expectedName);
    expect(await files.open(path)).toBe(file);
  });

  it('gives every pick its own path, and forgets a pick', async () => {
    const files = new BrowserLocalFiles();
    const first = files.registerPickedFile(new File(['1'], 'same.jpg'));
    const second = files.registerPickedFile(new File(['2'], 'same.jpg'));
    // The store's counter keeps these apart, not the name: `picked:1/same.jpg` and
    // `picked:2/same.jpg`.
    expect(first).not.toBe(second);
    files.forgetPickedFile(first);
    await expect(files.open(first)).rejects.toBeInstanceOf(FileNotOpenableError);
    expect(await (await files.open(second)).text()).toBe('2');
  });
});

describe('platform files', () => {
  afterEach(() => {
    setLocalFiles(null);
  });

  it('are the browser ones outside the Android app, and refuse unknown paths without touching the network', async () => {
    // A bare mock has no reply to give; it is here just to record whether a call was made.
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    expect(localFiles()).toBeInstanceOf(BrowserLocalFiles);
    await expect(localFiles().open('/storage/clip.mp4')).rejects.toThrow(FileNotOpenableError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('read real paths through the WebView file bridge on Android', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(localFiles()).toBeInstanceOf(NativeLocalFiles);
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((path) => `https://localhost/_capacitor_file_${path}`);
    const fetchMock = vi.fn(async (url: string) =>
      url.endsWith('/clip.mp4') ? new Response('VIDEO') : new Response('', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const files = localFiles();
    expect(await (await files.open('/data/cache/clip.mp4')).text()).toBe('VIDEO');
    expect(fetchMock).toHaveBeenCalledWith('https://localhost/_capacitor_file_/data/cache/clip.mp4');
    await expect(files.open('/data/cache/gone.mp4')).rejects.toThrow('Cannot open file /data/cache/gone.mp4: HTTP 404');
    // A `picked:` path is refused by its prefix before any fetch, so the count below stays at two:
    // clip.mp4 and gone.mp4.
    await expect(files.open('picked:99/x.jpg')).rejects.toThrow(FileNotOpenableError);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('MemoryLocalFiles', () => {
  it('opens the files it was given and refuses others', async () => {
    const files = new MemoryLocalFiles({ '/a.txt': 'hello', '/b.bin': new Uint8Array([1, 2]) });
    expect(await (await files.open('/a.txt')).text()).toBe('hello');
    expect((await files.open('/b.bin')).size).toBe(2);
    await expect(files.open('/c')).rejects.toThrow(FileNotOpenableError);
  });
});
