/*
 * Lets a signed-in user check a supervisor's referral code, submit a seller application and list
 * their own applications. The check and the submission resolve codes through the same lookup, so
 * both apply one rule. Applications are stored with file keys, and the addresses of those files
 * are worked out anew for each answer. Supervisors and applications live in the shared state,
 * where arrays that already exist are kept.
 */
import { randomUUID } from 'node:crypto';
import { fail, ok } from '../envelope.mjs';
import { userIdOf } from '../auth_user.mjs';
import { mediaUrl } from '../media_urls.mjs';
import { profileOf } from './auth.mjs';

// Seller applications and the supervisors whose referral codes they carry. Applications hold
// bank and identity numbers: nothing here prints a body.

const REQUIRED = ['name', 'email', 'mobile', 'dob', 'storeName', 'businessType', 'address', 'city', 'state', 'pincode', 'bankName', 'accountHolderName', 'accountNumber', 'ifscCode', 'panNumber'];
/**
 * Unlike the fields above, these may be absent: one that is not a string is stored as null.
 */
const DOCUMENTS = ['panImage', 'tradeLicense', 'storeImage'];

export function registerRoutes(app, state) {
  state.supervisors ??= [];
  state.vendor_applications ??= [];

  // Ignores case and outer spaces, so ' ab12 ' finds 'AB12'. A supervisor without a profile counts
  // as not found, because callers read the person's fields. The code must be a string.
  const supervisorByCode = (code) => {
    const supervisor = state.supervisors.find((s) => s.refCode.toUpperCase() === code.trim().toUpperCase());
    const person = supervisor ? profileOf(state, supervisor.authId) : null;
    return supervisor && person ? { supervisor, person } : null;
  };

  // Adds an address beside each key, such as panImageUrl beside panImage, in a new object; the
  // stored application stays as it is.
  const forApp = (c, application) => ({
    ...application,
    ...Object.fromEntries(DOCUMENTS.map((key) => [`${key}Url`, mediaUrl(c, application[key] ? `/files/${application[key]}` : null)])),
  });

  app.get('/api/supervisor/verify/ref', (c) => {
    if (!userIdOf(c)) return fail(c, 401, 'Please sign in again');
    const found = supervisorByCode(c.req.query('code') ?? '');
    if (!found) return fail(c, 404, 'Invalid referral code');
    return ok(c, { _id: found.supervisor._id, refCode: found.supervisor.refCode, authId: { _id: found.person._id, name: found.person.name ?? found.person.email } });
  });

  app.get('/api/vendor/applications', (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    // filter makes a new array, so sorting leaves the stored order alone. ISO timestamps in UTC
    // sort as text in time order; b before a puts the newest first.
    const own = state.vendor_applications.filter((a) => a.authId === userId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(c, own.map((a) => forApp(c, a)));
  });

  app.post('/api/vendor/apply', async (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    // An unreadable or null body becomes an empty object and is answered with the list of missing
    // fields.
    const body = (await c.req.json().catch(() => null)) ?? {};
    // A value of another type counts as missing, even a pincode sent as a number, so trim below is
    // called on strings only.
    const missing = REQUIRED.filter((key) => typeof body[key] !== 'string' || body[key].trim() === '');
    if (missing.length > 0) return fail(c, 400, `Missing fields: ${missing.join(', ')}`);
    if (body.accountNumber !== body.confirmAccountNumber) return fail(c, 400, 'Account numbers do not match');
    // Only rejected applications leave the way open for another. Nothing is awaited between this
    // check and the push, so two requests of one user cannot both pass.
    if (state.vendor_applications.some((a) => a.authId === userId && a.status !== 'REJECTED')) return fail(c, 409, 'You already have a seller application');
    const referral = typeof body.supervisorRefCode === 'string' && body.supervisorRefCode.trim() !== '' ? supervisorByCode(body.supervisorRefCode) : null;
    if (!referral) return fail(c, 400, 'Enter a valid supervisor referral code');
    const now = new Date().toISOString();
    // Copies just the listed fields, so anything else in the body, such as the repeated account
    // number, is not stored. The readable number follows the array's length: with two applications
    // stored, the next is VA-00003. The referral code is saved in the supervisor's own spelling.
    const application = {
      _id: `vap_${randomUUID()}`,
      authId: userId,
      applicationId: `VA-${String(state.vendor_applications.length + 1).padStart(5, '0')}`,
      ...Object.fromEntries(REQUIRED.map((key) => [key, body[key].trim()])),
      ...Object.fromEntries(DOCUMENTS.map((key) => [key, typeof body[key] === 'string' ? body[key] : null])),
      status: 'PENDING',
      review: { status: 'PENDING', by: null, at: null },
      approval: { status: 'PENDING', by: null, at: null },
      supervisorRefCode: referral.supervisor.refCode,
      supervisorId: referral.supervisor._id,
      supervisorName: referral.person.name ?? null,
      createdAt: now,
      updatedAt: now,
    };
    state.vendor_applications.push(application);
    return ok(c, forApp(c, application), { msg: 'Application submitted', status: 201 });
  });
}
