/*
 * Mounts a one-button page inside the app's own navigator and palette. A press pushes the
 * recorder, waits for it to pop, and turns the path it gives back into lines of text that a test
 * can read.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator } from '../../src/core/navigation/navigator';
import { useNavigator } from '../../src/core/navigation/route_context';
import { AppThemeVariant } from '../../src/core/theme/app_theme_variant';
import { applyPalette } from '../../src/core/theme/palette_css';
import { PaletteScope } from '../../src/core/theme/theme_root';
import { localFiles } from '../../src/platform/local_files';
import { mediaLength } from '../../src/platform/media_length';
import { RecordScreen } from '../../src/screens/create/record_screen';
import './page.css';

// A page for the browser journeys: opens the recorder (`?max=` its longest recording in ms) the
// way the create page does, and shows the path it pops with and that clip's measured length.

const max = Number(new URLSearchParams(window.location.search).get('max') ?? 30_000);

function Start() {
  const navigator = useNavigator();
  // The text of a line is also its React key; the Path, Type and Length prefixes keep the three
  // distinct.
  const [lines, setLines] = useState<string[]>([]);
  const record = async () => {
    const path = await navigator.push<string>(<RecordScreen maxLength={max} />);
    // A pop without a path is a result too, and there is then no file to open or measure.
    if (path === null) return setLines(['Closed without a clip']);
    const clip = await localFiles().open(path);
    // The lines are set together after the measuring is done, so a reader that has seen the path
    // can read the length at once.
    setLines([`Path: ${path}`, `Type: ${clip.type}`, `Length: ${await mediaLength(clip)}`]);
  };
  return (
    <main className="flex flex-col gap-3 p-4">
      <button type="button" className="kv-btn-filled" onClick={() => void record()}>
        Record a clip
      </button>
      <ol aria-label="Result">
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

const palette = AppThemeVariant.royalBlue.palette('dark');
applyPalette(palette, 'dark');
createRoot(document.getElementById('root')!).render(
  <PaletteScope palette={palette} brightness="dark">
    <AppNavigator root={<Start />} rootName="Start" onExitRequested={() => {}} />
  </PaletteScope>,
);
