/*
 * Lets a creator answer a campaign invite with their own rates, one field for each offered term
 * that names a product. The fields are kept as raw text by product id and turned into numbers on
 * submit, so half-typed input is left alone until then. If one text does not read as a rate,
 * nothing is closed and the errors appear; otherwise the route closes with the finished terms for
 * the opener to use.
 */
import { useId, useState } from 'react';
import type { InviteTerm } from '../../core/api/reels_api';
import { useRoute } from '../../core/navigation/route_context';
import { useBottomBarInset } from '../../core/system/system_insets';
import { Money } from '../../core/utils/money';
import type { CampaignInvite, CampaignTerm } from '../../models/campaign_invite';
import { rateText, readRate } from './invite_text';

export const RATE_REFUSED = 'Enter a rate of 0 or more';

/**
 * Shows one product's rate as controlled text. A mode other than PERCENT, including none, gets the
 * rupee sign, which matches the FLAT fallback used on submit.
 */
function RateField({ term, text, invalid, onChange }: { term: CampaignTerm; text: string; invalid: boolean; onChange: (text: string) => void }) {
  const id = useId();
  const cap = term.maxCommissionAtCreation;
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-label-lg text-kv-text">
        {term.product?.title ?? 'Product'}
      </label>
      <div className="flex items-center gap-2">
        <input id={id} className="kv-input" inputMode="decimal" aria-invalid={invalid} aria-describedby={`${id}-note`} value={text} onChange={(event) => onChange(event.target.value)} />
        <span className="flex-none text-title-sm text-kv-text-muted">{term.mode === 'PERCENT' ? '%' : '₹'}</span>
      </div>
      <span id={`${id}-note`} className="line-clamp-2 text-body-sm">
        {invalid && <span className="block text-kv-danger">{RATE_REFUSED}</span>}
        {cap !== null && <span className="block text-kv-text-muted">{`Pays at most ₹${Money.format(cap)} per sale`}</span>}
      </span>
    </div>
  );
}

/** The counter-offer: one rate per offered product; closes with the terms to send. */
export function CounterSheet({ invite }: { invite: CampaignInvite }) {
  const route = useRoute();
  const bottomInset = useBottomBarInset();
  // The type predicate drops terms without a product and tells TypeScript that the id is a string,
  // as the map keys and the counter need.
  const terms = invite.offeredTerms.filter((term): term is CampaignTerm & { productId: string } => term.productId !== null);
  // Filled once from the offered values; later edits replace the map with a changed copy, so React
  // sees a new object.
  const [rates, setRates] = useState<ReadonlyMap<string, string>>(() => new Map(terms.map((term) => [term.productId, rateText(term.value)])));
  // Holds the error marks back until the first refused submit; from then on they follow each
  // keystroke.
  const [checked, setChecked] = useState(false);
  // An emptied field stands for the offered rate; anything else must read as a rate of 0 or more.
  const typed = (productId: string) => (rates.get(productId) ?? '').trim();
  // An emptied field passes, so clearing a rate does not block the submit.
  const refused = (productId: string) => typed(productId) !== '' && readRate(typed(productId)) === null;

  const submit = () => {
    // A rate that does not read (a word, a minus) is refused rather than swapped for another figure.
    if (terms.some((term) => refused(term.productId))) {
      setChecked(true);
      return;
    }
    // The ?? chain falls through on null and undefined only, so a typed rate of 0 is kept and not
    // replaced by the offered one.
    const counter: InviteTerm[] = terms.map((term) => ({ productId: term.productId, mode: term.mode ?? 'FLAT', value: readRate(typed(term.productId)) ?? term.value ?? 0 }));
    route.close(counter);
  };

  return (
    <div className="flex flex-col gap-4 px-5 pt-2" style={{ paddingBottom: 20 + bottomInset }}>
      <h2 id={route.titleId} className="m-0 text-title-lg text-kv-text">Propose your rate</h2>
      <p className="m-0 text-center text-body-sm text-kv-text-muted">A counter must cover every product and stay within the brand&apos;s cap. You only get one.</p>
      {terms.map((term) => (
        <RateField
          key={term.productId}
          term={term}
          text={rates.get(term.productId) ?? ''}
          invalid={checked && refused(term.productId)}
          onChange={(text) => setRates((now) => new Map(now).set(term.productId, text))}
        />
      ))}
      <button type="button" className="kv-btn-filled w-full" style={{ minHeight: 48 }} onClick={submit}>
        Send counter
      </button>
    </div>
  );
}
