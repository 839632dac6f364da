/*
 * Lists the user's saved addresses and opens a sheet to add or edit one. The addresses live in
 * AddressProvider and the screen keeps no copy, so a change shows up by loading the list again:
 * after the sheet closes, on Retry and on a pull. From the store's task it draws one of four
 * bodies, tested in this order: placeholders, error, empty state, list.
 */
import { useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { Skeleton } from '../../core/ui/skeletons';
import type { Address } from '../../models/address';
import { AddressProvider } from '../../providers/address_provider';
import { errorText } from '../../core/ui/error_sentence';
import { openAddressFormSheet } from '../widgets/address_form_sheet';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { addressText } from './address_text';
import { ProfileIcon } from '../widgets/profile_icons';
import { useSignedInLoad } from '../widgets/use_signed_in_load';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';

/**
 * Both the card and its edit button carry the address in their labels, so that several buttons
 * reading "Edit" can be told apart when read out.
 */
function AddressCard({ address, onEdit }: { address: Address; onEdit: () => void }) {
  // Null and the empty string are folded into null, here and for the phone, so the markup below
  // has one case to test and leaves out the whole paragraph instead of drawing an empty one.
  const name = address.fullName !== null && address.fullName !== '' ? address.fullName : null;
  const phone = address.phone !== null && address.phone !== '' ? address.phone : null;
  return (
    <article aria-label={addressText(address)} className="flex bg-kv-surface" style={{ border: `1px solid ${paletteVar('border')}`, borderRadius: 16, padding: 14, gap: 12 }}>
      <span aria-hidden="true" className="flex flex-none items-center justify-center rounded-full" style={{ width: 40, height: 40, backgroundColor: cssTint(0.09), color: paletteVar('primaryText') }}>
        <ProfileIcon name={address.isDefault ? 'home' : 'pin'} size={22} />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-center">
          {address.isDefault && (
            <span className="rounded-full font-bold" style={{ fontSize: 10, padding: '2px 8px', color: paletteVar('primaryText'), backgroundColor: cssTint(0.12) }}>
              Default
            </span>
          )}
          <span className="flex-1" />
          <button type="button" className="flex items-center gap-1 text-label-lg text-kv-primary-text" aria-label={`Edit ${addressText(address)}`} onClick={onEdit}>
            Edit
            <ProfileIcon name="pencil" size={14} />
          </button>
        </div>
        {name !== null && (
          <p className="m-0 text-title-sm" style={{ marginTop: 6 }}>
            {name}
          </p>
        )}
        {phone !== null && <p className="m-0 text-body-sm text-kv-text-muted">{phone}</p>}
        <p className="m-0 text-body-sm" style={{ marginTop: 4, lineHeight: 1.45 }}>
          {addressText(address)}
        </p>
      </div>
    </article>
  );
}

/** The saved delivery addresses; adding and editing happen in the checkout's address sheet. */
export function AddressBookScreen() {
  const store = useStore(AddressProvider);
  const navInset = useSystemNavInset();
  // A function, so it can be asked again after an await, when the screen may have been left.
  const isShown = useStillShown();

  // The callback is run with the store and the session's token. Without a token no request is
  // made, and the body falls through to the empty state.
  const load = useSignedInLoad(AddressProvider, (addresses, token) => addresses.loadAddresses(token));

  // Null opens the sheet for a new address, an address opens it filled in. The await lasts until
  // the sheet has closed, and the load after it is skipped if the screen is no longer shown.
  const edit = async (address: Address | null) => {
    await openAddressFormSheet(address);
    // Also after a dismissed sheet: the backend decides which address is the default.
    if (isShown()) await load();
  };

  const task = store.addresses;
  // No data yet is treated as an empty list, so the branches below must tell loading, failed and
  // truly empty apart by the task's other fields.
  const addresses = task.data ?? [];
  let body;
  // Placeholders appear only while there is nothing to show. During a reload with two addresses in
  // hand the list stays up.
  if (task.isLoading && addresses.length === 0) {
    body = (
      <div aria-busy="true" className="flex flex-col p-4" style={{ gap: 12 }}>
        <Skeleton height={120} radius={16} />
        <Skeleton height={120} radius={16} />
      </div>
    );
  } else if (addresses.length === 0 && task.error !== null) {
    // Has to be tested before the plain empty case, or a failed first load would claim that no
    // address is saved. If the task holds addresses as well as an error, the list is drawn
    // instead.
    body = (
      <EmptyState
        icon={<ProfileIcon name="cloudOff" size={32} color={paletteVar('textMuted')} />}
        title="Couldn't load your addresses"
        message={errorText(task.error, "Couldn't load your addresses.")}
        actions={
          <button type="button" className="kv-btn-outlined rounded-full" onClick={() => void load()}>
            Retry
          </button>
        }
      />
    );
  } else if (addresses.length === 0) {
    body = <EmptyState icon={<ProfileIcon name="pinOff" size={32} color={paletteVar('textMuted')} />} title="No saved addresses" message="Add one so checkout is quicker next time." />;
  } else {
    // The bottom padding lets the last card scroll clear of the floating button. With an inset of
    // 24 the button starts 40 from the bottom and, at its minimum height of 56, ends at 96; the
    // padding is 114, which leaves 18 between them.
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <ul className="m-0 flex list-none flex-col" style={{ gap: 12, padding: `16px 16px ${navInset + 90}px` }}>
          {addresses.map((address) => (
            <li key={address.id}>
              <AddressCard address={address} onEdit={() => void edit(address)} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  // The add button sits beside the body, not inside it, so it is there in all four states and does
  // not scroll with the list. Its position is measured from this outer element, which is why that
  // one is `relative`.
  return (
    <div className="relative flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Addresses" />
      {body}
      <button type="button" className="kv-btn-filled absolute right-4 rounded-[16px] shadow-lg" style={{ bottom: 16 + navInset, minHeight: 56, padding: '0 20px' }} onClick={() => void edit(null)}>
        <ProfileIcon name="plus" size={22} />
        Add address
      </button>
    </div>
  );
}
