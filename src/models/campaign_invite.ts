import { isJsonMap, type JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';
import { ReelProduct } from './reel';

/**
 * A reference that is used only when populated: a JSON object is read as the record; an id text,
 * null or any other value leaves it none without failing the invite.
 */
function objectOrNull<T>(r: JsonFields, key: string, read: (json: JsonMap) => T): T | null {
  const value = r.raw(key);
  return isJsonMap(value) ? read(value) : null;
}

interface CampaignDurationFields {
  min: number | null;
  max: number | null;
}

/** Clip-length bounds, in seconds. */
export class CampaignDuration extends recordBase<CampaignDurationFields>() {
  static fromJson(json: JsonMap): CampaignDuration {
    const r = new JsonFields(json, 'CampaignDuration');
    return new CampaignDuration({ min: r.optInt('min'), max: r.optInt('max') });
  }

  toJson(): JsonMap {
    return new JsonWriter().ifSet('min', this.min).ifSet('max', this.max).build();
  }
}

interface CampaignSummaryFields {
  id: string | null;
  /** Screens fall back to "Campaign". */
  name: string | null;
  brief: string | null;
  instructions: string[];
  reelsPerInfluencer: number | null;
  reelDurationSeconds: CampaignDuration | null;
  submissionDeadline: string | null;
  startsAt: string | null;
  endsAt: string | null;
  status: string | null;
}

/** The populated campaign of an invite. */
export class CampaignSummary extends recordBase<CampaignSummaryFields>() {
  static fromJson(json: JsonMap): CampaignSummary {
    const r = new JsonFields(json, 'CampaignSummary');
    return new CampaignSummary({
      id: r.optText('_id'),
      name: r.optText('name'),
      brief: r.optText('brief'),
      instructions: r.textsOr('instructions'),
      reelsPerInfluencer: r.optInt('reelsPerInfluencer'),
      reelDurationSeconds: r.optRecord('reelDurationSeconds', CampaignDuration.fromJson),
      submissionDeadline: r.optText('submissionDeadline'),
      startsAt: r.optText('startsAt'),
      endsAt: r.optText('endsAt'),
      status: r.optText('status'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('_id', this.id)
      .ifSet('name', this.name)
      .ifSet('brief', this.brief)
      .always('instructions', this.instructions)
      .ifSet('reelsPerInfluencer', this.reelsPerInfluencer)
      .ifSet('reelDurationSeconds', this.reelDurationSeconds)
      .ifSet('submissionDeadline', this.submissionDeadline)
      .ifSet('startsAt', this.startsAt)
      .ifSet('endsAt', this.endsAt)
      .ifSet('status', this.status)
      .build();
  }
}

interface CampaignVendorFields {
  id: string | null;
  /** Shown as "by " and the name. */
  businessName: string | null;
  photoUrl: string | null;
}

/** The populated brand of an invite. */
export class CampaignVendor extends recordBase<CampaignVendorFields>() {
  static fromJson(json: JsonMap): CampaignVendor {
    const r = new JsonFields(json, 'CampaignVendor');
    return new CampaignVendor({ id: r.optText('_id'), businessName: r.optText('businessName'), photoUrl: r.optText('photoUrl') });
  }

  toJson(): JsonMap {
    return new JsonWriter().ifSet('_id', this.id).ifSet('businessName', this.businessName).ifSet('photoUrl', this.photoUrl).build();
  }
}

interface CampaignTermFields {
  productId: string | null;
  /** "PERCENT" (value is a percentage) or "FLAT" (value is rupees). */
  mode: string | null;
  value: number | null;
  /** Rupees paid to the creator per sale. */
  payoutPerUnit: number | null;
  /** The brand's cap per sale in rupees, fixed when the campaign was created. */
  maxCommissionAtCreation: number | null;
  /** Screens show its title, or "Product" without one. */
  product: ReelProduct | null;
}

/** The terms for one product of a campaign. */
export class CampaignTerm extends recordBase<CampaignTermFields>() {
  static fromJson(json: JsonMap): CampaignTerm {
    const r = new JsonFields(json, 'CampaignTerm');
    return new CampaignTerm({
      productId: r.optText('productId'),
      mode: r.optText('mode'),
      value: r.optReal('value'),
      payoutPerUnit: r.optReal('payoutPerUnit'),
      maxCommissionAtCreation: r.optReal('maxCommissionAtCreation'),
      product: r.optRecord('product', ReelProduct.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('productId', this.productId)
      .ifSet('mode', this.mode)
      .ifSet('value', this.value)
      .ifSet('payoutPerUnit', this.payoutPerUnit)
      .ifSet('maxCommissionAtCreation', this.maxCommissionAtCreation)
      .ifSet('product', this.product)
      .build();
  }
}

interface AcceptedTermsFields {
  products: CampaignTerm[] | null;
  reelsRequired: number | null;
  reelDurationSeconds: CampaignDuration | null;
  submissionDeadline: string | null;
  startsAt: string | null;
  endsAt: string | null;
  attributionDays: number | null;
  /** When the terms were locked. */
  frozenAt: string | null;
}

/** The terms finally agreed for an invite. */
export class AcceptedTerms extends recordBase<AcceptedTermsFields>() {
  static fromJson(json: JsonMap): AcceptedTerms {
    const r = new JsonFields(json, 'AcceptedTerms');
    return new AcceptedTerms({
      products: r.optList('products', CampaignTerm.fromJson),
      reelsRequired: r.optInt('reelsRequired'),
      reelDurationSeconds: r.optRecord('reelDurationSeconds', CampaignDuration.fromJson),
      submissionDeadline: r.optText('submissionDeadline'),
      startsAt: r.optText('startsAt'),
      endsAt: r.optText('endsAt'),
      attributionDays: r.optInt('attributionDays'),
      frozenAt: r.optText('frozenAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('products', this.products)
      .ifSet('reelsRequired', this.reelsRequired)
      .ifSet('reelDurationSeconds', this.reelDurationSeconds)
      .ifSet('submissionDeadline', this.submissionDeadline)
      .ifSet('startsAt', this.startsAt)
      .ifSet('endsAt', this.endsAt)
      .ifSet('attributionDays', this.attributionDays)
      .ifSet('frozenAt', this.frozenAt)
      .build();
  }
}

interface CampaignInviteFields {
  /** Used by the respond request. */
  id: string;
  campaign: CampaignSummary | null;
  vendor: CampaignVendor | null;
  /** "INVITED", "COUNTERED", "ACCEPTED", "DECLINED", "EXPIRED", "WITHDRAWN" or another text. */
  status: string;
  offeredTerms: CampaignTerm[];
  /** Null (not empty) until the creator counters. */
  counterTerms: CampaignTerm[] | null;
  counterNote: string | null;
  counterCount: number;
  acceptedTerms: AcceptedTerms | null;
  reelsSubmitted: number;
  reelsLive: number;
  declineReason: string | null;
  respondedAt: string | null;
  createdAt: string | null;
}

/** A brand's invitation of the creator to a campaign. */
export class CampaignInvite extends recordBase<CampaignInviteFields>() {
  static fromJson(json: JsonMap): CampaignInvite {
    const r = new JsonFields(json, 'CampaignInvite');
    return new CampaignInvite({
      id: r.text('_id'),
      campaign: objectOrNull(r, 'campaignId', CampaignSummary.fromJson),
      vendor: objectOrNull(r, 'vendorId', CampaignVendor.fromJson),
      status: r.text('status'),
      offeredTerms: r.listOr('offeredTerms', CampaignTerm.fromJson),
      counterTerms: r.optList('counterTerms', CampaignTerm.fromJson),
      counterNote: r.optText('counterNote'),
      counterCount: r.intOr('counterCount', 0),
      acceptedTerms: r.optRecord('acceptedTerms', AcceptedTerms.fromJson),
      reelsSubmitted: r.intOr('reelsSubmitted', 0),
      reelsLive: r.intOr('reelsLive', 0),
      declineReason: r.optText('declineReason'),
      respondedAt: r.optText('respondedAt'),
      createdAt: r.optText('createdAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .ifSet('campaignId', this.campaign)
      .ifSet('vendorId', this.vendor)
      .always('status', this.status)
      .always('offeredTerms', this.offeredTerms)
      .ifSet('counterTerms', this.counterTerms)
      .ifSet('counterNote', this.counterNote)
      .always('counterCount', this.counterCount)
      .ifSet('acceptedTerms', this.acceptedTerms)
      .always('reelsSubmitted', this.reelsSubmitted)
      .always('reelsLive', this.reelsLive)
      .ifSet('declineReason', this.declineReason)
      .ifSet('respondedAt', this.respondedAt)
      .ifSet('createdAt', this.createdAt)
      .build();
  }

  /** Awaiting the creator or the brand. */
  get isOpen(): boolean {
    return this.status === 'INVITED' || this.status === 'COUNTERED';
  }

  get isAccepted(): boolean {
    return this.status === 'ACCEPTED';
  }

  /** One counter offer per invite, only while it awaits the creator. */
  get canCounter(): boolean {
    return this.status === 'INVITED' && this.counterCount < 1;
  }

  /** The agreed per-product terms when there are any, else the brand's offer. */
  get effectiveTerms(): CampaignTerm[] {
    const agreed = this.acceptedTerms?.products;
    return agreed && agreed.length > 0 ? agreed : this.offeredTerms;
  }

  /** Product ids of the effective terms in order, duplicates kept; a new list each call. */
  get productIds(): string[] {
    return this.effectiveTerms.flatMap((term) => (term.productId === null ? [] : [term.productId]));
  }

  /** The agreed clip-length bounds when agreed, else the campaign's; chosen as a whole, never per bound. */
  private get duration(): CampaignDuration | null {
    return this.acceptedTerms?.reelDurationSeconds ?? this.campaign?.reelDurationSeconds ?? null;
  }

  get minDurationSeconds(): number | null {
    return this.duration?.min ?? null;
  }

  get maxDurationSeconds(): number | null {
    return this.duration?.max ?? null;
  }

  /** Reels still owed: the agreed (else the campaign's) count less those submitted, never below 0. */
  get reelsRemaining(): number | null {
    const required = this.acceptedTerms?.reelsRequired ?? this.campaign?.reelsPerInfluencer ?? null;
    if (required === null) return null;
    return Math.max(0, Math.min(required, required - this.reelsSubmitted));
  }

  /** Rupees one sale of every product of the effective terms pays; a term without a payout counts 0. */
  get payoutPerSaleSet(): number {
    return this.effectiveTerms.reduce((sum, term) => sum + (term.payoutPerUnit ?? 0), 0);
  }
}
