/*
 * Draws the two steps of signing in by e-mailed code from one shared state object, passed in as
 * `otp`. Neither step component keeps state of its own: typing goes out through `setEmail` and
 * `setCode`, taps call `sendCode`, `resendCode` or `verify`, and the result comes back as new
 * field values on the next render. That is why the returned promises are dropped with `void`. The
 * parent picks the step from `codeSent`, so a successful send leads to `CodeStep` and
 * `changeEmail` leads back.
 */
import type { ReactNode } from 'react';
import { paletteVar } from '../../core/theme/palette_css';
import { rem } from '../../core/theme/typography';
import type { EmailOtpState } from './email_otp_state';
import { GoogleSignInButton } from './google_sign_in_button';
import { OtpCodeBoxes } from './otp_code_boxes';

// The scheme's tertiary container (the palette's surfaceAlt) at half opacity, over whatever is behind.
const testModeFill = `color-mix(in srgb, ${paletteVar('surfaceAlt')} 50%, transparent)`;
/**
 * Shared by Send code and Verify OTP, so a change here alters the main button of both steps.
 */
const wideButton = 'kv-btn-filled mt-5 w-full rounded-full py-4';

/** "00:30" for 30 seconds. */
function minutesAndSeconds(total: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  // With 90 seconds, floor(90 / 60) gives 1 and 90 % 60 gives 30, so the text is "01:30". Waits
  // above a minute can occur, because a refusal for too many requests restarts the countdown with
  // the server's own figure.
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/**
 * Strokes use `currentColor`, so the icon follows the muted text colour of the row around it.
 */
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

/**
 * Empty text renders nothing at all, so no margin is left behind and no `alert` element exists
 * until there is a message.
 */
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

/** The first step: Google, the address and Send code. */
export function EmailStep({ otp }: { otp: EmailOtpState }) {
  // `sending` covers the code request only. The Google button tracks its own busy state and
  // reports failures through `setError`, so both ways of signing in share the one error line
  // below.
  const { sending, cooldownSeconds } = otp;
  return (
    <>
      <StepTitle>Verify your email</StepTitle>
      <p className="m-0 mt-2 text-body-md text-kv-text-muted">We&apos;ll send a 6 digit code to confirm it&apos;s you.</p>
      <div className="mt-6">
        <GoogleSignInButton onError={otp.setError} />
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
        value={otp.email}
        onChange={(event) => otp.setEmail(event.target.value)}
        onKeyDown={(event) => {
          // Enter skips the button and its `disabled` check; during a cooldown nothing is sent
          // because `sendCode` itself returns early.
          if (event.key !== 'Enter') return;
          event.preventDefault();
          void otp.sendCode();
        }}
      />
      <ErrorLine text={otp.error} />
      <button type="button" className={wideButton} disabled={sending || cooldownSeconds > 0} onClick={() => void otp.sendCode()}>
        {sending ? 'Sending...' : cooldownSeconds < 1 ? 'Send code' : `Try again in ${cooldownSeconds}s`}
      </button>
      <TermsNotice />
    </>
  );
}

/** The second step: the code, the resend countdown and Verify OTP. */
export function CodeStep({ otp }: { otp: EmailOtpState }) {
  // No `cooldownSeconds` here: when a resend is refused for too many requests, the wait goes into
  // the resend countdown, so `resendSeconds` covers both cases.
  const { sending, resendSeconds } = otp;
  const resendReady = resendSeconds < 1;
  return (
    <>
      <StepTitle>OTP Verification</StepTitle>
      <p className="m-0 mt-2 text-body-md text-kv-text-muted">
        We have sent a <span className="font-semibold text-kv-text">6 digit code</span> to your email address{' '}
        <span className="font-semibold text-kv-text" style={{ overflowWrap: 'anywhere' }}>
          {otp.email.trim()}
        </span>
      </p>
      <div className="mt-6" onClick={() => otp.codeInput.current?.focus()}>
        <OtpCodeBoxes code={otp.code} onChange={otp.setCode} inputRef={otp.codeInput} refused={otp.codeRefused} />
      </div>
      <button
        type="button"
        className="kv-tap-area relative mt-4 self-start border-0 bg-transparent p-0 text-left"
        style={{ fontSize: rem(13), cursor: resendReady && !sending ? 'pointer' : 'default' }}
        aria-disabled={!resendReady || sending}
        onClick={() => {
          // `aria-disabled` does not block clicks as `disabled` would, so the handler has to check
          // for itself. `resendCode` repeats the countdown check but not the `sending` one, which
          // makes this the guard against a second request while one is running.
          if (resendSeconds <= 0 && !sending) void otp.resendCode();
        }}
      >
        {resendReady ? (
          <span className="font-semibold text-kv-text underline">{sending ? 'Resending...' : 'Resend code'}</span>
        ) : (
          <span className="text-kv-text-muted">
            Resend code in <span className="font-semibold text-kv-text">{minutesAndSeconds(resendSeconds)}</span>
          </span>
        )}
      </button>
      {otp.codeFromServer && (
        <div
          className="mt-3.5 flex w-full items-center gap-2 text-kv-text-muted"
          style={{ borderRadius: 999, padding: '8px 12px', backgroundColor: testModeFill }}
        >
          <FlaskIcon />
          <span style={{ fontSize: rem(12) }}>Test mode — this server returned the code</span>
        </div>
      )}
      <ErrorLine text={otp.error} />
      <button type="button" className={wideButton} disabled={otp.verifying} onClick={() => void otp.verify()}>
        {otp.verifying ? 'Verifying...' : 'Verify OTP'}
      </button>
      <button type="button" className="kv-btn-text mt-3 underline" onClick={otp.changeEmail}>
        Change email
      </button>
      <TermsNotice />
    </>
  );
}
