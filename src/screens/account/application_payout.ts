import { collectErrors, matches, required } from './application_checks';

/** The payout account's fields, as both application forms name them. */
export type PayoutKey = 'bankName' | 'accountHolder' | 'accountNumber' | 'confirmAccount' | 'ifsc';
export type PayoutFields = Record<PayoutKey, string>;

/** How many digits an account number may have; each programme takes its own range. */
export interface AccountDigits {
  min: number;
  max: number;
}

const ifscRe = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** The payout account's checks; a passing field has no entry. */
export function payoutErrors(fields: PayoutFields, digits: AccountDigits): Partial<Record<PayoutKey, string>> {
  const t = (key: PayoutKey) => fields[key].trim();
  const accountRe = new RegExp(`^\\d{${digits.min},${digits.max}}$`);
  return collectErrors({
    bankName: required(fields.bankName, 'Bank name'),
    accountHolder: required(fields.accountHolder, 'Account holder name'),
    accountNumber: matches(accountRe, t('accountNumber'), `Enter a valid account number (${digits.min}-${digits.max} digits)`),
    confirmAccount: t('confirmAccount') === t('accountNumber') ? null : "Account numbers don't match",
    ifsc: matches(ifscRe, t('ifsc').toUpperCase(), 'Enter a valid IFSC code'),
  });
}

/** The payout account as an application sends it: trimmed, the IFSC code in capitals. */
export function payoutInput(fields: PayoutFields) {
  return {
    bankName: fields.bankName.trim(),
    accountHolderName: fields.accountHolder.trim(),
    accountNumber: fields.accountNumber.trim(),
    confirmAccountNumber: fields.confirmAccount.trim(),
    ifscCode: fields.ifsc.trim().toUpperCase(),
  };
}
