const phonePattern = /^(?:\+?91)?[6-9]\d{9}$/;

export const PHONE_MESSAGE = 'Enter a 10-digit Indian mobile number';

/** An Indian mobile number with or without 91 / +91, spaces ignored; empty passes (left unchanged). */
export function validatePhone(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return phonePattern.test(trimmed.replaceAll(' ', '')) ? null : PHONE_MESSAGE;
}

/** What the phone field accepts as typed: digits, "+" and spaces, at most 13 characters. */
export function phoneFieldText(typed: string): string {
  return typed.replace(/[^\d+ ]/g, '').slice(0, 13);
}
