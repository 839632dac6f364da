import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ApkDownloader } from '../../core/updates/apk_downloader';

let makeDownloader: () => ApkDownloader = () => new ApkDownloader();

/** Replaces how screens make their downloader (tests); null goes back to the real one. */
export function setDownloaderFactory(factory: (() => ApkDownloader) | null): void {
  makeDownloader = factory ?? (() => new ApkDownloader());
}

/**
 * A downloader owned by the calling screen: every change re-renders it, and it is disposed (which
 * stops a running transfer) when the screen goes.
 */
export function useApkDownloader(): ApkDownloader {
  const [downloader] = useState(makeDownloader);
  const disposal = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Disposed a moment after the screen goes, so a development double mount keeps it.
    if (disposal.current !== null) clearTimeout(disposal.current);
    disposal.current = null;
    return () => {
      disposal.current = setTimeout(() => downloader.dispose(), 0);
    };
  }, [downloader]);
  useSyncExternalStore(downloader.subscribe, () => downloader.version);
  return downloader;
}
