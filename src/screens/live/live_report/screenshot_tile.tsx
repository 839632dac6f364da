/*
 * Draws a single button with two looks, chosen by whether `screenshot` is null. It keeps no state,
 * and `onTap` is the same in both looks, so a tap on an attached screenshot asks the caller to
 * pick again.
 */
import type { PickedMedia } from '../../../platform/media_picker';
import { PreviewImage } from '../../widgets/document_picker_field';
import { LIVE_ICONS } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';

/** The report's optional screenshot: a tap picks one; once picked, it shows. */
export function ScreenshotTile({ screenshot, onTap }: { screenshot: PickedMedia | null; onTap: () => void }) {
  // Decides the border, the preview or icon, the title and `data-attached` together. Since it is a
  // const made from the null check, TypeScript also knows `screenshot` is not null where
  // PreviewImage takes it.
  const attached = screenshot !== null;
  return (
    <button
      type="button"
      className="flex w-full items-center gap-3 bg-kv-surface text-left"
      style={{ borderRadius: 14, padding: 10, border: `1px solid ${attached ? 'var(--kv-success)' : 'var(--kv-border)'}` }}
      onClick={onTap}
      data-attached={attached}
    >
      <span className="flex flex-none items-center justify-center overflow-hidden bg-kv-surface-alt" style={{ width: 40, height: 46, borderRadius: 6 }}>
        {attached ? <PreviewImage file={screenshot} /> : <PathIcon name="addPhoto" path={LIVE_ICONS.addPhoto} size={20} color="var(--kv-text-muted)" />}
      </span>
      <span className="flex min-w-0 flex-col">
        <span className="text-label-lg text-kv-text">{attached ? 'Screenshot attached' : 'Add a screenshot'}</span>
        <span className="text-body-sm text-kv-text-muted">Live streams are never recorded, so this may be the only evidence there is.</span>
      </span>
    </button>
  );
}
