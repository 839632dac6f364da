import { useSystemNavInset } from '../../core/system/system_insets';
import { useEmailOtp } from './email_otp_state';
import { CodeStep, EmailStep } from './email_otp_steps';

/**
 * Sign-in by a six-digit code e-mailed to the user, in two steps on one page: the e-mail step
 * (Google, the address, Send code) and the code step (the code, the resend countdown, Verify
 * OTP). A successful sign-in ends here: the sign-in store notifies and the profile page replaces
 * this screen.
 */
export function EmailOtpScreen() {
  const navInset = useSystemNavInset();
  const otp = useEmailOtp();
  return (
    <div
      className="h-full overflow-y-auto bg-kv-background text-kv-text"
      style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div className="flex flex-col px-6 pt-6" style={{ paddingBottom: 24 + navInset }}>
        {otp.codeSent ? <CodeStep otp={otp} /> : <EmailStep otp={otp} />}
      </div>
    </div>
  );
}
