// The page's early script, written into index.html by the build: it runs before the splash's
// markup is parsed, long before the entry chunk, and starts home's first requests for the app's
// client to take up.
import { AppConfig } from './core/config/app_config';
import { fetchEnvFile, shareEnvFileRead } from './core/config/env_file';
import { lookForSecureStorageDatabaseEarly } from './platform/secure_storage_presence';
import { sessionMayBeStored } from './platform/session_hint';
import { startHomeFirstRequests } from './screens/home/home_first_requests';

async function startFirstRequests(): Promise<void> {
  // Read once for both: the app's own settings read takes this one up.
  shareEnvFileRead(fetchEnvFile());
  await AppConfig.load();
  await AppConfig.loadOverride();
  startHomeFirstRequests(AppConfig.configuredApiUrl);
}

// The sign-in restore first asks whether the browser's credential database exists; asked here, the
// answer is in by the time the restore runs. (The Android app keeps credentials in its Keystore.)
if (!('androidBridge' in globalThis)) lookForSecureStorageDatabaseEarly();
// Without the settings nothing is started; the app then asks for everything itself. A signed-in
// shopper's home is asked for with the session, once the app has read it, so nothing goes out
// early for them.
if (!sessionMayBeStored()) startFirstRequests().catch(() => {});
