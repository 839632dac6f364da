/*
 * Collects a type, a subject and a description, and sends them as a support ticket through the
 * store. The texts and the error line are the sheet's own state, while the running request and its
 * failure are read from the store. A successful create closes the sheet with true; a failed one
 * leaves it open with the texts in place. Whoever opened the sheet learns the outcome from the
 * promise.
 */
import { useId, useState } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { paletteVar } from '../../core/theme/palette_css';
import { CreateTicketInput, supportTypes } from '../../models/support_ticket';
import { SupportProvider } from '../../providers/support_provider';
import { errorText } from '../../core/ui/error_sentence';
import { ProfileIcon } from '../widgets/profile_icons';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

/**
 * Both limits apply to the text as typed, through `maxLength`, and the counters show that same
 * length. Trimming comes later, so "  Hi " counts as 5 but is sent as 2 characters.
 */
const SUBJECT_LIMIT = 120;
const DESCRIPTION_LIMIT = 1500;

/** Raising a ticket; closes with true once the backend has it. */
function NewTicketSheet() {
  const sessionToken = useSessionToken();
  const route = useRoute();
  const registry = useStoreRegistry();
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  // Follows the store's create request, so the button is disabled and reads "Submitting..." until
  // that request ends.
  const creating = useSelect(SupportProvider, (store) => store.creatingTicket.isLoading);
  // Starts on the first type, so one is always chosen and `submit` need not check it.
  const [type, setType] = useState<string>(supportTypes[0]);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [error, setError] = useState('');
  const subjectId = useId();
  const descriptionId = useId();

  // Checks the texts, then the session, then sends. The order means a blank field is reported
  // without any request.
  const submit = async () => {
    const trimmedSubject = subject.trim();
    const trimmedDescription = description.trim();
    // Tested on the trimmed texts, so a subject of three spaces is refused like an empty one.
    if (trimmedSubject === '' || trimmedDescription === '') {
      setError('Add a subject and a description');
      return;
    }
    // Asked for at submit time, so the request uses the session as it is now. Without a token
    // nothing is sent and the texts stay.
    const token = sessionToken();
    if (token === null) return;
    // Clears the message of an earlier attempt, so it does not stand beside a new request.
    setError('');
    const store = registry.read(SupportProvider);
    const created = await store.createTicket(token, new CreateTicketInput({ supportType: type, subject: trimmedSubject, description: trimmedDescription }));
    // The sheet can be closed while the request runs. Without this check the code below would
    // close a route or set an error for a sheet that is gone.
    if (!isShown()) return;
    if (created) {
      // True tells the opener that a ticket exists; the close button passes null instead.
      route.close(true);
      return;
    }
    // Read after the await, when the store holds the error of the create that just failed. The
    // second argument is the sentence to fall back on.
    const failure = store.creatingTicket.error;
    setError(errorText(failure, 'Could not create the ticket'));
  };

  // The heading and the submit button stay fixed while the middle part scrolls, so the button
  // remains reachable with a long form. The title's id comes from the route, which lets the dialog
  // be named by this heading.
  return (
    <div className="flex h-full flex-col">
      <div className="flex flex-none items-center px-5 pb-2" style={{ borderBottom: `1px solid ${paletteVar('border')}` }}>
        <h2 id={route.titleId} className="m-0 flex-1 text-title-lg text-kv-text">
          New ticket
        </h2>
        <button type="button" className="kv-icon-btn -mr-2" aria-label="Close" onClick={() => route.close(null)}>
          <ProfileIcon name="close" size={22} />
        </button>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto" style={{ padding: `16px 20px ${20 + navInset}px` }}>
        <h3 className="m-0 text-title-sm text-kv-text">What is this about?</h3>
        <div role="radiogroup" aria-label="Ticket type" className="flex flex-wrap" style={{ marginTop: 10, gap: 8 }}>
          {supportTypes.map((entry) => {
            // Exactly one entry matches, as the types act as a radio group; the colours and
            // `aria-checked` both follow this flag.
            const chosen = entry === type;
            return (
              <button
                key={entry}
                type="button"
                role="radio"
                aria-checked={chosen}
                className="rounded-full"
                style={{
                  padding: '7px 12px',
                  fontSize: 12,
                  fontWeight: 600,
                  color: chosen ? paletteVar('onPrimary') : paletteVar('text'),
                  backgroundColor: chosen ? paletteVar('primary') : paletteVar('surfaceAlt'),
                  border: `1px solid ${chosen ? paletteVar('primary') : paletteVar('border')}`,
                }}
                onClick={() => setType(entry)}
              >
                {entry}
              </button>
            );
          })}
        </div>
        <label htmlFor={subjectId} className="mb-1.5 block text-label-lg text-kv-text" style={{ marginTop: 18 }}>
          Subject
        </label>
        <input id={subjectId} className="kv-input" style={{ padding: '13px 14px' }} maxLength={SUBJECT_LIMIT} value={subject} onChange={(event) => setSubject(event.target.value)} />
        <p className="m-0 mt-1 text-right text-body-sm text-kv-text-muted" aria-hidden="true">
          {subject.length}/{SUBJECT_LIMIT}
        </p>
        <label htmlFor={descriptionId} className="mb-1.5 block text-label-lg text-kv-text" style={{ marginTop: 8 }}>
          Describe the issue
        </label>
        <textarea id={descriptionId} className="kv-input" rows={6} style={{ padding: '13px 14px', resize: 'none' }} maxLength={DESCRIPTION_LIMIT} value={description} onChange={(event) => setDescription(event.target.value)} />
        <p className="m-0 mt-1 text-right text-body-sm text-kv-text-muted" aria-hidden="true">
          {description.length}/{DESCRIPTION_LIMIT}
        </p>
        {error !== '' && (
          <p role="alert" className="m-0 mt-2 text-body-sm text-kv-danger">
            {error}
          </p>
        )}
      </div>
      <div className="flex-none" style={{ padding: '8px 20px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <button type="button" className="kv-btn-filled w-full" disabled={creating} onClick={() => void submit()}>
          {creating ? 'Submitting...' : 'Submit ticket'}
        </button>
      </div>
    </div>
  );
}

/** Opens the new-ticket sheet; true once a ticket was created, null when closed without one. */
export function openNewTicketSheet(): Promise<boolean | null> {
  // Opens at 0.8 of the height and can be dragged between 0.5 and 0.95.
  return showSheet<boolean>(<NewTicketSheet />, { name: 'NewTicketSheet', heightFraction: 0.8, draggable: true, minHeightFraction: 0.5, maxHeightFraction: 0.95 });
}
