// The page's early script, written into index.html by the build: it runs before the splash's
// markup is parsed, long before the entry chunk, and starts home's first requests for the app's
// client to take up.
import { AppConfig } from './core/config/app_config';
import { fetchEnvFile, shareEnvFileRead } from './core/config/env_file';
import { startHomeFirstRequests } from './screens/home/home_first_requests';

async function startFirstRequests(): Promise<void> {
  // Read once for both: the app's own settings read takes this one up.
  shareEnvFileRead(fetchEnvFile());
  await AppConfig.load();
  await AppConfig.loadOverride();
  startHomeFirstRequests(AppConfig.configuredApiUrl);
}

// Without the settings nothing is started; the app then asks for everything itself.
startFirstRequests().catch(() => {});
