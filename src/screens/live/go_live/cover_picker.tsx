/*
 * Shows the cover row of the stream form, with the chosen file turned into an object URL for its
 * thumbnail. The parent owns the file path, and the hook here owns the URL made from it. The
 * wording follows the path and the thumbnail follows the URL, so a file that is still opening or
 * can't be opened reads "Cover selected" beside the placeholder icon.
 */
import { useEffect, useState } from 'react';
import { paletteVar } from '../../../core/theme/palette_css';
import { localFiles } from '../../../platform/local_files';
import { LIVE_ICONS } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';

/** A picked file's picture for the cover tile, released when it changes. */
function usePictureOf(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Nothing to open or release here; the cleanup of the previous path has already set the
    // picture back to null.
    if (path === null) return;
    let made: string | null = null;
    let live = true;
    localFiles()
      .open(path)
      .then((blob) => {
        // If the path changes from A to B while A is still opening, A's cleanup has set live to
        // false. A's blob is then dropped before a URL is made, so it can neither replace B's
        // picture nor leave a URL that nobody revokes.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    // Runs on a new path and on unmount. An object URL keeps its blob in memory until it is
    // revoked.
    return () => {
      live = false;
      setUrl(null);
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/** The stream's optional cover: its picture once picked, a tap to pick, a cross to take it off. */
export function CoverPicker({ cover, onPick, onClear }: { cover: string | null; onPick: () => void; onClear: () => void }) {
  const picture = usePictureOf(cover);
  return (
    <div className="flex items-center rounded-2xl border border-kv-border p-2">
      <button type="button" className="flex min-w-0 flex-1 items-center border-0 bg-transparent p-0 text-left" onClick={onPick}>
        <span className="flex flex-none items-center justify-center overflow-hidden" style={{ width: 44, height: 52, borderRadius: 8, background: paletteVar('surfaceAlt') }}>
          {picture !== null ? <img src={picture} alt="" className="size-full object-cover" /> : <PathIcon name="image" path={LIVE_ICONS.image} size={22} color={paletteVar('textMuted')} />}
        </span>
        <span className="ml-3 flex min-w-0 flex-col">
          <span className="text-body-md font-semibold text-kv-text">{cover === null ? 'Add a cover' : 'Cover selected'}</span>
          <span className="text-body-sm text-kv-text-muted">Optional. Without one your card in the Live grid is blank.</span>
        </span>
      </button>
      {cover !== null && (
        <button type="button" aria-label="Remove cover" className="flex border-0 bg-transparent p-2" onClick={onClear}>
          <PathIcon name="close" path={LIVE_ICONS.close} size={20} color={paletteVar('textMuted')} />
        </button>
      )}
    </div>
  );
}
