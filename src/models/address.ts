import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';

export interface AddressFields {
  id: string;
  /** The owning account. */
  authId: string;
  fullName: string | null;
  phone: string | null;
  addressLine1: string;
  addressLine2: string | null;
  city: string;
  state: string;
  /** Postal code, always text (leading zeros matter). */
  pincode: string;
  country: string;
  isDefault: boolean;
  createdAt: string;
  updatedAt: string;
}

/** One saved delivery address of the signed-in account. */
export class Address extends recordBase<AddressFields>() {
  static fromJson(json: JsonMap): Address {
    const r = new JsonFields(json, 'Address');
    return new Address({
      id: r.text('_id'),
      authId: r.text('authId'),
      fullName: r.optText('fullName'),
      phone: r.optText('phone'),
      addressLine1: r.text('addressLine1'),
      addressLine2: r.optText('addressLine2'),
      city: r.text('city'),
      state: r.text('state'),
      pincode: r.text('pincode'),
      country: r.text('country'),
      isDefault: r.flag('isDefault'),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('authId', this.authId)
      .always('fullName', this.fullName)
      .always('phone', this.phone)
      .always('addressLine1', this.addressLine1)
      .always('addressLine2', this.addressLine2)
      .always('city', this.city)
      .always('state', this.state)
      .always('pincode', this.pincode)
      .always('country', this.country)
      .always('isDefault', this.isDefault)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }
}

export interface AddressInputFields {
  fullName: string;
  phone: string;
  addressLine1: string;
  /** None when the form's second line is blank; then no key is written. */
  addressLine2: string | null;
  city: string;
  state: string;
  pincode: string;
  country: string;
  isDefault: boolean;
}

/** Addresses are only delivered within the country the shop sells in. */
export const addressCountry = 'India';

/** The body of an address create or update request. */
export class AddressInput extends recordBase<AddressInputFields>() {
  /** The country is not the form's to choose: it is always `addressCountry`. */
  constructor(fields: Omit<AddressInputFields, 'country'>) {
    super({ ...fields, country: addressCountry });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('fullName', this.fullName)
      .always('phone', this.phone)
      .always('addressLine1', this.addressLine1)
      .ifSet('addressLine2', this.addressLine2)
      .always('city', this.city)
      .always('state', this.state)
      .always('pincode', this.pincode)
      .always('country', this.country)
      .always('isDefault', this.isDefault)
      .build();
  }
}
