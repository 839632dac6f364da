/*
 * Hosts the app's reel editor on a page of its own and publishes `pageApi` on the window, so a
 * test can either press through the editor or call the export steps directly. A press on the
 * button loads the clip, pushes the editor with limits taken from the address, and waits for it to
 * pop. The edited file and its cover then become object addresses that the page shows.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator } from '../../src/core/navigation/navigator';
import { useNavigator } from '../../src/core/navigation/route_context';
import { AppThemeVariant } from '../../src/core/theme/app_theme_variant';
import { applyPalette } from '../../src/core/theme/palette_css';
import { PaletteScope } from '../../src/core/theme/theme_root';
import { SnackBarHost } from '../../src/core/ui/snackbar/snack_bar_host';
import { ReelEditorScreen, type ReelEditResult } from '../../src/screens/create/reel_editor_screen';
import { useFileUrl } from '../../src/screens/create/reel_editor/use_file_url';
import './page.css';
import { pageApi } from './page_api';

window.reelPage = pageApi;

/** Opens the editor on the clip named in the address (?clip=...) and plays what it returns. */
function Start() {
  const navigator = useNavigator();
  const [result, setResult] = useState<ReelEditResult | null>(null);
  // `result` is null both before the first run and after an editor closed without one; this flag
  // tells the two apart and lets "no result" show.
  const [closed, setClosed] = useState(false);
  const video = useFileUrl(result?.file ?? null);
  const cover = useFileUrl(result?.cover ?? null);
  const open = async () => {
    const query = new URLSearchParams(location.search);
    const max = query.get('max');
    const path = await pageApi.loadClip(`media/${query.get('clip') ?? 'reel_bomber_winter.webm'}`);
    const edited = await navigator.push<ReelEditResult>(
      <ReelEditorScreen file={path} maxDuration={max === null ? null : Number(max)} minDuration={Number(query.get('min') ?? 5000)} />,
    );
    // React batches the two updates into one render, so "no result" doesn't flash up before a real
    // file name.
    setClosed(true);
    setResult(edited);
  };
  return (
    <div className="flex flex-col gap-3 p-4">
      <button type="button" className="kv-btn-filled" onClick={() => void open()}>
        Edit clip
      </button>
      {closed && <p data-testid="result-file">{result?.file ?? 'no result'}</p>}
      {video && <video data-testid="result-video" src={video} controls muted className="w-full" />}
      {cover && <img data-testid="result-cover" src={cover} alt="Cover" className="w-40" />}
    </div>
  );
}

const palette = AppThemeVariant.royalBlue.palette('dark');
applyPalette(palette, 'dark');
createRoot(document.getElementById('root')!).render(
  <PaletteScope palette={palette} brightness="dark">
    <AppNavigator root={<Start />} rootName="Start" onExitRequested={() => {}} />
    <SnackBarHost />
  </PaletteScope>,
);
