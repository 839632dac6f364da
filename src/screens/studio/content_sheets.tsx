/*
 * Holds the small sheets and dialogs for a creator's content: a text editor, the switches of a
 * reel, a reason prompt and a yes/no question. Those that ask for an answer keep their draft in
 * local state and hand the result to whoever opened them through route.close, without calling the
 * backend themselves. The reel switches work differently: they report each change through
 * callbacks and leave the route open.
 */
import { useId, useState } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { AlertDialog } from '../../core/ui/sheets/alert_dialog';
import { characterCounter, limitGraphemes } from '../../core/utils/grapheme_count';
import type { Reel } from '../../models/reel';
import { StudioIcon, type StudioIconName } from '../widgets/studio_icons';

export interface TextSheetProps {
  initial: string;
  label: string;
  hint: string;
  button: string;
  /**
   * Counted in graphemes, so an emoji built from several code points uses up one place.
   */
  maxLength: number;
}

/** One text field and a button; closes with the trimmed text, or nothing when dismissed. */
export function TextSheet({ initial, label, hint, button, maxLength }: TextSheetProps) {
  const route = useRoute();
  const [text, setText] = useState(initial);
  const id = useId();
  return (
    <div className="flex flex-col gap-3 px-5 pt-2 pb-5">
      <label htmlFor={id} className="text-label-lg text-kv-text">
        {label}
      </label>
      <textarea
        id={id}
        className="kv-input resize-none"
        rows={4}
        autoFocus
        value={text}
        onChange={(event) => {
          // Read before the state update, because React may run the updater later, when the
          // controlled field could already show another value.
          const next = event.target.value;
          // The updater form gives the limiter the latest accepted text next to the new one, even
          // when several changes arrive before a render.
          setText((previous) => limitGraphemes(next, previous, maxLength));
        }}
      />
      <div className="flex items-start justify-between gap-3">
        <p className="m-0 line-clamp-2 text-body-sm text-kv-text-muted">{hint}</p>
        <span className="kv-input-counter flex-none">{characterCounter(text, maxLength)}</span>
      </div>
      <button type="button" className="kv-btn-filled w-full" style={{ minHeight: 48 }} onClick={() => route.close(text.trim())}>
        {button}
      </button>
    </div>
  );
}

/**
 * A labelled switch without state of its own: it shows the value it is given and reports the
 * wanted one, so it moves only when the parent passes a new value back.
 */
function SwitchRow({ icon, title, subtitle, checked, onChange }: { icon: StudioIconName; title: string; subtitle: string; checked: boolean; onChange: (on: boolean) => void }) {
  // Ties the label to the input, so that a tap on the title or subtitle toggles the switch too.
  const id = useId();
  return (
    <div className="flex items-center gap-3 py-2">
      <StudioIcon name={icon} size={22} />
      <label htmlFor={id} className="min-w-0 flex-1">
        <span className="block text-title-sm text-kv-text">{title}</span>
        <span className="block text-body-sm text-kv-text-muted">{subtitle}</span>
      </label>
      <input id={id} type="checkbox" role="switch" className="kv-switch" checked={checked} onChange={(event) => onChange(event.target.checked)} />
    </div>
  );
}

export interface ReelControlsSheetProps {
  /**
   * Read for the starting positions alone; the sheet does not change this object.
   */
  reel: Reel;
  setComments: (on: boolean) => void;
  setDownloads: (on: boolean) => void;
}

/** The comments and downloads switches of one reel; each toggle is sent at once. */
export function ReelControlsSheet({ reel, setComments, setDownloads }: ReelControlsSheetProps) {
  // A missing setting counts as on. The value is taken at the first render, so a later change of
  // the reel prop does not move the switch while the sheet is open.
  const [comments, setCommentsShown] = useState(reel.commentsEnabled ?? true);
  const [downloads, setDownloadsShown] = useState(reel.allowDownloads ?? true);
  return (
    <div className="flex flex-col px-5 pt-2 pb-5">
      <SwitchRow
        icon="comment"
        title="Comments"
        subtitle={comments ? 'Anyone can comment on this reel' : 'Commenting is turned off'}
        checked={comments}
        onChange={(on) => {
          // The local copy changes first, so the switch and its subtitle follow the tap without
          // waiting for whatever the callback starts.
          setCommentsShown(on);
          setComments(on);
        }}
      />
      <SwitchRow
        icon="download"
        title="Allow downloads"
        subtitle={downloads ? 'Viewers see a download button' : 'The download button is hidden'}
        checked={downloads}
        onChange={(on) => {
          // Kept apart from the comments state, so toggling one switch does not report the other.
          setDownloadsShown(on);
          setDownloads(on);
        }}
      />
      <p className="m-0 mt-2 flex items-start gap-2 text-body-sm text-kv-text-muted">
        <StudioIcon name="info" size={18} />
        <span>Turning downloads off hides the button, but the video file itself is public — it can&apos;t stop someone who already has the link.</span>
      </p>
    </div>
  );
}

/** Asks for a free-text reason; closes with the trimmed text, or nothing on "Cancel". */
export function ReasonDialog({ title, message, action }: { title: string; message: string; action: string }) {
  const route = useRoute();
  // Starts empty, and the confirming button does not require text: confirming a blank field closes
  // with an empty string, while "Cancel" closes with null. A caller has to compare with null to
  // tell the two apart.
  const [reason, setReason] = useState('');
  return (
    <AlertDialog
      title={title}
      content={
        <div className="flex flex-col gap-3">
          <p className="m-0">{message}</p>
          <textarea className="kv-input resize-none" rows={3} autoFocus aria-label="Reason" placeholder="Reason" value={reason} onChange={(event) => setReason(event.target.value)} />
        </div>
      }
      actions={
        <>
          <button type="button" className="kv-btn-text" onClick={() => route.close(null)}>
            Cancel
          </button>
          <button type="button" className="kv-btn-filled" onClick={() => route.close(reason.trim())}>
            {action}
          </button>
        </>
      }
    />
  );
}

/** A yes/no question; closes with true only from the confirming button. */
export function ConfirmDialog({ title, message, confirm }: { title: string; message: string; confirm: string }) {
  // Both buttons close the route, "Cancel" with an explicit false, so a caller should go ahead on
  // true alone.
  const route = useRoute();
  return (
    <AlertDialog
      title={title}
      content={<p className="m-0">{message}</p>}
      actions={
        <>
          <button type="button" className="kv-btn-text" onClick={() => route.close(false)}>
            Cancel
          </button>
          <button type="button" className="kv-btn-filled" onClick={() => route.close(true)}>
            {confirm}
          </button>
        </>
      }
    />
  );
}
