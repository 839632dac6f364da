// The page's early script (written into index.html by the build): runs before the app's entry
// chunk is parsed and starts home's first requests, which the app's client then takes up.
import { AppConfig } from './core/config/app_config';
import { startHomeFirstRequests } from './screens/home/home_first_requests';

async function startFirstRequests(): Promise<void> {
  await AppConfig.load();
  await AppConfig.loadOverride();
  startHomeFirstRequests(AppConfig.configuredApiUrl);
}

// Without the settings nothing is started; the app then asks for everything itself.
startFirstRequests().catch(() => {});
