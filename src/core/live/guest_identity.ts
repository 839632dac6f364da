import { preferences } from '../../platform/preferences';

const GUEST_ID_KEY = 'Korvixx_guest_id';

let cached: string | null = null;

/** A random version-4 UUID in lower-case hexadecimal, from the secure random source. */
function generate(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The guest's lasting id on live streams: made once, kept in the preferences, cached for the process. */
export const GuestIdentity = {
  async get(): Promise<string> {
    if (cached !== null) return cached;
    const prefs = preferences();
    let id = await prefs.getString(GUEST_ID_KEY);
    if (id === null || id === '') {
      id = generate();
      await prefs.setString(GUEST_ID_KEY, id);
    }
    cached = id;
    return id;
  },

  generate,

  /** Forgets the process cache (tests start each case afresh). */
  resetForTests(): void {
    cached = null;
  },

  key: GUEST_ID_KEY,
};
