/*
 * Mounts a small desk of buttons inside the app's own navigator, store registry and snack bar
 * host, so live-host flows run without the rest of the app. Set-up happens as the module loads:
 * the query string gives the backend address and the token, then the registry and page resolver
 * are installed, and the tree is rendered last. Going live stores a stream id that the moderation
 * and end buttons depend on. Flows that wait for a sheet or page add a line to the desk log when
 * it closes, which gives a test something to wait for.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { resolveAppPage } from '../../src/app_route_table';
import { LiveApi } from '../../src/core/api/live_api';
import { AppConfig } from '../../src/core/config/app_config';
import { setPageResolver } from '../../src/core/navigation/destination';
import { AppNavigator } from '../../src/core/navigation/navigator';
import { useNavigator } from '../../src/core/navigation/route_context';
import { setActiveStoreRegistry, StoreRegistry, StoreRegistryProvider } from '../../src/core/state/store_registry';
import { AppThemeVariant } from '../../src/core/theme/app_theme_variant';
import { applyPalette } from '../../src/core/theme/palette_css';
import { SnackBarHost } from '../../src/core/ui/snackbar/snack_bar_host';
import { AuthProvider } from '../../src/providers/auth_provider';
import { LiveHostScreen } from '../../src/screens/live/live_host_screen';
import type { LiveChatMessage } from '../../src/screens/live/live_chat';
import { showLiveModerationSheet } from '../../src/screens/live/live_moderation_sheet';
import { showLiveSummarySheet } from '../../src/screens/live/live_summary_sheet';
import { MyStreamsScreen } from '../../src/screens/live/my_streams_screen';
import './camera_probe';
import './page.css';

// A page for the browser journeys: the host's moderation, summary and past-stream tools over the
// stand-in, opened from plain buttons where the host screen would open them, and the host screen
// itself (with a probe of the page's captures and peer connections, `window.cameraProbe`). `?api=` names the
// stand-in, `?as=` the signed-in host (the stand-in's test tokens).

const params = new URLSearchParams(window.location.search);
AppConfig.loadFromText(`API_URL=${params.get('api') ?? 'http://127.0.0.1:8787'}`);
applyPalette(AppThemeVariant.royalBlue.palette('light'), 'light');
/**
 * With `as=usr_demo_2` the token is `test-token-usr_demo_2`; without `as` the host is `usr_demo`.
 */
const token = `test-token-${params.get('as') ?? 'usr_demo'}`;

/**
 * The provider is a bare object holding just `token`, cast to AuthProvider. Any other member read
 * by a screen opened from here would be undefined, so a screen that starts to need more of the
 * provider needs it added here too. The same registry goes to setActiveStoreRegistry and to the
 * React provider below, so both hold the same token.
 */
const registry = new StoreRegistry();
registry.provide(AuthProvider, { token } as unknown as AuthProvider);
setActiveStoreRegistry(registry);
// Pages open one another through the app's route table (Past streams opens Blocked viewers).
setPageResolver(resolveAppPage);

/** A chat line from a fixture viewer, as the host's chat list hands it over. */
const LINE: LiveChatMessage = { text: 'Cheap copies at my shop, link in bio', name: 'Kabir Rao', authorless: false, mine: false, authId: 'usr_demo_2', system: false };

function HostDesk() {
  const navigator = useNavigator();
  const [streamId, setStreamId] = useState<string | null>(null);
  const [log, setLog] = useState<string[]>([]);
  // Callers reach this after an await, when their captured `log` may be out of date; the updater
  // form appends to the latest list instead.
  const note = (line: string) => setLog((lines) => [...lines, line]);

  // Setting the id is what enables the moderation and end buttons. Going live again points both at
  // the newer stream.
  const goLive = async () => {
    const session = await LiveApi.instance.goLive(token, null, [], null, 'Desk test stream');
    setStreamId(session.stream.id);
    note(`On air: ${session.stream.id}`);
  };
  // This session is handed to the host screen and not stored, so on its own it leaves the
  // moderation and end buttons disabled.
  const broadcast = async () => {
    const session = await LiveApi.instance.goLive(token, null, [], null, 'Camera sequence');
    await navigator.push(<LiveHostScreen session={session} />);
    note('Host page closed');
  };
  // The `!` on streamId holds because the button is disabled while it is null. A sheet that gives
  // back null or undefined is logged as "Outcome: none".
  const moderate = async () => note(`Outcome: ${(await showLiveModerationSheet(navigator, LINE, streamId!, token)) ?? 'none'}`);
  // The stream is ended before its summary is asked for, and a failed end opens no summary.
  const end = async () => {
    await LiveApi.instance.endStream(token, streamId!);
    await showLiveSummarySheet(navigator, streamId!, token);
    note('Summary closed');
  };

  return (
    <main className="flex flex-col gap-3 p-4">
      <h1 className="m-0 text-title-lg">Host desk</h1>
      <button type="button" className="kv-btn-outlined" onClick={() => void goLive()}>
        Go live
      </button>
      <button type="button" className="kv-btn-outlined" onClick={() => void broadcast()}>
        Broadcast from the camera
      </button>
      <button type="button" className="kv-btn-outlined" disabled={streamId === null} onClick={() => void moderate()}>
        {`${LINE.name}: ${LINE.text}`}
      </button>
      <button type="button" className="kv-btn-outlined" disabled={streamId === null} onClick={() => void end()}>
        End stream
      </button>
      <button type="button" className="kv-btn-outlined" onClick={() => void navigator.push(<MyStreamsScreen />)}>
        Past streams
      </button>
      <ol aria-label="Desk log">
        {log.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

// The snack bar host sits beside the navigator, not inside a page, so its place in the tree does
// not depend on which page is on top.
createRoot(document.getElementById('root')!).render(
  <StoreRegistryProvider registry={registry}>
    <AppNavigator root={<HostDesk />} onExitRequested={() => {}} />
    <SnackBarHost />
  </StoreRegistryProvider>,
);
