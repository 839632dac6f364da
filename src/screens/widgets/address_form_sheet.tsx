/*
 * Collects an address in a bottom sheet, checks it, and creates or updates it through the address
 * store. The texts live in one record keyed by field, which the inputs edit and the save reads,
 * trimming each value on the way out. The store call answers whether it worked, and the saved
 * address or the error is then read from the store's saving state. Success closes the route with
 * that address, which is what the opener's promise settles with, while failure leaves the form as
 * it was typed.
 */
import { useId, useState, type ReactNode } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { readStore, useSelect } from '../../core/state/store_registry';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { AddressInput, type Address } from '../../models/address';
import { AddressProvider } from '../../providers/address_provider';
import { CheckoutIcon } from './checkout_icons';
import { errorText } from '../../core/ui/error_sentence';
import { useStillShown } from './use_still_shown';
import { useSessionToken } from './use_session_token';

export const COULD_NOT_SAVE_ADDRESS = 'Could not save the address';

/**
 * Both the texts and the errors are keyed by this union, so a new field makes the compiler ask for
 * its starting text in fieldsOf. Its check and its input have to be added by hand.
 */
type FieldKey = 'name' | 'phone' | 'line1' | 'line2' | 'city' | 'state' | 'pincode';
type Fields = Record<FieldKey, string>;
/**
 * A missing key means the field passed. The save counts the keys, so a passed field must not be
 * stored with an empty value.
 */
type FieldErrors = Partial<Record<FieldKey, string>>;

/**
 * Both lengths serve the typing filter as well as the check, so a field cannot stop accepting
 * digits before it is valid.
 */
const PHONE_LENGTH = 10;
const PINCODE_LENGTH = 6;

/** The one message of every required text field: "Enter " and what is missing. */
function requireText(text: string, noun: string): string | null {
  // Blanks count as missing: three spaces trim to nothing and give "Enter a name" for the noun "a
  // name".
  return text.trim() === '' ? `Enter ${noun}` : null;
}

/** Every field's check on its trimmed text; a field without a message passed. */
export function validateAddressFields(fields: Fields): FieldErrors {
  const errors: FieldErrors = {};
  // Skips passed fields altogether, which keeps the key count equal to the number of messages.
  const put = (key: FieldKey, message: string | null) => {
    if (message !== null) errors[key] = message;
  };
  put('name', requireText(fields.name, 'a name'));
  // Only the length is compared, so 982001234 with its nine characters is refused. That typed text
  // holds digits alone is the work of digitsOnly on the input.
  put('phone', fields.phone.trim().length === PHONE_LENGTH ? null : 'Enter a 10-digit phone number');
  put('line1', requireText(fields.line1, 'an address'));
  put('city', requireText(fields.city, 'a city'));
  put('pincode', fields.pincode.trim().length === PINCODE_LENGTH ? null : 'Enter a 6-digit pincode');
  // The second address line has no check because it is optional.
  put('state', requireText(fields.state, 'a state'));
  return errors;
}

/**
 * Missing values become empty strings, which keeps the inputs controlled from the first render and
 * lets the checks trim without testing for null.
 */
function fieldsOf(address: Address | null): Fields {
  return {
    name: address?.fullName ?? '',
    phone: address?.phone ?? '',
    line1: address?.addressLine1 ?? '',
    line2: address?.addressLine2 ?? '',
    city: address?.city ?? '',
    state: address?.state ?? '',
    pincode: address?.pincode ?? '',
  };
}

/**
 * Strips before cutting, so separators do not use up the limit. With a limit of 10, "98200-12345"
 * becomes 9820012345, where cutting first would lose the last digit.
 */
const digitsOnly = (limit: number) => (text: string) => text.replace(/\D/g, '').slice(0, limit);

interface TextFieldProps {
  label: string;
  value: string;
  /**
   * Undefined means there is no message: the input is not marked invalid and points to no
   * description.
   */
  error: string | undefined;
  onChange: (text: string) => void;
  inputMode?: 'text' | 'tel' | 'numeric';
  autoComplete?: string;
}

/**
 * Keeps no text of its own. The form passes the value in and gets each change back, so a filter in
 * the form decides what the input shows.
 */
function TextField({ label, value, error, onChange, inputMode = 'text', autoComplete = 'off' }: TextFieldProps) {
  // Unique to each instance, so the label and the error of one field cannot attach to another.
  const id = useId();
  return (
    <div className="min-w-0 flex-1">
      <label htmlFor={id} className="mb-1.5 block text-label-lg text-kv-text">
        {label}
      </label>
      <input
        id={id}
        className="kv-input"
        style={{ padding: '13px 14px' }}
        type={inputMode === 'tel' ? 'tel' : 'text'}
        inputMode={inputMode}
        autoCapitalize="words"
        autoComplete={autoComplete}
        value={value}
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {error !== undefined && (
        <p id={`${id}-error`} className="m-0 mt-1 text-body-sm text-kv-danger">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Puts fields side by side; each TextField grows equally and may shrink below its content width,
 * so City and Pincode share the line.
 */
function Row({ children }: { children: ReactNode }) {
  return <div className="flex gap-3">{children}</div>;
}

export interface AddressFormSheetProps {
  /** The address to edit; none for a new one. */
  address?: Address | null;
}

/**
 * The address form, shown as a bottom sheet. It closes with the saved address as the server
 * returned it, or with nothing when it is closed any other way; a failed save keeps the sheet
 * open with everything typed and the error under the form.
 */
export function AddressFormSheet({ address = null }: AddressFormSheetProps) {
  // A function and not the token itself, so the save uses the token held when the button is
  // pressed rather than the one from when the sheet opened.
  const sessionToken = useSessionToken();
  const route = useRoute();
  const stillShown = useStillShown();
  const saving = useSelect(AddressProvider, (store) => store.saving.isLoading);
  // Read from the address on the first render only. A later change of the prop does not overwrite
  // what the user has typed.
  const [fields, setFields] = useState<Fields>(() => fieldsOf(address));
  const [isDefault, setIsDefault] = useState(address?.isDefault ?? false);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The error of a failed save, kept apart from the field messages; an empty text draws nothing.
  const [error, setError] = useState('');
  const switchId = useId();

  // Called with a key, it returns that field's change handler. The update builds on the current
  // record, so two edits in quick succession do not undo each other.
  const edit = (key: FieldKey, filter: (text: string) => string = (text) => text) => (text: string) =>
    setFields((current) => ({ ...current, [key]: filter(text) }));

  const save = async () => {
    const found = validateAddressFields(fields);
    // Replaces the whole set, so messages of corrected fields disappear at the next save. Editing
    // a field does not clear its message by itself.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const token = sessionToken();
    // Signed out, nothing is sent and the sheet stays open with its contents.
    if (token === null) return;
    // Cleared once the checks have passed, so an old refusal is not shown while the new request
    // runs.
    setError('');
    // A second line of blanks is passed on as null instead of as text.
    const line2 = fields.line2.trim();
    const input = new AddressInput({
      fullName: fields.name.trim(),
      phone: fields.phone.trim(),
      addressLine1: fields.line1.trim(),
      addressLine2: line2 === '' ? null : line2,
      city: fields.city.trim(),
      state: fields.state.trim(),
      pincode: fields.pincode.trim(),
      isDefault,
    });
    const store = readStore(AddressProvider);
    const saved = address === null ? await store.createAddress(token, input) : await store.updateAddress(token, address.id, input);
    // The sheet may have been closed during the request. The save still stands, but there is no
    // form left to close or to write an error into.
    if (!stillShown()) return;
    // This is the server's copy, so a new address arrives with its id.
    if (saved) route.close(store.saving.data);
    else setError(errorText(store.saving.error, COULD_NOT_SAVE_ADDRESS));
  };

  return (
    <form
      noValidate
      className="flex min-h-full flex-col"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page. The Enter key
        // in a field arrives here as well as the button.
        event.preventDefault();
        if (!saving) void save();
      }}
    >
      <div className="flex items-center gap-2 px-5 pb-2">
        <h2 id={route.titleId} className="m-0 flex-1 text-title-lg text-kv-text">
          {address === null ? 'Add address' : 'Edit address'}
        </h2>
        <button type="button" className="kv-icon-btn -mr-2" aria-label="Close" onClick={() => route.close(null)}>
          <CheckoutIcon name="close" size={22} />
        </button>
      </div>
      <div className="flex flex-1 flex-col gap-4 px-5 pt-2 pb-4">
        <TextField label="Full name" value={fields.name} error={errors.name} onChange={edit('name')} autoComplete="name" />
        <TextField label="Phone number" value={fields.phone} error={errors.phone} onChange={edit('phone', digitsOnly(PHONE_LENGTH))} inputMode="tel" autoComplete="tel-national" />
        <TextField label="Address line 1" value={fields.line1} error={errors.line1} onChange={edit('line1')} autoComplete="address-line1" />
        <TextField label="Address line 2 (optional)" value={fields.line2} error={errors.line2} onChange={edit('line2')} autoComplete="address-line2" />
        <Row>
          <TextField label="City" value={fields.city} error={errors.city} onChange={edit('city')} autoComplete="address-level2" />
          <TextField label="Pincode" value={fields.pincode} error={errors.pincode} onChange={edit('pincode', digitsOnly(PINCODE_LENGTH))} inputMode="numeric" autoComplete="postal-code" />
        </Row>
        <TextField label="State" value={fields.state} error={errors.state} onChange={edit('state')} autoComplete="address-level1" />
        <div className="flex items-center justify-between gap-3 rounded-2xl bg-kv-surface-alt px-4 py-3">
          <label htmlFor={switchId} className="text-body-md font-medium text-kv-text">
            Set as default address
          </label>
          <input id={switchId} type="checkbox" role="switch" className="kv-switch" checked={isDefault} onChange={(event) => setIsDefault(event.target.checked)} />
        </div>
        {error !== '' && (
          <p role="alert" className="m-0 text-body-md text-kv-danger">
            {error}
          </p>
        )}
      </div>
      <div className="sticky bottom-0 bg-kv-surface px-5 pt-2 pb-5">
        <button type="submit" className="kv-btn-filled w-full" disabled={saving}>
          {saving ? 'Saving...' : 'Save address'}
        </button>
      </div>
    </form>
  );
}

/**
 * Opens the address form over the current page (new address without `address`); settles with
 * the saved address, or null when the sheet was closed without saving.
 */
export function openAddressFormSheet(address: Address | null = null): Promise<Address | null> {
  // Opens at 85% of the height and can be dragged between 50% and 95%. On a height of 800px that
  // is 680px, within 400px to 760px.
  return showSheet<Address>(<AddressFormSheet address={address} />, {
    name: 'AddressFormSheet',
    heightFraction: 0.85,
    draggable: true,
    minHeightFraction: 0.5,
    maxHeightFraction: 0.95,
  });
}
