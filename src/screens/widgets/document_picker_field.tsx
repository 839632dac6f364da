import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { UploadFolder } from '../../core/api/upload_api';
import { useRoute } from '../../core/navigation/route_context';
import { useStoreRegistry } from '../../core/state/store_registry';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { Skeleton } from '../../core/ui/skeletons';
import { localFiles } from '../../platform/local_files';
import { mediaPicker, type MediaSource, type PickedMedia } from '../../platform/media_picker';
import { UploadProvider } from '../../providers/upload_provider';
import { MediaIcon, type MediaIconName } from './media_icons';
import { WidgetIcon } from './widget_icons';
import { errorText } from '../../core/ui/error_sentence';
import { useStillShown } from './use_still_shown';
import { useSessionToken } from './use_session_token';

export const UPLOAD_FAILED = 'Upload failed \u2014 tap to try again';

const PHOTO_OPTIONS = { quality: 85, maxWidth: 1600 } as const;

type Pick = 'camera' | 'gallery' | 'video';

/** What a screen holding the field's ref can do: open its source sheet (a no-op while uploading). */
export interface DocumentPickerFieldHandle {
  choose(): void;
}

export interface DocumentPickerFieldProps {
  label: string;
  /** The upload folder the file goes to. */
  kind: UploadFolder;
  /** The stored file key the form holds; null or absent: nothing uploaded (an empty text counts as held). */
  value?: string | null;
  /** Receives the stored key after an upload, and null after Remove. */
  onChanged: (key: string | null) => void;
  isRequired?: boolean;
  /** Offers "Choose a video" in the source sheet. */
  allowVideo?: boolean;
  /** Receives the picked photo at once (null for a video), and the photo shown again when an upload fails. */
  onPicked?: ((file: PickedMedia | null) => void) | null;
  /** Draws only a one-line status (uploading or error), for screens that show the picture themselves. */
  statusOnly?: boolean;
  ref?: Ref<DocumentPickerFieldHandle>;
}

const SOURCE_ROWS: { pick: Pick; icon: MediaIconName; text: string }[] = [
  { pick: 'camera', icon: 'photoCamera', text: 'Take a photo' },
  { pick: 'gallery', icon: 'photoLibrary', text: 'Choose from gallery' },
  { pick: 'video', icon: 'videocam', text: 'Choose a video' },
];

function SourceSheet({ allowVideo }: { allowVideo: boolean }) {
  const route = useRoute();
  return (
    <div className="flex flex-col pb-2" style={{ paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      {SOURCE_ROWS.filter((row) => allowVideo || row.pick !== 'video').map((row) => (
        <button key={row.pick} type="button" className="kv-list-tile w-full border-0 bg-transparent text-left" onClick={() => route.close(row.pick)}>
          <span className="kv-list-tile-icon">
            <MediaIcon name={row.icon} size={24} />
          </span>
          <span className="kv-list-tile-title">{row.text}</span>
        </button>
      ))}
    </div>
  );
}

/** A picked photo, read from the local files. */
export function PreviewImage({ file }: { file: { readonly path: string } }) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    localFiles()
      .open(file.path)
      .then((blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setAddress(objectUrl);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [file.path]);
  if (address === null) return null;
  return <img src={address} alt="" className="h-full w-full object-cover" />;
}

/**
 * A form field that picks a photo or video and uploads it at once under `kind`, handing the form
 * the stored file's key. The form owns the value: a failed upload or picker error shows its
 * message and leaves the form's earlier key in place; only Remove clears it.
 */
export function DocumentPickerField({
  label,
  kind,
  value = null,
  onChanged,
  isRequired = false,
  allowVideo = false,
  onPicked = null,
  statusOnly = false,
  ref,
}: DocumentPickerFieldProps) {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const [picker] = useState(mediaPicker);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [preview, setPreview] = useState<PickedMedia | null>(null);
  const uploadingNow = useRef(false);
  const previewNow = useRef<PickedMedia | null>(null);
  const mounted = useStillShown();

  const setBusy = (busy: boolean) => {
    uploadingNow.current = busy;
    setUploading(busy);
  };
  const showPreview = (file: PickedMedia | null) => {
    previewNow.current = file;
    setPreview(file);
  };

  const pick = async (source: MediaSource, video = false) => {
    const token = sessionToken();
    if (token === null) return;
    // What the form's current value was uploaded from; shown again if the new upload fails.
    const previous = previewNow.current;
    let announced = false;
    const fail = (message: string) => {
      setBusy(false);
      setError(message);
      showPreview(previous);
      if (announced) onPicked?.(previous);
    };
    try {
      const picked = video ? await picker.pickVideo(source) : await picker.pickImage(source, PHOTO_OPTIONS);
      if (picked === null || !mounted()) return;
      const shown = video ? null : picked;
      setBusy(true);
      setError(null);
      showPreview(shown);
      onPicked?.(shown);
      announced = true;
      const bytes = await localFiles().open(picked.path);
      if (!mounted()) return;
      const stored = await registry.read(UploadProvider).uploadFile(token, bytes, picked.name, kind);
      if (!mounted()) return;
      setBusy(false);
      if (stored === null) {
        fail(UPLOAD_FAILED);
        return;
      }
      onChanged(stored.key);
    } catch (caught) {
      if (mounted()) fail(errorText(caught, UPLOAD_FAILED, 'upload'));
    }
  };

  const choose = async () => {
    if (uploadingNow.current) return;
    const choice = await showSheet<Pick>(() => <SourceSheet allowVideo={allowVideo} />, { label: 'Choose a source' });
    if (choice === 'camera') await pick('camera');
    else if (choice === 'gallery') await pick('gallery');
    else if (choice === 'video') await pick('gallery', true);
  };

  const clear = () => {
    showPreview(null);
    setError(null);
    onChanged(null);
  };

  useImperativeHandle(ref, () => ({ choose: () => void choose() }));

  const held = value !== null;

  if (statusOnly) {
    if (!uploading && error === null) return null;
    return (
      <div className="flex items-center justify-center" role="status" data-document-status="">
        {uploading && (
          <span className="mr-2">
            <Skeleton width={12} height={12} radius={999} />
          </span>
        )}
        <span className={`text-center text-body-sm ${error !== null ? 'text-kv-danger' : 'text-kv-text-muted'}`}>{error ?? 'Uploading photo\u2026'}</span>
      </div>
    );
  }

  const borderColor = error !== null ? 'var(--kv-danger)' : held ? 'var(--kv-success)' : 'var(--kv-border)';
  const status = error ?? (uploading ? 'Uploading\u2026' : held ? 'Uploaded' : 'Tap to upload');
  const statusColor = error !== null ? 'text-kv-danger' : held ? 'text-kv-success' : 'text-kv-text-muted';

  return (
    <div
      role="button"
      tabIndex={0}
      aria-busy={uploading}
      className="cursor-pointer bg-kv-surface"
      style={{ border: `1px solid ${borderColor}`, borderRadius: 18, padding: 12 }}
      onClick={() => void choose()}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        void choose();
      }}
    >
      <div className="flex items-center">
        <div className="flex flex-none items-center justify-center overflow-hidden bg-kv-surface-alt" style={{ width: 48, height: 48, borderRadius: 14 }}>
          {uploading ? (
            <Skeleton width={48} height={48} radius={14} />
          ) : preview !== null ? (
            <PreviewImage file={preview} />
          ) : held ? (
            <WidgetIcon name="check" size={24} color="var(--kv-success)" />
          ) : (
            <MediaIcon name="uploadFile" size={24} color="var(--kv-text-muted)" />
          )}
        </div>
        <div className="flex min-w-0 flex-1 flex-col items-start" style={{ marginLeft: 14, gap: 2 }}>
          <span className="text-title-sm text-kv-text">{isRequired ? `${label} *` : label}</span>
          <span className={`line-clamp-2 text-body-sm ${statusColor}`}>{status}</span>
        </div>
        {held && !uploading && (
          <button
            type="button"
            className="kv-icon-btn"
            aria-label="Remove"
            title="Remove"
            onClick={(event) => {
              event.stopPropagation();
              clear();
            }}
          >
            <WidgetIcon name="close" size={18} />
          </button>
        )}
      </div>
    </div>
  );
}
