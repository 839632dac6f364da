/*
 * Carries a seller application both ways: the form's input is written out for sending, and the
 * application held by the backend is read into a record that can be written again. Reading goes
 * through `JsonFields`, which throws `JsonReadError` when a required value is missing or of the
 * wrong type and gives null for an absent optional one. Writing goes through `JsonWriter`, where
 * the order of the calls is the order of the keys. The application holds its two review stages as
 * nested records, read and written by their own class.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';

// Bank and identity numbers travel in these records: nothing here logs or prints them.

interface VendorReviewStageFields {
  /** "VERIFIED" or "APPROVED" passed, "REJECTED" refused, anything else pending. */
  status: string;
  /**
   * Who decided the stage, as an id; null when the backend sends none, as for a stage still
   * pending.
   */
  by: string | null;
  /**
   * Kept as the text received and not parsed into a date; null when absent.
   */
  at: string | null;
}

/** One of the two reviews a seller application passes (supervisor, then administrator). */
export class VendorReviewStage extends recordBase<VendorReviewStageFields>() {
  /**
   * Builds through the class name and not `this`, so the method can be handed over bare, as
   * `VendorApplication.fromJson` does for both stages.
   */
  static fromJson(json: JsonMap): VendorReviewStage {
    const r = new JsonFields(json, 'VendorReviewStage');
    // Only the status is required: `{ status: 'VERIFIED' }` reads with `by` and `at` null, while
    // `{ by: 'sup1' }` throws.
    return new VendorReviewStage({ status: r.text('status'), by: r.optText('by'), at: r.optText('at') });
  }

  /**
   * Unset values are written as null, so a written stage has the same three keys whether or not it
   * has been decided.
   */
  toJson(): JsonMap {
    return new JsonWriter().always('status', this.status).always('by', this.by).always('at', this.at).build();
  }
}

interface VendorApplicationFields {
  /**
   * Read from and written to the key `_id`; the other fields use their own names as keys.
   */
  id: string;
  /**
   * The plain id of the account. An account object in its place makes the read fail.
   */
  authId: string;
  applicationId: string;
  name: string;
  email: string;
  mobile: string;
  dob: string;
  storeName: string;
  businessType: string;
  address: string;
  city: string;
  state: string;
  /**
   * Text, not a number: a pincode sent as 560001 without quotes is refused.
   */
  pincode: string;
  bankName: string;
  accountHolderName: string;
  /**
   * Text, because leading zeros count: '001122334455' held as a number would become 1122334455.
   */
  accountNumber: string;
  ifscCode: string;
  panNumber: string;
  /**
   * The stored file's key, such as 'kyc/pan.jpg'; the field of the same name ending in `Url` holds
   * its full address. The two are read separately, so one can be null without the other. The trade
   * licence and store image follow the same pattern.
   */
  panImage: string | null;
  panImageUrl: string | null;
  tradeLicense: string | null;
  tradeLicenseUrl: string | null;
  storeImage: string | null;
  storeImageUrl: string | null;
  /** "VERIFIED" approved, "REJECTED" not approved, anything else under review. */
  status: string;
  /**
   * Both stages are required even before a decision: a pending one is sent with its status and
   * null for the rest. The application's own `status` is read separately and isn't derived from
   * them.
   */
  review: VendorReviewStage;
  approval: VendorReviewStage;
  createdAt: string;
  updatedAt: string;
  /**
   * Null when the backend sends none, unlike the form input, where an absent code is an empty
   * string.
   */
  supervisorRefCode: string | null;
  supervisorId: string | null;
  supervisorName: string | null;
}

/** One seller application as the backend holds it. */
export class VendorApplication extends recordBase<VendorApplicationFields>() {
  /**
   * One bad required field fails the whole read, so callers get a complete application or a
   * `JsonReadError`, not a half-filled record. A field added here also needs its line in `toJson`,
   * or it is lost when the record is written.
   */
  static fromJson(json: JsonMap): VendorApplication {
    const r = new JsonFields(json, 'VendorApplication');
    return new VendorApplication({
      id: r.text('_id'),
      authId: r.text('authId'),
      applicationId: r.text('applicationId'),
      name: r.text('name'),
      email: r.text('email'),
      mobile: r.text('mobile'),
      dob: r.text('dob'),
      storeName: r.text('storeName'),
      businessType: r.text('businessType'),
      address: r.text('address'),
      city: r.text('city'),
      state: r.text('state'),
      pincode: r.text('pincode'),
      bankName: r.text('bankName'),
      accountHolderName: r.text('accountHolderName'),
      accountNumber: r.text('accountNumber'),
      ifscCode: r.text('ifscCode'),
      panNumber: r.text('panNumber'),
      panImage: r.optText('panImage'),
      panImageUrl: r.optText('panImageUrl'),
      tradeLicense: r.optText('tradeLicense'),
      tradeLicenseUrl: r.optText('tradeLicenseUrl'),
      storeImage: r.optText('storeImage'),
      storeImageUrl: r.optText('storeImageUrl'),
      status: r.text('status'),
      review: r.record('review', VendorReviewStage.fromJson),
      approval: r.record('approval', VendorReviewStage.fromJson),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
      supervisorRefCode: r.optText('supervisorRefCode'),
      supervisorId: r.optText('supervisorId'),
      supervisorName: r.optText('supervisorName'),
    });
  }

  /**
   * Writes all 32 keys, with null for unset optional values, so the key list doesn't depend on the
   * data. The stages are passed as records and come out as nested JSON objects. Tests compare the
   * key order, so moving a call breaks them.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('authId', this.authId)
      .always('applicationId', this.applicationId)
      .always('name', this.name)
      .always('email', this.email)
      .always('mobile', this.mobile)
      .always('dob', this.dob)
      .always('storeName', this.storeName)
      .always('businessType', this.businessType)
      .always('address', this.address)
      .always('city', this.city)
      .always('state', this.state)
      .always('pincode', this.pincode)
      .always('bankName', this.bankName)
      .always('accountHolderName', this.accountHolderName)
      .always('accountNumber', this.accountNumber)
      .always('ifscCode', this.ifscCode)
      .always('panNumber', this.panNumber)
      .always('panImage', this.panImage)
      .always('panImageUrl', this.panImageUrl)
      .always('tradeLicense', this.tradeLicense)
      .always('tradeLicenseUrl', this.tradeLicenseUrl)
      .always('storeImage', this.storeImage)
      .always('storeImageUrl', this.storeImageUrl)
      .always('status', this.status)
      .always('review', this.review)
      .always('approval', this.approval)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .always('supervisorRefCode', this.supervisorRefCode)
      .always('supervisorId', this.supervisorId)
      .always('supervisorName', this.supervisorName)
      .build();
  }
}

/**
 * Differs from the stored application: it has no ids, status, stages or image addresses, and adds
 * the tax number, photo and repeated account number.
 */
interface VendorApplyInputFields {
  name: string;
  /**
   * May be an empty string, which is still sent; null isn't allowed here.
   */
  email: string;
  mobile: string;
  /** Calendar date, year-month-day. */
  dob: string;
  storeName: string;
  businessType: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  panNumber: string;
  /**
   * Null leaves the key out of the request altogether. The same holds for the other four nullable
   * fields below.
   */
  panImage: string | null;
  tradeLicense: string | null;
  storeImage: string | null;
  gstNumber: string | null;
  photo: string | null;
  /**
   * Sent as given beside `accountNumber`; this class doesn't compare the two.
   */
  confirmAccountNumber: string;
  /** May be empty; it is still sent. */
  supervisorRefCode: string;
}

/** The seller application as the form sends it. */
export class VendorApplyInput extends recordBase<VendorApplyInputFields>() {
  /**
   * `always` writes a key whatever its value, while `ifSet` skips it on null. With the five
   * nullable fields null the result has 17 keys; with all of them set it has 22, the extra five
   * standing between `panNumber` and `confirmAccountNumber`.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('name', this.name)
      .always('email', this.email)
      .always('mobile', this.mobile)
      .always('dob', this.dob)
      .always('storeName', this.storeName)
      .always('businessType', this.businessType)
      .always('address', this.address)
      .always('city', this.city)
      .always('state', this.state)
      .always('pincode', this.pincode)
      .always('bankName', this.bankName)
      .always('accountHolderName', this.accountHolderName)
      .always('accountNumber', this.accountNumber)
      .always('ifscCode', this.ifscCode)
      .always('panNumber', this.panNumber)
      .ifSet('panImage', this.panImage)
      .ifSet('tradeLicense', this.tradeLicense)
      .ifSet('storeImage', this.storeImage)
      .ifSet('gstNumber', this.gstNumber)
      .ifSet('photo', this.photo)
      .always('confirmAccountNumber', this.confirmAccountNumber)
      .always('supervisorRefCode', this.supervisorRefCode)
      .build();
  }
}
