import { useReducedMotion } from '../platform/reduced_motion';
import { cssTint } from '../core/theme/palette_css';
import { KvMonogram, KvTagline, KvWordmark } from '../core/ui/logo_marks';
import { Skeleton } from '../core/ui/skeletons';
import './splash_screen.css';

/**
 * Whether the page opened on the build's static copy of the splash (see static_splash.tsx), whose
 * logo has risen already: the app's splash then takes its place without rising again.
 */
const openedOnStaticSplash = typeof document !== 'undefined' && document.querySelector('[data-static-splash]') !== null;

/** Removes the static splash's copy that is not shown (the other brightness). */
export function dropUnshownStaticSplash(): void {
  const picked = document.documentElement.dataset.splashBrightness;
  const shown = picked === 'dark' || picked === 'light' ? picked : matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  for (const copy of document.querySelectorAll('[data-static-splash]')) {
    if (copy.getAttribute('data-static-splash') !== shown) copy.remove();
  }
}

/** Shown while the stored state is read at start. */
export function SplashScreen() {
  const reducedMotion = useReducedMotion() || openedOnStaticSplash;
  return (
    <div
      className="flex h-full flex-col items-center"
      style={{
        background: `linear-gradient(to bottom, var(--kv-background), ${cssTint(0.05)})`,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'calc(env(safe-area-inset-bottom) + 36px)',
      }}
    >
      {/* The free space above and below the logo is shared 5 to 6. */}
      <div className="flex-[5]" />
      <div className={`flex flex-col items-center ${reducedMotion ? '' : 'kv-splash-rise'}`}>
        <KvMonogram size={92} />
        <div className="mt-3.5">
          <KvWordmark size={42} />
        </div>
        <div className="mt-2.5">
          <KvTagline />
        </div>
      </div>
      <div className="flex-[6]" />
      <Skeleton width={200} height={5} radius={999} />
      <p className="mt-3.5 mb-0 text-body-sm text-kv-text-muted" role="status">
        Preparing your fashion experience...
      </p>
    </div>
  );
}
