import type { PaymentChannel } from '@/platform/paymentsTypes';

export const DONATION_CURRENCY = 'GHS';
export const DONATION_CHANNELS: readonly PaymentChannel[] = ['card', 'bank', 'ussd', 'qr', 'mobile_money'];
/** How long the fields stay cleared after a donation before they take input again. */
export const CLEAR_FIELDS_MS = 1000;

// The decimal number a text starts with: digits with at most one point, and an exponent.
const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;

/**
 * The amount a field's text gives: the decimal number at its start (leading blanks skipped,
 * anything after ignored), or none when the text does not begin with one.
 */
export function parseAmount(text: string): number | undefined {
  const amount = Number.parseFloat(text);
  return Number.isNaN(amount) ? undefined : amount;
}

/** How many decimal places the number at the start of a text really has ("1.50" has one, "1e-3" three). */
function decimalPlaces(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text);
  if (!match || (match[2] === '' && !match[3])) return undefined;
  const fraction = (match[3] ?? '').replace(/0+$/, '');
  const exponent = match[4] ? Number(match[4]) : 0;
  return Math.max(0, fraction.length - exponent);
}

export interface DonationFields {
  name: string;
  email: string;
  /** The amount field's text. */
  amount: string;
}

/**
 * The amount in cedis a donation can go to the checkout with, or none: a name, an e-mail (its
 * form is the checkout's business) and an amount of whole pesewas, at least one and at most
 * `max` cedis. An amount with more than two decimal places is refused rather than rounded.
 */
export function donationAmount({ name, email, amount }: DonationFields, max: number): number | undefined {
  if (name.trim() === '' || email.trim() === '') return undefined;
  const cedis = parseAmount(amount);
  const places = decimalPlaces(amount);
  if (cedis === undefined || places === undefined || places > 2) return undefined;
  return Number.isFinite(cedis) && cedis >= 0.01 && cedis <= max ? cedis : undefined;
}
