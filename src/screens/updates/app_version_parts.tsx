/*
 * Draws the building blocks for showing app builds: a small tag, a card for an available update
 * and a row for one published build. They hold no state of their own: the check or build, the
 * download's progress and the callbacks come in as props. Missing notes and checksums are turned
 * into empty text first, so one test decides whether a section is drawn.
 */
import { paletteVar, cssTint } from '../../core/theme/palette_css';
import { rem } from '../../core/theme/typography';
import type { ApkBuild, ApkUpdateCheck } from '../../models/apk_build';
import { AccountIcon } from '../widgets/account_icons';
import { percentOf, UpdateProgressBar } from './update_progress_bar';

/**
 * Each tone is also the name of a palette colour, because Tag hands it to paletteVar unchanged.
 */
type Tone = 'primary' | 'success' | 'warning';

/** A small heavy label on a rounded tint of its colour (the muted text colour when none). */
export function Tag({ label, tone = null }: { label: string; tone?: Tone | null }) {
  // The same colour serves the text and, mixed at 14% with transparent, the ground behind it, so a
  // new tone needs no second colour.
  const color = tone === null ? paletteVar('textMuted') : paletteVar(tone);
  return (
    <span
      className="inline-flex flex-none items-center"
      style={{ fontSize: rem(10.5), fontWeight: 800, color, backgroundColor: `color-mix(in srgb, ${color} 14%, transparent)`, borderRadius: 4, padding: '2px 6px' }}
    >
      {label}
    </span>
  );
}

/**
 * Names the version that made the update compulsory, which may differ from the latest. Version
 * 2.1.0 with notes "Fixes login" gives "Required since v2.1.0 — Fixes login"; without notes the
 * sentence ends in a full stop after the version.
 */
function requiredText(check: ApkUpdateCheck): string {
  const because = check.requiredBecause;
  if (because === null) return 'This update is required.';
  const notes = because.releaseNotes ?? '';
  return `Required since v${because.version}${notes === '' ? '.' : ` — ${notes}`}`;
}

/** The card offering the newer build the check reports. */
export function UpdateCard({ check, onDownload }: { check: ApkUpdateCheck; onDownload: () => void }) {
  const latest = check.latest;
  // With no latest build there is nothing to offer and the card draws nothing. It does not compare
  // versions itself: a latest build in the check is enough for it to appear.
  if (latest === null) return null;
  const notes = latest.releaseNotes ?? '';
  return (
    <section
      aria-label="Update available"
      className="flex flex-col gap-3 p-4"
      style={{ backgroundColor: cssTint(0.08), border: `1px solid ${cssTint(0.35)}`, borderRadius: 18 }}
    >
      <div className="flex items-center gap-2">
        <AccountIcon name="systemUpdate" size={22} color={paletteVar('primary')} />
        <h2 className="m-0 min-w-0 flex-1 text-title-sm" style={{ fontWeight: 800 }}>
          v{latest.version} is available
        </h2>
        {latest.sizeLabel !== '' && <span className="text-body-sm text-kv-text-muted">{latest.sizeLabel}</span>}
      </div>
      {notes !== '' && <p className="m-0 text-body-md">{notes}</p>}
      {check.updateRequired && (
        <div className="flex items-start gap-2 p-3 text-body-sm" style={{ backgroundColor: cssTint(0.12, 'warning'), borderRadius: 12 }}>
          <AccountIcon name="alert" size={18} color={paletteVar('warning')} />
          <span>{requiredText(check)}</span>
        </div>
      )}
      <button type="button" className="kv-btn-filled w-full rounded-full" style={{ minHeight: 46 }} onClick={onDownload}>
        <AccountIcon name="download" size={20} />
        Download
      </button>
    </section>
  );
}

export interface BuildRowProps {
  build: ApkBuild;
  installed: boolean;
  /** The running download's share for this build; null when it is not downloading. */
  progress: number | null;
  /**
   * Called from the install button alone, which is missing during a download and disabled when the
   * build cannot be installed.
   */
  onInstall: () => void;
}

/** One published build: its tags, notes, checksum and an install button or its progress. */
export function BuildRow({ build, installed, progress, onInstall }: BuildRowProps) {
  const notes = build.releaseNotes ?? '';
  const checksum = build.sha256 ?? '';
  // Both a download address and a checksum are needed before the button works. Null, empty and
  // blank checksums count as none: "   " trims to an empty text and leaves the button disabled.
  const canInstall = (build.downloadUrl ?? '') !== '' && checksum.trim() !== '';
  // Progress is compared with null, not tested for truth, so a download standing at 0 shows its
  // bar instead of the button. The checksum is cut to 16 characters for display only. An installed
  // build keeps a working button, worded "Install again", and is marked by its border and tag.
  return (
    <article
      aria-label={`Build ${build.version}`}
      className="flex flex-col gap-2 bg-kv-surface p-4"
      style={{ borderRadius: 14, border: `1px solid ${paletteVar(installed ? 'primary' : 'border')}` }}
    >
      <div className="flex items-center gap-2">
        <span className="text-title-sm" style={{ fontWeight: 800 }}>
          v{build.version}
        </span>
        {installed && <Tag label="Installed" tone="primary" />}
        {build.mandatory && <Tag label="Required" tone="warning" />}
        <span className="flex-1" />
        {build.sizeLabel !== '' && <span className="text-body-sm text-kv-text-muted">{build.sizeLabel}</span>}
      </div>
      {notes !== '' && <p className="m-0 text-body-md">{notes}</p>}
      {checksum !== '' && (
        <p className="m-0 text-body-sm text-kv-text-muted" style={{ fontFamily: 'ui-monospace, monospace' }}>
          sha256 {checksum.slice(0, 16)}…
        </p>
      )}
      {progress === null ? (
        <button type="button" className="kv-btn-outlined w-full rounded-full" style={{ minHeight: 40 }} disabled={!canInstall} onClick={onInstall}>
          <AccountIcon name="download" size={18} />
          {installed ? 'Install again' : 'Install'}
        </button>
      ) : (
        <div className="flex flex-col gap-1">
          <UpdateProgressBar value={progress} height={6} label={`Download of v${build.version}`} />
          <span className="text-body-sm text-kv-text-muted">{percentOf(progress)}%</span>
        </div>
      )}
    </article>
  );
}
