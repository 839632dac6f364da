import { cssTint, paletteVar } from '../../core/theme/palette_css';

export interface WelcomeScreenProps {
  /** Keep browsing without an account. */
  onSkip: () => void;
  /** Go on to the e-mailed code sign-in. */
  onGetStarted: () => void;
}

function ForwardArrow() {
  return (
    <svg aria-hidden="true" width="18" height="18" viewBox="0 0 24 24" fill="currentColor">
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

// Three fixed dots under the tagline: the first one long, in the brand colour.
const dots = [
  { width: 20, opacity: 1 },
  { width: 8, opacity: 0.25 },
  { width: 8, opacity: 0.25 },
];

// A soft brand-coloured glow behind the greeting, over the page background.
const backdrop = [
  `radial-gradient(70% 38% at 50% 40%, color-mix(in srgb, ${paletteVar('primary')} 12%, transparent), transparent)`,
  `linear-gradient(to bottom, ${paletteVar('background')}, ${cssTint(0.06)})`,
].join(', ');

/**
 * The first page a signed-out user sees on the profile tab: a greeting, Skip and Get started.
 * It reads no store and keeps no state; both buttons only run their callback.
 */
export function WelcomeScreen({ onSkip, onGetStarted }: WelcomeScreenProps) {
  return (
    <div
      className="flex h-full min-h-full flex-col items-center px-6 text-kv-text"
      style={{ background: backdrop, paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <button type="button" className="kv-btn-text self-end rounded-full" onClick={() => onSkip()}>
        Skip
      </button>
      <div style={{ flex: 3 }} />
      <h1 className="m-0 text-center text-headline-md font-semibold">Welcome to Korvix</h1>
      <p className="m-0 mt-3 text-center text-body-md text-kv-text-muted">
        Where men&apos;s style meets confidence — crafted for the modern man.
      </p>
      <div aria-hidden="true" className="mt-7 flex justify-center">
        {dots.map((dot, index) => (
          <span
            key={index}
            data-testid="welcome-dot"
            style={{
              width: dot.width,
              height: 8,
              margin: '0 4px',
              borderRadius: 4,
              backgroundColor: `color-mix(in srgb, ${paletteVar('primary')} ${dot.opacity * 100}%, transparent)`,
            }}
          />
        ))}
      </div>
      <div style={{ flex: 4 }} />
      <button type="button" className="kv-btn-filled w-full rounded-full py-4" onClick={() => onGetStarted()}>
        Get started
        <ForwardArrow />
      </button>
      <div className="h-6 flex-none" />
    </div>
  );
}
