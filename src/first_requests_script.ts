// The page's early script, written inline into index.html's head by the build: it runs as soon as
// the parser reaches it, long before the entry chunk, and starts home's first requests for the
// app's client to take up.
import { fetchEnvFile, shareEnvFileRead } from './core/config/env_file';
import { lookForSecureStorageDatabaseEarly } from './platform/secure_storage_presence';
import { sessionMayBeStored } from './platform/session_hint';
import { startHomeFirstRequests } from './screens/home/home_first_requests';

/** The name of the meta element ahead of this script that holds the backend address. */
declare const __KORVIX_API_URL_META__: string;

/**
 * The backend address of the settings file when the app was built. The app itself reads the file
 * at start; should the file name another backend by then, the client takes none of these answers
 * up (they are kept by address) and asks itself.
 */
const builtApiUrl = document.querySelector<HTMLMetaElement>(`meta[name="${__KORVIX_API_URL_META__}"]`)?.content ?? '';

// Read once, for the app's own settings read to take up.
shareEnvFileRead(fetchEnvFile());
// The sign-in restore first asks whether the browser's credential database exists; asked here, the
// answer is in by the time the restore runs. (The Android app keeps credentials in its Keystore.)
if (!('androidBridge' in globalThis)) lookForSecureStorageDatabaseEarly();
// A signed-in shopper's home is asked for with the session, once the app has read it, so nothing
// goes out early for them.
if (builtApiUrl !== '' && !sessionMayBeStored()) startHomeFirstRequests(builtApiUrl);
