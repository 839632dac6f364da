import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useReducedMotion } from '../../platform/reduced_motion';
import { HistorySync } from './history_sync';
import { NavigatorController, type RouteLayer } from './navigator_controller';
import { navigatorKey } from './navigator_key';
import type { Page } from './route';
import { NavigatorContext } from './route_context';
import { RouteLayerView } from './route_layer_view';
import { appRouteObserver, type NavigatorObserver } from './route_observer';
import { systemBackButton } from './system_back_button';

const DEFAULT_OBSERVERS: readonly NavigatorObserver[] = [appRouteObserver];

export interface AppNavigatorProps {
  /** The first route; it is never popped. Read once, when the navigator mounts. */
  root: Page;
  rootName?: string | null;
  /** Told about every change of the stack, in order; `appRouteObserver` unless given. */
  observers?: readonly NavigatorObserver[];
  /**
   * Called when a system back action finds nothing to pop. By default the Android app closes, and
   * in a browser the page goes back past the app's own history entries.
   */
  onExitRequested?: () => void;
}

/** Which layers an opaque page, finished sliding in, hides from view. */
function coveredFlags(layers: readonly RouteLayer[]): boolean[] {
  const flags = new Array<boolean>(layers.length).fill(false);
  let coveredBelow = false;
  for (let index = layers.length - 1; index >= 0; index--) {
    flags[index] = coveredBelow;
    const layer = layers[index]!;
    if (layer.route.kind === 'page' && layer.phase === 'shown') coveredBelow = true;
  }
  return flags;
}

/**
 * The app's one navigator. Pages below the top stay mounted (their state kept) but hidden and
 * inert; the browser's back button and Android's back button both act on the top route. While it
 * is mounted, `navigatorKey.current` is its handle.
 */
export function AppNavigator({ root, rootName = null, observers = DEFAULT_OBSERVERS, onExitRequested }: AppNavigatorProps) {
  const [controller] = useState(() => new NavigatorController(root, { rootName, observers }));
  const [history] = useState(() => new HistorySync(controller));
  const reducedMotion = useReducedMotion();
  const layers = useSyncExternalStore(controller.subscribe, () => controller.layers);
  const exitRequested = useRef(onExitRequested);

  useLayoutEffect(() => {
    exitRequested.current = onExitRequested;
  });

  // Layout effects, so the key is set before any screen's own effects run.
  useLayoutEffect(() => {
    controller.setObservers(observers);
  }, [controller, observers]);

  useLayoutEffect(() => {
    navigatorKey.current = controller;
    controller.setExitHandler(() => {
      if (exitRequested.current) exitRequested.current();
      else if (!systemBackButton().exitApp()) history.leave();
    });
    return () => {
      if (navigatorKey.current === controller) navigatorKey.current = null;
    };
  }, [controller, history]);

  useEffect(() => {
    history.start();
    return () => history.dispose();
  }, [history]);

  useEffect(() => systemBackButton().listen(() => controller.handleBack()), [controller]);

  const covered = coveredFlags(layers);
  const top = controller.currentRoute;
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="relative h-dvh w-full overflow-hidden">
        {layers.map((layer, index) => (
          <RouteLayerView
            key={layer.route.id}
            layer={layer}
            covered={covered[index] ?? false}
            interactive={layer.route === top}
            reducedMotion={reducedMotion}
            onTransitionEnd={controller.finishTransition}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
