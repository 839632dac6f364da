import { useState } from 'react';
import { GoogleAuthException, GoogleAuthService } from '../../core/auth/google_sign_in';
import { useStoreRegistry } from '../../core/state/store_registry';
import { rem } from '../../core/theme/typography';
import { SkeletonBusy } from '../../core/ui/skeletons';
import { AuthProvider } from '../../providers/auth_provider';
import { errorText } from '../../core/ui/error_sentence';
import { useStillShown } from '../widgets/use_still_shown';

// The four arcs of the G: colour, start and sweep in radians (clockwise on screen, from 3 o'clock).
const arcs = [
  { color: '#4285F4', start: -0.785398163375, sweep: 1.57079632675 },
  { color: '#34A853', start: 0.785398163375, sweep: 1.57079632675 },
  { color: '#FBBC05', start: 2.356194490125, sweep: 1.57079632675 },
  { color: '#EA4335', start: 3.926990816875, sweep: 1.3962634015555555 },
];

/** The four-colour G, drawn rather than loaded: ring arcs with an opening and the bar. */
function GoogleGlyph({ size }: { size: number }) {
  const stroke = 0.26 * size;
  const centre = size / 2;
  const radius = (size - stroke) / 2;
  const point = (angle: number) => `${centre + radius * Math.cos(angle)} ${centre + radius * Math.sin(angle)}`;
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ flex: 'none' }}>
      {arcs.map((arc) => (
        <path
          key={arc.color}
          d={`M ${point(arc.start)} A ${radius} ${radius} 0 0 1 ${point(arc.start + arc.sweep)}`}
          fill="none"
          stroke={arc.color}
          strokeWidth={stroke}
          strokeLinecap="butt"
        />
      ))}
      <rect x={0.5 * size} y={0.4 * size} width={0.5 * size - stroke / 2} height={0.85 * stroke} fill="#4285F4" />
    </svg>
  );
}

export interface GoogleSignInButtonProps {
  /** Receives every failure as a sentence to show; a closed account picker is none. */
  onError: (message: string) => void;
}

/**
 * "Continue with Google": takes an identity token from the platform's Google sign-in and signs
 * in with it. Takes no space when this build has no Google client id.
 */
export function GoogleSignInButton({ onError }: GoogleSignInButtonProps) {
  const registry = useStoreRegistry();
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();

  const service = GoogleAuthService.instance;
  if (!service.isConfigured) return null;

  const handleTap = async () => {
    setBusy(true);
    try {
      const result = await service.signIn();
      if (result.kind === 'success') {
        if (!shown()) return;
        const auth = registry.read(AuthProvider);
        const signedIn = await auth.googleSignIn(result.idToken);
        if (!signedIn && shown()) {
          const error = auth.googleSignInTask.error;
          onError(errorText(error, 'Google sign-in failed', 'auth'));
        }
      }
    } catch (error) {
      if (shown()) onError(error instanceof GoogleAuthException ? error.message : errorText(error, 'Google sign-in failed', 'auth'));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <SkeletonBusy busy={busy}>
      <button
        type="button"
        className="kv-btn-outlined w-full gap-3 text-kv-text"
        style={{ minHeight: 52, borderRadius: 14, fontSize: rem(15) }}
        disabled={busy}
        onClick={() => void handleTap()}
      >
        <GoogleGlyph size={20} />
        {busy ? 'Signing in…' : 'Continue with Google'}
      </button>
    </SkeletonBusy>
  );
}
