/*
 * Serves a signed-in user's saved addresses: listing, creating and updating them in the shared
 * `state.addresses` array, where `authId` names the owner. Both writes pass the body through one
 * validator before touching state, then store the trimmed fields it returns. The default mark is
 * settled last, by a pass over the whole array.
 */
import { fail, ok } from '../../envelope.mjs';
import { isNonEmptyText, isText, jsonBody, newId, nowIso, signedIn } from './shared.mjs';

const REQUIRED = ['fullName', 'phone', 'addressLine1', 'city', 'state', 'pincode'];
const MAX_ADDRESSES = 20;

/** The fields of a create or update body, or an error text. Pincodes are six digits, phones ten. */
function addressFields(body) {
  if (!body) return { error: 'Invalid request body' };
  // Stops at the first missing field, in the order of REQUIRED. The trim calls further down rely
  // on every required key having passed here.
  for (const key of REQUIRED) if (!isNonEmptyText(body[key])) return { error: `${key} is required` };
  if (body.addressLine2 != null && !isText(body.addressLine2)) return { error: 'addressLine2 must be text' };
  // Tested after trimming, as it is stored: " 560001 " passes and is kept as 560001, while 5600011
  // is refused.
  if (!/^\d{6}$/.test(body.pincode.trim())) return { error: 'Enter a valid 6-digit pincode' };
  if (!/^\d{10}$/.test(body.phone.trim())) return { error: 'Enter a valid 10-digit phone number' };
  if (body.isDefault != null && typeof body.isDefault !== 'boolean') return { error: 'isDefault must be true or false' };
  const text = (key) => body[key].trim();
  return {
    fields: {
      fullName: text('fullName'),
      phone: text('phone'),
      addressLine1: text('addressLine1'),
      addressLine2: isNonEmptyText(body.addressLine2) ? body.addressLine2.trim() : null,
      city: text('city'),
      state: text('state'),
      pincode: text('pincode'),
      country: 'India',
    },
    isDefault: body.isDefault === true,
  };
}

/** One default per user: making this one the default takes the mark from the others. */
function makeDefault(state, userId, addressId) {
  for (const address of state.addresses) {
    // Sets and clears in one pass, leaving other users' addresses alone. An id that matches none
    // of the user's addresses would leave them without a default.
    if (address.authId === userId) address.isDefault = address._id === addressId;
  }
}

export function registerAddressRoutes(app, state) {
  const mine = (userId) => state.addresses.filter((a) => a.authId === userId);

  app.get('/api/auth/address', signedIn((c, userId) => ok(c, mine(userId))));

  app.post(
    '/api/auth/address',
    signedIn(async (c, userId) => {
      const parsed = addressFields(await jsonBody(c));
      if (parsed.error) return fail(c, 400, parsed.error);
      if (mine(userId).length >= MAX_ADDRESSES) return fail(c, 400, `You can save up to ${MAX_ADDRESSES} addresses`);
      const now = nowIso();
      const address = { _id: newId('adr'), authId: userId, ...parsed.fields, isDefault: false, createdAt: now, updatedAt: now };
      // Stored before the default is decided: the count below includes this address, so 1 means it
      // is the first, and makeDefault can only mark what is already in the array.
      state.addresses.push(address);
      // The first address is the default whatever the form said.
      if (parsed.isDefault || mine(userId).length === 1) makeDefault(state, userId, address._id);
      return ok(c, address, { status: 201, msg: 'Address saved' });
    }),
  );

  app.put(
    '/api/auth/address/:id',
    signedIn(async (c, userId) => {
      // Matching the owner as well gives another user's address the same 404 as an unknown id.
      const address = state.addresses.find((a) => a._id === c.req.param('id') && a.authId === userId);
      if (!address) return fail(c, 404, 'Address not found');
      const parsed = addressFields(await jsonBody(c));
      if (parsed.error) return fail(c, 400, parsed.error);
      Object.assign(address, parsed.fields, { updatedAt: nowIso() });
      // An update can move the default here but not remove it: false or a missing flag leaves the
      // marks as they are.
      if (parsed.isDefault) makeDefault(state, userId, address._id);
      return ok(c, address, { msg: 'Address updated' });
    }),
  );
}
