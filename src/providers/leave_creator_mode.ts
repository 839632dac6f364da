import type { NavigatorHandle } from '../core/navigation/navigator_key';
import type { StoreRegistry } from '../core/state/store_registry';
import { InfluencerModeProvider } from './influencer_mode_provider';

/**
 * "Back to shopping": creator mode off (players silenced, the switch stored), then down to the
 * first route, where the root screen, which follows the switch, shows the shopping tabs again.
 */
export function leaveCreatorMode(registry: StoreRegistry, navigator: NavigatorHandle): void {
  void registry.read(InfluencerModeProvider).setEnabled(false);
  navigator.popUntilFirst();
}
