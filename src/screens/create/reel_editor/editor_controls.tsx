/*
 * Draws the reel editor's controls and the veil shown while an edit renders. Neither keeps state
 * of its own: values come in as props, and each action goes back out through a callback, so a
 * control changes its look only once the parent passes new props. The output limits arrive already
 * worked out and decide the length's colour, the hint and whether Done can be pressed. Trimming
 * and scrubbing are left to TrimBar, which gets its callbacks passed straight through.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { MAX_ITEM_SCALE, MIN_ITEM_SCALE, type OverlayItem } from '../../../core/media/reel_editor/overlay_item';
import { onBlack } from '../../../core/theme/contrast';
import { paletteCssVariable } from '../../../core/theme/palette_css';
import { usePalette } from '../../../core/theme/theme_root';
import { VideoFilter } from '../../../models/video_filter';
import { secondsLabel, SPEEDS, type OutputLimits, type TrimRange } from './editor_timing';
import { TrimBar } from './trim_bar';

/**
 * The icon is stroked with `currentColor`, so it takes the button's active or idle colour without
 * being told. It is hidden from screen readers, which leaves the label as the button's name.
 */
function Tool({ label, active, onClick, children }: { label: string; active: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={active}
      className={`flex flex-1 flex-col items-center gap-1 py-1 ${active ? 'text-kv-primary-text' : 'text-white'}`}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        {children}
      </svg>
      <span className={active ? '' : 'text-white/70'} style={{ fontSize: 11 }}>
        {label}
      </span>
    </button>
  );
}

/**
 * 1 reads "Normal" and 0.5 reads "0.5x". One decimal is kept, so a finer speed would be rounded in
 * its label: 1.25 would read "1.3x".
 */
export function speedLabel(speed: number): string {
  return speed === 1.0 ? 'Normal' : `${speed.toFixed(1)}x`;
}

export interface EditorToolsProps {
  file: string;
  duration: number;
  trim: TrimRange;
  position: number;
  /**
   * Goes to the trim bar as its `minLength`, a limit on the source range. The hint text uses
   * `minDuration`, which concerns the output.
   */
  minSourceLength: number;
  speed: number;
  muted: boolean;
  filter: VideoFilter;
  hasCover: boolean;
  /**
   * When an item is set, the size slider and the recentre button appear for it; null leaves a thin
   * gap in their place.
   */
  selected: OverlayItem | null;
  limits: OutputLimits;
  /**
   * Null means there is no maximum to mention, and the hint stays empty unless the output is too
   * short.
   */
  maxDuration: number | null;
  /** The shortest output allowed, which a campaign may raise above the general minimum. */
  minDuration: number;
  onText: () => void;
  onSticker: () => void;
  onCover: () => void;
  onSound: () => void;
  onScale: (scale: number) => void;
  onRecentre: () => void;
  onFilter: (filter: VideoFilter) => void;
  onSpeed: (speed: number) => void;
  onTrim: (range: TrimRange) => void;
  onScrub: (ms: number) => void;
  onScrubEnd: () => void;
  onCancel: () => void;
  onDone: () => void;
}

/** The editor's controls under the preview: tools, size, filters, speeds, trim and the bottom row. */
export function EditorTools(props: EditorToolsProps) {
  const { limits, selected, maxDuration, minDuration } = props;
  // Either limit turns the length red and disables Done, so `onDone` cannot be reached from the
  // button with a length outside the limits.
  const danger = limits.tooShort || limits.tooLong;
  let hint = '';
  // Being too short takes precedence over naming the maximum. Fractions of a second are dropped: a
  // minimum of 15000 gives "at least 15s needed", and a maximum of 90500 gives "of 90s allowed".
  if (limits.tooShort) hint = `at least ${Math.trunc(minDuration / 1000)}s needed`;
  else if (maxDuration !== null) hint = `of ${Math.trunc(maxDuration / 1000)}s allowed`;
  // The tools sit on black in either theme, so the text colours they use are made to read there.
  const palette = usePalette();
  // Builds a map from CSS variable to adjusted colour and sets it on the root element below.
  // Classes such as `text-kv-danger` inside the controls then resolve to colours readable on
  // black, while the rest of the page keeps the theme's own. It is rebuilt when the palette
  // changes.
  const darkColours = useMemo(
    () => Object.fromEntries((['textMuted', 'danger', 'primaryText'] as const).map((field) => [paletteCssVariable(field), onBlack(palette[field]).toCss()])) as CSSProperties,
    [palette],
  );
  // The size slider's value is clamped, so an item scaled beyond the limits still puts the thumb
  // at an end. A filter chip is matched by id, so another object with the same id still counts as
  // chosen, whereas a speed chip needs a value exactly equal to one in `SPEEDS`.
  return (
    <div className="flex-none overflow-x-clip bg-black px-3 pt-2 pb-3" style={darkColours}>
      <div className="flex">
        <Tool label="Text" active={false} onClick={props.onText}>
          <path d="M4 7V5h16v2M9 19h6M12 5v14" />
        </Tool>
        <Tool label="Sticker" active={false} onClick={props.onSticker}>
          <circle cx="12" cy="12" r="9" />
          <path d="M8.5 14.5a4.5 4.5 0 007 0M9 10h.01M15 10h.01" />
        </Tool>
        <Tool label="Cover" active={props.hasCover} onClick={props.onCover}>
          <rect x="3" y="5" width="18" height="14" rx="2" />
          <path d="M3 16l5-5 4 4 3-3 6 6" />
        </Tool>
        <Tool label={props.muted ? 'Muted' : 'Sound'} active={props.muted} onClick={props.onSound}>
          <path d="M4 9v6h4l5 4V5L8 9H4z" />
          {props.muted ? <path d="M16 9l5 6M21 9l-5 6" /> : <path d="M16.5 8.5a5 5 0 010 7M19 6a8.5 8.5 0 010 12" />}
        </Tool>
      </div>
      <div style={{ height: 10 }} />
      {selected !== null ? (
        <div className="flex items-center gap-2" data-testid="size-row">
          <svg viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" strokeWidth="2" className="flex-none text-kv-text-muted" aria-hidden="true">
            <path d="M4 20L20 4M4 20v-6M4 20h6M20 4v6M20 4h-6" />
          </svg>
          <input
            type="range"
            aria-label="Size"
            className="min-w-0 flex-1 accent-[var(--kv-primary)]"
            min={MIN_ITEM_SCALE}
            max={MAX_ITEM_SCALE}
            step={0.01}
            value={Math.min(Math.max(selected.scale, MIN_ITEM_SCALE), MAX_ITEM_SCALE)}
            onChange={(event) => props.onScale(Number(event.target.value))}
          />
          <button type="button" className="kv-icon-btn flex-none text-white" aria-label="Bring back to the middle" title="Bring back to the middle" onClick={props.onRecentre}>
            <svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
              <circle cx="12" cy="12" r="3" />
              <path d="M12 2v4M12 18v4M2 12h4M18 12h4" />
            </svg>
          </button>
        </div>
      ) : (
        <div style={{ height: 4 }} />
      )}
      <div className="flex items-center gap-2 overflow-x-auto" style={{ height: 34 }} role="group" aria-label="Filters">
        {VideoFilter.presets.map((preset) => (
          <button key={preset.id} type="button" className="kv-chip flex-none !py-1" aria-pressed={preset.id === props.filter.id} onClick={() => props.onFilter(preset)}>
            {preset.name}
          </button>
        ))}
      </div>
      <div style={{ height: 8 }} />
      <div className="flex items-center gap-2" style={{ height: 32 }} role="group" aria-label="Speed">
        {SPEEDS.map((speed) => (
          <button key={speed} type="button" className="kv-chip flex-none !py-1" aria-pressed={speed === props.speed} onClick={() => props.onSpeed(speed)}>
            {speedLabel(speed)}
          </button>
        ))}
      </div>
      <div style={{ height: 14 }} />
      <TrimBar
        file={props.file}
        duration={props.duration}
        range={props.trim}
        position={props.position}
        minLength={props.minSourceLength}
        onChanged={props.onTrim}
        onScrub={props.onScrub}
        onScrubEnd={props.onScrubEnd}
      />
      <div style={{ height: 10 }} />
      <div className="flex items-center gap-2">
        <span data-testid="output-length" className={danger ? 'text-kv-danger' : 'text-kv-text-muted'} style={{ fontSize: 12, fontWeight: 600 }}>
          {secondsLabel(limits.outputMs)}
        </span>
        <span className={`min-w-0 flex-1 truncate ${limits.tooShort ? 'text-kv-danger' : 'text-kv-text-muted'}`} style={{ fontSize: 12 }}>
          {hint}
        </span>
        <button type="button" className="kv-btn-text !text-white" onClick={props.onCancel}>
          Cancel
        </button>
        <button type="button" className="kv-btn-filled" disabled={danger} onClick={props.onDone}>
          {limits.tooLong ? 'Too long' : limits.tooShort ? 'Too short' : 'Done'}
        </button>
      </div>
    </div>
  );
}

/** Covers the page while the edit renders, with its progress. */
export function EditorVeil({ progress }: { progress: number }) {
  // Zero means no progress has been reported yet. The ring then spins with a fixed quarter arc,
  // the text says "Starting" and `aria-valuenow` is left out, which marks the progress as
  // indeterminate.
  const shown = progress > 0;
  // With half of the 3 px stroke added, 25.5 reaches 27, so the ring exactly fills the 54 px box
  // without being clipped.
  const radius = 25.5;
  // The ring is one dash as long as the circumference, about 160.2, and the offset hides the part
  // still to come. At 0.4 the offset is 160.2 × 0.6 ≈ 96.1, leaving about 64.1 drawn. The rotation
  // by -90 degrees makes the arc begin at the top instead of at the right.
  const circumference = 2 * Math.PI * radius;
  // Stopping `pointerdown` here keeps a press on the veil from reaching React handlers on the
  // elements around it, such as ones that start a drag.
  return (
    <div className="absolute inset-0 z-20 flex flex-col items-center justify-center bg-black/82" data-testid="export-veil" onPointerDown={(event) => event.stopPropagation()}>
      <svg width="54" height="54" viewBox="0 0 54 54" role="progressbar" aria-label="Applying your edits" aria-valuenow={shown ? Math.round(progress * 100) : undefined} style={shown ? undefined : { animation: 'kv-spin 900ms linear infinite' }}>
        <circle cx="27" cy="27" r={radius} fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth="3" />
        <circle
          cx="27"
          cy="27"
          r={radius}
          fill="none"
          stroke="var(--kv-primary)"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - (shown ? progress : 0.25))}
          transform="rotate(-90 27 27)"
        />
      </svg>
      <p className="mt-4 mb-0 text-white" style={{ fontSize: 15 }}>
        Applying your edits…
      </p>
      <p className="mt-1.5 mb-0 text-kv-text-muted" style={{ fontSize: 13 }}>
        {shown ? `${Math.round(progress * 100)}%` : 'Starting'}
      </p>
    </div>
  );
}
