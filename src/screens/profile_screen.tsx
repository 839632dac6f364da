import { useState } from 'react';
import { useNavigator } from '../core/navigation/route_context';
import { useStore, useStoreRegistry } from '../core/state/store_registry';
import { AuthProvider } from '../providers/auth_provider';
import { EmailOtpScreen } from './auth/email_otp_screen';
import { WelcomeScreen } from './auth/welcome_screen';
import { SplashScreen } from './splash_screen';
import { ProfileDashboard } from './profile/profile_dashboard';
import { ProfileUnavailable } from './profile/profile_unavailable';

export interface ProfileScreenProps {
  /** The welcome page's Skip; the tab shell passes one that shows home. Without it Skip pops this page. */
  onBrowse?: (() => void) | null;
}

/**
 * The profile tab. Signed out it shows the welcome page and then the e-mailed code sign-in (the
 * step never goes back to welcome while the page lives); signed in, the dashboard.
 */
export function ProfileScreen({ onBrowse = null }: ProfileScreenProps) {
  const auth = useStore(AuthProvider);
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  const [step, setStep] = useState<'welcome' | 'verify'>('welcome');

  if (!auth.ready) return <SplashScreen />;
  if (auth.token === null) {
    if (step === 'verify') return <EmailOtpScreen />;
    return (
      <WelcomeScreen
        onSkip={
          onBrowse ??
          (() => {
            if (navigator.canPop) navigator.pop();
          })
        }
        onGetStarted={() => setStep('verify')}
      />
    );
  }
  if (auth.user === null) return <ProfileUnavailable />;
  return <ProfileDashboard user={auth.user} onLogout={() => void registry.read(AuthProvider).logout()} />;
}
