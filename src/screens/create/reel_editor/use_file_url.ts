import { useEffect, useState } from 'react';
import { localFiles } from '../../../platform/local_files';

/**
 * An address an image or video element can show the file at `path` from, released when the path
 * changes or the component goes; null until it is open (or when it cannot be opened).
 */
export function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let shown = true;
    let made: string | null = null;
    localFiles()
      .open(path)
      .then((blob) => {
        if (!shown) return;
        made = URL.createObjectURL(blob);
        setUrl({ path, url: made });
      })
      .catch(() => {});
    return () => {
      shown = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url !== null && url.path === path ? url.url : null;
}

/** Keeps the last address while a new one opens, so a picture is not blanked in between. */
export function useLastFileUrl(path: string | null): string | null {
  const url = useFileUrl(path);
  const [last, setLast] = useState<string | null>(null);
  if (url !== null && url !== last) setLast(url);
  return url ?? last;
}
