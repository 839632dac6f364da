import { useEffect, useRef, useState, type RefObject } from 'react';
import { ApiException } from '../../core/network/api_exception';
import { useStore } from '../../core/state/store_registry';
import { errorText } from '../../core/ui/error_sentence';
import { AuthProvider } from '../../providers/auth_provider';
import { useStillShown } from '../widgets/use_still_shown';
import { OTP_LENGTH, otpDigits } from './otp_code_boxes';
import { useCountdown } from './use_countdown';

const RESEND_SECONDS = 30;
const DEFAULT_COOLDOWN_SECONDS = 60;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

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

/** What the sign-in page shows and the steps its controls take. */
export interface EmailOtpState {
  email: string;
  setEmail: (email: string) => void;
  code: string;
  setCode: (code: string) => void;
  /** True on the code step. */
  codeSent: boolean;
  /** Back to the e-mail step. */
  changeEmail: () => void;
  /** The sentence under the field; empty when there is none. */
  error: string;
  setError: (text: string) => void;
  /** The code shown came in the server's answer (a test server), not by e-mail. */
  codeFromServer: boolean;
  /** The code shown is the one the server refused last. */
  codeRefused: boolean;
  /** Seconds until a code may be resent. */
  resendSeconds: number;
  /** Seconds until the e-mail step may send again after too many requests. */
  cooldownSeconds: number;
  codeInput: RefObject<HTMLInputElement | null>;
  sending: boolean;
  verifying: boolean;
  sendCode: () => Promise<void>;
  resendCode: () => Promise<void>;
  verify: () => Promise<void>;
}

/**
 * The two sign-in steps' state: the address, the code, the resend countdown and the cooldown a
 * refusal for too many requests asks for. Results that arrive after the page has gone are dropped.
 */
export function useEmailOtp(): EmailOtpState {
  const auth = useStore(AuthProvider);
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

  /** After every code sent: the code field as the answer filled it, a fresh countdown. */
  const resetOtpInputs = (serverCode: string | null) => {
    setCode(serverCode === null ? '' : otpDigits(serverCode));
    setRefusedCode(null);
    setError('');
    setCodeFromServer(serverCode !== null);
    resend.restart(RESEND_SECONDS);
    if (serverCode === null) setFocusRequest((count) => count + 1);
  };

  const sendCode = async () => {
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

  const resendCode = async () => {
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

  const verify = async () => {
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

  return {
    email,
    setEmail,
    code,
    setCode,
    codeSent,
    changeEmail: () => setCodeSent(false),
    error,
    setError,
    codeFromServer,
    codeRefused: refusedCode !== null && refusedCode === code,
    resendSeconds: resend.seconds,
    cooldownSeconds: cooldown.seconds,
    codeInput,
    sending: auth.sendOtpTask.isLoading,
    verifying: auth.verifyOtpTask.isLoading,
    sendCode,
    resendCode,
    verify,
  };
}
