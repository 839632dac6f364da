/*
 * Shows the saved addresses with the cart's totals, looks up the shipping charge of the chosen
 * address and hands both to the payment page. On mount the list is loaded and one entry is
 * selected; selecting keeps the address in local state and asks the delivery store for a charge by
 * pincode and items total. The charge state and the total are derived again at each render from
 * that selection and the stores. Tapping a card, saving the form and the first load share one
 * select function, which keeps selection and charge request paired.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { readStore, useStore } from '../../core/state/store_registry';
import { Skeleton } from '../../core/ui/skeletons';
import { Money } from '../../core/utils/money';
import type { Address } from '../../models/address';
import { AddressProvider } from '../../providers/address_provider';
import { CartProvider } from '../../providers/cart_provider';
import { DeliveryProvider } from '../../providers/delivery_provider';
import { openAddressFormSheet } from '../widgets/address_form_sheet';
import { CheckoutIcon } from '../widgets/checkout_icons';
import { PaymentPage } from '../widgets/checkout_road_pages';
import { failureText, IconBadge, RadioMark, SecureTag, SectionTitle } from './checkout_parts';
import { BottomBar, itemCount } from '../widgets/bill_parts';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { currentSessionToken } from '../widgets/use_session_token';

export const CHARGE_UNAVAILABLE = "Couldn't get the shipping charge for this pincode";
export const ADDRESSES_UNAVAILABLE = 'Could not load your addresses';

/**
 * The shipping charge of one pincode as the delivery store holds it. Only a charge fetched for
 * that very pincode counts: one held for an address chosen earlier is never shown or passed on.
 */
export type ChargeState = { kind: 'none' } | { kind: 'loading' } | { kind: 'known'; charge: number } | { kind: 'unavailable' };

/**
 * Turns the delivery store's single held charge into the state of one pincode. The order of the
 * checks matters: loading comes before known, so a charge being fetched again for the same pincode
 * shows as loading even if an older value is still held.
 */
export function chargeStateFor(delivery: DeliveryProvider, pincode: string | null): ChargeState {
  if (pincode === null) return { kind: 'none' };
  // The store has one loading flag, so the pincode is compared as well: a fetch running for 560001
  // must not make the page report loading for 110001.
  if (delivery.charge.isLoading && delivery.pincode === pincode) return { kind: 'loading' };
  if (delivery.hasChargeFor(pincode)) return { kind: 'known', charge: delivery.charge.data ?? 0 };
  // Reached whenever the store neither loads nor holds a charge for this pincode. No reason is
  // carried, and the page answers with a retry button.
  return { kind: 'unavailable' };
}

/** The address to select after the load: the first default one, else the last of the list. */
function initialSelection(addresses: readonly Address[]): Address | null {
  // With an empty list the index is -1, which reads undefined and ends as null. With three
  // addresses and no default the index is 2, the last one; with two defaults the earlier one wins.
  return addresses.find((address) => address.isDefault) ?? addresses[addresses.length - 1] ?? null;
}

/** Loads the saved addresses and, while the page is shown, selects the one to start with. */
async function loadAndSelect(select: (address: Address) => void, stillShown: () => boolean): Promise<void> {
  const token = currentSessionToken();
  // Without a session token nothing is requested and nothing gets selected.
  if (token === null) return;
  const store = readStore(AddressProvider);
  await store.loadAddresses(token);
  // The shopper may leave during the wait above. Selecting then would still start a charge request
  // for a page that no longer shows it.
  if (!stillShown()) return;
  const first = initialSelection(store.addresses.data ?? []);
  if (first !== null) select(first);
}

/**
 * Joins the address into one line for the card text and the accessible labels. A second line that
 * is null or empty is left out, so no doubled comma appears: "4 Lake Road" in Pune gives "4 Lake
 * Road, Pune — 411001, Maharashtra".
 */
function formattedAddress(address: Address): string {
  const parts = [address.addressLine1];
  if (address.addressLine2 !== null && address.addressLine2 !== '') parts.push(address.addressLine2);
  parts.push(`${address.city} \u2014 ${address.pincode}`, address.state);
  return parts.join(', ');
}

interface AddressCardProps {
  address: Address;
  selected: boolean;
  onSelect: () => void;
  onEdit: () => void;
}

/**
 * The radio is a transparent button laid behind the content and not around it, because a button
 * may not contain the Edit button. The content ignores pointer events, so clicks fall through to
 * the radio, and Edit turns them back on for itself; without that, tapping Edit would select the
 * card.
 */
function AddressCard({ address, selected, onSelect, onEdit }: AddressCardProps) {
  const name = address.fullName ?? '';
  const phone = address.phone ?? '';
  return (
    <div
      className="relative rounded-[18px] p-4 transition-colors"
      style={{
        backgroundColor: selected ? 'color-mix(in srgb, var(--kv-primary) 6%, var(--kv-surface))' : 'var(--kv-surface)',
        boxShadow: selected ? 'inset 0 0 0 1.6px var(--kv-primary)' : 'inset 0 0 0 1px var(--kv-border)',
      }}
    >
      {/* The whole card selects; the Edit link sits above this layer. */}
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-label={`Deliver to ${name !== '' ? `${name}, ` : ''}${formattedAddress(address)}`}
        className="absolute inset-0 cursor-pointer rounded-[18px] border-0 bg-transparent"
        onClick={onSelect}
      />
      <div className="pointer-events-none relative flex gap-3">
        <div className="pt-0.5">
          <RadioMark selected={selected} />
        </div>
        <div className="min-w-0 flex-1">
          <div className="flex min-h-6 items-center gap-2">
            {address.isDefault && <span className="rounded-md bg-kv-tint-12 px-2 py-0.5 text-label-sm font-semibold text-kv-primary-text">Default</span>}
            <span className="flex-1" />
            <button type="button" className="kv-btn-text pointer-events-auto -my-2 -mr-2 min-h-9 gap-1 px-2" aria-label={`Edit address ${formattedAddress(address)}`} onClick={onEdit}>
              <CheckoutIcon name="pencil" size={15} />
              Edit
            </button>
          </div>
          {name !== '' && <p className="m-0 mt-1 text-title-sm text-kv-text">{name}</p>}
          {phone !== '' && <p className="m-0 mt-0.5 text-body-md text-kv-text-muted">{phone}</p>}
          <p className="m-0 mt-1 text-body-md text-kv-text">{formattedAddress(address)}</p>
        </div>
      </div>
    </div>
  );
}

function AddAddressButton({ onAdd }: { onAdd: () => void }) {
  return (
    <button
      type="button"
      className="flex w-full cursor-pointer items-center gap-3 rounded-[18px] bg-kv-tint-4 px-4 py-4 text-left text-kv-primary-text"
      style={{ border: '1px solid color-mix(in srgb, var(--kv-primary) 40%, transparent)' }}
      onClick={onAdd}
    >
      <CheckoutIcon name="plusCircle" size={22} />
      <span className="flex-1 text-title-sm">Add New Address</span>
      <CheckoutIcon name="chevronRight" size={20} />
    </button>
  );
}

function NoAddresses({ onAdd }: { onAdd: () => void }) {
  return (
    <div className="kv-card flex flex-col items-center px-6 py-8 text-center">
      <IconBadge name="locationOff" size={64} iconSize={30} />
      <h3 className="m-0 mt-4 text-title-md text-kv-text">No saved addresses</h3>
      <p className="m-0 mt-1 text-body-md text-kv-text-muted">Add a delivery address to continue.</p>
      <button type="button" className="kv-btn-filled mt-5 rounded-full px-7" onClick={onAdd}>
        Add address
      </button>
    </div>
  );
}

function LoadFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div role="status" className="kv-card flex flex-col items-center px-6 py-8 text-center">
      <IconBadge name="alert" color="var(--kv-danger)" size={64} iconSize={30} />
      <p className="m-0 mt-4 text-body-md text-kv-text">{failureText(error, ADDRESSES_UNAVAILABLE)}</p>
      <button type="button" className="kv-btn-outlined mt-5 rounded-full px-7" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/**
 * Picks the value on the right by the kind of charge; the unavailable kind also adds an error text
 * below the row.
 */
function DeliveryDetails({ pincode, charge, onRetry }: { pincode: string | null; charge: ChargeState; onRetry: () => void }) {
  let value;
  switch (charge.kind) {
    case 'loading':
      value = <Skeleton width={80} height={16} radius={8} />;
      break;
    case 'unavailable':
      value = (
        <button type="button" className="kv-btn-text -my-2 -mr-3 min-h-9" onClick={onRetry}>
          Retry
        </button>
      );
      break;
    case 'known':
      // Zero is a known charge and reads FREE, while 40 goes through the money formatter. An
      // unknown charge has its own kind and does not reach this case.
      value =
        charge.charge === 0 ? <span className="text-title-sm font-bold text-kv-discount">FREE</span> : <span className="text-title-sm font-bold text-kv-text">{Money.rupees(charge.charge)}</span>;
      break;
    // This is the none kind: no address is selected, so a dash stands in for the charge.
    default:
      value = <span className="text-title-sm text-kv-text-muted">{'\u2014'}</span>;
  }
  return (
    <section aria-label="Delivery details" className="kv-card p-4">
      <div className="flex items-center gap-3">
        <IconBadge name="truck" />
        <div className="min-w-0 flex-1">
          <p className="m-0 text-body-sm text-kv-text-muted">Delivering to</p>
          <p className="m-0 text-title-sm text-kv-text">{pincode === null ? 'Select an address' : `Pincode ${pincode}`}</p>
        </div>
      </div>
      <hr className="kv-divider my-3" />
      <div className="flex min-h-7 items-center justify-between gap-3">
        <span className="text-body-md text-kv-text-muted">Shipping charge</span>
        {value}
      </div>
      {charge.kind === 'unavailable' && (
        <p role="status" className="m-0 mt-1 text-body-sm text-kv-danger">
          {CHARGE_UNAVAILABLE}
        </p>
      )}
      <p className="m-0 mt-2 text-body-sm text-kv-text-muted">Delivery estimate is confirmed once your order is packed.</p>
    </section>
  );
}

/**
 * Adds shipping to the cart's amount itself, so it needs the same shipping value as the bottom bar
 * for the two totals to agree. The note depends on the number of vendor ids and not of items: two
 * items from one seller give 1 and no note.
 */
function OrderSummary({ cart, shipping }: { cart: CartProvider; shipping: number }) {
  const sellers = cart.vendorIds.size;
  return (
    <section aria-label="Order summary" className="kv-card p-4">
      <div className="flex items-center gap-3">
        <IconBadge name="bag" />
        <span className="min-w-0 flex-1 text-body-md text-kv-text">{itemCount(cart.items.length)} in cart</span>
        <span className="text-title-md font-bold text-kv-text">{Money.rupees(cart.payableBeforeShipping + shipping)}</span>
      </div>
      {sellers > 1 && (
        <p className="m-0 mt-3 rounded-xl bg-kv-surface-alt px-3 py-2 text-body-sm text-kv-text-muted">
          Items come from {sellers} sellers, so this becomes {sellers} separate orders.
        </p>
      )}
    </section>
  );
}

/**
 * The first checkout step: the shopper's saved addresses, the shipping charge of the selected
 * one's pincode and the order summary. "Proceed to Payment" waits until the charge of exactly
 * that pincode is known, so the payment step is never handed another address's charge.
 */
export function AddressScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const addressStore = useStore(AddressProvider);
  const delivery = useStore(DeliveryProvider);
  const cart = useStore(CartProvider);
  // Keeps the address as it was when chosen. Rendering looks up its id in the store's list and
  // falls back to this copy when the id is absent there.
  const [selected, setSelected] = useState<Address | null>(null);

  const addresses = addressStore.addresses.data ?? [];
  // The held copy of the selected address, so an edit made elsewhere shows at once.
  const current = selected === null ? null : (addresses.find((address) => address.id === selected.id) ?? selected);
  // Taken from the looked-up copy: if the store's entry gets another pincode, the charge held for
  // the old one stops matching, and payment is blocked until a new charge is loaded.
  const pincode = current?.pincode ?? null;
  const charge = chargeStateFor(delivery, pincode);
  // An unknown charge counts as 0 in the totals: with 3000 payable and a charge of 40, the page
  // shows 3000 at first and 3040 once the charge is known. The payment button stays disabled
  // meanwhile.
  const shipping = charge.kind === 'known' ? charge.charge : 0;
  const toPay = cart.payableBeforeShipping + shipping;

  // Both stores are read at call time, so the callback needs no dependencies and keeps one
  // identity. The effect below depends on it; a new function at each render would start the
  // address load over and over.
  const select = useCallback((address: Address) => {
    setSelected(address);
    // Requested on each selection, also when the same card is tapped again. The result is not
    // awaited here; the page follows it through the delivery store.
    void readStore(DeliveryProvider).loadDeliveryCharge(address.pincode, readStore(CartProvider).itemsTotal);
  }, []);

  const load = () => void loadAndSelect(select, stillShown);

  // Once, after the first frame.
  useEffect(() => {
    void loadAndSelect(select, stillShown);
  }, [select, stillShown]);

  const openForm = async (address: Address | null) => {
    const saved = await openAddressFormSheet(address);
    // A null result changes nothing. A saved address becomes the selected one, even if another
    // card was selected before, and its charge is requested because the pincode may have changed.
    if (saved !== null && stillShown()) select(saved);
  };

  const proceed = () => {
    // Repeats the button's disabled condition and also narrows the types: past this line the
    // address is not null and the charge carries a number.
    if (current === null || charge.kind !== 'known') return;
    // Passes the charge of the checked state and not the shipping variable, whose 0 can also mean
    // unknown.
    void navigator.push(<PaymentPage address={current} shippingCharge={charge.charge} />);
  };

  // Placeholders are limited to a load with no list to show; a reload with addresses held leaves
  // the cards on the page.
  const loadingFirst = addressStore.addresses.isLoading && addresses.length === 0;
  // Nothing was ever loaded: "No saved addresses" would tell the shopper something untrue.
  const loadFailed = addressStore.addresses.hasError && addressStore.addresses.data === null;
  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar
        title="Delivery Address"
        actions={
          <span className="flex-none pr-2">
            <SecureTag text="100% Secure" />
          </span>
        }
      />
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 pb-6">
        {loadingFirst ? (
          <div className="flex flex-col gap-3 pt-3" aria-busy="true">
            <Skeleton height={120} radius={18} />
            <Skeleton height={120} radius={18} />
          </div>
        ) : (
          <>
            <SectionTitle trailing={addresses.length > 0 ? `${addresses.length} saved` : null}>Saved Addresses</SectionTitle>
            {loadFailed ? (
              <LoadFailed error={addressStore.addresses.error} onRetry={load} />
            ) : addresses.length === 0 ? (
              <NoAddresses onAdd={() => void openForm(null)} />
            ) : (
              <div role="radiogroup" aria-label="Saved addresses" className="flex flex-col gap-3">
                {addresses.map((address) => (
                  <AddressCard
                    key={address.id}
                    address={address}
                    selected={address.id === current?.id}
                    onSelect={() => select(address)}
                    onEdit={() => void openForm(address)}
                  />
                ))}
                <AddAddressButton onAdd={() => void openForm(null)} />
              </div>
            )}
            <SectionTitle>Delivery Details</SectionTitle>
            <DeliveryDetails pincode={pincode} charge={charge} onRetry={() => pincode !== null && void delivery.loadDeliveryCharge(pincode, cart.itemsTotal)} />
            <SectionTitle>Order Summary</SectionTitle>
            <OrderSummary cart={cart} shipping={shipping} />
          </>
        )}
      </div>
      {addresses.length > 0 && (
        <BottomBar>
          <div className="min-w-0 flex-1">
            <p className="m-0 text-body-sm text-kv-text-muted">To Pay</p>
            <p className="m-0 text-title-lg font-bold text-kv-text">{Money.rupees(toPay)}</p>
            {cart.totalSavings > 0 && <p className="m-0 text-label-md font-semibold text-kv-discount">You saved {Money.rupees(cart.totalSavings)}</p>}
          </div>
          <button type="button" className="kv-btn-filled flex-none px-5" disabled={current === null || charge.kind !== 'known'} onClick={proceed}>
            Proceed to Payment
            <CheckoutIcon name="arrowForward" size={18} strokeWidth={2.2} />
          </button>
        </BottomBar>
      )}
    </div>
  );
}
