import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiException } from '../../core/network/api_exception';
import { useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { rem } from '../../core/theme/typography';
import { AuthProvider } from '../../providers/auth_provider';
import { GoogleSignInButton } from './google_sign_in_button';
import { OTP_LENGTH, OtpCodeBoxes, otpDigits } from './otp_code_boxes';
import { useCountdown } from './use_countdown';
import { errorText } from '../../core/ui/error_sentence';
import { useStillShown } from '../widgets/use_still_shown';

const RESEND_SECONDS = 30;
const DEFAULT_COOLDOWN_SECONDS = 60;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// The scheme's tertiary container (the palette's surfaceAlt) at half opacity, over whatever is behind.
const testModeFill = `color-mix(in srgb, ${paletteVar('surfaceAlt')} 50%, transparent)`;

function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email.trim());
}

function isRateLimited(error: unknown): error is ApiException {
  return error instanceof ApiException && error.statusCode === 429;
}

/** How long a refusal for too many requests asks to wait; null when it is no such refusal or says nothing. */
function rateLimitSeconds(error: unknown): number | null {
  return isRateLimited(error) ? error.retryAfterSeconds : null;
}

/** "00:30" for 30 seconds. */
function minutesAndSeconds(total: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

function FlaskIcon() {
  return (
    <svg aria-hidden="true" width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" style={{ flex: 'none' }}>
      <path d="M9 3h6M10 3v6.2L4.6 18.4A1.7 1.7 0 0 0 6.1 21h11.8a1.7 1.7 0 0 0 1.5-2.6L14 9.2V3" />
      <path d="M7.5 15h9" />
    </svg>
  );
}

function TermsNotice() {
  return (
    <p className="m-0 mt-5 text-center text-kv-text-muted" style={{ fontSize: rem(12) }}>
      By continuing, I agree to Korvix T&amp;C and Privacy Policies
    </p>
  );
}

function ErrorLine({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <p role="alert" className="m-0 mt-3 text-kv-danger" style={{ fontSize: rem(13) }}>
      {text}
    </p>
  );
}

function StepTitle({ children }: { children: ReactNode }) {
  return <h1 className="m-0 text-headline-sm font-semibold text-kv-text">{children}</h1>;
}

const wideButton = 'kv-btn-filled mt-5 w-full rounded-full py-4';

/**
 * Sign-in by a six-digit code e-mailed to the user, in two steps on one page: the e-mail step
 * (Google, the address, Send code) and the code step (the code, the resend countdown, Verify
 * OTP). A successful sign-in ends here: the sign-in store notifies and the profile page replaces
 * this screen. Results that arrive after the screen has gone are dropped.
 */
export function EmailOtpScreen() {
  const auth = useStore(AuthProvider);
  const navInset = useSystemNavInset();

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [error, setError] = useState('');
  const [codeFromServer, setCodeFromServer] = useState(false);
  // The code the server refused last, shown until the next input replaces it.
  const [refusedCode, setRefusedCode] = useState<string | null>(null);
  const [focusRequest, setFocusRequest] = useState(0);
  const resend = useCountdown(RESEND_SECONDS);
  const cooldown = useCountdown(0);
  const codeInput = useRef<HTMLInputElement>(null);
  const shown = useStillShown();

  // Focus goes to the code once the code step is drawn, which opens the number keyboard.
  useEffect(() => {
    if (focusRequest > 0) codeInput.current?.focus();
  }, [focusRequest]);

  const sending = auth.sendOtpTask.isLoading;
  const verifying = auth.verifyOtpTask.isLoading;

  /** After every code sent: the code field as the answer filled it, a fresh countdown. */
  const resetOtpInputs = (serverCode: string | null) => {
    setCode(serverCode === null ? '' : otpDigits(serverCode));
    setRefusedCode(null);
    setError('');
    setCodeFromServer(serverCode !== null);
    resend.restart(RESEND_SECONDS);
    if (serverCode === null) setFocusRequest((count) => count + 1);
  };

  const handleSendCode = async () => {
    setError('');
    if (!isValidEmail(email)) {
      setError('Enter a valid email address');
      return;
    }
    if (cooldown.seconds >= 1) return;
    const sent = await auth.sendOtp(email.trim());
    if (!shown()) return;
    if (sent) {
      setCodeSent(true);
      resetOtpInputs(auth.serverOtp);
      return;
    }
    const failure = auth.sendOtpTask.error;
    setError(errorText(failure, 'Could not send the code, please try again', 'auth'));
    if (isRateLimited(failure)) cooldown.restart(rateLimitSeconds(failure) ?? DEFAULT_COOLDOWN_SECONDS);
  };

  const handleResend = async () => {
    if (resend.seconds >= 1) return;
    const sent = await auth.sendOtp(email.trim());
    if (!shown()) return;
    if (sent) {
      resetOtpInputs(auth.serverOtp);
      return;
    }
    const failure = auth.sendOtpTask.error;
    setError(errorText(failure, 'Could not resend the code', 'auth'));
    if (isRateLimited(failure)) resend.restart(rateLimitSeconds(failure) ?? DEFAULT_COOLDOWN_SECONDS);
  };

  const handleVerify = async () => {
    const entered = code;
    if (entered.length < OTP_LENGTH) {
      setError('Enter the 6-digit code');
      return;
    }
    setError('');
    const signedIn = await auth.verifyOtp(email.trim(), entered);
    if (!shown() || signedIn) return;
    const failure = auth.verifyOtpTask.error;
    setError(errorText(failure, 'Invalid code, please try again', 'auth'));
    setRefusedCode(entered);
  };

  const emailStep = (
    <>
      <StepTitle>Verify your email</StepTitle>
      <p className="m-0 mt-2 text-body-md text-kv-text-muted">We&apos;ll send a 6 digit code to confirm it&apos;s you.</p>
      <div className="mt-6">
        <GoogleSignInButton onError={setError} />
      </div>
      <div className="mt-5 flex items-center">
        <hr className="kv-divider flex-1" />
        <span className="px-3 text-kv-text-muted" style={{ fontSize: rem(12) }}>
          or continue with email
        </span>
        <hr className="kv-divider flex-1" />
      </div>
      <label htmlFor="kv-signin-email" className="mt-5 mb-1.5 block text-label-lg text-kv-text">
        Email address
      </label>
      <input
        id="kv-signin-email"
        className="kv-input"
        type="email"
        inputMode="email"
        enterKeyHint="send"
        autoComplete="off"
        autoCapitalize="none"
        placeholder="you@example.com"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          void handleSendCode();
        }}
      />
      <ErrorLine text={error} />
      <button type="button" className={wideButton} disabled={sending || cooldown.seconds > 0} onClick={() => void handleSendCode()}>
        {sending ? 'Sending...' : cooldown.seconds < 1 ? 'Send code' : `Try again in ${cooldown.seconds}s`}
      </button>
      <TermsNotice />
    </>
  );

  const resendReady = resend.seconds < 1;
  const codeStep = (
    <>
      <StepTitle>OTP Verification</StepTitle>
      <p className="m-0 mt-2 text-body-md text-kv-text-muted">
        We have sent a <span className="font-semibold text-kv-text">6 digit code</span> to your email address{' '}
        <span className="font-semibold text-kv-text" style={{ overflowWrap: 'anywhere' }}>
          {email.trim()}
        </span>
      </p>
      <div className="mt-6" onClick={() => codeInput.current?.focus()}>
        <OtpCodeBoxes code={code} onChange={setCode} inputRef={codeInput} refused={refusedCode !== null && refusedCode === code} />
      </div>
      <button
        type="button"
        className="mt-4 self-start border-0 bg-transparent p-0 text-left"
        style={{ fontSize: rem(13), cursor: resendReady && !sending ? 'pointer' : 'default' }}
        aria-disabled={!resendReady || sending}
        onClick={() => {
          if (resend.seconds <= 0 && !sending) void handleResend();
        }}
      >
        {resendReady ? (
          <span className="font-semibold text-kv-text underline">{sending ? 'Resending...' : 'Resend code'}</span>
        ) : (
          <span className="text-kv-text-muted">
            Resend code in <span className="font-semibold text-kv-text">{minutesAndSeconds(resend.seconds)}</span>
          </span>
        )}
      </button>
      {codeFromServer && (
        <div
          className="mt-3.5 flex w-full items-center gap-2 text-kv-text-muted"
          style={{ borderRadius: 999, padding: '8px 12px', backgroundColor: testModeFill }}
        >
          <FlaskIcon />
          <span style={{ fontSize: rem(12) }}>Test mode — this server returned the code</span>
        </div>
      )}
      <ErrorLine text={error} />
      <button type="button" className={wideButton} disabled={verifying} onClick={() => void handleVerify()}>
        {verifying ? 'Verifying...' : 'Verify OTP'}
      </button>
      <button type="button" className="kv-btn-text mt-3 underline" onClick={() => setCodeSent(false)}>
        Change email
      </button>
      <TermsNotice />
    </>
  );

  return (
    <div
      className="h-full overflow-y-auto bg-kv-background text-kv-text"
      style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div className="flex flex-col px-6 pt-6" style={{ paddingBottom: 24 + navInset }}>
        {codeSent ? codeStep : emailStep}
      </div>
    </div>
  );
}
